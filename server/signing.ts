import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface SigningKeys {
  privateKeyPem: string
  publicKeyB64: string
}

const DEMO_KEY_FILE = 'update-signing.pem'

function loadEd25519(pem: string, origin: string): KeyObject {
  let key: KeyObject
  try {
    key = createPrivateKey(pem)
  } catch {
    // The key text itself never goes into the message.
    throw new Error(`${origin} is not a readable PKCS8 PEM private key`)
  }
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${origin} is not an Ed25519 key`)
  return key
}

/** Base64 of the raw 32-byte public key, the form the client embeds and checks packages with. */
export function rawPublicKeyB64(privateKey: KeyObject): string {
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' })
  return Buffer.from(jwk.x as string, 'base64url').toString('base64')
}

function fromSetting(setting: string): string {
  if (setting.includes('-----BEGIN')) return setting
  try {
    return readFileSync(setting.trim(), 'utf8')
  } catch {
    throw new Error(`CORVANTI_SIGNING_KEY names a file that cannot be read: ${setting}`)
  }
}

// First use without a configured key: a demo pair, kept so every later build and server start agree.
function demoKeyPem(dataDir: string): string {
  const dir = join(dataDir, 'keys')
  const file = join(dir, DEMO_KEY_FILE)
  if (existsSync(file)) return readFileSync(file, 'utf8')
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const { privateKey } = generateKeyPairSync('ed25519')
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' }) as string
  try {
    writeFileSync(file, pem, { mode: 0o600, flag: 'wx' })
    return pem
  } catch (e) {
    // Another process made it first: use theirs.
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(file, 'utf8')
    throw e
  }
}

export function ensureSigningKeys(dataDir: string): SigningKeys {
  const setting = process.env.CORVANTI_SIGNING_KEY?.trim() ? process.env.CORVANTI_SIGNING_KEY : undefined
  const privateKeyPem = setting ? fromSetting(setting) : demoKeyPem(dataDir)
  const key = loadEd25519(privateKeyPem, setting ? 'CORVANTI_SIGNING_KEY' : join(dataDir, 'keys', DEMO_KEY_FILE))
  return { privateKeyPem, publicKeyB64: rawPublicKeyB64(key) }
}
