/*
 * Drives the order, payment and cashier routes over one server, whose database the tests also read
 * and change directly. The helpers pick stored orders, ask for a payment string and settle it, so
 * a test can follow an order from placing to payment and on to shipping. State carries over
 * between tests: an order paid, cancelled or given other points stays that way unless the test
 * puts it back. Later tests therefore query for rows that still fit instead of naming fixed order
 * ids.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileServer } from '../testing/client'
import type { FieldValue } from '../../src/shared/form'
import { ORDER_ADD_FIELDS, type OrderAddRecord } from '../../src/core/protocol/order'
import { paymentSecret, readPayString, signPayString } from '../cashier'
import { operatorKey } from '../operatorKey'
import type { OrderRow } from '../db/rows'

const t = fileServer()

/**
 * Here "as" is the member whose session goes with the request, member 1 when left out, and null
 * sends no session. In the reply helper below, leaving it out sends none.
 */
const post = (p: string, fields: Record<string, FieldValue>, as: number | null = 1) => t.read(p, fields, { session: as ? t.members[as] : null })
/** A form sent as written, for bodies the typed fields would not build; the reply's text. */
const reply = async (p: string, body: string, as?: number) => (await t.postForm(p, body, { session: as ? t.members[as] : null })).body
const db = () => t.app.db

const order = (id: number) => db().prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as OrderRow
/**
 * Queried again on each call and sorted by order_id, so [0] is the lowest id still unpaid. An
 * order that a test has paid or cancelled drops out of the next call's list.
 */
const unpaid = (usersId: number, shopType = 1) =>
  db()
    .prepare('SELECT * FROM orders WHERE users_id = ? AND order_state = 1 AND order_type = 1 AND shop_type = ? AND deleted = 0 ORDER BY order_id')
    .all(usersId, shopType) as OrderRow[]
/** Unpaid orders that the cashier has not settled either. */
const untouched = (usersId: number) =>
  unpaid(usersId).filter((r) => !db().prepare("SELECT 1 FROM cashier_payment WHERE order_id = ? AND status = 'paid'").get(r.order_id))
/**
 * Reads the stock of the goods the order names at the moment of the call, so the same old row can
 * be passed before and after a change.
 */
const stock = (o: OrderRow) => (db().prepare('SELECT quantity FROM goods WHERE goods_id = (SELECT goods_id FROM orders WHERE order_id = ?)').get(o.order_id) as { quantity: number }).quantity
const user = (id: number) => db().prepare('SELECT users_score, users_commission FROM users WHERE users_id = ?').get(id) as { users_score: number; users_commission: string }
/**
 * The tests below look for kind 1 after shipping (k_num), kind 2 for points (score_type) and kind
 * 3 for the balance (commission_value).
 */
const notices = (id: number, kind: number) => db().prepare('SELECT * FROM message WHERE users_id = ? AND kind = ?').all(id, kind) as Array<Record<string, unknown>>

/**
 * Asks for a payment string with fields that agree with the stored order. The overrides are spread
 * last, so { total: '0.01' } replaces the right amount and leaves one wrong field to be refused.
 * Without a member no authorization header is sent. The whole response is returned because callers
 * check its status code as well as its body.
 */
function payString(o: OrderRow, as: number | undefined, over: Record<string, string> = {}) {
  const q = { payid: 'alipay', total: o.amount, order_num: o.order_num, goods_name: o.goods_name, order_id: String(o.order_id), users_id: String(o.users_id), ...over }
  const headers: Record<string, string> = as ? { authorization: `Bearer ${t.members[as]}` } : {}
  return t.app.server.inject({ method: 'GET', url: `/Api/Pay/orderPay?${new URLSearchParams(q)}`, headers })
}
/**
 * No session goes along: the cashier learns which payment is meant from the string alone. The
 * string is encoded so that it passes through the form body unchanged.
 */
