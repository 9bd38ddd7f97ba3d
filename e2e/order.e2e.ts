/*
 * Runs the shop's path from cart to order and compares the screen, localStorage and the database
 * along the way. The cart lives in localStorage under shoppingCart; two tests write it there
 * before the app opens, the third fills it through the goods detail. Checkout turns each ticked
 * line into one row in orders, lowers the stock and takes those lines out of the cart, while an
 * immediate purchase leaves the cart alone. Tests that submit remember the highest order_id first,
 * so only the new rows are compared.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'
import type { CartLine } from '../src/core/cart'

// Three goods with known prices, postage, points rates and stock; the cart keeps the price it was added at.
const e2e = setupE2E({
  seed: (db) => {
    // The values are bound as price, postage, points rate, stock and goods_id. The totals, order
    // rows and remaining stock expected in the first test are worked out from them, so a change
    // here changes those too.
    const set = db.prepare('UPDATE goods SET goods_price = ?, postage = ?, integrationrate = ?, quantity = ?, shop_type = 1 WHERE goods_id = ?')
    set.run('20.00', '5', '0.1', 50, 1)
    set.run('45.00', '0', '0.2', 30, 2)
    set.run('9.90', '0', '0', 10, 3)
  },
})

/**
 * Each line gets integ 0.1 and postage 5, whatever the goods table says. For goods 2 the table has
 * 0.2 and 0, so a figure reveals its source: 45 less 9 points comes from the table, 45 + 5 less 5
 * points comes from the line.
 */
const cartLine = (goods_id: string, num: number, price: string, goods_name: string): CartLine => ({
  goods_id, num, color: '红色', spec: '标准', goods_img: `seed/goods/${goods_id}.svg`, price, goods_name, integ: 0.1, shop_type: 1, postage: 5,
})

/**
 * localStorage belongs to an origin, so the page must already be on the app's origin. The tests
 * call this before openApp, so that the app finds the lines when it starts.
 */
async function fillCart(phone: Phone, lines: CartLine[]) {
  await phone.page.evaluate((text) => localStorage.setItem('shoppingCart', text), JSON.stringify(lines))
}

/**
 * Reads the badge of the third tab. Counting first lets a missing badge give an empty string at
 * once, instead of waiting for the element until a timeout.
 */
async function cartBadge(phone: Phone): Promise<string> {
  const badge = phone.page.locator('.van-tabbar-item').nth(2).locator('.van-badge')
  return (await badge.count()) ? badge.innerText() : ''
}
const visible = (phone: Phone, id: string) => phone.screen(id).isVisible()
/** A screenshot once slide-ins and the start-up toast have finished. */
async function snap(phone: Phone, name: string) {
  await stillScreen(phone.page, { toasts: true })
  await phone.screenshot(name)
}
// Screens close a second after their toast and slide out after that.
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 5000 })

