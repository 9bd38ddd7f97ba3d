import type {
  ConnectionType,
  InstallOutcome,
  PayOutcome,
  Platform,
  PositionError,
  PositionFix,
  PromptResult,
  ShareData,
} from '../types'
import { createFakeMessaging } from './messaging'
import type { GenericSchema, InferInput } from 'valibot'
import type { ApiPath, Contract, PayStringPath, UploadPath, uploads } from '@/core/protocol'

/** A reply the path cannot give: an error status, a network failure, or a body sent as it is (junk on purpose). */
export type FakeFailure = { status: number } | { fail: 'network' | true } | { raw: string; contentType?: string } | Junk

/** Any value sent as the reply body (as JSON, or as text when a string), whatever the path's reply type. */
export interface Junk {
  junk: unknown
}
export const junk = (value: unknown): Junk => ({ junk: value })

/** A reply of the scripted server: a value of the path's wire type (sent as JSON, or as text when a string), or a failure. */
export type FakeReply<T = unknown> = T | FakeFailure
export type FakeRoute<T = unknown> = (fields: URLSearchParams) => FakeReply<T> | Promise<FakeReply<T>>

type WireOf<E> = E extends { reply: infer S extends GenericSchema } ? InferInput<S> : never

/** Routes of the scripted server, each typed by its path's reply: a wrong path name or reply is a compile error. */
export type FakeRoutes = { [P in ApiPath]?: FakeRoute<WireOf<Contract[P]>> } & {
  [P in UploadPath]?: FakeRoute<WireOf<(typeof uploads)[P]>>
} & { [P in PayStringPath]?: FakeRoute<string> }

export interface FakeRequest {
  path: string
  url: string
  /** Wire pairs in order. */
  fields: Array<[string, string]>
  body: string
  headers: Record<string, string>
  /** Multipart bodies: the FormData as sent (its text fields are in `fields`, files as their names). */
  form?: FormData
}

export interface DialogCall {
  kind: 'toast' | 'confirm' | 'prompt' | 'alert' | 'actionSheet' | 'waiting' | 'dim'
  text: string
  buttons?: readonly string[]
  title?: string
}

