/*
 * Checks writing, following up, listing and deleting goods reviews through the HTTP routes, with
 * direct database reads where a route does not show the result. All tests share one server and its
 * demo data, and they run in order: the second adds a review, the third gives one its follow-up
 * and the fourth deletes two. Counts are therefore compared with a list fetched within the same
 * test rather than with fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'

const t = fileServer()

type Review = { com_id: number; comm_content: string; zhuiping_content: string | null; goods_name: string }
/**
 * A member without reviews gets -1 instead of an empty list, which is why callers cast the result
 * before using it as an array.
 */
const mine = async (session = t.members[1], users_id = 1) => (await t.post('Users/getComment', { users_id }, { session })).value as Review[] | -1
/**
 * Finds the earliest order in state 4, the state in which a review is accepted. Once that order is
 * reviewed, a second call would no longer return it, so tests keep the first result.
 */
const waiting = () => t.app.db.prepare('SELECT order_id, goods_id FROM orders WHERE users_id = 1 AND order_state = 4 AND deleted = 0 ORDER BY order_id LIMIT 1').get() as { order_id: number; goods_id: number }
const write = (o: { order_id: number; goods_id: number }, comm_content: string, session = t.members[1], users_id = 1) =>
  t.post('Comment/commAdd', { users_id, goods_id: o.goods_id, comm_content, order_id: o.order_id }, { session })

describe('reviews', () => {
  it('the demo member has reviews with and without a follow-up, and an order waiting for one', async () => {
    const list = (await mine()) as Review[]
    expect(list.some((r) => r.zhuiping_content === null)).toBe(true)
    expect(list.some((r) => r.zhuiping_content !== null)).toBe(true)
    expect(waiting()).toBeDefined()
    const replied = t.app.db.prepare("SELECT COUNT(*) AS n FROM goods_comment WHERE users_id = 1 AND reply_content <> ''").get() as { n: number }
    expect(replied.n).toBeGreaterThan(0)
  })

  it('reviews a received order once, as text, and the order is done; not for another member, another goods or an empty text', async () => {
    const o = waiting()
    // These three refusals must leave the order in state 4, otherwise the valid review after them
    // would fail.
    expect((await write(o, '好', t.members[2], 2)).body).toBe('-1')
    expect((await write({ ...o, goods_id: o.goods_id + 1 }, '好')).body).toBe('-1')
    expect((await write(o, '   ')).body).toBe('-1')
    expect((await write(o, '<img src=x onerror=alert(1)>很好')).body).toBe('1')
    // The accepted review moved the order to state 5, so a second one is refused even though its
    // text is valid.
    expect((await write(o, '再来一次')).body).toBe('-1')
    const state = t.app.db.prepare('SELECT order_state FROM orders WHERE order_id = ?').get(o.order_id) as { order_state: number }
    expect(state.order_state).toBe(5)
    const list = (await mine()) as Review[]
    // The list is sorted newest first, with the higher id first on equal seconds, so the review
    // just written is at index 0.
    expect(list[0]).toMatchObject({ comm_content: '<img src=x onerror=alert(1)>很好', zhuiping_content: null })
    // The review shows on the goods too.
    const info = (await t.post('Goods/getInfo', { goods_id: o.goods_id, users_id: '' })).value as { Comment: Array<{ comm_content: string }> }
    expect(info.Comment.map((c) => c.comm_content)).toContain('<img src=x onerror=alert(1)>很好')
  })

  it('takes one follow-up, from the review’s own member only', async () => {
    const first = ((await mine()) as Review[]).find((r) => r.zhuiping_content === null)!
    expect((await t.post('Users/zhuipingAdd', { com_id: first.com_id, zhuiping_content: '追加' }, { session: t.members[2] })).body).toBe('-1')
    // Without a session there is no member to match against the review, so the request is refused.
    expect((await t.post('Users/zhuipingAdd', { com_id: first.com_id, zhuiping_content: '追加' })).body).toBe('-1')
    expect((await t.post('Users/zhuipingAdd', { com_id: first.com_id, zhuiping_content: '' }, { session: t.members[1] })).body).toBe('-1')
    expect((await t.post('Users/zhuipingAdd', { com_id: first.com_id, zhuiping_content: '用了一周，很好' }, { session: t.members[1] })).body).toBe('1')
    // A follow-up is stored only while the field is still empty; the second attempt changes no row
    // and the first text stays.
    expect((await t.post('Users/zhuipingAdd', { com_id: first.com_id, zhuiping_content: '再追' }, { session: t.members[1] })).body).toBe('-1')
    expect(((await mine()) as Review[]).find((r) => r.com_id === first.com_id)!.zhuiping_content).toBe('用了一周，很好')
  })

  it("deletes the member's own ticked reviews only", async () => {
    const list = (await mine()) as Review[]
    const theirs = (await mine(t.members[2], 2)) as Review[]
    // The delete is limited to the session member's rows, so another member's id matches nothing
    // and the answer is '-1'.
    expect((await t.post('Users/delComment', { users_id: 1, arr: [String(theirs[0].com_id)] }, { session: t.members[1] })).body).toBe('-1')
    expect((await t.post('Users/delComment', { users_id: 1, arr: [String(list[0].com_id), String(list[1].com_id)] }, { session: t.members[1] })).body).toBe('1')
    expect(((await mine()) as Review[]).length).toBe(list.length - 2)
    expect(((await mine(t.members[2], 2)) as Review[]).length).toBe(theirs.length)
  })

  it('gives the goods of the review form, or -1', async () => {
    expect((await t.post('Comment/getGoodsInfo', { goods_id: 1 })).value).toMatchObject({ goods_name: expect.any(String), now_price: expect.any(String) })
    expect((await t.post('Comment/getGoodsInfo', { goods_id: 999999 })).value).toBe(-1)
  })
})
