import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { isPhoneNumber } from '../src/shared/inputRules'
import { inWriteTransaction } from './db'
import { count, limited } from './limits'
import type { SmsRow } from './db/rows'

export type SmsPurpose = 'reg' | 'pwd'

export const SMS_SENT = '验证码发送成功'
export const SMS_TOO_MANY = '验证码发送次数过多，请一小时后再试'
/** One text per phone per minute, a few an hour. */
export const SMS_MIN_GAP_MS = 60_000
export const SMS_PER_HOUR = 5
/** Registration and reset are accepted this long after a code was texted. */
export const CODE_WINDOW_MS = 10 * 60_000

/** How long the app accepts a texted code: its countdown. */
export const CODE_VALID_SECONDS = 60

/** Texts kept per phone for the sandbox page; older ones are dropped. */
export const SMS_KEPT_PER_PHONE = 20

/**
 * Texts the code the client drew (the sandbox keeps it instead of sending it) and answers with
 * the sentence the client shows.
 */
export function sendCode(
  db: Db,
  config: ServerConfig,
  phone: string,
  code: string,
  purpose: SmsPurpose,
  client: string,
  now = Date.now(),
): string {
  if (!isPhoneNumber(phone)) return '手机号码格式不正确'
  if (!/^[1-9]\d{3}$/.test(code)) return '验证码格式不正确'
  const registered = db.prepare('SELECT 1 FROM users WHERE users_phone = ?').get(phone) !== undefined
  if (purpose === 'reg' && registered) return '该手机号码已经注册'
  if (purpose === 'pwd' && !registered) return '该手机号码尚未注册'
  const recent = db
    // Only verification codes count: a group-buy voucher text must not hold up a code.
    .prepare("SELECT sent_at FROM sms WHERE users_phone = ? AND purpose IN ('reg', 'pwd') AND sent_at > ? ORDER BY sent_at DESC")
    .all(phone, now - 3600_000) as { sent_at: number }[]
  if (recent.length && now - recent[0].sent_at < SMS_MIN_GAP_MS) return '发送过于频繁，请60秒后再试'
  if (recent.length >= SMS_PER_HOUR) return SMS_TOO_MANY
  // One client texting number after number is a script, whatever the numbers.
  if (limited(db, 'textsPerClient', client, now)) return SMS_TOO_MANY
  const doing = purpose === 'reg' ? '注册Corvanti会员' : '找回Corvanti登录密码'
  // The app takes the code only while its 60-second countdown runs, so that is what the text promises.
  const body = `【Corvanti】您正在${doing}，验证码是${code}，${CODE_VALID_SECONDS}秒内有效。如非本人操作，请忽略本短信。`
  inWriteTransaction(db, () => {
    count(db, 'textsPerClient', client, now)
    db.prepare('INSERT INTO sms (users_phone, purpose, body, sent_at) VALUES (?, ?, ?, ?)').run(phone, purpose, body, now)
    db.prepare(
      `DELETE FROM sms WHERE users_phone = ? AND sms_id NOT IN
         (SELECT sms_id FROM sms WHERE users_phone = ? ORDER BY sms_id DESC LIMIT ?)`,
    ).run(phone, phone, SMS_KEPT_PER_PHONE)
  })
  if (config.logSms) console.log(`[sms] ${phone}: ${body}`)
  return SMS_SENT
}

/** Whether a code for this purpose went to the phone within the window and has not been used. */
export function hasFreshCode(db: Db, phone: string, purpose: SmsPurpose, now = Date.now()): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sms WHERE users_phone = ? AND purpose = ? AND used = 0 AND sent_at > ?')
      .get(phone, purpose, now - CODE_WINDOW_MS) !== undefined
  )
}

/** A registration or reset consumes the window, so one texted code allows one of them. */
export function useCodes(db: Db, phone: string, purpose: SmsPurpose): void {
  db.prepare('UPDATE sms SET used = 1 WHERE users_phone = ? AND purpose = ?').run(phone, purpose)
}

type SentText = Pick<SmsRow, 'users_phone' | 'purpose' | 'body' | 'sent_at'>

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function recentTexts(db: Db, phone: string): SentText[] {
  return (
    phone
      ? db.prepare('SELECT users_phone, purpose, body, sent_at FROM sms WHERE users_phone = ? ORDER BY sms_id DESC LIMIT 20').all(phone)
      : db.prepare('SELECT users_phone, purpose, body, sent_at FROM sms ORDER BY sms_id DESC LIMIT 50').all()
  ) as SentText[]
}

/** `/sandbox/sms`: the last texts, newest first (`?phone=` narrows, `&format=json` for scripts). */
export function registerSmsSandbox(server: FastifyInstance, db: Db): void {
  server.get('/sandbox/sms', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const phone = typeof q.phone === 'string' && /^\d{1,15}$/.test(q.phone) ? q.phone : ''
    const rows = recentTexts(db, phone)
    if (q.format === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows))
    const items = rows
      .map(
        (r) =>
          `<li><b>${escapeHtml(r.users_phone)}</b> <small>${new Date(r.sent_at).toLocaleString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' })}</small><br>${escapeHtml(r.body)}</li>`,
      )
      .join('')
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>短信沙箱</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:18px;color:#884bca}
ul{list-style:none;padding:0}li{background:#f5f0fa;border-radius:8px;padding:10px 12px;margin:8px 0}small{color:#888}</style></head>
<body><h1>短信沙箱</h1><form><input name="phone" placeholder="手机号码" value="${escapeHtml(phone)}"> <button>筛选</button></form>
<ul>${items || '<li>暂无短信</li>'}</ul></body></html>`
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
