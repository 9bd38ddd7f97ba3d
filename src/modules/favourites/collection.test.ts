/*
 * Checks the three list screens for favourite goods, favourite shops and footprints, which share
 * one pattern. Each asks for a position, loads its entries with it, and lets the member tick
 * entries and delete them in one request. The open helper mounts one of them with the given fake
 * routes and also records the events sent to the mine screen. Tests then compare the requests,
 * ticks and toasts, including what stays unchanged when a delete fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { COLL_MEMBERS } from './collMembers'
import { eventsTo, mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'
import type { FakePlatform, FakeRoute } from '@/platform/fake'

/**
 * The goods id is 100 + id, so it cannot be mistaken for the entry's own id, which callers add as
 * goods_coll_id or zj_id. Fields in extra come last and can override any default, with null for
 * deleted goods.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: 100 + id, shop_id: 9, goods_name: `商品${id}`, goods_banner: `g${id}.png,`, p_name: '河南省', city_name: '郑州市',
  juli_number: 1.5, view_num: 3, now_price: '9.90', old_price: '12.00', ...extra,
})
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  shop_coll_id: id, shop_id: 200 + id, shop_name: `店铺${id}`, shop_banner: `s${id}.png,`, p_name: '河南省', city_name: '郑州市',
  area_name: '金水区', shop_address: '花园路', juli_number: 0.5, ...extra,
})
const favourites = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_coll_id: i + 1, ...goods(i + 1) }))

async function open(member: keyof typeof COLL_MEMBERS, routes: Record<string, FakeRoute>, setup?: (fake: FakePlatform) => void) {
  const t = await mountPage(screens[member], { show: 'ready', store: { users_id: '1' }, routes, setup })
  return { ...t, mine: eventsTo(screens.mine) }
}
type T = Awaited<ReturnType<typeof open>>
const boxes = (t: T) => t.wrapper.findAll('.van-checkbox')
/**
 * Clicks one after another in the order given, which lets a test tick in another order than the
 * screen's.
 */
const tick = async (t: T, ...at: number[]) => {
  for (const i of at) await boxes(t)[i].trigger('click')
}
const ticked = (t: T) => boxes(t).map((b) => b.find('.van-checkbox__icon--checked').exists())