describe('cart to order', () => {
  it('checks out ticked lines with the default address, a chosen one and a new one, and orders them', async () => {
    const { db } = e2e.stack
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await fillCart(phone, [cartLine('1', 2, '20.00', '红富士苹果'), cartLine('2', 1, '45.00', '纯牛奶'), cartLine('3', 1, '9.90', '炒锅')])
    await phone.openApp()
    // The badge counts lines, not pieces, which would be 2 + 1 + 1 = 4.
    expect(await cartBadge(phone)).toBe('3')

    await phone.tapText('购物车')
    const cart = phone.screen('shoppingcart')
    await poll(() => cart.locator('.cart-row').count()).toBe(3)
    await cart.locator('.cart-row .van-checkbox').nth(0).tap()
    await cart.locator('.cart-row .van-checkbox').nth(1).tap()
    // Today's prices: 20×2 less 4 points, 45 less 9 points.
    await poll(() => cart.locator('.cv-total').innerText()).toBe('合计：72.00元+13分')
    await snap(phone, 'order-cart')

    await cart.getByText('结算', { exact: true }).tap()
    const order = phone.screen('create_order')
    await poll(() => visible(phone, 'create_order')).toBe(true)
    await poll(() => order.locator('.co-address').innerText()).toContain('林小雨')
    // The stored prices and postage: 20×2 + 5×2 = 50, 5 points; 45 + 5 = 50, 5 points.
    expect(await order.locator('.cv-total').innerText()).toBe('合计：90.00元+10分')
    await snap(phone, 'order-create')

    await order.locator('.co-address').tap()
    const choice = phone.screen('select_address')
    await poll(() => choice.locator('.addr-row').count()).toBe(2)
    await snap(phone, 'order-select-address')
    await choice.locator('.addr-main').filter({ hasText: '林建国' }).tap()
    // Picking an address closes the choice, and the order screen beneath it then shows the new
    // one.
    await poll(() => visible(phone, 'select_address')).toBe(false)
    await poll(() => order.locator('.co-address').innerText()).toContain('林建国')

    await order.locator('.co-address').tap()
    await poll(() => visible(phone, 'select_address')).toBe(true)
    await choice.getByText('新增地址', { exact: true }).tap()
    const form = phone.screen('address_add')
    await poll(() => visible(phone, 'address_add')).toBe(true)
    await form.getByPlaceholder('请输入收货人姓名').fill('赵晓燕')
    await form.getByPlaceholder('请输入手机号码').fill('13700001111')
    await form.locator('textarea').fill('河南省郑州市中原区建设西路187号 绿城广场B座')
    await snap(phone, 'order-address-add')
    await form.getByText('保存', { exact: true }).tap()
    await phone.waitToast('新增地址成功')
    await poll(() => visible(phone, 'address_add')).toBe(false)
    // Two addresses were there before, and the choice screen must show the new one without being
    // reopened.
    await poll(() => choice.locator('.addr-row').count()).toBe(3)
    await choice.locator('.addr-main').filter({ hasText: '赵晓燕' }).tap()
    await poll(() => order.locator('.co-address').innerText()).toContain('绿城广场B座')

    await order.locator('.co-note input').first().fill('工作日送货')
    const before = (db.prepare('SELECT MAX(order_id) AS id FROM orders').get() as { id: number }).id
    await order.getByText('提交', { exact: true }).tap()
    await phone.waitToast('提交订单成功')
    await poll(() => visible(phone, 'myorder')).toBe(true)

    const rows = db.prepare('SELECT goods_id, users_id, order_state, pay_num, amount, score_ded, shouhuoren, address, beizhu, spec FROM orders WHERE order_id > ? ORDER BY order_id').all(before)
    // The amounts follow the goods table: goods 1 is 40 + 10 postage = 50, less 5 points = 45.00;
    // goods 2 has no postage and a rate of 0.2, so 45 less 9 points = 36.00. The note was typed
    // into the first field only, so the second row has none, and spec joins the colour and the
    // specification.
    expect(rows).toEqual([
      { goods_id: 1, users_id: 1, order_state: 1, pay_num: 2, amount: '45.00', score_ded: 5, shouhuoren: '赵晓燕', address: '河南省郑州市中原区建设西路187号 绿城广场B座', beizhu: '工作日送货', spec: '红色标准' },
      { goods_id: 2, users_id: 1, order_state: 1, pay_num: 1, amount: '36.00', score_ded: 9, shouhuoren: '赵晓燕', address: '河南省郑州市中原区建设西路187号 绿城广场B座', beizhu: '', spec: '红色标准' },
    ])
    // Stock falls by the pieces ordered: 50 - 2 = 48 and 30 - 1 = 29.
    expect(db.prepare('SELECT quantity FROM goods WHERE goods_id IN (1, 2) ORDER BY goods_id').all()).toEqual([{ quantity: 48 }, { quantity: 29 }])

    const left = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('shoppingCart') ?? '[]').map((l: { goods_id: string }) => l.goods_id))
    // Goods 3 was not ticked, so its line stays in the cart.
    expect(left).toEqual(['3'])
    await poll(() => cartBadge(phone)).toBe('1')
    // Two steps back lead from the order list to the cart, where the remaining line is unticked
    // and the total is therefore zero.
    await phone.page.goBack()
    await phone.page.goBack()
    await poll(() => visible(phone, 'shoppingcart')).toBe(true)
    await poll(() => cart.locator('.cart-row').count()).toBe(1)
    expect(await cart.locator('.cv-total').innerText()).toBe('合计：0.00元+0分')
    expect(phone.errors).toEqual([])
  })

  it('empties the cart by deleting the ticked lines, and the badge goes', async () => {
    const phone = await e2e.phone()
    // Any page of the app's origin gives its storage.
    await phone.page.goto(`${phone.baseUrl}Public/`).catch(() => undefined)
    await fillCart(phone, [cartLine('3', 1, '9.90', '炒锅')])
    await phone.openApp()
    await phone.tapText('购物车')
    const cart = phone.screen('shoppingcart')
    await poll(() => cart.locator('.cart-row').count()).toBe(1)
    await cart.locator('.cart-all').tap()
    await cart.getByText('清空', { exact: true }).tap()
    await phone.dialog('确认要删除选中的记录吗？').getByText('是', { exact: true }).tap()
    await poll(() => cart.innerText()).toContain('购物车暂无信息哦')
    await poll(() => cartBadge(phone)).toBe('')
    // The key itself is gone; an empty array left behind would fail here.
    expect(await phone.page.evaluate(() => localStorage.getItem('shoppingCart'))).toBeNull()
    await snap(phone, 'order-cart-empty')
  })

  it('adds to the cart from the goods detail, and buys at once without touching the cart', async () => {
    const { db } = e2e.stack
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    const first = phone.screen('index').locator('.home-goods-item').first()
    const goodsId = Number(await first.getAttribute('data-goods'))
    // Which goods come first on the home screen is not fixed here, so the id is read from the
    // element and that row gets known values before its detail is opened. Colours and
    // specifications are lists separated by a bar.
    db.prepare("UPDATE goods SET shop_type = 1, color = '红色|蓝色', spec = '大|小', quantity = 20, goods_price = '12.50', postage = '2', integrationrate = '0.1' WHERE goods_id = ?").run(goodsId)
    await first.tap()
    const detail = phone.screen('goods_info')
    await poll(() => visible(phone, 'goods_info')).toBe(true)
    await detail.getByText('加入购物车', { exact: true }).tap()
    const sheet = phone.page.locator('.buy-sheet').filter({ visible: true })
    await sheet.locator('[data-list="color"] .buy-option').nth(1).tap()
    await sheet.locator('[data-list="spec"] .buy-option').nth(0).tap()
    await sheet.getByText('确定', { exact: true }).tap()
    await phone.waitToast('成功加入购物车')
    await poll(() => cartBadge(phone)).toBe('1')

    await poll(() => sheet.count()).toBe(0)
    await detail.getByText('立即购买', { exact: true }).tap()
    // No option is tapped this time, yet the order below has 蓝色大: the sheet keeps the choice made
    // for the cart.
    await sheet.getByText('确定', { exact: true }).tap()
    const order = phone.screen('create_order')
    await poll(() => visible(phone, 'create_order')).toBe(true)
    // 12.5 + 2 postage = 14.5; a tenth of that is 1.45, which counts as 1 point and leaves 13.5 to
    // pay.
    await poll(() => order.locator('.co-amount').innerText()).toBe('支付金额：13.5元 (含邮费2元）+1分')
    const before = (db.prepare('SELECT MAX(order_id) AS id FROM orders').get() as { id: number }).id
    await order.getByText('提交', { exact: true }).tap()
    await phone.waitToast('提交订单成功')
    expect(db.prepare('SELECT goods_id, pay_num, amount, score_ded, spec, shouhuoren FROM orders WHERE order_id > ?').all(before)).toEqual([
      { goods_id: goodsId, pay_num: 1, amount: '13.50', score_ded: 1, spec: '蓝色大', shouhuoren: '林小雨' },
    ])
    const cart = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('shoppingCart') ?? '[]'))
    // Matching against an array also checks its length, so a second line added by the immediate
    // purchase would fail here.
    expect(cart).toMatchObject([{ goods_id: goodsId, num: 1, color: '蓝色', spec: '大', price: '12.50' }])
    expect(phone.errors).toEqual([])
  })
})
