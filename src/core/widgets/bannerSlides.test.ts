/*
 * Checks how a banner reply becomes carousel slides: loop copies at both ends, the dot count, the
 * placeholder model and the upper limit. Most cases build a model and then ask visibleSlides for
 * the part without the copies.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SLIDES, bannerSlides, visibleSlides } from './bannerSlides'

const IMG = 'http://h/Public/'

describe('banner slides', () => {
  it('puts a copy of the last record first and of the first record last, one dot per record', () => {
    const m = bannerSlides(
      [
        { goods_id: 1, imgurl: 'a.png' },
        { goods_id: 2, imgurl: 'b.png' },
        { goods_id: 3, imgurl: 'c.png' },
      ],
      IMG,
      'xuwei.png',
    )
    expect(m.slides.map((s) => [s.goods_id, s.copy])).toEqual([
      [3, true],
      [1, false],
      [2, false],
      [3, false],
      [1, true],
    ])
    expect(m.slides[0].img).toBe('http://h/Public/c.png')
    expect(m.dots).toBe(3)
    expect(visibleSlides(m).map((s) => s.goods_id)).toEqual([1, 2, 3])
  })

  it('makes three slides of one record, all leading to the same goods', () => {
    const m = bannerSlides([{ goods_id: 9, imgurl: 'a.png' }], IMG, 'xuwei.png')
    // The single record is at once last, only and first, so both loop copies repeat it.
    expect(m.slides.map((s) => s.goods_id)).toEqual([9, 9, 9])
    expect(m.dots).toBe(1)
  })

  it('gives a slide of a record with an empty goods_id no goods to open', () => {
    const m = bannerSlides([{ goods_id: '', imgurl: 'a.png' }, { goods_id: 4, imgurl: 'b.png' }], IMG, 'xuwei.png')
    expect(visibleSlides(m).map((s) => s.goods_id)).toEqual([null, 4])
  })

  // The code for no banners may come as a number or as a string.
  it.each([[-1], ['-1']])('gives three placeholder copies without dots or goods for %j', (reply) => {
    const m = bannerSlides(reply, IMG, 'xuwei.png')
    expect(m.slides).toHaveLength(3)
    expect(m.slides.every((s) => s.copy && s.goods_id === null && s.img === 'xuwei.png')).toBe(true)
    expect(m.dots).toBe(0)
    // With no dots the model is returned whole; cutting off both ends would leave one placeholder.
    expect(visibleSlides(m)).toHaveLength(3)
  })

  it('builds at most MAX_SLIDES slides of a very long reply, its loop copies from those', () => {
    const recs = Array.from({ length: 10_000 }, (_, i) => ({ goods_id: i + 1, imgurl: `${i + 1}.png` }))
    const m = bannerSlides(recs, IMG, 'xuwei.png')
    expect(m.dots).toBe(MAX_SLIDES)
    // The leading copy is record 10, not 10000, because the reply is cut before the copies are
    // made.
    expect(m.slides.map((s) => s.goods_id)).toEqual([MAX_SLIDES, ...Array.from({ length: MAX_SLIDES }, (_, i) => i + 1), 1])
  })
})
