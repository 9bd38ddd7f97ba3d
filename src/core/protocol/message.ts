import { endpoint } from './define'
import { anyText, listOr, maybeText, num, record, recordOr, text, v } from './schema'

/** A notice: type "1" shipping, "2" points change, "3" commission change. Codes arrive as text. */
export const noticeRecord = record({
  m_id: num,
  type: num,
  create_time: text,
  goods_name: maybeText,
  k_num: maybeText,
  k_type: maybeText,
  k_name: maybeText,
  score_type: v.optional(v.nullable(num)),
  score_value: v.optional(v.nullable(num)),
  commission_type: v.optional(v.nullable(num)),
  commission_value: v.optional(v.nullable(num)),
  tixian_ok_time: maybeText,
  order_num: maybeText,
  duihuan_order_num: maybeText,
})
export type NoticeRecord = v.InferOutput<typeof noticeRecord>

/** Paths of the system messages (the unread counter is the shell's). */
export const messageContract = {
  'Message/showlist': endpoint('json', listOr(noticeRecord), 'users_id'),
  // "1" deleted; anything else is a failure the page reports.
  'Message/del': endpoint('text', anyText, 'users_id', 'arr'),
  'Message/getInfo': endpoint('json', recordOr(noticeRecord), 'm_id'),
} as const
