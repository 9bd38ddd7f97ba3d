/*
 * Turns passwords into salted scrypt hashes and checks them by deriving the hash again from the
 * stored salt.
 */
import crypto from 'node:crypto'

const KEY_LEN = 32

/** scrypt with a fresh per-member salt; both are kept as hex. */
export function hashPassword(password: string): { pwd_hash: string; pwd_salt: string } {
  const salt = crypto.randomBytes(16)
  return { pwd_hash: crypto.scryptSync(password, salt, KEY_LEN).toString('hex'), pwd_salt: salt.toString('hex') }
}

export function checkPassword(password: string, stored: { pwd_hash: string; pwd_salt: string }): boolean {
  const expected = Buffer.from(stored.pwd_hash, 'hex')
  const got = crypto.scryptSync(password, Buffer.from(stored.pwd_salt, 'hex'), KEY_LEN)
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return expected.length === got.length && crypto.timingSafeEqual(expected, got)
}
