/*
 * Serves the wallet: it lists money and points records from the ledger, takes withdrawal requests
 * and binds bank cards. Balances are not changed here directly; requestWithdrawal posts to the
 * ledger through changeBalance and links the new entry to a withdrawal row by ledger_id.
 * commissionRecords later joins over that link to tell whether a withdrawal is pending, paid or
 * refused. The handlers take the member's id from member before they touch that member's data.
 */
import type { walletContract, CommissionRecord, ScoreRecord } from '../../src/core/protocol/wallet'
import { member, type Routes } from '../route'
import { inWriteTransaction, type Db } from '../db'
import { formatTime } from '../notices'
import { centsText, changeBalance } from '../ledger'
import { isCardNumber, isHolderName, isWithdrawalAmount } from '../../src/shared/walletRules'
import type { LedgerRow, WithdrawalRow } from '../db/rows'

/** The largest withdrawal asked for at once, in yuan. */
export const MAX_WITHDRAWAL_YUAN = 1_000_000

/** The wallet lists the records of the last three calendar months. */
export function recordsSince(now: Date = new Date()): number {
  // Works on a copy, as setMonth would otherwise change the caller's date.
  const d = new Date(now)
  // A day that the target month lacks runs over into the next one: from 31 May this asks for 31
  // February and lands in early March, so the window is then slightly shorter.
  d.setMonth(d.getMonth() - 3)
  // Whole seconds, the unit of create_time in the ledger.
  return Math.floor(d.getTime() / 1000)
}

/**
 * The status is null for entries that have no withdrawal, since the join below keeps them.
 */
type LedgerLine = Pick<LedgerRow, 'code' | 'amount' | 'create_time'> & Pick<WithdrawalRow, 'done_time'> & { status: WithdrawalRow['status'] | null }

/** Commission records from the ledger, newest first; a refused withdrawal shows only its return. */
export function commissionRecords(db: Db, usersId: number, since: number): CommissionRecord[] {
  // The LEFT JOIN keeps entries without a withdrawal row, and ledger_id orders entries that fall
  // in the same second.
  const rows = db
    .prepare(
      `SELECT l.code, l.amount, l.create_time, w.status, w.done_time FROM ledger l
       LEFT JOIN withdrawal w ON w.ledger_id = l.ledger_id
       WHERE l.users_id = ? AND l.account = 'commission' AND l.create_time >= ?
       ORDER BY l.create_time DESC, l.ledger_id DESC`,
    )
    .all(usersId, since) as LedgerLine[]
  // Signs are dropped for display, so -10000 cents reads 100.00. A payout time is given only for a
  // paid withdrawal; a pending one gets null.
  return rows
    .filter((r) => !(r.code === 4 && r.status === 'refused'))
    .map((r) => ({
      type: String(r.code),
      commission_value: centsText(Math.abs(r.amount)),
      create_time: formatTime(r.create_time),
      tixian_ok_time: r.code === 4 && r.status === 'paid' && r.done_time !== null ? formatTime(r.done_time) : null,
    }))
}

export function scoreRecords(db: Db, usersId: number, since: number): ScoreRecord[] {
  const rows = db
    .prepare(
      `SELECT code, amount, create_time FROM ledger WHERE users_id = ? AND account = 'score' AND create_time >= ?
       ORDER BY create_time DESC, ledger_id DESC`,
    )
    .all(usersId, since) as Array<Pick<LedgerLine, 'code' | 'amount' | 'create_time'>>
  // Points are whole numbers, so unlike the commission amounts they are not converted from cents.
  return rows.map((r) => ({ type: String(r.code), score_value: String(Math.abs(r.amount)), create_time: formatTime(r.create_time) }))
}

interface CardHolder {
  /**
   * The value 2 marks a VIP member.
   */
  vip: number
  bank_users_name: string
  /**
   * Empty when no card is bound.
   */
  bank_num: string
}

const cardHolder = (db: Db, usersId: number) =>
  db.prepare('SELECT vip, bank_users_name, bank_num FROM users WHERE users_id = ?').get(usersId) as CardHolder | undefined

/**
 * A withdrawal request: the amount leaves the balance at once (code 4, with its notice) and waits for
 * the operator. Only VIP members with a bound card withdraw; the balance is checked by the ledger.
 */
export function requestWithdrawal(db: Db, usersId: number, amount: string): '1' | '-1' | '-2' {
  // The form is checked before the number is compared. Exactly 1,000,000 still passes.
  if (!isWithdrawalAmount(amount) || Number(amount) > MAX_WITHDRAWAL_YUAN) return '-2'
  // The balance change and the withdrawal row belong to one transaction, so money cannot leave the
  // balance without a request that the operator can find.
  return inWriteTransaction(db, () => {
    const holder = cardHolder(db, usersId)
    if (!holder || holder.vip !== 2 || holder.bank_num === '') return '-2'
    // The ledger takes the amount as text in yuan with its sign, '-100' for 100. A falsy result
    // means that the balance does not cover it, and no withdrawal row is written.
    const posted = changeBalance(db, { users_id: usersId, account: 'commission', code: 4, amount: `-${amount}` })
    if (!posted) return '-1'
    // Name and card number are copied, so binding another card later does not redirect a waiting
    // request. create_time is selected from the ledger entry, which gives both rows the same time;
    // 100 yuan is stored as 10000 cents.
    db.prepare(
      `INSERT INTO withdrawal (users_id, cents, bank_users_name, bank_num, ledger_id, message_id, create_time)
       SELECT ?, ?, ?, ?, ?, ?, create_time FROM ledger WHERE ledger_id = ?`,
    ).run(usersId, Number(amount) * 100, holder.bank_users_name, holder.bank_num, posted.ledger_id, posted.message_id, posted.ledger_id)
    return '1'
  })
}

export const walletRoutes: Routes<keyof typeof walletContract> = {
  'Users/getMoney': (f, ctx) => {
    const usersId = member(f, ctx)
    // One cutoff is used for both lists, so they cover the same span.
    const since = recordsSince()
    return { commission: commissionRecords(ctx.db, usersId, since), score: scoreRecords(ctx.db, usersId, since) }
  },

  'Users/moneyTixian': { fail: '-2', handler: (f, ctx) => requestWithdrawal(ctx.db, member(f, ctx), f.text('commission_value')) },

  // Only VIP members bind a card; both entries are checked again here.
  'Users/bdBank': (f, ctx) => {
    const usersId = member(f, ctx)
    const name = f.text('bank_users_name')
    const num = f.text('bank_num')
    if (!isHolderName(name) || !isCardNumber(num)) return -1
    // The VIP condition is part of the update itself: for an ordinary member no row matches and
    // the answer is -1. Binding the same card again still counts as one changed row.
    const r = ctx.db.prepare('UPDATE users SET bank_users_name = ?, bank_num = ? WHERE users_id = ? AND vip = 2').run(name, num, usersId)
    return r.changes === 1 ? 1 : -1
  },
}
