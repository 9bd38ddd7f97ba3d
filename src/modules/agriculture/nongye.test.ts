import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

const open = () =>
  mountPage(screens.nongye, { show: 'ready', routes: { 'Banner/showlist': () => [{ goods_id: 3, imgurl: 'b/1.svg' }] } })

describe('the agriculture hub', () => {
  it('shows itself with the banner of channel 11', async () => {
    const t = await open()
    expect(t.fake.requestsTo('Banner/showlist')[0].fields).toEqual([['fun_id', '11']])
    expect(t.screen()?.state).not.toBe('hidden')
    expect(t.wrapper.findAll('.nongye-tile')).toHaveLength(14)
  })

  // The cases cover both modes, both retail categories and tiles without parameters, whose
  // `undefined` is recorded as `{}`.
  it.each([
    ['扶贫商城', { id: 'fun', page: 'modules/goods/fun', params: { fun_id: 7, title: '扶贫商城' }, mode: 'now' }],
    ['农产品', { id: 'fun', page: 'modules/goods/fun', params: { fun_id: 1, cate_id: 90, title: '零售商城' }, mode: 'ready' }],
    ['农资', { id: 'fun', page: 'modules/goods/fun', params: { fun_id: 1, cate_id: 13, title: '零售商城' }, mode: 'ready' }],
    ['农家乐', { id: 'shop_fun', page: 'modules/shop/fun', params: { fun_id: 4, cate_id: 24, title: '美食' }, mode: 'ready' }],
    ['庄稼医院', { id: 'zhuangjia', page: 'modules/nongye/zhuangjia', params: {}, mode: 'ready' }],
    ['直播讲座', { id: 'zhibo_list', page: 'modules/nongye/zhibo_list', params: {}, mode: 'now' }],
    ['视频讲座', { id: 'shipin', page: 'modules/nongye/shipin', params: {}, mode: 'ready' }],
  ])('the tile "%s" opens its screen', async (label, expected) => {
    const t = await open()
    // Matches the whole label, because "农产品" is also part of "大宗农产品信息".
    const tile = t.wrapper.findAll('.nongye-tile').find((b) => b.text() === label)!
    await tile.trigger('click')
    // Comparing the full list also proves that one tap opens exactly one screen.
    expect(t.opened()).toEqual([expected])
  })
})
