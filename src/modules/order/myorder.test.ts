/*
 * Mounts the order list with stored member data and a table of server routes, then taps tabs, rows
 * and buttons and checks requests, dialogs, toasts and opened screens. Choices in dialogs are
 * queued beforehand as button indexes, so they must be pushed before the tap that raises the
 * dialog. Replies decide the rest: a success reloads the list and tells other screens, a refusal
 * leaves the list as it was. Other screens are replaced by listeners that note who was told.
 * Payment runs from points check to method sheet, then either to the balance or to an online
 * channel with a payment string.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { addHandler, createFixedScreen } from '@/core/screens/host'
import { junk, type FakeRoutes } from '@/platform/fake'
import type { OrderRecord } from '@/core/protocol/order'
import { orderFixture } from './OrderCard.fixture'
import { screens } from '@/modules/screens'

/**
 * State 1 with the fixture's order_type 1 is the combination that offers 取消订单 and 立即付款; with
 * another order_type a row in state 1 is not listed at all.
 */
const order = (extra: Partial<OrderRecord> = {}) => orderFixture({ state: '1', ...extra })

/**
 * The stored member is JSON text. users_commission is the balance that 余额支付 draws on, and
 * users_score is compared with the points part of an order.
 */
const member = (commission: string, score = 100) =>
  JSON.stringify({ users_id: '1', users_phone: '13812345678', users_score: score, users_commission: commission })

/**
 * The default routes all answer with success, so a test overrides just the reply it is about. The
 * returned object adds heard, the ids of the screens that received update, in order of arrival.
 */
async function startList(options: { rows?: OrderRecord[]; type?: string; users?: string; routes?: FakeRoutes } = {}) {
  const t = await mountPage(screens.myorder, {
    show: 'ready',
    params: { type: options.type ?? '1' },
    store: { users_id: '1', users: options.users ?? member('100.00'), users_session: 'sess' },
    routes: {
      'Order/orderlist': () => options.rows ?? [order()],
      'Pay/orderPay': () => 'PAYSTRING-1',
      'Pay/saveOrderState': () => '1',
      'Pay/yongjinPay': () => 1,
      'Sms/tuangouSend': () => '1',
      ...options.routes,
    },
  })
  await t.settled()
  const heard: string[] = []
  // Stands in for the three screens that the list may notify. The handlers are added after the
  // first load has settled, so heard holds only what the test's own actions cause. Most checks
  // sort it, because the order of delivery is not part of the rule.
  for (const id of ['mine', 'message', 'main']) addHandler(createFixedScreen(id, 'x/' + id, 'tab')!, 'update', () => heard.push(id))
  return { ...t, heard }
}
type T = Awaited<ReturnType<typeof startList>>

/**
 * Takes the first button with exactly this text over all cards, so tests that use it keep to one
 * row. Throwing names the missing label, where an undefined result would fail later and less
 * clearly.
 */
