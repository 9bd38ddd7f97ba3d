/*
 * Runs the news protocol requests against one server, started before the tests and closed after
 * them, and compares the list, the home headlines and one article's detail with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/client'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/** A protocol request; the parsed JSON reply. */
const post = async (p: string, fields: Record<string, string | number> = {}) => JSON.parse((await t.postForm(p, Object.entries(fields))).body)

describe('news', () => {
  it('lists at least thirty articles newest first; the home headlines are the newest', async () => {
    const rows = await post('News/showlist')
    expect(rows.length).toBeGreaterThanOrEqual(30)
    const times = rows.map((r: { create_time: string }) => r.create_time)
    // The times are compared as text, so this holds only while their format sorts in time order;
    // articles with equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    const heads = await post('News/getNewsScoll')
    expect(heads.map((h: { news_id: number }) => h.news_id)).toEqual(rows.slice(0, heads.length).map((r: { news_id: number }) => r.news_id))
    const a = await post('News/getInfo', { news_id: rows[10].news_id })
    expect(a).toMatchObject({ news_title: rows[10].news_title, imgurl: rows[10].imgurl, create_time: rows[10].create_time })
    expect(a.content).toContain('<img src="/Public/seed/news/')
    expect(await post('News/getInfo', { news_id: 'x' })).toBe(-1)
  })
})
