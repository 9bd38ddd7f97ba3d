// @vitest-environment node
import { describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileServer, testServer } from '../testing/client'
import { destinationOf, journey, standInTracking } from '../tracking'
import { formatTime } from '../notices'
import type { OrderRow } from '../db/rows'

/**
 * One server and database serve the whole file, so changes made by one test stay visible to the
 * later ones. Tests that change an order therefore make a fresh one with awaitingReceipt.
 */
const t = fileServer()

const order = (id: number) => t.app.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as OrderRow
/**
 * The money balance is a decimal string and the points are a number, so money has to be converted
 * before it can be added up.
 */
const balance = (usersId: number) => t.app.db.prepare('SELECT users_commission, users_score FROM users WHERE users_id = ?').get(usersId) as { users_commission: string; users_score: number }

/** A fresh order of member 1 awaiting receipt, paid as told. */
function awaitingReceipt(payWay: 'balance' | 'alipay', shopType = 1, scoreDed = 0): number {
  // The member's earliest order with goods serves as the template for goods, shop and parcel
  // fields, so the new row has realistic values without listing them here.
  const model = t.app.db.prepare("SELECT order_id FROM orders WHERE users_id = 1 AND goods_id IS NOT NULL ORDER BY order_id LIMIT 1").get() as { order_id: number }
  // State 3 is what makes the copy returnable. The amount is fixed at 25.50 for one piece,
  // whatever the template cost, so refund tests can expect an exact sum.
  const id = Number(
    t.app.db
      .prepare(
        `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner, spec, pay_num,
           amount, score_ded, shop_id, shop_name, create_time, pay_time, fahuo_time, pay_way, k_num, k_type, k_name)
         SELECT order_num || 'r', users_id, 3, 1, ?, goods_id, goods_name, now_price, goods_banner, spec, 1, '25.50', ?, shop_id, shop_name,
           create_time, pay_time, fahuo_time, ?, k_num, k_type, k_name FROM orders WHERE order_id = ?`,
      )
      .run(shopType, scoreDed, payWay, model.order_id).lastInsertRowid,
  )
  // An order paid through a channel also needs its paid cashier row, because the refund is
  // recorded there. The payment id is built from the new order id, so two orders do not collide.
  if (payWay !== 'balance') {
    t.app.db
      .prepare("INSERT INTO cashier_payment (pay_id, users_id, order_id, channel, total, status, tradeno, created) VALUES (?, 1, ?, ?, '25.50', 'paid', 'T1', 0)")
      .run(`p${id}`, id, payWay)
  }
  return id
}

/**
 * Sends a valid request by default; the given fields are spread last and replace the defaults, so
 * each refusal below differs from a good request in one respect.
 */
const ask = (orderId: number, fields: { tuihuo_k_num?: string; tuihuo_content?: string } = {}, session = t.members[1]) =>
  t.post('Order/tuihuoAdd', { tuihuo_k_num: 'YT100200300', tuihuo_content: '不合适', order_id: orderId, ...fields }, { session })

