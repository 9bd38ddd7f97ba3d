/*
 * Checks the date part of an order number on its own, then the random tail behind it.
 */
import { describe, expect, it } from 'vitest'
import { newOrderNumber, orderDatePart } from './orderNumber'

describe('order numbers', () => {
  // Date counts months from 0, so month 2 is March and gives the 3 in 202635.
  it.each([
    [new Date(2026, 2, 5), '202635'],
    [new Date(2026, 11, 23), '20261223'],
    [new Date(2027, 0, 1), '202711'],
    [new Date(2026, 9, 10, 23, 59), '20261010'],
  ])('date part of %s is %s', (d, part) => expect(orderDatePart(d)).toBe(part))

  it('appends twelve random digits', () => {
    const n = newOrderNumber(new Date(2026, 2, 5))
    expect(n).toMatch(/^202635\d{12}$/)
    let i = 0
    // The counter replaces the random draw, showing that digits are appended in the order drawn.
    expect(newOrderNumber(new Date(2026, 2, 5), () => i++ % 10)).toBe('202635012345678901')
  })
})
