import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signInPair, testServer, type TestServer } from '../testing/client'
import type { FieldValue } from '../../src/shared/form'
import { ORDER_ADD_FIELDS, type OrderAddRecord } from '../../src/core/protocol/order'

let t: TestServer
let sessions: Record<number, string>

beforeAll(async () => {
  t = await testServer()
  sessions = await signInPair(t)
})
afterAll(() => t.close())

async function post(p: string, fields: Record<string, FieldValue>, as: number | null = 1) {
  const r = await t.postForm(p, Object.entries(fields), { session: as ? sessions[as] : null })
  expect(r.status).toBe(200)
  return /json/.test(String(r.headers['content-type'])) ? JSON.parse(r.body) : r.body
}

const db = () => t.app.db

describe('demo orders', () => {
  it('cover every state for the ordinary demo member, with amounts and order numbers', () => {
    const rows = db().prepare('SELECT order_state, order_num, amount FROM orders WHERE users_id = 1').all() as Array<{ order_state: number; order_num: string; amount: string }>
    expect(new Set(rows.map((r) => r.order_state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    for (const r of rows) {
      expect(r.order_num).toMatch(/^20\d{2}\d{1,2}\d{1,2}\d{12}$/)
      expect(Number(r.amount)).toBeGreaterThan(0)
    }
  })
})

describe('cart goods', () => {
  it('answers today\'s price and rate in cart order, leaving out unknown goods', async () => {
    db().prepare("UPDATE goods SET goods_price = '12.50', integrationrate = '0.1' WHERE goods_id = 3").run()
    const list = await post('ShoppingCart/getGoods', { ids: '3,999,1' })
    expect(list.map((g: { goods_id: number }) => g.goods_id)).toEqual([3, 1])
    expect(Object.keys(list[0])).toEqual(['goods_id', 'shop_name', 'goods_banner', 'goods_name', 'now_price', 'integrationrate'])
    expect(list[0]).toMatchObject({ now_price: '12.50', integrationrate: '0.1', goods_banner: expect.stringMatching(/,$/) })
  })

  it.each(['', '999', '1,x', '1;DROP TABLE goods'])('ids %j answers -1', async (ids) => {
    expect(await post('ShoppingCart/getGoods', { ids })).toBe(-1)
  })
})

describe('address book', () => {
  beforeEach(() => {
    db().prepare('DELETE FROM address WHERE users_id = 1').run()
  })
  const add = (name: string, as = 1) => post('Users/addAddress', { users_id: as, consignee_name: name, consignee_tel: '13800000000', address: '金水路1号' }, as)
  const listOf = async (as = 1) => (await post('Users/getAddressList', { users_id: as }, as)) as Array<{ add_id: number; consignee_name: string; is_default: number }>
  const defaults = () => (db().prepare('SELECT consignee_name FROM address WHERE users_id = 1 AND is_default = 1').all() as Array<{ consignee_name: string }>).map((r) => r.consignee_name)

  it('makes the first address the default, lists the default first, and keeps one default', async () => {
    expect(await post('Users/getAddressList', { users_id: 1 })).toBe(-1)
    expect(await add('甲')).toBe(1)
    expect(await add('乙')).toBe(1)
    expect((await listOf()).map((a) => [a.consignee_name, a.is_default])).toEqual([['甲', 1], ['乙', 0]])
    const yi = (await listOf()).find((a) => a.consignee_name === '乙')!
    expect(await post('Users/saveAddressDefault', { users_id: 1, add_id: yi.add_id })).toBe(1)
    expect(defaults()).toEqual(['乙'])
    expect(await post('Address/getAddressDefault', { users_id: 1, is_default: 1 })).toMatchObject({ consignee_name: '乙', consignee_tel: '13800000000', address: '金水路1号' })
    expect(await post('Users/delAddress', { users_id: 1, arr: [yi.add_id] })).toBe('1')
    expect(defaults()).toEqual(['甲'])
  })

  it('edits and selects only the signed-in member\'s own addresses', async () => {
    await add('甲')
    const [mine] = await listOf()
    const fields = { add_id: mine.add_id, consignee_name: '丙', consignee_tel: '13900000000', address: '新地址' }
    for (const [p, f] of [['Users/upAddress', fields], ['Address/selectAddress', { add_id: mine.add_id }]] as const) {
      expect(String(await post(p, f, 2)), p).toBe('-1')
      expect(String(await post(p, f, null)), p).toBe('-1')
    }
    expect(await post('Users/delAddress', { users_id: 2, arr: [mine.add_id] }, 2)).toBe('-1')
    expect(await post('Users/getAddressList', { users_id: 1 }, 2)).toBe(-1)
    expect(await post('Users/saveAddressDefault', { users_id: 2, add_id: mine.add_id }, 2)).toBe(-1)
    expect(await post('Users/upAddress', fields)).toBe(1)
    expect(await post('Address/selectAddress', { add_id: mine.add_id })).toMatchObject({ consignee_name: '丙', address: '新地址' })
  })

  it('refuses missing fields with -1 and too long ones with a message', async () => {
    expect(await post('Users/addAddress', { users_id: 1, consignee_name: ' ', consignee_tel: '1', address: 'a' })).toBe('-1')
    expect(await post('Users/addAddress', { users_id: 1, consignee_name: '名'.repeat(31), consignee_tel: '1', address: 'a' })).toBe('收货人姓名不能超过30个字')
    expect(await post('Users/getAddressList', { users_id: 1 })).toBe(-1)
  })

  it.each(['<b>1</b>', '"onload=x"', 'abc', '1234'])('refuses the receiver phone %j', async (tel) => {
    expect(await post('Users/addAddress', { users_id: 1, consignee_name: '林', consignee_tel: tel, address: 'a' })).toBe('手机号码格式不正确')
  })
})

describe('order creation', () => {
  const stock = (id: number) => (db().prepare('SELECT quantity FROM goods WHERE goods_id = ?').get(id) as { quantity: number }).quantity
  const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  let serial = 0

  beforeEach(() => {
    db().prepare("UPDATE goods SET goods_price = '10', postage = '5', integrationrate = '0.1', quantity = 5, shop_type = 1 WHERE goods_id = 5").run()
    db().prepare("UPDATE goods SET goods_price = '19.9', postage = '0', integrationrate = '0', quantity = 9, shop_type = 2 WHERE goods_id = 6").run()
  })

  const line = (extra: Partial<OrderAddRecord> = {}): OrderAddRecord => {
    const r = {
      order_num: `20263${String(++serial).padStart(13, '0')}`,
      shouhuoren: '林小雨', shouhuo_tel: '13812345678', address: '金水路1号',
      goods_id: '5', users_id: '1', pay_num: '2', amount: '0.01', score_ded: '0', beizhu: '周末送', spec: '红L', fun_id: '', shop_type: '1',
      ...extra,
    }
    return Object.fromEntries(ORDER_ADD_FIELDS.map((k) => [k, r[k]])) as OrderAddRecord
  }

  it('adds one order per line priced from the goods table, and takes the stock', async () => {
    const a = line()
    const b = line({ goods_id: '6', pay_num: '3', shouhuoren: '', shouhuo_tel: '', address: '', spec: '', shop_type: '2' })
    expect(await post('Order/orderAdd', { orderArr: [a, b] })).toBe('1')
    const rows = db().prepare('SELECT * FROM orders WHERE order_num IN (?, ?) ORDER BY order_id').all(a.order_num, b.order_num)
    expect(rows).toMatchObject([
      { users_id: 1, goods_id: 5, order_state: 1, order_type: 1, shop_type: 1, pay_num: 2, amount: '27.00', score_ded: 3, now_price: '10', spec: '红L', beizhu: '周末送', shouhuoren: '林小雨', address: '金水路1号' },
      { goods_id: 6, shop_type: 2, pay_num: 3, amount: '59.70', score_ded: 0, address: '' },
    ])
    expect([stock(5), stock(6)]).toEqual([3, 6])
  })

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
    const before = [orderCount(), stock(5)]
    expect(await post('Order/orderAdd', { orderArr: lines })).toBe('-1')
    expect([orderCount(), stock(5)]).toEqual(before)
  })

  it('refuses an order number that was used already', async () => {
    const a = line({ pay_num: '1' })
    expect(await post('Order/orderAdd', { orderArr: [a] })).toBe('1')
    expect(await post('Order/orderAdd', { orderArr: [a] })).toBe('-1')
    expect(stock(5)).toBe(4)
  })

  it('refuses a request without a session', async () => {
    expect(await post('Order/orderAdd', { orderArr: [line()] }, null)).toBe('-1')
  })

  it('never stores an amount below zero: points at a rate near 1 replace at most the money there is', async () => {
    db().prepare("UPDATE goods SET goods_price = '0.5', postage = '0.1', integrationrate = '0.99' WHERE goods_id = 5").run()
    const a = line({ pay_num: '1' })
    expect(await post('Order/orderAdd', { orderArr: [a] })).toBe('1')
    expect(db().prepare('SELECT amount, score_ded FROM orders WHERE order_num = ?').get(a.order_num)).toEqual({ amount: '0.60', score_ded: 0 })
    expect((db().prepare('SELECT COUNT(*) AS n FROM orders WHERE CAST(amount AS REAL) < 0 OR score_ded < 0').get() as { n: number }).n).toBe(0)
  })
})
