import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { OrderRecord } from '@/core/protocol/order'
import { orderFixture } from './OrderCard.fixture'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * Sets no state, so the fixture's own applies, which the detail shows as 待收货. The banner ends in a
 * comma on purpose, as the field is a comma-separated list.
 */
const detail = (extra: Partial<OrderRecord> = {}): OrderRecord =>
  orderFixture({
    now_price: '29.90',
    goods_banner: 'seed/goods/3.svg,',
    amount: '29.90',
    score_ded: 3,
    shouhuoren: '林小雨',
    shouhuo_tel: '13812345678',
    address: '河南省郑州市金水区花园路88号',
    beizhu: '<b>请尽快</b>',
    create_time: '2026-12-20 10:00:00',
    pay_time: '2026-12-20 10:10:00',
    fahuo_time: null,
    ok_time: null,
    ...extra,
  })

async function start(reply: unknown) {
  const t = await mountPage(screens.order_info, { params: { order_id: 7 }, store: { users_id: '1' }, routes: { 'Order/orderInfo': () => junk(reply) } })
  await t.settled()
  return t
}
const lines = (t: Awaited<ReturnType<typeof start>>) => t.wrapper.findAll('.oi-line').map((l) => l.text())

describe('order detail', () => {
  it('shows a delivered order with its address, logistics and every time line, server text as text', async () => {
    const t = await start(detail())
    expect(t.fake.requestsTo('Order/orderInfo')[0].fields).toEqual([['order_id', '7']])
    expect(t.wrapper.find('.oi-state').text()).toBe('待收货')
    expect(t.wrapper.find('.oi-receiver').text()).toBe('收货人：林小雨13812345678')
    // The trailing comma of the banner must not end up in the image address.
    expect(t.wrapper.find('.order-card-cover').attributes('src')).toBe('http://srv/Public/seed/goods/3.svg')
    // The markup in the remark is expected literally, which proves that it is shown as text and
    // not rendered. Times that are null appear as '--' instead of dropping their line.
    expect(lines(t)).toEqual([
      '实付款：29.90+3分',
      '备注：<b>请尽快</b>',
      '规格：红色大果',
      '订单编号：202612231234567890',
      '创建时间：2026-12-20 10:00:00',
      '付款时间：2026-12-20 10:10:00',
      '发货时间：--',
      '成交时间：--',
    ])
    await t.wrapper.find('.oi-logistics').trigger('click')
    expect(t.opened()).toEqual([
      { id: 'wuliu', page: 'modules/mine/wuliu', params: { k_num: '7300001', k_type: 'zhongtong', k_name: '中通快递' }, mode: 'now' },
    ])
  })

  it('a group-buy voucher shows its number as the state and hides delivery', async () => {
    // The fixture's courier number stays in place, so shop_type 2 alone has to hide the logistics
    // block.
    const t = await start(detail({ shop_type: 2, ok_time: '2026-12-22 18:00:00' }))
    expect(t.wrapper.find('.oi-state').text()).toBe('团购券号：202612231234567890')
    expect(t.wrapper.find('.oi-address').exists()).toBe(false)
    expect(t.wrapper.find('.oi-logistics').exists()).toBe(false)
    expect(lines(t)).toEqual(['实付款：29.90+3分', '备注：<b>请尽快</b>', '创建时间：2026-12-20 10:00:00', '付款时间：2026-12-20 10:10:00', '消费时间：2026-12-22 18:00:00'])
  })

  it('a finished VIP upgrade hides goods, address and logistics', async () => {
    // goods_id null is what removes the goods, address, specification and shipping parts, whatever
    // the state is.
    const t = await start(detail({ state: '5', order_type: 2, goods_id: null, goods_banner: null, k_num: null, shop_name: '' }))
    expect(t.wrapper.find('.oi-state').text()).toBe('交易完成')
    expect(t.wrapper.find('.order-card-goods').exists()).toBe(false)
    expect(t.wrapper.find('.oi-address').exists()).toBe(false)
    expect(t.wrapper.find('.oi-logistics').exists()).toBe(false)
    expect(lines(t).some((l) => l.startsWith('规格') || l.startsWith('发货时间') || l.startsWith('订单编号'))).toBe(false)
  })

  it('without a courier number there is no logistics block', async () => {
    const t = await start(detail({ state: '2', k_num: null }))
    expect(t.wrapper.find('.oi-logistics').exists()).toBe(false)
    expect(t.wrapper.find('.oi-address').exists()).toBe(true)
  })

  it('on -1 says 服务器繁忙，请重试 and closes 3000 ms later', async () => {
    // Installed before mounting so that the closing delay runs on the fake clock, which also
    // follows real time to keep the polling alive.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const t = await start(-1)
      await t.until(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试']))
      // The toast comes first and the screen stays open for the delay, so the user can read it.
      expect(t.screen()?.alive).toBe(true)
      // 3100 ms passes the 3000 ms limit with a small margin.
      await vi.advanceTimersByTimeAsync(3100)
      expect(t.screen()).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed request leaves a retry rather than a blank screen, and the retry shows the order', async () => {
    let fail = true
    const t = await mountPage(screens.order_info, {
      params: { order_id: 7 },
      store: { users_id: '1' },
      routes: { 'Order/orderInfo': () => (fail ? { status: 502 } : detail()) },
    })
    await t.findBy('.cv-load-state', '加载失败')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(t.wrapper.find('.oi-state').text()).toBe('待收货'))
  })
})
