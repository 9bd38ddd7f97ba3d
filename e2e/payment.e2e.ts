/*
 * Takes existing orders through payment and delivery and checks the results on the screen and in
 * the database. The order_state column marks the progress: 1 unpaid, 2 paid, 3 shipped, 4
 * received. The member acts on the phone page, while the shop ships from an operator page in the
 * same browser context. The second test signs in as another member and checks that an order of
 * user 1 is neither listed nor changed, partly with direct requests that carry that member's own
 * session.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

// The ordinary demo member gets a wallet balance to pay from.
const e2e = setupE2E({
  seed: (db) => {
    // The balance check in the first test subtracts from 500, so the two figures must change
    // together.
    db.prepare("UPDATE users SET users_commission = '500.00' WHERE users_id = 1").run()
  },
})

interface OrderRow {
  order_id: number
  order_num: string
  order_state: number
  amount: string
}

/**
 * The type accepts only functions that return a promise, so the synchronous database reads below
 * are wrapped in async functions.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * The label of the entry decides which tab of the order list is active on arrival; 待付款 opens the
 * unpaid one.
 */
async function openOrders(phone: Phone, entry: string) {
  await phone.tapText('我的')
  await phone.page.locator('.mine-order').filter({ hasText: entry }).first().tap()
  await poll(() => phone.screen('myorder').isVisible()).toBe(true)
}

/** Screens have slid in and no indicator is left, so a screenshot shows what the user sees. */
async function shot(phone: Phone, name: string) {
  await stillScreen(phone.page)
  await phone.screenshot(name)
}

/**
 * Cards are found by order id and not by position, because they leave a tab when their order
 * changes state.
 */
const card = (phone: Phone, orderId: number) => phone.screen('myorder').locator(`.order-card[data-order="${orderId}"]`)

/** A request of the page with its own session credential. */
function asPhone(phone: Phone, path: string, init: { method: 'GET' | 'POST'; body?: string }) {
  // The inner function runs in the page, where it reads the session from localStorage; values from
  // the test must be passed in as arguments. A Response cannot be handed back to the test, so only
  // its status and text are returned.
  return phone.page.evaluate(
    async ([url, method, body]) => {
      // An empty body has to become undefined, since fetch rejects a GET request that has a body,
      // even an empty string.
      const res = await fetch(url, {
        method,
        body: body || undefined,
        headers: {
          Authorization: `Bearer ${localStorage.getItem('users_session')}`,
          ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        },
      })
      return { status: res.status, text: await res.text() }
    },
    [phone.baseUrl + path, init.method, init.body ?? ''] as const,
  )
}

