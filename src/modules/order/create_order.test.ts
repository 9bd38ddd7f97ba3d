/*
 * Mounts the order-creation screen with cart lines passed as JSON, works it through clicks and
 * input, and checks the text it shows and the requests it sends. The server is a table of routes,
 * and a test replaces one to refuse, fail or hold back a reply. Storage, toasts and requests are
 * read back from the fake of the same mount, so each test mounts its own screen. A click resolves
 * before its request is finished, which is why later effects are awaited with until.
 */
import { describe, expect, it } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { junk, type FakeRoutes } from '@/platform/fake'
import { makeLine, type CartLine } from '@/core/cart'
import { orderDatePart } from '@/shared/orderNumber'
import { screens } from '@/modules/screens'

/**
 * The defaults give a delivered goods (shop_type 1) at 10 yuan without postage or points, so a
 * case names just the values it is about; extra is spread last and wins.
 */
const line = (goods_id: string, extra: Partial<CartLine> = {}): CartLine =>
  makeLine({ goods_id, num: 1, color: '红', spec: 'XL', goods_img: `g/${goods_id}.svg`, price: '10', goods_name: `商品${goods_id}`, integ: 0, shop_type: 1, postage: 0, ...extra })

const home = { add_id: 5, consignee_name: '林小雨', consignee_tel: '13812345678', address: '花园路88号', is_default: 1 }

/**
 * jisuanType falls back to 2, an order placed from the cart; 1 is buying at once. The caller's
 * store and routes are spread after the defaults, so one entry can be replaced while the rest
 * stay.
 */
function start(lines: CartLine[], options: { jisuanType?: 1 | 2; routes?: FakeRoutes; store?: Record<string, string> } = {}) {
  return mountPage(screens.create_order, {
    show: 'ready',
    params: { goods_info: JSON.stringify(lines), jisuanType: options.jisuanType ?? 2 },
    store: { users_id: '1', ...options.store },
    routes: { 'Address/getAddressDefault': () => home, 'Order/orderAdd': () => ({ raw: '1' }), ...options.routes },
  })
}

type Mounted = Awaited<ReturnType<typeof start>>
const submit = (t: Mounted) => t.wrapper.find('.van-submit-bar__button').trigger('click')
/**
 * The records of one request come back as a flat list of [name, value] pairs. With no request at
 * that index this throws, so right after a submit it belongs inside until.
 */
const sentRecords = (t: Mounted, i = 0) => t.fake.requestsTo('Order/orderAdd')[i].fields

describe('order amounts', () => {
  // Postage counts per piece, and the points share is taken from goods and postage together: 2 ×
  // 10 + 2 × 5 = 30, of which 0.1 is 3 points, leaving 27 yuan. In the last row 50 × 0.25 = 12.5
  // points become 13 and the money 37, so the two still add up to 50. The third row passes num as
  // text, as a stored cart may hold it.
  it.each([
    [{ price: '19.9', num: 3 }, '支付金额：59.7元 (含邮费0元）+0分', '合计：59.70元+0分'],
    [{ price: '10', num: 2, postage: 5, integ: 0.1 }, '支付金额：27元 (含邮费10元）+3分', '合计：27.00元+3分'],
    [{ price: '0.1', num: '3', postage: 0.2 }, '支付金额：0.9元 (含邮费0.6元）+0分', '合计：0.90元+0分'],
    [{ price: '25', num: 2, integ: 0.25, shop_type: 2 }, '支付金额：37元 + 13分', '合计：37.00元+13分'],
  ] as const)('%j reads %s', async (values, amount, total) => {
    const t = await start([line('1', values)])
    expect(t.wrapper.find('.co-amount').text()).toBe(amount)
    expect(t.wrapper.find('.cv-total').text()).toBe(total)
  })

  it('sums the lines and shows colour and size for delivered goods only', async () => {
    const t = await start([line('1', { price: '19.9', num: 3 }), line('2', { price: '0.3', num: 1, shop_type: 2, color: '', spec: '' })])
    expect(t.wrapper.find('.cv-total').text()).toBe('合计：60.00元+0分')
    const blocks = t.wrapper.findAll('.co-line')
    expect(blocks[0].text()).toContain('颜色：红')
    expect(blocks[0].text()).toContain('规格：XL')
    expect(blocks[0].text()).toContain('x 3')
    expect(blocks[0].find('img').attributes('src')).toBe('http://srv/Public/g/1.svg')
    expect(blocks[1].text()).not.toContain('颜色：')
  })
})