describe('returns', () => {
  it('takes a return of the member’s own order awaiting receipt once, with a parcel number for shipped goods', async () => {
    const id = awaitingReceipt('balance')
    // The refusals run before the accepted request because acceptance moves the order out of state
    // 3. The state check after them shows that no refused attempt changed the order.
    expect((await ask(id, {}, t.members[2])).body).toBe('-1')
    expect((await ask(id, { tuihuo_k_num: '' })).body).toBe('-1')
    expect((await ask(id, { tuihuo_content: '   ' })).body).toBe('-1')
    // 501 characters is one over the limit of 500.
    expect((await ask(id, { tuihuo_content: '退'.repeat(501) })).body).toBe('-1')
    expect(order(id).order_state).toBe(3)
    expect((await ask(id, { tuihuo_content: '<b>尺码</b>不合适' })).body).toBe('1')
    // The shop's page shows the member's words as text.
    expect((await t.operator('GET', '/sandbox/orders')).body).toContain('退货原因：&lt;b&gt;尺码&lt;/b&gt;不合适')
    expect((await ask(id)).body).toBe('-1')
    // The database keeps the member's words unescaped; escaping happens when the shop page is
    // built. A null tuihuo_ok_time means the shop has not accepted yet.
    expect(order(id)).toMatchObject({ order_state: 6, tuihuo_k_num: 'YT100200300', tuihuo_content: '<b>尺码</b>不合适', tuihuo_ok_time: null })
    const list = (await t.post('Order/orderlist', { users_id: 1, state: 6 }, { session: t.members[1] })).value as Array<Record<string, unknown>>
    expect(list.find((o) => o.order_id === id)).toMatchObject({ state: '6', tuihuo_k_num: 'YT100200300', tuihuo_ok_time: null, tuihuo_add_time: expect.stringMatching(/^\d{4}-/) })
  })

  it('a voucher is returned without a parcel number', async () => {
    const id = awaitingReceipt('alipay', 2)
    // Shop type 2 needs no parcel, so a number sent anyway is replaced by an empty string before
    // the request is stored.
    expect((await ask(id, { tuihuo_k_num: 'ignored' })).body).toBe('1')
    expect(order(id).tuihuo_k_num).toBe('')
  })

  it('the shop accepts, then refunds to the balance with the points in one step; nothing twice', async () => {
    const id = awaitingReceipt('balance', 1, 12)
    await ask(id)
    // Taken after the return request and before the refund, so the difference measured at the end
    // comes from the refund calls alone.
    const before = balance(1)
    // No refund before the goods are back.
    expect((await t.operator('POST', '/sandbox/orders/refund', { order_id: String(id), format: 'json' })).value).toEqual({ ok: false })
    const page = (await t.operator('GET', '/sandbox/orders')).body
    expect(page).toContain('退货申请')
    expect(page).toContain('退货原因：不合适')
    expect((await t.operator('POST', '/sandbox/orders/accept', { order_id: String(id), format: 'json' })).value).toEqual({ ok: true })
    expect(order(id).tuihuo_ok_time).toMatch(/^\d{4}-/)
    expect((await t.operator('GET', '/sandbox/orders')).body).toContain('退回余额 ¥25.50，退回 12 积分')
    expect((await t.operator('POST', '/sandbox/orders/refund', { order_id: String(id), format: 'json' })).value).toEqual({ ok: true })
    // The repeat must answer false, and the balance read after it proves that the sum was credited
    // once.
    expect((await t.operator('POST', '/sandbox/orders/refund', { order_id: String(id), format: 'json' })).value).toEqual({ ok: false })
    const after = balance(1)
    // Converting decimal strings to floating point can leave tiny rounding differences, hence the
    // comparison to two places. Points are whole numbers and are compared exactly.
    expect(Number(after.users_commission)).toBeCloseTo(Number(before.users_commission) + 25.5, 2)
    expect(after.users_score).toBe(before.users_score + 12)
    expect(order(id).order_state).toBe(7)
  })

  it('a refund of a channel payment marks the payment refunded and leaves the balance', async () => {
    const id = awaitingReceipt('alipay')
    await ask(id)
    const before = balance(1).users_commission
    await t.operator('POST', '/sandbox/orders/accept', { order_id: String(id), format: 'json' })
    await t.operator('POST', '/sandbox/orders/refund', { order_id: String(id), format: 'json' })
    // The balance is compared as the stored string, so even a rewrite of the same amount in
    // another format would fail here.
    expect(balance(1).users_commission).toBe(before)
    // The refunded column is null until a refund fills it with a number; the exact value depends
    // on when the test runs, so only its type is checked.
    expect((t.app.db.prepare('SELECT refunded FROM cashier_payment WHERE order_id = ?').get(id) as { refunded: number | null }).refunded).toEqual(expect.any(Number))
  })

  it('the demo data has a return in each state', async () => {
    const rows = (await t.post('Order/orderlist', { users_id: 1, state: 6 }, { session: t.members[1] })).value as Array<{ state: string; tuihuo_ok_time: string | null }>
    expect(rows.some((r) => r.state === '6' && r.tuihuo_ok_time === null)).toBe(true)
    expect(rows.some((r) => r.state === '6' && r.tuihuo_ok_time !== null)).toBe(true)
    // Asking for state 6 also lists refunded orders in state 7, so one request covers all three
    // stages.
    expect(rows.some((r) => r.state === '7')).toBe(true)
  })
})

