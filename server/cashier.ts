import crypto from 'node:crypto'
import { dataFolderSecret } from './secrets'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { inWriteTransaction, type Db } from './db'
import type { ServerConfig } from './config'
import { sessionMember } from './session'
import { coversOrder, markPaid, memberOrder, settledCashierPayment, type PayWay } from './orderFlow'
import { toBig } from '../src/shared/money'
import { payStringContract, type PayStringPath } from '../src/core/protocol/payment'
import type { CashierPaymentRow } from './db/rows'
import type { OrderRow } from './db/rows'

/** A payment string is good for this long after it was handed out. */
export const PAY_STRING_TTL_MS = 30 * 60_000

/** The channels of the sandbox cashier (the web payment facility lists the same). */
export const CHANNEL_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

// ---- the signing secret: a setting, else generated once into the data folder ----

export function paymentSecret(dataDir: string, env: NodeJS.ProcessEnv = process.env): Buffer {
  return dataFolderSecret(dataDir, 'payment-secret', env.CORVANTI_PAY_SECRET)
}

// ---- payment strings: "v1.<payload>.<hmac>", opaque to the client ----

export interface PayStringPayload {
  /** cashier_payment.pay_id */
  pid: string
  order_id: number | null
  users_id: number
  /** decimal text, two places */
  amount: string
  channel: string
  /** expiry, ms since the epoch */
  exp: number
}

const mac = (secret: Buffer, body: string) => crypto.createHmac('sha256', secret).update(body).digest('base64url')

export function signPayString(secret: Buffer, p: PayStringPayload): string {
  const body = 'v1.' + Buffer.from(JSON.stringify(p), 'utf8').toString('base64url')
  return `${body}.${mac(secret, body)}`
}

/** The payload of a genuine, unexpired payment string, else null. */
export function readPayString(secret: Buffer, token: string, now = Date.now()): PayStringPayload | null {
  const m = /^(v1\.[A-Za-z0-9_-]{1,2000})\.([A-Za-z0-9_-]{43})$/.exec(token)
  if (!m) return null
  const want = Buffer.from(mac(secret, m[1]))
  const got = Buffer.from(m[2])
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) return null
  try {
    const p = JSON.parse(Buffer.from(m[1].slice(3), 'base64url').toString('utf8')) as PayStringPayload
    return typeof p.exp === 'number' && p.exp > now ? p : null
  } catch {
    return null
  }
}

// ---- Pay/orderPay: the payment string of an order awaiting payment ----

const text = (v: unknown) => (typeof v === 'string' ? v : '')

type OrderPayQuery = Record<'payid' | (typeof payStringContract)['Pay/orderPay']['query'][number], string>

/**
 * Opens a cashier payment for the member's own order, at the stored amount. Refused (null) when the
 * order is not the credential's member's, not awaiting payment, or its points are not covered.
 */
