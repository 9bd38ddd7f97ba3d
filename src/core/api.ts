import { platform } from '@/platform'
import { noteNetworkFailure } from './networkBack'
import type { ApiPath, Contract, Endpoint, FieldsOf, ReplyOf } from './protocol'
import { fieldName } from './protocol/fields'
import { checkReply, endpointOf, wireOf, type Wire } from './protocol/endpoints'
import { encodeForm, type FieldValue } from '../shared/form'
import { STORE, readKey } from './store'

export const REQUEST_TIMEOUT_MS = 15000
export const NETWORK_FAILURE_TEXT = '网络不给力，请稍后重试'

/** The screen a request belongs to: replies for a closed screen are dropped. */
export interface RequestOwner {
  alive(): boolean
  /** A reply arrived (before the reply step runs). */
  replied(): void
  /** A request failed at the network level, by status, time-out or unreadable JSON. */
  failed(): void
}

export interface PostOptions {
  /** Shows a waiting indicator without text until the reply (or failure). */
  waiting?: boolean
  /** Runs when the request fails (the reply step then never runs): lets a screen release a blocked control. */
  onFailure?: () => void
}

export type Fields<P extends ApiPath> = FieldsOf<Contract[P]>
export type Reply<P extends ApiPath> = ReplyOf<Contract[P]>

export interface Api {
  /** Resolves with the reply value; never settles when the request fails or the screen has closed. */
  post<P extends ApiPath>(path: P, fields: Fields<P>, options?: PostOptions): Promise<Reply<P>>
}

let lastFailureToast = 0

function reportFailure(): void {
  noteNetworkFailure()
  // Several requests of one screen often fail together: show one toast.
  const now = Date.now()
  if (now - lastFailureToast < 2000) return
  lastFailureToast = now
  platform().dialogs.toast(NETWORK_FAILURE_TEXT)
}

export function resetFailureToastForTests(): void {
  lastFailureToast = 0
}

/** Wire pairs in the endpoint's order; optional fields left out are not sent. */
export function wireFields(endpoint: Pick<Endpoint, 'fields'>, fields: Record<string, FieldValue>): Array<[string, FieldValue]> {
  const out: Array<[string, FieldValue]> = []
  for (const declared of endpoint.fields) {
    const name = fieldName(declared)
    if (declared.endsWith('?') && !(name in fields)) continue
    out.push([name, fields[name]])
  }
  return out
}

function parseReply(kind: string, contentType: string, text: string): { ok: true; value: unknown } | { ok: false } {
  const asJson = kind === 'json' || (kind === 'unnamed' && /json/i.test(contentType))
  if (!asJson) return { ok: true, value: text }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

export function createApi(owner: RequestOwner, baseUrl: () => string): Api {
  return {
    post<P extends ApiPath>(path: P, fields: Fields<P>, options: PostOptions = {}): Promise<Reply<P>> {
      const { http, dialogs } = platform()
      const waiting = options.waiting ? dialogs.waiting('') : null
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
      const session = readKey(STORE.session)
      if (session) headers.Authorization = `Bearer ${session}`
      return new Promise<Reply<P>>((resolve) => {
        const fail = () => {
          waiting?.close()
          if (!owner.alive()) return
          reportFailure()
          options.onFailure?.()
          owner.failed()
        }
        const send = (wire: Wire) => {
          // The reply schema loads beside the request when its feature has not loaded yet.
          const schema = endpointOf(path)
          if (schema instanceof Promise) schema.catch(() => undefined)
          const body = encodeForm(wireFields(wire, fields as Record<string, FieldValue>))
          const check = (endpoint: Endpoint, value: unknown) => {
            // A reply of no known shape is a failure of the request, not data for the page.
            const checked = checkReply(endpoint, value)
            if (!checked.success) {
              console.debug('reply of ' + path + ' does not fit: ' + checked.issues[0]?.message)
              return fail()
            }
            waiting?.close()
            if (!owner.alive()) return
            owner.replied()
            resolve(checked.output as Reply<P>)
          }
          http
            .request({ method: 'POST', url: baseUrl() + path, headers, body, timeoutMs: REQUEST_TIMEOUT_MS })
            .then((res) => {
              if (!((res.status >= 200 && res.status < 300) || res.status === 304)) return fail()
              const parsed = parseReply(wire.kind, res.contentType, res.text)
              if (!parsed.ok) return fail()
              if (schema instanceof Promise) schema.then((e) => check(e, parsed.value), fail)
              else check(schema, parsed.value)
            }, fail)
        }
        // Most requests are of a feature already loaded, or of the shell: sent in this task, as before.
        const wire = wireOf(path)
        if (wire instanceof Promise) wire.then(send, fail)
        else send(wire)
      })
    },
  }
}
