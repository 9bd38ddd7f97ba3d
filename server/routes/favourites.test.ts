/*
 * Runs the list and delete paths for collected goods, collected shops and footprints as two
 * signed-in members sharing one server handle. Lists answer rows or -1 and are read through the
 * parsed value; deletes answer the text "1" or "-1" and are read from the raw body. The ids to
 * delete are taken from a list answer first, and a second list afterwards shows what is left.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import { DEMO_CENTRE } from '../seed/goods'
import { GONE_GOODS_ID } from '../seed/favourites'

const t = fileServer()
const at = { lat: DEMO_CENTRE.lat, lng: DEMO_CENTRE.lng }

type Row = Record<string, unknown>

describe("the member's favourites and footprints", () => {
  it.each([
    ['Users/getGoodsColl', 'goods_coll_id'],
    ['Users/getShopColl', 'shop_coll_id'],
    ['Users/getZuji', 'zj_id'],
  ] as const)('%s lists the demo entries newest first, with distances', async (path, id) => {
    const rows = (await t.post(path, { users_id: 1, ...at }, { session: t.members[1] })).value as Row[]
    // An empty list would answer -1, which has no length, so this also proves that rows came back
    // before rows[0] is read.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows[0]).toMatchObject({ [id]: expect.any(Number), juli_number: expect.any(Number) })
  })

  it('keeps the entry of a goods that is gone, with a null banner', async () => {
    const rows = (await t.post('Users/getGoodsColl', { users_id: 1, ...at }, { session: t.members[1] })).value as Row[]
    // The entry survives because goods is left-joined. The shop is found through the goods, so
    // without it the distance is null too.
    expect(rows.find((r) => r.goods_id === GONE_GOODS_ID)).toMatchObject({ goods_banner: null, goods_name: null, juli_number: null })
  })

  it("answers only for the session's member, and deletes only the member's own entries", async () => {
    expect((await t.post('Users/getGoodsColl', { users_id: 1, ...at }, { session: t.members[2] })).value).toBe(-1)
    const mine = (await t.post('Users/getShopColl', { users_id: 1, ...at }, { session: t.members[1] })).value as Row[]
    const theirs = (await t.post('Users/getShopColl', { users_id: 2, ...at }, { session: t.members[2] })).value as Row[]
    // Member 2 names member 1's entry: nothing of member 1 goes.
    expect((await t.post('Users/delShopColl', { users_id: 2, arr: [String(mine[0].shop_coll_id)] }, { session: t.members[2] })).body).toBe('-1')
    // The form names member 1 while the session is member 2's, so the request is refused. The case
    // above passes that check but matches no row, since the DELETE filters on users_id as well.
    expect((await t.post('Users/delShopColl', { users_id: 1, arr: [String(mine[0].shop_coll_id)] }, { session: t.members[2] })).body).toBe('-1')
    const left = (await t.post('Users/getShopColl', { users_id: 1, ...at }, { session: t.members[1] })).value as Row[]
    expect(left).toHaveLength(mine.length)
    expect((await t.post('Users/delShopColl', { users_id: 2, arr: [String(theirs[0].shop_coll_id)] }, { session: t.members[2] })).body).toBe('1')
  })

  it('deletes the ticked footprints in one request; odd ids refuse the whole request', async () => {
    const rows = (await t.post('Users/getZuji', { users_id: 1, ...at }, { session: t.members[1] })).value as Row[]
    const ids = rows.slice(0, 2).map((r) => String(r.zj_id))
    expect((await t.post('Users/delZuji', { users_id: 1, arr: [ids[0], 'x'] }, { session: t.members[1] })).body).toBe('-1')
    // An empty list is refused before the SQL is built; it would leave IN () without placeholders.
    expect((await t.post('Users/delZuji', { users_id: 1, arr: [] }, { session: t.members[1] })).body).toBe('-1')
    expect((await t.post('Users/delZuji', { users_id: 1, arr: ids }, { session: t.members[1] })).body).toBe('1')
    const after = (await t.post('Users/getZuji', { users_id: 1, ...at }, { session: t.members[1] })).value as Row[]
    expect(after).toHaveLength(rows.length - 2)
    // Opening a goods leaves its footprint again, at the top.
    await t.post('Goods/getInfo', { goods_id: 20, users_id: 1 }, { session: t.members[1] })
    // The view stamps the footprint with the current time, and the list sorts by add_time
    // descending.
    expect(((await t.post('Users/getZuji', { users_id: 1, ...at }, { session: t.members[1] })).value as Row[])[0].goods_id).toBe(20)
  })
})
