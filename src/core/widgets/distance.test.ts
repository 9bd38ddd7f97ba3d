/*
 * Checks both distance texts side by side for the same input, given as number or string.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, roundedDistanceText } from './distance'

describe('distance texts', () => {
  // 0.1234 km is 123.4 m and rounds up to 124, while an exact 0.123 stays 123. 0.9999 reaches 1000
  // metres without switching to km.
  it.each([
    [0.9999, '1000米', '1.000km'],
    [1, '1km', '1.000km'],
    [0.1234, '124米', '0.123km'],
    [0.123, '123米', '0.123km'],
    [2.9, '2km', '2.900km'],
    [1.5, '1km', '1.500km'],
    ['0.0004', '1米', '0.000km'],
    [0, '0米', '0.000km'],
    [12.3456, '12km', '12.346km'],
  ])('%s km gives %s and %s', (juli, rounded, exact) => {
    expect(roundedDistanceText(juli)).toBe(rounded)
    expect(distanceText(juli)).toBe(exact)
  })

  it('writes nothing for a missing or unreadable distance', () => {
    expect(distanceText(undefined)).toBe('')
    expect(roundedDistanceText(null)).toBe('')
    expect(roundedDistanceText('abc')).toBe('')
  })
})
