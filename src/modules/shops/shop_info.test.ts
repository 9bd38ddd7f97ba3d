/*
 * Drives the shop detail screen through its display, its platform actions and the whole one-tap
 * payment. open mounts the screen with a member and a shop whose fields a test can override, and
 * startPay queues the dialog answers before tapping the pay button. The amount typed is split into
 * money and points, and the tests follow both parts into the requests. Payment results arrive
 * after further asynchronous steps, so they are awaited with until.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, eventsTo } from '@/test/screenTest'
import { SHELL_ID } from '@/core/screens'
import { screens } from '@/modules/screens'

/**
 * Channel 4 makes the shop take payment, and the rate 0.1 turns a tenth of the amount into points.
 */
const SHOP = {
  shop_name: '蜀香老灶火锅',
  p_name: '河南省',
  city_name: '郑州市',
  area_name: '金水区',
  shop_address: '花园路8号',
  shop_tel: '0371-65560000',
  shop_banner: 's/1.svg,s/2.svg,',
  vedio: null,
  lat: 34.7466,
  lng: 113.6253,
  integrationrate: '0.1',
  fun_id: 4,
  supermarket: 0,
}
/**
 * Ten points and a balance of 10.50 are the limits that the refusal tests go past.
 */
const MEMBER = { users_id: 1, users_score: 10, users_commission: '10.50' }

/**
 * Shop fields are merged over SHOP and routes over the defaults. Signed out means an empty store,
 * so neither the id nor the member record is present.
 */
function open(shop: Record<string, unknown> = {}, options: { signedIn?: boolean; routes?: Record<string, () => unknown> } = {}) {
  const signedIn = options.signedIn ?? true
  return mountPage(screens.shop_info, {
    params: { shop_id: 7 },
    show: 'ready',
    store: signedIn ? { users_id: '1', users: JSON.stringify(MEMBER) } : {},
    routes: {
      'Shop/getShopInfo': () => ({ ...SHOP, ...shop }),
      'Shop/showGoodsList': () => [{ goods_id: 3, goods_name: '双人套餐', goods_banner: 'g/3.svg,', now_price: '128.00', old_price: '168.00', view_num: 5 }],
      'Pay/oneKeyorderPay': () => ({ raw: 'v1.token', contentType: 'text/plain' }),
      'Pay/addOneKeyOrder': () => '1',
      'Pay/oneKeyYongjinPay': () => 1,
      ...options.routes,
    },
  })
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Turns each request into an object, so field order is not compared, and numbers appear as
 * strings: shop 7 is '7'.
 */
const fieldsOf = (t: Mounted, path: string) => t.fake.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields))

/**
 * Answers must be queued before the tap, since the run takes them as its dialogs open. Index 0
 * accepts a prompt or a confirm. Without a sheet value nothing is queued for the way of paying,
 * which suits runs that end earlier.
 */
async function startPay(t: Mounted, typed: string, answers: { confirm?: number[]; sheet?: number } = {}) {
  t.fake.answers.prompt.push({ index: 0, text: typed })
  t.fake.answers.confirm.push(...(answers.confirm ?? [0, 0]))
  if (answers.sheet !== undefined) t.fake.answers.actionSheet.push(answers.sheet)
  await t.wrapper.find('.shop-pay').trigger('click')
  await t.idle()
}

