/*
 * Checks that the cart route returns current goods data in the order asked for, and -1 when no
 * goods can be given.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import type { FieldValue } from '../../src/shared/form'

const t = fileServer()

const post = (p: string, fields: Record<string, FieldValue>, as: number | null = 1) => t.read(p, fields, { session: as ? t.members[as] : null })
const db = () => t.app.db

describe('cart goods', () => {
  it('answers today\'s price and rate in cart order, leaving out unknown goods', async () => {
    // Known values are written first, so the reply can be compared with what the table holds now.
    db().prepare("UPDATE goods SET goods_price = '12.50', integrationrate = '0.1' WHERE goods_id = 3").run()
    // 3 stands before 1 to tell cart order from id order.
    const list = await post('ShoppingCart/getGoods', { ids: '3,999,1' })
    expect(list.map((g: { goods_id: number }) => g.goods_id)).toEqual([3, 1])
    expect(Object.keys(list[0])).toEqual(['goods_id', 'shop_name', 'goods_banner', 'goods_name', 'now_price', 'integrationrate'])
    expect(list[0]).toMatchObject({ now_price: '12.50', integrationrate: '0.1', goods_banner: expect.stringMatching(/,$/) })
  })

  // '999' is well formed but unknown; the other three are refused while the ids are parsed.
  it.each(['', '999', '1,x', '1;DROP TABLE goods'])('ids %j answers -1', async (ids) => {
    expect(await post('ShoppingCart/getGoods', { ids })).toBe(-1)
  })
})
