/*
 * Turns the cart's list of goods ids into current names, prices and rates, in the order the ids
 * were sent.
 */
import type { CartGoodsRecord, cartContract } from '../../src/core/protocol/cart'
import { BadInput, type Ctx, type FormOf, type FormReader, type Routes } from '../route'

const MAX_CART_IDS = 200

/** Comma-separated goods ids, in cart order. */
function idList(form: FormReader<'ids'>, name: 'ids'): number[] {
  const raw = form.text(name).trim()
  if (raw === '') throw new BadInput(name)
  const parts = raw.split(',').map((p) => p.trim())
  // One bad part refuses the whole list, so '1,,2' fails on its empty middle.
  if (parts.length > MAX_CART_IDS || parts.some((p) => !/^\d{1,15}$/.test(p))) throw new BadInput(name)
  // A Set keeps first positions: '3,1,3' becomes 3, 1.
  return [...new Set(parts.map(Number))]
}

function cartGoods(form: FormOf<'ShoppingCart/getGoods'>, ctx: Ctx) {
  const ids = idList(form, 'ids')
  const rows = ctx.db
    .prepare(
      `SELECT g.goods_id, s.shop_name, g.goods_banner, g.goods_name, g.goods_price AS now_price, g.integrationrate
       FROM goods g JOIN shop s ON s.shop_id = g.shop_id
       WHERE g.goods_id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(...ids) as CartGoodsRecord[]
  // IN promises no order, so the rows are looked up again by id; ids without a row drop out.
  const byId = new Map(rows.map((r) => [Number(r.goods_id), r]))
  const ordered = ids.map((id) => byId.get(id)).filter((r): r is CartGoodsRecord => !!r)
  return ordered.length ? ordered : -1
}

export const cartRoutes: Routes<keyof typeof cartContract> = {
  'ShoppingCart/getGoods': cartGoods,
}
