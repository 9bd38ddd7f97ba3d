/*
 * Drives the goods list as a mounted screen with fake routes and a fake position, and checks what
 * it sends, shows and opens. The list request needs the position, so `open` lets a test give
 * coordinates, a failure or a promise it settles later. From there the tests follow the sort
 * controls through their labels and the `type` codes sent, and the region picker through its
 * province, city and district choosers to a separate search route. Late, empty and failed replies
 * are covered for what they leave on the screen.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { GoodsRow } from '@/core/protocol/goods'
import { screens } from '@/modules/screens'

/**
 * One list row near the position; tests override single fields, such as a null distance or a
 * missing shop.
 */
const row = (over: Partial<GoodsRow> = {}): GoodsRow => ({
  goods_id: 11,
  shop_id: 4,
  goods_banner: 'g/11.svg,g/11b.svg,',
  goods_name: '赣南脐橙 5斤装',
  p_name: '河南省',
  city_name: '郑州市',
  juli_number: 1.5,
  view_num: 88,
  now_price: '32.90',
  old_price: '41.90',
  ...over,
})

type Routes = Record<string, (f: URLSearchParams) => unknown>

/**
 * By default the position is known at once, the list has two rows and a district search finds
 * nothing (-1).
 */
function open(options: { routes?: Routes; positionFails?: boolean; position?: Promise<{ lat: number; lng: number }> } = {}) {
  return mountPage(screens.goods_list, {
    params: { three_id: 5, title: '柑橘橙柚' },
    show: 'ready',
    routes: {
      'BannerGoodsTwo/showlist': () => [{ goods_id: 11, imgurl: 'b/1.svg' }],
      'Area/provinceList': () => [{ pid: 41, p_name: '河南省' }],
      'Area/cityList': () => [{ city_id: 4101, city_name: '郑州市' }],
      'Area/areaList': () => [{ area_id: 410105, area_name: '金水区' }],
      'Goods/showlist': () => [row(), row({ goods_id: 12, juli_number: null })],
      'Goods/search2': () => -1,
      ...options.routes,
    },
    // The fake is prepared here rather than after mounting, because the screen asks for the
    // position as it opens. A given promise takes the place of the answer, which leaves the
    // position open until the test settles it.
    setup: (fake) => {
      fake.state.position = options.positionFails ? { code: 1, message: 'User denied Geolocation' } : { lat: 34.7466, lng: 113.6253 }
      const later = options.position
      if (later) fake.platform.position.current = () => later
    },
  })
}
type Mounted = Awaited<ReturnType<typeof open>>

const control = (t: Mounted, c: string) => t.wrapper.find(`[data-control="${c}"]`)
/** Opens the region control and picks the province and city; gives the district chooser. */
async function pickCity(t: Mounted) {
  await control(t, 'region').trigger('click')
  const selects = t.wrapper.findAll('select')
  await selects[0].setValue('41')
  // The cities load only after a province is picked. A select cannot take a value it has no option
  // for, so each step waits for its option.
  await t.until(() => expect(selects[1].find('option[value="4101"]').exists()).toBe(true))
  await selects[1].setValue('4101')
  await t.until(() => expect(selects[2].find('option[value="410105"]').exists()).toBe(true))
  return selects[2]
}
/**
 * The sort codes sent so far, oldest first; the fields are strings, so code 3 reads '3'.
 */
const types = (t: Mounted) => t.fake.requestsTo('Goods/showlist').map((r) => Object.fromEntries(r.fields).type)

