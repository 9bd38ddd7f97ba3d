/*
 * Mounts the list of one category and checks its rows, its tabs, the district search, and what
 * happens without a position. `start` gives default answers for the banner, the list and the
 * region selects, and a test replaces those it cares about. Where the phone's position matters,
 * `setup` changes the fake before the screen asks for it. Replies can also be held back, to check
 * that an older search does not overwrite a newer one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * `juli_number` may be a number or a text, as the server may send either; both must give a
 * distance.
 */
const post = (shenghuo_id: number, juli_number: number | string, shenghuo_img = 'p/1.jpg,p/2.jpg,p/3.jpg,') => ({
  shenghuo_id,
  shenghuo_img,
  create_time: '2026-12-20 10:00:00',
  title: `标题${shenghuo_id}`,
  shop_name: `店${shenghuo_id}`,
  juli_number,
})

function start(routes: Record<string, FakeRoute> = {}, setup?: NonNullable<Parameters<typeof mountPage>[1]>['setup']) {
  return mountPage(screens.shenghuo_cate_list, {
    show: 'ready',
    params: { cate_id: 3, cate_name: '房屋租售' },
    setup,
    routes: {
      'BannerShenghuoTwo/showlist': () => -1,
      'Shenghuo/shenghuoList': () => [post(1, 0.9999), post(2, '1.9', '')],
      'Area/provinceList': () => [{ pid: 41, p_name: '河南省' }],
      'Area/cityList': () => [{ city_id: 4101, city_name: '郑州市' }],
      'Area/areaList': () => [{ area_id: 410105, area_name: '金水区' }],
      ...routes,
    },
  })
}
type Mounted = Awaited<ReturnType<typeof start>>
const choose = async (t: Mounted, name: string, value: string) => {
  await t.wrapper.find(`select[name="${name}"]`).setValue(value)
  await t.idle()
}
const regionTab = (t: Mounted) => t.wrapper.find('[data-control="region"]').text()

