// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkUpdate, registerPackage } from './updates'

let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvanti-updates-'))
})
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * Registers a package the way a release would. With `withFile` false the index entry is written
 * but the file is not, which is the state `checkUpdate` has to skip. The content '{}' is
 * arbitrary, since only the file's existence is checked.
 */
function addPackage(version: string, withFile = true) {
  const file = `corvanti-${version}.cpk`
  mkdirSync(join(dataDir, 'packages'), { recursive: true })
  if (withFile) writeFileSync(join(dataDir, 'packages', file), '{}')
  registerPackage(dataDir, { version, file, created: '2024-05-01T00:00:00.000Z' })
}

describe('checkUpdate', () => {
  // A newer package is registered first, so -1 can only come from the malformed client version and
  // not from an empty list.
  it.each(['', '2.0.', 'abc', '../2.0.0'])('answers -1 for the client version %j', (v) => {
    addPackage('2.0.1')
    expect(checkUpdate(dataDir, v)).toBe(-1)
  })

  // The first call runs before the packages folder exists, which reads as an empty index and not
  // as a damaged one.
  it('answers -2 when nothing is registered or nothing is newer', () => {
    expect(checkUpdate(dataDir, '2.0.0')).toBe(-2)
    addPackage('2.0.0')
    addPackage('1.9.9')
    expect(checkUpdate(dataDir, '2.0.0')).toBe(-2)
  })

  // Compared as text, 2.0.9 would beat 2.0.10.
  it('offers the newest registered package by numeric order', () => {
    addPackage('2.0.9')
    addPackage('2.0.10')
    addPackage('2.0.2')
    expect(checkUpdate(dataDir, '2.0.0')).toEqual({ url: 'packages/corvanti-2.0.10.cpk', version: '2.0.10' })
  })

  it('skips an entry whose file is gone', () => {
    addPackage('2.0.1')
    addPackage('2.0.2', false)
    expect(checkUpdate(dataDir, '2.0.0')).toEqual({ url: 'packages/corvanti-2.0.1.cpk', version: '2.0.1' })
  })

  it('never offers a file name that does not follow from the version', () => {
    mkdirSync(join(dataDir, 'packages'), { recursive: true })
    // Written by hand so that the stored name differs from the one derived from 3.0.0. Reading
    // drops the entry, which leaves an empty list and so -2.
    writeFileSync(join(dataDir, 'packages', 'index.json'), JSON.stringify([{ version: '3.0.0', file: '../../etc/passwd', created: '' }]))
    expect(checkUpdate(dataDir, '2.0.0')).toBe(-2)
  })

  it('answers -1 when the index is damaged', () => {
    mkdirSync(join(dataDir, 'packages'), { recursive: true })
    writeFileSync(join(dataDir, 'packages', 'index.json'), '[{"version": "2.0')
    expect(checkUpdate(dataDir, '2.0.0')).toBe(-1)
  })
})