describe('delivery address', () => {
  it('shows itself at once, then fills the default address', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise stays open until the test calls answer, so the screen can be checked before the
    // address arrives. answer gets its real function when the screen asks for the address, not
    // earlier.
    const t = await start([line('1')], { routes: { 'Address/getAddressDefault': () => new Promise((r) => (answer = (v) => r(junk(v)))) } })
    expect(t.screen()!.state).toBe('shown')
    expect(t.fake.requestsTo('Address/getAddressDefault')[0].fields).toEqual([['users_id', '1'], ['is_default', '1']])
    expect(t.wrapper.find('.co-address').text()).toContain('请选择收货地址')
    answer(home)
    await t.until(() => expect(t.wrapper.find('.co-address').text()).toBe('收货人：林小雨13812345678地址：花园路88号'))
  })

  it('takes the address chosen in the choice screen, and a late default does not replace it', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = await start([line('1')], { routes: { 'Address/getAddressDefault': () => new Promise((r) => (answer = (v) => r(junk(v)))) } })
    await t.wrapper.find('.co-address').trigger('click')
    expect(t.opened()).toEqual([{ id: 'select_address', page: 'modules/mine/select_address', params: {}, mode: 'now' }])
    // Runs the handlers the screen registered for update, in place of the choice screen handing
    // back an address. This has to precede answer(home), because the case is a default that
    // arrives after the choice.
    t.screen()!.handlers.get('update')!.forEach((h) => h({ shouhuoren: '林建国', tel: '139', address: '大学路56号' }))
    answer(home)
    await t.until(() => expect(t.wrapper.find('.co-address').text()).toBe('收货人：林建国139地址：大学路56号'))
  })

  it('refuses to send delivered goods without an address', async () => {
    // A reply of -1 leaves the screen without an address, so the submit ends at the toast.
    const t = await start([line('1')], { routes: { 'Address/getAddressDefault': () => -1 } })
    await submit(t)
    expect(t.fake.toasts()).toEqual(['请选择收货地址'])
    expect(t.fake.requestsTo('Order/orderAdd')).toHaveLength(0)
  })
})

