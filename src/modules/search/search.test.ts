/*
 * Drives the search screen mounted over a fake platform: a test types, taps 搜 or a kept keyword,
 * then checks the rendered text, the requests sent, the stored searchLishi value and the pages
 * opened. Each test mounts its own screen through open(), which supplies one goods row and one
 * shop row unless the test replaces a route. Searching depends on the phone's position, so the
 * request is sent some time after the tap and the tests poll for it. The kept keywords are
 * compared as exact JSON text, which makes the order of entries and of their properties part of
 * what is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * goods_banner is a comma-ended list, of which the card shows the first name. The distance 0.2345
 * is expected on the card as 235米.
 */
const apple = { goods_id: 3, shop_id: 7, goods_name: '红富士苹果', goods_banner: 'a.png,b.png,', p_name: '河南省', city_name: '郑州市', juli_number: 0.2345, view_num: 18, now_price: '12.80', old_price: '16.00' }
/**
 * The distance 3.9 is expected as 距离3km: from a kilometre up the fraction is dropped, not rounded.
 */
const shop = { shop_id: 5, shop_name: '鲜果超市', shop_banner: 's.png,', p_name: '河南省', city_name: '郑州市', area_name: '金水区', shop_address: '花园路1号', juli_number: 3.9 }

/**
 * Routes given by a test are spread after the two defaults, so naming a path replaces its default
 * answer and leaves the other in place.
 */
async function open(options: { routes?: Record<string, FakeRoute>; store?: Record<string, string>; noPosition?: boolean } = {}) {
  return mountPage(screens.search, {
    store: options.store,
    routes: { 'Search/goodslist': () => [apple], 'Search/shoplist': () => [shop], ...options.routes },
    setup: (fake) => {
      // Code 1 is the Geolocation standard's "permission denied"; here it takes the place of the
      // coordinates.
      if (options.noPosition) fake.state.position = { code: 1, message: 'User denied Geolocation' }
    },
  })
}
type T = Awaited<ReturnType<typeof open>>
const type = async (t: T, text: string) => t.wrapper.find('.search-input').setValue(text)
const go = async (t: T) => t.wrapper.find('.search-go').trigger('click')
const history = (t: T) => t.wrapper.findAll('.search-history-item').map((b) => b.text())

