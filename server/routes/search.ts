import type { searchContract, GoodsResult, ShopSummary } from '../../src/core/protocol/search'
import { BadInput, type Ctx, type FormOf, type Routes } from '../route'
import { distanceSql, sentPosition } from '../position'

/** The nearest this many matches are answered. */
export const SEARCH_ROWS = 100
/** Matches ranked by distance: an indexed match, or a scan of the names (newest first) that stops here. */
export const MATCH_LIMIT = 5_000
const MAX_KEYWORD = 50
/** The trigram index finds terms of at least this many characters. */
const TRIGRAM = 3

const likePattern = (term: string) => '%' + term.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
const ftsPhrase = (term: string) => '"' + term.replace(/"/g, '""') + '"'

export interface KeywordQuery {
  /** FTS5 query of the long terms (every one must occur), or null when there is none. */
  match: string | null
  /** LIKE patterns of the short terms, wildcards escaped. */
  likes: string[]
}

/** Splits a keyword at spaces: terms of three or more characters go to the index, shorter ones to LIKE. */
export function keywordQuery(keyword: string): KeywordQuery | null {
  const terms = keyword.trim().split(/\s+/u).filter(Boolean)
  if (terms.length === 0) return null
  if ([...keyword].length > MAX_KEYWORD) throw new BadInput('keyword')
  const long = terms.filter((t) => [...t].length >= TRIGRAM)
  const short = terms.filter((t) => [...t].length < TRIGRAM)
  return { match: long.length ? long.map(ftsPhrase).join(' AND ') : null, likes: short.map(likePattern) }
}

/**
 * Ids of the rows whose name holds every term: through the trigram index when a term is long enough,
 * else by a scan of the names, newest first, that stops at MATCH_LIMIT matches.
 */
function hitsSql(table: 'goods' | 'shop', q: KeywordQuery): { sql: string; params: string[] } {
  const likes = q.likes.map(() => `${table}_name LIKE ? ESCAPE '\\'`).join(' AND ')
  if (q.match === null) {
    return { sql: `SELECT ${table}_id AS id FROM ${table} WHERE ${likes} ORDER BY ${table}_id DESC LIMIT ${MATCH_LIMIT}`, params: q.likes }
  }
  // Short terms filter the indexed matches in the base table, where LIKE is a plain comparison.
  const indexed = `SELECT rowid AS id FROM ${table}_name_fts WHERE ${table}_name_fts MATCH ? LIMIT ${MATCH_LIMIT}`
  if (!likes) return { sql: indexed, params: [q.match] }
  return {
    sql: `SELECT t.${table}_id AS id FROM (${indexed}) m JOIN ${table} t ON t.${table}_id = m.id WHERE ${likes.replaceAll(`${table}_name`, `t.${table}_name`)}`,
    params: [q.match, ...q.likes],
  }
}

function searchGoods(form: FormOf<'Search/goodslist'>, ctx: Ctx): GoodsResult[] | -1 {
  const q = keywordQuery(form.text('goods_name'))
  const at = sentPosition(form)
  if (!q) return -1
  const hits = hitsSql('goods', q)
  const juli = distanceSql(at)
  const rows = ctx.db
    .prepare(
      `WITH hits AS (${hits.sql})
       SELECT g.goods_id, g.shop_id, g.goods_name, g.goods_banner, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
              ${juli.sql} AS juli_number, g.view_num, g.goods_price AS now_price, g.old_price
       FROM hits JOIN goods g ON g.goods_id = hits.id
       JOIN shop s ON s.shop_id = g.shop_id
       LEFT JOIN province p ON p.pid = s.pid
       LEFT JOIN city c ON c.city_id = s.city_id
       ORDER BY ${at ? 'juli_number, ' : 'g.view_num DESC, '}g.goods_id LIMIT ${SEARCH_ROWS}`,
    )
    .all(...hits.params, ...juli.params) as GoodsResult[]
  return rows.length ? rows : -1
}

function searchShops(form: FormOf<'Search/shoplist'>, ctx: Ctx): ShopSummary[] | -1 {
  const q = keywordQuery(form.text('shop_name'))
  const at = sentPosition(form)
  if (!q) return -1
  const hits = hitsSql('shop', q)
  const juli = distanceSql(at)
  const rows = ctx.db
    .prepare(
      `WITH hits AS (${hits.sql})
       SELECT s.shop_id, s.shop_name, s.shop_banner, COALESCE(p.p_name, '') AS p_name, COALESCE(c.city_name, '') AS city_name,
              COALESCE(a.area_name, '') AS area_name, s.shop_address, ${juli.sql} AS juli_number
       FROM hits JOIN shop s ON s.shop_id = hits.id
       LEFT JOIN province p ON p.pid = s.pid
       LEFT JOIN city c ON c.city_id = s.city_id
       LEFT JOIN area a ON a.area_id = s.area_id
       ORDER BY ${at ? 'juli_number, ' : ''}s.shop_id LIMIT ${SEARCH_ROWS}`,
    )
    .all(...hits.params, ...juli.params) as ShopSummary[]
  return rows.length ? rows : -1
}

export const searchRoutes: Routes<keyof typeof searchContract> = {
  'Search/goodslist': searchGoods,
  'Search/shoplist': searchShops,
}
