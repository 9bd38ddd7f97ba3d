import type { Db } from '../db'
import { bannerPicture, newsPicture, writeSeedPictures } from './pictures'
import { SEED_GOODS } from './goods'

const BANNER_TITLES = ['新人专享', '产地直发', '限时秒杀', '会员日']

/** Headlines with the emoji of what each is about. */
const HEADLINES: ReadonlyArray<readonly [string, string]> = [
  ['本周末郑东新区举办农产品展销会，百余家合作社参展', 'ear-of-corn'],
  ['平台上线“积分抵现”功能，下单最高可抵30%', 'coin'],
  ['冬季蔬菜价格平稳，叶菜类小幅回落', 'leafy-green'],
  ['家门口的便民服务：水电燃气缴费一站办理', 'high-voltage'],
  ['新郑红枣迎来丰收季，线上销量同比增长四成', 'jujube'],
  ['春节年货节即将开启，商家报名通道已开放', 'red-envelope'],
]

// The home banner (fun 17) shows goods from several channels.
const HOME_FUN = 17
const HOME_PICKS = [7, 28, 55, 88]

export function seedShell(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  const banner = db.prepare('INSERT INTO banner (kind, ref_id, goods_id, imgurl, sort) VALUES (?, ?, ?, ?, ?)')
  const goodsCount = SEED_GOODS.length
  // Each slide shows the goods it opens.
  const add = (kind: string, ref: number, goodsIds: readonly number[]) => {
    goodsIds.forEach((goodsId, i) => {
      const [, name, , emoji] = SEED_GOODS[goodsId - 1]
      const img = `seed/banner/${kind}-${ref}-${i + 1}.svg`
      pictures.push({ path: img, svg: bannerPicture(BANNER_TITLES[(ref + i) % BANNER_TITLES.length], name, emoji) })
      banner.run(kind, ref, goodsId, img, i)
    })
  }
  const spread = (ref: number, count: number) => Array.from({ length: count }, (_, i) => ((ref * 3 + i * 17) % goodsCount) + 1)
  for (let fun = 1; fun < HOME_FUN; fun++) {
    // A goods channel's banner shows its own goods; the other channels' show goods from across the catalogue.
    const own = SEED_GOODS.flatMap((g, i) => (g[0] === fun ? [i + 1] : []))
    add('fun', fun, own.length ? [0, 1, 2].map((k) => own[(k * 7 + fun) % own.length]) : spread(fun, 3))
  }
  add('fun', HOME_FUN, HOME_PICKS)
  // Category banners of the business districts and life services; the features that own those categories may add theirs.
  for (let cate = 1; cate <= 10; cate++) add('shangquan_cate', cate, spread(cate, 2))
  for (let cate = 1; cate <= 10; cate++) add('shenghuo_cate', cate, spread(cate + 10, 2))

  const news = db.prepare('INSERT INTO news (news_id, news_title, news_imgurl, news_content, is_scroll, create_time) VALUES (?, ?, ?, ?, 1, ?)')
  const now = Date.now()
  HEADLINES.forEach(([title, emoji], i) => {
    const img = `seed/news/${i + 1}.svg`
    pictures.push({ path: img, svg: newsPicture(emoji) })
    news.run(i + 1, title, img, `<p>${title}。</p>`, Math.floor((now - i * 3600_000) / 1000))
  })
  writeSeedPictures(publicDir, pictures)
}
