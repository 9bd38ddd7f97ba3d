/*
 * Checks the pure functions behind a purchase: the toggle of a colour or size choice, the
 * splitting of option lists, the ordered purchase checks and the rate of a cart line. No page is
 * mounted, so each case is plain input against plain output. The choice cases replay a series of
 * taps through one carried state, while the purchase cases override parts of one passing input.
 */
import { describe, expect, it } from 'vitest'
import { NO_CHOICE, markedOption, optionList, purchaseRefusal, rateFraction, tapOption, type OptionChoice, type PurchaseInput } from './purchase'

/**
 * Each result of tapOption goes into the next tap, because the function returns a new choice and
 * leaves the old one as it was. The taps [1, 1] give [1, '蓝色'] and then [null, ''].
 */
function taps(indexes: number[], options = ['红色', '蓝色', '绿色']): Array<[number | null, string]> {
  let c: OptionChoice = NO_CHOICE
  return indexes.map((i) => {
    c = tapOption(c, i, options[i])
    return [markedOption(c), c.chosen]
  })
}

describe('colour and size choice', () => {
  it.each<[string, number[], Array<[number | null, string]>]>([
    ['one tap chooses', [1], [[1, '蓝色']]],
    ['the same option twice clears the choice', [1, 1], [[1, '蓝色'], [null, '']]],
    ['a third tap chooses it again', [1, 1, 1], [[1, '蓝色'], [null, ''], [1, '蓝色']]],
    ['another option moves the mark', [0, 2], [[0, '红色'], [2, '绿色']]],
    ['after clearing, another option chooses it', [0, 0, 2], [[0, '红色'], [null, ''], [2, '绿色']]],
  ])('%s', (_name, indexes, expected) => {
    expect(taps(indexes)).toEqual(expected)
  })

  it('splits option lists at "|" without empty pieces', () => {
    expect(optionList('S|M||L|')).toEqual(['S', 'M', 'L'])
    expect(optionList('')).toEqual([])
  })
})

describe('purchase checks, in order', () => {
  // Passes as it stands, with 2 wanted of 5 in stock. The first rows below break several checks at
  // once, so they show that the earliest one wins.
  const ok: PurchaseInput = { postal: true, color: '红色', spec: 'M', quantity: 2, stock: 5 }
  it.each<[string, Partial<PurchaseInput>, string | null]>([
    ['nothing chosen', { color: '', spec: '', quantity: 0 }, '请选择颜色分类'],
    ['no size', { spec: '', quantity: 0 }, '请选择商品规格'],
    ['quantity 0', { quantity: 0 }, '请选择数量'],
    ['quantity empty', { quantity: '' }, '请选择数量'],
    ['quantity equal to the stock', { quantity: 5 }, null],
    ['one more than the stock', { quantity: 6 }, '库存数量不足'],
    ['stock given as text', { quantity: '6', stock: '10' }, null],
    ['a voucher needs no colour or size', { postal: false, color: '', spec: '', quantity: 1 }, null],
    ['a voucher still checks the stock', { postal: false, color: '', spec: '', quantity: 9 }, '库存数量不足'],
  ])('%s', (_name, change, refusal) => {
    expect(purchaseRefusal({ ...ok, ...change })).toBe(refusal)
  })
})

describe('rate of a cart line', () => {
  it.each([
    [0.07, 0.07],
    ['0.125', 0.125],
    ['0.1', 0.1],
    [0, 0],
  ])('%s enters the line as %s', (rate, fraction) => {
    expect(rateFraction(rate)).toBe(fraction)
  })
})
