/*
 * Runs isCode over a table of replies, checking that numbers and trimmed texts match by value
 * while arrays, objects and null do not.
 */
import { describe, expect, it } from 'vitest'
import { isCode } from './sentinel'

describe('sentinels', () => {
  it.each([
    [-1, '-1', true],
    ['-1', '-1', true],
    ['-1\n', '-1', true],
    [-2, '-1', false],
    [1, '1', true],
    ['1', '1', true],
    [[], '-1', false],
    [{ goods_id: 1 }, '-1', false],
    [null, '-1', false],
    ['-10', '-1', false],
  ])('%j is %s: %s', (reply, code, expected) => {
    expect(isCode(reply, code as '-1')).toBe(expected)
  })
})
