/*
 * Tests the goods list request against a seeded category of 300 goods: compression, freshness of
 * kept replies, sort order and index use. The tests share one server and database and run in
 * order. The second one deletes a row, so the check for 300 rows has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gunzipSync } from 'node:zlib'
import { testServer, type TestServer } from './testing/client'
import { seedBenchGoods } from './seed/benchGoods'
import { DEMO_CENTRE } from './seed/goods'

let t: TestServer
let three: number

beforeAll(async () => {
  t = await testServer()
  three = seedBenchGoods(t.app.db, 300)
})
afterAll(() => t.close())

const list = (type: string, encoding = 'gzip') =>
  t.app.server.inject({
    method: 'POST',
    url: '/Api/Goods/showlist',
    payload: new URLSearchParams({ three_id: String(three), lat: String(DEMO_CENTRE.lat), lng: String(DEMO_CENTRE.lng), type }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
  })
/**
 * inject hands back the body as sent, so a gzip reply has to be unpacked here before it is parsed.
 */
const rows = (r: { rawPayload: Buffer; headers: Record<string, unknown> }) =>
  JSON.parse((r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.rawPayload) : r.rawPayload).toString('utf8')) as Array<Record<string, unknown>>

describe('goods lists at scale', () => {
  it('come compressed to a client that accepts it, plain to one that does not, with the same rows', async () => {
    const zipped = await list('1')
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The zipped body must be under a quarter of the size of the same rows written as JSON.
    expect(zipped.rawPayload.length).toBeLessThan(JSON.stringify(rows(zipped)).length / 4)
    const plain = await list('1', 'identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(rows(plain)).toEqual(rows(zipped))
    expect(rows(plain)).toHaveLength(300)
  })

  it('show a change of the goods at the next request, though replies are kept', async () => {
    // This first request lets the server keep a reply, so the later ones would show old rows if
    // the change went unnoticed.
    const first = rows(await list('5'))
    const cheapest = first[0]
    t.app.db.prepare("UPDATE goods SET goods_price = '99999.00' WHERE goods_id = ?").run(cheapest.goods_id)
    const after = rows(await list('5'))
    // Type 5 sorts by ascending price, so the former cheapest goods move to the end.
    expect(after[after.length - 1]).toMatchObject({ goods_id: cheapest.goods_id, now_price: '99999.00' })
    t.app.db.prepare('DELETE FROM goods WHERE goods_id = ?').run(after[0].goods_id)
    expect(rows(await list('5'))).toHaveLength(299)
  })

  it('sort prices as numbers and distances in SQL, nearest first', async () => {
    const byPrice = rows(await list('5')).map((r) => Number(r.now_price))
    // The copy matters: sort works in place, and sorting byPrice itself would compare the array
    // with itself.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    const near = rows(await list('')).map((r) => Number(r.juli_number))
    expect(near).toEqual([...near].sort((a, b) => a - b))
  })

  it.each([
    ['1', 'g.create_time DESC, g.goods_id DESC'],
    ['3', 'g.view_num ASC, g.goods_id'],
    ['4', 'g.view_num DESC, g.goods_id'],
    ['5', 'g.price_value ASC, g.goods_id'],
    ['6', 'g.price_value DESC, g.goods_id'],
  ])('sort %s reads an index in order, building no temporary tree', (_, order) => {
    const plan = t.app.db
      .prepare(`EXPLAIN QUERY PLAN SELECT g.goods_id FROM goods g JOIN shop s ON s.shop_id = g.shop_id WHERE g.catethree_id = ? ORDER BY ${order}`)
      .all(three) as Array<{ detail: string }>
    // SQLite reports a sort that no index can serve as USE TEMP B-TREE. Type 1 passes by reading
    // goods_three_new backwards, as both of its sort columns descend.
    expect(plan.map((p) => p.detail).join('\n')).not.toMatch(/TEMP B-TREE/)
  })
})
