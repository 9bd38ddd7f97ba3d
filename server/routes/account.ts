import crypto from 'node:crypto'
import type { accountContract, NoticeRecord } from '../../src/core/protocol/account'
import type { UserRecord } from '../../src/core/protocol/records'
import { BadInput, int, list, member, text, type Ctx, type Routes } from '../route'
import { issueSession, endSessions } from '../session'
import { checkPassword, hashPassword } from '../password'
import { hasFreshCode, sendCode, useCodes } from '../sms'
import { addNotice, formatTime } from '../notices'
import { orderCounts } from '../orderCounts'
import { collCounts } from '../collCounts'
import { ABOUT, AGREEMENT } from './accountTexts'

type Paths = keyof typeof accountContract

const PHONE = /^1[34578]\d{9}$/
const PASSWORD = /^[A-Za-z][A-Za-z0-9_]{5,17}$/

/** Points credited at registration, and to the referrer; settings with these defaults. */
const REG_SCORE = Number(process.env.CORVANTI_REG_SCORE ?? 100)
const REFERRAL_SCORE = Number(process.env.CORVANTI_REFERRAL_SCORE ?? 50)
const IM_APPKEY = process.env.CORVANTI_IM_APPKEY ?? 'corvanti-demo-im'

interface UserRow {
  users_id: number
  users_phone: string
  pwd_hash: string
  pwd_salt: string
  users_nickname: string
  users_imgurl: string
  sex: string
  shengri: string
  vip: number
  users_score: number
  users_commission: string
  bank_id: string
  bank_num: string
  bank_users_name: string
  im_token: string
  create_time: number
}

const byPhone = (ctx: Ctx, phone: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE users_phone = ?').get(phone) as UserRow | undefined
const byId = (ctx: Ctx, id: number) => ctx.db.prepare('SELECT * FROM users WHERE users_id = ?').get(id) as UserRow | undefined

function userRecord(ctx: Ctx, u: UserRow): UserRecord {
  const c = collCounts(ctx.db, u.users_id)
  const o = orderCounts(ctx.db, u.users_id)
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
    token: u.im_token,
    appkey: IM_APPKEY,
    goodsCollNum: c.goodsCollNum,
    shopCollNum: c.shopCollNum,
    zujiNum: c.zujiNum,
    dfkNum: o.dfkNum,
    dfhNum: o.dfhNum,
    dqrNum: o.dqrNum,
    dpjNum: o.dpjNum,
    thNum: o.thNum,
  }
}

interface MessageRow {
  message_id: number
  kind: number
  create_time: number
  goods_name: string | null
  k_num: string | null
  k_type: string | null
  k_name: string | null
  score_type: number | null
  score_value: number | null
  commission_type: number | null
  commission_value: string | null
  tixian_ok_time: number | null
  order_num: string | null
  duihuan_order_num: string | null
}

const str = (v: number | null) => (v === null ? null : String(v))

function noticeRecord(m: MessageRow): NoticeRecord {
  return {
    m_id: String(m.message_id),
    type: String(m.kind),
    create_time: formatTime(m.create_time),
    goods_name: m.goods_name,
    k_num: m.k_num,
    k_type: m.k_type,
    k_name: m.k_name,
    score_type: str(m.score_type),
    score_value: str(m.score_value),
    commission_type: str(m.commission_type),
    commission_value: m.commission_value,
    tixian_ok_time: m.tixian_ok_time === null ? null : formatTime(m.tixian_ok_time),
    order_num: m.order_num,
    duihuan_order_num: m.duihuan_order_num,
  }
}

/** A picture path the member may name as avatar: empty, or a relative path below Public without tricks. */
const safeImagePath = (p: string) => p === '' || (/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(jpg|png|gif|webp|svg)$/.test(p) && p.length <= 200)

