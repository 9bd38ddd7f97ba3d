/*
 * Turns the nested demo catalogue into database rows and picture files. When the module loads,
 * `planGoods` flattens the tree once into `PLAN`, where a position in a list fixes the id, and
 * `SEED_GOODS`, `seedGoods` and `seedThreeOf` all read that same plan, so their ids agree.
 * `seedGoods` then inserts shops, categories, goods with reviews, and banners, parents before
 * children, and writes the collected pictures last. Prices, stock and the like vary by arithmetic
 * on the position, so only the timestamps depend on when it runs.
 */
import type { Db } from '../db'
import { bannerPicture, goodsPicture, shopPicture, writeSeedPictures } from './pictures'
import { SEED_CHANNELS, SEED_REVIEWS, SEED_SHOPS, type SeedCate } from './goodsData'

export { SEED_SHOPS } from './goodsData'

/** Demo position: the centre of the default city (郑州市, 金水区). */
export const DEMO_CENTRE = { lat: 34.7466, lng: 113.6253 }

const KM_PER_DEGREE_LAT = 111.32

/** A point `north` and `east` kilometres from the demo centre. */
export function nearCentre(north: number, east: number): { lat: number; lng: number } {
  const lat = DEMO_CENTRE.lat + north / KM_PER_DEGREE_LAT
  // A degree of longitude shrinks with the cosine of the latitude: here it is about 91.5 km
  // against 111.32 km north to south, so 3.6 km east is about 0.039 degrees.
  const lng = DEMO_CENTRE.lng + east / (KM_PER_DEGREE_LAT * Math.cos((DEMO_CENTRE.lat * Math.PI) / 180))
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 }
}

interface PlannedGoods {
  fun: number
  cate: SeedCate
  threeId: number
  name: string
  price: string
  emoji: string
  /** Index into SEED_SHOPS of the shop that sells it. */
  shop: number
  /**
   * Missing when neither the third level nor its category has choices, which makes the goods a
   * voucher in `seedGoods`.
   */
  choices?: readonly [string, string]
}

/** Every seeded goods in goods_id order (from 1), walking channels, categories, groups and third levels. */
function planGoods(): { goods: PlannedGoods[]; threes: Array<{ id: number; typeId: number; name: string; emoji: string }>; types: Array<{ id: number; cateId: number; name: string }> } {
  const goods: PlannedGoods[] = []
  const threes: Array<{ id: number; typeId: number; name: string; emoji: string }> = []
  const types: Array<{ id: number; cateId: number; name: string }> = []
  // Integer-like keys are walked in ascending order, wherever they stand in the source, and arrive
  // as strings, hence `Number(fun)` below. Goods added anywhere but at the end of the walk shift
  // the ids of those after them.
  for (const [fun, cates] of Object.entries(SEED_CHANNELS)) {
    for (const cate of cates) {
      for (const group of cate.groups) {
        const typeId = types.length + 1
        types.push({ id: typeId, cateId: cate.cate_id, name: group.name })
        for (const three of group.three) {
          // Read before the push, so ids run from 1 without gaps across channels. The push also
          // reads the first goods' emoji, so an empty `goods` list throws while the module loads.
          const threeId = threes.length + 1
          // A category's picture is its first goods'.
          threes.push({ id: threeId, typeId, name: three.name, emoji: three.goods[0][2] })
          three.goods.forEach(([name, price, emoji], k) => {
            // A third level's own list replaces the category's and is cycled by `k`: [0, 3, 0]
            // gives shop ids 1, 4 and 1. Otherwise the overall count decides: the tenth goods sees
            // length 9, 9 % 2 = 1, and [2, 6] yields index 6, shop id 7.
            const shops = three.shops ?? cate.shops
            // Goods of a category take its shops in turn, counted over the whole catalogue as before.
            const shop = three.shops ? shops[k % shops.length] : shops[goods.length % shops.length]
            goods.push({ fun: Number(fun), cate, threeId, name, price, emoji, shop, choices: three.choices ?? cate.choices })
          })
        }
      }
    }
  }
  return { goods, threes, types }
}

const PLAN = planGoods()