describe('goods list', () => {
  it('lists the goods near the position with the first, empty sort code', async () => {
    const t = await open()
    await t.findBy('.goods-row')
    expect(t.fake.requestsTo('BannerGoodsTwo/showlist')[0].fields).toEqual([['cate_three_id', '5']])
    // The position goes out as text, and `type` is present but empty on the first load.
    expect(t.fake.requestsTo('Goods/showlist')[0].fields).toEqual([['three_id', '5'], ['lat', '34.7466'], ['lng', '113.6253'], ['type', '']])
    const first = t.wrapper.find('.goods-row')
    expect(first.find('img').attributes('src')).toBe('http://srv/Public/g/11.svg')
    // The distance 1.5 is shown with three decimals.
    expect(first.find('.goods-row-place').text()).toBe('河南省郑州市距离1.500km')
    expect(first.find('.goods-row-sold').text()).toBe('88人购买')
    expect(first.find('.goods-row-price').text()).toBe('￥32.90')
    expect(first.find('s').text()).toBe('￥41.90')
    // The second row has a null distance, so the distance element is left out altogether.
    expect(t.wrapper.findAll('.goods-row')[1].find('.goods-row-distance').exists()).toBe(false)
  })

  it('alerts on a position failure, lists nothing, and sorts later with an empty position', async () => {
    const t = await open({ positionFails: true })
    expect(t.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['获取定位失败'])
    expect(t.fake.requestsTo('Goods/showlist')).toHaveLength(0)
    // Nothing is being loaded after the failure, so a spinner here would never end.
    expect(t.wrapper.find('.cv-load-state.van-loading').exists()).toBe(false)
    await control(t, 'price').trigger('click')
    // A sort does not need the position: it is sent with empty coordinates, and the first tap on
    // the price gives code 5.
    await t.until(() => expect(t.fake.requestsTo('Goods/showlist')[0].fields).toEqual([['three_id', '5'], ['lat', ''], ['lng', ''], ['type', '5']]))
  })

  it('keeps the order of a control tapped before the position came, and sends it again with the position', async () => {
    let arrive: (p: { lat: number; lng: number }) => void = () => undefined
    const t = await open({ position: new Promise((r) => (arrive = r)) })
    // The screen shows on the banner; the list waits for the position under a spinner.
    expect(t.wrapper.find('.cv-load-state.van-loading').exists()).toBe(true)
    await control(t, 'sales').trigger('click')
    arrive({ lat: 34.7466, lng: 113.6253 })
    await t.until(() => {
      // The tap sends its request at once without coordinates. When the position comes, the list
      // is asked for again with code 3, not with the empty first code, which would lose the chosen
      // order.
      expect(t.fake.requestsTo('Goods/showlist').map((r) => Object.fromEntries(r.fields))).toEqual([
        { three_id: '5', lat: '', lng: '', type: '3' },
        { three_id: '5', lat: '34.7466', lng: '113.6253', type: '3' },
      ])
      expect(control(t, 'sales').text()).toBe('销量↑')
    })
  })

  it('loads 3, 4, 3 for "销量" tapped three times, and 2 for "最新" after "价格↑"', async () => {
    const t = await open()
    const labels: string[] = []
    for (let i = 0; i < 3; i++) {
      await control(t, 'sales').trigger('click')
      labels.push(control(t, 'sales').text())
    }
    await control(t, 'price').trigger('click')
    await control(t, 'newest').trigger('click')
    await t.until(() => {
      expect(labels).toEqual(['销量↑', '销量↓', '销量↑'])
      // Sales goes up, down, up: 3, 4, 3. Price then gives 5 and puts the other labels back, so 最新
      // is found plain and its tap gives 2 with the label 全部.
      expect(types(t)).toEqual(['', '3', '4', '3', '5', '2'])
      expect(control(t, 'price').text()).toBe('价格')
      expect(control(t, 'newest').text()).toBe('全部')
    })
  })

  it('shows the newest answer only, when an earlier list reply comes late', async () => {
    let late: (v: unknown) => void = () => undefined
    const t = await open({
      routes: { 'Goods/showlist': (f) => (f.get('type') === '3' ? new Promise((r) => (late = r)) : [row({ goods_id: 20, goods_name: '最新的' })]) },
    })
    await control(t, 'sales').trigger('click')
    await control(t, 'price').trigger('click')
    await t.until(() => expect(t.wrapper.findAll('.goods-row-name').map((n) => n.text())).toEqual(['最新的']))
    // The sales reply arrives after the newer price reply was shown, and must be ignored.
    late([row({ goods_id: 30, goods_name: '过时的' })])
    await t.idle()
    expect(t.wrapper.findAll('.goods-row-name').map((n) => n.text())).toEqual(['最新的'])
  })

  it('opens the picker on "区域" and reloads with code 1 when tapped again', async () => {
    const t = await open()
    await control(t, 'region').trigger('click')
    expect(control(t, 'region').text()).toBe('全部')
    expect(t.wrapper.find('.cv-region').isVisible()).toBe(true)
    // Opening the picker loads nothing, as no district is known yet; only the first load is in the
    // log.
    expect(types(t)).toEqual([''])
    await control(t, 'region').trigger('click')
    await t.until(() => {
      // The region control was marked, so this tap leaves the region view and lists everything
      // again with code 1.
      expect(types(t)).toEqual(['', '1'])
      expect(t.wrapper.find('.cv-region').isVisible()).toBe(false)
      expect(control(t, 'region').text()).toBe('区域')
    })
  })

  it('searches a district: refuses the empty one, and names the district when nothing is found', async () => {
    const t = await open()
    const district = await pickCity(t)
    // The empty district is refused on the spot. The request checked below is the first one to the
    // search route, so this choice sent none.
    await district.setValue('')
    expect(t.fake.toasts()).toEqual(['请选择区县'])
    await district.setValue('410105')
    await t.until(() => {
      expect(t.fake.requestsTo('Goods/search2')[0].fields).toEqual([
        ['three_id', '5'], ['pid', '41'], ['city_id', '4101'], ['area_id', '410105'], ['lat', '34.7466'], ['lng', '113.6253'],
      ])
      expect(t.wrapper.text()).toContain('暂无商品哦')
      // The control takes the district's name although the search found nothing, so the empty list
      // still says where it looked.
      expect(control(t, 'region').text()).toBe('金水区')
      expect(t.wrapper.find('.cv-region').isVisible()).toBe(false)
    })
  })

  it.each([
    ['a sort', async (t: Mounted) => control(t, 'price').trigger('click')],
    ['a district search', async (t: Mounted) => (await pickCity(t)).setValue('410105')],
  ])('%s whose request fails leaves a retry, not 加载中...', async (_, step) => {
    let fail = true
    const t = await open({
      routes: {
        'Goods/showlist': (f) => (f.get('type') === '' || !fail ? [row()] : { fail: true }),
        'Goods/search2': () => (fail ? { status: 500 } : [row({ goods_id: 13 })]),
      },
    })
    await t.findBy('.goods-row')
    await step(t)
    await t.findBy('.cv-load-state', '加载失败')
    expect(t.wrapper.find('.cv-load-state.van-loading').exists()).toBe(false)
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    // The retry has to repeat the failed request, be it sort or search; either now answers with
    // one row.
    await t.until(() => expect(t.wrapper.findAll('.goods-row')).toHaveLength(1))
  })

  it('opens a goods when ready with goods_id and shop_id, empty for rows of a region search', async () => {
    const t = await open()
    await (await t.findBy('.goods-row')).trigger('click')
    expect(t.opened()).toEqual([{ id: 'goods_info', page: 'modules/goods/goods_info', params: { goods_id: 11, shop_id: 4 }, mode: 'ready' }])

    // Rows of a region search may lack `shop_id`; the goods screen then gets an empty string
    // rather than no value.
    const r = await open({ routes: { 'Goods/search2': () => [row({ shop_id: undefined, goods_id: 13 })] } })
    await (await pickCity(r)).setValue('410105')
    await (await r.findBy('.goods-row')).trigger('click')
    expect(r.opened()).toEqual([{ id: 'goods_info', page: 'modules/goods/goods_info', params: { goods_id: 13, shop_id: '' }, mode: 'ready' }])
  })
})
