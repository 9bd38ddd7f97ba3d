import type { Db } from '../db'
import { bannerPicture, newsPicture, writeSeedPictures } from './pictures'
import { SEED_GOODS } from './catalogue'

const BANNER_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['新人专享', '首单立减 满99减20'],
  ['产地直发', '新鲜到家 品质保障'],
  ['限时秒杀', '每日10点 好物低至5折'],
  ['会员日', '积分抵现 多买多省'],
]

const HEADLINES = [
  '本周末郑东新区举办农产品展销会，百余家合作社参展',
  '平台上线“积分抵现”功能，下单最高可抵30%',
  '冬季蔬菜价格平稳，叶菜类小幅回落',
  '家门口的便民服务：水电燃气缴费一站办理',
  '新郑红枣迎来丰收季，线上销量同比增长四成',
  '春节年货节即将开启，商家报名通道已开放',
]

export function seedShell(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  const banner = db.prepare('INSERT INTO banner (kind, ref_id, goods_id, imgurl, sort) VALUES (?, ?, ?, ?, ?)')
  const goodsCount = SEED_GOODS.length
  let n = 0
  const add = (kind: string, ref: number, count: number) => {
    for (let i = 0; i < count; i++) {
      n++
      const [title, sub] = BANNER_TEXTS[(ref + i) % BANNER_TEXTS.length]
      const img = `seed/banner/${kind}-${ref}-${i + 1}.svg`
      pictures.push({ path: img, svg: bannerPicture(title, sub, n) })
      banner.run(kind, ref, ((ref * 3 + i) % goodsCount) + 1, img, i)
    }
  }
  for (let fun = 1; fun <= 17; fun++) add('fun', fun, fun === 17 ? 4 : 3)
  // Category banners for the first categories of each kind; the features that own those categories add theirs.
  for (let cate = 1; cate <= 30; cate++) add('goods_cate', cate, 2)
  for (let cate = 1; cate <= 10; cate++) add('shangquan_cate', cate, 2)
  for (let cate = 1; cate <= 10; cate++) add('shenghuo_cate', cate, 2)

  const news = db.prepare('INSERT INTO news (news_id, news_title, news_imgurl, news_content, is_scroll, create_time) VALUES (?, ?, ?, ?, 1, ?)')
  const now = Date.now()
  HEADLINES.forEach((title, i) => {
    const img = `seed/news/${i + 1}.svg`
    pictures.push({ path: img, svg: newsPicture(title, i + 1) })
    news.run(i + 1, title, img, `<p>${title}。</p>`, Math.floor((now - i * 3600_000) / 1000))
  })
  writeSeedPictures(publicDir, pictures)
}
