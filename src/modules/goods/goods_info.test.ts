// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { sendEvent, SHELL_ID } from '@/core/screens/host'
import type { GoodsRecord } from '@/core/protocol/goods'
import { junk, type FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * A complete reply for one goods, with the awkward parts included: numbers as strings, picture
 * lists ending in a comma, a nameless review and markup with a script. Tests override single
 * fields.
 */
function goodsRecord(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    goods_id: '7',
    shop_type: '1',
    color: '红色|蓝色',
    spec: 'M|L',
    quantity: '5',
    goods_name: '纯棉 卫衣',
    now_price: '129.00',
    old_price: '159.00',
    view_num: '88',
    postage: '10.5',
    p_name: '河南省',
    city_name: '郑州市',
    area_name: '金水区',
    integrationrate: '0.125',
    shop_id: '3',
    shop_name: '潮流服饰广场',
    shop_banner: 's/1.svg,',
    shop_address: '二七路200号',
    content: '<p>详情<img src="/Public/d.svg" onerror="alert(1)"><script>alert(2)</script></p>',
    goods_banner: 'g/1.svg,g/2.svg,',
    Comment: [
      { users_nick_name: '', create_time: '2026-12-20 10:00', comm_content: '很好', zhuiping_content: '', reply_content: '' },
      { users_nick_name: '小林', create_time: '2026-12-19 09:00', comm_content: '不错', zhuiping_content: '回购了', reply_content: '谢谢' },
    ],
    ...over,
  }
}

/** Records what is sent to a screen id (the shell's too), as if that screen were open. */
async function open(options: { record?: unknown; store?: Record<string, string>; routes?: FakeRoutes } = {}) {
  // A `record` left out falls back to the full goods, while a reply such as '-1' is passed on as
  // it is.
  const t = await mountPage(screens.goods_info, {
    params: { goods_id: 7 },
    show: 'ready',
    store: options.store,
    routes: { 'Goods/getInfo': () => junk(options.record ?? goodsRecord()), ...options.routes },
  })
  // The goods, then (after a paint) its tabs; a goods that cannot be shown closes the screen instead.
  await t.until(() => {
    // Throwing keeps the wait going. Once the screen has closed the condition is false, so a goods
    // that cannot be shown ends the wait too.
    if (t.screen() && !t.wrapper.find('.info-tabs').exists()) throw new Error('the lower part is not built yet')
  })
  return t
}

const signedIn = { users_id: '1' }
type Mounted = Awaited<ReturnType<typeof open>>

/**
 * Finds the button by its exact label; both buttons open the same `.buy-sheet`, and the label
 * decides what confirming does.
 */
async function openSheet(t: Mounted, control: '加入购物车' | '立即购买') {
  const button = t.wrapper.findAll('.van-action-bar-button').find((b) => b.text() === control)!
  await button.trigger('click')
  // The sheet is built lazily, on the first opening.
  await t.until(() => expect(t.wrapper.find('.buy-sheet').exists() && t.wrapper.find('.buy-sheet').isVisible()).toBe(true))
}
const option = (t: Mounted, list: 'color' | 'spec', text: string) =>
  t.wrapper.findAll(`[data-list="${list}"] .buy-option`).find((o) => o.text() === text)!
/**
 * The blur ends the edit as leaving the field would, so the typed number is settled before the
 * sheet is confirmed.
 */
async function setQuantity(t: Mounted, n: string) {
  const input = t.wrapper.find('.van-stepper__input')
  await input.setValue(n)
  await input.trigger('blur')
}
const ok = (t: Mounted) => t.wrapper.find('.buy-sheet-ok').trigger('click')

