/*
 * Seeds the shops of the food, hotel, leisure and supermarket channels with their vouchers, and
 * then what is built on them: business districts with floors, convenience links and channel
 * banners. The shops are planned once without touching the database, and the index in that plan
 * drives names, rates, dates and picture paths. `seedShops` inserts them while collecting ids and
 * vouchers, which the later steps draw on, and writes the picture files last. It has to follow the
 * catalogue and shell seeds, because it updates catalogue goods and replaces banners. A separate
 * function multiplies the seeded food shops for a benchmark.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db'
import { bannerPicture, goodsPicture, shopPicture, writeSeedPictures } from './pictures'
import { nearCentre } from './goods'
import {
  DISTRICTS,
  FAR_SHOPS,
  HENAN,
  SEED_DISTRICTS,
  SEED_LINKS,
  SHOP_CATES,
  SHOP_NAMES,
  STREETS,
  SUPERMARKETS,
  ZHENGZHOU,
  type DistrictKey,
} from './shopsData'

/** The regional agent whose convenience links the app lists. */
export const LINKS_AGENT = 2
/** The clip shipped with the project, played by the shops that have a video. */
export const SHOP_CLIP = join(import.meta.dirname, 'data', 'shop-clip.webm')
/**
 * Relative to the public folder; the markup puts `/Public/` in front of it.
 */
const CLIP_PATH = 'seed/video/shop-clip.webm'

/**
 * Dealt out by shop index, and a shop's vouchers take the same rate as the shop.
 */
const RATES = ['0.1', '0.05', '0.2', '0.3', '0', '0.15', '0.1']
/**
 * Local shops take these in turn. `jinshui` is listed twice, so it gets two of every seven.
 */
const DISTRICT_ORDER: readonly DistrictKey[] = ['jinshui', 'erqi', 'guancheng', 'zhongyuan', 'zhengdong', 'jinshui', 'huiji']
const COLOURS: ReadonlyArray<readonly [string, string]> = [
  ['#ff8a65', '#d84315'],
  ['#64b5f6', '#3949ab'],
  ['#81c784', '#00897b'],
  ['#ba68c8', '#6a1b9a'],
  ['#ffb74d', '#ef6c00'],
  ['#4dd0e1', '#00838f'],
  ['#f06292', '#ad1457'],
]

/** The kind of shop (a Fluent emoji name) each category shows on its pictures; 0 is the supermarket. */
const KIND_OF_CATE: Record<number, string> = {
  0: 'convenience-store',
  22: 'pot-of-food',
  23: 'hot-pepper',
  24: 'house-with-garden',
  25: 'dumpling',
  26: 'bubble-tea',
  27: 'meat-on-bone',
  40: 'hotel',
  41: 'office-building',
  42: 'hut',
  43: 'beach-with-umbrella',
  50: 'microphone',
  51: 'cinema',
  52: 'person-in-steamy-room',
  53: 'person-lifting-weights',
  54: 'carousel-horse',
}
/**
 * A category without an entry still gets a picture, that of a department store.
 */
export const shopKind = (cate: number): string => KIND_OF_CATE[cate] ?? 'department-store'

/**
 * The ampersand must go first, or it would escape the ones the other replacements bring in.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/** A round sign for a convenience link. */
