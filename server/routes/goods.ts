/*
 * Answers the goods channels: category levels, goods lists, region search, goods detail and
 * favourites. Handlers read their fields from the form, query the database in the request context
 * and return rows, or -1 when nothing matches. Both list handlers build on rowSelect, whose
 * placeholders come first in the statement, so its parameters must be bound first. Opening a goods
 * can also write a footprint, and favouring one writes a collection entry.
 */
import type { goodsContract, GoodsRecord, GoodsRow } from '../../src/core/protocol/goods'
import { BadInput, member, type Ctx, type FormOf, type Routes } from '../route'
import { sentPosition as position, type Position } from '../position'
import type { Db } from '../db'
import type { CateRow } from '../db/rows'

type Paths = keyof typeof goodsContract

/**
 * An empty list is answered as -1, not as [], so callers must test for -1 before treating the
 * answer as an array.
 */
const listOr = <T>(rows: T[]): T[] | -1 => (rows.length ? rows : -1)

export { haversineKm } from '../distance'


/** Sort codes of the goods list; empty is the first load after the position arrived (nearest first). */
const ORDER_BY: Readonly<Record<string, string>> = Object.freeze({
  '': '',
  '1': 'g.create_time DESC, g.goods_id DESC',
  '2': '',
  '3': 'g.view_num ASC, g.goods_id',
  '4': 'g.view_num DESC, g.goods_id',
  '5': 'g.price_value ASC, g.goods_id',
  '6': 'g.price_value DESC, g.goods_id',
})

/**
 * The list's columns; `juli_number` (km, three decimals) is computed in SQL by the registered
 * distance_km function, so a sort by distance happens there too.
 */
function rowSelect(at: Position | null, keepShop: boolean): { sql: string; params: number[] } {
  // The two placeholders exist only when there is a position; params below must stay in step with
  // them. Without a position the column is still present, as NULL.
  const juli = at ? 'ROUND(distance_km(?, ?, s.lat, s.lng), 3)' : 'NULL'
  return {
    sql: `
  SELECT g.goods_id,${keepShop ? ' g.shop_id,' : ''} g.goods_banner, g.goods_name, COALESCE(p.p_name, '') AS p_name,
         COALESCE(c.city_name, '') AS city_name, ${juli} AS juli_number, g.view_num, g.goods_price AS now_price, g.old_price
  FROM goods g
  JOIN shop s ON s.shop_id = g.shop_id
  LEFT JOIN province p ON p.pid = s.pid
  LEFT JOIN city c ON c.city_id = s.city_id`,
    params: at ? [at.lat, at.lng] : [],
  }
}

function goodsList(form: FormOf<'Goods/showlist'>, ctx: Ctx) {
  const threeId = form.int('three_id')
  const at = position(form)
  const type = form.text('type').trim()
  // Own keys only: "constructor" and the like are no sort codes.
  if (!Object.hasOwn(ORDER_BY, type)) throw new BadInput('type')
  // Codes '' and '2' hold an empty text and fall through to distance, or to goods_id when no
  // position was sent. The order text comes from these fixed strings and never from the form.
  // Ending on goods_id keeps ties in a steady order.
  const order = ORDER_BY[type] || (at ? 'juli_number, g.goods_id' : 'g.goods_id')
  const q = rowSelect(at, true)
  // The distance parameters stand in the SELECT part, ahead of the WHERE, so they are bound before
  // threeId.
  return listOr(ctx.db.prepare(`${q.sql} WHERE g.catethree_id = ? ORDER BY ${order}`).all(...q.params, threeId) as GoodsRow[])
}

/**
 * All three region levels must match the shop's own, and all are read as whole numbers, so a
 * search by city alone is not possible here.
 */