const button = (t: T, text: string) => {
  const b = t.wrapper.findAll('.order-card-btn').find((e) => e.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const paths = (t: T) => t.fake.requests.map((r) => r.path)

describe('order list', () => {
  // Order 8 is in state 1 with order_type 2, which the state table gives no list label, so three
  // cards remain of four rows. Order 9 is a group-buy in state 3 and reads 待消费 where a delivered
  // goods would read 待收货.
  it('opens on the tab it was given and shows each row by the state table', async () => {
    const rows = [
      order(),
      order({ order_id: 8, state: '1', order_type: 2, goods_id: null }),
      order({ order_id: 9, state: '3', shop_type: 2 }),
      order({ order_id: 10, state: '5', goods_id: null, order_type: 2, goods_banner: null, score_ded: '2.5' }),
    ]
    const t = await startList({ rows, type: '0' })
    expect(t.screen()?.state).toBe('shown')
    expect(t.fake.requestsTo('Order/orderlist')[0].fields).toEqual([['users_id', '1'], ['state', '0']])
    expect(t.wrapper.find('.van-tab--active').text()).toBe('全部')
    const cards = t.wrapper.findAll('.order-card')
    expect(cards.map((c) => c.attributes('data-order'))).toEqual(['7', '9', '10'])
    expect(cards[0].find('.order-card-state').text()).toBe('待付款')
    expect(cards[0].findAll('.order-card-btn').map((b) => b.text())).toEqual(['取消订单', '立即付款'])
    // goods_banner is a comma-separated list that also ends in a comma; the cover is its first
    // entry.
    expect(cards[0].find('.order-card-cover').attributes('src')).toBe('http://srv/Public/seed/goods/3.svg')
    expect(cards[0].find('.order-card-total').text()).toBe('合计：12.50元 + 2 积分')
    expect(cards[1].findAll('.order-card-btn').map((b) => b.text())).toEqual(['申请退款'])
    expect(cards[1].find('.order-card-state').text()).toBe('待消费')
    // A finished VIP upgrade: its number in place of the shop, no goods, points rounded half up.
    expect(cards[2].find('.order-card-shop').text()).toBe('订单号码：202612231234567890')
    expect(cards[2].find('.order-card-state').text()).toBe('升级VIP会员')
    expect(cards[2].find('.order-card-goods').exists()).toBe(false)
    expect(cards[2].find('.order-card-total').text()).toBe('合计：12.50元 + 3 积分')
  })

  it('says 暂无订单 on -1, and a tab tap loads that tab', async () => {
    const t = await startList({ routes: { 'Order/orderlist': () => -1 } })
    expect(t.wrapper.text()).toContain('暂无订单')
    // Tab index 3 is 待收货, and the index itself is what goes out as state.
    await t.wrapper.findAll('.van-tab')[3].trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Order/orderlist').map((r) => r.fields[1])).toEqual([['state', '1'], ['state', '3']]))
  })

  it('a row opens its detail; the after-sale buttons open their screens with the order\'s fields', async () => {
    const t = await startList({ rows: [order({ state: '3' })] })
    // The exact list below also shows that a tap on a button does not reach the row beneath it:
    // three taps open three screens, with the detail opened just once.
    await t.wrapper.find('.order-card').trigger('click')
    await button(t, '查看物流').trigger('click')
    await button(t, '退货退款').trigger('click')
    expect(t.opened().map(({ id, params }) => ({ id, params }))).toEqual([
      { id: 'order_info', params: { order_id: 7 } },
      { id: 'wuliu', params: { k_num: '7300001', k_type: 'zhongtong', k_name: '中通快递' } },
      { id: 'tuihuo_add', params: { goods_id: 3, order_id: 7 } },
    ])
  })
})

describe('order actions', () => {
  // No answer is queued for the question, and the fake then takes the first button, 是. Refusals
  // come as the number -1 and as the text '-1', and both must be understood. Only a success loads
  // the list a second time.
  it.each([
    ['取消订单', '1', 'Order/quxiao', [['order_id', '7']], '您确认要取消该订单吗？', ['是', '否'], 1, '取消订单成功'],
    ['取消订单', '1', 'Order/quxiao', [['order_id', '7']], '您确认要取消该订单吗？', ['是', '否'], -1, '取消订单失败，请重试'],
    ['删除订单', '7', 'Order/del', [['order_id', '7']], '您确认要彻底删除该订单吗？', ['是', '否'], 1, '删除订单成功'],
    ['删除订单', '7', 'Order/del', [['order_id', '7']], '您确认要彻底删除该订单吗？', ['是', '否'], '-1', '删除订单失败，请重试'],
  ])('%s (state %s) asks, sends %s, and on %j says %s', async (text, state, path, fields, question, buttons, answer, toast) => {
    const t = await startList({ rows: [order({ state })], routes: { [path]: () => answer } })
    await button(t, text).trigger('click')
    await t.until(() => {
      expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: question, buttons, title: 'Corvanti' })
      expect(t.fake.requestsTo(path)[0].fields).toEqual(fields)
      expect(t.fake.toasts()).toEqual([toast])
      expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(answer === 1 ? 2 : 1)
    })
  })

  it('sends nothing when the question is answered 否', async () => {
    const t = await startList()
    // Index 1 is 否, the second button of the question.
    t.fake.answers.confirm.push(1)
    await button(t, '取消订单').trigger('click')
    await t.until(() => expect(t.fake.dialogs.some((d) => d.kind === 'confirm')).toBe(true))
    expect(paths(t)).not.toContain('Order/quxiao')
  })

  // A reminder changes nothing in the order, so it goes out without a question. The reply -2 has
  // its own message, while -1 gets the general one.
  it.each([
    [1, '提醒发货成功'],
    [-2, '您今天已经提醒过啦'],
    [-1, '服务器繁忙，请稍后重试'],
  ])('提醒发货 answered %j says %s without asking', async (answer, toast) => {
    const t = await startList({ rows: [order({ state: '2' })], routes: { 'Order/tixing': () => answer } })
    await button(t, '提醒发货').trigger('click')
    await t.until(() => {
      expect(t.fake.requestsTo('Order/tixing')[0].fields).toEqual([['users_id', '1'], ['order_id', '7'], ['shop_id', '4']])
      expect(t.fake.dialogs.some((d) => d.kind === 'confirm')).toBe(false)
      expect(t.fake.toasts()).toEqual([toast])
    })
  })

  it('确认收货 refreshes the list and tells mine, the shell and message only 3000 ms later', async () => {
    // Only setTimeout is faked, and shouldAdvanceTime lets the fake clock run along with real
    // time, so waits built on setTimeout still end while the test controls the long delay.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const t = await startList({ rows: [order({ state: '3' })], routes: { 'Order/shouhuo': () => 1 } })
      await button(t, '确认收货').trigger('click')
      await t.until(() => {
        expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '您确定要执行确认收货吗？', buttons: ['确定', '取消'] })
        // The shop goes out as shoop_id here, although 提醒发货 sends it as shop_id; the check pins
        // the name on the wire.
        expect(t.fake.requestsTo('Order/shouhuo')[0].fields).toEqual([['order_id', '7'], ['agent_id', '9'], ['shoop_id', '4']])
        expect(t.fake.toasts()).toEqual(['确认收货成功'])
      })
      // The flushes above already moved the clock a little.
      await vi.advanceTimersByTimeAsync(2600)
      // Just short of the delay only the first load has happened. The next 400 ms bring the clock
      // to at least 3000, whatever the flushes added.
      expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(400)
      await t.until(() => {
        expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(2)
        expect(t.heard.sort()).toEqual(['main', 'message', 'mine'])
      })
    } finally {
      // Stands in finally so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('paying an order', () => {
  // 12.99 would cover 12.5 but is refused, while 13 is enough, so the comparison does not work on
  // the exact amounts. The question and the request still carry 12.5.
  it.each([
    ['12.99', false],
    ['13', true],
  ])('from a balance of %s for 12.5 yuan: paid %s', async (balance, paid) => {
    const t = await startList({ users: member(balance), rows: [order({ amount: '12.5' })] })
    // Answers are indexes into the sheet's buttons: 0 支付宝, 1 微信, 2 云闪付, 3 余额.
    t.fake.answers.actionSheet.push(3)
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.dialogs.find((d) => d.kind === 'actionSheet')).toMatchObject({ text: '请选择支付方式', buttons: ['支付宝支付', '微信支付', '云闪付支付', '余额支付'] })
      // Checked for both rows: a balance that is too low does not hold back the question, and the
      // refusal appears as a toast.
      expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '本次余额支付12.5元', buttons: ['是', '否'], title: 'Corvanti' })
    })
    if (!paid) {
      await t.until(() => expect(t.fake.toasts()).toEqual(['您的余额不足，请更换其他支付方式']))
      expect(paths(t)).not.toContain('Pay/yongjinPay')
      return
    }
    await t.until(() => expect(t.fake.toasts()).toEqual(['支付成功']))
    expect(t.fake.requestsTo('Pay/yongjinPay')[0].fields).toEqual([
      ['shop_id', '4'], ['users_id', '1'], ['order_id', '7'], ['amount', '12.5'], ['score_ded', '2'], ['shop_type', '1'], ['order_num', '202612231234567890'],
    ])
    await t.until(() => expect(t.heard.sort()).toEqual(['main', 'message', 'mine']))
    await t.until(() => expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(2))
    // The voucher message belongs to group-buy orders; this one has shop_type 1.
    expect(paths(t)).not.toContain('Sms/tuangouSend')
  })

  // Success is defined as anything but -1, so even an object or an unexpected number must not be
  // reported to the payer as a failure.
  it.each([2, '7', { order_id: 7 }])('a balance reply %j other than -1 is a payment: 支付成功, the list and the balances reload', async (reply) => {
    const t = await startList({ routes: { 'Pay/yongjinPay': () => junk(reply) } })
    t.fake.answers.actionSheet.push(3)
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['支付成功'])
      expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(2)
      expect(t.heard.sort()).toEqual(['main', 'message', 'mine'])
    })
  })

  it('a balance refusal by the server says 支付失败，请重试 and reloads nothing', async () => {
    const t = await startList({ routes: { 'Pay/yongjinPay': () => '-1' } })
    t.fake.answers.actionSheet.push(3)
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['支付失败，请重试'])
      expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(1)
    })
  })

  it('refuses before the sheet when the points part is above the stored points', async () => {
    // One stored point against a points part of 2. The money balance of 100 is ample, so the
    // points alone cause the refusal.
    const t = await startList({ users: member('100', 1), rows: [order({ score_ded: 2 })] })
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['您的积分不足，请找好友赠送'])
      expect(t.fake.dialogs.some((d) => d.kind === 'actionSheet')).toBe(false)
    })
  })

  it('云闪付支付 only says it is not offered', async () => {
    const t = await startList()
    t.fake.answers.actionSheet.push(2)
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['暂不支付云闪付'])
      expect(t.fake.requests.map((r) => r.path)).toEqual(['Order/orderlist'])
      expect(t.fake.state.payments).toEqual([])
    })
  })

  it('pays by Alipay with the payment string, keeping "&" and spaces of the goods name in the query', async () => {
    // Left unescaped, the "&" would end goods_name at "A" and start a new parameter.
    const t = await startList({ rows: [order({ goods_name: 'A&B 礼盒 装' })] })
    t.fake.answers.actionSheet.push(0)
    await button(t, '立即付款').trigger('click')
    // Events reach other screens a turn after the reload is asked for.
    await t.until(() => {
      expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(2)
      // An online payment tells only mine, whereas a balance payment also tells message and main.
      expect(t.heard).toEqual(['mine'])
    })
    const get = t.fake.requestsTo('Pay/orderPay')[0]
    expect(get.url).toBe(
      'http://srv/Api/Pay/orderPay?payid=alipay&total=12.50&order_num=202612231234567890&goods_name=A%26B%20%E7%A4%BC%E7%9B%92%20%E8%A3%85&order_id=7&users_id=1',
    )
    expect(new URLSearchParams(get.body).get('goods_name')).toBe('A&B 礼盒 装')
    expect(get.headers.Authorization).toBe('Bearer sess')
    expect(t.fake.state.payments).toEqual([{ channel: 'alipay', paymentString: 'PAYSTRING-1' }])
    expect(t.fake.toasts()).toEqual(['----- 支付成功 -----'])
    expect(t.fake.requestsTo('Pay/saveOrderState')[0].fields).toEqual([['order_id', '7'], ['shop_type', '1'], ['order_type', '1']])
    expect(paths(t)).not.toContain('Sms/tuangouSend')
    expect(t.heard).toEqual(['mine'])
    expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(2)
  })

  it('a group-buy order paid online sends the voucher before the payment record, without waiting for it', async () => {
    let answerSms: (v: unknown) => void = () => undefined
    // The voucher reply is held open, so a payment record that waited for it would never be sent
    // and the check below would fail.
    const t = await startList({
      rows: [order({ shop_type: 2, goods_name: '双人套餐' })],
      routes: { 'Sms/tuangouSend': () => new Promise((r) => (answerSms = r)) },
    })
    t.fake.answers.actionSheet.push(1)
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.state.payments[0].channel).toBe('wxpay')
      expect(paths(t).filter((p) => p === 'Sms/tuangouSend' || p === 'Pay/saveOrderState')).toEqual(['Sms/tuangouSend', 'Pay/saveOrderState'])
      expect(t.fake.requestsTo('Sms/tuangouSend')[0].fields).toEqual([
        ['users_phone', '13812345678'], ['order_num', '202612231234567890'], ['goods_info', '【鲜果时光水果店】--双人套餐'],
      ])
      expect(t.fake.toasts()).toEqual(['----- 支付成功 -----'])
    })
    // The content of the reply does not matter: an arbitrary text still leads to the message that
    // the voucher was sent.
    answerSms('whatever')
    await t.until(() => expect(t.fake.toasts()).toEqual(['----- 支付成功 -----', '团购券已经发送到您的手机']))
  })

  it('ignores a second 支付宝支付 while the first payment string is being fetched', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = await startList({ routes: { 'Pay/orderPay': () => new Promise((r) => (answer = (v) => r(junk(v)))) } })
    // Two answers are queued because the second tap may get as far as the sheet again; it must
    // still not fetch another payment string. At the end one payment has been made and no waiting
    // indicator is left open.
    t.fake.answers.actionSheet.push(0, 0)
    await button(t, '立即付款').trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Pay/orderPay')).toHaveLength(1))
    await button(t, '立即付款').trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Pay/orderPay')).toHaveLength(1))
    answer('PAYSTRING-1')
    await t.until(() => {
      expect(t.fake.state.payments).toHaveLength(1)
      expect(t.fake.openWaitingCount()).toBe(0)
    })
  })

  // The last two columns say whether the alert appears and how often the list is loaded. Without a
  // payment string nothing can have been paid, so the list stays at one load. In neither case may
  // the order be recorded as paid.
  it.each([
    ['a failed payment-string request', { 'Pay/orderPay': () => ({ status: 500 }) }, ['----- 请求订单失败 -----'], true, 1],
    // The cashier may have settled it before the payer gave up: the list is asked again.
    ['a payment given up at the cashier', {}, ['----- 支付失败 -----'], false, 2],
  ])('%s reports nothing to the server', async (_, routes, toasts, alerted, lists) => {
    const t = await startList({ routes })
    t.fake.state.payOutcomes.push({ ok: false, message: 'cancelled' })
    t.fake.answers.actionSheet.push(0)
    await button(t, '立即付款').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(toasts)
      expect(t.fake.dialogs.some((d) => d.kind === 'alert' && d.text === '获取订单信息失败！' && d.title === 'Corvanti')).toBe(alerted)
      expect(paths(t)).not.toContain('Pay/saveOrderState')
      expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(lists)
    })
  })
})

