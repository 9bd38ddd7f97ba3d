/*
 * Drives three member screens (VIP upgrade, franchise search, referred members) against a fake
 * server and checks both what is sent and what is shown. The VIP tests share one helper that
 * scripts the dialog answers, taps pay and waits for the closing toast, so each test only varies
 * balance, order amount and payment choice. The other two mount their screen directly with routes
 * of their own. Signed-in state comes from the fake store, where the balance sits inside the
 * serialised user record.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

/**
 * Stored values are strings, so the user record is nested as JSON; its users_commission is the
 * balance the VIP tests pay from.
 */
const store = (commission: string) => ({ users_id: '1', users: JSON.stringify({ users_id: '1', vip: '1', users_commission: commission }), users_session: 's' })

/**
 * Runs the upgrade up to its one toast. The sheet argument is the index chosen among payment
 * methods: 3 pays from the balance, 2 is 云闪付. A confirm of 0 presses 是, the first button.
 */
async function startVip(commission: string, sheet: number, confirm = 0, orderAmount = '365') {
  const t = await mountPage(screens.vip, {
    store: store(commission),
    routes: {
      'Users/getVipMoney': () => 365,
      'Order/addVipOrder': () => ({ order_id: 9, order_num: '202612240000000001', amount: orderAmount }),
      'Pay/vipyongjinPay': () => 1,
    },
    // Answers are queued before the page is used, because the dialogs opened by the tap take them
    // from here.
    setup: (fake) => {
      fake.answers.actionSheet.push(sheet)
      fake.answers.confirm.push(confirm)
    },
  })
  // The order is sent with the shown price, so the tap has to wait until the price has loaded.
  await t.until(() => expect(t.wrapper.find('.vip-price').text()).toBe('365'))
  await t.wrapper.find('.vip-pay button').trigger('click')
  // Success, refusal and the unavailable method all end in exactly one toast, which makes it a
  // common end mark.
  await t.until(() => expect(t.fake.toasts()).toHaveLength(1))
  return t
}

describe('VIP upgrade', () => {
  it('orders at the shown price and refuses a balance of 364.99 before sending', async () => {
    const t = await startVip('364.99', 3)
    // The client makes its own order number, so only its form is checked. The order is placed even
    // though the payment is then refused, since the balance is compared afterwards.
    expect(t.fake.requestsTo('Order/addVipOrder')[0].fields).toEqual([['users_id', '1'], ['order_num', expect.stringMatching(/^\d{16,20}$/)], ['amount', '365']])
    expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '本次余额支付365元', buttons: ['是', '否'] })
    expect(t.fake.toasts()).toEqual(['您的余额不足，请更换其他支付方式'])
    expect(t.fake.requestsTo('Pay/vipyongjinPay')).toEqual([])
  })

  it('pays 365 from a balance of 365.5 with the order amount', async () => {
    const t = await startVip('365.5', 3)
    // Number and id are those of the server's reply, not the number the client sent when ordering;
    // money is the replied amount.
    expect(t.fake.requestsTo('Pay/vipyongjinPay')[0].fields).toEqual([['order_num', '202612240000000001'], ['order_id', '9'], ['users_id', '1'], ['money', '365']])
    expect(t.fake.toasts()).toEqual(['支付成功'])
  })

  // Cents are dropped on both sides before comparing. An order of 365.50 counts as 365, so a
  // balance of 365 is enough, while 364.99 counts as 364 and is refused.
  it.each([
    ['365', true, '365.50'],
    ['364.99', false, '365.50'],
  ])('from a balance of %s an order of 365.50 is paid: %s (the whole yuan of both compare)', async (balance, paid, amount) => {
    const t = await startVip(balance, 3, 0, amount)
    expect(t.fake.toasts()).toEqual([paid ? '支付成功' : '您的余额不足，请更换其他支付方式'])
  })

  it('云闪付支付 only says it is not offered', async () => {
    const t = await startVip('500', 2)
    expect(t.fake.toasts()).toEqual(['暂不支付云闪付'])
    // The order request has already gone out when the method turns out to be unavailable; no
    // payment request follows it.
    expect(t.fake.requests.map((r) => r.path)).toEqual(['Users/getVipMoney', 'Order/addVipOrder'])
  })
})

describe('franchise', () => {
  it('asks for a province, then searches with empty city and district; a tap dials the agent', async () => {
    const agent = { agent_name: '成都运营中心', p_name: '四川省', city_name: '成都市', area_name: '武侯区', agent_address: '人民南路9号', agent_phone: '02885554567' }
    const t = await mountPage(screens.jiameng, {
      show: 'ready',
      store: store('0'),
      routes: {
        'Users/agentList': () => [agent],
        'Users/agentListSearch': () => -2,
        'Area/provinceList': () => [{ pid: 51, p_name: '四川省' }],
        'Area/cityList': () => [],
      },
    })
    expect((await t.findBy('.agent')).text()).toContain('四川省成都市武侯区人民南路9号')
    expect(t.screen()?.state).toBe('shown')
    await t.wrapper.find('.agent-dial').trigger('click')
    expect(t.fake.opened).toEqual(['tel:02885554567'])
    const go = t.wrapper.find('.franchise-go')
    // Tapped with no province chosen: the screen answers with a toast and no search.
    await go.trigger('click')
    expect(t.fake.toasts()).toEqual(['请选择至少选择省'])
    // The options come from the province reply, and a select cannot take the value 51 before its
    // option exists.
    await t.findBy('select[name="pid"] option', '四川省')
    await t.wrapper.find('select[name="pid"]').setValue('51')
    await go.trigger('click')
    // The reply -2 means no match and must read as an empty result, replacing the agent listed
    // before.
    await t.until(() => expect(t.wrapper.text()).toContain('没有找到任何代理商哦'))
    // City and area were never chosen but still travel as empty fields.
    expect(t.fake.requestsTo('Users/agentListSearch')[0].fields).toEqual([['pid', '51'], ['city_id', ''], ['area_id', '']])
    expect(t.wrapper.text()).toContain('没有找到任何代理商哦')
  })
})

describe('referred members', () => {
  it('shows each member with the default avatar when none is set', async () => {
    const t = await mountPage(screens.recommend, {
      show: 'ready',
      store: store('0'),
      routes: { 'Users/getRec': () => [{ users_imgurl: '', users_phone: '15012345678', create_time: '2026-12-01 10:00:00' }, { users_imgurl: 'avatar/a.svg', users_phone: '13698765432', create_time: '2026-11-01 10:00:00' }] },
    })
    await t.until(() => expect(t.wrapper.findAll('.referred-avatar')).toHaveLength(2))
    const avatars = t.wrapper.findAll('.referred-avatar').map((i) => i.attributes('src'))
    // An empty users_imgurl must not be joined to the server's picture path, which would give an
    // address without a file name.
    expect(avatars[0]).not.toContain('http://srv/Public/')
    expect(avatars[1]).toBe('http://srv/Public/avatar/a.svg')
    expect(t.wrapper.text()).toContain('15012345678')
  })
})
