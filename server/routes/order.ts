/*
 * Answers a member's order requests, from placing and listing to cancelling, reminding, confirming
 * receipt and deleting. Whose order it is comes from the session, through member or ownOrder,
 * before a handler touches that order. Stock links two of the handlers: orderAdd takes pieces from
 * the goods, and cancelling an unpaid order puts them back. Malformed input is thrown as BadInput,
 * while a request that does not suit the order's state is answered with a negative code.
 */
import type { orderContract, OrderRecord } from '../../src/core/protocol/order'
import { BadInput, member, type Ctx, type FormOf, type FormReader, type Routes } from '../route'
import { inWriteTransaction, sharedCommit } from '../db'
import { formatTime } from '../notices'
import { orderGoodsLookup, orderPrice } from '../orderGoods'
import { completeOrder, memberOrder, settledCashierPayment } from '../orderFlow'
import { toBig } from '../../src/shared/money'
import { isReceiverPhone } from './address'
import { returnFields } from './returns'
import type { OrderRow } from '../db/rows'

const MAX_ORDER_LINES = 50
const ORDER_NUM = /^\d{10,32}$/

/** A free-text field of an order line, trimmed and refused when longer than `max`. */
function lineText(r: FormReader<string>, name: string, max: number): string {
  const v = r.text(name).trim()
  // Spreading counts code points, so an emoji of one code point counts once, where length would
  // count two.
  if ([...v].length > max) throw new BadInput(name)
  return v
}

/**
 * Adds one order per line, all or none. Prices, postage and points come from the goods table, never
 * from the form; each line's quantity must be in stock and is taken from it.
 */
function orderAdd(form: FormOf<'Order/orderAdd'>, ctx: Ctx) {
  const lines = form.records('orderArr')
  if (lines.length === 0 || lines.length > MAX_ORDER_LINES) throw new BadInput('orderArr')
  const goodsById = orderGoodsLookup(ctx.db)
  const numTaken = ctx.db.prepare('SELECT 1 FROM orders WHERE order_num = ?')
  // The stock test is part of the UPDATE, so the quantity cannot fall below zero: with 5 pieces, a
  // first line of 3 changes one row and a second line of 3 changes none, which is refused below.
  const takeStock = ctx.db.prepare('UPDATE goods SET quantity = quantity - ? WHERE goods_id = ? AND quantity >= ?')
  const insert = ctx.db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner,
       spec, pay_num, amount, score_ded, shop_id, shop_name, fun_id, shouhuoren, shouhuo_tel, address, beizhu, create_time)
     VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Taken once, so the orders of one request share the same create_time.
  const createTime = formatTime(Math.floor(Date.now() / 1000))
  const seen = new Set<string>()
  // Orders of members who order at the same moment share one commit.
  return sharedCommit(ctx.db, () => {
    for (const r of lines) {
      const usersId = member(r, ctx)
      const orderNum = r.text('order_num').trim()
      // The number must be new within the request and in the whole table; deleted orders count
      // too, as numTaken does not look at that flag.
      if (!ORDER_NUM.test(orderNum) || seen.has(orderNum) || numTaken.get(orderNum)) throw new BadInput('order_num')
      seen.add(orderNum)
      const g = goodsById(r.int('goods_id'))
      if (!g) throw new BadInput('goods_id')
      const qty = r.int('pay_num')
      if (qty < 1 || qty > 9999) throw new BadInput('pay_num')
      const shouhuoren = lineText(r, 'shouhuoren', 30)
      const tel = lineText(r, 'shouhuo_tel', 20)
      const address = lineText(r, 'address', 150)
      // Goods of shop type 1 are delivered and need all three fields. For other goods they may
      // stay empty, but a phone that is given must still pass the check below.
      if (g.shop_type === 1 && (shouhuoren === '' || tel === '' || address === '')) throw new BadInput('address')
      if (tel !== '' && !isReceiverPhone(tel)) throw new BadInput('shouhuo_tel')
      if (takeStock.run(qty, g.goods_id, qty).changes === 0) throw new BadInput('stock')
      const price = orderPrice(g, qty)
      // No order ever costs less than nothing (a stored negative amount would raise the balance when paid).
      if (toBig(price.amount).lt(0) || price.score_ded < 0) throw new BadInput('amount')
      // Name, price and banner are copied into the order, so a later change to the goods leaves
      // placed orders as they were.
      insert.run(
        orderNum, usersId, g.shop_type, g.goods_id, g.goods_name, g.goods_price, g.goods_banner,
        lineText(r, 'spec', 100), qty, price.amount, price.score_ded, g.shop_id, g.shop_name, String(g.fun_id),
        shouhuoren, tel, address, lineText(r, 'beizhu', 200), createTime,
      )
    }
    return '1' as const
  })
}

