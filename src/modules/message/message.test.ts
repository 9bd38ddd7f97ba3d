/*
 * Tests the message list from loading through opening, ticking and deleting notices to reloading.
 * A shared helper mounts the screen as a tab with one notice of each kind, waits for the first
 * load and then collects the events sent to the main screen. Tests replace single routes or the
 * store to reach the failing, empty and signed-out cases. The later group covers retry, replies
 * arriving out of order and the windowed rendering of long lists.
 */
import { describe, expect, it } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import type { FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * One notice per type: 1 shipping, 2 points, 3 commission.
 */
const shipping = { m_id: '11', type: '1', create_time: '2026-12-20 08:00:00', goods_name: '红富士苹果', k_num: 'SF100', k_type: 'shunfeng', k_name: '顺丰速运' }
const points = { m_id: '12', type: '2', create_time: '2026-12-19 08:00:00', score_type: '1', score_value: '100' }
/**
 * Commission type 4 with tixian_ok_time set is a withdrawal already paid out, so its card reads
 * 提现成功 and shows the payout time of the 19th, not the creation time of the 18th.
 */
const withdrawal = { m_id: '13', type: '3', create_time: '2026-12-18 08:00:00', commission_type: '4', commission_value: '50.00', tixian_ok_time: '2026-12-19 10:00:00' }

/**
 * Given routes are spread last and so replace the defaults, while a given store replaces the
 * default one entirely.
 */
async function startList(options: { routes?: FakeRoutes; store?: Record<string, string> } = {}) {
  const t = await mountPage(screens.message, {
    tab: true,
    store: options.store ?? { users_id: '1' },
    routes: { 'Message/showlist': () => [shipping, points, withdrawal], 'Message/del': () => '1', ...options.routes },
  })
  await t.settled()
  const shellHeard = eventsTo(screens.main)
  return { ...t, shellHeard }
}

/**
 * Reduces each card to heading, time, middle and bottom line, the same order in which the
 * expectations list them.
 */
const cards = (t: Awaited<ReturnType<typeof startList>>) =>
  t.wrapper.findAll('.msg-card').map((c) => [c.find('.msg-heading').text(), c.find('.msg-time').text(), c.find('.msg-middle').text(), c.find('.msg-bottom').text()])
/**
 * Ticks by position in the list, not by m_id.
 */
const tick = async (t: Awaited<ReturnType<typeof startList>>, i: number) => {
  await t.wrapper.findAll('.msg-card .van-checkbox')[i].trigger('click')
}

describe('system messages', () => {
  it('lists one card per notice in reply order', async () => {
    const t = await startList()
    expect(t.fake.requestsTo('Message/showlist')[0].fields).toEqual([['users_id', '1']])
    expect(cards(t)).toEqual([
      ['商户发货提醒', '2026-12-20 08:00:00', '红富士苹果', '运单编号：SF100'],
      ['积分变动提醒', '2026-12-19 08:00:00', '注册积分+100分', '来自：Corvanti'],
      ['佣金变动提醒', '2026-12-19 10:00:00', '提现成功-50.00元', '来自：Corvanti'],
    ])
  })

  it('-1 shows 暂无任何消息记录; signed out sends nothing and offers to sign in', async () => {
    const none = await startList({ routes: { 'Message/showlist': () => -1 } })
    expect(none.wrapper.text()).toContain('暂无任何消息记录')
    // The text 'null' counts as signed out just like an empty id; neither may reach the server as
    // a users_id.
    for (const usersId of ['', 'null']) {
      const t = await startList({ store: { users_id: usersId } })
      expect(t.fake.requests).toEqual([])
      expect(t.wrapper.find('.msg-body').text()).toBe('登录后查看您的消息提醒去登录')
    }
  })

  // A shipping notice hands over the parcel data along with its m_id, while the other two pass
  // only the m_id and leave the loading to the detail screen.
  it.each([
    [0, { id: 'wuliu', page: 'modules/mine/wuliu', params: { k_num: 'SF100', k_type: 'shunfeng', k_name: '顺丰速运', m_id: '11' }, mode: 'now' }],
    [1, { id: 'score_info', page: 'modules/message/score_info', params: { m_id: '12' }, mode: 'now' }],
    [2, { id: 'commission_info', page: 'modules/message/commission_info', params: { m_id: '13' }, mode: 'now' }],
  ])('card %i opens its screen at once behind 加载中...', async (i, screen) => {
    const t = await startList()
    await t.wrapper.findAll('.msg-main')[i].trigger('click')
    expect(t.opened()).toEqual([screen])
    expect(t.fake.dialogs).toEqual([{ kind: 'waiting', text: '加载中...' }])
  })

  it('清空 with nothing ticked says so and sends nothing', async () => {
    const t = await startList()
    await t.wrapper.find('.msg-clear').trigger('click')
    expect(t.fake.toasts()).toEqual(['请至少选择一个要删除的消息'])
    // The check for an empty selection comes before the question, so no confirm dialog appears
    // either.
    expect(t.fake.dialogs.some((d) => d.kind === 'confirm')).toBe(false)
  })

  it('deletes only the ticked notices after 是, then tells the shell and reloads', async () => {
    const t = await startList()
    // Ticked in the order 2, 0, yet the request below lists 11 before 13: the ids follow the list,
    // not the order of ticking.
    await tick(t, 2)
    await tick(t, 0)
    // The first tap is answered with 1, 否, and the second with 0, 是.
    t.fake.answers.confirm.push(1, 0)
    await t.wrapper.find('.msg-clear').trigger('click')
    await t.until(() => expect(t.fake.dialogs[0]).toBeDefined())
    expect(t.fake.dialogs[0]).toEqual({ kind: 'confirm', text: '确认要删除选中的消息记录吗？', buttons: ['是', '否'], title: 'Corvanti' })
    // After 否 nothing may have been deleted; the ticks stay, so the second tap needs no new
    // ticking.
    expect(t.fake.requestsTo('Message/del')).toEqual([])
    await t.wrapper.find('.msg-clear').trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Message/showlist')).toHaveLength(2))
    await t.settled()
    // Decoded, this is arr[]=11 and arr[]=13, one repeated key per ticked notice. The body is
    // compared as raw text to pin that encoding.
    expect(t.fake.requestsTo('Message/del')[0].body).toBe('users_id=1&arr%5B%5D=11&arr%5B%5D=13')
    // Deletion and reload together show a single waiting dialog, not one each.
    expect(t.fake.dialogs.filter((d) => d.kind === 'waiting')).toHaveLength(1)
    // Events reach their screen after the sender's step.
    await t.until(() => expect(t.shellHeard).toHaveLength(1))
    // Counted again once the event has arrived: telling the shell must not cause a third load.
    expect(t.fake.requestsTo('Message/showlist')).toHaveLength(2)
    // The default route still returns all three notices, so this shows that the ticks are cleared
    // by the reload and not merely gone with their cards.
    expect(t.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('a failed deletion keeps the list and the ticks', async () => {
    const t = await startList({ routes: { 'Message/del': () => '-1' } })
    await tick(t, 1)
    t.fake.answers.confirm.push(0)
    await t.wrapper.find('.msg-clear').trigger('click')
    await t.until(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请稍后重试']))
    // The shell is told only of a deletion that succeeded.
    expect(t.shellHeard).toHaveLength(0)
    expect(t.wrapper.findAll('.msg-card')).toHaveLength(3)
    // The tick survives, so the user can try again without choosing anew.
    expect(t.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })

  it('update reloads from an empty list; after sign-out it stays empty without text', async () => {
    const t = await startList()
    // Removes the id from the store behind the screen's back; the update event must read it afresh
    // instead of relying on the id of the first load.
    t.fake.data.delete('users_id')
    t.send('update')
    await t.until(() => expect(t.wrapper.findAll('.msg-card')).toHaveLength(0))
    // Still the one request of the first load: the signed-out update clears the list without
    // asking the server.
    expect(t.fake.requestsTo('Message/showlist')).toHaveLength(1)
    expect(t.wrapper.text()).not.toContain('暂无任何消息记录')
  })
})

describe('system messages: loading', () => {
  it('a failed load says so and loads again on 点击重试', async () => {
    // The route reads this flag at each call, so flipping it makes the retry succeed on the same
    // mounted screen.
    let fail = true
    const t = await startList({ routes: { 'Message/showlist': () => (fail ? { fail: true } : [points]) } })
    await t.findBy('.cv-load-state', '加载失败')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(cards(t)).toEqual([['积分变动提醒', '2026-12-19 08:00:00', '注册积分+100分', '来自：Corvanti']]))
  })

  it('a late reply to an earlier load never replaces the newer list', async () => {
    // Filled in by the second call of the route, which stays open until the test releases it.
    let release: (v: unknown) => void = () => {}
    let calls = 0
    const t = await startList({
      routes: {
        'Message/showlist': () => (++calls === 2 ? new Promise((r) => (release = r as (v: unknown) => void)) : calls === 1 ? [shipping] : [points]),
      },
    })
    t.send('update')
    // The second request has to be out before the next update, otherwise there would be no older
    // load to overtake.
    await t.until(() => expect(calls).toBe(2))
    t.send('update')
    await t.until(() => expect(cards(t).map((c) => c[0])).toEqual(['积分变动提醒']))
    release([withdrawal])
    // Gives the late reply time to do damage; checking right after the release would pass even if
    // it replaced the list.
    await t.idle()
    expect(cards(t).map((c) => c[0])).toEqual(['积分变动提醒'])
  })

  it('keeps only the cards around the view in the page, however many notices there are', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ ...points, m_id: String(i + 1) }))
    const t = await startList({ routes: { 'Message/showlist': () => many } })
    await t.until(() => expect(t.wrapper.findAll('.msg-card').length).toBeGreaterThan(0))
    expect(t.wrapper.findAll('.msg-card').length).toBeLessThan(50)
    // The container keeps the height of the whole list, 2000 cards of 96 px or 192000 px, so the
    // scroll bar stays true while fewer than 50 cards exist.
    expect(t.wrapper.find('.cv-windowed').attributes('style')).toContain(`height: ${2000 * 96}px`)
  })
})
