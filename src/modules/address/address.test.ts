import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'
import { junk, type FakeRoute, type FakeRoutes } from '@/platform/fake'
import type { AddressRecord } from '@/core/protocol/address'

/**
 * Every text carries the id, so a value can be traced to its row: rec(6) has the phone 13800000006
 * and the address 金水路6号.
 */
const rec = (add_id: number, is_default = 0): AddressRecord => ({
  add_id, consignee_name: `收货人${add_id}`, consignee_tel: `1380000000${add_id}`, address: `金水路${add_id}号`, is_default,
})
/**
 * Row indexes in the tests follow this order: 0 is address 5, the default, 1 is address 6 and 2 is
 * address 7.
 */
const book = [rec(5, 1), rec(6), rec(7)]

async function startList(choosing: boolean, routes: FakeRoutes = {}) {
  const t = await mountPage(choosing ? screens.select_address : screens.address, {
    show: choosing ? 'now' : 'ready',
    store: { users_id: '1' },
    routes: { 'Users/getAddressList': () => book, ...routes },
  })
  await t.settled()
  return t
}

type Mounted = Awaited<ReturnType<typeof startList>>
/**
 * The states are the attribute's text, 'true' or 'false', in row order.
 */
const ticks = (t: Mounted) => t.wrapper.findAll('.addr-row .van-checkbox').map((c) => c.attributes('aria-checked'))

afterEach(() => vi.useRealTimers())

