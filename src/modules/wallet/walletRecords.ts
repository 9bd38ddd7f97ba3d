import type { CommissionRecord, ScoreRecord } from '@/core/protocol/wallet'

/** One row of the wallet's records: its label, the time shown, and the signed amount. */
export interface RecordRow {
  label: string
  time: string
  /** Sign and amount ("+12.50"); empty for a code the wallet does not know. */
  amount: string
  /** Adding amounts are shown in the accent red, subtracting ones in the theme purple. */
  adds: boolean
}

// Codes 6 and 7 are this stand-in's own (a returned purchase's money, a refused withdrawal given back).
const COMMISSION: Record<string, readonly [string, '+' | '-']> = {
  '1': ['分销返佣', '+'],
  '2': ['创业商城返佣', '+'],
  '3': ['购物消费扣减', '-'],
  '5': ['升级VIP会员', '-'],
  '6': ['退款退回余额', '+'],
  '7': ['提现未通过，已退回', '+'],
}

const SCORE: Record<string, readonly [string, '+' | '-']> = {
  '1': ['注册积分', '+'],
  '2': ['推荐会员积分', '+'],
  '3': ['购物返利积分', '+'],
  '4': ['消费抵扣', '-'],
  '5': ['发布生活信息扣减', '-'],
  '6': ['朋友送我的积分', '+'],
  '7': ['赠送朋友的积分', '-'],
  '8': ['兑换商品扣减', '-'],
}

export function commissionRow(r: CommissionRecord): RecordRow {
  const type = r.type.trim()
  if (type === '4') {
    const paid = r.tixian_ok_time !== null && r.tixian_ok_time !== ''
    return {
      label: paid ? '提现成功' : '申请提现审核中',
      time: paid ? r.tixian_ok_time! : r.create_time,
      amount: `-${r.commission_value}`,
      adds: false,
    }
  }
  const known = COMMISSION[type]
  if (!known) return { label: '', time: r.create_time, amount: '', adds: false }
  return { label: known[0], time: r.create_time, amount: known[1] + r.commission_value, adds: known[1] === '+' }
}

/** A code outside the table shows its time alone. */
export function scoreRow(r: ScoreRecord): RecordRow {
  const known = SCORE[r.type.trim()]
  if (!known) return { label: '', time: r.create_time, amount: '', adds: false }
  return { label: known[0], time: r.create_time, amount: known[1] + r.score_value, adds: known[1] === '+' }
}
