import type { Db } from '../db'
import { hashPassword } from '../password'
import { addNotice, type Notice } from '../notices'
import { newOrderNumber } from '../../src/shared/orderNumber'
import { avatarPicture, writeSeedPictures } from './pictures'
import type { OrderRow } from '../db/rows'

/** The demo password, a setting with this default; only its hash reaches the database. */
export const demoPassword = (env: NodeJS.ProcessEnv = process.env) => env.CORVANTI_DEMO_PASSWORD || 'demo123'

interface DemoMember {
  users_id: number
  users_phone: string
  users_nickname: string
  sex: string
  shengri: string
  vip: 1 | 2
  users_score: number
  users_commission: string
  referee_id: number | null
}

export const demoMembers: readonly DemoMember[] = [
  {
    users_id: 1,
    users_phone: '13812345678',
    users_nickname: '小林',
    sex: '2',
    shengri: '1994-05-12',
    vip: 1,
    users_score: 260,
    users_commission: '23.60',
    referee_id: 2,
  },
  {
    users_id: 2,
    users_phone: '13887654321',
    users_nickname: '王志强',
    sex: '1',
    shengri: '1988-11-03',
    vip: 2,
    users_score: 1880,
    users_commission: '356.80',
    referee_id: null,
  },
]

const DAY = 86400
/** Marks a seeded withdrawal as paid out; the time is set half a day after the request. */
const PAID = -1
const avatarPath = (id: number) => `avatar/demo${id}.svg`

/** Demo members with drawn avatars. */
export function seedAccount(db: Db, publicDir: string): void {
  const now = Math.floor(Date.now() / 1000)
  const insert = db.prepare(
    `INSERT INTO users (users_id, users_phone, pwd_hash, pwd_salt, users_nickname, users_imgurl, sex, shengri, vip,
      users_score, users_commission, referee_id, create_time)
     VALUES (@users_id, @users_phone, @pwd_hash, @pwd_salt, @users_nickname, @users_imgurl, @sex, @shengri, @vip,
      @users_score, @users_commission, @referee_id, @create_time)`,
  )
  // The referrer first, so the reference holds.
  for (const m of [...demoMembers].sort((a, b) => Number(a.referee_id !== null) - Number(b.referee_id !== null))) {
    insert.run({ ...m, ...hashPassword(demoPassword()), users_imgurl: avatarPath(m.users_id), create_time: now - 120 * DAY })
  }
  writeSeedPictures(
    publicDir,
    demoMembers.map((m) => ({ path: avatarPath(m.users_id), svg: avatarPicture(m.users_nickname, m.users_id) })),
  )
}

type ShippedOrder = Pick<OrderRow, 'order_num' | 'goods_name'> & { k_num: string; k_type: string; k_name: string }

/**
 * Notices of every kind and code for both demo members: shipping notices for their shipped orders,
 * every points and commission code, a pending and a paid-out withdrawal. The newest few stay unread.
 * Runs after the orders are seeded, so order numbers and waybills are real ones.
 */
export function seedAccountNotices(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  const orderNums = (usersId: number) =>
    (db.prepare('SELECT order_num FROM orders WHERE users_id = ? ORDER BY order_id').all(usersId) as Pick<OrderRow, 'order_num'>[]).map(
      (o) => o.order_num,
    )
  for (const m of demoMembers) {
    const id = m.users_id
    const shipped = db
      .prepare(
        `SELECT order_num, goods_name, k_num, k_type, k_name FROM orders
         WHERE users_id = ? AND k_num IS NOT NULL ORDER BY order_id`,
      )
      .all(id) as ShippedOrder[]
    const nums = orderNums(id)
    const orderNum = (i: number) => nums[i % Math.max(nums.length, 1)] ?? newOrderNumber(new Date((now - i * DAY) * 1000))
    const notices: Notice[] = [
      { users_id: id, kind: 2, score_type: 1, score_value: 100 },
      { users_id: id, kind: 2, score_type: 2, score_value: 50 },
      { users_id: id, kind: 2, score_type: 3, score_value: 12, order_num: orderNum(0) },
      { users_id: id, kind: 2, score_type: 4, score_value: 30, order_num: orderNum(1) },
      { users_id: id, kind: 2, score_type: 5, score_value: 10 },
      { users_id: id, kind: 2, score_type: 6, score_value: 20 },
      { users_id: id, kind: 2, score_type: 7, score_value: 15 },
      { users_id: id, kind: 2, score_type: 8, score_value: 200, duihuan_order_num: newOrderNumber(new Date((now - 5 * DAY) * 1000)) },
      { users_id: id, kind: 3, commission_type: 1, commission_value: '12.50' },
      { users_id: id, kind: 3, commission_type: 2, commission_value: '8.80', order_num: orderNum(2) },
      { users_id: id, kind: 3, commission_type: 3, commission_value: '35.00', order_num: orderNum(3) },
      { users_id: id, kind: 3, commission_type: 4, commission_value: '100.00', tixian_ok_time: PAID },
      { users_id: id, kind: 3, commission_type: 5, commission_value: '298.00', order_num: orderNum(4) },
      ...shipped.map(
        (o): Notice => ({ users_id: id, kind: 1, goods_name: o.goods_name, k_num: o.k_num, k_type: o.k_type, k_name: o.k_name, order_num: o.order_num }),
      ),
      // Newest: a withdrawal still waiting to be paid out.
      { users_id: id, kind: 3, commission_type: 4, commission_value: '50.00', tixian_ok_time: null },
    ]
    const count = notices.length
    notices.forEach((n, i) => {
      const age = count - i
      const created = now - age * DAY + id * 600
      const paid = n.kind === 3 && n.tixian_ok_time === PAID ? { tixian_ok_time: created + DAY / 2 } : {}
      const mId = addNotice(db, { ...n, create_time: created, ...paid })
      // The three newest stay unread, so the message badge shows something.
      if (age > 3) db.prepare('UPDATE message SET is_read = 1 WHERE message_id = ?').run(mId)
    })
  }
}