export const accountRoutes: Routes<Paths> = {
  'Users/login': (f, ctx) => {
    const u = byPhone(ctx, text(f, 'users_phone'))
    if (!u || !checkPassword(text(f, 'users_pwd'), u)) return -1
    return { users_id: String(u.users_id), session: issueSession(ctx.db, u.users_id) }
  },
  'Sms/smsSend': (f, ctx) => sendCode(ctx.db, ctx.config, text(f, 'users_phone'), text(f, 'code'), 'reg'),
  'Sms/smsSend2': (f, ctx) => sendCode(ctx.db, ctx.config, text(f, 'users_phone'), text(f, 'code'), 'pwd'),
  'Users/reg': {
    fail: '-2',
    handler: (f, ctx) => {
      const phone = text(f, 'users_phone')
      const pwd = text(f, 'users_pwd')
      const refereePhone = text(f, 'referee_phone').trim()
      if (!PHONE.test(phone) || !PASSWORD.test(pwd)) return '-2'
      if (byPhone(ctx, phone)) return '-3'
      const referee = refereePhone === '' ? undefined : byPhone(ctx, refereePhone)
      if (refereePhone !== '' && !referee) return '-1'
      // The client compares the code itself; the server at least insists that one was texted.
      if (!hasFreshCode(ctx.db, phone, 'reg')) return '-2'
      ctx.db.transaction(() => {
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO users (users_phone, pwd_hash, pwd_salt, users_score, referee_id, im_token, create_time)
               VALUES (@phone, @pwd_hash, @pwd_salt, @score, @referee, @token, @now)`,
            )
            .run({
              phone,
              ...hashPassword(pwd),
              score: REG_SCORE,
              referee: referee?.users_id ?? null,
              token: crypto.randomBytes(24).toString('base64url'),
              now: Math.floor(Date.now() / 1000),
            }).lastInsertRowid,
        )
        if (REG_SCORE > 0) addNotice(ctx.db, { users_id: id, kind: 2, score_type: 1, score_value: REG_SCORE })
        if (referee && REFERRAL_SCORE > 0) {
          ctx.db.prepare('UPDATE users SET users_score = users_score + ? WHERE users_id = ?').run(REFERRAL_SCORE, referee.users_id)
          addNotice(ctx.db, { users_id: referee.users_id, kind: 2, score_type: 2, score_value: REFERRAL_SCORE })
        }
        useCodes(ctx.db, phone, 'reg')
      })()
      return '1'
    },
  },
  'Users/upPwd': (f, ctx) => {
    const phone = text(f, 'users_phone')
    const pwd = text(f, 'users_pwd')
    if (!PHONE.test(phone)) return '手机号码格式不正确'
    if (!PASSWORD.test(pwd)) return '请输入字母开头的6-18位密码'
    const u = byPhone(ctx, phone)
    if (!u) return '该手机号码尚未注册'
    if (!hasFreshCode(ctx.db, phone, 'pwd')) return '请先获取验证码'
    ctx.db.transaction(() => {
      const h = hashPassword(pwd)
      ctx.db.prepare('UPDATE users SET pwd_hash = ?, pwd_salt = ? WHERE users_id = ?').run(h.pwd_hash, h.pwd_salt, u.users_id)
      useCodes(ctx.db, phone, 'pwd')
      // Whoever held a session under the old password is signed out.
      endSessions(ctx.db, u.users_id)
    })()
    return '重置密码成功！'
  },
  'Users/upPwd2': {
    fail: '-2',
    handler: (f, ctx) => {
      const u = byId(ctx, member(f, ctx))
      if (!u) return '-2'
      if (!checkPassword(text(f, 'oldpwd'), u)) return '-1'
      const pwd = text(f, 'users_pwd')
      if (!PASSWORD.test(pwd)) return '-2'
      const h = hashPassword(pwd)
      ctx.db.prepare('UPDATE users SET pwd_hash = ?, pwd_salt = ? WHERE users_id = ?').run(h.pwd_hash, h.pwd_salt, u.users_id)
      return '1'
    },
  },
  'Users/usersXieyi': () => ({ content: AGREEMENT }),
  'Users/get_info': (f, ctx) => {
    if (text(f, 'users_id') === '') return -1
    const u = byId(ctx, member(f, ctx))
    return u ? userRecord(ctx, u) : -1
  },
  'Users/saveUserInfo': (f, ctx) => {
    const id = member(f, ctx)
    const img = text(f, 'users_imgurl')
    const nickname = text(f, 'users_nickname')
    const shengri = text(f, 'shengri')
    const sex = text(f, 'sex')
    if (!safeImagePath(img) || [...nickname].length > 30) return '-1'
    if (shengri !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(shengri)) return '-1'
    if (!['', '1', '2'].includes(sex)) return '-1'
    const r = ctx.db
      .prepare('UPDATE users SET users_imgurl = ?, users_nickname = ?, shengri = ?, sex = ? WHERE users_id = ?')
      .run(img, nickname, shengri, sex, id)
    return r.changes ? '1' : '-1'
  },
  'Users/getAbout': () => ABOUT,
  'Users/fankuiAdd': (f, ctx) => {
    const id = member(f, ctx)
    const content = text(f, 'content')
    if (content.trim() === '' || content.length > 2000) return '-1'
    ctx.db.prepare('INSERT INTO feedback (users_id, content, create_time) VALUES (?, ?, ?)').run(id, content, Math.floor(Date.now() / 1000))
    return '1'
  },
  'Message/showlist': (f, ctx) => {
    if (text(f, 'users_id') === '') return -1
    const rows = ctx.db
      .prepare('SELECT * FROM message WHERE users_id = ? ORDER BY create_time DESC, message_id DESC')
      .all(member(f, ctx)) as MessageRow[]
    return rows.length ? rows.map(noticeRecord) : -1
  },
  'Message/del': (f, ctx) => {
    const id = member(f, ctx)
    const ids = list(f, 'arr').map((v) => {
      if (!/^\d{1,15}$/.test(v)) throw new BadInput('arr')
      return Number(v)
    })
    if (!ids.length) return '-1'
    const del = ctx.db.prepare('DELETE FROM message WHERE message_id = ? AND users_id = ?')
    ctx.db.transaction(() => ids.forEach((m) => del.run(m, id)))()
    return '1'
  },
  'Message/getInfo': (f, ctx) => {
    const m = ctx.db.prepare('SELECT * FROM message WHERE message_id = ?').get(int(f, 'm_id')) as (MessageRow & { users_id: number }) | undefined
    // Only the member the notice belongs to may read it.
    if (!m || ctx.sessionMember !== m.users_id) return -1
    ctx.db.prepare('UPDATE message SET is_read = 1 WHERE message_id = ?').run(m.message_id)
    return noticeRecord(m)
  },
}
