import { ratePercent, toBig } from '@/shared/money'

/** The choice within one option list (colours or sizes): the last tapped option and the chosen text. */
export interface OptionChoice {
  last: number | null
  chosen: string
}

export const NO_CHOICE: OptionChoice = { last: null, chosen: '' }

/** The options of a "|"-separated list, in order; empty pieces are no option. */
export function optionList(text: string | null | undefined): string[] {
  return (text ?? '').split('|').filter((o) => o.trim() !== '')
}

/**
 * A tap on option `index`: another option than the last tapped one becomes the only marked one;
 * the last tapped one again toggles between chosen and not chosen.
 */
export function tapOption(c: OptionChoice, index: number, text: string): OptionChoice {
  if (index !== c.last) return { last: index, chosen: text }
  return c.chosen === '' ? { last: index, chosen: text } : { last: index, chosen: '' }
}

/** The index of the marked option, if any. */
export const markedOption = (c: OptionChoice): number | null => (c.chosen === '' ? null : c.last)

export interface PurchaseInput {
  /** Delivered by post: colour and size must be chosen. */
  postal: boolean
  color: string
  spec: string
  quantity: number | string | null | undefined
  stock: unknown
}

/** The first check that fails, as its toast, or null when the purchase may go ahead. */
export function purchaseRefusal(p: PurchaseInput): string | null {
  if (p.postal && p.color === '') return '请选择颜色分类'
  if (p.postal && p.spec === '') return '请选择商品规格'
  const q = toBig(p.quantity)
  if (q.lte(0)) return '请选择数量'
  if (q.gt(toBig(p.stock))) return '库存数量不足'
  return null
}

/** The rate as a cart line holds it: the shown percentage read back and divided by 100 (0.07 stays 0.07). */
export function rateFraction(rate: unknown): number {
  return toBig(ratePercent(rate)).div(100).toNumber()
}
