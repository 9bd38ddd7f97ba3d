import { getCurrentScope, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PostOptions } from './api'
import { isCode } from './sentinel'
import { onNetworkBack } from './networkBack'

export type LoadStatus = 'loading' | 'empty' | 'failed' | 'filled'

/** A list's or a when-ready page's data, loaded by one request at a time, the newest reply winning. */
export interface Load<T> {
  readonly status: Ref<LoadStatus>
  readonly data: ShallowRef<T | null>
  /** Sends the request again; the reply of any earlier one is dropped. `keep` leaves the shown data until then. */
  load(options?: { keep?: boolean }): void
  /** After a failure: the same request once more. */
  retry(): void
}

/** `request` must pass the options it is given to `api.post`, so that a failed request reaches this state. */
export type LoadRequest<R> = (options: PostOptions) => Promise<R>

const emptyValue = (value: unknown): boolean =>
  value === null || value === undefined || (Array.isArray(value) && value.length === 0)

export interface LoadHooks<T> {
  /** After the newest request's reply has been taken in (filled or empty, not failed): toasts, closing, events. */
  settled?(data: T | null): void
  /** After the newest request has failed (its toast is the api's). */
  failed?(): void
}

/**
 * `pick` turns the reply into the shown data; null, undefined or an empty list is the empty state.
 * A request that fails (network, status, time-out, a reply of no known shape) is the failed state.
 */
export function useLoad<R, T>(
  request: LoadRequest<R>,
  pick: (reply: R) => T | null | undefined,
  hooks: LoadHooks<T> = {},
): Load<T> {
  const status = ref<LoadStatus>('loading')
  const data = shallowRef<T | null>(null)
  let serial = 0

  function load(options: { keep?: boolean } = {}): void {
    const mine = ++serial
    if (!options.keep) data.value = null
    status.value = 'loading'
    request({
      onFailure: () => {
        if (mine !== serial) return
        status.value = 'failed'
        hooks.failed?.()
      },
    }).then((reply) => {
      if (mine !== serial) return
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
