/*
 * Checks the module text generated for a build by running it and comparing the result, path by
 * path, with the contract imported directly. The parts read from disk feed both generators: the
 * lazy loader table and the JSON wire forms.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contract, contractParts } from '../src/core/protocol'
import { lazyPartsModule, readContractParts, wiresModule } from './contractPartsPlugin'

const PROTOCOL = resolve(import.meta.dirname, '../src/core/protocol')

describe('the contract parts of a build', () => {
  it('load every path with the very endpoint the contract declares, and give the shell\'s wire forms at once', async () => {
    const parts = await readContractParts(PROTOCOL)
    expect(Object.keys(parts)).toEqual(Object.keys(contractParts))
    // The generated module run as a function, its dynamic imports through the test runner's.
    const body = lazyPartsModule(parts, PROTOCOL).replace(/\bimport\(/g, 'load(').replace(/^export const /gm, 'const ').replace(/^export \{.*$/gm, '')
    // With the export keywords stripped, both names are plain constants that the appended return
    // can hand out.
    const run = new Function('load', `${body}\nreturn { partOf, loadPart }`) as (load: (file: string) => Promise<unknown>) => {
      partOf: Record<string, string>
      loadPart: (name: string) => Promise<Record<string, unknown>>
    }
    const built = run((file) => import(/* @vite-ignore */ file))

    const paths = Object.keys(contract)
    expect(Object.keys(built.partOf).sort()).toEqual(paths.sort())
    for (const path of paths) {
      const endpoints = await built.loadPart(built.partOf[path])
      // Identity holds only because the runner's import yields the same module instances as the
      // contract above; a separately loaded copy would fail.
      expect(endpoints[path], path).toBe(contract[path as keyof typeof contract])
    }

    const wires = JSON.parse(wiresModule(parts, ['shell']).replace(/^export const wires = /, '')) as Record<string, unknown>
    expect(Object.keys(wires)).toEqual(Object.keys(contractParts.shell))
    // JSON drops undefined fields, and toEqual treats a missing key as undefined, so such paths
    // still match.
    for (const [path, e] of Object.entries(contractParts.shell)) expect(wires[path], path).toEqual({ kind: e.kind, fields: e.fields })
  })
})