/** [fun_id, name, price, picture emoji] of every seeded goods, goods_id = index + 1 (banners point into it). */
export const SEED_GOODS: ReadonlyArray<readonly [number, string, string, string]> = PLAN.goods.map((g) => [g.fun, g.name, g.price, g.emoji])

// Varied but fixed per goods, so the demo looks alike on every machine.
const POSTAGES = ['0', '6', '10.5', '8', '0', '12']
const RATES = ['0.1', '0.05', '0.125', '0.07', '0.2', '0']
/**
 * Seven entries against six postages and rates, so the same combination comes back only after 42
 * goods.
 */
const STOCKS = [120, 35, 8, 260, 3, 60, 15]

/**
 * One title per slide; `seedGoods` takes at most two goods of a category, so more slides need more
 * titles.
 */
const BANNER_TITLES = ['精选好货', '限时特惠']

function description(name: string, picture: string, shopName: string, voucher: boolean): string {
  // A voucher is used at the shop: no shipping, no returns of goods.
  const terms = voucher
    ? `<p>「${shopName}」到店使用。付款后券码以短信发送，到店出示券码即可核销。</p>`
    : `<p>由「${shopName}」直供，品质保障。下单后48小时内发货，支持七天无理由退换。</p>`
  const points = voucher
    ? '<ul><li>到店出示券码即可使用</li><li>积分可抵部分金额</li><li>如有问题请联系商家</li></ul>'
    : '<ul><li>精选好货，层层品控</li><li>积分可抵部分货款</li><li>如有问题请联系客服</li></ul>'
  return [`<h3>${name}</h3>`, terms, `<p><img src="/Public/${picture}" alt="${name}"></p>`, points].join('')
}

