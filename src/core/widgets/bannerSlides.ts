import { isCode } from '../sentinel'
import type { BannerRecord } from '../protocol/records'

export interface BannerSlide {
  img: string
  goods_id: string | number | null
  /** Loop copy at either end (or a placeholder). */
  copy: boolean
}

export interface BannerModel {
  slides: BannerSlide[]
  dots: number
}

/** A carousel builds every slide at once: more than this many are left out (ten thousand would take minutes). */
export const MAX_SLIDES = 10

/**
 * Copy of the last record, the records, copy of the first; "-1" gives three placeholders without dots.
 * Only the first MAX_SLIDES records are used.
 */
export function bannerSlides(reply: unknown, imgUrl: string, placeholder: string): BannerModel {
  if (isCode(reply, '-1') || !Array.isArray(reply) || reply.length === 0) {
    const p = { img: placeholder, goods_id: null, copy: true }
    return { slides: [p, { ...p }, { ...p }], dots: 0 }
  }
  const recs = (reply as BannerRecord[]).slice(0, MAX_SLIDES)
  // A banner of a plain picture comes with an empty goods_id: it leads nowhere.
  const target = (id: BannerRecord['goods_id'] | null | undefined) => (id === null || id === undefined || id === '' ? null : id)
  const slide = (r: BannerRecord, copy: boolean): BannerSlide => ({ img: imgUrl + r.imgurl, goods_id: target(r.goods_id), copy })
  return {
    slides: [slide(recs[recs.length - 1], true), ...recs.map((r) => slide(r, false)), slide(recs[0], true)],
    dots: recs.length,
  }
}

/** The slides a looping swipe shows: the records themselves (the widget makes its own loop copies). */
export function visibleSlides(model: BannerModel): BannerSlide[] {
  return model.dots === 0 ? model.slides : model.slides.slice(1, -1)
}
