/*
 * Runs the article, video and lecture routes against one test server, started before the tests and
 * closed after them. The expectations rest on the rows that server starts with. Its data is shared
 * between the tests, so an article opened in one keeps its raised reader count in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/client'
import { platformTime } from '../platformTime'
import { lectures } from './agriculture'
import type { Ctx } from '../route'

/**
 * Filled in by beforeAll, so the helpers below may use it only from inside a test.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/** A protocol request; the parsed JSON reply. */
const post = async (p: string, fields: Record<string, string | number> = {}) => JSON.parse((await t.postForm(p, Object.entries(fields))).body)
/**
 * Injects the request into the server and returns the whole response, for pages and files where
 * status and headers matter.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.app.server.inject({ method: 'GET', url, headers })

/**
 * This district has articles in all eight categories and the next one has none, which covers both
 * the list and the -1 reply.
 */
const ZHONGMU = 410122
const ERQI = 410103
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

describe('agriculture articles', () => {
  it('lists every sector by district, newest first, and answers -1 for a district without articles', async () => {
    for (let cate = 1; cate <= 8; cate++) {
      const rows = await post('Nongye/getList', { cate_id: cate, area_id: ZHONGMU })
      expect(rows.length).toBeGreaterThan(0)
      // toEqual allows no further keys, so a list row that also carried the article body would
      // fail here.
      expect(rows[0]).toEqual({ nongye_id: expect.any(Number), imgurl: expect.stringMatching(/\.svg$/), title: expect.any(String), create_time: expect.stringMatching(TIME), view_num: expect.stringMatching(/^\d+$/) })
      const times = rows.map((r: { create_time: string }) => r.create_time)
      // Times of fixed width sort as text in time order, so the reversed sort must equal the list.
      // The copy is needed because sort works in place.
      expect([...times].sort().reverse()).toEqual(times)
      expect(await post('Nongye/getList', { cate_id: cate, area_id: ERQI })).toBe(-1)
    }
    // Other provinces have their own articles.
    expect((await post('Nongye/getList', { cate_id: 3, area_id: 370783 })).length).toBeGreaterThan(0)
  })

  it('searches a category by keyword as typed, wildcards included', async () => {
    const cates = await post('Nongye/getNongyeCate')
    // The exact array pins the order of the categories as well as their names.
    expect(cates.map((c: { cate_name: string }) => c.cate_name)).toEqual(['惠农政策', '畜牧医院', '种植技术指导', '养殖技术指导', '庄稼医院', '大宗农产品信息', '劳务信息', '农村电商培训'])
    const found = await post('Nongye/search', { cate_id: 3, keyword: '小麦', lat: '', lng: '' })
    expect(found.map((r: { title: string }) => r.title)).toEqual(['小麦冬前管理：镇压、化除、浇好越冬水'])
    // The word that matched in category 3 finds nothing in category 7, so the search stays within
    // its category.
    expect(await post('Nongye/search', { cate_id: 7, keyword: '小麦', lat: '', lng: '' })).toBe(-1)
    // Unescaped, '%' would match every title of the category.
    expect(await post('Nongye/search', { cate_id: 3, keyword: '%', lat: '', lng: '' })).toBe(-1)
    expect(await post('Nongye/search', { cate_id: 3, keyword: ' ', lat: '', lng: '' })).toBe(-1)
  })

  it('opens an article with its body and counts the reader', async () => {
    const [row] = await post('Nongye/getList', { cate_id: 5, area_id: ZHONGMU })
    const a = await post('Nongye/getInfo', { nongye_id: row.nongye_id })
    expect(a.title).toBe(row.title)
    // Listing leaves the count alone and opening raises it before reading, so a row listed with 12
    // opens with 13.
    expect(Number(a.view_num)).toBe(Number(row.view_num) + 1)
    expect(a.content).toMatch(/<img src="\/Public\/seed\/nongye\/[^"]+\.svg"/)
    expect(a.content.length).toBeGreaterThan(300)
    expect(await post('Nongye/getInfo', { nongye_id: 999999 })).toBe(-1)
  })
})

describe('farming videos', () => {
  it('lists categories, a category by district with place names, and a video whose player file is served in ranges', async () => {
    const cates = await post('NongyeShipinCate/showlist')
    expect(cates.length).toBeGreaterThan(3)
    const rows = await post('NongyeShipin/showlist', { cate_id: cates[0].cate_id, area_id: ZHONGMU })
    expect(rows[0]).toMatchObject({ p_name: '河南省', city_name: '郑州市', area_name: '中牟县', create_time: expect.stringMatching(TIME) })
    expect(await post('NongyeShipin/showlist', { cate_id: cates[0].cate_id, area_id: ERQI })).toBe(-1)
    const video = await post('NongyeShipin/getInfo', { v_id: rows[0].v_id })
    // If the pattern does not match, the empty array leaves src and poster undefined, and the
    // expectations below report it.
    const [, src, poster] = /<video src="([^"]+)" poster="([^"]+)"[^>]*width="360" height="280"/.exec(video.content) ?? []
    expect(src).toMatch(/^http:\/\/localhost(:\d+)?\/Public\/seed\/media\/clip\d\.mp4$/)
    expect(poster).toMatch(/^http:\/\/localhost(:\d+)?\/Public\/seed\/shipin\/\d+\.svg$/)
    // Only the path is requested, since inject needs no host. Both ends of a byte range are
    // included, so 100-199 is 100 bytes.
    const part = await get(new URL(src).pathname, { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/)
    expect(part.rawPayload.length).toBe(100)
    expect(await post('NongyeShipin/getInfo', { v_id: 999999 })).toBe(-1)
  })
})

describe('live lectures', () => {
  it('are on air, later and ended at every request, with addresses of the live page', async () => {
    const list = await post('NongyeZhibo/showlist')
    const now = Date.now()
    // The times are read in the platform's zone, whatever the zone of this host.
    const read = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
    // The written times carry whole seconds only, so the end gets one second of grace before a
    // lecture counts as ended.
    const states = list.map((l: { start_time: string; end_time: string }) =>
      now < read(l.start_time) ? 'later' : now > read(l.end_time) + 1000 ? 'ended' : 'on air',
    )
    expect(states).toEqual(['on air', 'later', 'ended'])
    expect(list[0].url).toMatch(/^http:\/\/[^/]+\/live\/1$/)
    const page = await get('/live/1')
    expect(page.body).toContain('<video src="/Public/seed/media/clip1.mp4" autoplay muted loop')
    expect((await get('/live/3')).body).toContain('直播已经结束')
    expect((await get('/live/x')).statusCode).toBe(404)
  })

  it('writes fixed times in the platform zone and keeps outside addresses', () => {
    // lectures reads only the zone and the origin, so this partial context is enough.
    const ctx = { config: { timeZone: 'Asia/Shanghai' }, origin: 'http://h' } as Ctx
    const row = { title: 't', imgurl: 'i', url: 'https://live.example/s', start_time: 0, end_time: 3600, rolling: 0 }
    // With rolling at 0 the clock value 1000 is ignored: seconds 0 and 3600 are 08:00 and 09:00 in
    // Shanghai, eight hours ahead of UTC.
    expect(lectures([row], ctx, 1000)[0]).toMatchObject({ url: 'https://live.example/s', start_time: '1970-01-01 08:00:00', end_time: '1970-01-01 09:00:00' })
    // New York was five hours behind UTC, so second 0 falls on the evening before.
    expect(platformTime(0, 'America/New_York')).toBe('1969-12-31 19:00:00')
  })
})
