import type { Db } from '../db'

const HOUR_MS = 3600_000

/** A goods id no goods has: a favourite of a goods the shop has since taken down. */
export const GONE_GOODS_ID = 990001

/** [users_id, goods ids], newest first. */
const GOODS: ReadonlyArray<readonly [number, readonly number[]]> = [
  [1, [5, 9, 13, GONE_GOODS_ID, 17]],
  [2, [2, 6]],
]
const SHOPS: ReadonlyArray<readonly [number, readonly number[]]> = [
  [1, [1, 3, 4]],
  [2, [2]],
]
const FOOTPRINTS: ReadonlyArray<readonly [number, readonly number[]]> = [
  [1, [3, 7, 1, 10, 14, 6]],
  [2, [19, 14]],
]

/** The demo members' favourite goods and shops, and the goods they looked at lately. */
export function seedFavourites(db: Db, now = Date.now()): void {
  const put = (table: string, column: string, lists: typeof GOODS) => {
    const insert = db.prepare(`INSERT OR IGNORE INTO ${table} (users_id, ${column}, add_time) VALUES (?, ?, ?)`)
    for (const [usersId, ids] of lists) ids.forEach((id, i) => insert.run(usersId, id, now - (i + 1) * 5 * HOUR_MS))
  }
  put('goods_coll', 'goods_id', GOODS)
  put('shop_coll', 'shop_id', SHOPS)
  put('zuji', 'goods_id', FOOTPRINTS)
}
