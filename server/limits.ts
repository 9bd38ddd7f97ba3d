import type { Db } from './db'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * Limits per client address and per phone number against scripted use: text bombing, registrations
 * farming referral points, guessing passwords, mass resets. Each is a count of attempts of one kind for
 * one key within a window.
 */
export const LIMITS = {
  /** Code texts one client may have sent, to any numbers. */
  textsPerClient: { max: 10, windowMs: HOUR },
  /** Registrations from one client (each credits the referrer). */
  registrationsPerClient: { max: 3, windowMs: HOUR },
  /** Password resets from one client, and of one number. */
  resetsPerClient: { max: 5, windowMs: HOUR },
  resetsPerPhone: { max: 3, windowMs: HOUR },
  /** Wrong passwords for one number, and from one client: sign-in is refused until the window passes. */
  signInFailuresPerPhone: { max: 5, windowMs: 15 * MINUTE },
  signInFailuresPerClient: { max: 20, windowMs: 15 * MINUTE },
  /** Pictures one member may upload (at most 5 MB each). */
  uploadsPerMember: { max: 30, windowMs: HOUR },
} as const

export type LimitName = keyof typeof LIMITS

/** Attempts are kept this long, then pruned. */
const KEEP_MS = 24 * HOUR

/** Whether the key has used up the limit. */
export function limited(db: Db, name: LimitName, key: string, now = Date.now()): boolean {
  const { max, windowMs } = LIMITS[name]
  const row = db.prepare('SELECT COUNT(*) AS n FROM attempt WHERE kind = ? AND key = ? AND at > ?').get(name, key, now - windowMs) as { n: number }
  return row.n >= max
}

/** Counts one attempt against the limit. */
export function count(db: Db, name: LimitName, key: string, now = Date.now()): void {
  db.prepare('INSERT INTO attempt (kind, key, at) VALUES (?, ?, ?)').run(name, key, now)
  db.prepare('DELETE FROM attempt WHERE at < ?').run(now - KEEP_MS)
}

/** Forgets the attempts of a key (a right password clears the wrong ones before it). */
export function forget(db: Db, name: LimitName, key: string): void {
  db.prepare('DELETE FROM attempt WHERE kind = ? AND key = ?').run(name, key)
}
