/*
 * Checks how broadcast times are parsed and how a moment is placed before, within or after a
 * lecture, with both ends counted as on air.
 */
import { describe, expect, it } from 'vitest'
import { liveState, readLocalTime } from './liveState'

/**
 * The `!` is sound only for readable times, such as `start` and `end` below.
 */
const at = (text: string) => readLocalTime(text)!

describe('broadcast times', () => {
  it.each([
    ['2026-12-24 14:05:09', new Date(2026, 11, 24, 14, 5, 9).getTime()],
    ['2026-12-24 14:05', new Date(2026, 11, 24, 14, 5, 0).getTime()],
    ['2026-1-5T08:00:00', new Date(2026, 0, 5, 8, 0, 0).getTime()],
    ['2026-02-30 10:00:00', null],
    ['2026-12-24 24:00:00', null],
    ['明天下午', null],
    ['', null],
  ])('reads %j as a local time', (text, expected) => {
    // Expected values use zero-based months, so 11 is December.
    expect(readLocalTime(text)).toBe(expected)
  })
})

describe('live state', () => {
  const start = '2026-12-24 14:00:00'
  const end = '2026-12-24 15:00:00'
  it.each([
    ['one second before the start', at(start) - 1000, 'later'],
    ['at the start itself', at(start), 'onAir'],
    ['at the end itself', at(end), 'onAir'],
    ['one second after the end', at(end) + 1000, 'ended'],
  ])('%s', (_what, now, state) => {
    expect(liveState(start, end, now)).toBe(state)
  })

  it('never puts a lecture with unreadable times on air', () => {
    // 14:00:01 lies inside the hour, so only the unreadable start or end can make it 'later'.
    expect(liveState('待定', end, at(start) + 1000)).toBe('later')
    expect(liveState(start, '', at(start) + 1000)).toBe('later')
  })
})
