/*
 * Mounts the home screen as a tab over faked replies and checks what it requests, what it draws
 * and which page a tap opens. The banner request gates the recommended goods, while the headlines
 * go out independently. Tiles are addressed by their index in the displayed order, so moving a
 * tile breaks the tests that tap it. Taps on VIP tiles are checked asynchronously, against the
 * member record in the store at that moment.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

/**
 * The first slide's goods_id, 5, is the one the slide test expects to be opened.
 */
const banner = [
  { goods_id: 5, imgurl: 'b/1.svg' },
  { goods_id: 6, imgurl: 'b/2.svg' },
]

/**
 * The routes of a test override the three default replies by path, so a test names just the reply
 * it changes.
 */
function startHome(options: { routes?: Record<string, () => unknown>; store?: Record<string, string> } = {}) {
  return mountPage(screens.index, {
    tab: true,
    routes: {
      'Banner/showlist': () => banner,
      'News/getNewsScoll': () => [{ news_id: 3, news_title: '今日头条' }],
      'Banner/getTjGoods': () => [{ goods_id: 9, imgurl: 'g/9.svg' }],
      ...options.routes,
    },
    store: options.store,
  })
}

describe('home screen', () => {
  it('asks for the banner, then the headlines without waiting,, and for recommended goods only after the banner', async () => {
    // The banner reply is held back here, so the test decides when it arrives.
    let answer: (v: unknown) => void = () => undefined
    const t = await startHome({ routes: { 'Banner/showlist': () => new Promise((r) => (answer = r)) } })
    // The exact list matters: with the banner still unanswered, Banner/getTjGoods must be absent.
    expect(t.fake.requests.map((r) => r.path)).toEqual(['Banner/showlist', 'News/getNewsScoll'])
    expect(t.fake.requestsTo('Banner/showlist')[0].fields).toEqual([['fun_id', '17']])
    answer(banner)
    await t.until(() => {
      // slice(2) skips the banner and headline requests already checked, leaving what the banner's
      // answer set off.
      expect(t.fake.requests.map((r) => r.path).slice(2)).toEqual(['Banner/getTjGoods'])
      expect(t.wrapper.find('.home-goods-item img').attributes('src')).toBe('http://srv/Public/g/9.svg')
    })
  })

  it('never asks for recommended goods when the banner request fails', async () => {
    const t = await startHome({ routes: { 'Banner/showlist': () => ({ status: 500 }) } })
    expect(t.fake.requestsTo('Banner/getTjGoods')).toHaveLength(0)
  })

  it('shows the fifteen tiles in order', async () => {
    const t = await startHome()
    expect(t.wrapper.findAll('.home-tile').map((x) => x.text())).toEqual([
      '零售商城', '附近店铺', '实景商圈', 'Mirrak超市', '土特产', '海外产品', '美食', '酒店住宿', '休闲娱乐',
      '今日活动', '农业', '生活服务', '便民', '创业商城', '批发商城',
    ])
  })

  it('opens a channel when ready with its parameters and the waiting indicator', async () => {
    const t = await startHome()
    // Index 6 is the seventh tile, 美食.
    await t.wrapper.findAll('.home-tile')[6].trigger('click')
    expect(t.opened()).toEqual([{ id: 'fun', page: 'modules/shop/fun', params: { fun_id: 4, title: '美食' }, mode: 'ready' }])
  })

  // The last two rows differ just in the type of vip, text "1" against number 1, and both must
  // count as an ordinary member.
  it.each([
    [undefined, '请先登录'],
    ['{"users_id":"1","vip":"1"}', '请升级VIP会员'],
    ['{"users_id":"1","vip":1}', '请升级VIP会员'],
  ])('a VIP tile with member record %s says %s', async (users, text) => {
    // users_id is stored in every row, so the first one shows that an id without a member record
    // still reads as not logged in.
    const t = await startHome({ store: users ? { users, users_id: '1' } : { users_id: '1' } })
    await t.wrapper.findAll('.home-tile')[13].trigger('click')
    // The member record's check loads with the first VIP tile.
    await t.until(() => expect(t.fake.toasts()).toEqual([text]))
    expect(t.opened()).toEqual([])
  })

  it('reads the member record at the tap: a record stored after the home started counts', async () => {
    const t = await startHome()
    await t.wrapper.findAll('.home-tile')[13].trigger('click')
    await t.until(() => expect(t.fake.toasts()).toEqual(['请先登录']))
    // Written straight into the store after mounting, with no event sent, so a record cached at
    // start would fail the second tap. Here vip is the number 2.
    t.fake.data.set('users', '{"users_id":"1","vip":2}')
    await t.wrapper.findAll('.home-tile')[13].trigger('click')
    await t.until(() => expect(t.opened()[0]).toMatchObject({ id: 'fun', params: { fun_id: 8, title: '创业商城' } }))
    // Still one toast, the one of the first tap: the second tap opened the page without complaint.
    expect(t.fake.toasts()).toEqual(['请先登录'])
  })

  // These levels are stored as text, complementing the numeric 2 of the test before.
  it.each(['2', '3'])('a member whose vip is %s opens 批发商城', async (vip) => {
    const t = await startHome({ store: { users: `{"users_id":"1","vip":"${vip}"}`, users_id: '1' } })
    await t.wrapper.findAll('.home-tile')[14].trigger('click')
    // The page is checked besides the id because fun alone is ambiguous: 美食 opens modules/shop/fun
    // under the same id, 批发商城 modules/goods/fun.
    await t.until(() => expect(t.opened()[0]).toMatchObject({ id: 'fun', page: 'modules/goods/fun', params: { fun_id: 9, title: '批发商城' } }))
  })

  it('opens the scanner at once with no indicator, and says photo recognition is coming', async () => {
    const t = await startHome()
    await t.wrapper.find('.home-top-btn').trigger('click')
    expect(t.opened()).toEqual([{ id: 'scan', page: 'modules/scan/scan', params: {}, mode: 'now' }])
    // Mode "now" goes without a waiting indicator, unlike the channel tiles, which open as
    // "ready".
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(false)
    await t.wrapper.findAll('.home-top-btn')[1].trigger('click')
    expect(t.fake.toasts()).toEqual(['拍照识别功能开发中！'])
  })

  it('opens the goods of a banner slide at once with only goods_id', async () => {
    const t = await startHome()
    await t.wrapper.find('.cv-banner-slide').trigger('click')
    expect(t.opened()).toEqual([{ id: 'goods_info', page: 'modules/goods/goods_info', params: { goods_id: 5 }, mode: 'now' }])
  })

  it('opens nothing from a placeholder banner', async () => {
    // The server's "no rows" arrives as the text "-1" here. Three placeholder slides then fill the
    // banner, without indicators and with nothing to open.
    const t = await startHome({ routes: { 'Banner/showlist': () => '-1' } })
    expect(t.wrapper.findAll('.cv-banner-slide')).toHaveLength(3)
    expect(t.wrapper.find('.van-swipe__indicators').exists()).toBe(false)
    await t.wrapper.find('.cv-banner-slide').trigger('click')
    expect(t.opened()).toEqual([])
  })

  it('keeps "更多" working when there are no headlines', async () => {
    // The same "no rows" answer as a number; the link to the full list must not depend on having a
    // headline.
    const t = await startHome({ routes: { 'News/getNewsScoll': () => -1 } })
    expect(t.wrapper.findAll('.home-news-line')).toHaveLength(0)
    await t.wrapper.find('.home-news-more').trigger('click')
    expect(t.opened()).toEqual([{ id: 'newslist', page: 'modules/news/newslist', params: {}, mode: 'ready' }])
  })
})
