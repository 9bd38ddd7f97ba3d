import type { Db } from '../db'
import { CENTS_SQL, toCents } from '../ledger'
import { demoMembers } from './account'
import type { NoticeRow } from '../db/rows'

const DAY = 86400

type SeededNotice = Pick<NoticeRow, 'message_id' | 'users_id' | 'create_time' | 'score_type' | 'score_value' | 'commission_type' | 'commission_value' | 'tixian_ok_time' | 'order_num'> & { kind: 2 | 3 }

/** The VIP member's bound card. */
export const DEMO_CARD = { bank_users_name: '王志强', bank_num: '6214830012345678' } as const

/**
 * The demo members' ledger: one row for each points and commission notice they have (same code, time and
 * amount), rows older than three months that the wallet does not show, and an opening row so that every
 * balance equals the sum of its rows. The ordinary member never withdrew nor upgraded, so the ledger
 * leaves out those two codes for him. The VIP member's withdrawal notices get their withdrawals, one
 * paid out and one pending, to the card he bound.
 */
export function seedWallet(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  const addRow = db.prepare('INSERT INTO ledger (users_id, account, code, amount, order_num, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const addWithdrawal = db.prepare(
    `INSERT INTO withdrawal (users_id, cents, status, bank_users_name, bank_num, ledger_id, message_id, create_time, done_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.prepare('UPDATE users SET bank_users_name = ?, bank_num = ? WHERE users_id = ?').run(DEMO_CARD.bank_users_name, DEMO_CARD.bank_num, 2)
  for (const m of demoMembers) {
    const vip = m.vip === 2
    const notices = db
      .prepare('SELECT * FROM message WHERE users_id = ? AND kind IN (2, 3) ORDER BY create_time, message_id')
      .all(m.users_id) as SeededNotice[]
    const sums = { commission: 0, score: 0 }
    const add = (account: 'commission' | 'score', code: number, amount: number, at: number, orderNum: string | null = null) => {
      sums[account] += amount
      return Number(addRow.run(m.users_id, account, code, amount, orderNum, at).lastInsertRowid)
    }
    for (const n of notices) {
      if (n.kind === 2 && n.score_type !== null && n.score_value !== null) {
        const sign = [4, 5, 7, 8].includes(n.score_type) ? -1 : 1
        add('score', n.score_type, sign * n.score_value, n.create_time, n.order_num)
        continue
      }
      const code = n.commission_type
      if (code === null || n.commission_value === null || (!vip && (code === 4 || code === 5))) continue
      const cents = toCents(n.commission_value)
      const ledgerId = add('commission', code, code <= 2 ? cents : -cents, n.create_time, n.order_num)
      if (code === 4) {
        addWithdrawal.run(m.users_id, cents, n.tixian_ok_time === null ? 'pending' : 'paid', DEMO_CARD.bank_users_name, DEMO_CARD.bank_num,
          ledgerId, n.message_id, n.create_time, n.tixian_ok_time)
      }
    }
    // Older than three months: not in the wallet, still in the balance.
    add('commission', 1, 6_600, now - 100 * DAY)
    add('score', 3, 40, now - 98 * DAY)
    add('commission', 3, -1_250, now - 95 * DAY)
    const stored = db.prepare(`SELECT ${CENTS_SQL} AS cents, users_score AS points FROM users WHERE users_id = ?`).get(m.users_id) as {
      cents: number
      points: number
    }
    const openCents = stored.cents - sums.commission
    const openPoints = stored.points - sums.score
    if (openCents !== 0) addRow.run(m.users_id, 'commission', openCents > 0 ? 2 : 3, openCents, null, now - 110 * DAY)
    if (openPoints !== 0) addRow.run(m.users_id, 'score', openPoints > 0 ? 3 : 4, openPoints, null, now - 112 * DAY)
  }
}
