import { isPhoneNumber } from '@/shared/inputRules'
import { toBig } from '@/shared/money'

/** The quantity box of a points goods: whole pieces from 0 to 99. */
export const MAX_PIECES = 99

export const clampPieces = (n: number) => Math.min(MAX_PIECES, Math.max(0, n))

/** The toast of "立即兑换" on the detail, or null when the order screen may open. */
export function exchangeFault(pieces: number, stock: unknown): string | null {
  if (pieces === 0) return '请选择兑换数量'
  return toBig(stock).lt(pieces) ? '库存不足' : null
}

/** The toast of the points gift form, or null when it may be sent. */
export function giftFault(recipient: string, points: string): string | null {
  if (recipient === '') return '请输入受赠者电话号码'
  if (!isPhoneNumber(recipient)) return '受赠者电话号码格式不正确'
  if (points === '') return '请输入赠送分值'
  return /^[1-9][0-9]*$/.test(points) ? null : '赠送分值必须为正整数'
}

/** The price bands of the mall, sent as `flag`. */
export const PRICE_BANDS = [
  { label: '全部', flag: 1 },
  { label: '1-999', flag: 2 },
  { label: '1000-4999', flag: 3 },
  { label: '5000以上', flag: 4 },
] as const
