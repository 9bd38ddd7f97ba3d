import type { Db } from './db'

export interface CollCounts {
  goodsCollNum: number
  shopCollNum: number
  zujiNum: number
}

/** A member's favourite goods, favourite shops and footprints, counted (all zero for a new member). */
export function collCounts(db: Db, usersId: number): CollCounts {
  const count = (table: 'goods_coll' | 'shop_coll' | 'zuji') =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE users_id = ?`).get(usersId) as { n: number }).n
  return { goodsCollNum: count('goods_coll'), shopCollNum: count('shop_coll'), zujiNum: count('zuji') }
}
