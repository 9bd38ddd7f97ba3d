/*
 * Checks the windowing arithmetic on plain numbers, with no page laid out.
 */
import { describe, expect, it } from 'vitest'
import { linesOf, rowOffsets, windowOf } from './windowing'

describe('windowing', () => {
  it('places rows of differing heights and keeps those around the view', () => {
    const offsets = rowOffsets([1, 2, 1, 3, 1], (lines) => lines * 50)
    expect(offsets).toEqual([0, 50, 150, 200, 350, 400])
    // view 160..360: rows 2 (150..200), 3 (200..350) and 4 (350..400)
    expect(windowOf(offsets, 160, 360, 0)).toEqual({ first: 2, last: 5 })
    // With one row of overscan `first` moves from 2 to 1; `last` would be 6 but is capped at the
    // row count, 5.
    expect(windowOf(offsets, 160, 360, 1)).toEqual({ first: 1, last: 5 })
  })

  it.each([
    ['an empty list', 0, 0, 800, { first: 0, last: 0 }],
    ['a view above the list', 100, -900, -100, { first: 0, last: 6 }],
    ['a view far below the list', 100, 99_000, 99_800, { first: 93, last: 100 }],
  ])('%s', (_, count, top, bottom, expected) => {
    // Far below the list the last row, 99, counts as the one in view, and 99 - 6 gives 93; above
    // it the first six rows stay.
    expect(windowOf(rowOffsets(Array.from({ length: count }), 100), top, bottom, 6)).toEqual(expected)
  })

  it.each([
    ['no items', [], []],
    ['a full last line', [1, 2, 3, 4], [[1, 2], [3, 4]]],
    ['a short last line', [1, 2, 3], [[1, 2], [3]]],
  ])('puts %s two to a line', (_, items, lines) => {
    expect(linesOf(items, 2)).toEqual(lines)
  })
})
