import { describe, expect, expectTypeOf, it } from 'vitest'
import type { Reply } from './api'
import type { GoodsRecord } from './protocol/goods'
import type { LifePostSummary } from './protocol/life'
import type { OrderRecord } from './protocol/order'
import { recordOf, rowsOf } from './load'

type LifeReply = Reply<'Shenghuo/search'>
type GoodsReply = Reply<'Goods/getInfo'>

describe('rowsOf and recordOf', () => {
  it('take the list or the record and give nothing for a sentinel or a reply of the other kind', () => {
    const row = { shenghuo_id: 1 }
    expect.soft(rowsOf([row])).toEqual([row])
    expect.soft(rowsOf('-1')).toEqual([])
    expect.soft(rowsOf({ a: 1 })).toEqual([])
    expect.soft(recordOf(row)).toBe(row)
    expect.soft(recordOf('-1')).toBeNull()
    expect.soft(recordOf(-1)).toBeNull()
    expect.soft(recordOf([row])).toBeNull()
    expect.soft(recordOf(null)).toBeNull()
  })

  it('give the row and record types of the reply schema', () => {
    const life = '-1' as unknown as LifeReply
    const goods = '-1' as unknown as GoodsReply
    expectTypeOf(rowsOf(life)).toEqualTypeOf<LifePostSummary[]>()
    expectTypeOf(recordOf(goods)).toEqualTypeOf<GoodsRecord | null>()

    // @ts-expect-error a life post reply has no order rows
    rowsOf<OrderRecord>(life)
    // @ts-expect-error nor does it fit a list of orders
    const orders: OrderRecord[] = rowsOf(life)
    // @ts-expect-error a goods reply is no order record
    recordOf<OrderRecord>(goods)
    expect(orders).toEqual([])
  })
})
