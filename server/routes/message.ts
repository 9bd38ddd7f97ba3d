/*
 * Lists, deletes and opens a member's notices. Rows leave through `noticeRecord`, which turns ids
 * and codes into text. Listing does not mark anything as read; opening a single notice does.
 */
import type { NoticeRecord } from '../../src/core/protocol/message'
import { BadInput, member, type Routes } from '../route'
import { formatTime, markNoticeRead } from '../notices'
import { inWriteTransaction } from '../db'
import type { NoticeRow } from '../db/rows'

type Paths = 'Message/showlist' | 'Message/del' | 'Message/getInfo'

/**
 * Keeps null as null, since `String(null)` would send the word "null".
 */
const asText = (v: number | null) => (v === null ? null : String(v))

/** Codes arrive as text; fields of other kinds are null. */
function noticeRecord(m: NoticeRow): NoticeRecord {
  return {
    m_id: String(m.message_id),
    type: String(m.kind),
    create_time: formatTime(m.create_time),
    goods_name: m.goods_name,
    k_num: m.k_num,
    k_type: m.k_type,
    k_name: m.k_name,
    score_type: asText(m.score_type),
    score_value: asText(m.score_value),
    commission_type: asText(m.commission_type),
    commission_value: m.commission_value,
    tixian_ok_time: m.tixian_ok_time === null ? null : formatTime(m.tixian_ok_time),
    order_num: m.order_num,
    duihuan_order_num: m.duihuan_order_num,
  }
}

export const noticeRoutes: Routes<Paths> = {
  'Message/showlist': (f, ctx) => {
    if (f.text('users_id') === '') return -1
    const rows = ctx.db
      .prepare('SELECT * FROM message WHERE users_id = ? ORDER BY create_time DESC, message_id DESC')
      .all(member(f, ctx)) as NoticeRow[]
    return rows.length ? rows.map(noticeRecord) : -1
  },

  'Message/del': (f, ctx) => {
    const id = member(f, ctx)
    const ids = f.list('arr').map((v) => {
      if (!/^\d{1,15}$/.test(v)) throw new BadInput('arr')
      return Number(v)
    })
    if (!ids.length) return '-1'
    const del = ctx.db.prepare('DELETE FROM message WHERE message_id = ? AND users_id = ?')
    // Ids of other members or of missing notices delete nothing but do not stop the rest. For [5,
    // 5, 9], with both notices the member's own, the sum is 1 + 0 + 1 = 2.
    const gone = inWriteTransaction(ctx.db, () => ids.reduce((n, m) => n + del.run(m, id).changes, 0))
    // Success only when something of the member's went.
    return gone > 0 ? '1' : '-1'
  },

  // The request names no member: the notice must belong to the one signed in.
  'Message/getInfo': (f, ctx) => {
    const m = ctx.db.prepare('SELECT * FROM message WHERE message_id = ?').get(f.int('m_id')) as NoticeRow | undefined
    // A missing notice and someone else's get the same answer, and this check must come before the
    // notice is marked as read.
    if (!m || ctx.sessionMember !== m.users_id) return -1
    markNoticeRead(ctx.db, m.users_id, m.message_id)
    return noticeRecord(m)
  },
}
