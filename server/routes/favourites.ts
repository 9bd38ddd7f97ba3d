import type { favouritesContract, FootprintEntry, GoodsCollEntry, ShopCollEntry } from '../../src/core/protocol/favourites'
import { BadInput, member, type Ctx, type FormReader, type Routes } from '../route'
import { distanceSql, sentPosition } from '../position'

/** At most this many entries go in one delete. */
const MAX_DELETE = 500

type GoodsList = 'goods_coll' | 'zuji'

/**
 * A member's goods list, newest first. A goods that no longer exists keeps its entry: its banner (and
 * the other goods fields) come back null, and the phone shows it as deleted.
 */
function goodsEntries(table: GoodsList, form: FormReader<'users_id' | 'lat' | 'lng'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const juli = distanceSql(sentPosition(form))
  const idField = table === 'goods_coll' ? 'goods_coll_id' : 'zj_id'
  const rows = ctx.db
    .prepare(
      `SELECT e.${idField}, e.goods_id, g.shop_id, g.goods_name, g.goods_banner, COALESCE(p.p_name, '') AS p_name,
              COALESCE(c.city_name, '') AS city_name, ${juli.sql} AS juli_number, g.view_num, g.goods_price AS now_price, g.old_price
       FROM ${table} e
       LEFT JOIN goods g ON g.goods_id = e.goods_id
       LEFT JOIN shop s ON s.shop_id = g.shop_id
       LEFT JOIN province p ON p.pid = s.pid
       LEFT JOIN city c ON c.city_id = s.city_id
       WHERE e.users_id = ? ORDER BY e.add_time DESC, e.${idField} DESC`,
    )
    .all(...juli.params, usersId)
  return rows.length ? rows : -1
}

function shopEntries(form: FormReader<'users_id' | 'lat' | 'lng'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const juli = distanceSql(sentPosition(form))
  const rows = ctx.db
    .prepare(
      `SELECT e.shop_coll_id, e.shop_id, s.shop_name, s.shop_banner, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
              COALESCE(a.area_name, '') AS area_name, COALESCE(s.shop_address, '') AS shop_address, ${juli.sql} AS juli_number
       FROM shop_coll e
       LEFT JOIN shop s ON s.shop_id = e.shop_id
       LEFT JOIN province p ON p.pid = s.pid
       LEFT JOIN city c ON c.city_id = s.city_id
       LEFT JOIN area a ON a.area_id = s.area_id
       WHERE e.users_id = ? ORDER BY e.add_time DESC, e.shop_coll_id DESC`,
    )
    .all(...juli.params, usersId)
  return rows.length ? rows : -1
}

/** The ids of a delete, each a whole number; anything else refuses the whole request. */
export function deleteIds(form: FormReader<'arr'>): number[] {
  const ids = form.list('arr')
  if (ids.length === 0 || ids.length > MAX_DELETE || ids.some((x) => !/^\d{1,15}$/.test(x.trim()))) throw new BadInput('arr')
  return [...new Set(ids.map((x) => Number(x)))]
}

/** Deletes the member's own entries among the ids: "1" when any went, else "-1". */
function deleteEntries(table: 'goods_coll' | 'shop_coll' | 'zuji', idField: string, form: FormReader<'users_id' | 'arr'>, ctx: Ctx): '1' | '-1' {
  const usersId = member(form, ctx)
  const ids = deleteIds(form)
  const gone = ctx.db
    .prepare(`DELETE FROM ${table} WHERE users_id = ? AND ${idField} IN (${ids.map(() => '?').join(',')})`)
    .run(usersId, ...ids).changes
  return gone > 0 ? '1' : '-1'
}

export const favouritesRoutes: Routes<keyof typeof favouritesContract> = {
  'Users/getGoodsColl': (f, ctx) => goodsEntries('goods_coll', f, ctx) as GoodsCollEntry[] | -1,
  'Users/delGoodsColl': (f, ctx) => deleteEntries('goods_coll', 'goods_coll_id', f, ctx),
  'Users/getShopColl': (f, ctx) => shopEntries(f, ctx) as ShopCollEntry[] | -1,
  'Users/delShopColl': (f, ctx) => deleteEntries('shop_coll', 'shop_coll_id', f, ctx),
  'Users/getZuji': (f, ctx) => goodsEntries('zuji', f, ctx) as FootprintEntry[] | -1,
  'Users/delZuji': (f, ctx) => deleteEntries('zuji', 'zj_id', f, ctx),
}
