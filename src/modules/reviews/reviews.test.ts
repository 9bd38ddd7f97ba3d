import { describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import type { FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * Runs a test body on a fake clock that also follows real time, so awaited replies still arrive
 * while the delays can be skipped. The finally block restores the real clock after a failure too,
 * which keeps later tests unaffected.
 */
const withFakeTimers = async (fn: () => Promise<void>) => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  try {
    await fn()
  } finally {
    vi.useRealTimers()
  }
}

describe('write a review', () => {
  async function open(routes: Record<string, FakeRoute>) {
    const t = await mountPage(screens.comm_add, { params: { goods_id: 9, order_id: 41, state: '' }, store: { users_id: '1' }, routes })
    return { ...t, myorder: eventsTo(screens.myorder), mine: eventsTo(screens.mine) }
  }

  it('shows the goods, refuses an empty text, sends the review, tells myorder and mine and closes 1000 ms later', () =>
    withFakeTimers(async () => {
      const t = await open({ 'Comment/getGoodsInfo': () => ({ goods_banner: 'c.png,', goods_name: '山药', now_price: '8.50' }), 'Comment/commAdd': () => '1' })
      await vi.waitFor(() => expect(t.wrapper.find('.rv-goods-name').text()).toBe('山药'))
      expect(t.wrapper.find('.rv-goods-price').text()).toBe('8.50')
      expect(t.wrapper.find('textarea').attributes('placeholder')).toBe('请填写您的宝贵意见哦！')
      await t.wrapper.find('.rv-submit').trigger('click')
      expect(t.fake.toasts()).toEqual(['请填写评价内容'])
      await t.wrapper.find('textarea').setValue('很新鲜')
      await t.wrapper.find('.rv-submit').trigger('click')
      await vi.waitFor(() => expect(t.fake.toasts()).toContain('提交成功，感谢您的支持'))
      // Pairs are compared in order, and the numeric parameters appear as text. The empty state
      // parameter is not sent.
      expect(t.fake.requestsTo('Comment/commAdd')[0].fields).toEqual([['users_id', '1'], ['goods_id', '9'], ['comm_content', '很新鲜'], ['order_id', '41']])
      // Both events have already arrived before the clock is moved, so they do not wait for the
      // screen to close.
      expect([t.myorder, t.mine]).toEqual([[undefined], [undefined]])
      await vi.advanceTimersByTimeAsync(1000)
      expect(t.screen()).toBeUndefined()
    }))

  it('-1 for the goods toasts and the form still works; -1 for the review toasts 提交失败，请重试 and keeps the text', async () => {
    const t = await open({ 'Comment/getGoodsInfo': () => -1, 'Comment/commAdd': () => '-1' })
    // The goods reply only feeds the preview; after its failure the form must still accept and
    // send a text.
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['获取商品信息失败，请稍后重试']))
    await t.wrapper.find('textarea').setValue('一般')
    await t.wrapper.find('.rv-submit').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toContain('提交失败，请重试'))
    // A refused review must not tell myorder, and the text below stays in place for another
    // attempt.
    expect(t.myorder).toEqual([])
    expect((t.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('一般')
  })
})

/**
 * Builds a list entry whose texts carry its id. A null zhuiping_content stands for a review
 * without a follow-up, which decides between the 追评 button and the 已追评 mark.
 */
const review = (id: number, zhuiping_content: string | null) => ({
  com_id: id, comm_content: `评价${id}`, zhuiping_content, goods_banner: 'p.png,', goods_name: `商品${id}`, now_price: '10.00',
})

