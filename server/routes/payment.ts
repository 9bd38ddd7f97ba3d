import type { paymentContract } from '../../src/core/protocol/payment'
import { member, sessionOwner, type Routes } from '../route'
import { markPaid, memberOrder, settledCashierPayment } from '../orderFlow'
import { ownOrder } from './order'
import type { OrderRow, UserRow } from '../db/rows'

export const paymentRoutes: Routes<keyof typeof paymentContract> = {
  // The voucher goes to the member's own phone, and only for an order that is paid or settled at the cashier.
  'Sms/tuangouSend': (f, ctx) => {
    const owner = sessionOwner(ctx)
    const order = ctx.db
      .prepare('SELECT * FROM orders WHERE order_num = ? AND users_id = ? AND deleted = 0 AND shop_type = 2')
      .get(f.text('order_num'), owner) as OrderRow | undefined
    if (!order || (order.order_state === 1 && !settledCashierPayment(ctx.db, order.order_id))) return '-1'
    const phone = (ctx.db.prepare('SELECT users_phone FROM users WHERE users_id = ?').get(owner) as Pick<UserRow, 'users_phone'>).users_phone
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
    if (f.text('users_id') !== '' && member(f, ctx) !== order.users_id) return '-1'
    const paid = settledCashierPayment(ctx.db, order.order_id)
    if (!paid) return '-1'
    if (order.order_state !== 1) return order.tradeno === paid.tradeno ? '1' : '-1'
    if (!markPaid(ctx.db, order, paid.channel, paid.tradeno)) return '-1'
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
}
