/*
 * Mounts the shop listing screens against canned replies and compares what they send with what
 * they draw. Two builders do the mounting: channel for the screen with category tabs and directory
 * for six related ones, and both let a test replace single routes. A test then acts on the
 * wrapper, waits with idle or until for replies to arrive, and reads rows through lines and
 * requests through sent. The cases that recur are a -1 reply, a missing position, the district
 * search, and the distance format, which differs between screens.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { ParamsOf } from '@/core/screens'
import type { FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The ids differ from the positions, so a category picked by id can be told from a tab marked by
 * position: 24 is the third entry.
 */
const CATES = [
  { cate_id: 22, cate_name: '火锅' },
  { cate_id: 23, cate_name: '川湘菜' },
  { cate_id: 24, cate_name: '农家乐' },
]
/**
 * The banner holds two paths and ends in a comma, so a cover test also shows that the first path
 * is the one used. A null juli gives a shop without a distance.
 */
const shop = (id: number, juli: number | null) => ({
  shop_id: id,
  shop_name: `店${id}`,
  shop_banner: `a/${id}.svg,b/${id}.svg,`,
  p_name: '河南省',
  city_name: '郑州市',
  area_name: '金水区',
  shop_address: '花园路8号',
  juli_number: juli,
})
/**
 * One entry per level, whatever parent is asked for. Each id must match what chooseDistrict
 * selects, or the select has no such option.
 */
const REGIONS: Record<string, FakeRoute> = {
  'Area/provinceList': () => [{ pid: 41, p_name: '河南省' }],
  'Area/cityList': () => [{ city_id: 4101, city_name: '郑州市' }],
  'Area/areaList': () => [{ area_id: 410105, area_name: '金水区' }],
}

/**
 * Later spreads win: params replace the default fun_id and title, and routes replace both the
 * replies here and REGIONS. The shoplist reply uses the requested cate_id as the id of its first
 * shop, so the row name 店23 proves that category 23 was asked for. The setup function changes the
 * fake platform, for example to take the position away.
 */
function channel(params: Record<string, string | number> = {}, routes: Record<string, FakeRoute> = {}, setup?: NonNullable<Parameters<typeof mountPage>[1]>['setup']) {
  return mountPage(screens.shop_channel, {
    params: { fun_id: 4, title: '美食', ...params },
    show: 'ready',
    setup,
    routes: {
      'Banner/showlist': () => [{ goods_id: 3, imgurl: 'b/1.svg' }],
      'Cate/showlist': () => CATES,
      'Nongye/getSort': () => '3',
      'Tuangou/shoplist': (f) => [shop(Number(f.get('cate_id')), 0.0004), shop(2, 12)],
      'Tuangou/juli': () => [shop(5, 1.5)],
      'Tuangou/newShop': () => -1,
      'Tuangou/search2': () => [shop(9, 0.25)],
      ...REGIONS,
      ...routes,
    },
  })
}
type Mounted = Awaited<ReturnType<typeof channel>>
/**
 * Gives one name and distance pair per row, in screen order. It reads the text of both elements,
 * so rows without a distance need a different check.
 */
const lines = (t: Mounted) => t.wrapper.findAll('.shop-row').map((r) => [r.find('.shop-row-name').text(), r.find('.shop-row-distance').text()])
/**
 * Joins the fields in the order they were sent, without encoding, so an expected string fixes the
 * field order as well as the values.
 */
const sent = (t: Mounted, path: string) => t.fake.requests.filter((r) => r.path === path).map((r) => r.fields.map((f) => f.join('=')).join('&'))

/**
 * The city options depend on the province and the district options on the city, so each choice has
 * to settle before the next select is set. An empty area picks no district, which is how the
 * missing-district message is reached.
 */
async function chooseDistrict(t: Mounted, area = '410105') {
  await t.wrapper.find('select[name="pid"]').setValue('41')
  await t.idle()
  await t.wrapper.find('select[name="city_id"]').setValue('4101')
  await t.idle()
  await t.wrapper.find('select[name="area_id"]').setValue(area)
  await t.idle()
}

