import { wires } from 'virtual:corvanti/contract-wires'
import type { ApiPath, Contract } from '.'
import type { Endpoint, ReplyKind } from './define'

// Which feature declares each path is a table of its own, loaded with the first request (the shell's, at start);
// a feature's endpoints then load with its first request, once (the chunk also holds the feature's own record
// shapes, which its pages import anyway). The shell's paths go out at start, before their part has loaded: their
// wire forms come with the entry, and the reply schemas load beside the requests.
type Parts = typeof import('virtual:corvanti/contract-parts')
const known = new Map<string, Endpoint>()
const loading = new Map<string, Promise<void>>()
let table: Parts | null = null
let loadingTable: Promise<Parts> | null = null

/** Runs `load`; a failed load (offline before the file was cached) is forgotten, to be tried again next time. */
function retried<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  const pending = load()
  pending.catch(forget)
  return pending
}

/** The table of which part declares each path, loaded once. */
function partsTable(): Promise<Parts> {
  if (table) return Promise.resolve(table)
  // The shell's endpoints are the first asked for: their file is fetched beside the table, not after it.
  if (!loadingTable) import('./shell').catch(() => undefined)
  return (loadingTable ??= retried(
    () => import('virtual:corvanti/contract-parts').then((t) => (table = t)),
    () => (loadingTable = null),
  ))
}

function load(parts: Parts, part: string): Promise<void> {
  let pending = loading.get(part)
  if (!pending) {
    pending = retried(
      () =>
        parts.loadPart(part).then((endpoints) => {
          for (const [path, endpoint] of Object.entries(endpoints)) known.set(path, endpoint)
        }),
      () => loading.delete(part),
    )
    loading.set(part, pending)
  }
  return pending
}

function endpointIn<P extends ApiPath>(parts: Parts, path: P): Promise<Contract[P]> {
  const part = parts.partOf[path]
  if (!part) return Promise.reject(new Error(`no endpoint for ${path}`))
  return load(parts, part).then(() => known.get(path) as Contract[P])
}

/** The endpoint of a path: at once when its feature is loaded, else once it is. */
export function endpointOf<P extends ApiPath>(path: P): Contract[P] | Promise<Contract[P]> {
  const ready = known.get(path)
  if (ready) return ready as Contract[P]
  return table ? endpointIn(table, path) : partsTable().then((t) => endpointIn(t, path))
}

/** What a request needs to go out: the reply kind and the form fields in wire order. */
export interface Wire {
  readonly kind: ReplyKind
  readonly fields: readonly string[]
}

/** The wire form of a path: at once for the shell's paths and loaded features, else once its feature is. */
export function wireOf(path: ApiPath): Wire | Promise<Wire> {
  return known.get(path) ?? wires[path] ?? endpointOf(path)
}

/** Checks a reply against its endpoint's schema; an endpoint is known only once the parts' table has loaded. */
export function checkReply(endpoint: Endpoint, value: unknown): ReturnType<Parts['safeParse']> {
  if (!table) throw new Error('reply checked before the contract parts loaded')
  return table.safeParse(endpoint.reply, value)
}
