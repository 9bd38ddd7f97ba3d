/*
 * Answers the small requests a client's shell makes: config values, the unread message count, the
 * update check, banners, regions, news and picked goods. The list routes pass their rows through
 * `listOr`, so an empty list reaches the client as -1. Four banner routes share one query and
 * differ in the `kind` they ask for.
 */
import type { shellContract } from '../../src/core/protocol/shell'
import type { Ctx, Routes } from '../route'
import { checkUpdate } from '../updates'

type Paths = keyof typeof shellContract

const listOr = <T>(rows: T[]): T[] | -1 => (rows.length ? rows : -1)

/**
 * `ref` means something only together with `kind`: two routes both send `cate_id`, and just the
 * kind keeps their banners apart.
 */
function banners(ctx: Ctx, kind: string, ref: number) {
  return listOr(
    ctx.db
      .prepare('SELECT goods_id, imgurl FROM banner WHERE kind = ? AND ref_id = ? ORDER BY sort, banner_id')
      .all(kind, ref) as { goods_id: number; imgurl: string }[],
  )
}

export const shellRoutes: Routes<Paths> = {
  'Map/getKey': (_f, ctx) => ctx.config.mapKey,
  'Users/getShenghuoAddScore': (_f, ctx) => ctx.config.shenghuoAddScore,
  'Message/weidushowlist': (f, ctx) => {
    // Kept as text for the comparison below: member 12 matches '12', but not '012' or an empty id.
    const id = f.text('users_id')
    // Signed out, or a credential for someone else: nothing unread to tell.
    if (id === '' || ctx.sessionMember === null || String(ctx.sessionMember) !== id) return '0'
    // Preparing a query on a table that does not exist throws, so the schema is asked first;
    // without a `message` table the count is '0'.
    const row = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'message'")
      .get() as { n: number }
    if (!row.n) return '0'
    const r = ctx.db.prepare('SELECT COUNT(*) AS n FROM message WHERE users_id = ? AND is_read = 0').get(ctx.sessionMember) as { n: number }
    return String(r.n)
  },
  'UpdateLog/getUpdate': (f, ctx) => checkUpdate(ctx.config.dataDir, f.text('version')),
  'Banner/showlist': (f, ctx) => banners(ctx, 'fun', f.int('fun_id')),
  'BannerGoodsTwo/showlist': (f, ctx) => banners(ctx, 'goods_cate', f.int('cate_three_id')),
  'BannerShangquanTwo/showlist': (f, ctx) => banners(ctx, 'shangquan_cate', f.int('cate_id')),
  'BannerShenghuoTwo/showlist': (f, ctx) => banners(ctx, 'shenghuo_cate', f.int('cate_id')),
  'Area/provinceList': (_f, ctx) => listOr(ctx.db.prepare('SELECT pid, p_name FROM province ORDER BY pid').all() as never[]),
  'Area/cityList': (f, ctx) =>
    listOr(ctx.db.prepare('SELECT city_id, city_name FROM city WHERE pid = ? ORDER BY city_id').all(f.int('pid')) as never[]),
  'Area/areaList': (f, ctx) =>
    listOr(ctx.db.prepare('SELECT area_id, area_name FROM area WHERE city_id = ? ORDER BY area_id').all(f.int('city_id')) as never[]),
  'News/getNewsScoll': (_f, ctx) =>
    listOr(ctx.db.prepare('SELECT news_id, news_title FROM news WHERE is_scroll = 1 ORDER BY create_time DESC LIMIT 8').all() as never[]),
  'Banner/getTjGoods': (_f, ctx) =>
    listOr(
      ctx.db
        .prepare('SELECT goods_id, goods_imgurl AS imgurl, goods_name, goods_price FROM goods WHERE is_tj = 1 ORDER BY tj_sort, goods_id LIMIT 20')
        .all() as never[],
    ),
}