describe('shop channel', () => {
  it('lists the first category with cover, address and "距离：" distances, the position sent with it', async () => {
    const t = await channel()
    expect(t.screen()?.state).toBe('shown')
    expect(t.wrapper.find('.cv-category-strip__tab--marked').text()).toBe('火锅')
    // No test parameter supplies these coordinates; they come from the fake platform's position.
    expect(sent(t, 'Tuangou/shoplist')).toEqual(['fun_id=4&cate_id=22&lat=39.9&lng=116.4'])
    // Three decimals are kept even when they hide the value: 0.0004 gives 0.000km and 12 gives
    // 12.000km.
    expect(lines(t)).toEqual([
      ['店22', '距离：0.000km'],
      ['店2', '距离：12.000km'],
    ])
    expect(t.wrapper.find('.shop-row-cover').attributes('src')).toBe('http://srv/Public/a/22.svg')
    expect(t.wrapper.find('.shop-row-address').text()).toBe('河南省郑州市金水区花园路8号')
    await t.wrapper.find('.shop-row').trigger('click')
    expect(t.opened()).toEqual([{ id: 'shop_info', page: 'modules/shop/shop_info', params: { shop_id: 22 }, mode: 'ready' }])
  })

  // The getSort reply '3' counts from one, so it marks the third tab, 农家乐. The shops are requested
  // with the id 24 from the parameters, not with that position.
  it('opens at a category: its shops, and the tab at the position the server gives', async () => {
    const t = await channel({ cate_id: 24 })
    expect(sent(t, 'Tuangou/shoplist')).toEqual(['fun_id=4&cate_id=24&lat=39.9&lng=116.4'])
    expect(sent(t, 'Nongye/getSort')).toEqual(['cate_id=24'])
    expect(t.wrapper.find('.cv-category-strip__tab--marked').text()).toBe('农家乐')
  })

  it('sorts the current category, searches a district and resets the label on a tab', async () => {
    const t = await channel()
    await t.wrapper.find('[data-control="nearest"]').trigger('click')
    await t.idle()
    // Sorting keeps the category that is open, here 22 from the first tab, and sends the same four
    // fields as the plain list.
    expect(sent(t, 'Tuangou/juli')).toEqual(['fun_id=4&cate_id=22&lat=39.9&lng=116.4'])
    expect(lines(t)).toEqual([['店5', '距离：1.500km']])
    await t.wrapper.find('[data-control="newest"]').trigger('click')
    await t.idle()
    // The newShop route answers -1, which has to clear the 店5 row and leave the empty text.
    expect(t.wrapper.find('.van-empty').text()).toBe('暂无新开店铺')

    await t.wrapper.find('[data-control="region"]').trigger('click')
    expect(t.wrapper.find('.cv-region').isVisible()).toBe(true)
    // Without a district the search stops at a toast, and the next check shows that no request
    // went out.
    await chooseDistrict(t, '')
    expect(t.fake.toasts()).toEqual(['请选择区县'])
    expect(sent(t, 'Tuangou/search2')).toEqual([])
    await chooseDistrict(t)
    // The three region ids come first, followed by the channel, category and position fields that
    // the other lists send.
    expect(sent(t, 'Tuangou/search2')).toEqual(['pid=41&city_id=4101&area_id=410105&fun_id=4&cate_id=22&lat=39.9&lng=116.4'])
    expect(t.wrapper.find('[data-control="region"]').text()).toBe('金水区')
    expect(t.wrapper.find('.cv-region').isVisible()).toBe(false)
    // Changing category drops the district filter, so the label must return to its first text;
    // otherwise 金水区 would stand over rows that are not limited to it.
    await t.wrapper.findAll('.cv-category-strip__tab')[1].trigger('click')
    await t.idle()
    expect(t.wrapper.find('[data-control="region"]').text()).toBe('所在区域')
    expect(lines(t)[0][0]).toBe('店23')
  })

  // The update reaches a screen that is already open on category 22. Two category requests are
  // expected, one from opening and one from the update, and the last shop request must carry the
  // new id.
  it('opens at the category an update names, the categories loaded again', async () => {
    const t = await channel()
    t.send('update', { cate_id: 24 })
    await t.idle()
    expect(sent(t, 'Cate/showlist')).toHaveLength(2)
    expect(sent(t, 'Tuangou/shoplist').pop()).toBe('fun_id=4&cate_id=24&lat=39.9&lng=116.4')
    expect(t.wrapper.find('.cv-category-strip__tab--marked').text()).toBe('农家乐')
  })

  // A list holding only null counts as having no category, like -1 and the empty list. With no
  // category there is no cate_id to ask with, so no shop request is expected either.
  it.each([['-1', -1], ['[]', []], ['[null]', [null]]])('has no category bar when the categories reply is %s, and keeps its first text', async (_, reply) => {
    const t = await channel({}, { 'Cate/showlist': () => reply })
    expect(t.wrapper.find('.cv-category-strip').exists()).toBe(false)
    expect(t.wrapper.find('.van-empty').text()).toBe('暂无新开店铺')
    expect(sent(t, 'Tuangou/shoplist')).toEqual([])
  })

  it('alerts "获取定位失败" and lists nothing without a position; the controls then say why, and send nothing', async () => {
    // The position has to fail before the screen mounts, because opening asks for it; setup is the
    // hook that allows this.
    const t = await channel({}, {}, (fake) => (fake.state.position = { code: 1, message: 'denied' }))
    expect(t.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['获取定位失败'])
    expect(sent(t, 'Cate/showlist')).toEqual([])
    expect(t.wrapper.find('.van-empty').text()).toBe('暂无新开店铺')
    await t.wrapper.find('[data-control="nearest"]').trigger('click')
    await t.wrapper.find('[data-control="newest"]').trigger('click')
    await t.wrapper.find('[data-control="region"]').trigger('click')
    await chooseDistrict(t)
    // Three toasts come from three controls: nearest, newest, and the region control together with
    // its district choice. A request under Tuangou/ would mean a query had gone out without
    // coordinates.
    expect(t.fake.toasts()).toEqual(Array(3).fill('获取定位失败，无法查询店铺'))
    expect(t.fake.requests.map((r) => r.path).filter((p) => p.startsWith('Tuangou/'))).toEqual([])
    expect(t.wrapper.find('.van-empty').text()).toBe('暂无新开店铺')
  })

  // Both searches are in flight together: the reply for 410105 is held back while 410103 is
  // answered at once. Releasing the older reply last must change neither the label nor the rows.
  it('a district search overtaken by a later one neither relabels the control nor shows its rows', async () => {
    // Starts as a function that does nothing, and becomes the resolver of the held reply once the
    // first search is sent.
    let answerFirst: (v: unknown) => void = () => undefined
    const t = await channel({}, {
      'Area/areaList': () => [
        { area_id: 410105, area_name: '金水区' },
        { area_id: 410103, area_name: '二七区' },
      ],
      'Tuangou/search2': (f) => (f.get('area_id') === '410105' ? new Promise((r) => (answerFirst = r)) : [shop(27, 1)]),
    })
    await t.wrapper.find('[data-control="region"]').trigger('click')
    await t.wrapper.find('select[name="pid"]').setValue('41')
    await t.idle()
    await t.wrapper.find('select[name="city_id"]').setValue('4101')
    await t.idle()
    await t.wrapper.find('select[name="area_id"]').setValue('410105')
    // Waits for the request to be sent, not for its reply, since that reply stays pending until
    // answerFirst is called.
    await t.until(() => expect(sent(t, 'Tuangou/search2')).toHaveLength(1))
    await t.wrapper.find('select[name="area_id"]').setValue('410103')
    await t.until(() => expect(t.wrapper.find('[data-control="region"]').text()).toBe('二七区'))
    // Shop 105 exists only in this late reply, so a row named 店105 would show that an overtaken
    // search had been drawn.
    answerFirst([shop(105, 1)])
    await t.idle()
    expect(t.wrapper.find('[data-control="region"]').text()).toBe('二七区')
    expect(lines(t).map(([name]) => name)).toEqual(['店27'])
  })
})