describe('payment channels', () => {
  it('offers to install a channel that is not ready, skipping the ones the app does not use', async () => {
    const t = await mountPage(screens.myorder, {
      params: { type: 1 },
      store: { users_id: '1' },
      routes: { 'Order/orderlist': () => -1 },
      // setup puts the channels in place before the screen mounts and asks for them. The two
      // answers go to 支付宝 (0, install) and 微信支付 (1, decline); qihoo raises no question and so uses
      // up no answer. That is why only alipay ends up in payInstalls.
      setup: (fake) => {
        fake.state.payChannels = [
          { id: 'alipay', description: '支付宝', ready: false },
          { id: 'qihoo', description: '360', ready: false },
          { id: 'wxpay', description: '微信支付', ready: false },
        ]
        fake.answers.confirm.push(0, 1)
      },
    })
    await t.until(() => {
      expect(t.fake.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.title, d.text])).toEqual([
        ['支付宝', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'],
        ['微信支付', '系统未安装“微信支付”服务，无法完成支付，是否立即安装？'],
      ])
      expect(t.fake.state.payInstalls).toEqual(['alipay'])
    })
  })

  it('tells why the channel list failed, and an online payment then fails', async () => {
    const t = await mountPage(screens.myorder, {
      params: { type: 1 },
      store: { users_id: '1', users: member('0') },
      routes: { 'Order/orderlist': () => [order({ score_ded: 0 })], 'Pay/orderPay': () => 'S' },
      setup: (fake) => {
        // The failure to list channels is announced but does not block the buttons. The payment
        // string can still be fetched, yet without a channel no payment is started and the attempt
        // ends in the failure toast.
        fake.state.channelsError = '无可用通道'
        fake.answers.actionSheet.push(0)
      },
    })
    // 立即付款 is the last of the two buttons of an unpaid order.
    await t.wrapper.find('.order-card-btn:last-child').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['获取支付通道失败：无可用通道', '----- 支付失败 -----'])
      expect(t.fake.state.payments).toEqual([])
    })
  })
})

describe('order list: loading', () => {
  it('a failed load says so, and 点击重试 asks again for the same tab', async () => {
    // The route reads this flag at each request, so clearing it before the tap on 点击重试 makes the
    // second load succeed.
    let fail = true
    // Shown at once (a screen opened when ready and failing its first load closes instead).
    const t = await mountPage(screens.myorder, {
      params: { type: '2' },
      store: { users_id: '1' },
      routes: { 'Order/orderlist': () => (fail ? { status: 500 } : [order({ state: '2' })]) },
    })
    await t.findBy('.cv-load-state', '加载失败')
    expect(t.wrapper.text()).not.toContain('加载中')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(t.wrapper.findAll('.order-card')).toHaveLength(1))
    // The retry repeats state 2 and does not fall back to the first tab.
    expect(t.fake.requestsTo('Order/orderlist').map((r) => r.fields[1])).toEqual([['state', '2'], ['state', '2']])
  })
})
