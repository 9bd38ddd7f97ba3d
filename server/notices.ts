import type { Db } from './db'

/** Fields every notice carries; `create_time` (unix seconds) defaults to now. */
interface NoticeBase {
  users_id: number
  create_time?: number
}

export interface ShippingNotice extends NoticeBase {
  kind: 1
  goods_name: string
  k_num: string
  k_type: string
  k_name: string
  order_num?: string
}

/** Points codes: 1 registration, 2 referral, 3 purchase return, 4 purchase deduction, 5 post, 6 gift in, 7 gift out, 8 points mall. */
export type ScoreCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface ScoreNotice extends NoticeBase {
  kind: 2
  score_type: ScoreCode
  /** Points without sign. */
  score_value: number
  order_num?: string
  duihuan_order_num?: string
}

/** Commission codes: 1 referral, 2 shop return, 3 purchase deduction, 4 withdrawal, 5 VIP upgrade. */
export type CommissionCode = 1 | 2 | 3 | 4 | 5

export interface CommissionNotice extends NoticeBase {
  kind: 3
  commission_type: CommissionCode
  /** Amount in yuan without sign, as decimal text ("12.50"). */
  commission_value: string
  order_num?: string
  /** Withdrawals only: when it was paid out (unix seconds); absent while pending. */
  tixian_ok_time?: number | null
}

export type Notice = ShippingNotice | ScoreNotice | CommissionNotice

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Writes one unread notice for a member and gives its id. */
export function addNotice(db: Db, n: Notice): number {
  const row = {
    users_id: n.users_id,
    kind: n.kind,
    create_time: n.create_time ?? nowSeconds(),
    goods_name: n.kind === 1 ? n.goods_name : null,
    k_num: n.kind === 1 ? n.k_num : null,
    k_type: n.kind === 1 ? n.k_type : null,
    k_name: n.kind === 1 ? n.k_name : null,
    score_type: n.kind === 2 ? n.score_type : null,
    score_value: n.kind === 2 ? n.score_value : null,
    commission_type: n.kind === 3 ? n.commission_type : null,
    commission_value: n.kind === 3 ? n.commission_value : null,
    tixian_ok_time: n.kind === 3 ? (n.tixian_ok_time ?? null) : null,
    order_num: n.order_num ?? null,
    duihuan_order_num: n.kind === 2 ? (n.duihuan_order_num ?? null) : null,
  }
  const r = db
    .prepare(
      `INSERT INTO message (users_id, kind, create_time, goods_name, k_num, k_type, k_name, score_type, score_value,
        commission_type, commission_value, tixian_ok_time, order_num, duihuan_order_num)
       VALUES (@users_id, @kind, @create_time, @goods_name, @k_num, @k_type, @k_name, @score_type, @score_value,
        @commission_type, @commission_value, @tixian_ok_time, @order_num, @duihuan_order_num)`,
    )
    .run(row)
  return Number(r.lastInsertRowid)
}

/** A notice has been read once its member opened it (a detail, or the logistics of a shipping notice). */
export function markNoticeRead(db: Db, usersId: number, messageId: number): void {
  db.prepare('UPDATE message SET is_read = 1 WHERE message_id = ? AND users_id = ?').run(messageId, usersId)
}

export function unreadNoticeCount(db: Db, usersId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM message WHERE users_id = ? AND is_read = 0').get(usersId) as { n: number }).n
}

/** Marks a pending withdrawal notice as paid out (operator action of the wallet). */
export function markWithdrawalPaid(db: Db, messageId: number, at: number = nowSeconds()): void {
  db.prepare('UPDATE message SET tixian_ok_time = ? WHERE message_id = ? AND kind = 3 AND commission_type = 4').run(at, messageId)
}

/** "2026-12-23 09:05:00" in China time, as the platform server writes times. */
export function formatTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}
