import type { memberContract, AgentRecord, ReferredRecord } from '../../src/core/protocol/member'
import { member, type Routes } from '../route'
import { inWriteTransaction, type Db } from '../db'
import { formatTime } from '../notices'
import { markPaid, memberOrder } from '../orderFlow'
import type { UserRow } from '../db/rows'

const ORDER_NUM = /^\d{10,32}$/
/** The goods name of a VIP order, as the cashier shows it. */
export const VIP_GOODS_NAME = '升级VIP会员'

/**
 * A VIP order at the stored price: an `amount` other than the price is refused, and so is a member who
 * is VIP already. Every call makes a new order; an unpaid one stays unpaid.
 */
export function addVipOrder(db: Db, usersId: number, orderNum: string, amount: number, price: number) {
  if (!ORDER_NUM.test(orderNum) || amount !== price) return -1
  return inWriteTransaction(db, () => {
    const u = db.prepare('SELECT vip FROM users WHERE users_id = ?').get(usersId) as Pick<UserRow, 'vip'> | undefined
    if (!u || u.vip === 2 || db.prepare('SELECT 1 FROM orders WHERE order_num = ?').get(orderNum)) return -1
    const money = `${price}.00`
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_name, now_price, pay_num, amount, create_time)
           VALUES (?, ?, 1, 2, 1, ?, ?, 1, ?, ?)`,
        )
        .run(orderNum, usersId, VIP_GOODS_NAME, money, money, formatTime(Math.floor(Date.now() / 1000))).lastInsertRowid,
    )
    return { order_id: id, order_num: orderNum, amount: price }
  })
}

interface AgentRow extends AgentRecord {
  agent_id: number
}

const AGENT_SELECT = `SELECT a.agent_id, a.agent_name, p.p_name, c.city_name, r.area_name, a.agent_address, a.agent_phone
  FROM agent a JOIN province p ON p.pid = a.pid JOIN city c ON c.city_id = a.city_id JOIN area r ON r.area_id = a.area_id`

const agentRecord = ({ agent_id: _id, ...a }: AgentRow): AgentRecord => a

export const memberRoutes: Routes<keyof typeof memberContract> = {
  'Users/getVipMoney': (_f, ctx) => ctx.config.vipPrice,

  'Order/addVipOrder': (f, ctx) =>
    addVipOrder(ctx.db, member(f, ctx), f.text('order_num').trim(), f.int('amount'), ctx.config.vipPrice),

  // The stored order says what is taken, never the form's `money`.
  'Pay/vipyongjinPay': (f, ctx) => {
    const usersId = member(f, ctx)
    const order = memberOrder(ctx.db, usersId, f.int('order_id'))
    if (!order || order.order_type !== 2 || order.order_state !== 1 || order.order_num !== f.text('order_num').trim()) return -1
    return markPaid(ctx.db, order, 'balance', null) ? 1 : -1
  },

  'Users/getRec': (f, ctx) => {
    const rows = ctx.db
      .prepare('SELECT users_imgurl, users_phone, create_time FROM users WHERE referee_id = ? ORDER BY create_time DESC, users_id DESC')
      .all(member(f, ctx)) as Array<{ users_imgurl: string; users_phone: string; create_time: number }>
    return rows.map((r): ReferredRecord => ({ ...r, create_time: formatTime(r.create_time) }))
  },

  'Users/agentList': (_f, ctx) => {
    const rows = ctx.db.prepare(`${AGENT_SELECT} ORDER BY a.pid, a.city_id, a.area_id, a.agent_id`).all() as AgentRow[]
    return rows.length ? rows.map(agentRecord) : -1
  },

  // A province is required; city and district narrow it when chosen.
  'Users/agentListSearch': (f, ctx) => {
    const pid = f.int('pid')
    const city = f.optionalInt('city_id')
    const area = f.optionalInt('area_id')
    const rows = ctx.db
      .prepare(
        `${AGENT_SELECT} WHERE a.pid = ? AND (? IS NULL OR a.city_id = ?) AND (? IS NULL OR a.area_id = ?)
         ORDER BY a.city_id, a.area_id, a.agent_id`,
      )
      .all(pid, city, city, area, area) as AgentRow[]
    return rows.length ? rows.map(agentRecord) : -2
  },
}
