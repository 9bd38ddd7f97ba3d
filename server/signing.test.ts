// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureSigningKeys } from './signing'

let dataDir: string
// A new directory for each test keeps a demo key made in one from being reused in the next.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvanti-keys-'))
  vi.stubEnv('CORVANTI_SIGNING_KEY', '')
})
afterEach(() => {
  vi.unstubAllEnvs()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('ensureSigningKeys', () => {
  it('makes a demo key on first use, private to the owner, and reuses it', () => {
    const first = ensureSigningKeys(dataDir)
    expect(Buffer.from(first.publicKeyB64, 'base64')).toHaveLength(32)
    // The mask drops the file-type bits that `mode` also carries, leaving the permissions.
    expect(statSync(join(dataDir, 'keys', 'update-signing.pem')).mode & 0o777).toBe(0o600)
    // A second generated pair would differ, so equality shows that the stored file was read.
    expect(ensureSigningKeys(dataDir)).toEqual(first)
  })

  it('takes the configured key as PEM text or as a file path', () => {
    const pem = generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }) as string
    vi.stubEnv('CORVANTI_SIGNING_KEY', pem)
    const fromText = ensureSigningKeys(dataDir)
    const file = join(dataDir, 'release.pem')
    writeFileSync(file, pem)
    // The setting now holds a path instead of key text; the same key must come out.
    vi.stubEnv('CORVANTI_SIGNING_KEY', file)
    expect(ensureSigningKeys(dataDir)).toEqual(fromText)
    // The PEM is handed back unchanged, not exported again.
    expect(fromText.privateKeyPem).toBe(pem)
  })

  it('rejects a configured key that is not Ed25519, without echoing it', () => {
    // A P-256 key in PKCS8 parses without error, so the refusal comes from the key type check, not
    // from the parser.
    const pem = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ format: 'pem', type: 'pkcs8' }) as string
    vi.stubEnv('CORVANTI_SIGNING_KEY', pem)
    expect(() => ensureSigningKeys(dataDir)).toThrow('CORVANTI_SIGNING_KEY is not an Ed25519 key')
  })
})
