/*
 * Serves shop lists, shop details, favourites, payments at a shop, business districts, useful
 * links and promoted goods. The place lists share one path: a query selects rows with their
 * coordinates, `withDistance` trades these for a distance from the position sent, and `listOr`
 * turns an empty list into -1. Nearest-first sorting happens in memory after the query, so the SQL
 * order counts just for ties and for requests without a position. The two payment routes collect
 * the form and leave checking and booking to the shop payment module.
 */
import type { shopsContract } from '../../src/core/protocol/shops'
import { BadInput, member, type Ctx, type FormReader, type Routes } from '../route'
import { sentPosition as position, type Position } from '../position'
import { haversineKm } from './goods'
import { payFromBalance, recordCashierPayment } from '../shopPayment'
import { LINKS_AGENT } from '../seed/shops'

type Paths = keyof typeof shopsContract

const listOr = <T>(rows: T[]): T[] | -1 => (rows.length ? rows : -1)


/**
 * What `withDistance` needs of a row: a query feeding it has to select the coordinates under these
 * names.
 */
interface Placed {
  lat: number
  lng: number
}

/** Adds `juli_number` (km, three decimals) and drops the coordinates; nearest first when asked. */
function withDistance<R extends Placed>(rows: R[], at: Position | null, nearestFirst: boolean): Array<Omit<R, 'lat' | 'lng'> & { juli_number: number | null }> {
  // Multiplying by 1000 before rounding keeps whole metres: 1.23456 km becomes 1.235. Without a
  // position the distance is null, but the coordinates are still dropped.
  const out = rows.map(({ lat, lng, ...r }) => ({ ...r, juli_number: at ? Math.round(haversineKm(at.lat, at.lng, lat, lng) * 1000) / 1000 : null }))
  // The sort is stable, so places at an equal distance keep the order of the query.
  if (nearestFirst && at) out.sort((a, b) => (a.juli_number as number) - (b.juli_number as number))
  return out
}

/**
 * Joins the place names to whichever table the query calls `s`, shops or business districts. LEFT
 * joins keep a row whose province, city or area has no match; the selects then give '' as its
 * name.
 */
const PLACE_JOIN = `
  LEFT JOIN province p ON p.pid = s.pid
  LEFT JOIN city c ON c.city_id = s.city_id
  LEFT JOIN area a ON a.area_id = s.area_id`

const SHOP_SELECT = `
  SELECT s.shop_id, s.shop_name, s.shop_banner, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
         COALESCE(a.area_name, '') AS area_name, s.shop_address, s.lat, s.lng
  FROM shop s ${PLACE_JOIN}`

type ShopOrder = 'listed' | 'nearest' | 'newest'

/**
 * 'nearest' sorts by id because the distance is not known to the SQL; `withDistance` reorders the
 * rows afterwards, and the id settles ties.
 */
const ORDER_BY: Record<ShopOrder, string> = {
  listed: 's.sort, s.shop_id',
  nearest: 's.shop_id',
  newest: 's.create_time DESC, s.shop_id DESC',
}

/** Shops matching `where`, with distances from the position sent. */
function shops(ctx: Ctx, form: FormReader<'lat' | 'lng'>, where: string, params: unknown[], order: ShopOrder) {
  const at = position(form)
  // `where` becomes part of the SQL text, so it must be fixed text from this code; values from the
  // form go through `params`, in the order of the placeholders.
  const rows = ctx.db.prepare(`${SHOP_SELECT} WHERE ${where} ORDER BY ${ORDER_BY[order]}`).all(...params) as Array<Placed & Record<string, unknown>>
  return listOr(withDistance(rows, at, order === 'nearest')) as never
}

/** The three values of a region picker; a search without a district is refused. */
function region(form: FormReader<'area_id' | 'city_id' | 'pid'>): [number, number, number] {
  // The order has to match the placeholders of `IN_REGION`: province, city, area.
  return [form.int('pid'), form.int('city_id'), form.int('area_id')]
}

/**
 * The channel comes before the category, as in `IN_CHANNEL`. A query that joins both conditions
 * must spread `channel` first and `region` second.
 */
