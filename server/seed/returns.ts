/*
 * Puts demo orders into the stages of a return and dates one parcel as recently sent. For each
 * planned return it looks up the member's order of that goods, or copies a shipped order when that
 * one is not in a return state, and then writes the return fields. All times are derived from the
 * order's creation and `now`, so the orders must be seeded first.
 */
import type { Db } from '../db'
import { formatTime } from '../notices'
import { chinaSeconds } from '../tracking'
import type { OrderRow } from '../db/rows'

const DAY = 86400
const HOUR = 3600

/**
 * `state` and `accepted` together give the stage: 6 and false is asked for, 6 and true is accepted
 * but not refunded, 7 and true is refunded.
 */
interface SeedReturn {
  users_id: number
  goods_id: number
  /** 6 under way, 7 refunded */
  state: 6 | 7
  accepted: boolean
  reason: string
  parcel: string
}

// One return in each state: asked for, taken back by the shop (awaiting its refund), refunded.
const RETURNS: SeedReturn[] = [
  { users_id: 1, goods_id: 12, state: 6, accepted: false, reason: '尺码偏小，想换大一号', parcel: 'YT8890012345678' },
  { users_id: 1, goods_id: 15, state: 7, accepted: true, reason: '收到时外包装破损', parcel: '75312098765432' },
  { users_id: 1, goods_id: 8, state: 6, accepted: true, reason: '与描述不符', parcel: 'SF1402233445566' },
]

/**
 * Returns of the demo members in every state (using the order seed's orders in states 6 and 7, and one more),
 * and one parcel still under way so that its tracking stops short of delivery.
 */
export function seedReturns(db: Db, now = Math.floor(Date.now() / 1000)): void {
  // A member may have ordered the same goods more than once; the newest order that is not deleted
  // counts.
  const find = db.prepare('SELECT order_id, create_time, order_state FROM orders WHERE users_id = ? AND goods_id = ? AND deleted = 0 ORDER BY order_id DESC LIMIT 1')
  // The copy's number is the model's with its last character replaced by 9, which keeps the
  // length. The copy starts in state 6 and is paid from the balance.
  const copyAsReturn = db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner, spec, pay_num,
       amount, score_ded, shop_id, shop_name, agent_id, fun_id, k_num, k_type, k_name, shouhuoren, shouhuo_tel, address, beizhu,
       create_time, pay_time, fahuo_time, ok_time, pay_way)
     SELECT substr(order_num, 1, length(order_num) - 1) || '9', users_id, 6, order_type, shop_type, goods_id, goods_name, now_price, goods_banner, spec, pay_num, amount,
       score_ded, shop_id, shop_name, agent_id, fun_id, k_num, k_type, k_name, shouhuoren, shouhuo_tel, address, beizhu,
       create_time, pay_time, fahuo_time, ok_time, 'balance'
     FROM orders WHERE order_id = ?`,
  )
  const anyShipped = db.prepare("SELECT order_id FROM orders WHERE users_id = ? AND shop_type = 1 AND fahuo_time IS NOT NULL AND order_state = 3 ORDER BY order_id LIMIT 1")
  // `COALESCE` fills in the payment way only where the order has none.
  const mark = db.prepare(
    `UPDATE orders SET order_state = ?, tuihuo_k_num = ?, tuihuo_content = ?, tuihuo_add_time = ?, tuihuo_ok_time = ?, refund_time = ?,
       pay_way = COALESCE(pay_way, 'balance') WHERE order_id = ?`,
  )
  for (const r of RETURNS) {
    let row = find.get(r.users_id, r.goods_id) as { order_id: number; create_time: string; order_state: number } | undefined
    // An order in some other state is left as it is, so the demo keeps it; the return is made on a
    // copy of a shipped order instead.
    if (!row || (row.order_state !== 6 && row.order_state !== 7)) {
      const model = anyShipped.get(r.users_id) as { order_id: number } | undefined
      // A member with no shipped order simply goes without this return.
      if (!model) continue
      const id = Number(copyAsReturn.run(model.order_id).lastInsertRowid)
      row = { order_id: id, ...(db.prepare('SELECT create_time, order_state FROM orders WHERE order_id = ?').get(id) as Pick<OrderRow, 'create_time' | 'order_state'>) }
    }
    const created = chinaSeconds(row.create_time) ?? now - 10 * DAY
    // Three days after the order, but at least an hour ago: an order of ten days ago was asked
    // back seven days ago, one of yesterday an hour ago.
    const asked = Math.min(now - HOUR, created + 3 * DAY)
    // The later cap of one minute keeps acceptance after the request even when the request was
    // itself capped at an hour ago.
    const accepted = r.accepted ? Math.min(now - 60, asked + DAY) : null
    mark.run(
      r.state,
      r.parcel,
      r.reason,
      formatTime(asked),
      accepted === null ? null : formatTime(accepted),
      r.state === 7 && accepted !== null ? formatTime(accepted + HOUR) : null,
      row.order_id,
    )
  }
  // Member 2's parcel left 20 hours ago: it is between sorting centres.
  const moving = anyShipped.get(2) as { order_id: number } | undefined
  // Only the sending time changes; the order stays in state 3.
  if (moving) db.prepare('UPDATE orders SET fahuo_time = ? WHERE order_id = ?').run(formatTime(now - 20 * HOUR), moving.order_id)
}
