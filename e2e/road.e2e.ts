/*
 * Buys two goods by way of the home screen, paying one at the cashier and one from the balance.
 * `putInCart` returns the goods name, by which `orderFromCart` finds the cart line; that in turn
 * returns the new database row, whose id finds the order card and its state. `putInCart` has to
 * start on the home tab with no screen stacked, while `orderFromCart` ends with the order list
 * open, so the test unwinds the stack between the rounds.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, type Phone } from './harness'

// The ordinary demo member, with a wallet that covers a second order.
const e2e = setupE2E({
  // The last balance check subtracts from this same 800, so the two figures must change together.
  seed: (db) => void db.prepare("UPDATE users SET users_commission = '800.00', users_score = 500 WHERE users_id = 1").run(),
})

const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 })
/**
 * isVisible answers at once without waiting, which is why callers put this inside `poll`.
 */
const shown = (phone: Phone, id: string) => phone.screen(id).isVisible()

/**
 * The columns that `orderFromCart` selects. The amount is decimal text and needs Number before
 * arithmetic.
 */
interface OrderRow {
  order_id: number
  order_num: string
  order_state: number
  amount: string
}

/** Home tile -> channel -> list -> detail -> sheet -> "加入购物车"; returns the goods name. */
async function putInCart(phone: Phone, row: number): Promise<string> {
  await phone.screen('index').getByText('零售商城', { exact: true }).tap()
  const fun = phone.screen('fun')
  await poll(() => shown(phone, 'fun')).toBe(true)
  await fun.getByText('柑橘橙柚', { exact: true }).tap()
  const list = phone.screen('goods_list')
  // `row` counts from zero, so row 1 needs at least two goods in the list.
  await poll(() => list.locator('.goods-row').count()).toBeGreaterThan(row)
  const name = await list.locator('.goods-row-name').nth(row).innerText()
  await list.locator('.goods-row').nth(row).tap()
  const info = phone.screen('goods_info')
  await poll(() => info.locator('.info-name').innerText()).toBe(name)
  await info.getByText('加入购物车', { exact: true }).tap()
  const sheet = info.locator('.buy-sheet')
  await poll(() => sheet.isVisible()).toBe(true)
  // Goods may lack a colour or a spec. count() does not wait, which is fine as the sheet is
  // already visible; a missing list is skipped, otherwise its first option is taken.
  for (const kind of ['color', 'spec']) {
    const option = sheet.locator(`[data-list="${kind}"] .buy-option`).first()
    if (await option.count()) await option.tap()
  }
  await sheet.locator('.buy-sheet-ok').tap()
  await phone.waitToast('成功加入购物车')
  // The sheet must be closed before the back steps start, so that they apply to the screens.
  await poll(() => sheet.isVisible()).toBe(false)
  // Back to home: detail, list and channel close.
  for (const id of ['goods_info', 'goods_list', 'fun']) {
    // The ids run from the top of the stack downwards, and each screen must be gone before the
    // next step back.
    await phone.page.goBack()
    await poll(() => phone.screen(id).count()).toBe(0)
  }
  return name
}

/** Cart tab -> tick the line of `name` -> "结算" -> "提交"; returns the new order. */
async function orderFromCart(phone: Phone, name: string): Promise<OrderRow> {
  const { db } = e2e.stack
  await phone.tapText('购物车')
  const cart = phone.screen('shoppingcart')
  // Matches by contained text, so the name has to fit one cart line; the test picks different
  // goods for its two rounds.
  const line = cart.locator('.cart-row').filter({ hasText: name })
  await line.waitFor()
  await line.locator('.van-checkbox').tap()
  await cart.getByText('结算', { exact: true }).tap()
  const order = phone.screen('create_order')
  await poll(() => shown(phone, 'create_order')).toBe(true)
  // The address may appear later than the screen itself. The order is submitted once there is one.
  await poll(() => order.locator('.co-address').innerText()).not.toBe('')
  // Taken before submitting, so the new order is the member's row with a higher id: if the highest
  // was 41, the query below looks for ids from 42 up.
  const before = (db.prepare('SELECT MAX(order_id) AS id FROM orders').get() as { id: number }).id
  await order.getByText('提交', { exact: true }).tap()
  await phone.waitToast('提交订单成功')
  await poll(() => shown(phone, 'myorder')).toBe(true)
  const row = db.prepare('SELECT order_id, order_num, order_state, amount FROM orders WHERE order_id > ? AND users_id = 1').get(before) as OrderRow
  // State 1 is an order still to be paid; the test expects 2 after payment.
  expect(row.order_state).toBe(1)
  return row
}

const state = (orderId: number) =>
  (e2e.stack.db.prepare('SELECT order_state FROM orders WHERE order_id = ?').get(orderId) as { order_state: number }).order_state

describe('the typical road of buying a goods', () => {
  it('goes from a home tile to a paid order, once at the cashier and once from the balance', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()

    const first = await putInCart(phone, 0)
    const byCashier = await orderFromCart(phone, first)
    const list = phone.screen('myorder')
    const card = (o: OrderRow) => list.locator(`.order-card[data-order="${o.order_id}"]`)
    await card(byCashier).waitFor()
    await card(byCashier).getByText('立即付款', { exact: true }).tap()
    await phone.tapText('支付宝支付')
    // The cashier runs in an iframe, which locators of the page itself do not reach into.
    const cashier = phone.page.frameLocator('iframe.cv-cashier-frame')
    await cashier.getByText('确认支付', { exact: true }).tap()
    await phone.waitToast('支付成功')
    await poll(async () => state(byCashier.order_id)).toBe(2)
    await poll(() => card(byCashier).count()).toBe(0)

    // Back to home, and the second goods is paid from the balance.
    const open = () => phone.page.locator('[data-screen].stack:not(.leaving)').count()
    // One step back closes one screen, and the count must drop before the next: 2, then 1, then 0.
    // Screens already marked as leaving are not counted, so a closing one does not cause an extra
    // step.
    for (let n = await open(); n > 0; n = await open()) {
      await phone.page.goBack()
      await poll(open).toBe(n - 1)
    }
    // An empty stack is not enough, because `orderFromCart` switched to the cart tab.
    await phone.tapText('首页')
    const second = await putInCart(phone, 1)
    const byBalance = await orderFromCart(phone, second)
    await card(byBalance).waitFor()
    await card(byBalance).getByText('立即付款', { exact: true }).tap()
    await phone.tapText('余额支付')
    await phone.dialog('本次余额支付').getByText('是', { exact: true }).tap()
    await phone.waitToast('支付成功')
    await poll(async () => state(byBalance.order_id)).toBe(2)
    const balance = (e2e.stack.db.prepare('SELECT users_commission FROM users WHERE users_id = 1').get() as { users_commission: string })
      .users_commission
    // Just the second order may have touched the balance, the first having gone through the
    // cashier. With an amount of 25.00 the result would be 775.00.
    expect(Number(balance)).toBeCloseTo(800 - Number(byBalance.amount), 2)

    // The ordered lines left the cart, and the badge with them.
    expect(await phone.page.evaluate(() => localStorage.getItem('shoppingCart'))).toBeNull()
    // Tabs count from zero, so index 2 is the third one, 购物车.
    expect(await phone.page.locator('.van-tabbar-item').nth(2).locator('.van-badge').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
