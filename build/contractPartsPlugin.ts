// Serves `virtual:corvanti/contract-parts`: which feature file of the protocol contract declares each form path,
// and how to load that file. A build gives a table of paths and one lazy chunk per feature, so a feature's reply
// schemas load with its first request instead of riding in the entry; the dev server and the tests import them all.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin } from 'vite'

export const CONTRACT_PARTS_ID = 'virtual:corvanti/contract-parts'
const RESOLVED = '\0' + CONTRACT_PARTS_ID
const PROTOCOL_DIR = 'src/core/protocol'

type Parts = Record<string, Record<string, unknown>>

/**
 * The module of a build: `partOf` maps each path to its part's name, `loadPart` imports the part's file.
 * Parts named in `eager` are left out: the client imports those itself.
 */
export function lazyPartsModule(parts: Parts, dir: string, eager: readonly string[]): string {
  const lazy = Object.entries(parts).filter(([name]) => !eager.includes(name))
  const loaders = lazy.map(([name]) => `  ${JSON.stringify(name)}: () => import(${JSON.stringify(join(dir, `${name}.ts`))}).then((m) => m.${name}Contract),`)
  const paths = lazy.map(([name, part]) => `  ${JSON.stringify(name)}: ${JSON.stringify(Object.keys(part).join(' '))},`)
  return [
    `const loaders = {\n${loaders.join('\n')}\n}`,
    `const paths = {\n${paths.join('\n')}\n}`,
    'export const partOf = Object.create(null)',
    "for (const [name, list] of Object.entries(paths)) for (const path of list.split(' ')) partOf[path] = name",
    'export const loadPart = (name) => loaders[name]()',
  ].join('\n')
}

function eagerPartsModule(index: string): string {
  return [
    `import { contractParts } from ${JSON.stringify(index)}`,
    'export const partOf = Object.create(null)',
    'for (const [name, part] of Object.entries(contractParts)) for (const path of Object.keys(part)) partOf[path] = name',
    'export const loadPart = (name) => Promise.resolve(contractParts[name])',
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

export function contractParts(options: { eager: readonly string[] }): Plugin {
  let root = process.cwd()
  let lazy = false
  return {
    name: 'corvanti:contract-parts',
    configResolved(config) {
      root = config.root
      lazy = config.command === 'build'
    },
    resolveId(id) {
      return id === CONTRACT_PARTS_ID ? RESOLVED : undefined
    },
    async load(id) {
      if (id !== RESOLVED) return undefined
      const dir = join(root, PROTOCOL_DIR)
      if (!lazy) return eagerPartsModule(join(dir, 'index.ts'))
      return lazyPartsModule(await readContractParts(dir), dir, options.eager)
    },
  }
}
