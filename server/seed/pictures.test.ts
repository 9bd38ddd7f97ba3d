/*
 * Checks what the demo seed leaves behind by comparing database rows with the SVG files they point
 * to. One test server is started for the whole file and seeds its own data folder; the tests only
 * read from it, so they can run in any order. The picture tests mostly cut the embedded emoji
 * artwork out of two files and compare the strings, while the rest query how banners, goods, shops
 * and districts are joined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { testServer, type TestServer } from '../testing/client'
import { SEED_GOODS, SEED_SHOPS } from './goods'
import { SEED_CHANNELS } from './goodsData'
import { hasEmoji } from './emoji'

let t: TestServer
/**
 * Reads `t` when called, so it works only inside a test, after `beforeAll` has set the server.
 */
const picture = (rel: string) => fs.readFileSync(path.join(t.dataDir, 'Public', rel), 'utf8')
/** The emoji artwork a picture embeds (its inner svg), the part that tells what it shows. */
const artOf = (svg: string) => svg.match(/<svg x="[^"]+" y="[^"]+" width="[^"]+" height="[^"]+" viewBox="[^"]+">(.*?)<\/svg>/)?.[1]

// Seeding writes every demo picture: slow on a busy machine.
beforeAll(async () => {
  t = await testServer()
}, 60_000)
afterAll(() => t.close())

describe('seed pictures', () => {
  it('name only emoji that the artwork set has', () => {
    // Entry 3 of a goods tuple is its emoji name. Filtering for the missing ones makes a failure
    // print the bad names instead of a bare false.
    const named = [...SEED_GOODS.map((g) => g[3]), ...SEED_SHOPS.map((s) => s.kind)]
    expect(named.filter((n) => !hasEmoji(n))).toEqual([])
  })

  it('show a goods the same on every slide, and each shows its own goods', () => {
    // The id limit keeps to the catalogue: vouchers sold by the channel shops are goods rows too,
    // but they carry a single picture and would fail the three-slide check.
    const rows = t.app.db.prepare('SELECT goods_id, goods_imgurl, goods_banner FROM goods WHERE goods_id <= ? ORDER BY goods_id').all(SEED_GOODS.length) as Array<{ goods_id: number; goods_imgurl: string; goods_banner: string }>
    expect(rows).toHaveLength(SEED_GOODS.length)
    for (const g of rows) {
      // The banner column is a comma-separated list; `filter(Boolean)` drops the empty piece that
      // a trailing comma leaves.
      const slides = g.goods_banner.split(',').filter(Boolean).map((p) => artOf(picture(p)))
      expect(slides).toHaveLength(3)
      expect(new Set(slides).size, `goods ${g.goods_id}`).toBe(1)
      expect(artOf(picture(g.goods_imgurl))).toBe(slides[0])
    }
    // Goods named for different emoji look different.
    const byEmoji = new Map(rows.map((g) => [SEED_GOODS[g.goods_id - 1][3], artOf(picture(g.goods_imgurl))]))
    // Goods sharing an emoji collapse into one map entry, so equal sizes mean that no two emoji
    // names produced the same artwork.
    expect(new Set(byEmoji.values()).size).toBe(byEmoji.size)
  })

  it('show on every banner slide the goods it opens', () => {
    const banners = t.app.db.prepare('SELECT b.imgurl, g.goods_imgurl, g.goods_name FROM banner b JOIN goods g ON g.goods_id = b.goods_id').all() as Array<{ imgurl: string; goods_imgurl: string; goods_name: string }>
    // The join above silently loses a banner whose goods does not exist; counting the plain table
    // exposes such a loss.
    const all = (t.app.db.prepare('SELECT COUNT(*) AS n FROM banner').get() as { n: number }).n
    expect(banners).toHaveLength(all)
    for (const b of banners) {
      const slide = picture(b.imgurl)
      expect(artOf(slide), b.imgurl).toBe(artOf(picture(b.goods_imgurl)))
      // `bannerPicture` cuts a long name to 14 characters, so only the first six are looked for.
      expect(slide).toContain(b.goods_name.slice(0, 6))
    }
  })

  it.each([
    [4, 's.fun_id = 4 AND s.supermarket = 0'],
    [5, 's.fun_id = 5 AND s.supermarket = 0'],
    [6, 's.fun_id = 6 AND s.supermarket = 0'],
    [15, 's.sq_cateid IS NOT NULL'],
    [16, 's.supermarket = 1'],
  ])('the banner of shop channel %i opens goods of its own shops', (fun, owned) => {
    // `owned` is a condition from the table above, placed in the SELECT so that SQLite returns 1
    // or 0 for each slide; only the channel number is a bound value.
    const slides = t.app.db
      .prepare(`SELECT ${owned} AS own FROM banner b JOIN goods g ON g.goods_id = b.goods_id JOIN shop s ON s.shop_id = g.shop_id WHERE b.kind = 'fun' AND b.ref_id = ?`)
      .all(fun) as Array<{ own: number }>
    // `every` is true for an empty list, so the slides must be shown to exist first.
    expect(slides.length).toBeGreaterThan(0)
    expect(slides.every((r) => r.own === 1)).toBe(true)
  })

  it('the floor banners of a business district open goods sold in that district', () => {
    const slides = t.app.db
      .prepare(
        `SELECT b.ref_id, (SELECT sq_id FROM shangquan_cate WHERE cate_id = b.ref_id) AS district,
                (SELECT c.sq_id FROM shangquan_cate c WHERE c.cate_id = s.sq_cateid) AS sold_in
         FROM banner b JOIN goods g ON g.goods_id = b.goods_id JOIN shop s ON s.shop_id = g.shop_id WHERE b.kind = 'shangquan_cate'`,
      )
      .all() as Array<{ ref_id: number; district: number; sold_in: number | null }>
    expect(slides.length).toBeGreaterThan(0)
    // Split in two so that a failure tells a shop of another district from a shop that stands on
    // no floor at all, whose `sold_in` is null.
    expect(slides.filter((r) => r.district !== r.sold_in && r.sold_in !== null)).toEqual([])
    expect(slides.filter((r) => r.sold_in === null)).toEqual([])
  })

  it('show a shop by its kind', () => {
    const shops = t.app.db.prepare('SELECT shop_id, shop_imgurl FROM shop ORDER BY shop_id').all() as Array<{ shop_id: number; shop_imgurl: string }>
    const fruit = shops.find((s) => s.shop_id === 1)!
    // The table also holds the channel shops, whose ids run past the end of `SEED_SHOPS`; the `?.`
    // lets the search pass over them.
    const hotpot = shops.find((s) => SEED_SHOPS[s.shop_id - 1]?.kind === 'pot-of-food')!
    // Goods files are numbered by catalogue position from 1, so an emoji first used at index 4 is
    // read from `seed/goods/5.svg`.
    const goodsPic = (emoji: string) => artOf(picture(`seed/goods/${SEED_GOODS.findIndex((g) => g[3] === emoji) + 1}.svg`))
    expect(artOf(picture(fruit.shop_imgurl))).toBe(goodsPic('grapes'))
    expect(artOf(picture(hotpot.shop_imgurl))).toBe(goodsPic('pot-of-food'))
  })

  it('stay small', () => {
    const sizes: number[] = []
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(path.join(dir, e.name))
        // Pictures only: the demo videos are media files of their own.
        else if (/\.(svg|png)$/.test(e.name)) sizes.push(fs.statSync(path.join(dir, e.name)).size)
      }
    }
    walk(path.join(t.dataDir, 'Public', 'seed'))
    // The limit is in bytes and applies to the largest single file, not to the sum.
    expect(Math.max(...sizes)).toBeLessThan(16_000)
  })
})

