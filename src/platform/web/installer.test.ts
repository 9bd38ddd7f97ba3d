// @vitest-environment node
import { generateKeyPairSync, webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { rawPublicKeyB64 } from '../../../server/signing'
import { signPackage } from '../../../scripts/package'
import type { PackagePayload } from '../../shared/updatePackage'
import { createWebInstaller } from './installer'

const subtle = webcrypto.subtle as unknown as SubtleCrypto
const ORIGIN = 'http://127.0.0.1:8080'

function keyPem() {
  const { privateKey } = generateKeyPairSync('ed25519')
  return { pem: privateKey.export({ format: 'pem', type: 'pkcs8' }) as string, pub: rawPublicKeyB64(privateKey) }
}
/**
 * Signs the packages that `pkg` builds; `installer` checks against its public half unless a test
 * passes another key.
 */
const ours = keyPem()

function pkg(version: string): ArrayBuffer {
  const payload: PackagePayload = {
    version,
    files: [
      { path: 'index.html', type: 'text/html; charset=utf-8', data: Buffer.from(`<p>${version}</p>`).toString('base64') },
      { path: 'assets/app.js', type: 'text/javascript', data: Buffer.from('1').toString('base64') },
    ],
  }
  const bytes = signPackage(payload, ours.pem)
  // A Node buffer can be a view into a larger shared block, so its exact range is copied out; the
  // whole `buffer` could carry unrelated bytes around the package.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

// Cache Storage in memory; `failPuts` makes writes into package caches throw, as a full quota would.
function memoryCaches(failPuts = false) {
  const stores = new Map<string, Map<string, Response>>()
  const cacheOf = (name: string) => {
    const entries = stores.get(name)!
    return {
      async put(url: string, res: Response) {
        // Writes to `corvanti-meta` still work, so a test can store an active record first and see
        // whether a failed install changes it.
        if (failPuts && name.startsWith('corvanti-pkg-')) throw new DOMException('quota', 'QuotaExceededError')
        entries.set(url, res)
      },
      async match(url: string) {
        // A response body can be read only once; the clone leaves the stored one readable for
        // later matches.
        return entries.get(url)?.clone()
      },
      async delete(url: string) {
        return entries.delete(url)
      },
    }
  }
  const storage = {
    async open(name: string) {
      // Opening creates the cache, as in a browser, so a `stores.size` of 0 after an install shows
      // that it stopped before opening one.
      if (!stores.has(name)) stores.set(name, new Map())
      return cacheOf(name)
    },
    async delete(name: string) {
      return stores.delete(name)
    },
    async keys() {
      return [...stores.keys()]
    },
  }
  const text = (name: string, path: string) => stores.get(name)?.get(ORIGIN + path)?.clone().text()
  return { storage: storage as unknown as CacheStorage, stores, text }
}

function installer(caches: CacheStorage, current = '2.0.0', pub = ours.pub) {
  return createWebInstaller(pub, () => current, { caches, subtle, origin: ORIGIN, serviceWorkerReady: async () => true })
}

describe('web package installer', () => {
  it('writes every file into the package cache and records it as active', async () => {
    const mem = memoryCaches()
    await mem.storage.open('corvanti-pkg-2.0.1')
    expect(await installer(mem.storage).install(pkg('2.0.2'), { allowDowngrade: false })).toBe('installed')
    expect(await mem.text('corvanti-pkg-2.0.2', '/index.html')).toBe('<p>2.0.2</p>')
    expect(mem.stores.get('corvanti-pkg-2.0.2')?.get(ORIGIN + '/assets/app.js')?.headers.get('content-type')).toBe('text/javascript')
    expect(JSON.parse((await mem.text('corvanti-meta', '/__active'))!).version).toBe('2.0.2')
    // The superseded package is freed.
    expect(mem.stores.has('corvanti-pkg-2.0.1')).toBe(false)
  })

  it('refuses a package signed by another signer and writes nothing', async () => {
    const mem = memoryCaches()
    const other = keyPem()
    // Downgrades are allowed and 2.0.1 is newer anyway, so the signature is the only thing left to
    // refuse it.
    expect(await installer(mem.storage, '2.0.0', other.pub).install(pkg('2.0.1'), { allowDowngrade: true })).toBe('refused')
    expect(mem.stores.size).toBe(0)
  })

  // Without `allowDowngrade` the version has to be higher than the running one: an equal 2.0.0
  // compares as 0 and is refused just like 1.9.9.
  it.each([
    ['2.0.0', false, 'refused'],
    ['1.9.9', false, 'refused'],
    ['2.0.0', true, 'installed'],
    ['1.9.9', true, 'installed'],
  ] as const)('a package %s over 2.0.0 with allowDowngrade %s is %s', async (version, allowDowngrade, want) => {
    expect(await installer(memoryCaches().storage).install(pkg(version), { allowDowngrade })).toBe(want)
  })

  it('fails on a storage error and leaves the active version as it was', async () => {
    const mem = memoryCaches(true)
    const meta = await mem.storage.open('corvanti-meta')
    // The record names 2.0.1 while the package is 2.0.2, so the failure path keeps it; it removes
    // the record only when the failed package is the active version itself.
    await meta.put(ORIGIN + '/__active', new Response('{"version":"2.0.1"}'))
    expect(await installer(mem.storage).install(pkg('2.0.2'), { allowDowngrade: false })).toBe('failed')
    expect(JSON.parse((await mem.text('corvanti-meta', '/__active'))!).version).toBe('2.0.1')
    // The cache had been opened before the first write threw, so its absence shows that the
    // failure path deleted it again.
    expect(mem.stores.has('corvanti-pkg-2.0.2')).toBe(false)
  })

  it('fails without a service worker, since nothing would serve the installed files', async () => {
    const mem = memoryCaches()
    const noWorker = createWebInstaller(ours.pub, () => '2.0.0', {
      caches: mem.storage,
      subtle,
      origin: ORIGIN,
      serviceWorkerReady: async () => false,
    })
    // Signature and version would both pass, so `failed` comes from the worker check, which runs
    // before any cache is opened.
    expect(await noWorker.install(pkg('2.0.1'), { allowDowngrade: false })).toBe('failed')
    expect(mem.stores.size).toBe(0)
  })
})