describe('my reviews', () => {
  async function open(routes: Record<string, FakeRoute>) {
    return mountPage(screens.pingjia, { show: 'ready', store: { users_id: '1' }, routes })
  }

  it('shows a follow-up under its caption with 已追评, offers 追评 otherwise, and opens the follow-up form', async () => {
    const t = await open({ 'Users/getComment': () => [review(1, null), review(2, '回购了')] })
    // The list keeps the reply's order, so the first card is the one without a follow-up and the
    // second the one with it.
    await vi.waitFor(() => expect(t.wrapper.findAll('.pj-review')).toHaveLength(2))
    const [first, second] = t.wrapper.findAll('.pj-review')
    expect(first.find('.pj-follow-up').text()).toBe('追评')
    expect(first.find('.pj-caption').exists()).toBe(false)
    expect(second.find('.pj-follow-up').exists()).toBe(false)
    expect(second.find('.pj-done').text()).toBe('已追评')
    expect(second.find('.pj-caption').text()).toBe('追评内容')
    expect(second.find('.pj-follow').text()).toBe('回购了')
    expect(second.find('.pj-goods-price').text()).toBe('￥10.00')
    await first.find('.pj-follow-up').trigger('click')
    // Only the review's id is passed on to the follow-up form.
    expect(t.opened()).toEqual([{ id: 'zhuiping', page: 'modules/mine/zhuiping', params: { com_id: 1 }, mode: 'now' }])
  })

  it('-1 reads 暂无评价 with the bottom bar, whose 删除 asks for a tick', async () => {
    const t = await open({ 'Users/getComment': () => -1 })
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('暂无评价'))
    // With an empty list nothing can be ticked, so the delete control answers with the request to
    // choose and needs no delete route here.
    await t.wrapper.find('.cv-tick-remove').trigger('click')
    expect(t.fake.toasts()).toEqual(['请至少选择一个要删除的评价'])
  })

  it('deletes the ticked reviews and reloads 2000 ms later; reloads on update', () =>
    withFakeTimers(async () => {
      const t = await open({ 'Users/getComment': () => [review(1, null), review(2, null)], 'Users/delComment': () => '1' })
      await vi.waitFor(() => expect(t.wrapper.findAll('.pj-review')).toHaveLength(2))
      await t.wrapper.findAll('.van-checkbox')[1].trigger('click')
      await t.wrapper.find('.cv-tick-remove').trigger('click')
      await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除评价成功']))
      expect(t.fake.requestsTo('Users/delComment')[0].body).toBe('users_id=1&arr%5B%5D=2')
      await vi.advanceTimersByTimeAsync(2000)
      await vi.waitFor(() => expect(t.fake.requestsTo('Users/getComment')).toHaveLength(2))
      t.send('update')
      await vi.waitFor(() => expect(t.fake.requestsTo('Users/getComment')).toHaveLength(3))
    }))

  // The tick is needed first, since without one the page stops at its own check and the failing
  // reply is never reached.
  it('a failed delete toasts 删除评价失败，请重试', async () => {
    const t = await open({ 'Users/getComment': () => [review(1, null)], 'Users/delComment': () => '-1' })
    await vi.waitFor(() => expect(t.wrapper.findAll('.pj-review')).toHaveLength(1))
    await t.wrapper.find('.van-checkbox').trigger('click')
    await t.wrapper.find('.cv-tick-remove').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除评价失败，请重试']))
  })
})

describe('follow-up review', () => {
  it('refuses an empty text, sends the follow-up, and 1000 ms later tells pingjia and closes', () =>
    withFakeTimers(async () => {
      const t = await mountPage(screens.zhuiping, { params: { com_id: 5 }, routes: { 'Users/zhuipingAdd': () => '1' } })
      const pingjia = eventsTo(screens.pingjia)
      expect(t.wrapper.find('textarea').attributes('placeholder')).toBe('请填写追评内容！')
      await t.wrapper.find('.rv-submit').trigger('click')
      expect(t.fake.toasts()).toEqual(['请填写追评内容'])
      await t.wrapper.find('textarea').setValue('还不错')
      await t.wrapper.find('.rv-submit').trigger('click')
      await vi.waitFor(() => expect(t.fake.toasts()).toContain('追评成功，感谢您的支持'))
      expect(t.fake.requestsTo('Users/zhuipingAdd')[0].fields).toEqual([['com_id', '5'], ['zhuiping_content', '还不错']])
      expect(pingjia).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(pingjia).toEqual([undefined])
      expect(t.screen()).toBeUndefined()
    }))

  it('-1 toasts 追评失败，请重试', async () => {
    const t = await mountPage(screens.zhuiping, { params: { com_id: 5 }, routes: { 'Users/zhuipingAdd': () => '-1' } })
    await t.wrapper.find('textarea').setValue('补充')
    await t.wrapper.find('.rv-submit').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['追评失败，请重试']))
  })
})