describe('shop detail', () => {
  it('shows the shop, its pictures and goods, and "一键支付" only where the shop takes payment', async () => {
    const t = await open()
    expect(t.screen()?.state).toBe('shown')
    expect(t.wrapper.find('.shop-address').text()).toBe('河南省郑州市金水区花园路8号')
    expect(t.wrapper.findAll('.pic-carousel img').map((i) => i.attributes('src'))).toEqual(['http://srv/Public/s/1.svg', 'http://srv/Public/s/2.svg'])
    expect(t.wrapper.find('.shop-goods').text()).toContain('已售5')
    expect(t.wrapper.find('.shop-video').exists()).toBe(false)
    expect(t.wrapper.find('.shop-pay').exists()).toBe(true)
    // Either condition is enough: channel 7 pays only when supermarket is 1, and channel '6' pays
    // as a string with supermarket null.
    for (const [shop, pays] of [
      [{ fun_id: 7, supermarket: 0 }, false],
      [{ fun_id: 7, supermarket: 1 }, true],
      [{ fun_id: '6', supermarket: null }, true],
    ] as const) {
      const other = await open(shop)
      expect(other.wrapper.find('.shop-pay').exists(), JSON.stringify(shop)).toBe(pays)
    }
  })

  it('leaves on "服务器繁忙，请重试" when there is no such shop', async () => {
    const t = await open({}, { routes: { 'Shop/getShopInfo': () => -1 } })
    expect(t.fake.toasts()).toContain('服务器繁忙，请重试')
    expect(t.screen()).toBeUndefined()
  })

  it('opens the marker page, the dialler and the share facility through the platform', async () => {
    const t = await open({ shop_name: '蜀香 & 老灶' })
    await t.wrapper.find('[data-action="navigate"]').trigger('click')
    await t.wrapper.find('[data-action="call"]').trigger('click')
    await t.wrapper.find('[data-action="share"]').trigger('click')
    // The ampersand in the name must become %26, or it would end the title field early. The
    // dialled number has its hyphen removed.
    expect(t.fake.opened).toEqual([
      `${location.origin}/sandbox/map/marker?location=34.7466%2C113.6253&title=%E8%9C%80%E9%A6%99%20%26%20%E8%80%81%E7%81%B6&content=%E8%9C%80%E9%A6%99%20%26%20%E8%80%81%E7%81%B6&output=html&src=yourComponyName%7CyourAppName`,
      'tel:0371-65560000'.replace('-', ''),
    ])
    // The link is the screen's address (see the addresses end-to-end test).
    expect(t.fake.shared[0]).toMatchObject({ title: '蜀香 & 老灶', text: expect.stringContaining('蜀香 & 老灶') })
  })

  it('refuses a malformed or zero amount before anything is worked out', async () => {
    const t = await open()
    // The first two lack two decimals, the third is negative, and 0.00 has the right form but is
    // zero. All four end before the confirm dialog, and each run must finish, or the next tap
    // would do nothing.
    for (const typed of ['100', '100.5', '-5.00', '0.00']) {
      await startPay(t, typed)
      expect(t.fake.toasts().pop(), typed).toBe('输入金额格式不正确！示例：100.00')
    }
    expect(t.fake.dialogs.filter((d) => d.kind === 'confirm')).toEqual([])
    expect(t.wrapper.find('.shop-dim').isVisible()).toBe(false)
  })

  it('asks for "请先登录" when nobody is signed in, and for more points than are stored', async () => {
    const out = await open({}, { signedIn: false })
    await out.wrapper.find('.shop-pay').trigger('click')
    expect(out.fake.toasts()).toEqual(['请先登录'])
    const t = await open({ integrationrate: '0.5' })
    await startPay(t, '25.00')
    // At rate 0.5, 25.00 gives 12.5 points, rounded to 13, which leaves 12 in money. 13 is more
    // than the 10 stored, so the run stops before the way of paying is asked.
    expect(t.fake.dialogs.find((d) => d.kind === 'confirm')?.text).toBe('您本次需支付的金额为：12元+13积分')
    await t.until(() => expect(t.fake.toasts()).toEqual(['您的积分不足，无法完成支付']))
    expect(t.fake.dialogs.some((d) => d.kind === 'actionSheet')).toBe(false)
  })

  it('pays online: the money part for the payment string, then records the trade with the points', async () => {
    const t = await open()
    // Collecting must begin before the payment, so that the profile's update is caught.
    const mine = eventsTo(screens.mine)
    await startPay(t, '25.00', { sheet: 0 })
    // At rate 0.1, 25.00 gives 2.5 points, rounded to 3, which leaves 22 in money. Only the 22
    // goes into the payment string request; the points are sent later, with the trade number.
    expect(t.fake.dialogs.find((d) => d.kind === 'confirm')?.text).toBe('您本次需支付的金额为：22元+3积分')
    expect(fieldsOf(t, 'Pay/oneKeyorderPay')).toEqual([{ payid: 'alipay', total: '22', shop_id: '7', users_id: '1', goods_name: '蜀香老灶火锅' }])
    expect(t.fake.state.payments).toEqual([{ channel: 'alipay', paymentString: 'v1.token' }])
    await t.until(() => {
      expect(fieldsOf(t, 'Pay/addOneKeyOrder')).toEqual([{ order_num: 'T1', shop_id: '7', users_id: '1', amount: '22', score_ded: '3' }])
      expect(t.fake.toasts()).toEqual(['----- 支付成功 -----'])
      expect(mine).toHaveLength(1)
    })
  })

  it('says "支付异常" when the trade is not recorded, and records nothing after a failed payment', async () => {
    const t = await open({}, { routes: { 'Pay/addOneKeyOrder': () => '-1' } })
    await startPay(t, '1.67', { sheet: 1 })
    // The payment itself succeeded, so its toast comes first, and the refusal reports only the
    // recording that followed.
    await t.until(() => expect(t.fake.toasts()).toEqual(['----- 支付成功 -----', '支付异常']))
    t.fake.state.payOutcomes.push({ ok: false, message: 'cancelled' })
    await startPay(t, '1.67', { sheet: 1 })
    await t.until(() => expect(t.fake.toasts().pop()).toBe('----- 支付失败 -----'))
    // The one request belongs to the first run; the failed payment added none.
    expect(fieldsOf(t, 'Pay/addOneKeyOrder')).toHaveLength(1)
  })

  it('pays from the balance against its whole-yuan part and tells the profile, notices and shell', async () => {
    const t = await open({ integrationrate: '0' })
    const told = [eventsTo(screens.mine), eventsTo(screens.message), eventsTo({ id: SHELL_ID })]
    // Sheet index 3 picks the balance. Rate 0 keeps points out of it, so the full amount is set
    // against the balance.
    await startPay(t, '10.30', { sheet: 3, confirm: [0, 0] })
    // 10.50 allows at most 10.
    await t.until(() => expect(t.fake.toasts()).toEqual(['您的余额不足，请更换其他支付方式']))
    expect(fieldsOf(t, 'Pay/oneKeyYongjinPay')).toEqual([])
    await startPay(t, '10.00', { sheet: 3, confirm: [0, 0, 0] })
    expect(t.fake.dialogs.filter((d) => d.kind === 'confirm').pop()?.text).toBe('本次余额支付10元')
    await t.until(() => {
      expect(fieldsOf(t, 'Pay/oneKeyYongjinPay')).toEqual([{ users_id: '1', shop_id: '7', amount: '10', score_ded: '0' }])
      expect(t.fake.toasts().pop()).toBe('支付成功')
      // One event each also shows that the refused attempt before it told nobody.
      expect(told.map((e) => e.length)).toEqual([1, 1, 1])
    })
  })

  it('keeps "收藏" telling the three outcomes', async () => {
    // Each tap takes the next reply, so the toasts must come in this order: already kept, failed,
    // kept.
    const replies = ['-1', '-2', '1']
    const t = await open({}, { routes: { 'Shop/shopFavor': () => replies.shift() } })
    for (let i = 0; i < 3; i++) {
      await t.wrapper.find('[data-action="favour"]').trigger('click')
      await t.idle()
    }
    expect(t.fake.toasts()).toEqual(['您已经收藏过该店铺啦', '收藏店铺失败，请重试', '收藏店铺成功'])
  })
})
