/*
 * Pins the points rules at their edges: the piece count at 0 and 99, the stock comparison, and the
 * gift form's checks.
 */
import { describe, expect, it } from 'vitest'
import { clampPieces, exchangeFault, giftFault } from './pointsRules'

describe('points rules', () => {
  it('keeps the quantity within 0 to 99', () => {
    expect([clampPieces(-1), clampPieces(0), clampPieces(99), clampPieces(100)]).toEqual([0, 0, 99, 99])
  })

  it.each([
    [0, 5, '请选择兑换数量'],
    [6, 5, '库存不足'],
    [5, '5', null],
  ])('exchange of %s pieces with %s in stock: %s', (n, stock, fault) => expect(exchangeFault(n, stock)).toBe(fault))

  // Rows follow the order of the checks, so an earlier fault wins. '012' fails because the first
  // digit must be 1 to 9.
  it.each([
    ['', '10', '请输入受赠者电话号码'],
    ['12812345678', '10', '受赠者电话号码格式不正确'],
    ['13812345678', '', '请输入赠送分值'],
    ['13812345678', '0', '赠送分值必须为正整数'],
    ['13812345678', '012', '赠送分值必须为正整数'],
    ['13812345678', '2.5', '赠送分值必须为正整数'],
    ['13812345678', '20', null],
  ])('gift to %j of %j: %s', (to, points, fault) => expect(giftFault(to, points)).toBe(fault))
})
