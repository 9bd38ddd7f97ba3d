/*
 * Proves for a table of controls that repeated tapping sends a single request. Each entry names a
 * screen, the path to count and how to fill and tap it; one shared test mounts the screen on good
 * replies, holds one reply back, taps three times at once and once more during the wait, then
 * counts. Entries may hold back a later request than the one counted, to cover flows of several
 * steps. A new control needs only a new entry, provided its path and the paths its screen loads
 * have a good reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screens } from './screens'
import type { ScreenEntry } from '@/core/screens/table'
import type { ApiPath, PayStringPath } from '@/core/protocol'
import { makeLine } from '@/core/cart'
import { junk, type FakeRoute, type FakeRoutes } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { goodReplies } from '@/test/goodReplies'

/*
 * Every form and pay control of the screen table sends one request however it is tapped: three taps at once, and
 * another while a slow reply is still out.
 */

const member = JSON.stringify({ ...(goodReplies['Users/get_info'] as object), users_commission: '500.00', users_score: 1000, vip: 2 })
/**
 * Built with makeLine so that it has the shape the app itself stores. The same string serves as
 * the stored cart and as the goods_info parameter of the order screen.
 */
const cart = JSON.stringify([
  makeLine({ goods_id: '7', num: 1, color: '红色', spec: 'XL', goods_img: 'g/7.svg', price: '39.90', goods_name: '羊毛围巾', integ: 0, shop_type: 1, postage: 0 }),
])
/**
 * One signed-in store serves every entry; its balance of 500.00 and 1000 points cover the payments
 * and transfers made below.
 */
const STORE = { users_id: '1', users: member, shoppingCart: cart, users_session: 'session-1', shengAddscore: '10' }

type Mounted = Awaited<ReturnType<typeof mountPage>>

/**
 * One row of the table: the screen to mount, the request to count and the steps that lead to it.
 */
interface Control {
  /** The screen's key in the table. */
  name: keyof typeof screens
  /** The path that must be sent once. */
  path: ApiPath | PayStringPath
  /** The reply held back: this path unless another request of the run is the slow one. */
  slow?: ApiPath
  /**
   * Opening parameters of the screen, for those that need an id or prefilled values.
   */
  params?: Record<string, string | number>
  /**
   * Replies that differ from the good ones; they win over the defaults.
   */
  routes?: FakeRoutes
  /**
   * Set for a screen that is mounted as a tab.
   */
  tab?: boolean
  /** Fills the form (and scripts the dialogs each tap meets); runs once. */
  prepare?: (t: Mounted) => Promise<unknown> | void
  /** One tap of the control. */
  tap: (t: Mounted) => void
}

/**
 * Uses the native click and returns without waiting, so three calls in a row arrive before the
 * page can redraw; a guard that relies on a redrawn, disabled button comes too late. A missing
 * element throws, because a tap that hit nothing would otherwise pass as a request correctly held
 * back.
 */
const click = (t: Mounted, selector: string, text?: string) => {
  const found = t.wrapper.findAll(selector).find((w) => text === undefined || w.text().includes(text))
  if (!found) throw new Error(`no ${selector} ${text ?? ''}`)
  ;(found.element as HTMLElement).click()
}
/**
 * Values go to the matching fields in page order, so a changed field order needs changed values.
 * Surplus fields stay untouched; too few fields make it throw.
 */
const fill = async (t: Mounted, values: string[], selector = 'input, textarea') => {
  const inputs = t.wrapper.findAll(selector)
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}
/** Each tap meets the same answers, so an unguarded tap would go all the way. */
const answering = (t: Mounted, answers: { confirm?: number; sheet?: number; prompt?: string }) => {
  // Four rounds, one for each tap of the test: three at once and one during the slow reply.
  for (let i = 0; i < 4; i++) {
    if (answers.confirm !== undefined) t.fake.answers.confirm.push(answers.confirm)
    if (answers.sheet !== undefined) t.fake.answers.actionSheet.push(answers.sheet)
    // Index 0 presses the first button of the prompt, with the text as its input.
    if (answers.prompt !== undefined) t.fake.answers.prompt.push({ index: 0, text: answers.prompt })
  }
}
const waitText = (t: Mounted, text: string) => t.until(() => expect(t.wrapper.text()).toContain(text))
/**
 * Takes the first order of the good reply and overrides single fields, such as the state that
 * decides which buttons the order shows.
 */
const row = (over: Record<string, unknown>) => [{ ...(goodReplies['Order/orderlist'] as object[])[0], ...over }] as never

