import crypto from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const cache = new Map<string, Buffer>()

/**
 * A server secret: the setting when one is given, else a random key generated once into `<data>/keys/<file>`
 * (owner-only) and kept for later starts. Never committed, never logged.
 */
export function dataFolderSecret(dataDir: string, file: string, setting: string | undefined): Buffer {
  const given = setting?.trim()
  if (given) return Buffer.from(given, 'utf8')
  const path = join(dataDir, 'keys', file)
  const cached = cache.get(path)
  if (cached) return cached
  if (!existsSync(path)) {
    mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 })
    try {
      writeFileSync(path, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' })
    } catch (e) {
      // Another process wrote it first: use theirs.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    }
  }
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'utf8')
  cache.set(path, key)
  return key
}
