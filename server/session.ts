import crypto from 'node:crypto'
import { dataFolderSecret } from './secrets'
import type { Db } from './db'

const sha256 = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

/** Issues a session credential for a member; only its hash is stored. */
export function issueSession(db: Db, usersId: number): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO session (token_hash, users_id, created) VALUES (?, ?, ?)').run(sha256(token), usersId, Date.now())
  return token
}

/** The member an `Authorization: Bearer …` header names, or null. */
export function sessionMember(db: Db, authorization: string | undefined): number | null {
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '')
  if (!m) return null
  const row = db.prepare('SELECT users_id FROM session WHERE token_hash = ?').get(sha256(m[1])) as { users_id: number } | undefined
  return row ? row.users_id : null
}

/** Signs a member out everywhere (after a password reset). */
export function endSessions(db: Db, usersId: number): void {
  db.prepare('DELETE FROM session WHERE users_id = ?').run(usersId)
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