describe('goods detail: loading', () => {
  it('asks for the goods with the member id and shows prices, postage, rate, shop and sanitised description', async () => {
    const t = await open({ store: signedIn })
    // The id passed as the number 7 and the stored member id both go out as strings, in this
    // order.
    expect(t.fake.requestsTo('Goods/getInfo')[0].fields).toEqual([['goods_id', '7'], ['users_id', '1']])
    const text = t.wrapper.text()
    // Derived texts: the rate '0.125' becomes 12.5%, and the full address joins province, city,
    // area and street.
    for (const shown of ['￥129.00', '￥159.00', '已有88人付款', '邮费10.5元', '积分使用率12.5%', '河南省郑州市', '潮流服饰广场', '河南省郑州市金水区二七路200号'])
      expect(text).toContain(shown)
    // The banner list 'g/1.svg,g/2.svg,' ends in a comma, which must not yield a third, empty
    // picture.
    expect(t.wrapper.findAll('.info-picture img').map((i) => i.attributes('src'))).toEqual(['http://srv/Public/g/1.svg', 'http://srv/Public/g/2.svg'])
    // The description's renderer loads after the goods.
    await vi.waitFor(() => expect(t.wrapper.find('.info-content').exists()).toBe(true))
    const content = t.wrapper.find('.info-content').html()
    expect(content).toContain('详情')
    // The picture in the description carries an `onerror` handler and a script follows it; both
    // must be gone while the text stays.
    expect(content).not.toMatch(/script|onerror/)
    expect(t.screen()?.state).toBe('shown')
  })

  // The second case is the text 'null', not a null value: it counts as signed out, just like a
  // missing or empty entry.
  it.each([[undefined], ['null'], ['']])('sends an empty member id when users_id is %j', async (usersId) => {
    const t = await open({ store: usersId === undefined ? {} : { users_id: usersId } })
    expect(t.fake.requestsTo('Goods/getInfo')[0].fields).toEqual([['goods_id', '7'], ['users_id', '']])
  })

  it('shows reviews with "匿名用户" and the follow-up and reply headings only when present', async () => {
    const t = await open()
    await t.wrapper.findAll('.van-tab')[1].trigger('click')
    const reviews = t.wrapper.findAll('.info-review')
    // The first review has an empty nickname, which is replaced by the anonymous name; the second
    // keeps its own.
    expect(reviews.map((r) => r.find('.info-review-name').text())).toEqual(['匿名用户', '小林'])
    expect(reviews[0].text()).not.toMatch(/追评：|商户回复：/)
    expect(reviews[1].find('.info-review-more').text()).toBe('追评：回购了')
    expect(reviews[1].find('.info-review-reply').text()).toBe('商户回复：谢谢')
  })

  it('says "服务器繁忙，请重试" on -1 and closes, rather than stay as an empty screen', async () => {
    // With nothing to show yet, a failed first load closes the screen; the later test of a second
    // goods keeps it open.
    const t = await open({ record: '-1' })
    await t.until(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试']))
    expect(t.screen()).toBeUndefined()
  })

  it('loads another goods on update, clears the choices, keeps the quantity and tells the profile tab', async () => {
    // Switches the reply between the two loads, so the same route serves goods 7 first and goods 8
    // after the update.
    let second = false
    const t = await open({
      routes: {
        'Goods/getInfo': () =>
          second
            ? goodsRecord({ goods_id: '8', goods_name: '羊毛毛衣', Comment: [{ users_nick_name: '阿杰', create_time: 't', comm_content: '暖和', zhuiping_content: '', reply_content: '' }] })
            : goodsRecord(),
      },
    })
    const mine = eventsTo(screens.mine)
    await openSheet(t, '加入购物车')
    await option(t, 'color', '红色').trigger('click')
    await setQuantity(t, '3')
    await t.wrapper.findAll('.van-tab')[1].trigger('click')
    second = true
    t.send('update', { goods_id: 8 })
    await t.until(() => {
      expect(t.fake.requestsTo('Goods/getInfo')[1].fields).toEqual([['goods_id', '8'], ['users_id', '']])
      expect(t.wrapper.find('.info-name').text()).toBe('羊毛毛衣')
      expect(t.wrapper.findAll('.info-review-name').map((n) => n.text())).toEqual(['阿杰'])
      // 红色 was marked before the update. A choice belongs to one goods and is dropped, while the
      // quantity of 3 below survives.
      expect(t.wrapper.findAll('.buy-option.marked')).toHaveLength(0)
      expect((t.wrapper.find('.van-stepper__input').element as HTMLInputElement).value).toBe('3')
      // An event sent without params is recorded as undefined, so this list stands for exactly one
      // event.
      expect(mine).toEqual([undefined])
    })
  })

  it('a second goods that fails to load leaves none of the first one\'s pictures, options or reviews', async () => {
    let second = false
    const t = await open({ routes: { 'Goods/getInfo': () => (second ? '-1' : goodsRecord()) } })
    await t.wrapper.findAll('.van-tab')[1].trigger('click')
    second = true
    t.send('update', { goods_id: 8 })
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试'])
      // Unlike a failed first load, the screen stays open here, so anything left of the first
      // goods would pass for the new one.
      expect(t.screen()).toBeDefined()
      expect([t.wrapper.findAll('.info-picture').length, t.wrapper.findAll('.info-review').length]).toEqual([0, 0])
    })
    await openSheet(t, '加入购物车')
    // The sheet can still be opened, but without a goods it offers no colours or sizes.
    expect(t.wrapper.findAll('.buy-option')).toHaveLength(0)
  })
})