describe('address lists', () => {
  it('shows the book once its list arrives, with the hint and the default marked', async () => {
    const t = await startList(false)
    expect(t.fake.requestsTo('Users/getAddressList')[0].fields).toEqual([['users_id', '1']])
    expect(t.screen()!.state).toBe('shown')
    expect(t.wrapper.text()).toContain('↓点击地址详情可设置/更换默认收货地址')
    const rows = t.wrapper.findAll('.addr-row')
    expect(rows.map((r) => r.attributes('data-add'))).toEqual(['5', '6', '7'])
    expect(rows[0].text()).toContain('收货人5')
    expect(rows[0].text()).toContain('默认收货地址')
    expect(rows[1].text()).not.toContain('默认收货地址')
  })

  // -1 in place of a list means an empty book and not a failure, so the empty text appears. The
  // hint belongs to the book alone, since a tap in the choice does something else.
  it('shows "暂无收获地址" for -1, and the choice has no hint', async () => {
    const t = await startList(true, { 'Users/getAddressList': () => -1 })
    expect(t.wrapper.text()).toContain('暂无收获地址')
    expect(t.wrapper.text()).not.toContain('点击地址详情')
  })

  it('"全选" inverts every tick box', async () => {
    const t = await startList(false)
    await t.wrapper.findAll('.addr-row .van-checkbox')[1].trigger('click')
    await t.wrapper.find('.addr-all').trigger('click')
    // Only the middle row was ticked, so the result is its exact opposite. With a mixed selection
    // the button does not tick every row.
    expect(ticks(t)).toEqual(['true', 'false', 'true'])
  })

  it('deletes the ticked addresses and reloads two seconds after success', async () => {
    const t = await startList(false, { 'Users/delAddress': () => ({ raw: '1' }) })
    // With nothing ticked the tap ends in a toast and no request.
    await t.wrapper.find('.addr-del').trigger('click')
    expect(t.fake.toasts()).toEqual(['请至少选择一个要删除的收货地址'])
    expect(t.fake.requestsTo('Users/delAddress')).toHaveLength(0)
    await t.wrapper.findAll('.addr-row .van-checkbox')[0].trigger('click')
    await t.wrapper.findAll('.addr-row .van-checkbox')[2].trigger('click')
    // Faked only now, once the rows are loaded and ticked, so that the reload's two-second delay
    // is in the test's hands.
    vi.useFakeTimers()
    await t.wrapper.find('.addr-del').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // Each ticked address adds its own arr[] pair in row order; the unticked 6 is left out.
    expect(t.fake.requestsTo('Users/delAddress')[0].fields).toEqual([['users_id', '1'], ['arr[]', '5'], ['arr[]', '7']])
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(true)
    expect(t.fake.toasts()).toContain('删除收货地址成功')
    // 10 + 1980 ms is just short of two seconds, so the only list request is still the first load.
    // The 30 ms after that cross the mark and bring the second.
    await vi.advanceTimersByTimeAsync(1980)
    expect(t.fake.requestsTo('Users/getAddressList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(t.fake.requestsTo('Users/getAddressList')).toHaveLength(2)
  })

  it('says so when the server refuses a deletion', async () => {
    const t = await startList(false, { 'Users/delAddress': () => ({ raw: '-1' }) })
    await t.wrapper.find('.addr-row .van-checkbox').trigger('click')
    await t.wrapper.find('.addr-del').trigger('click')
    await t.until(() => expect(t.fake.toasts()).toEqual(['删除收货地址失败，请重试']))
  })

  // The answer is the index into 是, 否, so 0 agrees here, unlike the sign-out question, where the
  // refusing button comes first.
  it.each([
    [0, 1],
    [1, 0],
  ])('in the book, confirm answer %i sends %i default requests', async (answer, sent) => {
    const t = await startList(false, { 'Users/saveAddressDefault': () => 1 })
    t.fake.answers.confirm.push(answer)
    await t.wrapper.findAll('.addr-main')[1].trigger('click')
    await t.until(() => {
      expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '是否设置为默认收货地址？', buttons: ['是', '否'], title: 'Corvanti' })
      expect(t.fake.requestsTo('Users/saveAddressDefault').map((r) => r.fields)).toEqual(sent ? [[['users_id', '1'], ['add_id', '6']]] : [])
      // The first load counts as one. Setting a default brings one reload, and declining brings
      // none.
      expect(t.fake.requestsTo('Users/getAddressList')).toHaveLength(1 + sent)
    })
  })

  it('in the choice, hands the tapped address to the order screens and closes', async () => {
    const t = await startList(true, { 'Address/selectAddress': () => rec(6) })
    const toOrder = eventsTo(screens.create_order)
    const toPoints = eventsTo(screens.duihuan_create_order)
    await t.wrapper.findAll('.addr-main')[1].trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Address/selectAddress')[0].fields).toEqual([['add_id', '6']]))
    const payload = { shouhuoren: '收货人6', tel: '13800000006', address: '金水路6号' }
    await t.until(() => expect([toOrder, toPoints]).toEqual([[payload], [payload]]))
    expect(t.screen()).toBeUndefined()
    expect(t.fake.requestsTo('Users/saveAddressDefault')).toHaveLength(0)
  })

  it('a failed list says so with a retry, and the book stays usable', async () => {
    // Read by the route at each request, so the retry below gets the real list.
    let fail = true
    const t = await startList(true, { 'Users/getAddressList': () => (fail ? { fail: true } : book) })
    await t.findBy('.cv-load-state', '加载失败')
    // The button for a new address must not depend on the list having loaded.
    expect(t.wrapper.find('.addr-new').exists()).toBe(true)
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(t.wrapper.findAll('.addr-row')).toHaveLength(3))
  })

  it('opens the forms: new, and edit with the row\'s values', async () => {
    const t = await startList(true)
    await t.wrapper.find('.addr-new').trigger('click')
    await t.wrapper.findAll('.addr-edit')[2].trigger('click')
    // The edit form receives the third row's values as parameters, so it can fill itself without
    // asking the server. is_default is not passed on.
    expect(t.opened()).toEqual([
      { id: 'address_add', page: 'modules/mine/address_add', params: {}, mode: 'now' },
      { id: 'address_update', page: 'modules/mine/address_update', params: { add_id: 7, consignee_name: '收货人7', consignee_tel: '13800000007', address: '金水路7号' }, mode: 'now' },
    ])
  })

  it('reloads on update, and a list that arrives after a newer one is dropped', async () => {
    // The first load is answered at once; later ones stay open and leave their resolver here.
    // answers[0] therefore belongs to the second request and answers[1] to the third.
    const answers: Array<(v: unknown) => void> = []
    let calls = 0
    const t = await startList(true, { 'Users/getAddressList': () => (++calls === 1 ? book : new Promise((r) => answers.push((v) => r(junk(v))))) })
    // Two updates in a row put two loads under way at the same time, which the dropping rule needs
    // to be seen at work.
    for (let i = 0; i < 2; i++) t.screen()!.handlers.get('update')!.forEach((h) => h(undefined))
    await t.until(() => expect(t.fake.requestsTo('Users/getAddressList')).toHaveLength(3))
    // The newest request is answered first with a single row. The older one then brings three
    // rows, which must not replace it.
    answers[1]([rec(6, 1)])
    await t.until(() => expect(t.wrapper.findAll('.addr-row').map((r) => r.attributes('data-add'))).toEqual(['6']))
    answers[0](book)
    // Gives the late list time to arrive; without this wait the check could pass before the reply
    // was even handled.
    await t.idle()
    expect(t.wrapper.findAll('.addr-row').map((r) => r.attributes('data-add'))).toEqual(['6'])
  })
})

function startForm(editing: boolean, reply: FakeRoute) {
  return mountPage(editing ? screens.address_update : screens.address_add, {
    store: { users_id: '1' },
    params: editing ? { add_id: 6, consignee_name: '林小雨', consignee_tel: '13812345678', address: '花园路88号' } : {},
    routes: { 'Users/addAddress': async (f) => junk(await reply(f)), 'Users/upAddress': async (f) => junk(await reply(f)) },
  })
}

