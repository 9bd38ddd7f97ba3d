import Big from 'big.js'
import type { Db } from './db'
import { addNotice, type CommissionCode, type ScoreCode } from './notices'
import { toBig } from '../src/shared/money'

/**
 * The one way a member's commission balance or points change.
 *
 *   inWriteTransaction(db, () => {
 *     const took = changeBalance(db, { users_id, account: 'score', code: 4, amount: -30, order_num })
 *     if (!took) throw new Refused()          // would have gone below zero: nothing was written
 *   })
 *
 * Each call changes one balance by a signed amount with a conditional UPDATE (the balance must cover a
 * negative amount; its changed-row count is checked), writes the ledger row with its kind code and, for
 * the codes the notices know, the member's notice. It must run inside the caller's immediate write
 * transaction (`inWriteTransaction`), so that the caller's own checks and writes land with it or not at
 * all; it throws when called outside one. Commission amounts are yuan (decimal text or Big, exact to the
 * cent), points whole numbers.
 */

/**
 * Commission codes: 1 referral, 2 shop return, 3 purchase, 4 withdrawal, 5 VIP upgrade (the notices'
 * codes), and the ledger's own 6 money of a returned purchase back to the balance, 7 a refused
 * withdrawal given back.
 */
export type CommissionLedgerCode = CommissionCode | 6 | 7

/** Points codes: 1 registration, 2 referral, 3 purchase return, 4 purchase, 5 post, 6 gift in, 7 gift out, 8 points mall. */
export type ScoreLedgerCode = ScoreCode

interface EntryBase {
  users_id: number
  order_num?: string | null
  /** unix seconds; now when absent */
  at?: number
  /** false: no notice even for a code the notices know */
  notice?: boolean
}

export interface CommissionEntry extends EntryBase {
  account: 'commission'
  code: CommissionLedgerCode
  /** Signed yuan: negative takes from the balance. */
  amount: Big | string | number
}

export interface ScoreEntry extends EntryBase {
  account: 'score'
  code: ScoreLedgerCode
  /** Signed whole points. */
  amount: number
  /** Points-mall exchanges: the points order's number, shown in the notice. */
  duihuan_order_num?: string | null
}

export type LedgerEntry = CommissionEntry | ScoreEntry

export interface Posted {
  ledger_id: number
  /** The notice written with it, if any (a withdrawal's notice is updated when it is paid out). */
  message_id: number | null
}

/** Raised by `requireChange` when a balance would go below zero; undoes the caller's transaction. */
export class BalanceTooLow extends Error {
  constructor(readonly entry: LedgerEntry) {
    super(`balance too low: member ${entry.users_id}, ${entry.account} ${String(entry.amount)}`)
  }
}

/** The stored decimal text of a balance in cents, as SQL (the column holds text: compared as numbers here). */
export const CENTS_SQL = 'CAST(ROUND(users_commission * 100) AS INTEGER)'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Whole cents of a yuan amount; refuses fractions of a cent. */
export function toCents(yuan: Big | string | number): number {
  const b = yuan instanceof Big ? yuan : toBig(yuan)
  const cents = b.times(100)
  if (!cents.eq(cents.round(0, Big.roundDown))) throw new Error(`not a whole number of cents: ${b.toString()}`)
  return cents.toNumber()
}

/** Yuan text with two places from cents. */
export const centsText = (cents: number) => new Big(cents).div(100).toFixed(2)

/** Changes one balance and writes its ledger row (and notice); null when it would go below zero. */
export function changeBalance(db: Db, e: LedgerEntry): Posted | null {
  if (!db.inTransaction) throw new Error('changeBalance outside a write transaction')
  const amount = e.account === 'commission' ? toCents(e.amount) : e.amount
  if (!Number.isSafeInteger(amount) || amount === 0) throw new Error(`bad ledger amount ${String(e.amount)}`)
  const need = Math.max(0, -amount)
  const changed =
    e.account === 'commission'
      ? db
          .prepare(`UPDATE users SET users_commission = printf('%.2f', (${CENTS_SQL} + ?) / 100.0) WHERE users_id = ? AND ${CENTS_SQL} >= ?`)
          .run(amount, e.users_id, need).changes
      : db.prepare('UPDATE users SET users_score = users_score + ? WHERE users_id = ? AND users_score >= ?').run(amount, e.users_id, need).changes
  if (changed !== 1) return null
  const at = e.at ?? nowSeconds()
  const ledgerId = Number(
    db
      .prepare('INSERT INTO ledger (users_id, account, code, amount, order_num, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(e.users_id, e.account, e.code, amount, e.order_num ?? null, at).lastInsertRowid,
  )
  return { ledger_id: ledgerId, message_id: e.notice === false ? null : notice(db, e, amount, at) }
}

/** As `changeBalance`, but throws BalanceTooLow (undoing the transaction) instead of answering null. */
export function requireChange(db: Db, e: LedgerEntry): Posted {
  const posted = changeBalance(db, e)
  if (!posted) throw new BalanceTooLow(e)
  return posted
}

function notice(db: Db, e: LedgerEntry, amount: number, at: number): number | null {
  const base = { users_id: e.users_id, create_time: at, order_num: e.order_num ?? undefined }
  if (e.account === 'score') {
    return addNotice(db, { ...base, kind: 2, score_type: e.code, score_value: Math.abs(amount), duihuan_order_num: e.duihuan_order_num ?? undefined })
  }
  // Codes 6 and 7 are the ledger's own: the notices have no text for them.
  if (e.code > 5) return null
  return addNotice(db, {
    ...base,
    kind: 3,
    commission_type: e.code as CommissionCode,
    commission_value: centsText(Math.abs(amount)),
    tixian_ok_time: e.code === 4 ? null : undefined,
  })
}

/** The sums of a member's ledger rows: cents of commission and points. */
export function ledgerSums(db: Db, usersId: number): { cents: number; points: number } {
  const r = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN account = 'commission' THEN amount END), 0) AS cents,
              COALESCE(SUM(CASE WHEN account = 'score' THEN amount END), 0) AS points
       FROM ledger WHERE users_id = ?`,
    )
    .get(usersId) as { cents: number; points: number }
  return r
}

/** A member's balances as stored: cents of commission and points. */
export function storedBalances(db: Db, usersId: number): { cents: number; points: number } | null {
  return (
    (db.prepare(`SELECT ${CENTS_SQL} AS cents, users_score AS points FROM users WHERE users_id = ?`).get(usersId) as
      | { cents: number; points: number }
      | undefined) ?? null
  )
}
