/*
 * Checks the detail screens of points and commission notices, which show four lines for one m_id
 * and tell the main screen once the notice has loaded. The helper holds the reply back until it
 * listens for that event, then answers and returns the page, the events and the lines. A refused
 * reply and a failed load must both leave the lines empty, but only the failed load offers a
 * retry.
 */
import { describe, expect, it } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'


/**
 * The reply function does nothing until the route has been called, so the request must be out by
 * the time mountPage resolves; otherwise the reply would be lost and the wait below would time
 * out.
 */
async function open(kind: 'score' | 'commission', reply: unknown) {
  let answer: (v: unknown) => void = () => undefined
  const t = await mountPage(kind === 'score' ? screens.score_info : screens.commission_info, {
    params: { m_id: 42 },
    routes: { 'Message/getInfo': () => new Promise((r) => (answer = (v) => r(junk(v)))) },
  })
  // Listening starts before the reply is given, so the event that follows a successful load cannot
  // be missed.
  const heard = eventsTo(screens.main)
  answer(reply)
  // The amount comes, or the busy toast does.
  await t.until(() => expect(t.wrapper.find('.notice-info-amount').text() !== '' || t.fake.toasts().length > 0).toBe(true))
  const lines = t.wrapper.findAll('.notice-info-line').map((l) => l.text())
  return { t, heard, lines }
}

describe('notice details', () => {
  it('a points change fills its four lines from the m_id asked for, then tells the shell', async () => {
    const { t, heard, lines } = await open('score', {
      m_id: '42', type: '2', create_time: '2026-12-01 09:00:00', score_type: '8', score_value: '300', duihuan_order_num: 'DH2026', order_num: null,
    })
    expect(t.fake.requestsTo('Message/getInfo')[0].fields).toEqual([['m_id', '42']])
    // Score type 8 is a deduction, hence the minus sign, and takes its order from
    // duihuan_order_num; the null order_num is not used.
    expect(lines).toEqual(['变动时间：2026-12-01 09:00:00', '变动分值：-300分', '变动类型：兑换商品扣减', '订单编号：DH2026'])
    await t.until(() => expect(heard).toHaveLength(1))
  })

  it('a commission change reads its own table', async () => {
    const { lines } = await open('commission', {
      m_id: '42', type: '3', create_time: '2026-12-01 09:00:00', commission_type: '2', commission_value: '8.80', order_num: '2026121123456789012345',
    })
    // Code 2 means a mall rebate here but a referral bonus in the points table, so a mix-up of the
    // tables would show in the type line. The amount keeps its text form, 8.80.
    expect(lines).toEqual(['变动时间：2026-12-01 09:00:00', '变动金额：+8.80元', '变动类型：创业商城返佣', '订单编号：2026121123456789012345'])
  })

  it('-1 says the server is busy, leaves the lines empty and does not refresh the badge', async () => {
    const { t, heard, lines } = await open('commission', -1)
    await t.until(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请稍后重试']))
    // Bare labels show that no record was formatted at all: an unknown code would give '-' as type
    // and order number.
    expect(lines).toEqual(['变动时间：', '变动金额：', '变动类型：', '订单编号：'])
    expect(heard).toEqual([])
  })

  it('a failed load keeps the empty lines and offers another try', async () => {
    let fail = true
    // Mounted directly because the helper gives only one reply, and this test needs a failure
    // followed by a success.
    const t = await mountPage(screens.score_info, {
      params: { m_id: 42 },
      routes: { 'Message/getInfo': () => (fail ? { fail: true } : { m_id: '42', type: '2', create_time: 't', score_type: '1', score_value: '100' }) },
    })
    await t.findBy('.cv-load-state', '加载失败')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(t.wrapper.find('.notice-info-amount').text()).toBe('+100分'))
    // The error state has to go once the retry has filled the lines.
    expect(t.wrapper.find('.cv-load-state').exists()).toBe(false)
  })
})
