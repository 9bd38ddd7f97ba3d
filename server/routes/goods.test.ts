/*
 * Runs the category, goods list, region search, detail and favourite paths against one server
 * started for the whole file. Requests go out as URL-encoded forms and every answer is parsed as
 * JSON, so a plain "-1" arrives as the number -1. Requests carry member 1's session only when
 * asked to, which lets the same call be tried signed in and signed out. Some tests also read or
 * fill the server's database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/client'
import { issueSession } from '../session'
import { DEMO_CENTRE, SEED_GOODS, nearCentre, seedThreeOf } from '../seed/goods'
import { seedBenchGoods } from '../seed/benchGoods'
import { haversineKm } from './goods'

/**
 * Both are set in beforeAll, so they may be used inside tests but not while the describe blocks
 * are being collected.
 */
let t: TestServer
let session: string

beforeAll(async () => {
  t = await testServer()
  // The session is issued straight into the database with the server's own idle time, so no login
  // request is needed.
  session = issueSession(t.app.db, 1, t.app.config.sessionIdleMs)
})
afterAll(() => t.close())

/**
 * Numbers are turned into text, as a form carries them. With asMember false the session is null,
 * even if the fields name a users_id.
 */
async function post(p: string, fields: Record<string, string | number> = {}, asMember = false) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse((await t.postForm(p, body, { session: asMember ? session : null })).body)
}

const at = { lat: DEMO_CENTRE.lat, lng: DEMO_CENTRE.lng }

describe('goods channels', () => {
  it('serves three levels of categories with pictures for every goods channel', async () => {
    for (const fun of [1, 2, 3, 7, 8, 9]) {
      const cates = await post('Cate/showlist', { fun_id: fun })
      // The message names the channel, since a bare length failure inside the loop would not tell
      // which one it was.
      expect(cates.length, `fun ${fun}`).toBeGreaterThan(0)
      // Both paths are served by the same handler, so the answers must be identical.
      expect(await post('Goods/getAllCate', { fun_id: fun })).toEqual(cates)
      const groups = await post('CateType/showlist', { cate_id: cates[0].cate_id })
      expect(groups[0]).toMatchObject({ catetype_name: expect.any(String) })
      expect(groups[0].three[0]).toEqual({ catethree_id: expect.any(Number), catethree_name: expect.any(String), catethree_img: expect.stringMatching(/\.svg$/) })
      const rows = await post('Goods/showlist', { three_id: groups[0].three[0].catethree_id, ...at, type: '' })
      expect(rows.length).toBeGreaterThanOrEqual(3)
      const banner = await post('BannerGoodsTwo/showlist', { cate_three_id: groups[0].three[0].catethree_id })
      expect(Array.isArray(banner)).toBe(true)
    }
  })

  it('gives the position of a category in its channel, counted from 1', async () => {
    const ids = (await post('Cate/showlist', { fun_id: 1 })).map((c: { cate_id: number }) => c.cate_id)
    // getSort receives only the category and must find the channel itself; the expected place is
    // worked out from the list the phone would show.
    expect(await post('Nongye/getSort', { cate_id: 13 })).toBe(ids.indexOf(13) + 1)
    expect(ids).toContain(90)
    expect(await post('Nongye/getSort', { cate_id: 424242 })).toBe(-1)
  })

  // Two kinds of failure share the answer -1: well-formed ids that match nothing, such as 424242,
  // and fields that cannot be read, such as the sort code 9, a latitude of 91 or an empty area_id.
  it.each([
    ['Cate/showlist', { fun_id: 99 }],
    ['Cate/showlist', { fun_id: 'x' }],
    ['CateType/showlist', { cate_id: 424242 }],
    ['Goods/showlist', { three_id: 424242, lat: '', lng: '', type: '' }],
    ['Goods/showlist', { three_id: 1, lat: '', lng: '', type: '9' }],
    ['Goods/showlist', { three_id: 1, lat: '91', lng: '0', type: '' }],
    ['Goods/showlist', { three_id: 1, lat: '34.7', lng: 'Infinity', type: '' }],
    ['Goods/search2', { three_id: 1, pid: 41, city_id: 4101, area_id: '', lat: '', lng: '' }],
    ['Goods/getInfo', { goods_id: 424242, users_id: '' }],
    ['Goods/getInfo', { goods_id: '1 OR 1=1', users_id: '' }],
  ])('%s %j answers -1', async (p, fields) => {
    expect(await post(p, fields)).toBe(-1)
  })
})

