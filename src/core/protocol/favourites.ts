/*
 * Builds three row schemas by adding an entry's own id to the card or summary fields taken from
 * search, so a change to those shared fields changes these rows too. The delete paths take their
 * reply as anyText, which leaves it to the caller to compare it with "1".
 */
import { endpoint } from './define'
import { anyText, listOr, num, record, v } from './schema'
import { goodsCardFields, shopSummaryFields } from './search'

export const goodsCollEntry = record({ goods_coll_id: num, ...goodsCardFields })
export type GoodsCollEntry = v.InferOutput<typeof goodsCollEntry>

export const shopCollEntry = record({ shop_coll_id: num, ...shopSummaryFields })
export type ShopCollEntry = v.InferOutput<typeof shopCollEntry>

/**
 * Differs from a favourite goods only in its id: zj_id in place of goods_coll_id.
 */
export const footprintEntry = record({ zj_id: num, ...goodsCardFields })
export type FootprintEntry = v.InferOutput<typeof footprintEntry>

/** The member's favourite goods, favourite shops and footprints: list for a position, delete ticked ids ("1" success). */
export const favouritesContract = {
  'Users/getGoodsColl': endpoint('json', listOr(goodsCollEntry), 'users_id', 'lat', 'lng'),
  'Users/delGoodsColl': endpoint('text', anyText, 'users_id', 'arr'),
  'Users/getShopColl': endpoint('json', listOr(shopCollEntry), 'users_id', 'lat', 'lng'),
  'Users/delShopColl': endpoint('text', anyText, 'users_id', 'arr'),
  'Users/getZuji': endpoint('json', listOr(footprintEntry), 'users_id', 'lat', 'lng'),
  'Users/delZuji': endpoint('text', anyText, 'users_id', 'arr'),
} as const
