/*
 * Follows an amount from the typed text to its points and money, then checks that the two parts
 * can be recognised as one split again.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { isSplitOf, paySplit, typedAmount } from './paySplit'

describe('the amount typed at a shop', () => {
  it.each([
    ['100.00', '100'],
    ['0.50', '0.5'],
    ['.50', '0.5'],
    ['+12.30', '12.3'],
  ])('takes %s', (typed, amount) => expect(typedAmount(typed)?.toFixed()).toBe(amount))

  // 100 lacks the decimals, 0.00 is nothing to pay, and 1234567890.00 has ten digits before the
  // point, one over the limit.
  it.each(['100', '100.5', '-5.00', '1.234', 'abc', '', '1e2.00', '0.00', '.00', '+0.00', '1234567890.00', ' 5.00'])('refuses %j', (typed) =>
    expect(typedAmount(typed)).toBeNull(),
  )
})

describe('points and money of an amount', () => {
  // 25.00 × 0.1 = 2.5 rounds up to 3 points; an unreadable rate counts as 0 and 1.5 is capped at
  // 1.
  it.each([
    ['25.00', '0.1', 3, '22'],
    ['1.67', '0.3', 1, '0.67'],
    ['100.00', '0.1', 10, '90'],
    ['100.50', '0.1', 10, '90.5'],
    ['12.34', '0', 0, '12.34'],
    ['0.05', '0.1', 0, '0.05'],
    ['10.00', 'abc', 0, '10'],
    ['10.00', '1.5', 10, '0'],
  ])('%s at rate %s: %i points and %s yuan', (amount, rate, points, money) => {
    expect(paySplit(new Big(amount), rate)).toEqual({ points, money })
  })

  it('tells a split of one amount from a made-up one', () => {
    expect(isSplitOf('22', '3', '0.1')).toBe(true)
    expect(isSplitOf('0.67', '1', '0.3')).toBe(true)
    // The parts are added and split afresh: 22 + 0 at 0.1 gives 2 points, not 0.
    expect(isSplitOf('22', '0', '0.1')).toBe(false)
    expect(isSplitOf('22', '9', '0.1')).toBe(false)
    expect(isSplitOf('22.001', '3', '0.1')).toBe(false)
    expect(isSplitOf('-22', '3', '0.1')).toBe(false)
    expect(isSplitOf('0', '0', '0.1')).toBe(false)
    expect(isSplitOf('22', '2.5', '0.1')).toBe(false)
  })
})
