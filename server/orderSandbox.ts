/*
 * Renders a page of orders waiting for the shop and carries out the step chosen there. Each entry
 * is a small form that posts to the route of its action; the handler checks the input, act passes
 * it to the order flow functions, and the browser is sent back to a freshly read list. Nothing is
 * kept between requests but the database. No key is checked here: guardSandbox must have run
 * before these routes are registered, since its hook adds the guards at registration.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { acceptReturn, completeOrder, refundReturn, shipOrder } from './orderFlow'
import type { OrderRow, UserRow } from './db/rows'

/** Couriers the operator page ships with (code as the tracking service knows it, and name). */
export const COURIERS = [
  { k_type: 'zhongtong', k_name: '中通快递' },
  { k_type: 'shunfeng', k_name: '顺丰速运' },
  { k_type: 'yuantong', k_name: '圆通速递' },
] as const

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: <b> becomes
 * &lt;b&gt;.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

type Action = 'ship' | 'use' | 'accept' | 'refund'

/**
 * The keys are both the last part of the form's address and the order of the sections. Each where
 * goes straight into the SQL, so it must stay a constant, and it mirrors the state check in the
 * order flow function; change both together. Accepting a return moves the order from the third
 * list to the fourth.
 */
const ACTIONS: Record<Action, { label: string; heading: string; where: string }> = {
  ship: { label: '发货', heading: '待发货', where: 'order_state = 2 AND shop_type = 1' },
  use: { label: '核销', heading: '待核销', where: 'order_state = 3 AND shop_type = 2' },
  accept: { label: '确认收到退货', heading: '退货申请', where: 'order_state = 6 AND tuihuo_ok_time IS NULL' },
  refund: { label: '退款', heading: '待退款', where: 'order_state = 6 AND tuihuo_ok_time IS NOT NULL' },
}

const REFUND_WAY: Record<string, string> = { balance: '退回余额', alipay: '原路退回支付宝', wxpay: '原路退回微信支付' }

function act(db: Db, action: Action, orderId: number, courier: number): boolean {
  if (action === 'ship') {
    // An index past the list falls back to the first courier: 7 ships with zhongtong.
    const c = COURIERS[courier] ?? COURIERS[0]
    // The upper bound is exclusive, so the parcel number has exactly twelve digits.
    return shipOrder(db, orderId, { ...c, k_num: String(crypto.randomInt(1e11, 1e12)) })
  }
  if (action === 'accept') return acceptReturn(db, orderId)
  if (action === 'refund') return refundReturn(db, orderId)
  // What remains is 'use'. completeOrder judges the row it is given, so the order is read first;
  // the 2 limits this step to vouchers.
  const order = db.prepare('SELECT * FROM orders WHERE order_id = ? AND deleted = 0').get(orderId) as OrderRow | undefined
  return order ? completeOrder(db, order, 2) : false
}

type Row = Pick<
  OrderRow,
  'order_id' | 'order_num' | 'goods_name' | 'amount' | 'score_ded' | 'shop_name' | 'pay_time' | 'pay_way' | 'tuihuo_k_num' | 'tuihuo_content'
> & Pick<UserRow, 'users_phone'>

/** What the shop reads about a return before acting on it: the member's reason and parcel, or where the money goes. */
function returnLine(a: Action, r: Row): string {
  if (a === 'accept') {
    const parcel = r.tuihuo_k_num ? ` · 退货快递 ${escapeHtml(r.tuihuo_k_num)}` : ''
    return `<small>退货原因：${escapeHtml(r.tuihuo_content)}${parcel}</small>`
  }
  if (a === 'refund') {
    const points = r.score_ded > 0 ? `，退回 ${r.score_ded} 积分` : ''
    // An order of 35.00 paid by alipay with 200 points reads "原路退回支付宝 ¥35.00，退回 200 积分"; without a
    // known pay_way the line starts with 退款.
    return `<small>${REFUND_WAY[r.pay_way ?? ''] ?? '退款'} ¥${escapeHtml(r.amount)}${points}</small>`
  }
  return ''
}

function page(db: Db): string {
  const sections = (Object.keys(ACTIONS) as Action[]).map((a) => {
    const rows = db
      .prepare(
        `SELECT o.order_id, o.order_num, o.goods_name, o.amount, o.score_ded, o.shop_name, o.pay_time, o.pay_way, o.tuihuo_k_num,
                o.tuihuo_content, u.users_phone
         FROM orders o JOIN users u ON u.users_id = o.users_id WHERE o.deleted = 0 AND ${ACTIONS[a].where} ORDER BY o.order_id`,
      )
      .all() as Row[]
    // The option value is the index into COURIERS that act later looks up.
    const courier =
      a === 'ship' ? `<select name="courier">${COURIERS.map((c, i) => `<option value="${i}">${c.k_name}</option>`).join('')}</select>` : ''
    const items = rows
      .map(
        (r) => `<li><div><b>${escapeHtml(r.goods_name)}</b><small>${escapeHtml(r.shop_name)} · ¥${escapeHtml(r.amount)} · ${escapeHtml(r.users_phone)}</small>
<small>订单号 ${escapeHtml(r.order_num)}</small>${returnLine(a, r)}</div><form method="post" action="/sandbox/orders/${a}"><input type="hidden" name="order_id" value="${r.order_id}">${courier}<button>${ACTIONS[a].label}</button></form></li>`,
      )
      .join('')
    // With no rows the joined text is empty, which is falsy, so the placeholder is shown.
    return `<h2>${ACTIONS[a].heading}</h2><ul>${items || '<li class="none">暂无订单</li>'}</ul>`
  })
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>订单沙箱</title><style>body{font:15px/1.5 sans-serif;margin:16px;color:#333}h1{font-size:18px;color:#884bca}h2{font-size:15px;margin:18px 0 6px}
ul{list-style:none;padding:0;margin:0}li{display:flex;align-items:center;justify-content:space-between;gap:8px;background:#f5f0fa;border-radius:8px;padding:10px 12px;margin:8px 0}
li div{display:flex;flex-direction:column}small{color:#888}li.none{color:#888}form{display:flex;gap:6px;flex:none}
button{background:#884bca;color:#fff;border:0;border-radius:14px;padding:6px 14px;font-size:14px}</style></head>
<body><h1>订单沙箱（商户操作）</h1>${sections.join('')}</body></html>`
}

/** `/sandbox/orders`: the shop's side of an order (ship, take a voucher, take a return back and refund it). */
export function registerOrderSandbox(server: FastifyInstance, db: Db): void {
  server.get('/sandbox/orders', async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(db)))

  server.post<{ Params: { action: string } }>('/sandbox/orders/:action', async (req, reply) => {
    const action = req.params.action as Action
    const f = (req.body ?? {}) as Record<string, unknown>
    // Fifteen digits at most keep the number below the largest exact integer; "12a" or a missing
    // field gives NaN and is refused below.
    const id = typeof f.order_id === 'string' && /^\d{1,15}$/.test(f.order_id) ? Number(f.order_id) : NaN
    const courier = typeof f.courier === 'string' && /^\d$/.test(f.courier) ? Number(f.courier) : 0
    // The order of the checks matters: act treats an unknown name as 'use', so the name is tested
    // first, with hasOwn so that inherited names such as toString do not count.
    const ok = Object.hasOwn(ACTIONS, action) && Number.isFinite(id) && act(db, action, id, courier)
    if (f.format === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify({ ok }))
    // 303 makes the browser fetch the list with GET, so reloading it does not post the action
    // again.
    return reply.redirect('/sandbox/orders', 303)
  })
}
