/*
 * Exercises the points shop and the giving of points on one server, reading the tables directly to
 * see what each request took. Balances and stock carry over from test to test, so the tests
 * compare a reading taken before with one taken after and do not rely on fixed totals.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import type { ScoreGoodsRecord } from '../../src/core/protocol/points'
import { newOrderNumber } from '../../src/shared/orderNumber'

const t = fileServer()

const points = (id: number) => (t.app.db.prepare('SELECT users_score FROM users WHERE users_id = ?').get(id) as { users_score: number }).users_score
const goods = (id: number) => t.app.db.prepare('SELECT quantity, view_num, score_value FROM score_goods WHERE goods_id = ?').get(id) as {
  quantity: number
  view_num: number
  score_value: number
}
/**
 * A valid order by member 2 for one piece of goods 1 at 680 points. Each call makes a new order
 * number, so sending the same order twice means reusing the object.
 */
const order = (over: Record<string, string | number> = {}) => ({
  order_num: newOrderNumber(),
  shouhuoren: '王志强',
  shouhuoren_tel: '13887654321',
  address: '河南省郑州市金水区花园路88号',
  goods_id: 1,
  users_id: 2,
  pay_num: 1,
  score_ded: 680,
  ...over,
})

describe('Users/getScoreGoods', () => {
  // Both limits are inclusive. A price of 999 belongs to band 2 and 1000 to band 3, while band 1
  // takes in the prices of the other three.
  it.each([
    [1, 1, Infinity],
    [2, 1, 999],
    [3, 1000, 4999],
    [4, 5000, Infinity],
  ])('band %s holds goods priced %s to %s only', async (flag, from, to) => {
    const rows = (await t.post('Users/getScoreGoods', { flag })).value as ScoreGoodsRecord[]
    // Checked first, because every is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((g) => Number(g.score_value) >= from && Number(g.score_value) <= to && g.goods_banner.endsWith(','))).toBe(true)
  })

  it('gives the detail with content and stock, "-1" for none', async () => {
    expect((await t.post('Users/getScoreGoodsInfo', { goods_id: 1 })).value).toMatchObject({ goods_id: 1, quantity: 40 })
    expect((await t.post('Users/getScoreGoodsInfo', { goods_id: 999 })).value).toBe(-1)
  })
})

describe('Users/duihuanCreateOrder', () => {
  it('takes the points and one piece of stock; the same number again takes nothing', async () => {
    const before = { points: points(2), ...goods(1) }
    const o = order()
    expect((await t.post('Users/duihuanCreateOrder', o, { session: t.members[2] })).value).toBe('1')
    // The repeat is answered '1' as well, so an app that missed the first reply can send again;
    // the 680 points and the piece go only once.
    expect((await t.post('Users/duihuanCreateOrder', o, { session: t.members[2] })).value).toBe('1')
    expect(points(2)).toBe(before.points - 680)
    expect(goods(1)).toMatchObject({ quantity: before.quantity - 1, view_num: before.view_num + 1 })
    const list = (await t.post('Users/myDuihuanOrderList', { users_id: 2 }, { session: t.members[2] })).value as Array<Record<string, string>>
    expect(list[0]).toMatchObject({ order_num: o.order_num, score_ded: '680', pay_num: '1', address: o.address })
    const notice = t.app.db.prepare('SELECT score_type, score_value, duihuan_order_num FROM message WHERE users_id = 2 ORDER BY message_id DESC').get()
    expect(notice).toEqual({ score_type: 8, score_value: 680, duihuan_order_num: o.order_num })
  })

  // The total must equal price times pieces. The stock case sends 3 * 49800 = 149400, so its total
  // is not what gets it refused.
  it.each([
    ['a total other than the price', { score_ded: 1 }],
    ['more than the stock', { goods_id: 12, pay_num: 3, score_ded: 149400 }],
    ['more points than held', { goods_id: 12, pay_num: 1, score_ded: 49800 }],
    ['no receiver', { shouhuoren: '' }],
    ['no pieces', { pay_num: 0, score_ded: 0 }],
  ] as Array<[string, Record<string, string | number>]>)('refuses %s, taking nothing', async (_what, over) => {
    // Watches the goods the case orders, which is goods 1 unless the case names another.
    const before = { points: points(2), stock: goods(Number(over.goods_id ?? 1)).quantity }
    expect((await t.post('Users/duihuanCreateOrder', order(over), { session: t.members[2] })).value).toBe('-1')
    expect({ points: points(2), stock: goods(Number(over.goods_id ?? 1)).quantity }).toEqual(before)
  })
})

describe('Users/giveScore', () => {
  // Member 2 gives in each row. An unknown or malformed phone gets -1, more points than held -2,
  // zero or a fraction -3, and the giver's own phone -4.
  it.each([
    ['13812345678', '10', '1'],
    ['13900000000', '10', '-1'],
    ['12345', '10', '-1'],
    ['13812345678', '99999999', '-2'],
    ['13812345678', '0', '-3'],
    ['13812345678', '1.5', '-3'],
    ['13887654321', '10', '-4'],
  ])('to %s, %s points: %s', async (recipient, score, code) => {
    expect((await t.post('Users/giveScore', { users_id: 2, recipient, score_value: score }, { session: t.members[2] })).value).toBe(code)
  })

  it('moves the points with a record on each side', async () => {
    // Read here because the first row of the table above has already moved 10 points.
    const [a, b] = [points(1), points(2)]
    expect((await t.post('Users/giveScore', { users_id: 1, recipient: '13887654321', score_value: '7' }, { session: t.members[1] })).value).toBe('1')
    expect([points(1), points(2)]).toEqual([a - 7, b + 7])
    const rows = t.app.db.prepare('SELECT users_id, code, amount FROM ledger ORDER BY ledger_id DESC LIMIT 2').all()
    // Newest first: the receiver's +7 was written after the giver's -7, and the two add up to
    // zero.
    expect(rows).toEqual([
      { users_id: 2, code: 6, amount: 7 },
      { users_id: 1, code: 7, amount: -7 },
    ])
  })
})
