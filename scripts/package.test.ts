// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ensureSigningKeys } from '../server/signing'
import { checkUpdate } from '../server/updates'
import { openPackage } from '../src/shared/updatePackage'
import { buildPackage, nextPatch } from './package'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvanti-pkg-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

it('packs a built client, signs it and offers it to older clients', async () => {
  const dist = join(root, 'dist')
  const dataDir = join(root, 'data')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Corvanti</title>')
  writeFileSync(join(dist, 'assets', 'index-1a2b.js'), 'export {}')
  writeFileSync(join(dist, 'assets', 'index-1a2b.js.map'), '{}')
  writeFileSync(join(dist, 'tishi.mp3'), Buffer.from([0xff, 0xfb, 0x00]))
  const keys = ensureSigningKeys(dataDir)

  const built = buildPackage({ distDir: dist, dataDir, version: '2.0.1', privateKeyPem: keys.privateKeyPem })

  expect(built.path).toBe(join(dataDir, 'packages', 'corvanti-2.0.1.cpk'))
  const opened = await openPackage(readFileSync(built.path), keys.publicKeyB64, webcrypto.subtle as unknown as SubtleCrypto)
  expect(opened?.version).toBe('2.0.1')
  expect(opened?.files.map((f) => [f.path, f.type])).toEqual([
    ['assets/index-1a2b.js', 'text/javascript; charset=utf-8'],
    ['index.html', 'text/html; charset=utf-8'],
    ['tishi.mp3', 'audio/mpeg'],
  ])
  expect(Buffer.from(opened!.files[2].data, 'base64')).toEqual(Buffer.from([0xff, 0xfb, 0x00]))
  expect(checkUpdate(dataDir, '2.0.0')).toEqual({ url: 'packages/corvanti-2.0.1.cpk', version: '2.0.1' })
  expect(checkUpdate(dataDir, '2.0.1')).toBe(-2)
})

it.each([
  ['2.0.0', '2.0.1'],
  ['2.0.9', '2.0.10'],
  ['3', '3.0.1'],
])('the next version after %s is %s', (v, want) => {
  expect(nextPatch(v)).toBe(want)
})
