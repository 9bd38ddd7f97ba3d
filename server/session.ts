import crypto from 'node:crypto'
import { dataFolderSecret } from './secrets'
import type { Db } from './db'

const sha256 = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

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
    db.prepare('DELETE FROM session WHERE token_hash = ?').run(hash)
    return null
  }
  if (now - row.last_used > TOUCH_EVERY_MS) db.prepare('UPDATE session SET last_used = ? WHERE token_hash = ?').run(now, hash)
  return row.users_id
}

/** Ends the session the header names (sign-out); true when there was one. */
export function endSession(db: Db, authorization: string | undefined): boolean {
  const token = bearer(authorization)
  return token !== null && db.prepare('DELETE FROM session WHERE token_hash = ?').run(sha256(token)).changes > 0
}

/** Signs a member out everywhere (after a password reset), or everywhere but the session `keep` names. */
export function endSessions(db: Db, usersId: number, keep?: string): void {
  const token = bearer(keep)
  if (token) db.prepare('DELETE FROM session WHERE users_id = ? AND token_hash <> ?').run(usersId, sha256(token))
  else db.prepare('DELETE FROM session WHERE users_id = ?').run(usersId)
}

/** Removes sessions unused for longer than `idleMs`. */
export function pruneSessions(db: Db, idleMs: number, now = Date.now()): number {
  return db.prepare('DELETE FROM session WHERE last_used < ?').run(now - idleMs).changes
}

// ---- the member's credential for the messaging service ----
// Users/get_info hands it out on every refresh, so it cannot be stored hashed; it is derived from a
// server key instead and never stored at all.

const messagingKey = (dataDir: string) => dataFolderSecret(dataDir, 'messaging.key', process.env.CORVANTI_MESSAGING_SECRET)

const mac = (dataDir: string, usersId: number) =>
  crypto.createHmac('sha256', messagingKey(dataDir)).update(`messaging:${usersId}`).digest('base64url')

/** `<users_id>.<mac>`: the token stored on the phone under `token`. */
export function messagingToken(dataDir: string, usersId: number): string {
  return `${usersId}.${mac(dataDir, usersId)}`
}

/** The member a messaging token belongs to, or null when it was not issued by this server. */
export function messagingMember(dataDir: string, token: string): number | null {
  const m = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token)
  if (!m) return null
  const id = Number(m[1])
  const want = Buffer.from(mac(dataDir, id))
  const got = Buffer.from(m[2])
  return want.length === got.length && crypto.timingSafeEqual(want, got) ? id : null
}
