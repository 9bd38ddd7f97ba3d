/*
 * Drives the search screen from its refusals to a found row, and through a search without a match.
 * The fake server answers by the keyword: '无' finds nothing, another one finds a single post.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

function start() {
  return mountPage(screens.shenghuo_search, {
    params: { lat: '34.7', lng: '113.6' },
    routes: {
      'Users/getShenghuoCate': () => [{ cate_id: 1, cate_name: '家政保洁' }],
      'Shenghuo/search': (f) => (f.get('keyword') === '无' ? -1 : [{ shenghuo_id: 9, shenghuo_img: '', create_time: 't', title: '保洁', shop_name: '店', juli_number: 0.2345 }]),
    },
  })
}
type Mounted = Awaited<ReturnType<typeof start>>
const go = async (t: Mounted) => {
  await t.wrapper.find('.life-search-go').trigger('click')
  await t.idle()
}

describe('the board\'s search', () => {
  it('refuses a search without category or keyword, sends one of a single space', async () => {
    const t = await start()
    expect(t.wrapper.findAll('option').map((o) => o.text())).toEqual(['选择分类', '家政保洁'])
    // Nothing is chosen yet, so this stops at the category; the next search has a category and
    // stops at the keyword.
    await go(t)
    await t.wrapper.find('select').setValue('1')
    await go(t)
    expect(t.fake.toasts()).toEqual(['请选择生活信息分类', '请输入查询关键字'])
    // A space is not an empty keyword, so it is sent untrimmed.
    await t.wrapper.find('input').setValue(' ')
    await go(t)
    expect(t.fake.requestsTo('Shenghuo/search')[0].fields).toEqual([['cate_id', '1'], ['keyword', ' '], ['lat', '34.7'], ['lng', '113.6']])
    // Distances come in kilometres: 0.2345 is 234.5 metres, rounded to 235.
    await vi.waitFor(() => expect(t.wrapper.find('.life-row-distance').text()).toBe('235米'))
    await t.wrapper.find('.life-row').trigger('click')
    await t.idle()
    expect(t.opened()).toEqual([{ id: 'shenghuo_info', page: 'modules/shenghuo/shenghuo_info', mode: 'ready', params: { shenghuo_id: 9 } }])
  })

  it('says "没有找到任何信息哦" when nothing matches', async () => {
    const t = await start()
    await t.wrapper.find('select').setValue('1')
    await t.wrapper.find('input').setValue('无')
    await go(t)
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('没有找到任何信息哦'))
  })
})