const settle = (token: string, action = 'pay') =>
  t.app.server.inject({
    method: 'POST',
    url: '/sandbox/cashier/settle',
    payload: `pay=${encodeURIComponent(token)}&action=${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

describe('demo orders', () => {
  it('cover every state for the ordinary demo member, with amounts and order numbers', () => {
    const rows = db().prepare('SELECT order_state, order_num, amount FROM orders WHERE users_id = 1').all() as Array<{ order_state: number; order_num: string; amount: string }>
    // Compared as sets, so each state from 1 to 7 must occur and no other may, however many orders
    // share a state.
    expect(new Set(rows.map((r) => r.order_state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    for (const r of rows) {
      // The two groups of one or two digits let the length vary from 18 to 20 digits.
      expect(r.order_num).toMatch(/^20\d{2}\d{1,2}\d{1,2}\d{12}$/)
      expect(Number(r.amount)).toBeGreaterThan(0)
    }
  })
})

describe('order creation', () => {
  // Takes a goods id and hides the outer helper of the same name, which takes an order row.
  const stock = (id: number) => (db().prepare('SELECT quantity FROM goods WHERE goods_id = ?').get(id) as { quantity: number }).quantity
  const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  // Keeps growing through the whole block, so two lines share an order number only when a test
  // sends the same line again.
  let serial = 0

  // Puts back the stock that an earlier test took and fixes prices, postage and rates, so the sums
  // expected below do not depend on the stored demo goods.
  beforeEach(() => {
    db().prepare("UPDATE goods SET goods_price = '10', postage = '5', integrationrate = '0.1', quantity = 5, shop_type = 1 WHERE goods_id = 5").run()
    db().prepare("UPDATE goods SET goods_price = '19.9', postage = '0', integrationrate = '0', quantity = 9, shop_type = 2 WHERE goods_id = 6").run()
  })

  // A valid line for two pieces of goods 5, ordered by member 1. Its amount of 0.01 and its 0
  // points differ from what the goods table gives, so a server that believed the form would fail
  // the amounts expected below.
  const line = (extra: Partial<OrderAddRecord> = {}): OrderAddRecord => {
    const r = {
      order_num: `20263${String(++serial).padStart(13, '0')}`,
      shouhuoren: '林小雨', shouhuo_tel: '13812345678', address: '金水路1号',
      goods_id: '5', users_id: '1', pay_num: '2', amount: '0.01', score_ded: '0', beizhu: '周末送', spec: '红L', fun_id: '', shop_type: '1',
      ...extra,
    }
    // Keeps only the keys in ORDER_ADD_FIELDS and puts them in that order, whatever the order of
    // the literal above.
    return Object.fromEntries(ORDER_ADD_FIELDS.map((k) => [k, r[k]])) as OrderAddRecord
  }

  it('adds one order per line priced from the goods table, and takes the stock', async () => {
    const a = line()
    const b = line({ goods_id: '6', pay_num: '3', shouhuoren: '', shouhuo_tel: '', address: '', spec: '', shop_type: '2' })
    expect(await post('Order/orderAdd', { orderArr: [a, b] })).toBe('1')
    const rows = db().prepare('SELECT * FROM orders WHERE order_num IN (?, ?) ORDER BY order_id').all(a.order_num, b.order_num)
    // The first line agrees with (10 + 5) * 2 = 30, of which a tenth, 3, is paid in points,
    // leaving 27.00. The second is 19.9 * 3 = 59.70, with no postage and no points.
    expect(rows).toMatchObject([
      { users_id: 1, goods_id: 5, order_state: 1, order_type: 1, shop_type: 1, pay_num: 2, amount: '27.00', score_ded: 3, now_price: '10', spec: '红L', beizhu: '周末送', shouhuoren: '林小雨', address: '金水路1号' },
      { goods_id: 6, shop_type: 2, pay_num: 3, amount: '59.70', score_ded: 0, address: '' },
    ])
    expect([stock(5), stock(6)]).toEqual([3, 6])
  })

  // The lines are built while the tests are collected, before beforeEach runs, which works because
  // line() does not touch the database. In the case of two lines of 3 against a stock of 5, the
  // first fits on its own, so its pieces have to be given back when the second is refused.
  it.each([
    ['an unknown goods', [line({ goods_id: '99999' })]],
    ['more than the stock', [line({ pay_num: '6' })]],
    ['two lines that together pass the stock', [line({ pay_num: '3' }), line({ pay_num: '3' })]],
    ['a quantity of 0', [line({ pay_num: '0' })]],
    ['another member', [line({ users_id: '2' })]],
    ['no member', [line({ users_id: '' })]],
    ['a delivered goods without receiver', [line({ shouhuoren: '' })]],
    ['a malformed order number', [line({ order_num: 'abc' })]],
    ['one good line and one bad one', [line(), line({ goods_id: 'x' })]],
    ['a receiver phone that is no number', [line({ shouhuo_tel: '<img src=x onerror=alert(1)>' })]],
  ])('refuses %s and writes nothing', async (_, lines) => {
    // Order count and stock are read together, so the test also notices a refused request that
    // left one half behind, such as stock taken without an order.
    const before = [orderCount(), stock(5)]
    expect(await post('Order/orderAdd', { orderArr: lines })).toBe('-1')
    expect([orderCount(), stock(5)]).toEqual(before)
  })

  it('refuses an order number that was used already', async () => {
    const a = line({ pay_num: '1' })
    expect(await post('Order/orderAdd', { orderArr: [a] })).toBe('1')
    expect(await post('Order/orderAdd', { orderArr: [a] })).toBe('-1')
    // The refused repeat takes no piece: 5 - 1 = 4, not 3.
    expect(stock(5)).toBe(4)
  })

  it('refuses a request without a session', async () => {
    expect(await post('Order/orderAdd', { orderArr: [line()] }, null)).toBe('-1')
  })

  it('never stores an amount below zero: points at a rate near 1 replace at most the money there is', async () => {
    // Price and postage make 0.60, and 0.99 of that is 0.594, less than one whole point. The order
    // is therefore expected to use no points and cost the full 0.60; rounding up to one point
    // would leave 0.60 - 1 = -0.40.
    db().prepare("UPDATE goods SET goods_price = '0.5', postage = '0.1', integrationrate = '0.99' WHERE goods_id = 5").run()
    const a = line({ pay_num: '1' })
    expect(await post('Order/orderAdd', { orderArr: [a] })).toBe('1')
    expect(db().prepare('SELECT amount, score_ded FROM orders WHERE order_num = ?').get(a.order_num)).toEqual({ amount: '0.60', score_ded: 0 })
    // Covers the whole table, not just the order added here. Amounts are stored as text, so they
    // are cast to be compared as numbers.
    expect((db().prepare('SELECT COUNT(*) AS n FROM orders WHERE CAST(amount AS REAL) < 0 OR score_ded < 0').get() as { n: number }).n).toBe(0)
  })
})

describe('member orders', () => {
  it('lists a tab of the credential member only, and answers -1 without the credential', async () => {
    const all = JSON.parse(await reply('Order/orderlist', 'users_id=1&state=0', 1))
    expect(new Set(all.map((o: { state: string }) => o.state))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']))
    const tab3 = JSON.parse(await reply('Order/orderlist', 'users_id=1&state=3', 1))
    // If member 1 had no order in state 3, the reply would be -1, which has no every method, so an
    // empty tab fails here instead of passing unnoticed.
    expect(tab3.every((o: { state: string }) => o.state === '3')).toBe(true)
    // Tab 6 takes in state 7 as well, where tab 3 lists just its own state.
    const returns = JSON.parse(await reply('Order/orderlist', 'users_id=1&state=6', 1)).map((o: { state: string }) => o.state)
    expect(new Set(returns)).toEqual(new Set(['6', '7']))
    // The form still names member 1 while the session belongs to member 2, and in the next request
    // there is none. The users_id in the form does not open a list by itself.
    expect(await reply('Order/orderlist', 'users_id=1&state=0', 2)).toBe('-1')
    expect(await reply('Order/orderlist', 'users_id=1&state=0')).toBe('-1')
  })

  it('refuses every action on another member\'s order', async () => {
    // The loop sends each request with member 2's session. The reminder and the balance payment
    // also name users_id 2, which fits that session, so it is the lookup of the order that has to
    // refuse them.
    const theirs = unpaid(1)[0]
    for (const [p, body] of [
      ['Order/orderInfo', `order_id=${theirs.order_id}`],
      ['Order/quxiao', `order_id=${theirs.order_id}`],
      ['Order/del', `order_id=${theirs.order_id}`],
      ['Order/shouhuo', `order_id=${theirs.order_id}&agent_id=1&shoop_id=1`],
      ['Order/tixing', `users_id=2&order_id=${theirs.order_id}&shop_id=1`],
      ['Pay/yongjinPay', `shop_id=1&users_id=2&order_id=${theirs.order_id}&amount=0&score_ded=0&shop_type=1&order_num=x`],
      ['Pay/saveOrderState', `order_id=${theirs.order_id}&shop_type=1&order_type=1`],
    ]) {
      // The path is passed as the message, so a failure names the action that was let through.
      expect(await reply(p, body, 2), p).toBe('-1')
    }
    // Once the query claims to be member 2 and once it names the true owner; neither may yield a
    // payment string for member 2's session.
    expect((await payString(theirs, 2, { users_id: '2' })).statusCode).toBe(400)
    expect((await payString(theirs, 2)).statusCode).toBe(400)
    // State 1 shows that no refused payment or receipt went through, and the owner's detail
    // request after it shows that the order was not deleted.
    expect(order(theirs.order_id).order_state).toBe(1)
    expect(JSON.parse(await reply('Order/orderInfo', `order_id=${theirs.order_id}`, 1)).order_num).toBe(theirs.order_num)
  })
})

describe('online payment', () => {
  it('marks an order paid when the cashier settles it, not before, taking points once and no more stock', async () => {
    // The order must carry points, or the check that they are taken once would compare equal
    // numbers.
    const o = unpaid(1).find((r) => r.score_ded > 0)!
    const before = user(1).users_score
    const stockBefore = stock(o)
    const pointsNotices = () => notices(1, 2).filter((n) => n.order_num === o.order_num && n.score_type === 4).length
    const noticesBefore = pointsNotices()
    const save = () => reply('Pay/saveOrderState', `order_id=${o.order_id}&shop_type=1&order_type=1`, 1)

    // A total other than the stored amount is refused, so the query cannot choose the price.
    expect((await payString(o, 1, { total: '0.01' })).statusCode).toBe(400)
    const res = await payString(o, 1)
    expect(res.statusCode).toBe(200)
    // Being handed a payment string is not a payment: the app's report is refused and the order
    // stays in state 1.
    expect(await save()).toBe('-1')
    expect(order(o.order_id).order_state).toBe(1)

    const settled = JSON.parse((await settle(res.body)).body)
    expect(settled).toEqual({ status: 'paid', tradeno: expect.stringMatching(/^ALI\d+/) })
    // Paid once the cashier settled, even before (or without) the app's report; the report confirms it.
    expect(order(o.order_id).order_state).toBe(2)
    // The state has already left 1, so both reports only compare the order's transaction number
    // with the cashier's and answer '1'. The checks after them show that repeating the report
    // takes no further points and adds no second notice.
    expect(await save()).toBe('1')
    expect(await save()).toBe('1')
    expect(order(o.order_id).order_state).toBe(2)
    expect(user(1).users_score).toBe(before - o.score_ded)
    expect(pointsNotices()).toBe(noticesBefore + 1)
    // The pieces were taken when the order was placed.
    expect(stock(o)).toBe(stockBefore)
    // Paid now: a new payment string is refused.
    expect((await payString(o, 1)).statusCode).toBe(400)
  })

  it('a cancelled or forged payment string settles nothing', async () => {
    const o = unpaid(1)[0]
    const token = (await payString(o, 1)).body
    expect(JSON.parse((await settle(token, 'cancel')).body).status).toBe('cancelled')
    // Cancelling is final for a string: a later attempt to pay with it still answers 'cancelled'.
    expect(JSON.parse((await settle(token)).body).status).toBe('cancelled')
    const [head, body] = token.split('.')
    // One letter is added to the middle of the three parts and the other two are kept. The reply
    // is 'failed' and not 'cancelled', so the altered string is not taken for the payment
    // cancelled above.
    const forged = `${head}.${body}x.${token.split('.')[2]}`
    expect(JSON.parse((await settle(forged)).body).status).toBe('failed')
    expect(await reply('Pay/saveOrderState', `order_id=${o.order_id}&shop_type=1&order_type=1`, 1)).toBe('-1')
  })

  it('settles one payment per order: a second string of the same order is refused at the cashier', async () => {
    const o = unpaid(1)[1]
    // Both strings are asked for while the order is still unpaid, so the second is valid when
    // handed out and has to be refused by the cashier. The route that hands out strings refuses
    // only after the payment.
    const first = (await payString(o, 1)).body
    const second = (await payString(o, 1)).body
    expect(JSON.parse((await settle(first)).body).status).toBe('paid')
    expect(JSON.parse((await settle(second)).body).status).toBe('failed')
    expect((await payString(o, 1)).statusCode).toBe(400)
  })

  it('refuses at the cashier an order whose points were spent after its payment string was handed out', async () => {
    const o = untouched(1).at(-1)!
    const before = user(1).users_score
    // The order needs 5 points. The member holds 10 when the string is handed out but 3 when it is
    // settled, so the cashier must check again; it refuses and leaves both the order and the 3
    // points as they were.
    db().prepare('UPDATE orders SET score_ded = 5 WHERE order_id = ?').run(o.order_id)
    db().prepare('UPDATE users SET users_score = 10 WHERE users_id = 1').run()
    try {
      const token = (await payString(o, 1)).body
      db().prepare('UPDATE users SET users_score = 3 WHERE users_id = 1').run()
      expect(JSON.parse((await settle(token)).body).status).toBe('failed')
      expect(order(o.order_id).order_state).toBe(1)
      expect(user(1).users_score).toBe(3)
    } finally {
      // Put back even when an expectation fails, because later tests use the same member and may
      // pick the same order.
      db().prepare('UPDATE orders SET score_ded = ? WHERE order_id = ?').run(o.score_ded, o.order_id)
      db().prepare('UPDATE users SET users_score = ? WHERE users_id = 1').run(before)
    }
  })

  it('payment strings are signed and expire', () => {
    const secret = paymentSecret(t.dataDir)
    const p = { pid: 'p1', order_id: 3, users_id: 1, amount: '9.90', channel: 'wxpay', exp: 2000 }
    const token = signPayString(secret, p)
    // The string expires at 2000: it is still read at 1000, but at exactly 2000 it already counts
    // as expired.
    expect(readPayString(secret, token, 1000)).toEqual(p)
    expect(readPayString(secret, token, 2000)).toBeNull()
    expect(readPayString(Buffer.from('another secret'), token, 1000)).toBeNull()
    // The mask 0o077 covers the rights of group and others; a result of 0 means that the key file
    // is open to its owner alone.
    expect(fs.statSync(path.join(t.dataDir, 'keys', 'payment-secret')).mode & 0o077).toBe(0)
  })

  it('texts a group-buy voucher to the member\'s own phone, and only once the cashier settled', async () => {
    const o = unpaid(1, 2)[0]
    // The form names another phone, 13900000000, while the text is expected at the number stored
    // for member 1.
    const send = () => reply('Sms/tuangouSend', `users_phone=13900000000&order_num=${o.order_num}&goods_info=x`, 1)
    expect(await send()).toBe('-1')
    await settle((await payString(o, 1)).body)
    expect(await send()).toBe('1')
    const texts = db().prepare("SELECT users_phone, body FROM sms WHERE purpose = 'voucher'").all() as Array<{ users_phone: string; body: string }>
    // Exactly one text is expected, so the request refused before the payment must not have
    // written one.
    expect(texts).toEqual([{ users_phone: '13812345678', body: expect.stringContaining(o.order_num) }])
    expect(await reply('Pay/saveOrderState', `order_id=${o.order_id}&shop_type=2&order_type=1`, 1)).toBe('1')
    // A paid group-buy order goes on to state 3, where the delivered order above stopped at 2 to
    // wait for shipping.
    expect(order(o.order_id).order_state).toBe(3)
  })
})

describe('balance payment', () => {
  it('takes the stored amount, refusing a shortfall whatever the form says', async () => {
    const o = unpaid(2)[0]
    const pay = () => reply('Pay/yongjinPay', `shop_id=1&users_id=2&order_id=${o.order_id}&amount=0.01&score_ded=0&shop_type=1&order_num=${o.order_num}`, 2)
    // A balance of 1.00 would cover the 0.01 in the form but not the stored amount, so the refusal
    // shows which of the two counts.
    db().prepare("UPDATE users SET users_commission = '1.00' WHERE users_id = 2").run()
    expect(await pay()).toBe('-1')
    db().prepare("UPDATE users SET users_commission = '500.00' WHERE users_id = 2").run()
    expect(await pay()).toBe('1')
    // The balance is text with two decimals, so the expected difference is formatted the same way.
    expect(user(2).users_commission).toBe((500 - Number(o.amount)).toFixed(2))
    expect(order(o.order_id).order_state).toBe(2)
    // The order is no longer in state 1, so paying again is refused before the balance is touched.
    expect(await pay()).toBe('-1')
    expect(notices(2, 3).map((n) => n.commission_value)).toContain(Number(o.amount).toFixed(2))
  })

  it('refuses when the stored points do not cover the order', async () => {
    // There is ample balance but not one point, so the stored 5 points are what the payment fails
    // on, although the form says 0.
    db().prepare("UPDATE users SET users_commission = '500.00', users_score = 0 WHERE users_id = 1").run()
    const target = untouched(1)[0]
    db().prepare('UPDATE orders SET score_ded = 5 WHERE order_id = ?').run(target.order_id)
    expect(await reply('Pay/yongjinPay', `shop_id=1&users_id=1&order_id=${target.order_id}&amount=1&score_ded=0&shop_type=1&order_num=x`, 1)).toBe('-1')
    expect(order(target.order_id).order_state).toBe(1)
  })

  it('refuses a stored amount below zero instead of raising the balance', async () => {
    db().prepare("UPDATE users SET users_commission = '10.00', users_score = 100 WHERE users_id = 1").run()
    const target = untouched(1)[0]
    // Written directly, because orderAdd refuses to store such an amount. Were it paid, 10.00 -
    // (-0.40) would raise the balance to 10.40.
    db().prepare("UPDATE orders SET amount = '-0.40', score_ded = 1 WHERE order_id = ?").run(target.order_id)
    expect(await reply('Pay/yongjinPay', `shop_id=1&users_id=1&order_id=${target.order_id}&amount=1&score_ded=0&shop_type=1&order_num=x`, 1)).toBe('-1')
    expect(user(1)).toEqual({ users_score: 100, users_commission: '10.00' })
    expect(order(target.order_id).order_state).toBe(1)
  })
})

describe('after payment', () => {
  it('remind once a day, ship with a notice, confirm receipt, delete only when done', async () => {
    const o = db().prepare('SELECT * FROM orders WHERE users_id = 1 AND order_state = 2 AND shop_type = 1').get() as OrderRow
    const remind = () => reply('Order/tixing', `users_id=1&order_id=${o.order_id}&shop_id=${o.shop_id}`, 1)
    expect(await remind()).toBe('1')
    // The first reminder stored the day on the order, so a second one on that day gets -2. This
    // differs from -1, which means that the order cannot be reminded at all.
    expect(await remind()).toBe('-2')
    // Deleting needs state 5 or 7, and this order is in state 2.
    expect(await reply('Order/del', `order_id=${o.order_id}`, 1)).toBe('-1')

    // Shipping is the operator's step, so the request carries the operator key in a header and no
    // member session.
    const shipped = await t.app.server.inject({
      method: 'POST',
      url: '/sandbox/orders/ship',
      payload: `order_id=${o.order_id}&courier=1&format=json`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-operator-key': operatorKey(t.app.config) },
    })
    expect(JSON.parse(shipped.body)).toEqual({ ok: true })
    const info = JSON.parse(await reply('Order/orderInfo', `order_id=${o.order_id}`, 1))
    expect(info).toMatchObject({ state: '3', k_name: '顺丰速运', k_num: expect.stringMatching(/^\d{12}$/), fahuo_time: expect.any(String) })
    expect(notices(1, 1).some((n) => n.k_num === info.k_num)).toBe(true)

    expect(await reply('Order/shouhuo', `order_id=${o.order_id}&agent_id=1&shoop_id=${o.shop_id}`, 1)).toBe('1')
    expect(await reply('Order/shouhuo', `order_id=${o.order_id}&agent_id=1&shoop_id=${o.shop_id}`, 1)).toBe('-1')
    expect(order(o.order_id).order_state).toBe(4)
  })

  it('cancels an unpaid order, but not one paid at the cashier, and deletes a finished one', async () => {
    // The online payment tests above leave such orders behind; run alone, this test needs another
    // source for a settled payment.
    const paid = db().prepare("SELECT o.* FROM orders o JOIN cashier_payment c ON c.order_id = o.order_id AND c.status = 'paid' WHERE o.users_id = 1").get() as OrderRow
    expect(await reply('Order/quxiao', `order_id=${paid.order_id}`, 1)).toBe('-1')
    expect(order(paid.order_id).order_state).toBeGreaterThan(1)
    const o = untouched(1)[0]
    const stockBefore = stock(o)
    const pieces = (db().prepare('SELECT pay_num FROM orders WHERE order_id = ?').get(o.order_id) as { pay_num: number }).pay_num
    expect(await reply('Order/quxiao', `order_id=${o.order_id}`, 1)).toBe('1')
    // Cancelling gives back as many pieces as the order had taken, pay_num of them.
    expect(stock(o)).toBe(stockBefore + pieces)
    expect(await reply('Order/orderInfo', `order_id=${o.order_id}`, 1)).toBe('-1')
    const done = db().prepare('SELECT * FROM orders WHERE users_id = 1 AND order_state = 5 AND deleted = 0').get() as OrderRow
    expect(await reply('Order/del', `order_id=${done.order_id}`, 1)).toBe('1')
    // The order was deleted just now and was past state 1 before that, so it cannot be cancelled
    // and its pieces do not return to the stock.
    expect(await reply('Order/quxiao', `order_id=${done.order_id}`, 1)).toBe('-1')
  })
})