/** The credential's member's order named by `order_id`; anything else is refused. */
export function ownOrder(form: FormReader<'order_id'>, ctx: Ctx): OrderRow {
  // Throws instead of returning nothing, so callers can use the row without a check of their own.
  const order = memberOrder(ctx.db, ctx.sessionMember, form.int('order_id'))
  if (!order) throw new BadInput('order_id')
  return order
}

export function orderRecord(o: OrderRow): OrderRecord {
  return {
    order_id: o.order_id,
    order_num: o.order_num,
    state: String(o.order_state),
    order_type: o.order_type,
    shop_type: o.shop_type,
    goods_id: o.goods_id,
    goods_name: o.goods_name,
    now_price: o.now_price,
    goods_banner: o.goods_banner,
    spec: o.spec,
    pay_num: o.pay_num,
    amount: o.amount,
    score_ded: o.score_ded,
    shop_id: o.shop_id,
    shop_name: o.shop_name,
    agent_id: o.agent_id,
    fun_id: o.fun_id,
    k_num: o.k_num,
    k_type: o.k_type,
    k_name: o.k_name,
    shouhuoren: o.shouhuoren,
    shouhuo_tel: o.shouhuo_tel,
    address: o.address,
    beizhu: o.beizhu,
    create_time: o.create_time,
    pay_time: o.pay_time,
    fahuo_time: o.fahuo_time,
    ok_time: o.ok_time,
    ...returnFields(o),
  }
}

/** States listed by a tab: 0 every state; 6 (the return list) returns under way and done. */
function statesOf(tab: number): number[] {
  if (tab === 0) return [1, 2, 3, 4, 5, 6, 7]
  if (tab === 6) return [6, 7]
  // A number outside 0 to 7 is bad input, not an empty list.
  if (tab >= 1 && tab <= 7) return [tab]
  throw new BadInput('state')
}

/**
 * Order/tixing both stores this text and compares it with the stored one, so a change of format
 * would allow a second reminder on the same day.
 */
const today = () => formatTime(Math.floor(Date.now() / 1000)).slice(0, 10)

export const orderRoutes: Routes<keyof typeof orderContract> = {
  'Order/orderAdd': orderAdd,

  'Order/orderlist': (f, ctx) => {
    const usersId = member(f, ctx)
    const states = statesOf(f.int('state'))
    // The SQL gets one question mark for each state, two for tab 6, and the values themselves are
    // bound.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM orders WHERE users_id = ? AND deleted = 0 AND order_state IN (${states.map(() => '?').join(',')})
         ORDER BY order_id DESC`,
      )
      .all(usersId, ...states) as OrderRow[]
    return rows.length ? rows.map(orderRecord) : -1
  },

  'Order/quxiao': (f, ctx) => {
    const order = ownOrder(f, ctx)
    // The payment check and the cancelling share one write transaction, so a payment settled after
    // ownOrder read the row is still noticed.
    const cancelled = inWriteTransaction(ctx.db, () => {
      // Money already taken at the cashier must be recorded, not cancelled away.
      if (settledCashierPayment(ctx.db, order.order_id)) return false
      // The conditions are repeated here because the row was read before the transaction. A second
      // cancel changes no row and returns early, so the pieces go back only once.
      const gone = ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE order_id = ? AND order_state = 1 AND deleted = 0').run(order.order_id).changes
      if (gone === 0) return false
      // The pieces taken when the order was placed go back on sale.
      if (order.goods_id !== null) ctx.db.prepare('UPDATE goods SET quantity = quantity + ? WHERE goods_id = ?').run(order.pay_num, order.goods_id)
      // Settled payments were ruled out above; those still open end together with the order.
      ctx.db.prepare("UPDATE cashier_payment SET status = 'cancelled' WHERE order_id = ? AND status = 'open'").run(order.order_id)
      return true
    })
    return cancelled ? 1 : -1
  },

  'Order/del': (f, ctx) => {
    const order = ownOrder(f, ctx)
    // Only orders in state 5 or 7 may be deleted, and the row stays in the table with its flag
    // set.
    if (order.order_state !== 5 && order.order_state !== 7) return -1
    ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE order_id = ?').run(order.order_id)
    return 1
  },

  'Order/tixing': (f, ctx) => {
    const order = memberOrder(ctx.db, member(f, ctx), f.int('order_id'))
    if (!order || order.order_state !== 2 || order.shop_id !== f.int('shop_id')) return -1
    const day = today()
    if (order.reminded_on === day) return -2
    ctx.db.prepare('UPDATE orders SET reminded_on = ? WHERE order_id = ?').run(day, order.order_id)
    return 1
  },

  'Order/shouhuo': (f, ctx) => (completeOrder(ctx.db, ownOrder(f, ctx), 1) ? 1 : -1),

  'Order/orderInfo': (f, ctx) => orderRecord(ownOrder(f, ctx)),
}
