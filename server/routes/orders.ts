/*
 * Serves what a member does with an order once it exists: listing, viewing, paying, reminding the
 * shop, confirming receipt, cancelling and deleting. Handlers look the order up together with its
 * member first, so a foreign order is refused before anything is written. An unpaid order is in
 * state 1; the balance route and the app's report of a cashier payment both move it on through
 * markPaid in orderFlow. Orders aren't erased: cancelling and deleting set a deleted flag, which
 * the list and voucher queries filter out.
 */
import type { orderContract, OrderRecord } from '../../src/core/protocol/order'
import type { paymentContract } from '../../src/core/protocol/payment'
import { BadInput, member, sessionOwner, type Ctx, type FormReader, type Routes } from '../route'
import { completeOrder, markPaid, memberOrder, settledCashierPayment, type OrderRow } from '../orderFlow'
import { formatTime } from '../notices'
import { inWriteTransaction } from '../db'

/** The credential's member's order named by `order_id`; anything else is refused. */
function ownOrder(form: FormReader<'order_id'>, ctx: Ctx): OrderRow {
  // The owner comes from the session, not from a users_id in the form, so handlers built on this
  // need no owner check of their own.
  const order = memberOrder(ctx.db, ctx.sessionMember, form.int('order_id'))
  if (!order) throw new BadInput('order_id')
  return order
}

/**
 * Picks the fields the app receives, with the state as text. Columns such as users_id, tradeno and
 * reminded_on stay on the server, and a new column isn't sent until it is added here.
 */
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
  }
}

/** States listed by a tab: 0 every state; 6 (the return list) returns under way and done. */
function statesOf(tab: number): number[] {
  if (tab === 0) return [1, 2, 3, 4, 5, 6, 7]
  // Has to come before the range test, which would otherwise turn tab 6 into [6] and lose the
  // returns in state 7. Other tabs list their own state, so 3 gives [3], and 8 is refused.
  if (tab === 6) return [6, 7]
  if (tab >= 1 && tab <= 7) return [tab]
  throw new BadInput('state')
}

/**
 * The first ten characters of the formatted time, used as a day key for the reminder limit.
 */
const today = () => formatTime(Math.floor(Date.now() / 1000)).slice(0, 10)

const settledPayment = (ctx: Ctx, orderId: number) => settledCashierPayment(ctx.db, orderId)

export const ordersRoutes: Routes<Exclude<keyof typeof orderContract, 'Order/orderAdd'> | keyof typeof paymentContract> = {
  // The voucher goes to the member's own phone, and only for an order that is paid or settled at the cashier.
  'Sms/tuangouSend': (f, ctx) => {
    const owner = sessionOwner(ctx)
    const order = ctx.db
      .prepare('SELECT * FROM orders WHERE order_num = ? AND users_id = ? AND deleted = 0 AND shop_type = 2')
      .get(f.text('order_num'), owner) as OrderRow | undefined
    // State 1 with a settled payment is let through, so the voucher doesn't depend on the app
    // having reported the payment first.
    if (!order || (order.order_state === 1 && !settledPayment(ctx, order.order_id))) return '-1'
    const phone = (ctx.db.prepare('SELECT users_phone FROM users WHERE users_id = ?').get(owner) as { users_phone: string }).users_phone
    const goodsInfo = f.text('goods_info').slice(0, 100)
    const body = `【Corvanti】您的团购券号：${order.order_num}，${goodsInfo}，凭券号到店消费。`
    ctx.db.prepare("INSERT INTO sms (users_phone, purpose, body, sent_at, used) VALUES (?, 'voucher', ?, ?, 1)").run(phone, body, Date.now())
    if (ctx.config.logSms) console.log(`[sms] ${phone}: ${body}`)
    return '1'
  },

  // Paid only when the sandbox cashier has settled a payment for this order.
  'Pay/saveOrderState': (f, ctx) => {
    const order = ownOrder(f, ctx)
    if (f.int('order_type') !== order.order_type) return '-1'
    // users_id is optional in this form, but if it is sent it must agree with the order's owner.
    if (f.text('users_id') !== '' && member(f, ctx) !== order.users_id) return '-1'
    const paid = settledPayment(ctx, order.order_id)
    if (!paid) return '-1'
    // Makes a repeated report harmless: an order already past state 1 answers '1' if it holds this
    // payment's trade number, and '-1' if it was paid some other way.
    if (order.order_state !== 1) return order.tradeno === paid.tradeno ? '1' : '-1'
    if (!markPaid(ctx.db, order, paid.channel, paid.tradeno)) return '-1'
    // Set after markPaid has succeeded, so a payment isn't marked as recorded while its order is
    // still unpaid.
    ctx.db.prepare('UPDATE cashier_payment SET recorded = 1 WHERE pay_id = ?').run(paid.pay_id)
    return '1'
  },

  // Amount and points come from the stored order, never from the form; markPaid checks them (and that
  // no cashier payment was settled meanwhile) inside its write transaction.
  'Pay/yongjinPay': (f, ctx) => {
    const usersId = member(f, ctx)
    const order = memberOrder(ctx.db, usersId, f.int('order_id'))
    if (!order || order.order_state !== 1 || order.order_type !== 1) return -1
    return markPaid(ctx.db, order, 'balance', null) ? 1 : -1
  },

  'Order/orderlist': (f, ctx) => {
    const usersId = member(f, ctx)
    const states = statesOf(f.int('state'))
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
    // The payment check, the cancellation and the return of stock share one write transaction, so
    // a settlement can't slip in between them.
    const cancelled = inWriteTransaction(ctx.db, () => {
      // Money already taken at the cashier must be recorded, not cancelled away.
      if (settledPayment(ctx, order.order_id)) return false
      // The order was read before the transaction began, so its state is tested again here. A
      // second cancel changes no row and leaves before the stock is raised twice.
      const gone = ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE order_id = ? AND order_state = 1 AND deleted = 0').run(order.order_id).changes
      if (gone === 0) return false
      // The pieces taken when the order was placed go back on sale.
      if (order.goods_id !== null) ctx.db.prepare('UPDATE goods SET quantity = quantity + ? WHERE goods_id = ?').run(order.pay_num, order.goods_id)
      // Payments still open for the order are closed with it, so they don't outlast the
      // cancellation.
      ctx.db.prepare("UPDATE cashier_payment SET status = 'cancelled' WHERE order_id = ? AND status = 'open'").run(order.order_id)
      return true
    })
    return cancelled ? 1 : -1
  },

  'Order/del': (f, ctx) => {
    const order = ownOrder(f, ctx)
    // Deletion is limited to state 5, a finished order, and state 7, a completed return; orders
    // still in progress stay visible.
    if (order.order_state !== 5 && order.order_state !== 7) return -1
    ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE order_id = ?').run(order.order_id)
    return 1
  },

  'Order/tixing': (f, ctx) => {
    const order = memberOrder(ctx.db, member(f, ctx), f.int('order_id'))
    if (!order || order.order_state !== 2 || order.shop_id !== f.int('shop_id')) return -1
    const day = today()
    // The day of the last reminder is kept on the order, so the limit is one per order and
    // calendar day, not one per 24 hours.
    if (order.reminded_on === day) return -2
    ctx.db.prepare('UPDATE orders SET reminded_on = ? WHERE order_id = ?').run(day, order.order_id)
    return 1
  },

  'Order/shouhuo': (f, ctx) => (completeOrder(ctx.db, ownOrder(f, ctx), 1) ? 1 : -1),

  'Order/orderInfo': (f, ctx) => orderRecord(ownOrder(f, ctx)),
}