describe('paying orders', () => {
  it('pays one unpaid order by Alipay at the sandbox cashier and another from the balance, then ships and receives it', async () => {
    const { db } = e2e.stack
    const order = (id: number) => db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as OrderRow
    // Takes the two newest unpaid orders of user 1. The test needs at least two, and the second
    // must cost no more than the seeded balance of 500.
    const [byAlipay, byBalance] = db
      .prepare('SELECT * FROM orders WHERE users_id = 1 AND order_state = 1 AND order_type = 1 AND shop_type = 1 AND deleted = 0 ORDER BY order_id DESC')
      .all() as OrderRow[]

    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await openOrders(phone, '待付款')
    await poll(() => card(phone, byAlipay.order_id).isVisible()).toBe(true)
    expect(await phone.screen('myorder').locator('.van-tab--active').innerText()).toBe('待付款')
    await shot(phone, 'payment-unpaid-list')

    await card(phone, byAlipay.order_id).getByText('立即付款', { exact: true }).tap()
    await phone.page.locator('.van-action-sheet').filter({ hasText: '请选择支付方式' }).waitFor()
    await shot(phone, 'payment-choice-sheet')
    await phone.tapText('支付宝支付')
    const cashier = phone.page.frameLocator('iframe.cv-cashier-frame')
    await cashier.getByText('确认支付', { exact: true }).waitFor()
    expect(await cashier.locator('.amount').innerText()).toBe(`¥${Number(byAlipay.amount).toFixed(2)}`)
    await shot(phone, 'payment-cashier')
    await cashier.getByText('确认支付', { exact: true }).tap()
    await phone.waitToast('----- 支付成功 -----')
    await poll(async () => order(byAlipay.order_id).order_state).toBe(2)
    // A paid order no longer belongs under the unpaid tab, so its card must go without a manual
    // reload. The cashier must be gone as well before the next card can be tapped.
    await poll(() => card(phone, byAlipay.order_id).count()).toBe(0)
    expect(await phone.page.locator('.cv-cashier').count()).toBe(0)

    await card(phone, byBalance.order_id).getByText('立即付款', { exact: true }).tap()
    await phone.tapText('余额支付')
    const ask = phone.dialog('本次余额支付')
    await ask.waitFor()
    expect(await ask.innerText()).toContain(`本次余额支付${byBalance.amount}元`)
    await ask.getByText('是', { exact: true }).tap()
    await phone.waitToast('支付成功')
    await poll(async () => order(byBalance.order_id).order_state).toBe(2)
    const balance = (db.prepare('SELECT users_commission FROM users WHERE users_id = 1').get() as { users_commission: string }).users_commission
    // An amount of 36.50, for example, would leave 463.50; toFixed gives the same two-decimal text
    // as the column.
    expect(balance).toBe((500 - Number(byBalance.amount)).toFixed(2))

    // The shop ships it on the operator page.
    const operator = await phone.context.newPage()
    await operator.goto(phone.operatorUrl('orders'))
    // The order number picks out the list item, so the button pressed belongs to this order and no
    // other.
    await operator.locator('li').filter({ hasText: byBalance.order_num }).getByRole('button', { name: '发货' }).click()
    await operator.waitForLoadState()
    await poll(async () => order(byBalance.order_id).order_state).toBe(3)
    await operator.close()

    // The phone is still on the unpaid tab, so the shipped order has to be looked up under its own
    // tab.
    await phone.screen('myorder').locator('.van-tab').filter({ hasText: '待收货' }).tap()
    const shipped = card(phone, byBalance.order_id)
    await shipped.waitFor()
    await shot(phone, 'payment-to-receive')
    await shipped.getByText('确认收货', { exact: true }).tap()
    const sure = phone.dialog('您确定要执行确认收货吗？')
    await sure.getByText('确定', { exact: true }).tap()
    await phone.waitToast('确认收货成功')
    await poll(async () => order(byBalance.order_id).order_state).toBe(4)
    // The list follows 3000 ms later.
    await poll(() => shipped.count()).toBe(0)

    await phone.screen('myorder').locator('.van-tab').filter({ hasText: '待评价' }).tap()
    await card(phone, byBalance.order_id).locator('.order-card-goods').tap()
    const info = phone.screen('order_info')
    await poll(() => info.isVisible()).toBe(true)
    // An order in state 4 is shown as waiting for a rating, matching the tab it was opened from.
    await poll(() => info.locator('.oi-state').innerText()).toBe('待评价')
    expect(await info.innerText()).toContain(`订单编号：${byBalance.order_num}`)
    await shot(phone, 'payment-order-detail')
    expect(phone.errors).toEqual([])
  })

  it('one member can neither see nor pay another member\'s orders', async () => {
    const { db } = e2e.stack
    // At least one order of user 1 must still be unpaid, as the rest of the test reads its id,
    // number and amount.
    const theirs = db.prepare('SELECT * FROM orders WHERE users_id = 1 AND order_state = 1 AND order_type = 1 AND deleted = 0').get() as OrderRow
    const mine = db.prepare('SELECT order_id FROM orders WHERE users_id = 2 AND deleted = 0').all() as Array<{ order_id: number }>

    const other = await e2e.phone()
    await other.signIn('13887654321', 'demo123')
    await other.openApp()
    await openOrders(other, '待付款')
    await other.screen('myorder').locator('.van-tab').filter({ hasText: '全部' }).tap()
    // every() is true for an empty list, so the ownership check below means something only once a
    // card is shown.
    await poll(() => other.screen('myorder').locator('.order-card').count()).toBeGreaterThan(0)
    const shown = await other.screen('myorder').locator('.order-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order'))))
    expect(shown.every((id) => mine.some((m) => m.order_id === id))).toBe(true)
    expect(shown).not.toContain(theirs.order_id)
    await other.screen('myorder').locator('.order-card').filter({ hasText: '升级VIP会员' }).scrollIntoViewIfNeeded()
    await shot(other, 'payment-all-orders-vip')

    // Both requests name an order of user 1 under the session of user 2, and both must be answered
    // with -1.
    expect((await asPhone(other, 'Api/Order/orderInfo', { method: 'POST', body: `order_id=${theirs.order_id}` })).text).toBe('-1')
    expect((await asPhone(other, 'Api/Order/quxiao', { method: 'POST', body: `order_id=${theirs.order_id}` })).text).toBe('-1')
    // Total, number and id come from the real order, so a refusal cannot be put down to a mismatch
    // in them.
    const query = new URLSearchParams({
      payid: 'alipay',
      total: theirs.amount,
      order_num: theirs.order_num,
      goods_name: 'x',
      order_id: String(theirs.order_id),
      users_id: '2',
    })
    expect((await asPhone(other, `Api/Pay/orderPay?${query}`, { method: 'GET' })).status).toBe(400)
    // The first attempt gave the sender's own id, this one gives the owner's. Both must end in
    // 400, so naming the right owner in the query is not enough.
    query.set('users_id', '1')
    expect((await asPhone(other, `Api/Pay/orderPay?${query}`, { method: 'GET' })).status).toBe(400)
    // The refused requests must leave no trace: the order is still unpaid and not deleted.
    expect((db.prepare('SELECT order_state, deleted FROM orders WHERE order_id = ?').get(theirs.order_id) as { order_state: number; deleted: number })).toEqual({
      order_state: 1,
      deleted: 0,
    })
    expect(other.errors).toEqual([])
  })
})
