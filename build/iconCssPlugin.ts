import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** `.van-icon-<name>:before{content:"…"}`: one glyph rule of the widget library's icon font. */
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:[^}]*\}/g

/**
 * The icon names code may ask for: every quoted word of the built chunks, and the heads of template texts that
 * build a name (`arrow-${direction}`), which keep every icon they begin.
 */
export function iconNamesIn(code: string): { names: Set<string>; prefixes: string[] } {
  const names = new Set<string>()
  for (const m of code.matchAll(/(["'`])([a-z][a-z0-9-]*)\1/g)) names.add(m[2])
  const prefixes = [...new Set([...code.matchAll(/`([a-z][a-z0-9-]*-)\$\{/g)].map((m) => m[1]))]
  return { names, prefixes }
}

/** The style sheet without the glyph rules of icons no code names. */
export function pruneGlyphs(css: string, used: { names: Set<string>; prefixes: string[] }): string {
  return css.replace(GLYPH, (rule, name: string) => (used.names.has(name) || used.prefixes.some((p) => name.startsWith(p)) ? rule : ''))
}

/** Every file under `dirs` whose name ends in one of `exts`, as one text. */
function sourcesIn(dirs: readonly string[], exts: RegExp): string {
  const texts: string[] = []
  for (const dir of dirs) {
    for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
      if (entry.isFile() && exts.test(entry.name)) texts.push(readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    }
  }
  return texts.join('\n')
}

/**
 * The icon font's style sheet defines all of its 250-odd glyphs and comes with the first frame (the tab bar uses
 * icons); the app uses a few dozen. The build leaves out the glyphs that neither the app's sources nor the widget
 * library name. It works on the sources rather than on the built chunks so that the sheet's file name, a hash of
 * its content, changes whenever the names do.
 */
export function iconGlyphs(options: { sources: readonly string[] }): Plugin {
  let root = process.cwd()
  let used: ReturnType<typeof iconNamesIn> | null = null
  return {
    name: 'corvanti:icon-glyphs',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined
      used ??= iconNamesIn(sourcesIn(options.sources.map((d) => join(root, d)), /\.(vue|ts|mjs)$/))
      return { code: pruneGlyphs(code, used), map: null }
    },
  }
}