function linkPicture(sign: string, seed: number): string {
  const [a, b] = COLOURS[seed % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="200" height="200" rx="40" fill="url(#g)"/><circle cx="100" cy="100" r="62" fill="#fff" opacity=".22"/><text x="100" y="128" text-anchor="middle" font-size="84" font-weight="700" fill="#fff" ${FONT}>${esc(sign)}</text></svg>`
}

/**
 * A shop before it has a database id. `cate` is 0 for a supermarket.
 */
interface PlannedShop {
  name: string
  fun: number
  cate: number
  supermarket: 0 | 1
  city_id: number
  area_id: number
  /**
   * Null for shops in other cities, which keeps them out of the business districts and off the
   * promotions.
   */
  district: DistrictKey | null
  lat: number
  lng: number
  address: string
}

/** Every demo shop, deterministic so the demo looks alike on every machine. */
function planShops(): PlannedShop[] {
  const out: PlannedShop[] = []
  // Counts local shops across all channels, so streets, offsets and districts carry on from one
  // category to the next instead of starting over.
  let n = 0
  const local = (name: string, fun: number, cate: number, supermarket: 0 | 1, district: DistrictKey) => {
    const d = DISTRICTS[district]
    // Spread around the district's point, within about a kilometre.
    const north = d.north + (((n * 37) % 17) - 8) / 10
    // The offsets look scattered but depend only on `n`: shop 1 gets (37 % 17 − 8) / 10 = −0.5
    // north and (53 % 19 − 9) / 10 = 0.6 east. They stay within 0.8 and 0.9.
    const east = d.east + (((n * 53) % 19) - 9) / 10
    const at = nearCentre(north, east)
    const streets = STREETS[district]
    // House numbers run from 8 to 207; shop 3 gets 21 + 8 = 29.
    out.push({
      name,
      fun,
      cate,
      supermarket,
      city_id: ZHENGZHOU,
      area_id: d.area_id,
      district,
      ...at,
      address: `${streets[n % streets.length]}${(n * 7) % 200 + 8}号`,
    })
    // Raised only after the shop is stored, since its position, street and house number, and the
    // district picked by the caller, must all use the same value.
    n++
  }
  for (const fun of [4, 5, 6] as const) {
    for (const [cate] of SHOP_CATES[fun]) {
      // The argument `DISTRICT_ORDER[n % …]` is evaluated before `local` raises `n`, so the shop
      // at index 7 is back at the first district.
      for (const name of SHOP_NAMES[cate]) local(name, fun, cate, 0, DISTRICT_ORDER[n % DISTRICT_ORDER.length])
    }
  }
  // Supermarkets belong to channel 7 and are told apart by the flag; their district comes from the
  // data, not from the rotation.
  for (const [name, district] of SUPERMARKETS) local(name, 7, 0, 1, district)
  for (const f of FAR_SHOPS) {
    const at = nearCentre(f.north, f.east)
    // Uses the length of the whole list, not `n`, which these shops do not raise. The street is
    // named after the first two characters of the shop's name.
    out.push({ name: f.name, fun: f.fun, cate: f.cate, supermarket: 0, city_id: f.city_id, area_id: f.area_id, district: null, ...at, address: `${f.name.slice(0, 2)}路${(out.length * 11) % 90 + 1}号` })
  }
  return out
}

/**
 * Planned once when the module loads. The order is significant: a shop's index is part of its
 * picture paths, so inserting one in the middle renumbers those after it.
 */
export const SEED_CHANNEL_SHOPS = planShops()

function videoMarkup(name: string): string {
  return `<p>${esc(name)}店内实拍</p><video src="/Public/${CLIP_PATH}" controls playsinline preload="metadata" width="100%"></video>`
}

/** Shop menus sold as vouchers: [name, price, former price, picture emoji when not the shop's kind]. */
const MENUS: Record<number, ReadonlyArray<readonly [string, string, string, string?]>> = {
  4: [
    ['双人套餐', '128.00', '168.00'],
    ['四人聚餐套餐', '238.00', '316.00'],
    ['代金券 100元', '88.00', '100.00', 'admission-tickets'],
  ],
  5: [
    ['标准大床房 1晚', '199.00', '268.00'],
    ['豪华双床房 1晚', '299.00', '398.00'],
  ],
  6: [
    ['欢唱3小时 中包', '98.00', '168.00'],
    ['单人体验券', '49.90', '80.00'],
  ],
  7: [
    ['购物卡 200元', '190.00', '200.00', 'credit-card'],
    ['生鲜礼盒', '99.00', '129.00', 'wrapped-gift'],
  ],
}

export function seedShops(db: Db, publicDir: string): void {
  // Filled alongside the rows and written in one go at the end.
  const pictures: Array<{ path: string; svg: string }> = []
  const now = Math.floor(Date.now() / 1000)
  // Without the clip the seed still runs; shops and the district notice just go without a video.
  const hasClip = existsSync(SHOP_CLIP)
  if (hasClip) {
    mkdirSync(join(publicDir, 'seed', 'video'), { recursive: true })
    copyFileSync(SHOP_CLIP, join(publicDir, CLIP_PATH))
  }

  const cate = db.prepare('INSERT INTO cate (cate_id, fun_id, cate_name, sort) VALUES (?, ?, ?, ?)')
  for (const fun of [4, 5, 6] as const) SHOP_CATES[fun].forEach(([id, name], i) => cate.run(id, fun, name, i + 1))

  const shop = db.prepare(
    `INSERT INTO shop (shop_name, shop_imgurl, shop_banner, shop_address, shop_tel, pid, city_id, area_id, lat, lng,
       fun_id, cate_id, integrationrate, vedio, supermarket, sort, create_time)
     VALUES (@shop_name, @shop_imgurl, @shop_banner, @shop_address, @shop_tel, @pid, @city_id, @area_id, @lat, @lng,
       @fun_id, @cate_id, @integrationrate, @vedio, @supermarket, @sort, @create_time)`,
  )
  // Every voucher has `shop_type` 2, a stock of 999 and no postage.
  const goods = db.prepare(
    `INSERT INTO goods (shop_id, fun_id, catethree_id, goods_name, goods_imgurl, goods_banner, goods_price, old_price, postage,
       integrationrate, shop_type, quantity, view_num, content, create_time, is_huodong)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, '0', ?, 2, 999, ?, ?, ?, ?)`,
  )
  // Holds every inserted shop in plan order, including those that sell nothing.
  const ids: Array<{ id: number; plan: PlannedShop }> = []
  // Each shop's vouchers, for the floor banners that show them.
  const sold = new Map<number, Array<{ goods_id: number; name: string; emoji: string }>>()
  SEED_CHANNEL_SHOPS.forEach((s, i) => {
    const slug = `seed/shops/${i + 1}`
    const kind = shopKind(s.supermarket ? 0 : s.cate)
    // Every third shop, starting with the first, has a third slide, so that carousels of two and
    // of three both occur.
    const banners = [`${slug}-1.svg`, `${slug}-2.svg`, ...(i % 3 === 0 ? [`${slug}-3.svg`] : [])]
    // The shop under its awning, then close-ups of its kind.
    banners.forEach((p, k) => pictures.push({ path: p, svg: k === 2 ? goodsPicture(kind, 2) : shopPicture(kind, k === 0 ? 0 : 1) }))
    const rate = RATES[i % RATES.length]
    const id = Number(
      shop.run({
        shop_name: s.name,
        shop_imgurl: banners[0],
        shop_banner: banners.map((p) => p + ',').join(''),
        shop_address: s.address,
        shop_tel: `0371-6${String(5560000 + i * 37).padStart(7, '0')}`,
        pid: HENAN,
        city_id: s.city_id,
        area_id: s.area_id,
        lat: s.lat,
        lng: s.lng,
        fun_id: s.fun,
        cate_id: s.cate,
        integrationrate: rate,
        vedio: hasClip && i % 4 === 0 ? videoMarkup(s.name) : null,
        supermarket: s.supermarket,
        sort: i,
        // Opened on different days: the newest shops come first under "新开店铺".
        create_time: now - ((i * 7919) % 97) * 86400,
      }).lastInsertRowid,
    )
    ids.push({ id, plan: s })
    // Shops 2, 5, 8 and so on have no vouchers. They are already in `ids` but get no entry in
    // `sold`, hence the `?? []` wherever that map is read.
    if (i % 3 === 2) return
    // The supermarket flag wins over the channel; otherwise the channel number must be a key of
    // `MENUS`.
    const menu = MENUS[s.supermarket ? 7 : s.fun]
    menu.forEach(([name, price, old, emoji], k) => {
      const img = `seed/shops/goods-${i + 1}-${k + 1}.svg`
      // Most vouchers show the kind of their shop; a menu line may name an emoji of its own.
      pictures.push({ path: img, svg: goodsPicture(emoji ?? kind) })
      // Marks one in four by the sum of shop and menu index: shop 4 has its first voucher on
      // promotion, shop 3 its second.
      const promoted = s.district !== null && (i + k) % 4 === 0 ? 1 : 0
      // The shop's name is put before the voucher's, so the same menu line stays distinct between
      // shops. Each shop's vouchers are a minute older than those of the shop before.
      const goodsId = Number(goods.run(id, s.fun, `${s.name} ${name}`, img, `${img},`, price, old, rate, (i * 31 + k * 17) % 500, `<p>${esc(s.name)}：${esc(name)}，到店出示券码即可使用。</p>`, now - i * 60, promoted).lastInsertRowid)
      sold.set(id, [...(sold.get(id) ?? []), { goods_id: goodsId, name: `${s.name} ${name}`, emoji: emoji ?? kind }])
    })
  })

  // Business districts, their categories or floors, and the shops of each.
  const inDistricts = new Set<number>()
  const district = db.prepare(
    `INSERT INTO shangquan (sq_name, sq_banner, sq_address, sq_notice, pid, city_id, area_id, lat, lng, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const floor = db.prepare('INSERT INTO shangquan_cate (sq_id, cate_name, sort) VALUES (?, ?, ?)')
  const banner = db.prepare("INSERT INTO banner (kind, ref_id, goods_id, imgurl, sort) VALUES ('shangquan_cate', ?, ?, ?, ?)")
  const dropFloorBanner = db.prepare("DELETE FROM banner WHERE kind = 'shangquan_cate' AND ref_id = ?")
  const placeShop = db.prepare('UPDATE shop SET sq_cateid = ? WHERE shop_id = ?')
  SEED_DISTRICTS.forEach((d, i) => {
    // Set slightly north-west of the district's point.
    const at = nearCentre(DISTRICTS[d.district].north + 0.2, DISTRICTS[d.district].east - 0.3)
    // The first district has one picture: its carousel shows one dot.
    const paths = (i === 0 ? [1] : [1, 2, 3]).map((k) => `seed/shangquan/${i + 1}-${k}.svg`)
    paths.forEach((p, k) => pictures.push({ path: p, svg: goodsPicture(['department-store', 'shopping-bags', 'fork-and-knife-with-plate'][k], k === 0 ? 0 : 2) }))
    // Only the second business district carries the video in its notice.
    const notice = i === 1 && hasClip ? d.notice + `<video src="/Public/${CLIP_PATH}" controls playsinline preload="metadata" width="100%"></video>` : d.notice
    const sqId = Number(
      district.run(d.name, paths.map((p) => p + ',').join(''), d.address, notice, HENAN, ZHENGZHOU, DISTRICTS[d.district].area_id, at.lat, at.lng, i)
        .lastInsertRowid,
    )
    // Districts in one administrative district share its shops.
    const sameKey = SEED_DISTRICTS.filter((x) => x.district === d.district)
    // Deals the shops out in turn: with two business districts on one key, the first takes
    // positions 0, 2, 4 and the second 1, 3, 5, so no shop belongs to both. Supermarkets are left
    // out.
    const inDistrict = ids
      .filter((s) => s.plan.district === d.district && !s.plan.supermarket)
      .filter((_, j) => j % sameKey.length === sameKey.indexOf(d))
    // The last resort for floor slides: every voucher sold by any shop of the plan.
    const anyGoods = [...sold.values()].flat()
    d.cates.forEach((name, k) => {
      const cateId = Number(floor.run(sqId, name, k + 1).lastInsertRowid)
      // The last floor of the last district has no shops yet.
      const onFloor = i === SEED_DISTRICTS.length - 1 && k === d.cates.length - 1 ? [] : inDistrict.filter((_, j) => j % d.cates.length === k)
      onFloor.forEach((s) => {
        placeShop.run(cateId, s.id)
        // Remembered for the banner of channel 15, which may show only shops that stand on a
        // floor.
        inDistricts.add(s.id)
      })
      // The shell seeds stand-in slides of catalogue goods for the first categories: the floor's own replace them.
      dropFloorBanner.run(cateId)
      {
        // A floor's slides show vouchers sold on that floor (or in the district, or anywhere when it has none).
        const floorGoods = onFloor.flatMap((s) => sold.get(s.id) ?? [])
        const districtGoods = inDistrict.flatMap((s) => sold.get(s.id) ?? [])
        const pool = floorGoods.length ? floorGoods : districtGoods.length ? districtGoods : anyGoods
        for (let b = 0; b < 2; b++) {
          // Starting from the floor's id makes neighbouring floors that share a fallback pool
          // begin with different goods: with five in the pool, floor 6 shows entries 1 and 2,
          // floor 7 shows 2 and 3.
          const g = pool[(cateId + b) % pool.length]
          const img = `seed/shangquan/cate-${cateId}-${b + 1}.svg`
          pictures.push({ path: img, svg: bannerPicture(name, g.name, g.emoji) })
          banner.run(cateId, g.goods_id, img, b)
        }
      }
    })
  })

  const link = db.prepare(
    'INSERT INTO bianmin (bm_name, bm_banner, url, agent_id, pid, city_id, area_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  SEED_LINKS.forEach(([name, url, sign, where], i) => {
    const img = `seed/bianmin/${i + 1}.svg`
    pictures.push({ path: img, svg: linkPicture(sign, i) })
    // A link without a district of its own is stored with area 0.
    link.run(name, img, url, LINKS_AGENT, HENAN, ZHENGZHOU, where ? DISTRICTS[where].area_id : 0, i)
  })

  // A few goods of the catalogue's nearby shops are on promotion too.
  db.prepare(
    `UPDATE goods SET is_huodong = 1 WHERE goods_id IN (
       SELECT g.goods_id FROM goods g JOIN shop s ON s.shop_id = g.shop_id
       WHERE s.city_id = ? AND s.fun_id = 7 AND s.supermarket = 0 AND g.shop_type = 1 ORDER BY g.goods_id LIMIT 6)`,
  ).run(ZHENGZHOU)

  // The banners of the shop channels show vouchers of their own shops (they were seeded with catalogue goods).
  const owners: Array<[fun: number, title: string, owns: (id: number, plan: PlannedShop) => boolean]> = [
    [4, '美食', (_, p) => p.fun === 4 && !p.supermarket],
    [5, '酒店住宿', (_, p) => p.fun === 5 && !p.supermarket],
    [6, '休闲娱乐', (_, p) => p.fun === 6 && !p.supermarket],
    [14, '附近店铺', (_, p) => !p.supermarket],
    [15, '实景商圈', (id) => inDistricts.has(id)],
    [16, '超市', (_, p) => p.supermarket === 1],
  ]
  const dropBanner = db.prepare("DELETE FROM banner WHERE kind = 'fun' AND ref_id = ?")
  const channelBanner = db.prepare("INSERT INTO banner (kind, ref_id, goods_id, imgurl, sort) VALUES ('fun', ?, ?, ?, ?)")
  for (const [fun, title, owns] of owners) {
    // Depends on the floors having been filled above, since the test for channel 15 looks in
    // `inDistricts`.
    const pool = ids.filter((s) => owns(s.id, s.plan)).flatMap((s) => sold.get(s.id) ?? [])
    // Checked before the delete, so a channel with nothing to sell keeps the slides it had.
    if (pool.length === 0) continue
    dropBanner.run(fun)
    for (let b = 0; b < Math.min(3, pool.length); b++) {
      // Takes goods spread over the pool rather than its first three, which could all come from
      // one shop: a pool of ten gives entries 0, 3 and 6.
      const g = pool[Math.floor((b * pool.length) / 3)]
      // The `channel-` prefix keeps these files apart from the shell's, which are named `fun-` and
      // the channel number.
      const img = `seed/banner/channel-${fun}-${b + 1}.svg`
      pictures.push({ path: img, svg: bannerPicture(title, g.name, g.emoji) })
      channelBanner.run(fun, g.goods_id, img, b)
    }
  }

  writeSeedPictures(publicDir, pictures)
}