describe('parcel tracking', () => {
  it('a shipped parcel tells its journey up to now, newest first, and marks its notice read', async () => {
    const shipped = t.app.db
      .prepare("SELECT k_num, k_type FROM orders WHERE users_id = 1 AND k_num IS NOT NULL AND fahuo_time IS NOT NULL ORDER BY order_id LIMIT 1")
      .get() as { k_num: string; k_type: string }
    // The notice belongs to member 1, whose session makes the request below, because the route
    // marks notices on behalf of the session's member.
    const notice = Number(
      t.app.db.prepare("INSERT INTO message (users_id, kind, create_time, goods_name, k_num, k_type, k_name) VALUES (1, 1, 0, 'x', ?, ?, '中通快递')").run(shipped.k_num, shipped.k_type).lastInsertRowid,
    )
    const r = (await t.post('Order/wuliu', { k_num: shipped.k_num, k_type: shipped.k_type, m_id: notice }, { session: t.members[1] })).value as {
      result: { showapi_res_body: { data: Array<{ time: string; context: string }> } }
    }
    const events = r.result.showapi_res_body.data
    expect(events.length).toBeGreaterThan(3)
    expect(events[0].context).toContain('已签收')
    expect(events.at(-1)!.context).toContain('已揽收')
    // The times are strings, so this check relies on a format whose text order is also time order.
    // Sorting works on a copy made by map and leaves the events as received.
    expect([...events].map((e) => e.time)).toEqual([...events].map((e) => e.time).sort().reverse())
    expect((t.app.db.prepare('SELECT is_read FROM message WHERE message_id = ?').get(notice) as { is_read: number }).is_read).toBe(1)
  })

  it('an unknown parcel has no events; a bad carrier code or an empty number answers -1', async () => {
    const r = (await t.post('Order/wuliu', { k_num: 'NOSUCH1', k_type: 'zhongtong', m_id: '' })).value as { result: { showapi_res_body: { data: unknown[] } } }
    // A well-formed query with no match yields an empty list inside the normal envelope, while -1
    // is kept for input the route refuses.
    expect(r.result.showapi_res_body.data).toEqual([])
    expect((await t.post('Order/wuliu', { k_num: '', k_type: 'zhongtong', m_id: '' })).value).toBe(-1)
    // Carrier codes must be 2 to 20 lowercase letters, so the quote, spaces and digit make this
    // one fail before any lookup.
    expect((await t.post('Order/wuliu', { k_num: '1', k_type: "x' OR 1", m_id: '' })).value).toBe(-1)
  })

  it('advances with the clock since shipping', () => {
    const db = t.app.db
    const shippedAt = Math.floor(Date.now() / 1000) - 20 * 3600
    const id = awaitingReceipt('balance')
    db.prepare("UPDATE orders SET k_num = 'ZT2000', k_type = 'zhongtong', k_name = '中通快递', fahuo_time = ?, address = '河南省郑州市金水区花园路' WHERE order_id = ?").run(formatTime(shippedAt), id)
    // Passes a chosen moment as the current time, so the test can look at different hours after
    // shipping without waiting. Hour 20 is roughly the real present, as the parcel was shipped 20
    // hours ago.
    const at = (h: number) => standInTracking(db, 'zhongtong', 'ZT2000', shippedAt + h * 3600).showapi_res_body.data
    // Half an hour after shipping nothing has happened yet, and the result is an empty list rather
    // than an error.
    expect(at(0.5)).toEqual([])
    expect(at(20).map((e) => e.context).at(0)).toContain('转运中心 发出')
    expect(at(40)[0].context).toContain('已签收')
    // After 40 hours each step of the journey has been reached. The address is left empty here
    // because only the number of steps is compared, not their wording.
    expect(at(40)).toHaveLength(journey({ k_num: 'ZT2000', k_name: '中通快递', address: '', shippedAt }).length)
    // Events run newest first, so index 2 is the third from the end of the journey. Its text must
    // carry the city and district read from the order's address.
    expect(at(40)[2].context).toContain('郑州市金水区营业部')
  })

  it('reads the city and district of an address', () => {
    expect(destinationOf('河南省郑州市金水区花园路88号')).toEqual({ city: '郑州市', district: '金水区' })
    // A municipality has no province in front, so the city is the first part of the address.
    expect(destinationOf('北京市朝阳区建国路1号')).toEqual({ city: '北京市', district: '朝阳区' })
    // With nothing to read, fixed fallback names are returned, so a journey can still be worded.
    expect(destinationOf('')).toEqual({ city: '郑州市', district: '城区' })
  })

  it('relays the tracking service at the configured address, and -1 when it cannot be reached', async () => {
    // A small local service that echoes the carrier and number it was asked for, so the reply
    // proves both query parameters were passed on.
    const service = http.createServer((req, res) => {
      const q = new URL(req.url ?? '', 'http://x').searchParams
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ showapi_res_code: 0, showapi_res_body: { data: [{ time: 't', context: `${q.get('com')}:${q.get('nu')}` }] } }))
    })
    // Port 0 lets the system pick a free port. The wait is needed because the port can be read
    // only once the service is listening.
    await new Promise<void>((r) => service.listen(0, '127.0.0.1', r))
    const relay = await testServer({ trackingUrl: `http://127.0.0.1:${(service.address() as AddressInfo).port}/track` })
    const gone = await testServer({ trackingUrl: 'http://127.0.0.1:9/track' })
    try {
      const r = (await relay.post('Order/wuliu', { k_num: 'A1', k_type: 'shunfeng', m_id: '' })).value as { result: { showapi_res_body: { data: unknown[] } } }
      expect(r.result.showapi_res_body.data).toEqual([{ time: 't', context: 'shunfeng:A1' }])
      expect((await gone.post('Order/wuliu', { k_num: 'A1', k_type: 'shunfeng', m_id: '' })).value).toBe(-1)
    } finally {
      // Closing in finally frees the servers even when an expectation fails, so they do not keep
      // the test process busy.
      await relay.close()
      await gone.close()
      service.close()
    }
  })

  it('serves the stand-in service at /tracking/query, refusing odd input', async () => {
    // inject hands the request straight to the server without opening a network port.
    const ok = await t.app.server.inject({ method: 'GET', url: '/tracking/query?com=zhongtong&nu=NOSUCH' })
    expect(JSON.parse(ok.body).showapi_res_body.data).toEqual([])
    // The %27 decodes to a single quote, which is not allowed in a carrier code, so the service
    // answers with status 400 instead of an empty list.
    expect((await t.app.server.inject({ method: 'GET', url: '/tracking/query?com=a%27b&nu=1' })).statusCode).toBe(400)
  })
})
