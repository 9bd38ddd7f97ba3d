import {
  ACTIVE_KEY,
  META_CACHE,
  PACKAGE_CACHE_PREFIX,
  base64ToBytes,
  compareVersions,
  openPackage,
} from '../../shared/updatePackage'
import type { InstallOutcome, PackageInstaller } from '../types'

export interface WebInstallerDeps {
  caches?: CacheStorage
  subtle?: Pick<SubtleCrypto, 'importKey' | 'verify'>
  /** Origin of the app root. */
  origin?: string
  /** Whether a service worker will serve the installed files; without one an install would change nothing. */
  serviceWorkerReady?: () => Promise<boolean>
}

async function hasServiceWorker(): Promise<boolean> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  if (!container) return false
  if (container.controller) return true
  return (await container.getRegistration()) !== undefined
}

/**
 * Installs a signed package into Cache Storage as `corvanti-pkg-<version>` and makes it the active version,
 * which the service worker serves from the next start on. Nothing is written before the signature checks out.
 */
export function createWebInstaller(
  publicKeyB64: string,
  currentVersion: () => string,
  deps: WebInstallerDeps = {},
): PackageInstaller {
  return {
    async install(data, { allowDowngrade }): Promise<InstallOutcome> {
      const pkg = await openPackage(data, publicKeyB64, deps.subtle)
      if (!pkg) return 'refused'
      if (!allowDowngrade && compareVersions(pkg.version, currentVersion()) <= 0) return 'refused'

      const storage = deps.caches ?? (typeof caches === 'undefined' ? undefined : caches)
      const origin = deps.origin ?? location.origin
      try {
        if (!storage || !(await (deps.serviceWorkerReady ?? hasServiceWorker)())) return 'failed'
      } catch {
        return 'failed'
      }
      const name = PACKAGE_CACHE_PREFIX + pkg.version
      const activeUrl = new URL(ACTIVE_KEY, origin).href
      try {
        // Leftovers of an interrupted earlier attempt must not mix with this package.
        await storage.delete(name)
        const cache = await storage.open(name)
        for (const f of pkg.files) {
          // parsePayload has already checked that every file is valid base64.
          const body = base64ToBytes(f.data)!
          await cache.put(new URL('/' + f.path, origin).href, new Response(body, { headers: { 'Content-Type': f.type } }))
        }
        // Written last: until here the installed app stays exactly as it was.
        const record = JSON.stringify({ version: pkg.version, installed: new Date().toISOString() })
        await (await storage.open(META_CACHE)).put(activeUrl, new Response(record, { headers: { 'Content-Type': 'application/json' } }))
      } catch {
        await storage.delete(name).catch(() => false)
        // Reinstalling the active version may have emptied its cache: fall back to the built-in client.
        const meta = await storage.open(META_CACHE).catch(() => null)
        const current = await meta?.match(activeUrl).then((r) => r?.json()).catch(() => null)
        if (meta && current?.version === pkg.version) await meta.delete(activeUrl).catch(() => false)
        return 'failed'
      }
      // Older packages are no longer reachable; freeing them is best effort.
      for (const key of await storage.keys().catch(() => [] as string[])) {
        if (key.startsWith(PACKAGE_CACHE_PREFIX) && key !== name) await storage.delete(key).catch(() => false)
      }
      return 'installed'
    },
  }
}
