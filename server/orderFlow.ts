import { inWriteTransaction, type Db } from './db'
import { addNotice, formatTime } from './notices'
import { changeBalance, requireChange } from './ledger'
import { toBig } from '../src/shared/money'
import type { CashierPaymentRow, OrderRow, UserRow } from './db/rows'

export type PayWay = NonNullable<OrderRow['pay_way']>

const nowText = () => formatTime(Math.floor(Date.now() / 1000))

/** The order if it is the member's and not deleted. */
export function memberOrder(db: Db, usersId: number | null, orderId: number): OrderRow | null {
  if (usersId === null) return null
  return (
    (db.prepare('SELECT * FROM orders WHERE order_id = ? AND users_id = ? AND deleted = 0').get(orderId, usersId) as OrderRow | undefined) ??
    null
  )
}

export type SettledPayment = Pick<CashierPaymentRow, 'pay_id'> & { channel: 'alipay' | 'wxpay'; tradeno: NonNullable<CashierPaymentRow['tradeno']> }

/** The latest payment the sandbox cashier settled for the order, if any. */
export function settledCashierPayment(db: Db, orderId: number): SettledPayment | null {
  return (
    (db
      .prepare("SELECT pay_id, channel, tradeno FROM cashier_payment WHERE order_id = ? AND status = 'paid' ORDER BY settled DESC LIMIT 1")
      .get(orderId) as SettledPayment | undefined) ?? null
  )
}

type Balances = Pick<UserRow, 'users_score' | 'users_commission'>

export function balances(db: Db, usersId: number): Balances | null {
  return (db.prepare('SELECT users_score, users_commission FROM users WHERE users_id = ?').get(usersId) as Balances | undefined) ?? null
}

/** Whether the member's balances cover the order (money only when it is paid from the balance). */
export function coversOrder(db: Db, order: OrderRow, fromBalance: boolean): boolean {
  const b = balances(db, order.users_id)
  if (!b || b.users_score < order.score_ded) return false
  return !fromBalance || toBig(b.users_commission).gte(toBig(order.amount))
}

/** Raised inside a write transaction to undo it when a check fails. */
class Refused extends Error {}

/**
 * An awaiting-payment order becomes paid: goods orders wait for shipping (vouchers for use), VIP
 * upgrades are done at once. Points and balance are taken here, with their notices. Everything is
 * checked again inside the one write transaction (the order still awaiting payment, no other payment
 * settled when paying from the balance, the points and the balance still covering it), so another
 * connection can never slip in between a check and its write. False when any check fails; nothing is
 * changed then.
 */
export function markPaid(db: Db, order: OrderRow, way: PayWay, tradeno: string | null): boolean {
  try {
    return inWriteTransaction(db, () => {
      const at = nowText()
      const vip = order.order_type === 2
      const next = vip ? 5 : order.shop_type === 2 ? 3 : 2
      if (way === 'balance' && settledCashierPayment(db, order.order_id)) throw new Refused('paid at the cashier')
      // A member who is VIP already is never charged for another upgrade.
      if (vip && (db.prepare('SELECT vip FROM users WHERE users_id = ?').get(order.users_id) as Pick<UserRow, 'vip'> | undefined)?.vip === 2) {
        throw new Refused('VIP already')
      }
      const changed = db
        .prepare(
          `UPDATE orders SET order_state = ?, pay_time = ?, pay_way = ?, tradeno = ?, ok_time = CASE WHEN ? THEN ? ELSE ok_time END
           WHERE order_id = ? AND order_state = 1 AND deleted = 0`,
        )
        .run(next, at, way, tradeno, vip ? 1 : 0, at, order.order_id).changes
      if (changed === 0) throw new Refused('not awaiting payment')
      // The stored order, not the caller's copy, says what is taken.
      const o = db.prepare('SELECT amount, score_ded FROM orders WHERE order_id = ?').get(order.order_id) as Pick<OrderRow, 'amount' | 'score_ded'>
      if (o.score_ded < 0 || toBig(o.amount).lt(0)) throw new Refused('negative amount')
      // Points and balance go through the ledger: each refuses to go below zero, undoing the whole payment.
      if (o.score_ded > 0) {
        if (!changeBalance(db, { users_id: order.users_id, account: 'score', code: 4, amount: -o.score_ded, order_num: order.order_num }))
          throw new Refused('points')
      }
      if (way === 'balance' && toBig(o.amount).gt(0)) {
        const code = vip ? 5 : 3
        if (!changeBalance(db, { users_id: order.users_id, account: 'commission', code, amount: toBig(o.amount).neg(), order_num: order.order_num }))
          throw new Refused('balance')
      }
      if (vip) db.prepare('UPDATE users SET vip = 2 WHERE users_id = ?').run(order.users_id)
      // Stock was taken when the goods were ordered (Order/orderAdd), not again here.
      return true
    })
  } catch (e) {
    if (e instanceof Refused) return false
    throw e
  }
}

