// Serves `virtual:corvanti/contract-parts`: which feature file of the protocol contract declares each form path,
// and how to load that file. A build gives a table of paths and one lazy chunk per feature, so a feature's reply
// schemas load with its first request instead of riding in the entry; the dev server and the tests import them all.
// `virtual:corvanti/contract-wires` gives the wire form of the shell's paths, so that the first requests need no
// schema to go out.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin } from 'vite'

export const CONTRACT_PARTS_ID = 'virtual:corvanti/contract-parts'
export const CONTRACT_WIRES_ID = 'virtual:corvanti/contract-wires'
const RESOLVED = '\0' + CONTRACT_PARTS_ID
const RESOLVED_WIRES = '\0' + CONTRACT_WIRES_ID
const PROTOCOL_DIR = 'src/core/protocol'

type Parts = Record<string, Record<string, unknown>>

/** The module of a build: `partOf` maps each path to its part's name, `loadPart` imports the part's file. */
export function lazyPartsModule(parts: Parts, dir: string): string {
  const lazy = Object.entries(parts)
  const loaders = lazy.map(([name]) => `  ${JSON.stringify(name)}: () => import(${JSON.stringify(join(dir, `${name}.ts`))}).then((m) => m.${name}Contract),`)
  const paths = lazy.map(([name, part]) => `  ${JSON.stringify(name)}: ${JSON.stringify(Object.keys(part).join(' '))},`)
  return [
    `const loaders = {\n${loaders.join('\n')}\n}`,
    `const paths = {\n${paths.join('\n')}\n}`,
    'export const partOf = Object.create(null)',
    "for (const [name, list] of Object.entries(paths)) for (const path of list.split(' ')) partOf[path] = name",
    'export const loadPart = (name) => loaders[name]()',
    // The schema library comes with the parts, not with the entry.
    "export { safeParse } from 'valibot'",
  ].join('\n')
}

/**
 * `virtual:corvanti/contract-wires`: the reply kind and form fields of the paths of the parts named, which is all
 * a request needs to go out; their reply schemas load beside it, with the rest of their part.
 */
export function wiresModule(parts: Parts, names: readonly string[]): string {
  const wires: Record<string, { kind: unknown; fields: unknown }> = {}
  for (const name of names) {
    for (const [path, e] of Object.entries(parts[name] ?? {}) as Array<[string, { kind: unknown; fields: unknown }]>) wires[path] = { kind: e.kind, fields: e.fields }
  }
  return `export const wires = ${JSON.stringify(wires)}`
}

function eagerWiresModule(index: string, names: readonly string[]): string {
  return [
    `import { contractParts } from ${JSON.stringify(index)}`,
    'export const wires = Object.create(null)',
    `for (const name of ${JSON.stringify(names)}) for (const [path, e] of Object.entries(contractParts[name])) wires[path] = { kind: e.kind, fields: e.fields }`,
  ].join('\n')
}

function eagerPartsModule(index: string): string {
  return [
    `import { contractParts } from ${JSON.stringify(index)}`,
    'export const partOf = Object.create(null)',
    'for (const [name, part] of Object.entries(contractParts)) for (const path of Object.keys(part)) partOf[path] = name',
    'export const loadPart = (name) => Promise.resolve(contractParts[name])',
    "export { safeParse } from 'valibot'",
  ].join('\n')
}

/** Reads the contract's parts as the server does, and checks that each part's file and export follow its name. */
export async function readContractParts(dir: string): Promise<Parts> {
  const { tsImport } = await import('tsx/esm/api')
  const { contractParts } = (await tsImport(pathToFileURL(join(dir, 'index.ts')).href, import.meta.url)) as { contractParts: Parts }
  for (const [name, part] of Object.entries(contractParts)) {
    const file = join(dir, `${name}.ts`)
    const mod = existsSync(file) ? ((await tsImport(pathToFileURL(file).href, import.meta.url)) as Record<string, unknown>) : {}
    const exported = mod[`${name}Contract`] as Record<string, unknown> | undefined
    if (!exported || Object.keys(exported).join() !== Object.keys(part).join()) {
      throw new Error(`contract part "${name}" must be exported as ${name}Contract from ${PROTOCOL_DIR}/${name}.ts`)
    }
  }
  return contractParts
}

/** `wires`: the parts whose requests go out at start, before any part has loaded (the shell's). */
export function contractParts(options: { wires: readonly string[] }): Plugin {
  let root = process.cwd()
  let lazy = false
  return {
    name: 'corvanti:contract-parts',
    configResolved(config) {
      root = config.root
      lazy = config.command === 'build'
    },
    resolveId(id) {
      if (id === CONTRACT_PARTS_ID) return RESOLVED
      return id === CONTRACT_WIRES_ID ? RESOLVED_WIRES : undefined
    },
    async load(id) {
      if (id !== RESOLVED && id !== RESOLVED_WIRES) return undefined
      const dir = join(root, PROTOCOL_DIR)
      if (!lazy) return id === RESOLVED ? eagerPartsModule(join(dir, 'index.ts')) : eagerWiresModule(join(dir, 'index.ts'), options.wires)
      const parts = await readContractParts(dir)
      return id === RESOLVED ? lazyPartsModule(parts, dir) : wiresModule(parts, options.wires)
    },
  }
}
