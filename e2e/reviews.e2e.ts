/*
 * Takes a received order through its whole review: writing it, adding a follow-up and deleting it
 * again, all through the phone app. The database is read only to choose the order. The steps build
 * on each other, since the follow-up and the deletion both find the review by the text typed in
 * the form.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

const e2e = setupE2E()
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * Takes the selector as well as the label, because orders and the member's other entries are
 * marked with different classes on the same screen.
 */
async function fromHub(phone: Phone, selector: string, label: string, id: string) {
  await phone.tapText('我的')
  await phone.screen('mine').locator(selector).filter({ hasText: label }).first().tap()
  await poll(() => phone.screen(id).isVisible()).toBe(true)
  return phone.screen(id)
}

describe('reviews', () => {
  it('reviews a received order, adds a follow-up, and deletes a review', async () => {
    const { db } = e2e.stack
    // `goods_name` is fetched too, so the form can be checked to belong to this order.
    const waiting = db
      .prepare('SELECT order_id, goods_name FROM orders WHERE users_id = 1 AND order_state = 4 AND deleted = 0 ORDER BY order_id LIMIT 1')
      .get() as { order_id: number; goods_name: string }
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()

    const orders = await fromHub(phone, '.mine-order', '待评价', 'myorder')
    // A locator is looked up anew at each use, so this same constant later shows that the card has
    // gone.
    const row = orders.locator(`.order-card[data-order="${waiting.order_id}"]`)
    await row.getByText('评价', { exact: true }).tap()
    const form = phone.screen('comm_add')
    await poll(() => form.locator('.rv-goods-name').innerText()).toBe(waiting.goods_name)
    await form.locator('textarea').fill('包装完好，味道很正，下次还买。')
    await phone.screenshot('reviews-write')
    await form.getByText('提交', { exact: true }).tap()
    await phone.waitToast('提交成功，感谢您的支持')
    await poll(() => phone.screen('comm_add').count()).toBe(0)
    // Reviewed, the order has left the tab that waits for a review.
    await poll(() => row.count()).toBe(0)
    await phone.page.goBack()

    const mine = await fromHub(phone, '.mine-entry', '我的评价', 'pingjia')
    // The typed text is the only key to the review, so it must differ from the texts in the demo
    // data; a count of 1 confirms that.
    const written = mine.locator('.pj-review').filter({ hasText: '包装完好，味道很正，下次还买。' })
    await poll(() => written.count()).toBe(1)
    await written.getByText('追评', { exact: true }).tap()
    const follow = phone.screen('zhuiping')
    await poll(() => follow.isVisible()).toBe(true)
    await follow.locator('textarea').fill('吃了一周，依然新鲜。')
    await follow.getByText('提交', { exact: true }).tap()
    await phone.waitToast('追评成功，感谢您的支持')
    await poll(() => written.locator('.pj-done').innerText()).toBe('已追评')
    await poll(() => written.locator('.pj-follow').innerText()).toBe('吃了一周，依然新鲜。')
    await stillScreen(phone.page)
    await phone.screenshot('reviews-mine')

    // Only this review is ticked. The delete control belongs to the screen and not to the row, so
    // the tick decides what is removed.
    await written.locator('.van-checkbox').tap()
    await mine.getByText('删除', { exact: true }).tap()
    await phone.waitToast('删除评价成功')
    await poll(() => written.count()).toBe(0)
    // The member's other reviews stay.
    await poll(() => mine.locator('.pj-review').count()).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
  })
})
