import { loadPart, partOf } from 'virtual:corvanti/contract-parts'
import { shellContract } from './shell'
import type { ApiPath, Contract } from '.'
import type { Endpoint } from './define'

// The shell's paths come with the entry (the home asks them at start); another feature's load with its first
// request, once (the chunk also holds the feature's own record shapes, which its pages import anyway).
const known = new Map<string, Endpoint>(Object.entries(shellContract))
const loading = new Map<string, Promise<void>>()

function load(part: string): Promise<void> {
  let pending = loading.get(part)
  if (!pending) {
    pending = loadPart(part).then((endpoints) => {
      for (const [path, endpoint] of Object.entries(endpoints)) known.set(path, endpoint)
    })
    // A failed load (offline before the file was cached) is tried again with the next request.
    pending.catch(() => loading.delete(part))
    loading.set(part, pending)
  }
  return pending
}

/** The endpoint of a path: at once when its feature is loaded, else once it is. */
export function endpointOf<P extends ApiPath>(path: P): Contract[P] | Promise<Contract[P]> {
  const ready = known.get(path)
  if (ready) return ready as Contract[P]
  const part = partOf[path]
  if (!part) return Promise.reject(new Error(`no endpoint for ${path}`))
  return load(part).then(() => known.get(path) as Contract[P])
}
