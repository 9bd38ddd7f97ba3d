import type { UserRecord } from '../../src/core/protocol/records'
import { member, type Ctx, type Routes } from '../route'
import { messagingToken } from '../session'
import { formatTime } from '../notices'
import { orderCounts } from '../orderCounts'
import { collCounts } from '../favouritesCounts'
import { memberById, nowSeconds } from './accountMembers'
import type { UserRow } from '../db/rows'
import { ABOUT } from './accountTexts'

type Paths = 'Users/get_info' | 'Users/saveUserInfo' | 'Users/getAbout' | 'Users/fankuiAdd'


export const NICKNAME_MAX = 30
export const FEEDBACK_MAX = 2000

/** The member record as the profile tab stores it; codes and amounts as text, counts as numbers. */
export function userRecord(ctx: Ctx, u: UserRow): UserRecord {
  return {
    users_id: String(u.users_id),
    users_phone: u.users_phone,
    users_nickname: u.users_nickname,
    users_imgurl: u.users_imgurl,
    sex: u.sex,
    shengri: u.shengri,
    vip: String(u.vip),
    users_score: String(u.users_score),
    users_commission: u.users_commission,
    bank_id: u.bank_id,
    bank_num: u.bank_num,
    bank_users_name: u.bank_users_name,
    create_time: formatTime(u.create_time),
    token: messagingToken(ctx.config.dataDir, u.users_id, ctx.authorization),
    appkey: ctx.config.imAppkey,
    ...collCounts(ctx.db, u.users_id),
    ...orderCounts(ctx.db, u.users_id),
  }
}

/** An avatar the member may name: none, or a relative picture path below Public without tricks. */
export const isAvatarPath = (p: string) =>
  p === '' || (p.length <= 200 && /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(jpg|png|gif|webp|svg)$/.test(p))

/** A birthday as a date input gives it: empty, or a real calendar day (year-month-day). */
export function isBirthday(d: string): boolean {
  if (d === '') return true
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(d)
  if (!m) return false
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return day.toISOString().slice(0, 10) === d
}

const PROFILE_FIELDS = ['users_imgurl', 'users_nickname', 'shengri', 'sex'] as const

export const profileRoutes: Routes<Paths> = {
  'Users/get_info': (f, ctx) => {
    if (f.text('users_id') === '') return -1
    const u = memberById(ctx, member(f, ctx))
    return u ? userRecord(ctx, u) : -1
  },

  'Users/saveUserInfo': (f, ctx) => {
    const id = member(f, ctx)
    // The phone always sends all four, empty ones included; a request missing one would wipe it.
    if (PROFILE_FIELDS.some((n) => !f.has(n))) return '-1'
    const img = f.text('users_imgurl')
    const nickname = f.text('users_nickname')
    const shengri = f.text('shengri')
    const sex = f.text('sex')
    if (!isAvatarPath(img) || [...nickname].length > NICKNAME_MAX) return '-1'
    if (!isBirthday(shengri)) return '-1'
    if (!['', '1', '2'].includes(sex)) return '-1'
    const r = ctx.db
      .prepare('UPDATE users SET users_imgurl = ?, users_nickname = ?, shengri = ?, sex = ? WHERE users_id = ?')
      .run(img, nickname, shengri, sex, id)
    return r.changes ? '1' : '-1'
  },

  'Users/getAbout': () => ABOUT,

  'Users/fankuiAdd': (f, ctx) => {
    const id = member(f, ctx)
    const content = f.text('content')
    if (content.trim() === '' || [...content].length > FEEDBACK_MAX) return '-1'
    ctx.db.prepare('INSERT INTO feedback (users_id, content, create_time) VALUES (?, ?, ?)').run(id, content, nowSeconds())
    return '1'
  },
}
