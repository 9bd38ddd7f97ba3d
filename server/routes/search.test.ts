/*
 * Checks keyword search over goods and shops through a running test server, then the splitting of
 * a keyword by `keywordQuery` alone. Four goods with awkward names (a percent sign, an underscore,
 * quotes) are added to the seeded ones before the tests, so that exact matches can be expected.
 * The helper `goods` posts a search from the demo centre unless another position is given, and
 * `names` reduces rows to their names but lets an answer of -1 through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/client'
import { DEMO_CENTRE } from '../seed/goods'
import { keywordQuery } from './search'

let t: TestServer
const at = { lat: DEMO_CENTRE.lat, lng: DEMO_CENTRE.lng }

beforeAll(async () => {
  t = await testServer()
  const shop = t.app.db.prepare('SELECT shop_id FROM shop ORDER BY shop_id LIMIT 1').get() as { shop_id: number }
  const add = t.app.db.prepare(
    "INSERT INTO goods (shop_id, fun_id, goods_name, goods_imgurl, goods_banner, goods_price) VALUES (?, 1, ?, 'x.svg', 'x.svg,', '1.00')",
  )
  for (const name of ['百分百_纯果汁', '100%纯果汁', '有机红富士苹果礼盒', '"引号"测试商品']) add.run(shop.shop_id, name)
})
afterAll(() => t.close())

const goods = async (goods_name: string, pos: { lat: number | string; lng: number | string } = at) =>
  (await t.post('Search/goodslist', { goods_name, ...pos })).value
const names = (v: unknown) => (Array.isArray(v) ? v.map((r: { goods_name: string }) => r.goods_name) : v)

describe('keyword search', () => {
  it('finds goods by a Chinese substring of three or more characters through the name index, nearest first', async () => {
    const rows = (await goods('红富士')) as Array<{ goods_name: string; juli_number: number; shop_id: number }>
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.goods_name.includes('红富士'))).toBe(true)
    const d = rows.map((r) => r.juli_number)
    // The rows must already be in ascending order, so they are compared with a sorted copy;
    // sorting `d` itself would change both sides.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(Object.keys(rows[0])).toEqual(['goods_id', 'shop_id', 'goods_name', 'goods_banner', 'p_name', 'city_name', 'juli_number', 'view_num', 'now_price', 'old_price'])
  })

  it.each([
    ['one character, by a scan', '果', (n: string) => n.includes('果')],
    ['two characters', '苹果', (n: string) => n.includes('苹果')],
    ['a long and a short term', '红富士 礼盒', (n: string) => n.includes('红富士') && n.includes('礼盒')],
  ])('%s', async (_label, keyword, fits) => {
    const rows = names(await goods(keyword)) as string[]
    // `every` is true for an empty list, so the row count has to be checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(fits)).toBe(true)
  })

  it('takes LIKE wildcards and quotes in a keyword literally', async () => {
    // One character is too short for the trigram index and becomes a LIKE pattern; unescaped, the
    // percent sign would match every name.
    expect(names(await goods('%'))).toEqual(['100%纯果汁'])
    expect(names(await goods('_'))).toEqual(['百分百_纯果汁'])
    // Three characters go to the index as a quoted phrase, where the percent sign has no wildcard
    // meaning.
    expect(names(await goods('0%纯'))).toEqual(['100%纯果汁'])
    expect(names(await goods('"引号"'))).toEqual(['"引号"测试商品'])
  })

  it('answers -1 for no match, an empty keyword or one of only spaces; without a position the distance is null', async () => {
    expect(await goods('不存在的商品名称')).toBe(-1)
    expect(await goods('')).toBe(-1)
    expect(await goods('   ')).toBe(-1)
    const rows = (await goods('红富士', { lat: '', lng: '' })) as Array<{ juli_number: null }>
    expect(rows[0].juli_number).toBeNull()
    // 51 characters are one over the limit: `keywordQuery` throws BadInput, and the client gets
    // the same -1 as for no match.
    expect(await goods('x'.repeat(51))).toBe(-1)
  })

  it('finds shops by name with their summary fields', async () => {
    const shop = t.app.db.prepare('SELECT shop_name FROM shop ORDER BY shop_id LIMIT 1').get() as { shop_name: string }
    const rows = (await t.post('Search/shoplist', { shop_name: shop.shop_name.slice(0, 3), ...at })).value as Array<Record<string, unknown>>
    expect(rows[0]).toMatchObject({ shop_name: expect.stringContaining(shop.shop_name.slice(0, 3)), juli_number: expect.any(Number) })
    expect(Object.keys(rows[0])).toEqual(['shop_id', 'shop_name', 'shop_banner', 'p_name', 'city_name', 'area_name', 'shop_address', 'juli_number'])
    expect((await t.post('Search/shoplist', { shop_name: '没有这样的店', ...at })).value).toBe(-1)
  })

  it('keeps the name index in step with renamed and removed goods', async () => {
    const db = t.app.db
    const id = Number(db.prepare("INSERT INTO goods (shop_id, fun_id, goods_name, goods_imgurl, goods_banner, goods_price) VALUES (1, 1, '临时试验品甲', 'x', 'x,', '1')").run().lastInsertRowid)
    // Four characters go through the index, not a scan of the names. If the rename below left the
    // old entry there, the old keyword would still find the row.
    expect(names(await goods('试验品甲'))).toEqual(['临时试验品甲'])
    db.prepare("UPDATE goods SET goods_name = '临时试验品乙' WHERE goods_id = ?").run(id)
    expect(await goods('试验品甲')).toBe(-1)
    expect(names(await goods('试验品乙'))).toEqual(['临时试验品乙'])
    db.prepare('DELETE FROM goods WHERE goods_id = ?').run(id)
    expect(await goods('试验品乙')).toBe(-1)
  })
})

describe('keywordQuery', () => {
  it('sends long terms to the index as quoted phrases and short ones to escaped LIKE patterns', () => {
    expect(keywordQuery(' 红富士  果 ')).toEqual({ match: '"红富士"', likes: ['%果%'] })
    // Both terms have four characters, so no LIKE pattern is made. The inner quote is doubled for
    // the phrase, while `%`, `_` and the backslash stay as typed.
    expect(keywordQuery('a"bc 5%_\\')).toEqual({ match: '"a""bc" AND "5%_\\"', likes: [] })
    expect(keywordQuery('1_')).toEqual({ match: null, likes: ['%1\\_%'] })
    expect(keywordQuery('  ')).toBeNull()
  })
})
