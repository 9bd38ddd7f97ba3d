import crypto from 'node:crypto'
import type { Db } from './db'

const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

/** Issues a session credential for a member; only its hash is stored. */
export function issueSession(db: Db, usersId: number): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO session (token_hash, users_id, created) VALUES (?, ?, ?)').run(hash(token), usersId, Date.now())
  return token
}

export function sessionMember(db: Db, authorization: string | undefined): number | null {
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '')
  if (!m) return null
  const row = db.prepare('SELECT users_id FROM session WHERE token_hash = ?').get(hash(m[1])) as { users_id: number } | undefined
  return row ? row.users_id : null
}

export function endSessions(db: Db, usersId: number): void {
  db.prepare('DELETE FROM session WHERE users_id = ?').run(usersId)
}
