import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

const article = (id: number, title: string) => ({ nongye_id: id, imgurl: `n/${id}.svg`, title, create_time: '2026-12-24 09:00:00', view_num: '5' })

const open = () =>
  mountPage(screens.nongye_search, {
    routes: {
      'Nongye/getNongyeCate': () => [{ cate_id: '3', cate_name: '种植技术指导' }, { cate_id: '7', cate_name: '劳务信息' }],
      'Nongye/search': (f) => (f.get('keyword') === '小麦' ? [article(4, '小麦冬前管理')] : -1),
    },
  })
type Mounted = Awaited<ReturnType<typeof open>>

/**
 * Fills both fields anew on each call, so nothing carries over from an earlier search, then
 * submits the form itself.
 */
async function search(t: Mounted, cate: string, keyword: string) {
  await t.wrapper.find('select[name="cate_id"]').setValue(cate)
  await t.wrapper.find('input[name="keyword"]').setValue(keyword)
  await t.wrapper.find('form').trigger('submit')
  await t.idle()
}

describe('the agriculture search', () => {
  it('offers the categories after its empty entry and refuses a search without category or keyword', async () => {
    const t = await open()
    // The first entry, "选择分类", is the page's own; the other two come from the reply.
    await vi.waitFor(() => expect(t.wrapper.findAll('option').map((o) => o.text())).toEqual(['选择分类', '种植技术指导', '劳务信息']))
    await search(t, '3', '小麦')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-article-row')).toHaveLength(1))

    // The old results go even when the search is refused.
    await search(t, '', '小麦')
    expect(t.wrapper.findAll('.cv-article-row')).toHaveLength(0)
    await search(t, '3', '')
    expect(t.fake.toasts()).toEqual(['请选择农业资讯分类', '请输入查询关键字'])
    // Three submits but one request: the two refused ones stop at their toasts.
    expect(t.fake.requestsTo('Nongye/search')).toHaveLength(1)
  })

  it('sends a keyword of one space with empty position fields and says when nothing matches', async () => {
    const t = await open()
    await vi.waitFor(() => expect(t.wrapper.findAll('option')).toHaveLength(3))
    // A single space is not empty, so the search passes the check and the keyword goes out
    // untrimmed.
    await search(t, '7', ' ')
    expect(t.fake.requestsTo('Nongye/search')[0].fields).toEqual([['cate_id', '7'], ['keyword', ' '], ['lat', ''], ['lng', '']])
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('没有找到任何农业资讯哦'))
  })

  it('titles a result by the category it was searched with, whatever is chosen since', async () => {
    const t = await open()
    await vi.waitFor(() => expect(t.wrapper.findAll('option')).toHaveLength(3))
    await search(t, '3', '小麦')
    await vi.waitFor(() => expect(t.wrapper.findAll('.cv-article-row')).toHaveLength(1))
    // The rows on screen were found under category 3, so switching the select to 7 must not change
    // the title passed on.
    await t.wrapper.find('select[name="cate_id"]').setValue('7')
    await t.wrapper.find('.cv-article-row').trigger('click')
    expect(t.opened()).toEqual([{ id: 'nongye_info', page: 'modules/nongye/nongye_info', params: { nongye_id: 4, nongyeHtml_tilte: '种植技术指导' }, mode: 'ready' }])
  })
})
