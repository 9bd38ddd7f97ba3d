import type { NoticeRecord } from '@/core/protocol/message'

type Sign = '+' | '-'
/** Which field names the order of a change in its detail; '-' when none applies. */
type OrderSource = 'order_num' | 'duihuan_order_num' | '-'

interface ChangeCode {
  sign: Sign
  /** Text of the list card and of the detail's type line (they are the same). */
  text: string
  order: OrderSource
}

/** Commission (wallet) changes by `commission_type`; a paid-out withdrawal reads differently. */
const COMMISSION: Record<string, ChangeCode> = {
  '1': { sign: '+', text: '分销返佣', order: '-' },
  '2': { sign: '+', text: '创业商城返佣', order: 'order_num' },
  '3': { sign: '-', text: '购物消费抵扣', order: 'order_num' },
  '4': { sign: '-', text: '申请提现', order: '-' },
  '5': { sign: '-', text: '升级VIP消费', order: 'order_num' },
}
const WITHDRAWAL_PAID: ChangeCode = { sign: '-', text: '提现成功', order: '-' }

/** Points changes by `score_type`. */
const SCORE: Record<string, ChangeCode> = {
  '1': { sign: '+', text: '注册积分', order: '-' },
  '2': { sign: '+', text: '推荐会员注册获赠积分', order: '-' },
  '3': { sign: '+', text: '消费积分返回', order: 'order_num' },
  '4': { sign: '-', text: '购物积分抵扣', order: 'order_num' },
  '5': { sign: '-', text: '发布信息扣减', order: '-' },
  '6': { sign: '+', text: '朋友送的积分', order: '-' },
  '7': { sign: '-', text: '送给朋友积分', order: '-' },
  '8': { sign: '-', text: '兑换商品扣减', order: 'duihuan_order_num' },
}

export type NoticeKind = 'shipping' | 'score' | 'commission'

const KINDS: Record<string, NoticeKind> = { '1': 'shipping', '2': 'score', '3': 'commission' }

export function noticeKind(n: Pick<NoticeRecord, 'type'>): NoticeKind | null {
  return KINDS[String(n.type)] ?? null
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''
const text = (v: unknown) => (isSet(v) ? String(v) : '')

const paidOut = (n: NoticeRecord) => String(n.commission_type) === '4' && isSet(n.tixian_ok_time)

function changeCode(n: NoticeRecord, kind: 'score' | 'commission'): ChangeCode | null {
  if (kind === 'score') return SCORE[String(n.score_type)] ?? null
  if (paidOut(n)) return WITHDRAWAL_PAID
  return COMMISSION[String(n.commission_type)] ?? null
}

/** Sign, value and unit ("+50分", "-12.50元"); an unknown code gets no sign. */
function changeAmount(n: NoticeRecord, kind: 'score' | 'commission', code: ChangeCode | null): string {
  const value = kind === 'score' ? text(n.score_value) : text(n.commission_value)
  return (code?.sign ?? '') + value + (kind === 'score' ? '分' : '元')
}

/** The time a notice is shown at: a paid-out withdrawal at its payout time. */
function changeTime(n: NoticeRecord): string {
  return noticeKind(n) === 'commission' && paidOut(n) ? text(n.tixian_ok_time) : text(n.create_time)
}

export interface NoticeCard {
  kind: NoticeKind
  heading: string
  time: string
  middle: string
  bottom: string
}

/** The lines of a notice in the list; null for a kind the client does not know. */
export function noticeCard(n: NoticeRecord): NoticeCard | null {
  const kind = noticeKind(n)
  if (!kind) return null
  if (kind === 'shipping') {
    return { kind, heading: '商户发货提醒', time: text(n.create_time), middle: text(n.goods_name), bottom: '运单编号：' + text(n.k_num) }
  }
  const code = changeCode(n, kind)
  return {
    kind,
    heading: kind === 'score' ? '积分变动提醒' : '佣金变动提醒',
    time: changeTime(n),
    middle: (code?.text ?? '') + changeAmount(n, kind, code),
    bottom: '来自：Corvanti',
  }
}

export interface NoticeDetail {
  time: string
  amount: string
  type: string
  orderNumber: string
}

/** The four lines of a points or commission detail. */
export function noticeDetail(n: NoticeRecord, kind: 'score' | 'commission'): NoticeDetail {
  const code = changeCode(n, kind)
  const order = code?.order ?? '-'
  return {
    time: changeTime({ ...n, type: kind === 'score' ? '2' : '3' }),
    amount: changeAmount(n, kind, code),
    type: code?.text ?? '-',
    orderNumber: order === '-' ? '-' : text(n[order]) || '-',
  }
}
