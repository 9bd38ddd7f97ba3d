// Emits dist/sw.js: src/sw.ts bundled on its own (a classic script, since module service workers are not
// everywhere yet) with the list of built files injected for precaching.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'

const SW_FILE = 'sw.js'
/** Bytes of code above which a lazily loaded chunk is left out of the precache. */
const LARGE_OPTIONAL_CHUNK = 200_000
/** Built files the precache takes from one packed file rather than one by one. */
const PACKED = /^assets\/.+\.(js|css)$/

/** The files the page itself names (the entry and its styles): the first visit has them already. */
export function packExclusions(html: string): Set<string> {
  return new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]))
}

function publicFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((d) => d.isFile())
      .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'))
  } catch {
    return []
  }
}

function appVersion(config: ResolvedConfig): string {
  const defined = config.define?.__APP_VERSION__
  if (typeof defined === 'string') {
    try {
      return String(JSON.parse(defined))
    } catch {
      return defined
    }
  }
  const pkg = JSON.parse(readFileSync(join(config.root, 'package.json'), 'utf8')) as { version: string }
  return process.env.CORVANTI_APP_VERSION ?? pkg.version
}

export function corvantiServiceWorker(options: { entry?: string } = {}): Plugin {
  let config: ResolvedConfig
  return {
    name: 'corvanti:service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const hash = createHash('sha256')
        const files = new Set<string>(['index.html'])
        const page = bundle['index.html']
        const firstLoad = packExclusions(page?.type === 'asset' ? String(page.source) : '')
        const packed: Record<string, string> = {}
        for (const [name, item] of Object.entries(bundle)) {
          if (name === SW_FILE || name.endsWith('.map')) continue
          // The codecs of the camera scanner and of voice notes are large and useful only online, with a camera
          // or a microphone: they load when a screen asks for them, not with every first visit.
          if (item.type === 'chunk' && item.isDynamicEntry && item.code.length > LARGE_OPTIONAL_CHUNK) continue
          const text = item.type === 'chunk' ? item.code : item.source
          hash.update(name).update(text)
          if (PACKED.test(name) && !firstLoad.has(name) && typeof text === 'string') packed[name] = text
          else files.add(name)
        }
        // The pages' code and styles in one file: a couple of hundred small requests become one, and one
        // compressed file is smaller than its parts compressed one by one.
        const packBody = JSON.stringify(packed)
        const packFile = `assets/precache-${createHash('sha256').update(packBody).digest('hex').slice(0, 10)}.json`
        this.emitFile({ type: 'asset', fileName: packFile, source: packBody })
        if (config.publicDir && config.build.copyPublicDir) {
          for (const name of publicFiles(config.publicDir)) {
            files.add(name)
            hash.update(name).update(readFileSync(join(config.publicDir, name)))
          }
        }
        const version = appVersion(config)
        const manifest = {
          version,
          id: `${version}-${hash.digest('hex').slice(0, 12)}`,
          files: [...files].sort(),
          pack: { file: packFile, names: Object.keys(packed).sort() },
        }
        const out = await build({
          configFile: false,
          root: config.root,
          logLevel: 'warn',
          publicDir: false,
          define: { __SW_MANIFEST__: JSON.stringify(manifest) },
          build: {
            write: false,
            minify: config.build.minify !== false,
            lib: { entry: resolve(config.root, options.entry ?? 'src/sw.ts'), formats: ['iife'], name: 'corvantiSw' },
          },
        })
        const outputs = Array.isArray(out) ? out : [out]
        const chunk = outputs
          .flatMap((o) => ('output' in o ? o.output : []))
          .find((o) => o.type === 'chunk')
        if (!chunk || chunk.type !== 'chunk') throw new Error('service worker build produced no code')
        this.emitFile({ type: 'asset', fileName: SW_FILE, source: chunk.code })
      },
    },
  }
}