describe('favourites and footprints', () => {
  // Each row gives the screen, its list path, one entry, the selector of that entry and the text
  // for an empty list.
  it.each([
    ['goodscoll', 'Users/getGoodsColl', [{ goods_coll_id: 1, ...goods(1) }], '.cv-goods-card', '暂无收藏商品'],
    ['shopcoll', 'Users/getShopColl', [shop(1)], '.cv-shop-row', '暂无收藏店铺'],
    ['footprint', 'Users/getZuji', [{ zj_id: 1, ...goods(1) }], '.cv-goods-card', '暂无任何足迹哦'],
  ] as const)('%s lists its entries for the position and shows itself; -1 gives its empty text', async (member, path, rows, entry, empty) => {
    const t = await open(member, { [path]: () => rows })
    await vi.waitFor(() => expect(t.wrapper.findAll(entry)).toHaveLength(1))
    // The position is the one the fake reports by default. The whole field list is compared, so an
    // extra or reordered field fails too.
    expect(t.fake.requestsTo(path)[0].fields).toEqual([['users_id', '1'], ['lat', '39.9'], ['lng', '116.4']])
    expect(t.screen()?.state).toBe('shown')
    const none = await open(member, { [path]: () => -1 })
    await vi.waitFor(() => expect(none.wrapper.text()).toContain(empty))
    // The bar with 全选 and 删除 stays even when there is nothing to tick.
    expect(none.wrapper.find('.cv-tick-bar').exists()).toBe(true)
  })

  it('a deleted goods shows 该商品已经删除 with the placeholder picture and still opens its goods', async () => {
    const t = await open('goodscoll', { 'Users/getGoodsColl': () => [{ goods_coll_id: 4, ...goods(1, { goods_banner: null, goods_name: null, shop_id: null }) }] })
    await vi.waitFor(() => expect(t.wrapper.find('.cv-goods-card-name').text()).toBe('该商品已经删除'))
    // The placeholder does not come from the server, so its address must not carry the server's
    // picture prefix.
    expect(t.wrapper.find('.cv-goods-card img').attributes('src')).not.toContain('http://srv/Public/')
    await t.wrapper.find('.cv-goods-card-main').trigger('click')
    // The null shop_id is passed on as undefined, while the goods id 100 + 1 = 101 still opens the
    // page.
    expect(t.opened()).toEqual([{ id: 'goods_info', page: 'modules/goods/goods_info', params: { goods_id: 101, shop_id: undefined }, mode: 'ready' }])
  })

  it('a deleted goods without its figures shows no lone 人购买 and no lone ￥', async () => {
    const gone = goods(1, { goods_banner: null, goods_name: null, view_num: null, now_price: null, old_price: null })
    const t = await open('goodscoll', { 'Users/getGoodsColl': () => [{ goods_coll_id: 4, ...gone }] })
    await vi.waitFor(() => expect(t.wrapper.find('.cv-goods-card-name').text()).toBe('该商品已经删除'))
    // Each figure has to vanish together with its unit when its value is null.
    expect(t.wrapper.find('.cv-goods-card').text()).not.toMatch(/人购买|￥/)
  })

  it('a favourite shop opens the shop detail', async () => {
    const t = await open('shopcoll', { 'Users/getShopColl': () => [shop(1), shop(2, { shop_banner: null })] })
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-shop-row')).toHaveLength(2))
    // Shop 2 still has its name and lacks only the banner, so a null banner is enough to show it
    // as deleted.
    expect(t.wrapper.findAll('.cv-shop-row-name').map((n) => n.text())).toEqual(['店铺1', '该店铺已经删除'])
    await t.wrapper.find('.cv-shop-row-main').trigger('click')
    // The page gets shop_id 201, not the entry id 1. How the page is opened is left unchecked
    // here.
    expect(t.opened()).toEqual([{ id: 'shop_info', page: 'modules/shop/shop_info', params: { shop_id: 201 }, mode: expect.any(String) }])
  })

  it('全选 turns every tick over: two of five ticked leaves the other three ticked', async () => {
    const t = await open('goodscoll', { 'Users/getGoodsColl': () => favourites(5) })
    await vi.waitFor(() => expect(boxes(t)).toHaveLength(5))
    await tick(t, 1, 3)
    await t.wrapper.find('.cv-tick-all').trigger('click')
    // Each tick is inverted, not simply set: with positions 1 and 3 ticked before, 0, 2 and 4 are
    // ticked after.
    expect(ticked(t)).toEqual([true, false, true, false, true])
  })

  it('删除 with nothing ticked toasts and sends nothing', async () => {
    const t = await open('footprint', { 'Users/getZuji': () => [{ zj_id: 1, ...goods(1) }] })
    await vi.waitFor(() => expect(boxes(t)).toHaveLength(1))
    await t.wrapper.find('.cv-tick-remove').trigger('click')
    expect(t.fake.toasts()).toEqual(['请至少选择一个要删除的足迹'])
    expect(t.fake.requestsTo('Users/delZuji')).toEqual([])
  })

  it('deletes the ticked entries in screen order in one request, tells mine, keeps them ticked until the reload 2000 ms later', async () => {
    // The fake clock keeps moving with real time, so loading and waiting still progress, while the
    // 2000 ms delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      let lists = 0
      // The first list request returns three entries and later ones a single entry, so the row
      // count tells whether the reload has happened.
      const t = await open('goodscoll', { 'Users/getGoodsColl': () => (++lists === 1 ? favourites(3) : favourites(1)), 'Users/delGoodsColl': () => '1' })
      await vi.waitFor(() => expect(boxes(t)).toHaveLength(3))
      await tick(t, 2, 0)
      await t.wrapper.find('.cv-tick-remove').trigger('click')
      await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除收藏商品成功']))
      // Ticked as third, then first, yet sent as 1 and 3, the order on screen. The escaped %5B%5D
      // is [], so the ids arrive as a repeated arr[] field.
      expect(t.fake.requestsTo('Users/delGoodsColl')[0].body).toBe('users_id=1&arr%5B%5D=1&arr%5B%5D=3')
      // One event without a payload, sent as soon as the delete succeeds and not after the reload.
      expect(t.mine).toEqual([undefined])
      expect(ticked(t)).toEqual([true, false, true])
      // A second tap meanwhile sends nothing again.
      await t.wrapper.find('.cv-tick-remove').trigger('click')
      expect(t.fake.requestsTo('Users/delGoodsColl')).toHaveLength(1)
      // Moves past the delay; the reload replaces the entries, and the old ticks must not carry
      // over to the new ones.
      await vi.advanceTimersByTimeAsync(2000)
      await vi.waitFor(() => expect(boxes(t)).toHaveLength(1))
      expect(ticked(t)).toEqual([false])
      expect(t.fake.requestsTo('Users/getGoodsColl')[1].fields).toEqual([['users_id', '1'], ['lat', '39.9'], ['lng', '116.4']])
    } finally {
      vi.useRealTimers()
    }
  })

  // The successful delete above is answered with 1. A request that comes back with one of these
  // replies must still count as failed.
  it.each(['-1', '0', ''])('a delete answered %j toasts the failure and changes nothing', async (reply) => {
    const t = await open('shopcoll', { 'Users/getShopColl': () => [shop(1), shop(2)], 'Users/delShopColl': () => ({ raw: reply }) })
    await vi.waitFor(() => expect(boxes(t)).toHaveLength(2))
    await tick(t, 1)
    await t.wrapper.find('.cv-tick-remove').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除收藏店铺失败，请重试']))
    expect(t.mine).toEqual([])
    // Keeping the tick lets the member try again without choosing anew, and the single list
    // request shows that no reload followed.
    expect(ticked(t)).toEqual([false, true])
    expect(t.fake.requestsTo('Users/getShopColl')).toHaveLength(1)
  })

  it('without a position alerts the facility message, loads nothing, shows itself and can try again', async () => {
    // The refusal has to be in place before mounting, as the screen asks for the position while it
    // starts.
    const t = await open('goodscoll', { 'Users/getGoodsColl': () => favourites(1) }, (fake) => {
      fake.state.position = { code: 1, message: 'User denied Geolocation' }
    })
    await vi.waitFor(() => expect(t.fake.dialogs).toContainEqual({ kind: 'alert', text: 'Geolocation error: User denied Geolocation', title: '' }))
    expect(t.fake.requests).toEqual([])
    // The screen must appear even without data, or the member could never reach the retry button.
    expect(t.screen()?.state).toBe('shown')
    // Set before the tap, because the retry asks for the position again and only then loads the
    // list.
    t.fake.state.position = { lat: 34.7, lng: 113.6 }
    await t.wrapper.find('.cv-no-position__retry').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-goods-card')).toHaveLength(1))
  })
})