/** Recording fake of every facility; tests script answers and read the log. */
export function createFakePlatform(options: { routes?: FakeRoutes; apiBase?: string } = {}) {
  const routes: FakeRoutes = { ...(options.routes ?? {}) }
  const apiBase = options.apiBase ?? 'http://srv/Api/'
  const data = new Map<string, string>()
  const requests: FakeRequest[] = []
  const dialogs: DialogCall[] = []
  const openWaiting = new Set<number>()
  /** What the back key closes before the screen, newest last. */
  const backHolds: Array<() => void> = []
  const sounds: string[] = []
  const opened: string[] = []
  const shared: ShareData[] = []
  const answers = {
    confirm: [] as number[],
    prompt: [] as PromptResult[],
    actionSheet: [] as number[],
  }
  const state = {
    connection: 'wifi' as ConnectionType,
    position: { lat: 39.9, lng: 116.4 } as PositionFix | PositionError,
    downloads: new Map<string, { status: number; data?: ArrayBuffer }>(),
    install: 'installed' as InstallOutcome,
    installed: [] as ArrayBuffer[],
    quits: 0,
    restarts: 0,
    statusBar: '',
    version: '2.0.0',
    /** Payment channels as listed; `channelsError` makes the listing fail with that message. */
    payChannels: [
      { id: 'alipay', description: '支付宝', ready: true },
      { id: 'wxpay', description: '微信支付', ready: true },
    ] as Array<{ id: string; description: string; ready: boolean }>,
    channelsError: null as string | null,
    /** Outcomes of payments, in turn; none left means the payer paid. */
    payOutcomes: [] as PayOutcome[],
    /** Parameters of the address the app was started from. */
    launch: {} as Record<string, string>,
    payments: [] as Array<{ channel: string; paymentString: string }>,
    payInstalls: [] as string[],
    /** Answers of the image picker, in turn; none left means the member backed out. */
    pictures: [] as Array<Blob | null>,
    picks: [] as string[],
  }
  let waitingSerial = 0

  const kits = createFakeMessaging()
  const networkBackListeners = new Set<(how: 'online' | 'foreground') => void>()
  const platform: Platform = {
    store: {
      get: (k) => (data.has(k) ? data.get(k)! : null),
      set: (k, v) => void data.set(k, String(v)),
      remove: (k) => void data.delete(k),
    },
    dialogs: {
      toast: (text) => void dialogs.push({ kind: 'toast', text }),
      confirm: async (text, buttons, title) => {
        dialogs.push({ kind: 'confirm', text, buttons, title })
        return answers.confirm.shift() ?? 0
      },
      prompt: async (text, buttons, o) => {
        dialogs.push({ kind: 'prompt', text, buttons, title: o?.title })
        return answers.prompt.shift() ?? { index: 0, text: '' }
      },
      alert: async (text, title) => void dialogs.push({ kind: 'alert', text, title }),
      actionSheet: async (opts, title) => {
        dialogs.push({ kind: 'actionSheet', text: title ?? '', buttons: opts })
        return answers.actionSheet.shift() ?? -1
      },
      waiting: (text = '') => {
        const n = ++waitingSerial
        openWaiting.add(n)
        dialogs.push({ kind: 'waiting', text })
        return { close: () => void openWaiting.delete(n) }
      },
      dim: (on) => void dialogs.push({ kind: 'dim', text: String(on) }),
      holdBack: (close) => {
        backHolds.push(close)
        return () => {
          const i = backHolds.indexOf(close)
          if (i >= 0) backHolds.splice(i, 1)
        }
      },
    },
    http: {
      async request(req) {
        // Whatever base the store names, the route is the part after /Api/.
        const at = req.url.indexOf('/Api/')
        const full = req.url.startsWith(apiBase) ? req.url.slice(apiBase.length) : at >= 0 ? req.url.slice(at + 5) : req.url
        // A GET (payment strings) carries its fields in the query: they are read like a form body.
        const q = req.method === 'GET' ? full.indexOf('?') : -1
        const path = q >= 0 ? full.slice(0, q) : full
        const body = typeof req.body === 'string' ? req.body : q >= 0 ? full.slice(q + 1) : ''
        const form = typeof req.body === 'object' ? req.body : undefined
        const fields = form
          ? [...form.entries()].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : v.name])
          : ([...new URLSearchParams(body)] as Array<[string, string]>)
        requests.push({ path, url: req.url, fields, body, headers: req.headers ?? {}, form })
        const route = (routes as Record<string, FakeRoute | undefined>)[path]
        if (!route) return { status: 404, contentType: 'text/plain', text: 'not found' }
        const answer = await route(form ? new URLSearchParams(fields) : new URLSearchParams(body))
        const reply = answer && typeof answer === 'object' && 'junk' in answer && Object.keys(answer).length === 1 ? answer.junk : answer
        if (reply && typeof reply === 'object' && 'fail' in reply) throw new Error('network')
        if (reply && typeof reply === 'object' && 'status' in reply && Object.keys(reply).length === 1)
          return { status: (reply as { status: number }).status, contentType: 'text/plain', text: '' }
        if (reply && typeof reply === 'object' && 'raw' in reply) {
          const r = reply as { raw: string; contentType?: string }
          return { status: 200, contentType: r.contentType ?? 'text/plain', text: r.raw }
        }
        if (typeof reply === 'string') return { status: 200, contentType: 'text/html; charset=utf-8', text: reply }
        return { status: 200, contentType: 'application/json', text: JSON.stringify(reply) }
      },
    },
    network: {
      connectionType: () => state.connection,
      online: () => state.connection !== 'none',
      onBack: (l) => {
        networkBackListeners.add(l)
        return () => networkBackListeners.delete(l)
      },
    },
    position: {
      current: async () => {
        const p = state.position
        if ('code' in p) throw p
        return p
      },
    },
    sound: { play: (src) => void sounds.push(src) },
    downloader: {
      download: async (url) => state.downloads.get(url) ?? { status: 404 },
    },
    installer: {
      install: async (buf) => {
        state.installed.push(buf)
        return state.install
      },
    },
    opener: {
      open: (url) => {
        if (!/^(https?|tel):/i.test(url)) return false
        opened.push(url)
        return true
      },
    },
    share: { share: async (d) => void shared.push(d) },
    payment: {
      channels: async () => {
        if (state.channelsError !== null) throw new Error(state.channelsError)
        return state.payChannels.map((c) => ({ ...c, install: async () => void state.payInstalls.push(c.id) }))
      },
      pay: async (channel, paymentString) => {
        state.payments.push({ channel, paymentString })
        return state.payOutcomes.shift() ?? { ok: true, result: { tradeno: `T${state.payments.length}` } }
      },
    },
    imagePicker: {
      pick: async (source) => {
        state.picks.push(source)
        return state.pictures.shift() ?? null
      },
    },
    app: {
      version: () => state.version,
      launchParam: (name) => state.launch[name] ?? null,
      quit: () => void state.quits++,
      restart: () => void state.restarts++,
      setStatusBarColor: (c) => void (state.statusBar = c),
    },
    messaging: kits.messaging,
    voiceRecorder: kits.voiceRecorder,
    scanner: kits.scanner,
  }

  return {
    platform,
    kits,
    routes,
    data,
    requests,
    dialogs,
    sounds,
    opened,
    shared,
    answers,
    state,
    apiBase,
    /** The back key as far as the page's own sheets go: closes the newest; false when none holds it. */
    pressBack: () => {
      const newest = backHolds.pop()
      newest?.()
      return newest !== undefined
    },
    /** The network comes back (the browser's online event, or the app back in the foreground). */
    networkBack: (how: 'online' | 'foreground' = 'online') => [...networkBackListeners].forEach((l) => l(how)),
    /** Number of waiting indicators still open. */
    openWaitingCount: () => openWaiting.size,
    toasts: () => dialogs.filter((d) => d.kind === 'toast').map((d) => d.text),
    requestsTo: (path: string) => requests.filter((r) => r.path === path),
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
