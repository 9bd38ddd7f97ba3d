import crypto from 'node:crypto'
import { dataFolderSecret } from './secrets'
import type { Db } from './db'
import type { SessionRow } from './db/rows'

const sha256 = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

type EndedListener = (tokenHashes: readonly string[]) => void
const listeners = new WeakMap<Db, Set<EndedListener>>()

/** Calls `listener` with the hashes of sessions as they end (sign-out, password change or reset, expiry, pruning). */
export function onSessionsEnded(db: Db, listener: EndedListener): () => void {
  let set = listeners.get(db)
  if (!set) listeners.set(db, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

function ended(db: Db, rows: unknown[]): number {
  const hashes = (rows as Array<{ token_hash: string }>).map((r) => r.token_hash)
  if (hashes.length > 0) listeners.get(db)?.forEach((f) => f(hashes))
  return hashes.length
}

/** A session's last use is written at most this often (not on every request). */
const TOUCH_EVERY_MS = 60_000

/** Issues a session credential for a member; only its hash is stored. Expired sessions are pruned here. */
export function issueSession(db: Db, usersId: number, idleMs: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url')
  pruneSessions(db, idleMs, now)
  db.prepare('INSERT INTO session (token_hash, users_id, created, last_used) VALUES (?, ?, ?, ?)').run(sha256(token), usersId, now, now)
  return token
}

const bearer = (authorization: string | undefined) => /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '')?.[1] ?? null

/**
 * The member an `Authorization: Bearer …` header names, or null. A session unused for longer than
 * `idleMs` has ended (and is removed); a live one counts this request as a use.
 */
export function sessionMember(db: Db, authorization: string | undefined, idleMs: number, now = Date.now()): number | null {
  const token = bearer(authorization)
  if (!token) return null
  const hash = sha256(token)
  const row = db.prepare('SELECT users_id, last_used FROM session WHERE token_hash = ?').get(hash) as
    | { users_id: number; last_used: number }
    | undefined
  if (!row) return null
  if (row.last_used < now - idleMs) {
    ended(db, db.prepare('DELETE FROM session WHERE token_hash = ? RETURNING token_hash').all(hash))
    return null
  }
  if (now - row.last_used > TOUCH_EVERY_MS) db.prepare('UPDATE session SET last_used = ? WHERE token_hash = ?').run(now, hash)
  return row.users_id
}

/** Ends the session the header names (sign-out); true when there was one. */
export function endSession(db: Db, authorization: string | undefined): boolean {
  const token = bearer(authorization)
  return token !== null && ended(db, db.prepare('DELETE FROM session WHERE token_hash = ? RETURNING token_hash').all(sha256(token))) > 0
}

/** Signs a member out everywhere (after a password reset), or everywhere but the session `keep` names. */
export function endSessions(db: Db, usersId: number, keep?: string): void {
  const token = bearer(keep)
  const gone = token
    ? db.prepare('DELETE FROM session WHERE users_id = ? AND token_hash <> ? RETURNING token_hash').all(usersId, sha256(token))
    : db.prepare('DELETE FROM session WHERE users_id = ? RETURNING token_hash').all(usersId)
  ended(db, gone)
}

/** Removes sessions unused for longer than `idleMs`. */
export function pruneSessions(db: Db, idleMs: number, now = Date.now()): number {
  return ended(db, db.prepare('DELETE FROM session WHERE last_used < ? RETURNING token_hash').all(now - idleMs))
}

/** Whether the session with this hash lives (has not ended and has been used within `idleMs`). */
export function sessionLives(db: Db, tokenHash: string, idleMs: number, now = Date.now()): boolean {
  const row = db.prepare('SELECT last_used FROM session WHERE token_hash = ?').get(tokenHash) as Pick<SessionRow, 'last_used'> | undefined
  return row !== undefined && row.last_used >= now - idleMs
}

// ---- the member's credential for the messaging service ----
// Users/get_info hands it out on every refresh, so it cannot be stored hashed; it is derived from the
// session's hash under a server key instead: each sign-in gets its own, and it dies with its session.

const messagingKey = (dataDir: string) => dataFolderSecret(dataDir, 'messaging.key', process.env.CORVANTI_MESSAGING_SECRET)

const mac = (dataDir: string, tokenHash: string) =>
  crypto.createHmac('sha256', messagingKey(dataDir)).update(`messaging-session:${tokenHash}`).digest('base64url')

/** `<users_id>.<mac>`: the token stored on the phone under `token`, for the session the header names. */
export function messagingToken(dataDir: string, usersId: number, authorization: string | undefined): string {
  const token = bearer(authorization)
  return token ? `${usersId}.${mac(dataDir, sha256(token))}` : ''
}

/** The member and live session a messaging token belongs to, or null when no live session of this server issued it. */
export function messagingSession(db: Db, dataDir: string, token: string, idleMs: number, now = Date.now()): { usersId: number; tokenHash: string } | null {
  const m = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token)
  if (!m) return null
  const usersId = Number(m[1])
  const got = Buffer.from(m[2])
  // A member has a few sessions at a time (one per phone signed in).
  const live = db.prepare('SELECT token_hash FROM session WHERE users_id = ? AND last_used >= ?').all(usersId, now - idleMs) as Array<{ token_hash: string }>
  const hit = live.find((s) => crypto.timingSafeEqual(Buffer.from(mac(dataDir, s.token_hash)), got))
  return hit ? { usersId, tokenHash: hit.token_hash } : null
}