describe('demo shops and goods fit together', () => {
  it('group-buy vouchers are sold by the places that serve them, not by a goods shop', () => {
    const vouchers = t.app.db
      // The catalogue's vouchers; the shop channels sell vouchers of their own.
      .prepare('SELECT g.goods_name, s.shop_name, g.content FROM goods g JOIN shop s ON s.shop_id = g.shop_id WHERE g.shop_type = 2 AND g.goods_id <= ?')
      .all(SEED_GOODS.length) as Array<{ goods_name: string; shop_name: string; content: string }>
    // The expected count comes from the source data: the first entry of channel 1 without
    // `choices`, flattened down to its goods.
    expect(vouchers.length).toBe(SEED_CHANNELS[1].find((c) => !c.choices)!.groups.flatMap((g) => g.three).flatMap((t) => t.goods).length)
    for (const v of vouchers) {
      expect(v.shop_name).not.toMatch(/水果|生活馆|服务站/)
      expect(v.content).not.toContain('七天无理由')
      expect(v.content).toContain('到店使用')
    }
    expect(vouchers.find((v) => v.goods_name === '自助烤肉单人券')?.shop_name).toBe('炙味自助烤肉')
  })

  it('no shop address repeats the district its region names', () => {
    const rows = t.app.db.prepare('SELECT s.shop_address, a.area_name FROM shop s JOIN area a ON a.area_id = s.area_id').all() as Array<{ shop_address: string; area_name: string }>
    // Guards the next check, which would pass on an empty result if the join to `area` matched
    // nothing.
    expect(rows.length).toBeGreaterThanOrEqual(SEED_SHOPS.length)
    expect(rows.filter((r) => r.shop_address.startsWith(r.area_name))).toEqual([])
  })
})