type Kind = 'fujin' | 'chaoshi' | 'shangquan' | 'shangquan_shop_list' | 'bianmin' | 'huodong'

/**
 * The cast is needed because kind may be any of six screens, whose parameter types differ. There
 * is no setup argument, so tests without a position call mountPage themselves. The second banner
 * list answers -1 unless a test replaces it.
 */
function directory(kind: Kind, routes: Record<string, FakeRoute>, params: Record<string, string | number> = {}) {
  return mountPage(screens[kind], {
    params: params as ParamsOf<(typeof screens)[Kind]>,
    show: 'ready',
    routes: { 'Banner/showlist': () => [{ goods_id: 3, imgurl: 'b/1.svg' }], 'BannerShangquanTwo/showlist': () => -1, ...REGIONS, ...routes },
  })
}

describe('directory family', () => {
  // A row needs its shop_id to be shown: 店1 stays with only an id and a name, while 无号店 and null
  // are dropped. When nothing is left, the screen reads as if the list had been empty.
  it.each([
    ['rows missing fields', [{ shop_id: 1, shop_name: '店1' }, { shop_name: '无号店' }, null], ['店1']],
    ['no usable row', [{ shop_name: '无号店' }, null], []],
    ['an empty list', [], []],
  ])('nearby shops answered with %s show the rows they can, or say there are none', async (_, reply, names) => {
    const t = await directory('fujin', { 'Fujin/showlist': () => reply })
    expect(t.wrapper.findAll('.shop-row .shop-row-name').map((n) => n.text())).toEqual(names)
    if (names.length === 0) expect(t.wrapper.find('.van-empty').text()).toBe('暂无附近店铺')
  })

  // A reply of -1 is not treated like an empty list here: it leaves neither rows nor the empty
  // text. The distance label has no colon, unlike the channel screen, and 1.23456 becomes 1.235km.
  it('nearby shops: "距离" distances, and nothing at all for -1', async () => {
    const t = await directory('fujin', { 'Fujin/showlist': () => [shop(1, 1.23456)] })
    expect(lines(t)).toEqual([['店1', '距离1.235km']])
    const none = await directory('fujin', { 'Fujin/showlist': () => -1 })
    expect(none.wrapper.find('.van-empty').exists()).toBe(false)
    expect(none.wrapper.find('.shop-row').exists()).toBe(false)
  })

  it('supermarkets: a district with none replaces the rows with its text', async () => {
    const t = await directory('chaoshi', { 'Chaoshi/getChaoshi': () => [shop(1, 0.25)], 'Chaoshi/search2': () => -1 })
    expect(lines(t)).toEqual([['店1', '距离0.250km']])
    await chooseDistrict(t)
    expect(t.wrapper.find('.shop-row').exists()).toBe(false)
    expect(t.wrapper.find('.van-empty').text()).toBe('没有找到任何超市哦')
  })

  // Unlike the channel screen, this one still searches by district when the position is missing,
  // sending lat and lng empty. The shop then has a null distance, and its row must leave the
  // distance element out.
  it('supermarkets without a position: the alert and no list, and a district search sends no coordinates', async () => {
    const t = await mountPage(screens.chaoshi, {
      show: 'ready',

      routes: { 'Banner/showlist': () => -1, ...REGIONS, 'Chaoshi/search2': () => [shop(1, null)] },
      setup: (fake) => (fake.state.position = { code: 1, message: 'denied' }),
    })
    expect(t.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['获取定位失败'])
    expect(t.fake.requests.some((r) => r.path === 'Chaoshi/getChaoshi')).toBe(false)
    expect(t.screen()?.state).toBe('shown')
    await chooseDistrict(t)
    expect(sent(t, 'Chaoshi/search2')).toEqual(['pid=41&city_id=4101&area_id=410105&lat=&lng='])
    expect(t.wrapper.find('.shop-row-distance').exists()).toBe(false)
  })

  // The same row is served by both routes, so only the way it was loaded changes the format: 0.5
  // reads 0.500km from the list and 500米 from the search.
  it('business districts: exact distances on opening, rounded ones after a district search', async () => {
    const row = { sq_id: 4, sq_name: '正弘城', sq_banner: 'q/1.svg,', p_name: '河南省', city_name: '郑州市', area_name: '金水区', sq_address: '花园路', juli_number: 0.5 }
    const t = await directory('shangquan', { 'Shangquan/showlist': () => [row], 'Shangquan/search2': () => [row] })
    expect(lines(t)).toEqual([['正弘城', '距离0.500km']])
    await chooseDistrict(t)
    expect(lines(t)).toEqual([['正弘城', '距离500米']])
    await t.wrapper.find('.shop-row').trigger('click')
    expect(t.opened()).toEqual([{ id: 'shangquan_info', page: 'modules/shangquan/shangquan_info', params: { sq_id: 4 }, mode: 'ready' }])
  })

  it('a district’s shops: titled by the floor, rounded distances alone, "暂无商户" for none', async () => {
    const t = await directory('shangquan_shop_list', { 'Shangquan/shoplist': () => [shop(1, 0.0004), shop(2, 12.6)] }, { cate_id: 8, cate_name: 'B1 美食广场' })
    expect(t.wrapper.find('.van-nav-bar__title').text()).toBe('B1 美食广场')
    // Short distances turn into metres and do not fall below one here: 0.0004 km is 0.4 m and
    // shows 1米. Kilometres are cut, not rounded up, so 12.6 shows 12km.
    expect(lines(t)).toEqual([
      ['店1', '1米'],
      ['店2', '12km'],
    ])
    // The screen's cate_id parameter travels under another name, sq_cateid, and as the first
    // field.
    expect(t.fake.requests.find((r) => r.path === 'Shangquan/shoplist')?.fields[0]).toEqual(['sq_cateid', '8'])
    const none = await directory('shangquan_shop_list', { 'Shangquan/shoplist': () => -1 }, { cate_id: 8, cate_name: 'x' })
    expect(none.wrapper.find('.van-empty').text()).toBe('暂无商户')
  })

  it('convenience links: a failed board toasts, a tile opens outside', async () => {
    const failed = await directory('bianmin', { 'Bianming/showlist': () => -1 })
    expect(failed.fake.toasts()).toEqual(['获取便民接口失败，请重试'])
    // The route answers with a tile only when agent_id is 2, so finding the tile also proves that
    // the field was sent.
    const t = await directory('bianmin', { 'Bianming/showlist': (f) => (f.get('agent_id') === '2' ? [{ bm_name: '12306火车票', bm_banner: 'l/1.svg', url: 'https://www.12306.cn/' }] : -1) })
    expect(t.wrapper.find('.dir-tile img').attributes('src')).toBe('http://srv/Public/l/1.svg')
    await t.wrapper.find('.dir-tile').trigger('click')
    expect(t.fake.opened).toEqual(['https://www.12306.cn/'])
  })

  it('promotions: the facility’s message when there is no position, goods cards otherwise', async () => {
    const noFix = await mountPage(screens.huodong, {
      show: 'ready',

      routes: { 'Banner/showlist': () => -1 },
      setup: (fake) => (fake.state.position = { code: 1, message: 'User denied Geolocation' }),
    })
    // The alert passes on the platform's own message behind a prefix, where the supermarket and
    // channel screens use a fixed text.
    expect(noFix.fake.dialogs.find((d) => d.kind === 'alert')?.text).toBe('Geolocation error: User denied Geolocation')
    const goods = { goods_id: 9, shop_id: 3, goods_name: '苹果', goods_banner: 'g/9.svg,', p_name: '河南省', city_name: '郑州市', juli_number: 0.0005, view_num: 7, now_price: '9.90', old_price: '12.00' }
    const t = await directory('huodong', { 'Goods/huodongGoodsList': () => [goods] })
    // 0.0005 rounds up to 0.001km at three decimals, and the distance follows the place names
    // without a space.
    expect(t.wrapper.find('.dir-card-place').text()).toBe('河南省郑州市距离0.001km')
    expect(t.wrapper.find('.dir-card-sold').text()).toBe('7人购买')
    await t.wrapper.find('.dir-card').trigger('click')
    expect(t.opened()).toEqual([{ id: 'goods_info', page: 'modules/goods/goods_info', params: { goods_id: 9, shop_id: 3 }, mode: 'ready' }])
    await t.wrapper.find('.dir-promo').trigger('click')
    expect(t.fake.toasts()).toContain('该活动暂未开始')
  })
})