describe('goods detail: purchase sheet', () => {
  it('checks colour, size, quantity and stock in that order, leaving the sheet open', async () => {
    const t = await open()
    await openSheet(t, '加入购物车')
    // Nothing is chosen yet, so the colour is the first thing missed.
    await ok(t)
    await option(t, 'color', '蓝色').trigger('click')
    // A second tap on the same option takes the choice back, so the next confirmation misses the
    // colour again.
    await option(t, 'color', '蓝色').trigger('click')
    await ok(t)
    await option(t, 'color', '红色').trigger('click')
    await ok(t)
    await option(t, 'spec', 'L').trigger('click')
    // With colour and size chosen the quantity is next: 0 and an emptied field give the same
    // message.
    await setQuantity(t, '0')
    await ok(t)
    await setQuantity(t, '')
    await ok(t)
    // One more than the stock of '5', so only the stock check is left to refuse it.
    await setQuantity(t, '6')
    await ok(t)
    // One message per confirmation, in the order of the checks; each check hides those after it
    // until it passes.
    expect(t.fake.toasts()).toEqual(['请选择颜色分类', '请选择颜色分类', '请选择商品规格', '请选择数量', '请选择数量', '库存数量不足'])
    expect(t.fake.data.has('shoppingCart')).toBe(false)
    expect(t.wrapper.find('.buy-sheet').isVisible()).toBe(true)
  })

  it('adds the line at the stock limit once, tells the shell and the cart tab, and closes the sheet a second later', async () => {
    const t = await open()
    // Both listeners are set before the purchase, since they have to hear the events it sends.
    const shell = eventsTo({ id: SHELL_ID })
    const cart = eventsTo(screens.shoppingcart)
    await openSheet(t, '加入购物车')
    await option(t, 'color', '蓝色').trigger('click')
    await option(t, 'spec', 'L').trigger('click')
    // Exactly the stock: 5 of 5 is allowed, 6 is not.
    await setQuantity(t, '5')
    await ok(t)
    // A second tap while the sheet closes adds nothing more.
    await ok(t)
    await t.until(() => {
      // The stored line has `num`, `integ` and `postage` as numbers, though the reply gave rate
      // and postage as strings; `price` and `goods_id` stay strings. The picture is the first of
      // the banner list.
      expect(JSON.parse(t.fake.data.get('shoppingCart')!)).toEqual([
        { goods_id: '7', num: 5, color: '蓝色', spec: 'L', goods_img: 'g/1.svg', price: '129.00', goods_name: '纯棉 卫衣', integ: 0.125, shop_type: '1', postage: 10.5 },
      ])
      expect(t.fake.toasts()).toEqual(['成功加入购物车'])
      expect([shell, cart]).toEqual([[undefined], [undefined]])
      // The sheet is still visible when the message appears, which is what makes a second tap
      // possible.
      expect(t.wrapper.find('.buy-sheet').isVisible()).toBe(true)
    })
    await t.until(() => expect(t.wrapper.find('.buy-sheet').isVisible()).toBe(false))
  })

  it('buys a voucher at once: no colour or size, create_order gets the one line, the cart stays as it was', async () => {
    // Empty `color` and `spec` mean there is nothing to choose from. The cart starts with another
    // goods so that a change to it would show.
    const t = await open({ record: goodsRecord({ shop_type: 2, color: '', spec: '', integrationrate: 0.07, postage: 0 }), store: { shoppingCart: '[{"goods_id":"1","num":1}]' } })
    await openSheet(t, '立即购买')
    expect(t.wrapper.find('[data-list="color"]').exists()).toBe(false)
    // Confirmed without touching the sheet: the missing options must not block it, and the
    // quantity is 1 from the start.
    await ok(t)
    const opened = t.opened()
    expect(opened).toMatchObject([{ id: 'create_order', page: 'modules/goods/create_order', mode: 'ready', params: { jisuanType: 1 } }])
    // The line travels as JSON text in `goods_info`, so it is parsed before comparing. `shop_type`
    // is the number 2 here because it is passed on as received.
    expect(JSON.parse(String(opened[0].params.goods_info))).toEqual([
      { goods_id: '7', num: 1, color: '', spec: '', goods_img: 'g/1.svg', price: '129.00', goods_name: '纯棉 卫衣', integ: 0.07, shop_type: 2, postage: 0 },
    ])
    expect(t.fake.data.get('shoppingCart')).toBe('[{"goods_id":"1","num":1}]')
  })
})

