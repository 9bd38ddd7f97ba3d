import { describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { junk, type FakeRoute } from '@/platform/fake'
import { SHELL_ID } from '@/core/screens'
import { screens } from '@/modules/screens'

/**
 * The shop_type decides the form's shape: 1 asks for a parcel number, 2 leaves that field out.
 */
const goods = (shop_type: number) => ({ goods_banner: 'g.png,', goods_name: '羊毛围巾', now_price: '59.00', shop_type })

async function form(routes: Record<string, FakeRoute>) {
  const t = await mountPage(screens.tuihuo_add, { params: { goods_id: 12, order_id: 7 }, store: { users_id: '1' }, routes })
  return { ...t, myorder: eventsTo(screens.myorder) }
}
type Form = Awaited<ReturnType<typeof form>>
const submit = (t: Form) => t.wrapper.find('.ret-submit').trigger('click')

describe('return request', () => {
  it('shipped goods need a parcel number and a reason; then the request is sent, myorder told, and the screen closes', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work goes
    // on while the test can still jump over the closing delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const t = await form({ 'Tuikuan/getGoodsInfo': () => goods(1), 'Order/tuihuoAdd': () => '1' })
      await vi.waitFor(() => expect(t.wrapper.find('.ret-goods-name').text()).toBe('羊毛围巾'))
      expect(t.fake.requestsTo('Tuikuan/getGoodsInfo')[0].fields).toEqual([['goods_id', '12']])
      expect(t.wrapper.text()).toContain('填写快递单号')
      // The faults come one at a time, parcel number before reason, and the toast list
      // accumulates, which is why the second check expects both texts.
      await submit(t)
      expect(t.fake.toasts()).toEqual(['请填写快递单号'])
      await t.wrapper.find('.ret-parcel input').setValue('YT123456')
      await submit(t)
      expect(t.fake.toasts()).toEqual(['请填写快递单号', '请填写退货退款原因'])
      await t.wrapper.find('.ret-reason textarea').setValue('尺码不合适')
      await submit(t)
      await vi.waitFor(() => expect(t.fake.toasts()).toContain('提交退货申请成功'))
      expect(t.fake.requestsTo('Order/tuihuoAdd')[0].fields).toEqual([['tuihuo_k_num', 'YT123456'], ['tuihuo_content', '尺码不合适'], ['order_id', '7']])
      expect(t.myorder).toEqual([undefined])
      // The screen must outlive the success toast and close only once the 1000 ms have passed, so
      // it is checked on both sides of the jump.
      expect(t.screen()?.alive).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(t.screen()).toBeUndefined()
    } finally {
      // Runs even when an assertion throws; otherwise the fake clock would leak into the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('goods used at the shop are returned with a reason only, and an empty parcel number', async () => {
    const t = await form({ 'Tuikuan/getGoodsInfo': () => goods(2), 'Order/tuihuoAdd': () => '-1' })
    await vi.waitFor(() => expect(t.wrapper.find('.ret-goods-name').exists()).toBe(true))
    expect(t.wrapper.find('.ret-parcel').exists()).toBe(false)
    await t.wrapper.find('.ret-reason textarea').setValue('计划有变')
    await submit(t)
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试']))
    // The parcel field is still sent, as an empty value, although the form does not show it.
    expect(t.fake.requestsTo('Order/tuihuoAdd')[0].fields[0]).toEqual(['tuihuo_k_num', ''])
    expect(t.myorder).toEqual([])
    // The form stays filled for another try.
    expect((t.wrapper.find('.ret-reason textarea').element as HTMLTextAreaElement).value).toBe('计划有变')
  })

  it('a -1 goods reply toasts 获取商品信息失败，请稍后重试; 提交 waits for the goods reply', async () => {
    // The promise hands its resolver to the test, which can then look at the button before any
    // goods reply exists.
    let answer: (v: unknown) => void = () => {}
    const t = await form({ 'Tuikuan/getGoodsInfo': () => new Promise((r) => (answer = r)) })
    expect(t.wrapper.find('.ret-submit').attributes('disabled')).toBeDefined()
    answer(-1)
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['获取商品信息失败，请稍后重试']))
    // A failed goods reply releases the button just as a good one would, so a missing preview does
    // not block the request.
    expect(t.wrapper.find('.ret-submit').attributes('disabled')).toBeUndefined()
  })
})

