/*
 * Follows one shipped order through its tracking page, its return and its refund, acting on the
 * phone app and the operator page and checking the outcome in the database. The seed picks the
 * order and leaves its id in `returned`, by which the first and third tests find its card. All
 * tests work on the same database. The third files a return for the order, so it comes after the
 * test that opens the same card under 待收货.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

// An order awaiting receipt, paid from the balance, to be returned.
let returned = 0
/**
 * `returned` stays 0 until this seed has run, so tests read it inside their bodies and not while
 * the file is being loaded.
 */
const e2e = setupE2E({
  seed: (db) => {
    // The lowest id keeps the choice the same on each run. With no matching order, reading
    // `o.order_id` below throws and the setup fails at once.
    const o = db
      .prepare("SELECT order_id FROM orders WHERE users_id = 1 AND order_state = 3 AND shop_type = 1 AND goods_id IS NOT NULL AND deleted = 0 ORDER BY order_id LIMIT 1")
      .get() as { order_id: number }
    // The later checks depend on both values: the operator page must offer 退回余额 ¥36.00, and the
    // balance must grow by 36.
    db.prepare("UPDATE orders SET pay_way = 'balance', amount = '36.00' WHERE order_id = ?").run(o.order_id)
    returned = o.order_id
  },
})
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * Starts from the tab bar, so a stacked screen has to be closed before calling it. The label
 * matches as a substring and the first hit is tapped.
 */
async function fromHub(phone: Phone, label: string, id: string) {
  await phone.tapText('我的')
  await phone.screen('mine').locator('.mine-order').filter({ hasText: label }).first().tap()
  await poll(() => phone.screen(id).isVisible()).toBe(true)
  return phone.screen(id)
}

/**
 * The column holds text, hence `Number`. Each call queries again, which lets a poll see the refund
 * arrive.
 */
const balance = () => Number((e2e.stack.db.prepare('SELECT users_commission FROM users WHERE users_id = 1').get() as { users_commission: string }).users_commission)

describe('returns and logistics', () => {
  it('shows the tracking events of a shipped order', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    const orders = await fromHub(phone, '待收货', 'myorder')
    await orders.locator(`.order-card[data-order="${returned}"]`).getByText('查看物流', { exact: true }).tap()
    const wuliu = phone.screen('wuliu')
    await poll(() => wuliu.locator('.wl-event').count()).toBeGreaterThan(3)
    expect(await wuliu.locator('.wl-context').first().innerText()).toContain('已签收')
    expect(await wuliu.locator('.wl-parcel').innerText()).toContain('中通快递')
    await stillScreen(phone.page)
    await phone.screenshot('returns-logistics')
  })

  it('a shipping notice among the messages opens the logistics of its parcel and counts as read', async () => {
    const { db } = e2e.stack
    const notice = db
      .prepare("SELECT message_id, k_num FROM message WHERE users_id = 1 AND kind = 1 ORDER BY message_id LIMIT 1")
      .get() as { message_id: number; k_num: string }
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await phone.tapText('钱包提醒')
    await phone.screen('message').locator(`.msg-card[data-notice="${notice.message_id}"] .msg-main`).tap()
    const wuliu = phone.screen('wuliu')
    // Comparing with the notice's own `k_num` proves that this parcel was opened and not another
    // one of the member.
    await poll(() => wuliu.locator('.wl-num').innerText()).toBe(notice.k_num)
    await poll(() => wuliu.locator('.wl-event').count()).toBeGreaterThan(3)
    // Read once, without polling: the read mark must already be stored when the tracking events
    // are drawn.
    expect((db.prepare('SELECT is_read FROM message WHERE message_id = ?').get(notice.message_id) as { is_read: number }).is_read).toBe(1)
  })

  it('asks for a return, sees it under 退换退款, and after the shop accepts and refunds, the money is back in the balance', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    const orders = await fromHub(phone, '待收货', 'myorder')
    await orders.locator(`.order-card[data-order="${returned}"]`).getByText('退货退款', { exact: true }).tap()
    const form = phone.screen('tuihuo_add')
    await poll(() => form.locator('.ret-goods-name').isVisible()).toBe(true)
    await form.getByPlaceholder('填写快递单号').fill('YT9988776655')
    await form.locator('textarea').fill('收到的颜色与图片不符')
    await phone.screenshot('returns-form')
    await form.getByText('提交', { exact: true }).tap()
    await phone.waitToast('提交退货申请成功')
    // The form must have left the page before going back, so that this step leaves the order list
    // and the tab bar can be reached again.
    await poll(() => phone.screen('tuihuo_add').count()).toBe(0)
    await phone.page.goBack()

    const list = await fromHub(phone, '退换退款', 'tuihuo')
    const entry = list.locator(`.ret-order[data-order="${returned}"]`)
    await poll(() => entry.locator('.ret-order-status').innerText()).toBe('退货中')
    expect(await entry.locator('.ret-order-ok').innerText()).toBe('-')
    expect(await entry.innerText()).toContain('YT9988776655')
    await stillScreen(phone.page)
    await phone.screenshot('returns-list')

    // Taken before the operator acts, so the check measures the refund alone, whatever the balance
    // was.
    const before = balance()
    const shop = await e2e.phone()
    await shop.page.goto(shop.operatorUrl('orders'))
    await shop.page.locator('li').filter({ hasText: '收到的颜色与图片不符' }).getByText('确认收到退货').click()
    await shop.page.locator('li').filter({ hasText: '退回余额 ¥36.00' }).getByText('退款', { exact: true }).click()
    // Compared to two decimals because sums of floating-point amounts need not be exact.
    await poll(async () => balance()).toBeCloseTo(before + 36, 2)
    await shop.page.waitForLoadState()
    expect(await shop.page.locator('body').innerText()).not.toContain('收到的颜色与图片不符')
    expect(phone.errors).toEqual([])
  })
})
