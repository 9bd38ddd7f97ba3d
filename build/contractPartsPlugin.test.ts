import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contract, contractParts } from '../src/core/protocol'
import { lazyPartsModule, readContractParts } from './contractPartsPlugin'

const PROTOCOL = resolve(import.meta.dirname, '../src/core/protocol')

describe('the contract parts of a build', () => {
  it('load every path but the eager ones with the very endpoint the contract declares', async () => {
    const parts = await readContractParts(PROTOCOL)
    expect(Object.keys(parts)).toEqual(Object.keys(contractParts))
    // The generated module run as a function, its dynamic imports through the test runner's.
    const body = lazyPartsModule(parts, PROTOCOL, ['shell']).replace(/\bimport\(/g, 'load(').replace(/^export const /gm, 'const ')
    const run = new Function('load', `${body}\nreturn { partOf, loadPart }`) as (load: (file: string) => Promise<unknown>) => {
      partOf: Record<string, string>
      loadPart: (name: string) => Promise<Record<string, unknown>>
    }
    const built = run((file) => import(/* @vite-ignore */ file))

    const lazyPaths = Object.keys(contract).filter((p) => !(p in contractParts.shell))
    expect(Object.keys(built.partOf).sort()).toEqual(lazyPaths.sort())
    for (const path of lazyPaths) {
      const endpoints = await built.loadPart(built.partOf[path])
      expect(endpoints[path], path).toBe(contract[path as keyof typeof contract])
    }
  })
})