/**
 * Defaults describe a return still under way: state 6 and no confirmation time. Tests override
 * single fields through extra, which is spread last and therefore wins.
 */
const returned = (extra: Record<string, unknown>) => ({
  // A whole order record as the list sends it, with the return's fields.
  order_type: 1, shop_type: 1, score_ded: 0,
  order_id: 31, order_num: '20261201123456789012', state: '6', goods_banner: 'r.png,', goods_name: '保温杯', now_price: '39.00', spec: '白色500ml',
  pay_num: 1, amount: '39.00', tuihuo_add_time: '2026-12-20 10:00:00', tuihuo_k_num: 'SF100200', tuihuo_ok_time: null, ...extra,
})

describe('returned orders', () => {
  it('lists the return state, times and parcel; an unconfirmed return reads "-" and offers nothing', async () => {
    const t = await mountPage(screens.tuihuo, {
      params: { type: '6' }, show: 'ready', store: { users_id: '1' },
      routes: { 'Order/orderlist': () => junk([returned({}), returned({ order_id: 32, state: '7', tuihuo_ok_time: '2026-12-21 09:00:00' })]) },
    })
    await vi.waitFor(() => expect(t.wrapper.findAll('.ret-order')).toHaveLength(2))
    expect(t.fake.requestsTo('Order/orderlist')[0].fields).toEqual([['users_id', '1'], ['state', '6']])
    const [first, second] = t.wrapper.findAll('.ret-order')
    expect(first.find('.ret-order-head').text()).toBe('订单编号：20261201123456789012退货中')
    expect(first.findAll('.ret-order-line').map((l) => l.text())).toEqual([
      '购买数量x 1', '合计金额：39.00元', '申请退货时间：2026-12-20 10:00:00', '退货快递单号：SF100200', '商户确认时间：-',
    ])
    expect(first.find('.ret-order-delete').exists()).toBe(false)
    expect(second.find('.ret-order-status').text()).toBe('退货完成')
    expect(second.find('.ret-order-ok').text()).toBe('2026-12-21 09:00:00')
    expect(t.screen()?.state).toBe('shown')
  })

  it('删除订单 asks, deletes, tells mine and reloads; a -1 keeps the list', async () => {
    let del: unknown = 1
    const t = await mountPage(screens.tuihuo, {
      params: { type: '6' }, store: { users_id: '1' },
      routes: { 'Order/orderlist': () => junk([returned({ state: '7' })]), 'Order/del': () => junk(del) },
    })
    const mine = eventsTo(screens.mine)
    await vi.waitFor(() => expect(t.wrapper.find('.ret-order-delete').exists()).toBe(true))
    t.fake.answers.confirm.push(1)
    await t.wrapper.find('.ret-order-delete').trigger('click')
    await vi.waitFor(() => expect(t.fake.dialogs.some((d) => d.kind === 'confirm' && d.text === '您确认要彻底删除该订单吗？')).toBe(true))
    expect(t.fake.requestsTo('Order/del')).toEqual([])
    await t.wrapper.find('.ret-order-delete').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除订单成功']))
    expect(t.fake.requestsTo('Order/del')[0].fields).toEqual([['order_id', '31']])
    // Screen events arrive after the step that sent them, so after the toast.
    await vi.waitFor(() => expect(mine).toEqual([undefined]))
    await vi.waitFor(() => expect(t.fake.requestsTo('Order/orderlist')).toHaveLength(2))
    del = -1
    await t.wrapper.find('.ret-order-delete').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toContain('删除订单失败，请重试'))
  })

  it('a -1 list reads 暂无订单', async () => {
    const t = await mountPage(screens.tuihuo, { params: { type: '6' }, store: { users_id: '1' }, routes: { 'Order/orderlist': () => -1 } })
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('暂无订单'))
  })
})

