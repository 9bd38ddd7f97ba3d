/*
 * Looks up rows of the users table by phone or id, stores new passwords, and supplies the clock
 * and point settings that the account routes work with.
 */
import type { Ctx } from '../route'
import { hashPassword } from '../password'
import type { UserRow } from '../db/rows'

export const memberByPhone = (ctx: Ctx, phone: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE users_phone = ?').get(phone) as UserRow | undefined

export const memberById = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM users WHERE users_id = ?').get(id) as UserRow | undefined

/**
 * Hash and salt go into the row in one statement, so a new hash never stands beside an old salt.
 */
export function setPassword(ctx: Ctx, usersId: number, password: string): void {
  const h = hashPassword(password)
  ctx.db.prepare('UPDATE users SET pwd_hash = ?, pwd_salt = ? WHERE users_id = ?').run(h.pwd_hash, h.pwd_salt, usersId)
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Points credited at registration, and to the referrer; settings with these defaults. */
export function registrationPoints(env: NodeJS.ProcessEnv = process.env): { reg: number; referral: number } {
  // One to nine digits are taken as they are: '250' gives 250 and '0' gives 0, while '', '-5' and
  // '1.5' fall back to the default.
  const read = (v: string | undefined, dflt: number) => (v !== undefined && /^\d{1,9}$/.test(v) ? Number(v) : dflt)
  return { reg: read(env.CORVANTI_REG_SCORE, 100), referral: read(env.CORVANTI_REFERRAL_SCORE, 50) }
}