function regionSearch(form: FormOf<'Goods/search2'>, ctx: Ctx) {
  const threeId = form.int('three_id')
  const pid = form.int('pid')
  const cityId = form.int('city_id')
  const areaId = form.int('area_id')
  const at = position(form)
  const q = rowSelect(at, false)
  const rows = ctx.db
    .prepare(`${q.sql} WHERE g.catethree_id = ? AND s.pid = ? AND s.city_id = ? AND s.area_id = ? ORDER BY ${at ? 'juli_number, ' : ''}g.goods_id`)
    .all(...q.params, threeId, pid, cityId, areaId) as GoodsRow[]
  return listOr(rows)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-20 14:05" in China time, whatever the server's zone. */
export function chinaTime(epochSeconds: number): string {
  // Shifting by eight hours and then reading the UTC fields gives China's clock without using the
  // local zone: epoch 0 becomes 28800 seconds and prints as "1970-01-01 08:00".
  const d = new Date((epochSeconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Keeps one row per member and goods; a repeated view only renews add_time, which moves the entry
 * to the top of the footprint list. The ON CONFLICT clause needs a unique key on both columns. The
 * time is in milliseconds, unlike the seconds chinaTime takes.
 */
function recordFootprint(db: Db, usersId: number, goodsId: number): void {
  db.prepare(
    `INSERT INTO zuji (users_id, goods_id, add_time) VALUES (?, ?, ?)
     ON CONFLICT (users_id, goods_id) DO UPDATE SET add_time = excluded.add_time`,
  ).run(usersId, goodsId, Date.now())
}

function goodsInfo(form: FormOf<'Goods/getInfo'>, ctx: Ctx): GoodsRecord | -1 {
  const goodsId = form.int('goods_id')
  const usersText = form.text('users_id').trim()
  // An empty text and the literal word "null" both mean nobody is signed in; any other text must
  // read as a whole number.
  const viewer = usersText === '' || usersText === 'null' ? null : form.int('users_id')
  const g = ctx.db
    .prepare(
      `SELECT g.goods_id, g.shop_type, g.color, g.spec, g.quantity, g.goods_name, g.goods_price AS now_price, g.old_price,
              g.view_num, g.postage, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
              COALESCE(a.area_name, '') AS area_name, g.integrationrate, s.shop_id, s.shop_name, s.shop_banner,
              s.shop_address, g.content, g.goods_banner
       FROM goods g
       JOIN shop s ON s.shop_id = g.shop_id
       LEFT JOIN province p ON p.pid = s.pid
       LEFT JOIN city c ON c.city_id = s.city_id
       LEFT JOIN area a ON a.area_id = s.area_id
       WHERE g.goods_id = ?`,
    )
    .get(goodsId) as Record<string, unknown> | undefined
  // Leaves before the footprint is written, so an unknown goods id records nothing. The inner join
  // means a goods without its shop row ends here too.
  if (!g) return -1
  // Footprints only for the member the session names; a stale id still sees the goods.
  if (viewer !== null && viewer === ctx.sessionMember) recordFootprint(ctx.db, viewer, goodsId)
  // The database sorts on the numeric time, with comment_id settling ties; only then is the time
  // turned into text.
  const comments = (
    ctx.db
      .prepare(
        `SELECT users_nick_name, create_time, comm_content, zhuiping_content, reply_content
         FROM goods_comment WHERE goods_id = ? ORDER BY create_time DESC, comment_id DESC`,
      )
      .all(goodsId) as Array<{ create_time: number } & Record<string, string>>
  ).map((c) => ({ ...c, create_time: chinaTime(c.create_time) }))
  return { ...g, Comment: comments } as unknown as GoodsRecord
}

/**
 * Answers 1 for a new favourite, -1 when the member already has it and -2 when the goods does not
 * exist.
 */
function favour(form: FormOf<'Goods/goodsFavor'>, ctx: Ctx): -1 | -2 | 1 {
  const usersId = member(form, ctx)
  const goodsId = form.int('goods_id')
  if (!ctx.db.prepare('SELECT 1 FROM goods WHERE goods_id = ?').get(goodsId)) return -2
  const r = ctx.db
    .prepare('INSERT INTO goods_coll (users_id, goods_id, add_time) VALUES (?, ?, ?) ON CONFLICT (users_id, goods_id) DO NOTHING')
    .run(usersId, goodsId, Date.now())
  // On a duplicate, DO NOTHING changes no row, so the count tells a repeat from a first favourite
  // without a separate lookup.
  return r.changes === 0 ? -1 : 1
}

function categories(form: FormOf<'Cate/showlist'>, ctx: Ctx) {
  return listOr(
    ctx.db.prepare('SELECT cate_id, cate_name FROM cate WHERE fun_id = ? ORDER BY sort, cate_id').all(form.int('fun_id')) as never[],
  )
}

/**
 * Builds the second and third category levels in one answer. A group without third-level entries
 * stays in the list with an empty array; only a category without groups answers -1.
 */
function groups(form: FormOf<'CateType/showlist'>, ctx: Ctx) {
  const cateId = form.int('cate_id')
  const types = ctx.db
    .prepare('SELECT catetype_id, catetype_name FROM catetype WHERE cate_id = ? ORDER BY sort, catetype_id')
    .all(cateId) as Array<{ catetype_id: number; catetype_name: string }>
  // Prepared once and run again for each group below.
  const three = ctx.db.prepare(
    'SELECT catethree_id, catethree_name, catethree_img FROM catethree WHERE catetype_id = ? ORDER BY sort, catethree_id',
  )
  return listOr(types.map((t) => ({ catetype_name: t.catetype_name, three: three.all(t.catetype_id) as never[] })))
}

/** Position of a category in its channel's category list, from 1. */
function categoryPosition(form: FormOf<'Nongye/getSort'>, ctx: Ctx): string {
  const cateId = form.int('cate_id')
  const row = ctx.db.prepare('SELECT fun_id FROM cate WHERE cate_id = ?').get(cateId) as Pick<CateRow, 'fun_id'> | undefined
  if (!row) return '-1'
  // The ORDER BY must match the one in categories, or the position would not fit the list the
  // phone shows.
  const ids = (ctx.db.prepare('SELECT cate_id FROM cate WHERE fun_id = ? ORDER BY sort, cate_id').all(row.fun_id) as Pick<CateRow, 'cate_id'>[]).map(
    (r) => r.cate_id,
  )
  // With ids 12, 13 and 90 in the channel, category 13 has index 1 and the answer is "2".
  return String(ids.indexOf(cateId) + 1)
}

/**
 * The two category paths share one handler. goodsFavor names its own failure answer, because -1
 * already means "already a favourite" there.
 */
export const goodsRoutes: Routes<Paths> = {
  'Cate/showlist': categories,
  'Nongye/getSort': categoryPosition,
  'CateType/showlist': groups,
  'Goods/getAllCate': categories,
  'Goods/showlist': goodsList,
  'Goods/search2': regionSearch,
  'Goods/getInfo': goodsInfo,
  'Goods/goodsFavor': { handler: favour, fail: '-2' },
}
