/*
 * Mounts the goods card with one record at a time and checks the rendered texts and picture
 * address. A shared builder supplies a complete record, and each case overrides just the fields it
 * is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './GoodsCard.vue'

/**
 * The spread comes last so that a case's fields win over these defaults. The banner text ends in a
 * comma, so splitting it leaves an empty last entry.
 */
const goods = (extra: Record<string, unknown>) => ({
  goods_id: 1, shop_id: 2, goods_name: '核桃', goods_banner: 'a.png,b.png,', p_name: '河南省', city_name: '郑州市', juli_number: 1,
  view_num: '5', now_price: '9.90', old_price: '12.00', ...extra,
})

describe('goods card', () => {
  // Below 1 km metres round up: 0.2345 km is 234.5 m and reads 235. From 1 km on the fraction is
  // cut, so 12.99 reads 12.
  it.each([
    [0.0001, '距离1米'],
    [0.2345, '距离235米'],
    [1, '距离1km'],
    [12.99, '距离12km'],
    ['3.9', '距离3km'],
  ])('a distance of %j reads %s', (juli_number, text) => {
    const w = mount(GoodsCard, { props: { goods: goods({ juli_number }), imgUrl: 'http://srv/Public/' } })
    expect(w.find('.cv-goods-card-distance').text()).toBe(text)
  })

  it('shows the first picture; without pictures and with a deleted text, the placeholder and that text', () => {
    const w = mount(GoodsCard, { props: { goods: goods({}), imgUrl: 'http://srv/Public/', deletedText: '该商品已经删除' } })
    expect(w.find('img').attributes('src')).toBe('http://srv/Public/a.png')
    expect(w.find('.cv-goods-card-name').text()).toBe('核桃')
    const gone = mount(GoodsCard, { props: { goods: goods({ goods_banner: null, goods_name: null, juli_number: null }), imgUrl: 'http://srv/Public/', deletedText: '该商品已经删除' } })
    expect(gone.find('.cv-goods-card-name').text()).toBe('该商品已经删除')
    expect(gone.find('img').attributes('src')).not.toContain('srv')
    expect(gone.find('.cv-goods-card-distance').exists()).toBe(false)
  })
})
