/*
 * Checks the money arithmetic with worked rows, from cart totals and single order lines to the
 * balance check and the rate as a percentage. Results are compared as decimal text, so a
 * floating-point residue from a product such as 0.1 × 3 would fail a row. Several rows sit where
 * rounding up the points meets the cap at whole yuan.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, countPrice, lineAmounts, ratePercent, shortest, yuan } from './money'

describe('countPrice', () => {
  // First row: 10 × 3 = 30, and 30 × 0.15 = 4.5 rounds up to 5 points, leaving 25.00.
  it.each([
    [[{ price: '10', num: 3, rate: 0.15 }], '25.00', 5],
    [[{ price: '10', num: '3', rate: '0.15' }, { price: '0.1', num: 3, rate: 0 }], '25.30', 5],
    [[{ price: '19.9', num: 1, rate: 0.1 }], '17.90', 2],
    [[{ price: '0.3', num: 1, rate: 0.5 }], '0.30', 0],
    [[], '0.00', 0],
    [[{ price: 'abc', num: 2, rate: 0.1 }], '0.00', 0],
    // Points never replace more money than there is: a rate near 1 rounded up would leave -0.40.
    [[{ price: '0.6', num: 1, rate: 0.99 }], '0.60', 0],
    [[{ price: '1.6', num: 1, rate: 0.95 }], '0.60', 1],
  ])('%j gives %s yuan and %i points', (rows, money, points) => {
    expect(countPrice(rows)).toEqual({ money, points })
  })
})

describe('line amounts', () => {
  // Postage is multiplied by the quantity and also counts towards the points: 20 + 5 × 2 = 30, at
  // rate 0.1 that is 3 points, leaving 27.
  it.each([
    [{ price: '19.9', num: 3, postage: 0, integ: 0 }, '59.7', '0', 0, '59.7'],
    [{ price: '10', num: 2, postage: 5, integ: 0.1 }, '20', '10', 3, '27'],
    [{ price: '0.1', num: '3', postage: 0.2, integ: 0 }, '0.3', '0.6', 0, '0.9'],
    [{ price: '9.99', num: 1, postage: 0, integ: 0.05 }, '9.99', '0', 0, '9.99'],
    [{ price: '10', num: 1, postage: 0, integ: 0.25 }, '10', '0', 3, '7'],
    [{ price: '0.5', num: 1, postage: 0.1, integ: 0.99 }, '0.5', '0.1', 0, '0.6'],
    [{ price: '1.6', num: 1, postage: 0, integ: 1 }, '1.6', '0', 1, '0.6'],
  ])('%j', (line, T, S, D, M) => {
    const a = lineAmounts(line)
    expect([shortest(a.T), shortest(a.S), a.D, shortest(a.M)]).toEqual([T, S, D, M])
  })

  it('writes totals with two decimals', () => {
    expect(yuan(lineAmounts({ price: '19.9', num: 3, postage: 0, integ: 0 }).M)).toBe('59.70')
  })
})

describe('balance check and rate', () => {
  // Cents of the balance do not count: 12.99 is taken as 12, which covers 12 but not 12.5.
  it.each([
    ['12.5', '12.99', false],
    ['12.5', '13', true],
    ['12', '12.99', true],
    ['0.01', '0.99', false],
  ])('amount %s against balance %s', (amount, balance, ok) => {
    expect(balanceCovers(amount, balance)).toBe(ok)
  })

  it.each([
    [0.1, '10'],
    [0.125, '12.5'],
    [0.07, '7'],
  ])('rate %s is %s%%', (r, p) => expect(ratePercent(r)).toBe(p))
})
