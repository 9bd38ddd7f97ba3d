import { getCurrentScope, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Fields, Reply } from './api'
import type { ApiPath } from './protocol'
import { isCode } from './sentinel'
import { onNetworkBack } from './networkBack'
import { useScreen } from './screens/context'

/** 'idle': nothing asked yet (a load that starts idle, until its first `load()`). */
export type LoadStatus = 'idle' | 'loading' | 'empty' | 'failed' | 'filled'

/** A list's or a when-ready page's data, loaded by one request at a time, the newest reply winning. */
export interface Load<T> {
  readonly status: Ref<LoadStatus>
  readonly data: ShallowRef<T | null>
  /** Sends the request again; the reply of any earlier one is dropped. `keep` leaves the shown data until then. */
  load(options?: { keep?: boolean }): void
  /** After a failure: the same request once more. */
  retry(): void
}

/**
 * Sends one request of a load. Its reply comes only while that load is the newest: the reply of a request that
 * was overtaken never arrives, so nothing chained to it runs. A failure is the load's failed state.
 */
export type LoadPost = <P extends ApiPath>(path: P, fields: Fields<P>, options?: { waiting?: boolean }) => Promise<Reply<P>>

/**
 * What a load asks: a path and its fields, `(post) => post('Users/getMoney', { users_id })`, or a choice or a
 * sequence of such requests. It reads the page's values to send but changes nothing on the page: what a reply
 * changes belongs in `pick` and the hooks, which run for the newest reply only.
 */
export type LoadRequest<R> = (post: LoadPost) => Promise<R>

const emptyValue = (value: unknown): boolean =>
  value === null || value === undefined || (Array.isArray(value) && value.length === 0)

export interface LoadHooks<T> {
  /** After the newest request's reply has been taken in (filled or empty, not failed): toasts, closing, events. */
  settled?(data: T | null): void
  /** After the newest request has failed (its toast is the api's). */
  failed?(): void
  /** Nothing is asked until the first `load()`: the load is 'idle' until then, not 'loading'. */
  startIdle?: boolean
}

/**
 * `pick` turns the reply into the shown data; null, undefined or an empty list is the empty state.
 * A request that fails (network, status, time-out, a reply of no known shape) is the failed state.
 * Call it in a screen's setup: its requests are the screen's.
 */
export function useLoad<R, T>(
  request: LoadRequest<R>,
  pick: (reply: R) => T | null | undefined,
  hooks: LoadHooks<T> = {},
): Load<T> {
  const { api } = useScreen()
  const status = ref<LoadStatus>(hooks.startIdle ? 'idle' : 'loading')
  const data = shallowRef<T | null>(null)
  let serial = 0

  function load(options: { keep?: boolean } = {}): void {
    const mine = ++serial
    const newest = () => mine === serial
    if (!options.keep) data.value = null
    status.value = 'loading'
    const post: LoadPost = (path, fields, postOptions = {}) =>
      new Promise((resolve) => {
        const onFailure = () => {
          if (!newest() || status.value === 'failed') return
          status.value = 'failed'
          hooks.failed?.()
        }
        void api.post(path, fields, { waiting: postOptions.waiting, onFailure }).then((reply) => newest() && resolve(reply))
      })
    void request(post).then((reply) => {
      if (!newest() || status.value === 'failed') return
      const value = pick(reply)
      data.value = value ?? null
      status.value = emptyValue(value) ? 'empty' : 'filled'
      hooks.settled?.(data.value)
    })
  }

  // What failed loads again by itself once the network is back (the screen's own retry stays for the impatient).
  if (getCurrentScope()) onNetworkBack(() => status.value === 'failed' && load())
  return { status, data, load, retry: () => load() }
}

/** The row type of a list reply (the list branch of its schema). */
export type RowOf<R> = R extends readonly (infer T)[] ? T : never

/** The record type of a record reply: the reply without its sentinels and lists. */
export type RecordOf<R> = Exclude<R, readonly unknown[] | string | number | boolean | null | undefined>

/** The rows of a list reply: a sentinel ("-1" for none) or anything that is not a list gives no rows. */
export function rowsOf<R>(reply: R): RowOf<R>[] {
  return Array.isArray(reply) ? (reply as RowOf<R>[]) : []
}

/** A record reply, or null for a sentinel. */
export function recordOf<R>(reply: R): RecordOf<R> | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply) || isCode(reply, '-1')) return null
  return reply as RecordOf<R>
}
