/*
 * Checks that the hub loads its banner and categories while mounting and hands the right values to
 * the screens it opens.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

describe('the board\'s hub', () => {
  it('asks for the banner and the categories at once; a category opens its list, the icon the search', async () => {
    const t = await mountPage(screens.shenghuo, {
      show: 'ready',
      routes: {
        'Banner/showlist': () => [{ goods_id: 3, imgurl: 'b.jpg' }],
        'Shenghuo/catelist': () => [{ cate_id: 4, cate_name: '搬家货运', cate_img: 'c/4.svg' }],
      },
    })
    // Compares the whole request log, so an additional request or another order would fail too.
    expect(t.fake.requests.map((r) => [r.path, r.fields])).toEqual([
      ['Banner/showlist', [['fun_id', '12']]],
      ['Shenghuo/catelist', []],
    ])
    expect(t.screen()!.state).toBe('shown')
    const row = t.wrapper.find('.life-hub-cate')
    expect(row.find('img').attributes('src')).toBe('http://srv/Public/c/4.svg')
    await row.trigger('click')
    await t.wrapper.find('.life-hub-search').trigger('click')
    await t.idle()
    // A category passes on its id and name for the list's request and title; the search opened
    // from here gets no position.
    expect(t.opened()).toEqual([
      { id: 'shenghuo_cate_list', page: 'modules/shenghuo/shenghuo_cate_list', mode: 'ready', params: { cate_id: 4, cate_name: '搬家货运' } },
      { id: 'search', page: 'modules/shenghuo/search', mode: 'now', params: {} },
    ])
  })
})
