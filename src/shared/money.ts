import Big from 'big.js'

/** A number from the store or a reply ("19.9", 3, " 10 "); anything unreadable counts as 0. */
export function toBig(v: unknown): Big {
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v)
  if (typeof v === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return new Big(v.trim())
  return new Big(0)
}

/** Rounded to whole points, halves upward. */
export function wholePoints(v: Big): number {
  return v.round(0, Big.roundHalfUp).toNumber()
}

/** Shortest decimal form, no trailing zeros: 59.7, 27. */
export function shortest(v: Big): string {
  return v.toFixed()
}

/** Exactly two decimals: 59.70. */
export function yuan(v: Big): string {
  return v.toFixed(2, Big.roundHalfUp)
}

export interface PricedRow {
  price: unknown
  num: unknown
  rate: unknown
}

/**
 * Points standing in for `money`: money×rate rounded to whole points (halves up), never more than the whole
 * yuan of the money they replace, so what is left to pay is never below zero.
 */
export function pointsFor(money: Big, rate: unknown): number {
  return Math.max(0, Math.min(wholePoints(money.times(toBig(rate))), money.round(0, Big.roundDown).toNumber()))
}

/** Cart total of the ticked rows: points p×q×r per row (halves up), money p×q minus those points. Postage not included. */
export function countPrice(rows: readonly PricedRow[]): { money: string; points: number } {
  let money = new Big(0)
  let points = 0
  for (const r of rows) {
    const goods = toBig(r.price).times(toBig(r.num))
    const p = pointsFor(goods, r.rate)
    money = money.plus(goods).minus(p)
    points += p
  }
  return { money: yuan(money), points }
}

export interface LineAmounts {
  /** goods money p×q */
  T: Big
  /** postage money s×q */
  S: Big
  /** points deduction (T+S)×r, whole points, halves up, at most the whole yuan of T+S */
  D: number
  /** money to pay T+S−D */
  M: Big
}

/** Amounts of one order line from its price, quantity, postage per piece and points rate. */
export function lineAmounts(line: { price: unknown; num: unknown; postage: unknown; integ: unknown }): LineAmounts {
  const q = toBig(line.num)
  const T = toBig(line.price).times(q)
  const S = toBig(line.postage).times(q)
  const D = pointsFor(T.plus(S), line.integ)
  return { T, S, D, M: T.plus(S).minus(D) }
}

/** The whole-yuan part of a balance (12.99 -> 12): balance payments compare against it. */
export function wholeYuan(balance: unknown): Big {
  return toBig(balance).round(0, Big.roundDown)
}

/** A balance payment passes when the amount is not above the whole-yuan part of the balance. */
export function balanceCovers(amount: unknown, balance: unknown): boolean {
  return !toBig(amount).gt(wholeYuan(balance))
}

/** A percentage of a rate in its shortest form: 0.125 -> "12.5". */
export function ratePercent(rate: unknown): string {
  return shortest(toBig(rate).times(100))
}