const channel = (form: FormReader<'cate_id' | 'fun_id'>): [number, number] => [form.int('fun_id'), form.int('cate_id')]
const IN_CHANNEL = 's.fun_id = ? AND s.cate_id = ?'
const IN_REGION = 's.pid = ? AND s.city_id = ? AND s.area_id = ?'

/** Shops within this distance of the phone count as near it. */
const NEARBY_KM = 30

function nearby(form: FormReader<'lat' | 'lng'>, ctx: Ctx) {
  const at = position(form)
  // Nearness means nothing without a position, so the request is refused here, whereas the other
  // lists answer with null distances.
  if (!at) throw new BadInput('position')
  const rows = ctx.db.prepare(`${SHOP_SELECT} ORDER BY s.shop_id`).all() as Array<Placed & Record<string, unknown>>
  // The limit is tested on the rounded distance: a shop at 30.0004 km counts as 30 and stays in
  // the list.
  return listOr(withDistance(rows, at, true).filter((r) => (r.juli_number as number) <= NEARBY_KM)) as never
}

/**
 * Unlike the lists, this answers the shop's own coordinates and no distance. An unknown id gives
 * -1.
 */
function shopInfo(form: FormReader<'shop_id'>, ctx: Ctx) {
  const row = ctx.db
    .prepare(
      `SELECT s.shop_name, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name, COALESCE(a.area_name, '') AS area_name,
              s.shop_address, s.shop_tel, s.shop_banner, s.vedio, s.lat, s.lng, s.integrationrate, s.fun_id, s.supermarket
       FROM shop s ${PLACE_JOIN} WHERE s.shop_id = ?`,
    )
    .get(form.int('shop_id'))
  return (row ?? -1) as never
}

function shopGoods(form: FormReader<'shop_id'>, ctx: Ctx) {
  return listOr(
    ctx.db
      .prepare(
        `SELECT goods_id, goods_name, goods_banner, goods_price AS now_price, old_price, view_num
         FROM goods WHERE shop_id = ? ORDER BY view_num DESC, goods_id`,
      )
      .all(form.int('shop_id')),
  ) as never
}

function favour(form: FormReader<'shop_id' | 'users_id'>, ctx: Ctx): '1' | '-1' | '-2' {
  const usersId = member(form, ctx)
  const shopId = form.int('shop_id')
  // An unknown shop is told apart from a repeated favourite: '-2' here, '-1' below.
  if (!ctx.db.prepare('SELECT 1 FROM shop WHERE shop_id = ?').get(shopId)) return '-2'
  // The conflict clause needs a unique key on member and shop. A repeat then changes no row and
  // raises no error, so `changes` tells the two cases apart even when requests come close
  // together. `add_time` is in milliseconds.
  const r = ctx.db
    .prepare('INSERT INTO shop_coll (users_id, shop_id, add_time) VALUES (?, ?, ?) ON CONFLICT (users_id, shop_id) DO NOTHING')
    .run(usersId, shopId, Date.now())
  return r.changes === 0 ? '-1' : '1'
}

/**
 * `member` settles whose payment this is from the form and the session. The amount and the points
 * stay as the text that was sent, so nothing is rounded before the payment functions read them.
 */
const payForm = (form: FormReader<'amount' | 'score_ded' | 'shop_id' | 'users_id'>, ctx: Ctx) => ({
  usersId: member(form, ctx),
  shopId: form.int('shop_id'),
  amount: form.text('amount'),
  scoreDed: form.text('score_ded'),
})

const DISTRICT_SELECT = `
  SELECT s.sq_id, s.sq_name, s.sq_banner, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
         COALESCE(a.area_name, '') AS area_name, s.sq_address, s.lat, s.lng
  FROM shangquan s ${PLACE_JOIN}`

function districts(ctx: Ctx, form: FormReader<'lat' | 'lng'>, where: string, params: unknown[]) {
  const rows = ctx.db.prepare(`${DISTRICT_SELECT} WHERE ${where} ORDER BY s.sort, s.sq_id`).all(...params) as Array<Placed & Record<string, unknown>>
  // Nearest first without a choice; when no position is sent, the order by `sort` and id stands.
  return listOr(withDistance(rows, position(form), true)) as never
}

const LINK_SELECT = 'SELECT bm_name, bm_banner, url FROM bianmin'