/** Adds n food shops around the demo centre for the list benchmark, reusing the seeded shops' pictures. */
export function seedBenchShops(db: Db, n: number): void {
  // `transaction` returns a function, called at once by the `()` at the end; all the inserts are
  // committed together or not at all.
  db.transaction(() => {
    // Up to 20 food shops serve as models and are reused in turn.
    const models = db.prepare('SELECT * FROM shop WHERE fun_id = 4 ORDER BY shop_id LIMIT 20').all() as Array<Record<string, unknown>>
    if (models.length === 0) throw new Error('seed the shops first')
    const insert = db.prepare(
      `INSERT INTO shop (shop_name, shop_imgurl, shop_banner, shop_address, shop_tel, pid, city_id, area_id, lat, lng, fun_id, cate_id,
         integrationrate, supermarket, sort, create_time)
       VALUES (@shop_name, @shop_imgurl, @shop_banner, @shop_address, @shop_tel, @pid, @city_id, @area_id, @lat, @lng, 4, @cate_id,
         @integrationrate, 0, @sort, @create_time)`,
    )
    for (let i = 0; i < n; i++) {
      const m = models[i % models.length]
      // Offsets run from −10 to 9.9 in steps of 0.1: shop 3 gets 11.1 − 10 = 1.1 north and 15.9 −
      // 10 = 5.9 east. The positions repeat after 200 shops.
      const at = nearCentre(((i * 37) % 200) / 10 - 10, ((i * 53) % 200) / 10 - 10)
      // The order of the spreads matters: the new position and the fields after it override the
      // model's. The model's `shop_id` is not among the inserted columns, so each copy gets its
      // own.
      insert.run({ ...m, ...at, shop_name: `${m.shop_name} 第${i + 1}分店`, sort: 1000 + i, create_time: Number(m.create_time) - i })
    }
  })()
}