describe('search', () => {
  it('shows the kept keywords oldest first, and no history block without any', async () => {
    const t = await open({ store: { searchLishi: '[{"keyword":"苹果","type":"1"},{"keyword":"超市","type":"2"}]' } })
    expect(t.wrapper.find('.search-history-head').text()).toContain('历史搜索')
    expect(history(t)).toEqual(['苹果', '超市'])
    const none = await open()
    expect(none.wrapper.find('.search-history').exists()).toBe(false)
  })

  it('opens with its field focused, so typing goes into it', async () => {
    const t = await open()
    // Polled because the focus may arrive after the mount has finished.
    await t.until(() => expect(document.activeElement).toBe(t.wrapper.find('.search-input').element))
  })

  // The blank case of three spaces must act like the empty one, so the text is trimmed before it
  // is judged.
  it.each(['', '   '])('搜 with %j toasts 请输入搜索内容, sends and keeps nothing', async (text) => {
    const t = await open()
    await type(t, text)
    await go(t)
    expect(t.fake.toasts()).toEqual(['请输入搜索内容'])
    expect(t.fake.requests).toEqual([])
    expect(t.fake.data.has('searchLishi')).toBe(false)
  })

  it('searches goods at the position, keeps the keyword before the reply, shows cards two to a line, and opens one', async () => {
    // The resolver is captured inside the route, so it does nothing until the request has really
    // been sent. Calling it before the wait for that request would leave the search pending
    // forever.
    let reply: (v: unknown) => void = () => {}
    const t = await open({ routes: { 'Search/goodslist': () => new Promise((r) => (reply = r)) } })
    await type(t, '苹果')
    await go(t)
    // Read while the search is still unanswered, which shows that keeping the keyword doesn't
    // depend on a reply.
    expect(t.fake.data.get('searchLishi')).toBe('[{"keyword":"苹果","type":"1"}]')
    await vi.waitFor(() => expect(t.fake.requestsTo('Search/goodslist')).toHaveLength(1))
    expect(t.fake.requestsTo('Search/goodslist')[0].fields).toEqual([['goods_name', '苹果'], ['lat', '39.9'], ['lng', '116.4']])
    // One waiting indicator is open while the reply is held back, and it must be gone once the
    // card is there.
    expect(t.fake.openWaitingCount()).toBe(1)
    reply([apple])
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-goods-card')).toHaveLength(1))
    expect(t.fake.openWaitingCount()).toBe(0)
    const card = t.wrapper.find('.cv-goods-card')
    expect(card.find('.cv-goods-card-name').text()).toBe('红富士苹果')
    expect(card.find('.cv-goods-card-place').text()).toBe('河南省郑州市距离235米')
    expect(card.find('.cv-goods-card-sold').text()).toBe('18人购买')
    expect(card.find('.cv-goods-card-prices').text()).toBe('￥12.80￥16.00')
    // From "a.png,b.png," the first name is taken and put behind the picture base address.
    expect(card.find('img').attributes('src')).toBe('http://srv/Public/a.png')
    // The shown history is the one read on opening.
    expect(history(t)).toEqual([])
    await card.find('.cv-goods-card-main').trigger('click')
    expect(t.opened()).toEqual([{ id: 'goods_info', page: 'modules/goods/goods_info', params: { goods_id: 3, shop_id: 7 }, mode: 'ready' }])
  })

  it('searches shops with the chooser on 店铺, and a -1 reply reads 暂无相关店铺', async () => {
    const t = await open({ routes: { 'Search/shoplist': () => -1 } })
    await t.wrapper.find('.search-kind').trigger('click')
    // The popover is looked up in the whole document because Vant renders it outside the screen's
    // own element. Its second action, index 1, is 店铺.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-popover__action').length).toBe(2))
    ;(document.querySelectorAll('.van-popover__action')[1] as HTMLElement).click()
    await vi.waitFor(() => expect(t.wrapper.find('.search-kind').text()).toBe('店铺'))
    await type(t, '超市')
    await go(t)
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('暂无相关店铺'))
    // A shop search sends the keyword as shop_name, where a goods search sends goods_name.
    expect(t.fake.requestsTo('Search/shoplist')[0].fields).toEqual([['shop_name', '超市'], ['lat', '39.9'], ['lng', '116.4']])
    expect(t.wrapper.find('.search-goods').exists()).toBe(false)
  })

  it('a history item searches with its own kind, leaving the field and the chooser; a shop row opens the shop', async () => {
    const t = await open({ store: { searchLishi: '[{"keyword":"鲜果","type":"2"}]' } })
    await type(t, '别的')
    await t.wrapper.find('.search-history-item').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-shop-row')).toHaveLength(1))
    expect(t.fake.requestsTo('Search/shoplist')[0].fields[0]).toEqual(['shop_name', '鲜果'])
    // The search used 鲜果 from the history entry, while the field still holds the 别的 typed before.
    expect((t.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('别的')
    expect(t.wrapper.find('.search-kind').text()).toBe('商品')
    expect(t.wrapper.find('.cv-shop-row-address').text()).toBe('河南省郑州市金水区花园路1号')
    expect(t.wrapper.find('.cv-shop-row-distance').text()).toBe('距离3km')
    await t.wrapper.find('.cv-shop-row-main').trigger('click')
    // The way the shop page is opened is left open here; the id, page and parameters are fixed.
    expect(t.opened()).toEqual([{ id: 'shop_info', page: 'modules/shop/shop_info', params: { shop_id: 5 }, mode: expect.any(String) }])
    // Searching as goods later keeps the first kind.
    await type(t, '鲜果')
    await go(t)
    // recordKeyword compares the keyword alone, so 鲜果 searched as type 1 finds the entry of type 2
    // and nothing is written.
    expect(t.fake.data.get('searchLishi')).toBe('[{"keyword":"鲜果","type":"2"}]')
  })

  it('清空 asks first; 否 keeps everything, 是 empties the results and removes the key', async () => {
    const t = await open({ store: { searchLishi: '[{"keyword":"苹果","type":"1"}]' } })
    await t.wrapper.find('.search-history-item').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-goods-card')).toHaveLength(1))
    // Answers are button indexes, used up in order: 1 is 否 for the first tap, 0 is 是 for the
    // second.
    t.fake.answers.confirm.push(1, 0)
    await t.wrapper.find('.search-clear').trigger('click')
    // The list also holds dialogs of other kinds, such as waiting indicators, hence the filter.
    // Waiting for the dialog first makes the next check of the key meaningful.
    await vi.waitFor(() => expect(t.fake.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1))
    expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toEqual({ kind: 'confirm', text: '您确认要清空历史搜索记录？', buttons: ['是', '否'], title: 'Corvanti' })
    expect(t.fake.data.has('searchLishi')).toBe(true)
    await t.wrapper.find('.search-clear').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.find('.search-history').exists()).toBe(false))
    expect(t.fake.data.has('searchLishi')).toBe(false)
    expect(t.wrapper.find('.cv-goods-card').exists()).toBe(false)
  })

  it('without a position alerts 获取定位失败 and still searches, with an empty position', async () => {
    const t = await open({ noPosition: true })
    await vi.waitFor(() => expect(t.fake.dialogs).toContainEqual({ kind: 'alert', text: '获取定位失败', title: '' }))
    await type(t, '苹果')
    await go(t)
    await vi.waitFor(() => expect(t.fake.requestsTo('Search/goodslist')).toHaveLength(1))
    // Without a position both coordinates are still sent, as empty strings, rather than left out.
    expect(t.fake.requestsTo('Search/goodslist')[0].fields).toEqual([['goods_name', '苹果'], ['lat', ''], ['lng', '']])
  })
})