describe('a category\'s posts', () => {
  it('asks with the phone\'s position and shows rows with their thumbnail and distance', async () => {
    const t = await start()
    expect(t.wrapper.find('.van-nav-bar__title').text()).toBe('房屋租售')
    expect(t.fake.requestsTo('Shenghuo/shenghuoList')[0].fields).toEqual([['cate_id', '3'], ['lat', '39.9'], ['lng', '116.4']])
    const rows = t.wrapper.findAll('.life-row')
    // Below one kilometre the distance is shown in rounded metres, so 0.9999 becomes 1000米. From
    // one kilometre on, the fraction is dropped and '1.9' becomes 1km.
    expect(rows.map((r) => r.find('.life-row-distance').text())).toEqual(['1000米', '1km'])
    // Only the first of the three stored pictures serves as the thumbnail.
    expect(rows[0].find('img').attributes('src')).toBe('http://srv/Public/p/1.jpg')
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[1].text()).toContain('标题2')
  })

  it.each([
    ['Shenghuo/shenghuoList', null, '该分类下暂无信息'],
    ['Shenghuo/getShengHuoNew', 'newest', '暂无相关信息'],
    ['Shenghuo/getShengHuoJuli', 'nearest', '暂无相关信息'],
  ])('tells when %s finds nothing', async (path, tab, text) => {
    const t = await start({ [path]: () => -1 })
    // The first case has no tab, because its list is already requested while mounting; the other
    // two send theirs after a tap.
    if (tab) {
      await t.wrapper.find(`[data-control="${tab}"]`).trigger('click')
      await vi.waitFor(() => expect(t.fake.requestsTo(path)).toHaveLength(1))
      expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(true)
    }
    await vi.waitFor(() => expect(t.wrapper.text()).toContain(text))
    expect(t.screen()!.state).toBe('shown')
  })

  it('searches the chosen district once, names it on the tab, and the empty province sets the tab back', async () => {
    const t = await start({ 'Shenghuo/search2': () => -1 })
    await t.wrapper.find('[data-control="region"]').trigger('click')
    await choose(t, 'pid', '41')
    await choose(t, 'city_id', '4101')
    // Going back to the empty district only gives a toast. The request log below holds a single
    // search, the one for 410105.
    await choose(t, 'area_id', '')
    expect(t.fake.toasts()).toEqual(['请选择区县'])
    await choose(t, 'area_id', '410105')
    await vi.waitFor(() => expect(regionTab(t)).toBe('金水区'))
    expect(t.fake.requestsTo('Shenghuo/search2').map((r) => r.fields)).toEqual([
      [['cate_id', '3'], ['pid', '41'], ['city_id', '4101'], ['area_id', '410105'], ['lat', '39.9'], ['lng', '116.4']],
    ])
    expect(t.wrapper.text()).toContain('没有找到任何信息哦')
    const panel = t.wrapper.find('.cv-region').element as HTMLElement
    // The panel is hidden by its style and stays in the page, so its selects keep their choices
    // and the element can be checked again after reopening.
    expect(panel.style.display).toBe('none')
    await t.wrapper.find('[data-control="region"]').trigger('click')
    expect(panel.style.display).toBe('')
    await choose(t, 'pid', '')
    expect(regionTab(t)).toBe('所在区域')
  })

  it('a district search overtaken by a later one neither relabels the tab nor shows its rows', async () => {
    let answerFirst: (v: unknown) => void = () => undefined
    // The first district's reply stays open until `answerFirst` is called, while the second is
    // answered at once.
    const t = await start({
      'Area/areaList': () => [
        { area_id: 410105, area_name: '金水区' },
        { area_id: 410103, area_name: '二七区' },
      ],
      'Shenghuo/search2': (f) => (f.get('area_id') === '410105' ? new Promise((r) => (answerFirst = r)) : [post(27, 1)]),
    })
    await t.wrapper.find('[data-control="region"]').trigger('click')
    await choose(t, 'pid', '41')
    await choose(t, 'city_id', '4101')
    // Set directly instead of through `choose`, which would wait for the page to become idle while
    // this search is still unanswered.
    await t.wrapper.find('select[name="area_id"]').setValue('410105')
    await vi.waitFor(() => expect(t.fake.requestsTo('Shenghuo/search2')).toHaveLength(1))
    await t.wrapper.find('select[name="area_id"]').setValue('410103')
    await vi.waitFor(() => expect(regionTab(t)).toBe('二七区'))
    // The older reply arrives last. The tab's name and the rows must still be those of 410103,
    // whose row carries 标题27.
    answerFirst([post(105, 1)])
    await t.idle()
    expect(regionTab(t)).toBe('二七区')
    expect(t.wrapper.findAll('.life-row').map((r) => r.text())).toEqual([expect.stringContaining('标题27')])
  })

  it.each([
    ['newest', 'Shenghuo/getShengHuoNew'],
    ['nearest', 'Shenghuo/getShengHuoJuli'],
  ])('without a position, the %s tab shows the rows its request returns', async (tab, path) => {
    // The position is refused before the first load, so the tab's request goes out with an empty
    // `lat` and `lng`; its rows must take the place of the message about the missing position.
    const t = await start({ [path]: () => [post(8, 2)] }, (fake) => {
      fake.state.position = { code: 1, message: 'User denied Geolocation' }
    })
    await t.wrapper.find(`[data-control="${tab}"]`).trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.life-row').map((r) => r.text())).toEqual([expect.stringContaining('标题8')]))
    expect(t.fake.requestsTo(path)[0].fields).toEqual([['cate_id', '3'], ['lat', ''], ['lng', '']])
    expect(t.wrapper.text()).not.toContain('无法获取您的位置')
  })

  it('without a position tells why and asks for no list; the search goes without a position', async () => {
    const t = await start({}, (fake) => {
      fake.state.position = { code: 1, message: 'User denied Geolocation' }
    })
    expect(t.fake.dialogs.find((d) => d.kind === 'alert')?.text).toBe('Geolocation error: User denied Geolocation')
    // The first list depends on a position and is not requested at all, unlike the tabs, which ask
    // without one.
    expect(t.fake.requestsTo('Shenghuo/shenghuoList')).toHaveLength(0)
    await t.wrapper.find('.life-list-search').trigger('click')
    await t.idle()
    // The search screen still gets both keys, as empty texts.
    expect(t.opened()).toEqual([{ id: 'search', page: 'modules/shenghuo/search', mode: 'now', params: { lat: '', lng: '' } }])
  })
})
