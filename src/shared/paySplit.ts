import Big from 'big.js'
import { shortest, toBig, wholePoints } from './money'

/** An amount as it must be typed: optional "+", any digits, a point and exactly two digits. */
export const AMOUNT_FORMAT = /^\+?\d*\.\d{2}$/
export const AMOUNT_FORMAT_TEXT = '输入金额格式不正确！示例：100.00'

/** Longest amount accepted (yuan, before the point): keeps the sum exact and within what a payment can be. */
const MAX_WHOLE_DIGITS = 9

/**
 * The typed amount in yuan, or null when it does not have the form above or is zero: nothing can be
 * paid of nothing.
 */
export function typedAmount(typed: string): Big | null {
  if (!AMOUNT_FORMAT.test(typed)) return null
  const digits = typed.replace(/^\+/, '')
  if (digits.indexOf('.') > MAX_WHOLE_DIGITS) return null
  const a = new Big(digits.startsWith('.') ? '0' + digits : digits)
  return a.gt(0) ? a : null
}

export interface PaySplit {
  /** Whole points, one point for one yuan. */
  points: number
  /** Money in its shortest form (90.5, 0.67, 22). */
  money: string
}

/** Points are the amount times the shop's rate rounded to whole points (halves up); money is the rest. */
export function paySplit(amount: Big, rate: unknown): PaySplit {
  const r = toBig(rate)
  const safeRate = r.lt(0) ? new Big(0) : r.gt(1) ? new Big(1) : r
  const points = wholePoints(amount.times(safeRate))
  return { points, money: shortest(amount.minus(points)) }
}

const MONEY = /^\d{1,12}(\.\d{1,2})?$/

/**
 * Whether a money part and a points part are the split of one amount at this rate: the server's check of
 * what a member sends, so that only the typed amount is the member's choice.
 */
export function isSplitOf(money: string, points: string, rate: unknown): boolean {
  if (!MONEY.test(money) || !/^\d{1,12}$/.test(points)) return false
  const amount = new Big(money).plus(new Big(points))
  if (!amount.gt(0)) return false
  const split = paySplit(amount, rate)
  return split.points === Number(points) && new Big(split.money).eq(new Big(money))
}