const CONTROLS: Control[] = [
  { name: 'fankui', path: 'Users/fankuiAdd', prepare: (t) => fill(t, ['希望多一些本地特产']), tap: (t) => click(t, '.fankui-submit button') },
  { name: 'setting', path: 'Users/saveUserInfo', tap: (t) => click(t, 'button', '确认修改') },
  { name: 'upPassword', path: 'Users/upPwd2', prepare: (t) => fill(t, ['abc123', 'abc456', 'abc456']), tap: (t) => click(t, '.signin-submit') },
  { name: 'login', path: 'Users/login', prepare: (t) => fill(t, ['13812345678', 'abc123']), tap: (t) => click(t, '.signin-submit') },
  { name: 'reg', path: 'Sms/smsSend', prepare: (t) => fill(t, ['13812345678'], '.code-phone input'), tap: (t) => click(t, '.code-button') },
  ...(
    [
      ['reg', 'Users/reg', 'Sms/smsSend'],
      ['forgetPassword', 'Users/upPwd', 'Sms/smsSend2'],
    ] as const
  ).map(
    ([name, path, codePath]): Control => ({
      name,
      path,
      // Both screens need a texted code first, so the code request is sent and its reply stays
      // fast; only the final submission is held back.
      prepare: async (t) => {
        // Math.random 0.5 draws the code 5500.
        vi.spyOn(Math, 'random').mockReturnValue(0.5)
        await fill(t, ['13812345678'], '.code-phone input')
        click(t, '.code-button')
        // The code must have been requested before it is entered.
        await t.until(() => expect(t.fake.requestsTo(codePath)).toHaveLength(1))
        // Registration has one password field, while the reset asks for the password twice.
        await fill(t, name === 'reg' ? ['5500', 'abc123'] : ['5500', 'abc123', 'abc123'], '.code-entry input, .code-password input, .forget-confirm input')
        // Only registration has the agreement box, and it has to be ticked before submitting.
        if (name === 'reg') await t.wrapper.find('.reg-agree-box .van-checkbox__icon').trigger('click')
      },
      tap: (t) => click(t, '.signin-submit'),
    }),
  ),
  { name: 'address_add', path: 'Users/addAddress', prepare: (t) => fill(t, ['林小雨', '13812345678', '花园路88号']), tap: (t) => click(t, '.addr-save button') },
  {
    name: 'address_update',
    path: 'Users/upAddress',
    params: { add_id: 5, consignee_name: '林小雨', consignee_tel: '13812345678', address: '花园路88号' },
    tap: (t) => click(t, '.addr-save button'),
  },
  {
    name: 'address',
    path: 'Users/delAddress',
    // Waits for the address to load, then ticks all, since the delete button acts on ticked
    // addresses.
    prepare: async (t) => {
      await waitText(t, '林小雨')
      click(t, '.addr-all')
    },
    tap: (t) => click(t, '.addr-del'),
  },
  {
    name: 'address',
    path: 'Users/saveAddressDefault',
    // Changing the default address asks first; 0 agrees.
    prepare: async (t) => {
      await waitText(t, '林小雨')
      answering(t, { confirm: 0 })
    },
    tap: (t) => click(t, '.addr-main'),
  },
  { name: 'create_order', path: 'Order/orderAdd', params: { goods_info: cart, jisuanType: 2 }, prepare: (t) => waitText(t, '林小雨'), tap: (t) => click(t, '.van-submit-bar__button') },
  ...(['Order/quxiao', 'Pay/yongjinPay'] as const).map(
    (path): Control => ({
      name: 'myorder',
      path,
      params: { type: 1 },
      // One preparation serves both buttons: cancelling meets the confirm dialog, paying meets the
      // sheet, where 3 is the balance.
      prepare: async (t) => {
        await waitText(t, '立即付款')
        answering(t, { confirm: 0, sheet: 3 })
      },
      tap: (t) => click(t, '.order-card-btn', path === 'Pay/yongjinPay' ? '立即付款' : '取消订单'),
    }),
  ),
  {
    // An online payment whose report is still out: a second run would fetch a second payment string.
    name: 'myorder',
    path: 'Pay/orderPay',
    slow: 'Pay/saveOrderState',
    params: { type: 1 },
    // Choice 0 pays online. The report after the payment is held back while the fetching of the
    // payment string is counted, so the guard has to last beyond the first request.
    prepare: async (t) => {
      await waitText(t, '立即付款')
      answering(t, { sheet: 0 })
    },
    tap: (t) => click(t, '.order-card-btn', '立即付款'),
  },
  ...(
    [
      ['Order/tixing', '2', '提醒发货'],
      ['Order/shouhuo', '3', '确认收货'],
      ['Order/del', '5', '删除订单'],
    ] as const
  ).map(
    ([path, state, label]): Control => ({
      name: 'myorder',
      path,
      params: { type: 0 },
      routes: { 'Order/orderlist': () => row({ state }) },
      // The label is present only in the matching order state, so waiting for it also proves that
      // the overridden order was loaded.
      prepare: async (t) => {
        await waitText(t, label)
        answering(t, { confirm: 0 })
      },
      tap: (t) => click(t, '.order-card-btn', label),
    }),
  ),
  { name: 'comm_add', path: 'Comment/commAdd', params: { goods_id: 7, order_id: 7, state: '' }, prepare: (t) => fill(t, ['很甜'], 'textarea'), tap: (t) => click(t, '.rv-submit') },
  { name: 'zhuiping', path: 'Users/zhuipingAdd', params: { com_id: 8 }, prepare: (t) => fill(t, ['还是很甜'], 'textarea'), tap: (t) => click(t, '.rv-submit') },
  {
    name: 'tuihuo_add',
    path: 'Order/tuihuoAdd',
    params: { goods_id: 7, order_id: 7 },
    // The submit button is disabled at first; filling waits until the screen has enabled it.
    prepare: async (t) => {
      await t.until(() => expect(t.wrapper.find('.ret-submit').attributes('disabled')).toBeUndefined())
      await fill(t, ['SF1234567890', '尺码不合适'])
    },
    tap: (t) => click(t, '.ret-submit'),
  },
  { name: 'moneytixian', path: 'Users/moneyTixian', prepare: (t) => fill(t, ['100']), tap: (t) => click(t, '.wallet-form-submit button') },
  { name: 'bank', path: 'Users/bdBank', prepare: (t) => fill(t, ['王志强', '6214830012345678']), tap: (t) => click(t, '.wallet-form-submit button') },
  { name: 'giveScore', path: 'Users/giveScore', prepare: (t) => fill(t, ['13887654321', '25']), tap: (t) => click(t, '.wallet-form-submit button') },
  {
    name: 'duihuan_create_order',
    path: 'Users/duihuanCreateOrder',
    params: { goods_id: 4, goods_name: '环保购物袋', goods_img: 's/4.svg', goods_score: '45', pay_num: 2, score_total: 90 },
    // The order needs a delivery address, so the tap waits for the loaded one.
    prepare: (t) => waitText(t, '林小雨'),
    tap: (t) => click(t, '.order-submit'),
  },
  ...(['Order/addVipOrder', 'Pay/vipyongjinPay'] as const).map(
    (path): Control => ({
      name: 'vip',
      path,
      // A single run sends both the order and the balance payment. The two entries differ in which
      // of them is held back and counted, so the guard is tested at both steps.
      prepare: async (t) => {
        await t.until(() => expect(t.wrapper.find('.vip-price').text()).not.toBe(''))
        answering(t, { confirm: 0, sheet: 3 })
      },
      tap: (t) => click(t, '.vip-pay button'),
    }),
  ),
  { name: 'goods_info', path: 'Goods/goodsFavor', params: { goods_id: 7 }, prepare: (t) => waitText(t, '收藏'), tap: (t) => click(t, '.info-icon', '收藏') },
  { name: 'shop_info', path: 'Shop/shopFavor', params: { shop_id: 4 }, prepare: (t) => waitText(t, '收藏'), tap: (t) => click(t, '[data-action="favour"]') },
  ...(['Pay/oneKeyYongjinPay', 'Pay/addOneKeyOrder'] as const).map(
    (path): Control => ({
      name: 'shop_info',
      path,
      params: { shop_id: 4 },
      // The amount is typed into the prompt, then the sheet decides the path: 0 creates an online
      // order, 3 pays from the balance.
      prepare: async (t) => {
        await waitText(t, '一键支付')
        answering(t, { prompt: '10.00', confirm: 0, sheet: path === 'Pay/addOneKeyOrder' ? 0 : 3 })
      },
      tap: (t) => click(t, '.shop-pay'),
    }),
  ),
  {
    name: 'message',
    path: 'Message/del',
    tab: true,
    // Deleting needs a ticked notice, and the checkbox exists only after the list has loaded.
    prepare: async (t) => {
      await t.until(() => expect(t.wrapper.find('.van-checkbox').exists()).toBe(true))
      await t.wrapper.find('.van-checkbox').trigger('click')
      answering(t, { confirm: 0 })
    },
    tap: (t) => click(t, '.msg-clear'),
  },
  {
    name: 'shenghuo_mine',
    path: 'Users/delShenghuo',
    prepare: async (t) => {
      await waitText(t, '专业保洁')
      await t.wrapper.find('.mine-post-mark').trigger('click')
    },
    tap: (t) => click(t, '.mine-posts-delete'),
  },
  {
    name: 'shenghuo_update',
    path: 'Users/shenghuoUpd',
    params: { shenghuo_id: 5, title: '专业保洁', cate_id: '1', content: '上门服务', shenghuo_imgs: 'p/1.jpg,', shop_name: '好帮手家政', pid: '41', city_id: '4101', area_id: '410105', lat: '34.78', lng: '113.66' },
    // The form loads its own data first, so the test lets that finish. The dialog here is answered
    // with 1, the second button, unlike the 0 used by the other entries.
    prepare: async (t) => {
      await t.idle()
      answering(t, { confirm: 1 })
    },
    tap: (t) => click(t, '.life-form-submit'),
  },
  {
    name: 'goodscoll',
    path: 'Users/delGoodsColl',
    prepare: async (t) => {
      await t.until(() => expect(t.wrapper.find('.van-checkbox').exists()).toBe(true))
      await t.wrapper.find('.van-checkbox').trigger('click')
    },
    tap: (t) => click(t, '.cv-tick-remove'),
  },
  {
    name: 'pingjia',
    path: 'Users/delComment',
    prepare: async (t) => {
      await waitText(t, '很甜')
      await t.wrapper.find('.van-checkbox').trigger('click')
    },
    tap: (t) => click(t, 'button', '删除'),
  },
  {
    name: 'tuihuo',
    path: 'Order/del',
    params: { type: 5 },
    routes: { 'Order/orderlist': () => row({ state: '7', tuihuo_k_num: 'SF1', tuihuo_content: '尺码不合适', tuihuo_time: '2026-12-20', tuihuo_sh_time: null }) },
    // The overridden order is in state 7 with its return details filled in, and the delete button
    // must have appeared before the taps.
    prepare: async (t) => {
      await waitText(t, '删除订单')
      answering(t, { confirm: 0 })
    },
    tap: (t) => click(t, '.ret-order-delete'),
  },
]

