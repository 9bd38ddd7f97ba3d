import type { Db } from './db'
import { lineAmounts } from '../src/shared/money'
import type { GoodsRow, ShopRow } from './db/rows'

/** What an order line copies from its goods and shop. */
export type OrderGoods = Pick<GoodsRow, 'goods_id' | 'goods_name' | 'goods_price' | 'goods_banner' | 'postage' | 'integrationrate' | 'shop_type' | 'fun_id' | 'shop_id'> & Pick<ShopRow, 'shop_name'>

/** Looks up goods for order lines (prepared once per caller). */
export function orderGoodsLookup(db: Db): (goodsId: number) => OrderGoods | undefined {
  const stmt = db.prepare(
    `SELECT g.goods_id, g.goods_name, g.goods_price, g.goods_banner, g.postage, g.integrationrate, g.shop_type, g.fun_id,
            s.shop_id, s.shop_name
     FROM goods g JOIN shop s ON s.shop_id = g.shop_id WHERE g.goods_id = ?`,
  )
  return (goodsId) => stmt.get(goodsId) as OrderGoods | undefined
}

/**
 * The money to pay (postage included, points taken off) and the points of `pieces` of a goods, from today's prices;
 * kept with two decimals, as a money column of the platform's database gives it back.
 */
export function orderPrice(g: OrderGoods, pieces: number): { amount: string; score_ded: number } {
  const a = lineAmounts({ price: g.goods_price, num: pieces, postage: g.postage, integ: g.integrationrate })
  return { amount: a.M.toFixed(2), score_ded: a.D }
}
