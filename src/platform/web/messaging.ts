/*
 * Keeps a chat session over a WebSocket and turns its frames into promises and listener calls.
 * connect() stores the token and opens a socket; the server's ready frame settles its promise.
 * Later frames either go to the receive listeners or answer a pending request by number. When the
 * socket closes, pending requests fail and, unless the close code rules it out, a retry is
 * scheduled. init() has to come before connect(), since the key goes into the socket's URL.
 */
import { safeParse } from 'valibot'
import {
  CLOSE_REFUSED,
  CLOSE_SIGNED_IN_ELSEWHERE,
  serverFrame,
  type ChatContent,
  type ChatExtra,
  type ChatMessage,
  type ChatRequest,
  type Conversation,
  type ServerFrame,
} from '@/core/protocol/chat'
import type { MessagingClient, MessagingStatus } from '../types'

type Pending = { resolve: (f: ServerFrame) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }

const REQUEST_TIMEOUT_MS = 15000
/**
 * The last value repeats: the first retry waits 1 s, the sixth and later ones 30 s.
 */
const BACKOFF_MS = [1000, 2000, 4000, 8000, 15000, 30000]

/**
 * The messaging kit over one WebSocket: requests carry a number their answer repeats; a dropped connection
 * reconnects with back-off (reported as connecting, then connected again).
 */
export function createWebMessagingClient(address: () => string, socketFactory = (url: string) => new WebSocket(url)): MessagingClient {
  let appkey = ''
  let token = ''
  let socket: WebSocket | null = null
  // Set by disconnect() and not reset, so a client cannot be connected again afterwards.
  let ended = false
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let serial = 0
  const pending = new Map<number, Pending>()
  const statusListeners: Array<(s: MessagingStatus) => void> = []
  const receiveListeners: Array<(m: ChatMessage) => void> = []
  // Settles the promise of the latest connect(). It stays set through dropped connections, so a
  // retry that gets through can still resolve it.
  let connected: { resolve: (id: string) => void; reject: (e: Error) => void } | null = null

  const report = (s: MessagingStatus) => statusListeners.forEach((l) => l(s))

  function failPending(reason: string) {
    for (const p of pending.values()) {
      clearTimeout(p.timer)
      p.reject(new Error(reason))
    }
    pending.clear()
  }

  // Also runs as the retry timer's callback, so it reads the key and token afresh for each
  // attempt.
  function open() {
    if (ended) return
    report('connecting')
    const url = new URL(address())
    url.searchParams.set('appkey', appkey)
    url.searchParams.set('token', token)
    const ws = socketFactory(url.href)
    socket = ws
    ws.onmessage = (e) => {
      let data: unknown
      try {
        data = JSON.parse(String(e.data))
      } catch {
        return
      }
      const checked = safeParse(serverFrame, data)
      if (!checked.success) return
      const frame = checked.output
      if (frame.t === 'ready') {
        // Reset on ready rather than when the socket opens, so a server that accepts and then
        // drops connections still meets growing waits.
        attempt = 0
        report('connected')
        connected?.resolve(frame.userId)
        connected = null
        return
      }
      if (frame.t === 'message') {
        receiveListeners.forEach((l) => l(frame.message))
        return
      }
      // An answer that comes after its request timed out finds no entry and is dropped.
      const p = pending.get(frame.req)
      if (!p) return
      pending.delete(frame.req)
      clearTimeout(p.timer)
      if (frame.t === 'error') p.reject(new Error(frame.reason))
      else p.resolve(frame)
    }
    ws.onclose = (e) => {
      // A socket that connect() or disconnect() has let go of must not report a status or schedule
      // a retry when its close event arrives.
      if (socket !== ws) return
      socket = null
      failPending('disconnected')
      if (ended) return
      // The same token would be refused again, so this ends without a retry and fails the waiting
      // connect().
      if (e.code === CLOSE_REFUSED) {
        report('token-incorrect')
        connected?.reject(new Error('token incorrect'))
        connected = null
        return
      }
      if (e.code === CLOSE_SIGNED_IN_ELSEWHERE) {
        report('kicked')
        return
      }
      report(globalThis.navigator?.onLine === false ? 'network-unavailable' : 'disconnected')
      const wait = BACKOFF_MS[Math.min(attempt++, BACKOFF_MS.length - 1)]
      retryTimer = setTimeout(open, wait)
    }
  }

  // Sends a numbered frame and resolves with the answer of the expected type; an error frame, a
  // different type, a lost connection or 15 s of silence rejects.
  function request<T extends ServerFrame['t']>(frame: ChatRequest, answer: T): Promise<Extract<ServerFrame, { t: T }>> {
    return new Promise((resolve, reject) => {
      // 1 is the OPEN state. Requests made while connecting are rejected at once, not queued.
      if (!socket || socket.readyState !== 1) return reject(new Error('not connected'))
      // Numbering continues across reconnects, so a number is not reused within one client.
      const req = ++serial
      const timer = setTimeout(() => {
        pending.delete(req)
        reject(new Error('timeout'))
      }, REQUEST_TIMEOUT_MS)
      pending.set(req, {
        resolve: (f) => (f.t === answer ? resolve(f as Extract<ServerFrame, { t: T }>) : reject(new Error('unexpected answer'))),
        reject,
        timer,
      })
      socket.send(JSON.stringify({ ...frame, req }))
    })
  }

  const send = (targetId: string, content: ChatContent, extra: ChatExtra) =>
    request({ op: 'send', targetId, content, extra }, 'sent').then((f) => f.message)

  return {
    init: (key) => void (appkey = key),
    onStatus: (l) => void statusListeners.push(l),
    onReceive: (l) => void receiveListeners.push(l),
    connect(t) {
      token = t
      // Connecting again (the screen's retry) replaces the socket and any back-off in progress.
      if (retryTimer) clearTimeout(retryTimer)
      const old = socket
      // Cleared before closing, so the old socket's close handler sees that it has been replaced
      // and does nothing.
      socket = null
      old?.close(1000)
      attempt = 0
      return new Promise<string>((resolve, reject) => {
        // Stored before open() so that the ready frame finds it.
        connected = { resolve, reject }
        open()
      })
    },
    conversations: () => request({ op: 'list' }, 'conversations').then((f): Conversation[] => f.list),
    removeConversation: (targetId) => request({ op: 'remove', targetId }, 'removed').then(() => undefined),
    history: (targetId, count) => request({ op: 'history', targetId, count }, 'history').then((f) => f.list),
    sendText: (targetId, text, extra) => send(targetId, { kind: 'text', text }, extra),
    sendImage: (targetId, text, imageUri, extra) => send(targetId, { kind: 'image', text, imageUri }, extra),
    sendVoice: (targetId, base64, duration, extra) => send(targetId, { kind: 'voice', base64, duration }, extra),
    disconnect() {
      ended = true
      if (retryTimer) clearTimeout(retryTimer)
      // Emptied before the socket closes, so no listener hears from this client again.
      statusListeners.length = 0
      receiveListeners.length = 0
      failPending('disconnected')
      socket?.close(1000)
      socket = null
    },
  }
}