/**
 * Goods have no place of their own, so the distance is that of their shop. The inner join leaves
 * out goods whose shop does not exist.
 */
function promotions(form: FormReader<'lat' | 'lng'>, ctx: Ctx) {
  const at = position(form)
  const rows = ctx.db
    .prepare(
      `SELECT g.goods_id, g.shop_id, g.goods_name, g.goods_banner, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
              g.view_num, g.goods_price AS now_price, g.old_price, s.lat, s.lng
       FROM goods g JOIN shop s ON s.shop_id = g.shop_id ${PLACE_JOIN}
       WHERE g.is_huodong = 1 ORDER BY g.goods_id`,
    )
    .all() as Array<Placed & Record<string, unknown>>
  return listOr(withDistance(rows, at, true)) as never
}

/**
 * Maps each path to its handler. The favourite route is an object because its failures, such as a
 * credential for another member, must answer '-2'; a plain '-1' would read as already a favourite.
 */
export const shopsRoutes: Routes<Paths> = {
  'Tuangou/shoplist': (f, ctx) => shops(ctx, f, IN_CHANNEL, channel(f), 'listed'),
  'Tuangou/juli': (f, ctx) => shops(ctx, f, IN_CHANNEL, channel(f), 'nearest'),
  'Tuangou/newShop': (f, ctx) => shops(ctx, f, IN_CHANNEL, channel(f), 'newest'),
  'Tuangou/search2': (f, ctx) => shops(ctx, f, `${IN_CHANNEL} AND ${IN_REGION}`, [...channel(f), ...region(f)], 'nearest'),

  'Shop/getShopInfo': shopInfo,
  'Shop/showGoodsList': shopGoods,
  'Shop/shopFavor': { handler: favour, fail: '-2' },
  'Pay/addOneKeyOrder': (f, ctx) => (recordCashierPayment(ctx.db, { ...payForm(f, ctx), tradeno: f.text('order_num').trim() }) ? '1' : '-1'),
  'Pay/oneKeyYongjinPay': (f, ctx) => (payFromBalance(ctx.db, payForm(f, ctx)) ? '1' : '-1'),

  'Fujin/showlist': nearby,
  'Chaoshi/getChaoshi': (f, ctx) => shops(ctx, f, 's.supermarket = 1', [], 'nearest'),
  'Chaoshi/search2': (f, ctx) => shops(ctx, f, `s.supermarket = 1 AND ${IN_REGION}`, region(f), 'nearest'),

  'Shangquan/showlist': (f, ctx) => districts(ctx, f, '1 = 1', []),
  'Shangquan/search2': (f, ctx) => districts(ctx, f, IN_REGION, region(f)),
  'Shangquan/getInfo': (f, ctx) => (ctx.db.prepare('SELECT sq_banner, sq_notice FROM shangquan WHERE sq_id = ?').get(f.int('sq_id')) ?? -1) as never,
  'Shangquan/catelist': (f, ctx) =>
    listOr(ctx.db.prepare('SELECT cate_id, cate_name FROM shangquan_cate WHERE sq_id = ? ORDER BY sort, cate_id').all(f.int('sq_id'))) as never,
  'Shangquan/shoplist': (f, ctx) => shops(ctx, f, 's.sq_cateid = ?', [f.int('sq_cateid')], 'nearest'),

  'Bianming/showlist': (f, ctx) => listOr(ctx.db.prepare(`${LINK_SELECT} WHERE agent_id = ? ORDER BY sort, bm_id`).all(f.int('agent_id'))) as never,
  // A district's own links and those of its whole city.
  'Bianming/search2': (f, ctx) => {
    // Links with `area_id` 0 hold for the whole city. Sorting by `area_id` downwards puts the
    // district's own links (410103, say) ahead of them. The agent is the constant `LINKS_AGENT`
    // here, not one taken from the form.
    const [pid, cityId, areaId] = region(f)
    return listOr(
      ctx.db
        .prepare(`${LINK_SELECT} WHERE agent_id = ? AND pid = ? AND city_id = ? AND (area_id = ? OR area_id = 0) ORDER BY area_id DESC, sort, bm_id`)
        .all(LINKS_AGENT, pid, cityId, areaId),
    ) as never
  },

  'Goods/huodongGoodsList': promotions,
}