export function openOrderPayment(db: Db, secret: Buffer, member: number | null, q: OrderPayQuery, now = Date.now()): string | null {
  if (!CHANNEL_NAMES[q.payid] || !/^\d{1,15}$/.test(q.order_id) || !/^\d{1,15}$/.test(q.users_id)) return null
  if (member === null || Number(q.users_id) !== member) return null
  const order = memberOrder(db, member, Number(q.order_id))
  if (!order || order.order_state !== 1 || order.order_num !== q.order_num) return null
  // The client's total must agree with the stored amount: the cashier never charges something else.
  if (!/^\d{1,12}(\.\d{1,8})?$/.test(q.total.trim()) || !toBig(q.total).eq(toBig(order.amount))) return null
  if (!coversOrder(db, order, false) || settledCashierPayment(db, order.order_id)) return null
  const payload: PayStringPayload = {
    pid: crypto.randomBytes(12).toString('base64url'),
    order_id: order.order_id,
    users_id: member,
    amount: toBig(order.amount).toFixed(2),
    channel: q.payid,
    exp: now + PAY_STRING_TTL_MS,
  }
  db.prepare(
    `INSERT INTO cashier_payment (pay_id, users_id, order_id, shop_id, channel, total, goods_name, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(payload.pid, member, order.order_id, order.shop_id, payload.channel, payload.amount, order.goods_name, now)
  return signPayString(secret, payload)
}

type CashierRow = Pick<CashierPaymentRow, 'pay_id' | 'order_id' | 'channel' | 'total' | 'goods_name' | 'status' | 'tradeno'>

function openRow(db: Db, secret: Buffer, token: string, channel?: string): { p: PayStringPayload; row: CashierRow } | null {
  const p = readPayString(secret, token)
  if (!p || (channel !== undefined && channel !== p.channel)) return null
  const row = db.prepare('SELECT * FROM cashier_payment WHERE pay_id = ?').get(p.pid) as CashierRow | undefined
  return row ? { p, row } : null
}

/**
 * Settles (pays) or cancels an open cashier payment; a settled one answers with its trade number again.
 * One write transaction holds every check and write: the payment still open, no other payment settled
 * for the order, and the order paid (points checked again, see markPaid). The payment is marked paid
 * only when the order was; otherwise nothing changes and the cashier answers failed.
 */
export function settlePayment(db: Db, secret: Buffer, token: string, action: 'pay' | 'cancel', now = Date.now()): { status: string; tradeno?: string } {
  const found = openRow(db, secret, token)
  if (!found) return { status: 'failed' }
  const d = new Date(now + 8 * 3600_000).toISOString()
  const tradeno = `${found.row.channel === 'alipay' ? 'ALI' : 'WX'}${d.slice(0, 10).replace(/-/g, '')}${crypto.randomInt(1e9, 1e10)}`
  return inWriteTransaction(db, () => {
    const row = db.prepare('SELECT * FROM cashier_payment WHERE pay_id = ?').get(found.row.pay_id) as CashierRow
    if (row.status === 'paid') return { status: 'paid', tradeno: row.tradeno ?? '' }
    if (row.status === 'cancelled') return { status: 'cancelled' }
    if (action === 'cancel') {
      db.prepare("UPDATE cashier_payment SET status = 'cancelled', settled = ? WHERE pay_id = ? AND status = 'open'").run(now, row.pay_id)
      return { status: 'cancelled' }
    }
    if (row.order_id !== null) {
      // One payment per order: never take money for an order that is paid or gone.
      if (settledCashierPayment(db, row.order_id)) return { status: 'failed' }
      const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(row.order_id) as OrderRow | undefined
      // The channel's own notice of payment: the money is taken, so the order is paid even when the
      // app's report (Pay/saveOrderState) never arrives; that report then only confirms it.
      if (!order || !markPaid(db, order, row.channel as PayWay, tradeno)) return { status: 'failed' }
    }
    const n = db
      .prepare("UPDATE cashier_payment SET status = 'paid', tradeno = ?, settled = ? WHERE pay_id = ? AND status = 'open'")
      .run(tradeno, now, row.pay_id).changes
    if (n !== 1) throw new Error('cashier payment changed inside its own transaction')
    return { status: 'paid', tradeno }
  })
}

// ---- the sandbox cashier page ----

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const BRAND: Record<string, string> = { alipay: '#1677ff', wxpay: '#07c160' }

function cashierPage(token: string, found: { p: PayStringPayload; row: CashierRow } | null, nonce: string): string {
  const ok = found !== null && found.row.status === 'open'
  const channel = found?.p.channel ?? ''
  const colour = BRAND[channel] ?? '#884bca'
  const body = ok
    ? `<div class="head"><span class="logo">${escapeHtml(CHANNEL_NAMES[channel] ?? '')}</span><span class="tag">沙箱收银台</span></div>
<div class="amount"><small>¥</small>${escapeHtml(found.row.total)}</div>
<div class="goods">${escapeHtml(found.row.goods_name)}</div>
<div class="rows"><div><span>收款方</span><b>Corvanti 商城</b></div><div><span>付款方式</span><b>沙箱账户</b></div></div>
<button id="pay" type="button">确认支付</button><button id="cancel" class="link" type="button">取消支付</button>`
    : `<div class="head"><span class="logo">收银台</span></div><p class="gone">支付请求无效或已过期</p><button id="cancel" type="button">关闭</button>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title><style>
body{margin:0;font:15px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#222;background:#fff}
.head{display:flex;align-items:center;justify-content:space-between;padding:14px 18px;background:${colour};color:#fff}
.logo{font-size:18px;font-weight:700}.tag{font-size:12px;background:rgba(255,255,255,.22);padding:2px 8px;border-radius:10px}
.amount{text-align:center;font-size:38px;font-weight:700;margin:26px 0 4px}.amount small{font-size:20px;margin-right:2px}
.goods{text-align:center;color:#666;padding:0 24px;word-break:break-all}
.rows{margin:22px 18px;border-top:1px solid #eee}.rows div{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #eee}
.rows span{color:#888}.rows b{font-weight:500}
button{display:block;width:calc(100% - 36px);margin:8px 18px;height:46px;border:0;border-radius:23px;font-size:16px;background:${colour};color:#fff}
button.link{background:none;color:#888;height:36px}button:disabled{opacity:.6}.gone{text-align:center;color:#888;margin:40px 0}
</style></head><body>${body}
<script nonce="${nonce}">
(function () {
  var token = ${JSON.stringify(token).replace(/</g, '\\u003c')};
  // The outcome carries no secret; the app checks that it comes from this frame and this origin.
  function tell(status, tradeno) { parent.postMessage({ type: 'corvanti-cashier', status: status, tradeno: tradeno }, '*') }
  tell('open')
  function settle(action, button) {
    if (button) button.disabled = true
    fetch('cashier/settle', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'pay=' + encodeURIComponent(token) + '&action=' + action })
      .then(function (r) { return r.json() })
      .then(function (r) { tell(r.status, r.tradeno) }, function () { if (button) button.disabled = false })
  }
  var pay = document.getElementById('pay')
  if (pay) pay.onclick = function () { settle('pay', pay) }
  document.getElementById('cancel').onclick = function () { ${ok ? "settle('cancel')" : "tell('failed')"} }
})()
</script></body></html>`
}

const cashierPolicy = (nonce: string) =>
  `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`

function sendPayString(reply: FastifyReply, token: string | null) {
  return token ? reply.type('text/plain; charset=utf-8').send(token) : reply.code(400).type('text/plain; charset=utf-8').send('refused')
}

/** `GET /Api/Pay/orderPay`, the cashier page `/sandbox/cashier` and its `POST /sandbox/cashier/settle`. */
export function registerCashier(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  const { db } = deps
  const secret = () => paymentSecret(deps.config.dataDir)

  server.get('/Api/' + ('Pay/orderPay' satisfies PayStringPath), async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const query = Object.fromEntries(['payid', ...payStringContract['Pay/orderPay'].query].map((n) => [n, text(q[n])])) as OrderPayQuery
    return sendPayString(reply, openOrderPayment(db, secret(), sessionMember(db, req.headers.authorization, deps.config.sessionIdleMs), query))
  })

  server.get('/sandbox/cashier', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const token = text(q.pay)
    const found = openRow(db, secret(), token, text(q.channel))
    // The page's one inline script runs by nonce; nothing else may.
    const nonce = crypto.randomBytes(16).toString('base64')
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', cashierPolicy(nonce))
      .send(cashierPage(found ? token : '', found, nonce))
  })

  server.post('/sandbox/cashier/settle', async (req, reply) => {
    const f = (req.body ?? {}) as Record<string, unknown>
    const action = text(f.action) === 'pay' ? 'pay' : 'cancel'
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(settlePayment(db, secret(), text(f.pay), action)))
  })
}