export interface Courier {
  k_num: string
  k_type: string
  k_name: string
}

/** The shop ships a paid goods order; the member gets a shipping notice. */
export function shipOrder(db: Db, orderId: number, courier: Courier): boolean {
  return inWriteTransaction(db, () => {
    const order = db.prepare('SELECT * FROM orders WHERE order_id = ? AND deleted = 0').get(orderId) as OrderRow | undefined
    if (!order || order.order_state !== 2 || order.shop_type !== 1) return false
    db.prepare('UPDATE orders SET order_state = 3, fahuo_time = ?, k_num = ?, k_type = ?, k_name = ? WHERE order_id = ?').run(
      nowText(),
      courier.k_num,
      courier.k_type,
      courier.k_name,
      orderId,
    )
    addNotice(db, { kind: 1, users_id: order.users_id, goods_name: order.goods_name, ...courier, order_num: order.order_num })
    return true
  })
}

/** Receipt of shipped goods, or use of a voucher at the shop: the order waits for its review. */
export function completeOrder(db: Db, order: OrderRow, shopType: 1 | 2): boolean {
  if (order.order_state !== 3 || order.shop_type !== shopType) return false
  return db.prepare('UPDATE orders SET order_state = 4, ok_time = ? WHERE order_id = ? AND order_state = 3').run(nowText(), order.order_id).changes === 1
}

/** The member asks to return an order that awaits receipt (or use, for a voucher); once only. */
export function requestReturn(db: Db, usersId: number, orderId: number, parcel: string, reason: string): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET order_state = 6, tuihuo_k_num = ?, tuihuo_content = ?, tuihuo_add_time = ?
         WHERE order_id = ? AND users_id = ? AND order_state = 3 AND order_type = 1 AND goods_id IS NOT NULL AND deleted = 0`,
      )
      .run(parcel, reason, nowText(), orderId, usersId).changes === 1
  )
}

/** The shop confirms it has the returned goods back (the member sees the time); the refund follows. */
export function acceptReturn(db: Db, orderId: number): boolean {
  return (
    db
      .prepare('UPDATE orders SET tuihuo_ok_time = ? WHERE order_id = ? AND order_state = 6 AND tuihuo_ok_time IS NULL AND deleted = 0')
      .run(nowText(), orderId).changes === 1
  )
}

/**
 * The shop refunds an accepted return, in one transaction: the order is returned, the stock goes back,
 * the points deducted come back, and the money goes back where it came from: the balance, or the
 * channel's payment (marked refunded; the channel gives it back to the payer).
 */
export function refundReturn(db: Db, orderId: number): boolean {
  try {
    return inWriteTransaction(db, () => {
      const at = nowText()
      const done = db
        .prepare('UPDATE orders SET order_state = 7, refund_time = ? WHERE order_id = ? AND order_state = 6 AND tuihuo_ok_time IS NOT NULL AND deleted = 0')
        .run(at, orderId).changes
      if (done === 0) return false
      const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow
      if (order.goods_id !== null) db.prepare('UPDATE goods SET quantity = quantity + ? WHERE goods_id = ?').run(order.pay_num, order.goods_id)
      // Each account change is a ledger row (with the member's notice) in this same transaction.
      if (order.score_ded > 0) {
        requireChange(db, { users_id: order.users_id, account: 'score', code: 3, amount: order.score_ded, order_num: order.order_num })
      }
      if (order.pay_way === 'balance') {
        if (toBig(order.amount).gt(0)) {
          requireChange(db, { users_id: order.users_id, account: 'commission', code: 6, amount: toBig(order.amount), order_num: order.order_num })
        }
      } else if (order.pay_way !== null) {
        db.prepare("UPDATE cashier_payment SET refunded = ? WHERE order_id = ? AND status = 'paid' AND refunded IS NULL").run(Date.now(), orderId)
      }
      return true
    })
  } catch (e) {
    if (e instanceof Refused) return false
    throw e
  }
}