export function seedGoods(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  // Seconds, so the offsets below are in seconds too.
  const now = Math.floor(Date.now() / 1000)

  const shop = db.prepare(
    `INSERT INTO shop (shop_id, shop_name, shop_imgurl, shop_banner, shop_address, shop_tel, pid, city_id, area_id, lat, lng)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_SHOPS.forEach((s, i) => {
    const id = i + 1
    const img = `seed/shop/${id}.svg`
    const second = `seed/shop/${id}b.svg`
    pictures.push({ path: img, svg: shopPicture(s.kind, 0) }, { path: second, svg: shopPicture(s.kind, 1) })
    const at = nearCentre(s.north, s.east)
    shop.run(id, s.name, img, `${img},${second},`, s.address, s.tel, s.pid, s.city_id, s.area_id, at.lat, at.lng)
  })

  const cate = db.prepare('INSERT INTO cate (cate_id, fun_id, cate_name, sort) VALUES (?, ?, ?, ?)')
  // `sort` restarts at 1 in each channel and follows the list order, not `cate_id`.
  for (const [fun, cates] of Object.entries(SEED_CHANNELS)) cates.forEach((c, i) => cate.run(c.cate_id, Number(fun), c.name, i + 1))
  const type = db.prepare('INSERT INTO catetype (catetype_id, cate_id, catetype_name, sort) VALUES (?, ?, ?, ?)')
  PLAN.types.forEach((t) => type.run(t.id, t.cateId, t.name, t.id))
  const three = db.prepare('INSERT INTO catethree (catethree_id, catetype_id, catethree_name, catethree_img, sort) VALUES (?, ?, ?, ?, ?)')
  for (const t of PLAN.threes) {
    const img = `seed/cate/${t.id}.svg`
    pictures.push({ path: img, svg: goodsPicture(t.emoji) })
    three.run(t.id, t.typeId, t.name, img, t.id)
  }

  const goods = db.prepare(
    `INSERT INTO goods (goods_id, shop_id, fun_id, catethree_id, goods_name, goods_imgurl, goods_banner, goods_price, old_price,
       postage, integrationrate, shop_type, color, spec, quantity, view_num, content, create_time, is_tj, tj_sort)
     VALUES (@goods_id, @shop_id, @fun_id, @catethree_id, @goods_name, @goods_imgurl, @goods_banner, @goods_price, @old_price,
       @postage, @integrationrate, @shop_type, @color, @spec, @quantity, @view_num, @content, @create_time, @is_tj, @tj_sort)`,
  )
  const review = db.prepare(
    `INSERT INTO goods_comment (goods_id, users_id, users_nick_name, comm_content, zhuiping_content, reply_content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Kept outside the loop so the review texts go on from one goods to the next: the first goods
  // takes entries 0 and 1, the second 2 and 3.
  let reviewTurn = 0
  PLAN.goods.forEach((g, i) => {
    const id = i + 1
    const main = `seed/goods/${id}.svg`
    const second = `seed/goods/${id}b.svg`
    const third = `seed/goods/${id}c.svg`
    pictures.push(
      { path: main, svg: goodsPicture(g.emoji, 0) },
      { path: second, svg: goodsPicture(g.emoji, 1) },
      { path: third, svg: goodsPicture(g.emoji, 2) },
    )
    const shopIndex = g.shop
    const voucher = !g.choices
    // Needed as a number for `old_price`: a quarter more, rounded up, less 0.1. For 29.90 that is
    // 37.375, then 38, then "37.90". `goods_price` keeps the original string.
    const price = Number(g.price)
    goods.run({
      goods_id: id,
      shop_id: shopIndex + 1,
      fun_id: g.fun,
      catethree_id: g.threeId,
      goods_name: g.name,
      goods_imgurl: main,
      goods_banner: `${main},${second},${third},`,
      goods_price: g.price,
      old_price: (Math.ceil(price * 1.25) - 0.1).toFixed(2),
      postage: voucher ? '0' : POSTAGES[i % POSTAGES.length],
      integrationrate: RATES[i % RATES.length],
      shop_type: voucher ? 2 : 1,
      color: g.choices?.[0] ?? '',
      spec: g.choices?.[1] ?? '',
      quantity: STOCKS[i % STOCKS.length],
      view_num: ((id * 37) % 500) + (id % 3) * 120,
      content: description(g.name, second, SEED_SHOPS[shopIndex].name, voucher),
      create_time: now - ((id * 7919) % 240) * 3600,
      is_tj: i % 7 === 0 ? 1 : 0,
      tj_sort: i,
    })
    // Two of three goods get reviews, one to three each, newest first on the screen.
    if (i % 3 !== 2) {
      // The count is i % 3 + 1, plus one when i divides by 5: i = 3 gives one review, i = 0 two
      // and i = 10 three. A larger `k` is a day older, so the first one written is the newest.
      for (let k = 0; k <= i % 3 + (i % 5 === 0 ? 1 : 0); k++) {
        const [nick, text, follow, reply] = SEED_REVIEWS[reviewTurn++ % SEED_REVIEWS.length]
        review.run(id, nick === '小林' ? 1 : nick === '王志强' ? 2 : null, nick, text, follow, reply, now - (k + 1) * 86400 - id * 600)
      }
    }
  })

  // Banners of the third-level categories: each slide shows and opens a goods of the category.
  const banner = db.prepare("INSERT INTO banner (kind, ref_id, goods_id, imgurl, sort) VALUES ('goods_cate', ?, ?, ?, ?)")
  for (const t of PLAN.threes) {
    // The id is attached before filtering, because afterwards the position no longer tells the
    // `goods_id`.
    const inThree = PLAN.goods.map((g, i) => ({ g, id: i + 1 })).filter((x) => x.g.threeId === t.id)
    inThree.slice(0, 2).forEach((x, k) => {
      const img = `seed/banner/three-${t.id}-${k + 1}.svg`
      pictures.push({ path: img, svg: bannerPicture(BANNER_TITLES[k], x.g.name, x.g.emoji) })
      banner.run(t.id, x.id, img, k)
    })
  }
  writeSeedPictures(publicDir, pictures)
}

/** The third-level category (and its channel) that holds a seeded goods, for tests and the bench. */
export function seedThreeOf(goodsId: number): { threeId: number; fun: number } {
  // Takes a `goods_id`, counted from 1; one outside the plan finds no entry and throws on the next
  // line.
  const g = PLAN.goods[goodsId - 1]
  return { threeId: g.threeId, fun: g.fun }
}
