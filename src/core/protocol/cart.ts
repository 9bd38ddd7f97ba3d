import { endpoint } from './define'
import { listOr, num, optNum, picture, record, text, v } from './schema'

/** A goods as the cart shows it, with today's price and points rate. */
export const cartGoodsRecord = record({
  goods_id: num,
  shop_name: text,
  goods_banner: picture,
  goods_name: text,
  now_price: num,
  integrationrate: optNum,
})
export type CartGoodsRecord = v.InferOutput<typeof cartGoodsRecord>

/** Paths of the shopping cart. */
export const cartContract = {
  'ShoppingCart/getGoods': endpoint('json', listOr(cartGoodsRecord), 'ids'),
} as const