describe('goods list', () => {
  // This runs while tests are collected, before beforeAll, so it must not need the server.
  const three = seedThreeOf(1).threeId

  it('measures distances from the position sent and sorts nearest first on the first load', async () => {
    const rows = await post('Goods/showlist', { three_id: three, ...at, type: '' })
    const km = rows.map((r: { juli_number: number }) => r.juli_number)
    // The copy matters: sort works in place, and sorting km itself would compare the array with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(rows[0]).toMatchObject({ goods_id: expect.any(Number), shop_id: expect.any(Number), goods_banner: expect.stringMatching(/,$/), p_name: '河南省', city_name: '郑州市' })
    // A phone's position comes with all its digits.
    const precise = await post('Goods/showlist', { three_id: three, lat: String(at.lat + 1e-13), lng: String(at.lng + 1e-12), type: '' })
    expect(precise.map((r: { goods_id: number }) => r.goods_id)).toEqual(rows.map((r: { goods_id: number }) => r.goods_id))
    const noPosition = await post('Goods/showlist', { three_id: three, lat: '', lng: '', type: '' })
    expect(noPosition[0].juli_number).toBeNull()
  })

  // The last column is the direction: 1 keeps the ascending comparison, -1 flips it to descending.
  it.each([
    ['3', 'view_num', 1],
    ['4', 'view_num', -1],
    ['5', 'now_price', 1],
    ['6', 'now_price', -1],
  ])('sort code %s orders by %s', async (type, field, dir) => {
    const rows = await post('Goods/showlist', { three_id: three, ...at, type })
    // The server sorts prices by price_value but sends goods_price as now_price, so the price
    // cases also check that the two columns agree.
    const values = rows.map((r: Record<string, string | number>) => Number(r[field]))
    expect(values).toEqual([...values].sort((a, b) => (a - b) * dir))
  })

  it('narrows a region search to the district and leaves shop_id out', async () => {
    const all = await post('Goods/showlist', { three_id: three, ...at, type: '' })
    const hits = await post('Goods/search2', { three_id: three, pid: 41, city_id: 4101, area_id: 410105, ...at })
    expect(hits.length).toBeGreaterThan(0)
    // Fewer hits than the whole category shows that the district really filters.
    expect(hits.length).toBeLessThan(all.length)
    expect(hits[0]).not.toHaveProperty('shop_id')
    expect(await post('Goods/search2', { three_id: three, pid: 41, city_id: 4103, area_id: 410303, ...at })).toBe(-1)
  })

  it('computes great-circle distances', () => {
    const p = nearCentre(3, 4)
    // Offsets of 3 and 4 make a right triangle with a long side of 5. One decimal of precision
    // allows a difference below 0.05 km.
    expect(haversineKm(DEMO_CENTRE.lat, DEMO_CENTRE.lng, p.lat, p.lng)).toBeCloseTo(5, 1)
  })

  it('adds a category of n goods for the benchmark', async () => {
    const id = seedBenchGoods(t.app.db, 1000)
    // The list has no row limit, so all thousand goods must come back in one answer.
    expect(await post('Goods/showlist', { three_id: id, ...at, type: '1' })).toHaveLength(1000)
  })
})

describe('goods detail', () => {
  it('answers the whole record with reviews, and records a footprint only for the session member', async () => {
    const g = await post('Goods/getInfo', { goods_id: 1, users_id: '' })
    expect(g).toMatchObject({ goods_id: 1, goods_name: SEED_GOODS[0][1], shop_type: 1, color: expect.stringContaining('|'), shop_name: expect.any(String) })
    expect(g.Comment[0]).toEqual({ users_nick_name: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), comm_content: expect.any(String), zhuiping_content: expect.any(String), reply_content: expect.any(String) })
    // Counts the rows rather than reading one, so that a duplicate footprint would show up.
    const footprints = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM zuji WHERE users_id = 1 AND goods_id = 2').get() as { n: number }).n
    await post('Goods/getInfo', { goods_id: 2, users_id: 1 })
    // Naming users_id 1 without a session still answers the goods but must not write a footprint.
    expect(footprints()).toBe(0)
    await post('Goods/getInfo', { goods_id: 2, users_id: 1 }, true)
    await post('Goods/getInfo', { goods_id: 2, users_id: 1 }, true)
    // Two views leave one row, because the second only renews the time of the first.
    expect(footprints()).toBe(1)
  })

  it('has group-buy vouchers without colour or size', async () => {
    // The voucher is looked up by its properties, so the test does not depend on a fixed seed id.
    const voucher = t.app.db.prepare("SELECT goods_id FROM goods WHERE shop_type = 2 AND color = '' AND spec = '' LIMIT 1").get() as { goods_id: number }
    expect((await post('Goods/getInfo', { goods_id: voucher.goods_id, users_id: '' })).shop_type).toBe(2)
  })

  it('favours a goods once for the signed-in member only', async () => {
    // The order of these calls matters: refused without a session, then stored, then reported as
    // already there. An unknown goods shares the answer -2 with the missing session.
    expect(await post('Goods/goodsFavor', { users_id: 1, goods_id: 3 })).toBe(-2)
    expect(await post('Goods/goodsFavor', { users_id: 1, goods_id: 3 }, true)).toBe(1)
    expect(await post('Goods/goodsFavor', { users_id: 1, goods_id: 3 }, true)).toBe(-1)
    expect(await post('Goods/goodsFavor', { users_id: 1, goods_id: 424242 }, true)).toBe(-2)
  })
})