/**
 * Builds a tracking reply with a zero code at both levels; the events sit under
 * result.showapi_res_body.data.
 */
const tracking = (data: unknown) => ({ result: { showapi_res_code: 0, showapi_res_body: { ret_code: 0, data } } })

describe('logistics', () => {
  async function open(params: Record<string, string>, reply: FakeRoute) {
    // The reply waits until the shell listens.
    let listening: () => void = () => {}
    const gate = new Promise<void>((r) => (listening = r))
    const t = await mountPage(screens.wuliu, {
      params: { k_num: '7530001', k_type: 'zhongtong', k_name: '中通快递', ...params },
      routes: { 'Order/wuliu': async (f) => (await gate, junk(reply(f))) },
    })
    const shell = eventsTo({ id: SHELL_ID })
    listening()
    return { ...t, shell }
  }

  it('shows the parcel, asks the tracking relay, tells the shell and lists the events in reply order', async () => {
    const t = await open({ m_id: '11' }, () => tracking([{ time: '2026-12-21 10:00:00', context: '已签收' }, { time: '2026-12-20 09:00:00', context: '已揽收' }]))
    expect(t.wrapper.find('.wl-parcel').text()).toBe('快递单号：7530001快递公司：中通快递')
    await vi.waitFor(() => expect(t.wrapper.findAll('.wl-event')).toHaveLength(2))
    expect(t.fake.requestsTo('Order/wuliu')[0].fields).toEqual([['k_num', '7530001'], ['k_type', 'zhongtong'], ['m_id', '11']])
    expect(t.wrapper.findAll('.wl-event').map((e) => [e.find('.wl-time').text(), e.find('.wl-context').text()])).toEqual([
      ['2026-12-21 10:00:00', '已签收'],
      ['2026-12-20 09:00:00', '已揽收'],
    ])
    // Screen events arrive after the step that sent them, so after the list is drawn.
    await vi.waitFor(() => expect(t.shell).toEqual([undefined]))
  })

  // A missing id and the text 'null' must both go out as an empty field; the field itself is never
  // dropped.
  it.each([[{}], [{ m_id: 'null' }]])('without a notice id (%j) sends an empty m_id', async (params) => {
    const t = await open(params, () => tracking([]))
    await vi.waitFor(() => expect(t.fake.requestsTo('Order/wuliu')).toHaveLength(1))
    expect(t.fake.requestsTo('Order/wuliu')[0].fields[2]).toEqual(['m_id', ''])
  })

  it.each([[[]], [null], ['null']])('an event list of %j shows the parcel without events', async (data) => {
    const t = await open({}, () => tracking(data))
    // The event to the shell marks that the reply has been handled. Without this wait, finding no
    // events could just mean that the reply had not arrived.
    await vi.waitFor(() => expect(t.shell).toHaveLength(1))
    expect(t.wrapper.findAll('.wl-event')).toHaveLength(0)
    expect(t.wrapper.find('.wl-parcel').text()).toContain('7530001')
  })

  it('-1 toasts 服务器繁忙，请重试 and closes 3000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const t = await open({}, () => -1)
      await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试']))
      // A failed lookup must not tell the shell, unlike an empty event list, which does.
      expect(t.shell).toEqual([])
      expect(t.fake.openWaitingCount()).toBe(0)
      // Here the failure itself closes the screen, after 3000 ms, whereas the return form stays
      // open when its request fails.
      await vi.advanceTimersByTimeAsync(3000)
      expect(t.screen()).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })
})
