/*
 * Update packages (shared by the browser installer, the service worker, the server and the packager).
 *
 * A package is a file `corvanti-<version>.cpk` holding UTF-8 JSON:
 *
 *   { "format": 1, "payload": "<base64 of the payload bytes>", "signature": "<base64 Ed25519 signature>" }
 *
 * The signature covers the payload bytes exactly as they are (the decoded base64), so nothing has to be
 * re-serialised before checking it. The payload is UTF-8 JSON of the built client:
 *
 *   { "version": "2.0.1", "files": [{ "path": "index.html", "type": "text/html", "data": "<base64>" }, ...] }
 *
 * `path` is relative to the app root ("/"), `type` is the Content-Type to serve it with. The public key that
 * checks a package is the raw 32-byte Ed25519 key, carried as base64.
 */

export const PACKAGE_FORMAT = 1

// Cache Storage layout shared by the installer and the service worker: one cache per installed package,
// and the active version as JSON `{ "version": ... }` at ACTIVE_KEY in the meta cache.
export const PACKAGE_CACHE_PREFIX = 'corvanti-pkg-'
export const PRECACHE_PREFIX = 'corvanti-precache-'
export const META_CACHE = 'corvanti-meta'
export const ACTIVE_KEY = '/__active'

export interface PackageFile {
  path: string
  type: string
  data: string
}

export interface PackagePayload {
  version: string
  files: PackageFile[]
}

export interface PackageEnvelope {
  format: typeof PACKAGE_FORMAT
  payload: string
  signature: string
}

const VERSION_RE = /^\d{1,9}(\.\d{1,9}){0,3}$/
const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/

export function isVersion(v: unknown): v is string {
  return typeof v === 'string' && VERSION_RE.test(v)
}

/** Numeric dotted comparison, missing parts count as 0: "2.0.0" < "2.0.10", "2.0" == "2.0.0". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

export function packageFileName(version: string): string {
  return `corvanti-${version}.cpk`
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  // Chunked so that large files do not overflow the argument limit of fromCharCode.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

/** Returns null for text that is not strict base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0 || !BASE64_RE.test(text)) return null
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function decodeJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return undefined
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function parseEnvelope(data: ArrayBuffer | Uint8Array): PackageEnvelope | null {
  const v = decodeJson(data instanceof Uint8Array ? data : new Uint8Array(data))
  if (!isRecord(v) || v.format !== PACKAGE_FORMAT) return null
  if (typeof v.payload !== 'string' || typeof v.signature !== 'string') return null
  return { format: PACKAGE_FORMAT, payload: v.payload, signature: v.signature }
}

// Paths become cache URLs under the app root: plain relative segments only.
function isSafePath(p: unknown): p is string {
  if (typeof p !== 'string' || p.length === 0 || p.length > 512) return false
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  return p.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..' && !/[\\?#%\u0000-\u001f\u007f]/.test(seg))
}

function isContentType(t: unknown): t is string {
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  return typeof t === 'string' && t.length > 0 && t.length <= 200 && !/[\u0000-\u001f\u007f]/.test(t)
}

/** Reads a payload; null unless it names a version, an index.html and only well-formed, distinct files. */
export function parsePayload(bytes: Uint8Array): PackagePayload | null {
  const v = decodeJson(bytes)
  if (!isRecord(v) || !isVersion(v.version) || !Array.isArray(v.files)) return null
  const seen = new Set<string>()
  const files: PackageFile[] = []
  for (const f of v.files) {
    if (!isRecord(f) || !isSafePath(f.path) || !isContentType(f.type) || typeof f.data !== 'string') return null
    if (seen.has(f.path) || base64ToBytes(f.data) === null) return null
    seen.add(f.path)
    files.push({ path: f.path, type: f.type, data: f.data })
  }
  // Without its entry page an installed package could not start the app.
  if (!seen.has('index.html')) return null
  return { version: v.version, files }
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'verify'>

/** Returns the payload bytes when the signature checks out against the raw public key, else null. */
export async function verifyEnvelope(
  env: PackageEnvelope,
  publicKeyB64: string,
  subtle: Subtle = globalThis.crypto.subtle,
): Promise<Uint8Array | null> {
  const payload = base64ToBytes(env.payload)
  const signature = base64ToBytes(env.signature)
  const key = base64ToBytes(publicKeyB64)
  if (!payload || !signature || signature.length !== 64 || !key || key.length !== 32) return null
  try {
    const pub = await subtle.importKey('raw', key as BufferSource, { name: 'Ed25519' }, false, ['verify'])
    const ok = await subtle.verify({ name: 'Ed25519' }, pub, signature as BufferSource, payload as BufferSource)
    return ok ? payload : null
  } catch {
    return null
  }
}

/** Parse, check the signature, then read the payload: null for anything not signed by our key or malformed. */
export async function openPackage(
  data: ArrayBuffer | Uint8Array,
  publicKeyB64: string,
  subtle?: Subtle,
): Promise<PackagePayload | null> {
  const env = parseEnvelope(data)
  if (!env) return null
  const payload = await verifyEnvelope(env, publicKeyB64, subtle)
  return payload ? parsePayload(payload) : null
}