/**
 * Builds a new map per call, because the test replaces one route in it and that must not carry
 * over to the next entry.
 */
function goodRoutes(): Record<string, FakeRoute> {
  const routes: Record<string, FakeRoute> = {}
  for (const [path, reply] of Object.entries(goodReplies)) routes[path] = () => junk(reply)
  // The payment string paths answer with plain text instead of a record.
  routes['Pay/orderPay'] = () => 'PAYSTRING-1'
  routes['Pay/oneKeyorderPay'] = () => 'PAYSTRING-1'
  return routes
}

// Undoes the fixed Math.random and the silenced console.debug, so that no entry runs with the
// spies of the one before.
afterEach(() => vi.restoreAllMocks())

describe('one submission per control', () => {
  it.each(CONTROLS.map((c) => [`${c.name} ${c.path}`, c] as const))('%s: three quick taps and a tap during a slow reply send once', async (_, c) => {
    // Keeps debug output of the screens out of the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const entry = screens[c.name] as ScreenEntry
    let release = () => {}
    // Stays pending until release is called, which lets the test decide how long the slow reply
    // takes.
    const held = new Promise<void>((r) => (release = r))
    const slowPath = c.slow ?? c.path
    const routes: Record<string, FakeRoute> = { ...goodRoutes(), ...(c.routes as Record<string, FakeRoute>) }
    // Taken out before the route is replaced; looking it up inside the new function would make it
    // call itself forever.
    const answer = routes[slowPath]
    routes[slowPath] = async (f) => (await held, answer(f))
    // The show mode is copied from the table entry, so each screen opens the way the app opens it.
    const t = await mountPage(entry, { params: c.params, tab: c.tab, show: entry.show, routes: routes as FakeRoutes, store: STORE })
    await c.prepare?.(t)
    c.tap(t)
    c.tap(t)
    c.tap(t)
    // The request is recorded when sent, although its reply is still held, so this waits until the
    // flow has reached the slow step.
    await t.until(() => expect(t.fake.requestsTo(slowPath)).toHaveLength(1))
    // The fourth tap comes long after the first three, which a guard lasting only a moment would
    // let through.
    c.tap(t)
    release()
    // Lets the whole flow run out before counting, so a second request sent late is still seen.
    await t.idle()
    // Counts the entry's own path, which differs from the held one where slow is set.
    expect(t.fake.requestsTo(c.path)).toHaveLength(1)
  })
})
