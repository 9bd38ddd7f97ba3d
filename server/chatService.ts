import type { FastifyInstance, FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { safeParse } from 'valibot'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { messagingSession, onSessionsEnded, sessionLives } from './session'
import { CLOSE_REFUSED, MESSAGING_PATH, clientFrame, type ChatMessage, type ServerFrame } from '../src/core/protocol/chat'
import { addMessage, chatIdOf, conversations, history, partyExists, partyOf, removeConversation, type Party } from './chatStore'

const MAX_FRAME_BYTES = 300_000

/** Open connections by messaging id, so a message reaches every device of its recipient. */
export class ChatHub {
  private readonly sockets = new Map<string, Set<WebSocket>>()
  /** Observers of delivered messages (the bench measures delivery with it). */
  readonly delivered: Array<(m: ChatMessage, to: string) => void> = []

  add(id: string, s: WebSocket): void {
    let set = this.sockets.get(id)
    if (!set) this.sockets.set(id, (set = new Set()))
    set.add(s)
  }

  remove(id: string, s: WebSocket): void {
    const set = this.sockets.get(id)
    set?.delete(s)
    if (set?.size === 0) this.sockets.delete(id)
  }

  /** Connections by the sign-in session they were opened with, so that they end with it. */
  private readonly bySession = new Map<string, Set<WebSocket>>()

  addSession(tokenHash: string, s: WebSocket): void {
    let set = this.bySession.get(tokenHash)
    if (!set) this.bySession.set(tokenHash, (set = new Set()))
    set.add(s)
    s.once('close', () => {
      set.delete(s)
      if (set.size === 0 && this.bySession.get(tokenHash) === set) this.bySession.delete(tokenHash)
    })
  }

  /** Closes the connections of sessions that have ended, with the refusal code. */
  endSessions(tokenHashes: Iterable<string>): void {
    for (const h of tokenHashes) for (const s of this.bySession.get(h) ?? []) s.close(CLOSE_REFUSED, 'session ended')
  }

  sessions(): string[] {
    return [...this.bySession.keys()]
  }

  deliver(to: string, message: ChatMessage, except?: WebSocket): void {
    const frame: ServerFrame = { t: 'message', message }
    const text = JSON.stringify(frame)
    for (const s of this.sockets.get(to) ?? []) if (s !== except && s.readyState === s.OPEN) s.send(text)
    this.delivered.forEach((f) => f(message, to))
  }
}

/** How often open member connections are checked for sessions that expired without a request. */
const SESSION_SWEEP_MS = 60_000

/** Serves one authenticated connection speaking as `me`; `stillAllowed` is asked before each request. */
function serve(db: Db, hub: ChatHub, socket: WebSocket, me: Party, stillAllowed: () => boolean = () => true): void {
  const myId = chatIdOf(me)
  hub.add(myId, socket)
  const send = (f: ServerFrame) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(f))
  send({ t: 'ready', userId: myId })
  socket.on('close', () => hub.remove(myId, socket))
  socket.on('message', (raw: Buffer, isBinary: boolean) => {
    if (isBinary || raw.length > MAX_FRAME_BYTES) return socket.close(1009, 'frame too large')
    if (!stillAllowed()) return socket.close(CLOSE_REFUSED, 'session ended')
    let data: unknown
    try {
      data = JSON.parse(raw.toString('utf8'))
    } catch {
      return
    }
    const checked = safeParse(clientFrame, data)
    if (!checked.success) {
      const req = typeof (data as { req?: unknown })?.req === 'number' ? (data as { req: number }).req : 0
      return send({ t: 'error', req, reason: 'bad request' })
    }
    const f = checked.output
    const partner = 'targetId' in f ? partyOf(f.targetId) : null
    // Members talk to shops and shops to members; nobody speaks for anyone else.
    if ('targetId' in f && (!partner || partner.kind === me.kind || !partyExists(db, partner))) {
      return send({ t: 'error', req: f.req, reason: 'unknown partner' })
    }
    switch (f.op) {
      case 'list':
        return send({ t: 'conversations', req: f.req, list: conversations(db, me) })
      case 'history':
        return send({ t: 'history', req: f.req, list: history(db, me, partner!, f.count) })
      case 'remove':
        removeConversation(db, me, partner!)
        return send({ t: 'removed', req: f.req })
      case 'send': {
        const message = addMessage(db, me, partner!, f.content, f.extra)
        if (!message) return send({ t: 'error', req: f.req, reason: 'unknown partner' })
        send({ t: 'sent', req: f.req, message })
        hub.deliver(f.targetId, { ...message, targetId: myId })
        // The sender's other devices see their own message too.
        hub.deliver(myId, message, socket)
        return
      }
    }
  })
}

function query(req: FastifyRequest): Record<string, string> {
  const q = (req.query ?? {}) as Record<string, unknown>
  return Object.fromEntries(Object.entries(q).filter((e): e is [string, string] => typeof e[1] === 'string'))
}

/**
 * The stand-in messaging service: members connect at /im with the app key and their token; the merchant's
 * sandbox page connects as a shop (that route sits under /sandbox/, behind the operator key).
 */
export async function registerChatService(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): Promise<ChatHub> {
  const hub = new ChatHub()
  await server.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  const { db, config } = deps
  // A connection lives only as long as the sign-in session its token was issued for.
  const stop = onSessionsEnded(db, (hashes) => hub.endSessions(hashes))
  const sweep = setInterval(() => hub.endSessions(hub.sessions().filter((h) => !sessionLives(db, h, config.sessionIdleMs))), SESSION_SWEEP_MS)
  sweep.unref()
  server.addHook('onClose', async () => {
    stop()
    clearInterval(sweep)
  })
  server.get(MESSAGING_PATH, { websocket: true }, (socket, req) => {
    const q = query(req)
    const session = q.appkey === config.imAppkey ? messagingSession(db, config.dataDir, q.token ?? '', config.sessionIdleMs) : null
    if (session === null || !partyExists(db, { kind: 'member', id: session.usersId })) return socket.close(CLOSE_REFUSED, 'refused')
    hub.addSession(session.tokenHash, socket)
    serve(db, hub, socket, { kind: 'member', id: session.usersId }, () => sessionLives(db, session.tokenHash, config.sessionIdleMs))
  })
  server.get('/sandbox/chat/ws', { websocket: true }, (socket, req) => {
    const shop = /^\d{1,15}$/.test(query(req).shop ?? '') ? Number(query(req).shop) : null
    if (shop === null || !partyExists(deps.db, { kind: 'shop', id: shop })) return socket.close(CLOSE_REFUSED, 'refused')
    serve(deps.db, hub, socket, { kind: 'shop', id: shop })
  })
  return hub
}
