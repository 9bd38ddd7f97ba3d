import { endpoint } from './define'
import { listOr, num, optNum, optText, record, text, v } from './schema'

/** A goods found by a keyword; favourites and footprints list goods in the same shape (plus their own id). */
export const goodsCardFields = {
  goods_id: num,
  shop_id: optNum,
  goods_name: optText,
  /** PictureList; null when the goods has been deleted. */
  goods_banner: optText,
  p_name: text,
  city_name: text,
  /** Kilometres from the position sent; null without a position. */
  juli_number: optNum,
  view_num: text,
  now_price: text,
  old_price: text,
}
export const goodsResult = record(goodsCardFields)
export type GoodsResult = v.InferOutput<typeof goodsResult>

/** The fields of a shop row, as every shop list sends them. */
export const shopSummaryFields = {
  shop_id: num,
  shop_name: optText,
  /** PictureList; null when the shop has been deleted. */
  shop_banner: optText,
  p_name: text,
  city_name: text,
  area_name: text,
  shop_address: text,
  juli_number: optNum,
}
export const shopSummary = record(shopSummaryFields)
export type ShopSummary = v.InferOutput<typeof shopSummary>

/** Keyword search of goods and shops near the position sent. */
export const searchContract = {
  'Search/goodslist': endpoint('json', listOr(goodsResult), 'goods_name', 'lat', 'lng'),
  'Search/shoplist': endpoint('json', listOr(shopSummary), 'shop_name', 'lat', 'lng'),
} as const