/**
 * Relies on the page order of the inputs: name, phone, address. The address is a textarea, hence
 * the combined selector.
 */
async function fill(t: Mounted, values: [string, string, string]) {
  const inputs = t.wrapper.findAll('input, textarea')
  for (let i = 0; i < 3; i++) await inputs[i].setValue(values[i])
}
const save = (t: Mounted) => t.wrapper.find('.addr-save button').trigger('click')

describe('address forms', () => {
  // Fields are checked in the order name, phone, address, and the first fault wins. Blanks count
  // as empty, while '138' passes, so the phone only has to be present.
  it.each([
    [['', '', ''], '请填写收货人姓名'],
    [['  ', '138', '路'], '请填写收货人姓名'],
    [['林', '', '路'], '请填写手机号码'],
    [['林', '138', ' '], '请填写详细地址'],
  ] as const)('%j is refused with %s', async (values, text) => {
    const t = await startForm(false, () => 1)
    await fill(t, [...values])
    await save(t)
    expect(t.fake.toasts()).toEqual([text])
    expect(t.fake.requests).toHaveLength(0)
  })

  it('adds once, then tells both lists and closes a second later', async () => {
    const t = await startForm(false, () => 1)
    const lists = [eventsTo(screens.address), eventsTo(screens.select_address)]
    await fill(t, ['林小雨', ' 13812345678 ', '花园路88号'])
    vi.useFakeTimers()
    await save(t)
    await save(t)
    await vi.advanceTimersByTimeAsync(10)
    await save(t)
    expect(t.fake.requestsTo('Users/addAddress').map((r) => r.fields)).toEqual([
      [['users_id', '1'], ['consignee_name', '林小雨'], ['consignee_tel', '13812345678'], ['address', '花园路88号']],
    ])
    expect(t.fake.toasts()).toEqual(['新增地址成功'])
    await vi.advanceTimersByTimeAsync(980)
    expect(t.screen()).toBeDefined()
    await vi.advanceTimersByTimeAsync(30)
    expect(lists).toEqual([[undefined], [undefined]])
    expect(t.screen()).toBeUndefined()
  })

  // -1 gets the form's own text, while a sentence from the server is shown as it came.
  it.each([
    [() => -1, '新增地址失败，请重试'],
    [() => ({ raw: '收货人姓名不能超过30个字' }), '收货人姓名不能超过30个字'],
  ])('a refusal is shown and the form stays open for another try', async (reply, text) => {
    const t = await startForm(false, reply)
    await fill(t, ['林', '138', '路'])
    await save(t)
    await t.until(() => expect(t.fake.toasts()).toEqual([text]))
    // The repeated toast proves that the second tap was sent, so a refusal must release the lock
    // against double saving.
    await save(t)
    await t.until(() => {
      expect(t.fake.toasts()).toEqual([text, text])
      expect(t.screen()).toBeDefined()
    })
  })

  it('a failed request lets the member save again', async () => {
    const t = await startForm(false, () => ({ status: 500 }))
    await fill(t, ['林', '138', '路'])
    await save(t)
    await t.until(() => expect(t.fake.toasts()).toEqual(['网络不给力，请稍后重试']))
    await save(t)
    // The same lock must also open when the request fails without any usable reply.
    await t.until(() => expect(t.fake.requestsTo('Users/addAddress')).toHaveLength(2))
  })

  it('edits the address it was opened with, under a waiting indicator', async () => {
    const t = await startForm(true, () => ({ raw: '1', contentType: 'application/json' }))
    expect(t.wrapper.text()).toContain('编辑收货地址')
    await t.wrapper.find('textarea').setValue('花园路99号')
    await save(t)
    await t.until(() => {
      // An edit is identified by add_id alone and carries no users_id, unlike adding. Untouched
      // fields are sent too, with the values the form was opened with.
      expect(t.fake.requestsTo('Users/upAddress')[0].fields).toEqual([
        ['add_id', '6'], ['consignee_name', '林小雨'], ['consignee_tel', '13812345678'], ['address', '花园路99号'],
      ])
      expect(t.fake.dialogs.filter((d) => d.kind === 'waiting')).toHaveLength(1)
      // The indicator was opened once and must be closed again when the reply is in.
      expect(t.fake.openWaitingCount()).toBe(0)
      expect(t.fake.toasts()).toEqual(['更新收货地址成功'])
    })
  })

  it('says "更新收货失败，请重试" when the edit is refused', async () => {
    const t = await startForm(true, () => -1)
    await save(t)
    await t.until(() => expect(t.fake.toasts()).toEqual(['更新收货失败，请重试']))
  })
})
