import type { Db } from './db'

export interface OrderCounts {
  dfkNum: number
  dfhNum: number
  dqrNum: number
  dpjNum: number
  thNum: number
}

/**
 * The member's orders by state for the profile tab: awaiting payment (goods orders only, the
 * others are never listed), shipping, receipt, review, and returns (under way or done).
 */
export function orderCounts(db: Db, usersId: number): OrderCounts {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(order_state = 1 AND order_type = 1), 0) AS dfkNum,
         COALESCE(SUM(order_state = 2), 0) AS dfhNum,
         COALESCE(SUM(order_state = 3), 0) AS dqrNum,
         COALESCE(SUM(order_state = 4), 0) AS dpjNum,
         COALESCE(SUM(order_state IN (6, 7)), 0) AS thNum
       FROM orders WHERE users_id = ? AND deleted = 0`,
    )
    .get(usersId) as OrderCounts
  return row
}