describe('goods detail: favourite and member', () => {
  it('asks a signed-out member to sign in and sends nothing', async () => {
    const t = await open()
    // The first icon is the favourite control; the store holds no `users_id`, so the tap must stop
    // before any request.
    await t.wrapper.findAll('.info-icon')[0].trigger('click')
    expect(t.fake.toasts()).toEqual(['请先登录'])
    expect(t.fake.requestsTo('Goods/goodsFavor')).toHaveLength(0)
  })

  // The last column is the number of extra updates to the profile tab: only a favourite that was
  // really added sends one. Replies come as numbers or as strings, and both must be understood.
  it.each([
    [-1, '您已经收藏过该商品啦', 0],
    ['-2', '收藏商品失败，请重试', 0],
    [1, '收藏商品成功', 1],
  ])('favourite reply %j says %s', async (reply, text, updates) => {
    const t = await open({ store: signedIn, routes: { 'Goods/goodsFavor': () => junk(reply) } })
    const mine = eventsTo(screens.mine)
    // The goods' own update to the hub comes after the frame that shows it.
    await t.until(() => expect(mine).toHaveLength(1))
    await t.wrapper.findAll('.info-icon')[0].trigger('click')
    await t.until(() => {
      expect(t.fake.requestsTo('Goods/goodsFavor')[0].fields).toEqual([['users_id', '1'], ['goods_id', '7']])
      expect(t.fake.toasts()).toEqual([text])
      // One update from loading the goods plus the favourite's own: 1 + 0 after a refusal, 1 + 1
      // after success.
      expect(mine).toHaveLength(1 + updates)
    })
  })

  it('reads the member id again on getUsersId', async () => {
    const t = await open({ routes: { 'Goods/goodsFavor': () => 1 } })
    // Written straight to the store after the page was opened signed out, so the page learns of it
    // only through the event.
    t.fake.data.set('users_id', '2')
    // Events come in order: once the probe has heard its own, the page has heard getUsersId.
    const probe = eventsTo({ id: 'probe' })
    t.send('getUsersId')
    sendEvent('probe', 'update')
    await t.until(() => expect(probe).toHaveLength(1))
    await t.wrapper.findAll('.info-icon')[0].trigger('click')
    // Had the page kept its first, empty member id, it would ask to sign in and this request would
    // never be made.
    await t.until(() => expect(t.fake.requestsTo('Goods/goodsFavor')[0].fields).toEqual([['users_id', '2'], ['goods_id', '7']]))
  })
})
