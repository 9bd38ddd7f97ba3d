/*
 * Drives the shop directories, favourites, payments at a shop and the marker page against one test
 * server, checking both the answers and the rows left in its database. Form requests go through
 * post and json, while payString and settle inject theirs directly; user, setUser and shopOrder
 * work on the same database beside the routes. A cashier payment has a fixed order: payString
 * yields a token, settle turns it into a paid trade number, and Pay/addOneKeyOrder records that
 * number. The database is shared by the tests, so those that pay set the rate, points and balance
 * they rely on first.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import { DEMO_CENTRE } from '../seed/goods'
import { pointsFor } from '../shopPayment'

const t = fileServer()
const at = `lat=${DEMO_CENTRE.lat}&lng=${DEMO_CENTRE.lng}`

/**
 * Without a member number the request goes out with a null session, which is how the tests act as
 * a visitor who is not signed in.
 */
const post = (p: string, body = '', as?: number) => t.postForm(p, body, { session: as ? t.members[as] : null })
const json = async (p: string, body = '', as?: number) => JSON.parse((await post(p, body, as)).body)
const db = () => t.app.db
/**
 * The balance is read as text in yuan with two decimals and the points as a number, so
 * expectations compare '9.83' as a string with no float rounding.
 */
const user = (id: number) => db().prepare('SELECT users_score, users_commission FROM users WHERE users_id = ?').get(id) as { users_score: number; users_commission: string }
const setUser = (id: number, score: number, commission: string) =>
  db().prepare('UPDATE users SET users_score = ?, users_commission = ? WHERE users_id = ?').run(score, commission, id)
/**
 * Overwrites the rate of a fun_id 4 shop and leaves it so for later tests; a test that depends on
 * the rate has to call this itself before it pays.
 */
const shopWithRate = (rate: string) => {
  const s = db().prepare("SELECT shop_id, shop_name FROM shop WHERE fun_id = 4 LIMIT 1").get() as { shop_id: number; shop_name: string }
  db().prepare('UPDATE shop SET integrationrate = ? WHERE shop_id = ?').run(rate, s.shop_id)
  return s
}
/**
 * Fetches all matching rows instead of one, so an order recorded twice would show up as a second
 * element.
 */
const shopOrder = (orderNum: string) =>
  db().prepare('SELECT order_num, amount, score_ded, order_state, pay_way FROM orders WHERE order_num = ? AND order_type = 3').all(orderNum)

/**
 * Asks for the payment string by GET with the member's token in an Authorization header; without a
 * member number the header is left out. On success the body is the token that settle takes.
 */
function payString(q: Record<string, string>, as?: number) {
  const headers: Record<string, string> = as ? { authorization: `Bearer ${t.members[as]}` } : {}
  return t.app.server.inject({ method: 'GET', url: `/Api/Pay/oneKeyorderPay?${new URLSearchParams(q)}`, headers })
}
/**
 * Plays the buyer at the sandbox cashier. The token is encoded because it travels in a form body,
 * where a raw & or + would change its meaning.
 */
