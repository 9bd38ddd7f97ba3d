import { describe, expect, it, vi } from 'vitest'
import { junk } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

const article = (id: number, title: string) => ({ nongye_id: id, imgurl: `n/${id}.svg`, title, create_time: '2026-12-24 09:00:00', view_num: '128' })

function open(getList: (f: URLSearchParams) => unknown) {
  return mountPage(screens.zhongzhi, {
    props: { title: '种植技术指导', cateId: 3 },
    routes: {
      'Area/provinceList': () => [{ pid: 41, p_name: '河南省' }, { pid: 37, p_name: '山东省' }],
      'Area/cityList': (f) => (f.get('pid') === '41' ? [{ city_id: 4101, city_name: '郑州市' }] : [{ city_id: 3707, city_name: '潍坊市' }]),
      'Area/areaList': () => [{ area_id: 410122, area_name: '中牟县' }, { area_id: 410103, area_name: '二七区' }],
      'Nongye/getList': (f) => junk(getList(f)),
    },
  })
}
type Mounted = Awaited<ReturnType<typeof open>>

/**
 * Waits for the page to settle after each choice, so that the next select is set on loaded
 * options.
 */
async function choose(t: Mounted, name: string, value: string) {
  await t.wrapper.find(`select[name="${name}"]`).setValue(value)
  await t.idle()
}

describe('a sector list', () => {
  it('asks for nothing until a district is chosen, then lists that district of its own sector', async () => {
    const t = await open((f) => (f.get('area_id') === '410122' ? [article(7, '小麦冬前管理'), article(8, '玉米密植高产')] : -1))
    expect(t.wrapper.text()).toContain('请点击上方区域选择区县查看相关资讯')
    await choose(t, 'pid', '41')
    await choose(t, 'city_id', '4101')
    expect(t.fake.requestsTo('Nongye/getList')).toHaveLength(0)

    // The empty value counts as no district: a toast appears and still no request goes out.
    await choose(t, 'area_id', '')
    expect(t.fake.toasts()).toEqual(['请选择区县'])
    expect(t.fake.requestsTo('Nongye/getList')).toHaveLength(0)

    await choose(t, 'area_id', '410122')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-article-title').map((r) => r.text())).toEqual(['小麦冬前管理', '玉米密植高产']))
    // The `cate_id` of 3 comes from the `cateId` prop; comparing whole pairs also fixes the field
    // order and rules out extra fields.
    expect(t.fake.requestsTo('Nongye/getList')[0].fields).toEqual([['cate_id', '3'], ['area_id', '410122']])
    // Time and count have no separator in the text, hence "09:00:00" running into "128".
    expect(t.wrapper.find('.cv-article-meta').text()).toBe('2026-12-24 09:00:00128人阅读')

    // Another province keeps the rows until its district is chosen.
    await choose(t, 'pid', '37')
    expect(t.wrapper.findAll('.cv-article-row')).toHaveLength(2)
    await choose(t, 'city_id', '3707')
    // The fake lists the same two districts for either city; 410103 is not 410122, so the reply is
    // -1 and the old rows must go.
    await choose(t, 'area_id', '410103')
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('没有找到任何信息哦'))
    expect(t.wrapper.findAll('.cv-article-row')).toHaveLength(0)
  })

  it('opens an article titled by the sector', async () => {
    const t = await open(() => [article(7, '小麦冬前管理')])
    await choose(t, 'pid', '41')
    await choose(t, 'city_id', '4101')
    await choose(t, 'area_id', '410122')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-article-row')).toHaveLength(1))
    await t.wrapper.find('.cv-article-row').trigger('click')
    // The article's title parameter is the sector's `title` prop, not the title of the tapped row.
    expect(t.opened()).toEqual([{ id: 'nongye_info', page: 'modules/nongye/nongye_info', params: { nongye_id: 7, nongyeHtml_tilte: '种植技术指导' }, mode: 'ready' }])
  })
})