describe('submitting', () => {
  it('sends one record per line in wire order, with fresh numbers of one date', async () => {
    // First record: 4 × 10 + 4 × 5 = 60, split into 6 points and 54 yuan. Second: 3 × 19.9 = 59.7
    // and no points.
    const t = await start([
      line('7', { price: '10', num: '4', postage: 5, integ: 0.1, color: '蓝', spec: 'L' }),
      line('8', { price: '19.9', num: 3, shop_type: 2, color: '', spec: '' }),
    ])
    await t.wrapper.findAll('.co-note input')[0].setValue('周末送货')
    await submit(t)
    await t.until(() => expect(t.fake.requestsTo('Order/orderAdd')).toHaveLength(1))
    const fields = sentRecords(t)
    const names = ['order_num', 'shouhuoren', 'shouhuo_tel', 'address', 'goods_id', 'users_id', 'pay_num', 'amount', 'score_ded', 'beizhu', 'spec', 'fun_id', 'shop_type']
    // Comparing the names in sequence makes a moved or added field fail as well as a lost one. The
    // slices below rely on 13 fields per record.
    expect(fields.map(([n]) => n)).toEqual([0, 1].flatMap((i) => names.map((n) => `orderArr[${i}][${n}]`)))
    const [first, second] = [fields.slice(0, 13), fields.slice(13)].map((r) => r.map(([, v]) => v))
    expect(first.slice(1)).toEqual(['林小雨', '13812345678', '花园路88号', '7', '1', '4', '54', '6', '周末送货', '蓝L', '', '1'])
    expect(second.slice(4)).toEqual(['8', '1', '3', '59.7', '0', '', '', '', '2'])
    const datePart = orderDatePart(new Date())
    for (const n of [first[0], second[0]]) expect(n).toMatch(new RegExp(`^${datePart}\\d{12}$`))
    expect(first[0]).not.toBe(second[0])
  })

  it('after an order from the cart: removes the ordered lines, tells mine, the shell and the cart, opens the unpaid orders', async () => {
    const other = line('9')
    const ordered = [line('1'), line('2')]
    // The unrelated line lies between the ordered ones, so removal has to match lines and cannot
    // cut one run out of the cart.
    const t = await start(ordered, { store: { shoppingCart: JSON.stringify([ordered[0], other, ordered[1]]) } })
    const events = { mine: eventsTo(screens.mine), main: eventsTo(screens.main), cart: eventsTo(screens.shoppingcart) }
    await submit(t)
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['提交订单成功'])
      expect(JSON.parse(t.fake.data.get('shoppingCart')!)).toEqual([other])
      expect(events).toEqual({ mine: [undefined], main: [undefined], cart: [undefined] })
      expect(t.opened()).toEqual([
        { id: 'myorder', page: 'modules/mine/myorder', params: { type: 1 }, mode: 'now' },
      ])
      expect(t.screen()).toBeDefined()
    })
    // The screen still exists after success, but a further tap must not place the same order
    // twice.
    await submit(t)
    await t.until(() => expect(t.fake.requestsTo('Order/orderAdd')).toHaveLength(1))
  })

  it('after buying at once: leaves the cart alone and tells only mine', async () => {
    // The stored cart holds the same goods as the order, so it would lose that line if buying at
    // once cleaned the cart.
    const cart = JSON.stringify([line('1')])
    const t = await start([line('1', { shop_type: 2 })], { jisuanType: 1, store: { shoppingCart: cart } })
    const events = { mine: eventsTo(screens.mine), main: eventsTo(screens.main), cart: eventsTo(screens.shoppingcart) }
    await submit(t)
    await t.until(() => {
      expect(t.fake.data.get('shoppingCart')).toBe(cart)
      expect(events).toEqual({ mine: [undefined], main: [], cart: [] })
    })
  })

  // The stored text 'null' counts as signed out too and must not travel as a member id.
  it.each([[''], ['null']])('sends an empty member id when signed out (users_id %j) and lets the server\'s refusal speak', async (stored) => {
    const t = await start([line('1', { shop_type: 2 })], { jisuanType: 1, store: { users_id: stored }, routes: { 'Order/orderAdd': () => ({ raw: '-1' }) } })
    await submit(t)
    await t.until(() => {
      expect(sentRecords(t).find(([n]) => n === 'orderArr[0][users_id]')).toEqual(['orderArr[0][users_id]', ''])
      expect(t.fake.toasts()).toEqual(['提交订单失败，请重试'])
      expect(t.opened()).toEqual([])
    })
  })

  it('keeps the cart on a refusal and allows another try', async () => {
    const cart = JSON.stringify([line('1')])
    const t = await start([line('1')], { store: { shoppingCart: cart }, routes: { 'Order/orderAdd': () => ({ raw: '-1' }) } })
    await submit(t)
    await t.until(() => expect(t.fake.toasts()).toEqual(['提交订单失败，请重试']))
    // The second tap comes after the refusal toast, since taps during an open request are dropped.
    await submit(t)
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['提交订单失败，请重试', '提交订单失败，请重试'])
      expect(t.fake.data.get('shoppingCart')).toBe(cart)
      expect(t.fake.requestsTo('Order/orderAdd')).toHaveLength(2)
    })
  })

  it('sends one request however often "提交" is tapped while it waits, and a failed request frees the button', async () => {
    let fail: (v: unknown) => void = () => undefined
    const t = await start([line('1')], { routes: { 'Order/orderAdd': () => new Promise((r) => (fail = (v) => r(junk(v)))) } })
    await submit(t)
    await submit(t)
    await submit(t)
    expect(t.fake.requestsTo('Order/orderAdd')).toHaveLength(1)
    // Answers the held request with a server error; the tap after the toast then makes request
    // number two.
    fail({ status: 500 })
    await t.until(() => expect(t.fake.toasts()).toEqual(['网络不给力，请稍后重试']))
    await submit(t)
    await t.until(() => expect(t.fake.requestsTo('Order/orderAdd')).toHaveLength(2))
  })
})
