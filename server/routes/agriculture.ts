/*
 * Answers the requests for farming articles, farming videos and live lectures. Handlers read their
 * numbers and text from the form, query the database and reshape the rows for the protocol: stored
 * seconds become times in the platform's zone, and reader counts become text. Lists pass through
 * listOr at the end, so an empty result goes out as -1, the same answer a missing article or video
 * gets. Lecture and player addresses are completed with the origin in ctx.
 */
import type { agricultureContract, FarmInfoSummary, LiveLecture, VideoRow } from '../../src/core/protocol/agriculture'
import { type Ctx, type Routes } from '../route'
import { platformTime } from '../platformTime'
import type { FarmArticleRow, FarmLiveRow } from '../db/rows'

type Paths = keyof typeof agricultureContract

const listOr = <T>(rows: T[]): T[] | -1 => (rows.length ? rows : -1)

/** Escapes LIKE's wildcards so a keyword matches as typed. */
export const likeText = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`

type FarmRow = Pick<FarmArticleRow, 'nongye_id' | 'imgurl' | 'title' | 'create_time' | 'view_num'>

/**
 * The columns must match FarmRow, because the query results are cast to it unchecked. The article
 * body is left out of lists.
 */
const FARM_ROW = 'SELECT nongye_id, imgurl, title, create_time, view_num FROM nongye'

/**
 * The spread comes first, so the formatted time and the count as text replace the raw numbers.
 */
const farmRows = (rows: FarmRow[], ctx: Ctx): FarmInfoSummary[] =>
  rows.map((r) => ({ ...r, create_time: platformTime(r.create_time, ctx.config.timeZone), view_num: String(r.view_num) }))

/** A path of this server becomes an address the phone's opener can take. */
const absolute = (url: string, ctx: Ctx): string => (/^https?:\/\//i.test(url) ? url : `${ctx.origin}/${url.replace(/^\/+/, '')}`)

/**
 * The formatted-text view lets a player through only from the file base address: the player's files are named by
 * their full address under it, not by a path that the phone would resolve against the app's own page.
 */
export const playerFromFileBase = (html: string, ctx: Ctx): string =>
  html.replace(/<(?:video|source|iframe)\b[^>]*>/gi, (tag) => tag.replace(/(\s(?:src|poster))="\/Public\//gi, `$1="${ctx.origin}/Public/`))

type LectureRow = Pick<FarmLiveRow, 'title' | 'imgurl' | 'url' | 'start_time' | 'end_time' | 'rolling'>

/**
 * For a rolling row the stored times are offsets from the current minute, otherwise they are
 * seconds since 1970. With nowSeconds 1000 the base is 1000 - 40 = 960, so a rolling start of 600
 * falls at second 1560 and a fixed one stays at 600.
 */
export function lectures(rows: LectureRow[], ctx: Ctx, nowSeconds: number): LiveLecture[] {
  const zone = ctx.config.timeZone
  return rows.map((r) => {
    // Rolling times follow the clock in whole minutes, as a programme would be announced.
    const base = r.rolling ? nowSeconds - (nowSeconds % 60) : 0
    return {
      url: absolute(r.url, ctx),
      start_time: platformTime(base + r.start_time, zone),
      end_time: platformTime(base + r.end_time, zone),
      imgurl: r.imgurl,
      title: r.title,
    }
  })
}

/**
 * Where a list is ordered by time, the id breaks ties, so rows of the same second keep a steady
 * order.
 */
export const agricultureRoutes: Routes<Paths> = {
  'Nongye/getList': (f, ctx) =>
    listOr(
      farmRows(
        ctx.db
          .prepare(`${FARM_ROW} WHERE cate_id = ? AND area_id = ? ORDER BY create_time DESC, nongye_id DESC`)
          .all(f.int('cate_id'), f.int('area_id')) as FarmRow[],
        ctx,
      ),
    ),
  'Nongye/getNongyeCate': (_f, ctx) =>
    listOr(ctx.db.prepare('SELECT cate_id, cate_name FROM nongye_cate ORDER BY sort, cate_id').all() as never[]),
  'Nongye/search': (f, ctx) => {
    const cate = f.int('cate_id')
    const keyword = f.text('keyword')
    // No opener hands a position; read it only to refuse junk.
    f.coordinate('lat')
    f.coordinate('lng')
    // An empty keyword would turn into '%%' and match every title.
    if (keyword === '') return -1
    // The limit applies after sorting, so a broad keyword gets the 200 newest matches.
    return listOr(
      farmRows(
        ctx.db
          .prepare(`${FARM_ROW} WHERE cate_id = ? AND title LIKE ? ESCAPE '\\' ORDER BY create_time DESC, nongye_id DESC LIMIT 200`)
          .all(cate, likeText(keyword)) as FarmRow[],
        ctx,
      ),
    )
  },
  'Nongye/getInfo': (f, ctx) => {
    const id = f.int('nongye_id')
    // Opening an article counts one reader.
    ctx.db.prepare('UPDATE nongye SET view_num = view_num + 1 WHERE nongye_id = ?').run(id)
    // Read after the update, so the count already includes this reader. An unknown id updates
    // nothing and finds no row here.
    const row = ctx.db.prepare('SELECT title, create_time, view_num, imgurl, content FROM nongye WHERE nongye_id = ?').get(id) as
      | (Omit<FarmRow, 'nongye_id'> & { content: string })
      | undefined
    if (!row) return -1
    return { ...row, create_time: platformTime(row.create_time, ctx.config.timeZone), view_num: String(row.view_num) }
  },
  'NongyeShipinCate/showlist': (_f, ctx) =>
    listOr(ctx.db.prepare('SELECT cate_id, cate_name FROM shipin_cate ORDER BY sort, cate_id').all() as never[]),
  'NongyeShipin/showlist': (f, ctx) => {
    // The left joins keep a video whose province, city or district has no row, and COALESCE gives
    // it an empty name instead of null.
    const rows = ctx.db
      .prepare(
        `SELECT s.v_id, s.imgurl, s.title, s.create_time, COALESCE(p.p_name, '') AS p_name,
                COALESCE(c.city_name, '') AS city_name, COALESCE(a.area_name, '') AS area_name
         FROM shipin s
         LEFT JOIN province p ON p.pid = s.pid
         LEFT JOIN city c ON c.city_id = s.city_id
         LEFT JOIN area a ON a.area_id = s.area_id
         WHERE s.cate_id = ? AND s.area_id = ?
         ORDER BY s.create_time DESC, s.v_id DESC`,
      )
      .all(f.int('cate_id'), f.int('area_id')) as Array<{ [K in keyof VideoRow]: K extends 'create_time' ? number : VideoRow[K] }>
    return listOr(rows.map((r): VideoRow => ({ ...r, create_time: platformTime(r.create_time, ctx.config.timeZone) })))
  },
  'NongyeShipin/getInfo': (f, ctx) => {
    const row = ctx.db.prepare('SELECT title, content FROM shipin WHERE v_id = ?').get(f.int('v_id')) as { title: string; content: string } | undefined
    return row ? { title: row.title, content: playerFromFileBase(row.content, ctx) } : -1
  },
  'NongyeZhibo/showlist': (_f, ctx) =>
    listOr(
      lectures(
        ctx.db.prepare('SELECT title, imgurl, url, start_time, end_time, rolling FROM zhibo ORDER BY sort, zhibo_id').all() as LectureRow[],
        ctx,
        Math.floor(Date.now() / 1000),
      ),
    ),
}
