// Service worker: keeps the built client offline and serves an installed update package in its place.
// Built on its own by build/swPlugin.ts, which injects the list of built files.
import {
  ACTIVE_KEY,
  META_CACHE,
  PACKAGE_CACHE_PREFIX,
  PRECACHE_PREFIX,
  compareVersions,
  isVersion,
} from './shared/updatePackage'

declare const __SW_MANIFEST__: { version: string; id: string; files: string[]; pack: { file: string; names: string[] } }

// Read once: the build substitutes the whole list at every mention.
const MANIFEST = __SW_MANIFEST__
const sw = self as unknown as ServiceWorkerGlobalScope
const PRECACHE = PRECACHE_PREFIX + MANIFEST.id
// Served by the server itself, never from a cache.
const PASS_THROUGH = ['/Api/', '/Public/', '/sandbox/']

const appUrl = (path: string) => new URL(path, sw.location.origin).href
const INDEX = appUrl('/index.html')
// The page is precached under the address the first visit loaded it by: revalidated against that copy (a 304),
// rather than downloaded again under its second name.
const PAGE = appUrl('/')
const precacheKey = (url: URL) => (url.pathname === '/index.html' ? PAGE : appUrl(url.pathname))

async function readActive(): Promise<string | null> {
  try {
    const res = await (await caches.open(META_CACHE)).match(appUrl(ACTIVE_KEY))
    const version = res ? ((await res.json()) as { version?: unknown }).version : null
    return isVersion(version) ? version : null
  } catch {
    return null
  }
}

// Re-read at every navigation, so an app restarted after an install picks the new package up.
let active: Promise<string | null> = readActive()

/**
 * Downloads at most this many files at once. WebKit and Firefox share their few connections per host between the
 * page and its service worker: the whole list asked for at once (as `cache.addAll` does) would queue the app's
 * first requests behind hundreds of files, and on a slow network they would time out.
 */
const PRECACHE_PARALLEL = 2

/** `cache.addAll`, a few at a time: fails (and stops) at the first file that does not come. */
async function downloadAll(cache: Cache, requests: Request[]): Promise<void> {
  let next = 0
  let failed = false
  const worker = async () => {
    while (!failed && next < requests.length) {
      const request = requests[next++]
      try {
        const res = await fetch(request)
        if (!res.ok) throw new TypeError(`${request.url}: ${res.status}`)
        await cache.put(request, res)
      } catch (e) {
        failed = true
        throw e
      }
    }
  }
  await Promise.all(Array.from({ length: PRECACHE_PARALLEL }, worker))
}

const typeOf = (name: string) => (name.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/javascript; charset=utf-8')

/**
 * The pages' code and styles: the ones the page has already loaded come from the HTTP cache, the rest from the
 * one packed file (fetched only when some are missing), in place of a couple of hundred small downloads.
 */
async function precachePacked(cache: Cache): Promise<void> {
  const missing: string[] = []
  await Promise.all(
    MANIFEST.pack.names.map(async (name) => {
      try {
        const kept = await fetch(appUrl('/' + name), { cache: 'only-if-cached', mode: 'same-origin' })
        if (kept.ok) return await cache.put(appUrl('/' + name), kept)
      } catch {
        // not in the HTTP cache
      }
      missing.push(name)
    }),
  )
  if (missing.length === 0) return
  const res = await fetch(appUrl('/' + MANIFEST.pack.file))
  if (!res.ok) throw new TypeError(`${MANIFEST.pack.file}: ${res.status}`)
  const packed = (await res.json()) as Record<string, string>
  await Promise.all(missing.map((name) => cache.put(appUrl('/' + name), new Response(packed[name], { headers: { 'Content-Type': typeOf(name) } }))))
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(PRECACHE)
      // Hashed build files never change under their name: the copies the page has just loaded are taken
      // from the HTTP cache rather than downloaded again. Everything else is revalidated (a 304 at most).
      const fresh = (f: string): RequestCache => (f.startsWith('assets/') ? 'default' : 'no-cache')
      await downloadAll(
        cache,
        MANIFEST.files.map((f) => (f === 'index.html' ? new Request(PAGE, { cache: 'no-cache' }) : new Request(appUrl('/' + f), { cache: fresh(f) }))),
      )
      await precachePacked(cache)
      await sw.skipWaiting()
    })(),
  )
})

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      let keep = await readActive()
      // A newer (or equal) client deployed on the server supersedes an older installed package.
      if (keep && compareVersions(keep, MANIFEST.version) <= 0) {
        await (await caches.open(META_CACHE)).delete(appUrl(ACTIVE_KEY))
        keep = null
      }
      active = Promise.resolve(keep)
      for (const name of await caches.keys()) {
        const stalePrecache = name.startsWith(PRECACHE_PREFIX) && name !== PRECACHE
        const stalePackage = name.startsWith(PACKAGE_CACHE_PREFIX) && name !== PACKAGE_CACHE_PREFIX + keep
        if (stalePrecache || stalePackage) await caches.delete(name)
      }
      await sw.clients.claim()
    })(),
  )
})

async function respond(request: Request, url: URL): Promise<Response> {
  const navigate = request.mode === 'navigate'
  if (navigate) active = readActive()
  const version = await active
  const key = appUrl(url.pathname === '/' ? '/index.html' : url.pathname)
  if (version) {
    const pkg = await caches.open(PACKAGE_CACHE_PREFIX + version)
    const hit = (await pkg.match(key)) ?? (navigate ? await pkg.match(INDEX) : undefined)
    if (hit) return hit
  }
  const precache = await caches.open(PRECACHE)
  if (navigate) {
    // The page from the network when there is one, so it always matches the assets the server holds.
    try {
      return await fetch(request)
    } catch {
      return (await precache.match(precacheKey(url))) ?? (await precache.match(PAGE)) ?? Response.error()
    }
  }
  return (await precache.match(precacheKey(url))) ?? fetch(request)
}

sw.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== sw.location.origin || PASS_THROUGH.some((p) => url.pathname.startsWith(p))) return
  event.respondWith(respond(request, url))
})