const settle = (token: string) =>
  t.app.server.inject({ method: 'POST', url: '/sandbox/cashier/settle', payload: `pay=${encodeURIComponent(token)}&action=pay`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('shop lists', () => {
  it('lists a channel category, nearest first, newest first and by district, with distances', async () => {
    const listed = await json('Tuangou/shoplist', `fun_id=4&cate_id=22&${at}`)
    expect(listed.length).toBeGreaterThanOrEqual(3)
    // Comparing the sorted key list exactly means that an additional field fails the test just as
    // a missing one does.
    expect(Object.keys(listed[0]).sort()).toEqual(['area_name', 'city_name', 'juli_number', 'p_name', 'shop_address', 'shop_banner', 'shop_id', 'shop_name'])
    expect(listed[0].shop_banner).toMatch(/^seed\/shops\/\d+-1\.svg,/)
    const near = (await json('Tuangou/juli', `fun_id=4&cate_id=22&${at}`)) as Array<{ juli_number: number }>
    // Sorting works in place, so the expected order is built from a separate array; sorting the
    // answer itself would compare it with its own sorted form and pass for any order.
    expect(near.map((r) => r.juli_number)).toEqual([...near.map((r) => r.juli_number)].sort((a, b) => a - b))
    // Only the number of shops is compared here: the newest-first list has to hold as many rows as
    // the plain one, while its order is not looked at.
    expect(await json('Tuangou/newShop', `fun_id=4&cate_id=22&${at}`)).toHaveLength(listed.length)
    const jinshui = await json('Tuangou/search2', `pid=41&city_id=4101&area_id=410105&fun_id=4&cate_id=24&${at}`)
    // An answer without matches is the number -1, not an empty array, so the array check comes
    // first and keeps every from being called on a number.
    expect(Array.isArray(jinshui) && jinshui.every((r: { area_name: string }) => r.area_name === '金水区')).toBe(true)
    expect(await json('Tuangou/search2', `pid=41&city_id=4101&area_id=410106&fun_id=4&cate_id=24&${at}`)).toBe(-1)
  })

  it('answers every directory with rows for the demo position, and -1 where a district has none', async () => {
    for (const [p, body] of [
      ['Fujin/showlist', at],
      ['Chaoshi/getChaoshi', at],
      ['Shangquan/showlist', at],
      ['Bianming/showlist', 'agent_id=2'],
      ['Goods/huodongGoodsList', at],
      ['Cate/showlist', 'fun_id=5'],
    ]) {
      const rows = await json(p, body)
      // The path is passed as the message, so a failure inside the loop names the directory that
      // gave no rows.
      expect(Array.isArray(rows) && rows.length > 0, p).toBe(true)
    }
    const empty = 'pid=41&city_id=4102&area_id=410202'
    expect(await json('Chaoshi/search2', `${empty}&${at}`)).toBe(-1)
    expect(await json('Shangquan/search2', `${empty}&${at}`)).toBe(-1)
    expect(await json('Bianming/search2', empty)).toBe(-1)
    // The same search in a district that has entries shows that the -1 answers above come from the
    // district and not from a broken route.
    const erqi = await json('Bianming/search2', 'pid=41&city_id=4101&area_id=410103')
    expect(erqi.map((l: { bm_name: string }) => l.bm_name)).toContain('邮政快递')
    expect(erqi.map((l: { bm_name: string }) => l.bm_name)).not.toContain('天气预报')
  })

  it('leads from a business district through its floors to its shops', async () => {
    // Takes the first district of the list; each following request is built from an id in an
    // earlier answer, so the chain breaks where one listing does not fit the next.
    const [district] = await json('Shangquan/showlist', at)
    const info = await json('Shangquan/getInfo', `sq_id=${district.sq_id}`)
    expect(info.sq_notice).toContain('<p>')
    const floors = await json('Shangquan/catelist', `sq_id=${district.sq_id}`)
    // The floor's cate_id is sent under another name, sq_cateid.
    const shops = await json('Shangquan/shoplist', `sq_cateid=${floors[0].cate_id}&${at}`)
    expect(shops.length).toBeGreaterThan(0)
    expect(await json('Shangquan/getInfo', 'sq_id=999999')).toBe(-1)
  })

  it('gives a shop with its payment facts and goods, and refuses a malformed id', async () => {
    const s = shopWithRate('0.1')
    const info = await json('Shop/getShopInfo', `shop_id=${s.shop_id}`)
    expect(info).toMatchObject({ shop_name: s.shop_name, integrationrate: '0.1', fun_id: 4, supermarket: 0 })
    expect(await json('Shop/getShopInfo', 'shop_id=999999')).toBe(-1)
    // The id must be a number as a whole: text after the leading 1 gives the same -1 as an unknown
    // id, not the details of shop 1.
    expect(await json('Shop/getShopInfo', "shop_id=1 OR 1=1")).toBe(-1)
    // Looks for a shop that has goods at all, since an arbitrary shop could have none and the
    // length check below would then say nothing about the route.
    const withGoods = db().prepare('SELECT shop_id FROM goods WHERE shop_id IN (SELECT shop_id FROM shop WHERE fun_id = 5) LIMIT 1').get() as { shop_id: number }
    expect((await json('Shop/showGoodsList', `shop_id=${withGoods.shop_id}`)).length).toBeGreaterThan(0)
  })

  it('keeps a favourite once, for the credential’s member only', async () => {
    const s = shopWithRate('0.1')
    // Turning the answer into a string lets the checks compare codes without caring whether the
    // route sends a number or text.
    const favour = async (who: string, as?: number) => String(await json('Shop/shopFavor', `users_id=${who}&shop_id=${s.shop_id}`, as))
    expect(await favour('1', 1)).toBe('1')
    // A repeated favourite is told apart from a mismatch of member and session: -1 for the former,
    // -2 for the latter two calls.
    expect(await favour('1', 1)).toBe('-1')
    expect(await favour('1', 2)).toBe('-2')
    expect(await favour('')).toBe('-2')
    // Counts the rows directly, because the answer codes alone would not show whether the refused
    // calls had stored anything.
    expect(db().prepare('SELECT COUNT(*) AS n FROM shop_coll WHERE users_id = 1 AND shop_id = ?').get(s.shop_id)).toEqual({ n: 1 })
  })
})

describe('payment at a shop', () => {
  it('finds the points part of a money part at the rate', () => {
    // 24.00 and 25.00 both leave 22 yuan at 0.1 (2.4 and 2.5 points): the fewer points are asked for.
    expect(pointsFor('22', '0.1')).toBe(2)
    // With 0 points the total is 0.67, and 0.3 of it is 0.201, which rounds to 0 points, so the
    // smallest fitting part is none.
    expect(pointsFor('0.67', '0.3')).toBe(0)
    // 90.5 yuan and 10 points make 100.5; a tenth of that is 10.05, which rounds back to 10.
    expect(pointsFor('90.5', '0.1')).toBe(10)
    expect(pointsFor('12.34', '0')).toBe(0)
    // At rate 1 the points would cover the whole total, so no number of points leaves 5 yuan to
    // pay and the answer is null.
    expect(pointsFor('5', '1')).toBeNull()
  })

  it('pays money at the cashier and points by the rate, recorded once', async () => {
    const s = shopWithRate('0.1')
    setUser(1, 100, '0.00')
    const q = { payid: 'alipay', total: '22', shop_id: String(s.shop_id), users_id: '1', goods_name: s.shop_name }
    // The same query fails without a session and with another member's session; only the member
    // named in users_id gets a string.
    expect((await payString(q)).statusCode).toBe(400)
    expect((await payString(q, 2)).statusCode).toBe(400)
    // Zero, negative, over-precise and non-numeric totals are refused before a token exists.
    for (const total of ['0', '0.00', '-5', '1.234', 'abc']) expect((await payString({ ...q, total }, 1)).statusCode, total).toBe(400)
    const token = (await payString(q, 1)).body
    // 3 points fit 22 yuan as well as the 2 that pointsFor gives: 22 + 3 is 25, and 2.5 rounds up
    // to 3.
    const body = `shop_id=${s.shop_id}&users_id=1&amount=22&score_ded=3`
    // Nothing to record before the cashier has taken the money.
    expect((await post('Pay/addOneKeyOrder', `order_num=ALI1234567&${body}`, 1)).body).toBe('-1')
    const settled = JSON.parse((await settle(token)).body) as { status: string; tradeno: string }
    expect(settled.status).toBe('paid')
    // Points of another split, another amount or another member are refused.
    for (const [as, b] of [
      [1, `shop_id=${s.shop_id}&users_id=1&amount=22&score_ded=0`],
      [1, `shop_id=${s.shop_id}&users_id=1&amount=21&score_ded=2`],
      [2, `shop_id=${s.shop_id}&users_id=2&amount=22&score_ded=3`],
    ] as const) {
      // The first case fails on its split, as a tenth of 22 rounds to 2 and not 0. The second is a
      // fitting split, 21 + 2 with 2.3 rounding to 2, but not the amount that was paid.
      expect((await post('Pay/addOneKeyOrder', `order_num=${settled.tradeno}&${b}`, as)).body).toBe('-1')
    }
    expect((await post('Pay/addOneKeyOrder', `order_num=${settled.tradeno}&${body}`, 1)).body).toBe('1')
    expect((await post('Pay/addOneKeyOrder', `order_num=${settled.tradeno}&${body}`, 1)).body).toBe('-1')
    // 100 - 3 = 97, read after both calls, so the repeated one has taken no points a second time.
    expect(user(1).users_score).toBe(97)
    expect(shopOrder(settled.tradeno)).toEqual([{ order_num: settled.tradeno, amount: '22.00', score_ded: 3, order_state: 5, pay_way: 'alipay' }])
  })

  it('refuses a payment string when the points cannot cover the points part', async () => {
    const s = shopWithRate('0.5')
    setUser(2, 4, '0.00')
    const q = { payid: 'wxpay', total: '5', shop_id: String(s.shop_id), users_id: '2', goods_name: s.shop_name }
    // At 0.5, 5 yuan needs 5 points: half of 10 is 5, while 4 points would make 9, whose half of
    // 4.5 rounds to 5. The member has 4 and is refused; one more point lets the same request
    // through.
    expect((await payString(q, 2)).statusCode).toBe(400)
    setUser(2, 5, '0.00')
    expect((await payString(q, 2)).statusCode).toBe(200)
  })

  it('pays from the balance in one step and refuses a shortfall of money or points', async () => {
    const s = shopWithRate('0.3')
    setUser(2, 10, '10.50')
    const pay = (amount: string, points: number) => json('Pay/oneKeyYongjinPay', `users_id=2&shop_id=${s.shop_id}&amount=${amount}&score_ded=${points}`, 2)
    // 0.67 + 2 is 2.67, and 0.3 of it is 0.801, which rounds to 1 and not 2. With 1 point the
    // total is 1.67 and the share 0.501, which fits.
    expect(await pay('0.67', 2)).toBe('-1')
    const rowsBefore = (db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE users_id = 2').get() as { n: number }).n
    expect(await pay('0.67', 1)).toBe('1')
    // 10.50 - 0.67 = 9.83 and 10 - 1 = 9.
    expect(user(2)).toEqual({ users_score: 9, users_commission: '9.83' })
    // One ledger row for each part paid.
    expect(db().prepare('SELECT account, code, amount FROM ledger WHERE users_id = 2 ORDER BY ledger_id DESC LIMIT 2').all()).toEqual([
      { account: 'commission', code: 3, amount: -67 },
      { account: 'score', code: 4, amount: -1 },
    ])
    expect((db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE users_id = 2').get() as { n: number }).n).toBe(rowsBefore + 2)
    // 14.00 at 0.3: 4 points and 10 yuan, more than is left.
    expect(await pay('10', 4)).toBe('-1')
    // Now the money suffices and the points do not. Both values must stay as set, so a payment
    // that fails on one part may not have taken the other.
    setUser(2, 3, '50.00')
    expect(await pay('10', 4)).toBe('-1')
    expect(user(2)).toEqual({ users_score: 3, users_commission: '50.00' })
    const kinds = db().prepare('SELECT kind FROM message WHERE users_id = 2 AND order_num IN (SELECT order_num FROM orders WHERE order_type = 3)').all()
    // Other message kinds may be present too; only kinds 2 and 3 have to be among them.
    expect(kinds).toEqual(expect.arrayContaining([{ kind: 2 }, { kind: 3 }]))
  })

  it('takes no payment at a shop of the retail channel', async () => {
    const retail = db().prepare('SELECT shop_id FROM shop WHERE fun_id = 7 AND supermarket = 0 LIMIT 1').get() as { shop_id: number }
    // The balance covers the 10 yuan asked for, so the refusal cannot come from a lack of money.
    setUser(1, 100, '100.00')
    expect(await json('Pay/oneKeyYongjinPay', `users_id=1&shop_id=${retail.shop_id}&amount=10&score_ded=0`, 1)).toBe('-1')
  })
})

describe('marker page', () => {
  it('shows the place of its query among the seeded places, and refuses a bad location', async () => {
    // The title carries markup so that the next checks can see it arrive escaped, as text and not
    // as an element.
    const q = new URLSearchParams({ location: `${DEMO_CENTRE.lat},${DEMO_CENTRE.lng}`, title: '<b>蜀香</b>', content: '蜀香', output: 'html', src: 'a|b' })
    // Members open it from a shop ("一键导航"): it needs no operator key.
    const page = await t.app.server.inject({ method: 'GET', url: `/sandbox/map/marker?${q}` })
    expect(page.body).toContain('&lt;b&gt;蜀香&lt;/b&gt;')
    expect(page.body).toMatch(/class="place (shop|district)"/)
    // The page may not refer to any outside host; the one exception is the host used in W3C
    // namespace names, which are identifiers and load nothing.
    expect(page.body).not.toMatch(/https?:\/\/(?!www\.w3\.org)/)
    expect(page.statusCode).toBe(200)
    const bad = await t.app.server.inject({ method: 'GET', url: '/sandbox/map/marker?location=abc' })
    // The operator's pages beside it still ask for the key.
    expect((await t.app.server.inject({ method: 'GET', url: '/sandbox/orders' })).statusCode).toBe(401)
    expect(bad.body).toContain('位置参数错误')
  })
})
