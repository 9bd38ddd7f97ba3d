/*
 * Pins the exact body text of the form encoder and, by parsing it back with URLSearchParams, shows
 * that a standard form reader recovers the same names and values.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm } from './form'

describe('form encoding', () => {
  it('keeps the given order and sends missing values empty', () => {
    expect(encodeForm([['users_id', null], ['page', 2], ['x', undefined]])).toBe('users_id=&page=2&x=')
  })

  it('percent-encodes UTF-8 with spaces as "+"', () => {
    const body = encodeForm([['goods_name', '红富士 苹果 & 梨=1+1']])
    // The & and = inside the value must leave as %26 and %3D and the plus as %2B, or a reader
    // would split the pair or read the plus as a space.
    expect(body).toBe('goods_name=%E7%BA%A2%E5%AF%8C%E5%A3%AB+%E8%8B%B9%E6%9E%9C+%26+%E6%A2%A8%3D1%2B1')
    expect(new URLSearchParams(body).get('goods_name')).toBe('红富士 苹果 & 梨=1+1')
  })

  it('sends lists as name[] pairs and record lists as name[i][field]', () => {
    const body = encodeForm([
      ['arr', ['3', '5', '8']],
      ['orderArr', [{ order_num: '2026121', goods_id: 7 }, { order_num: '2026122', goods_id: 9 }]],
    ])
    expect([...new URLSearchParams(body)]).toEqual([
      ['arr[]', '3'],
      ['arr[]', '5'],
      ['arr[]', '8'],
      ['orderArr[0][order_num]', '2026121'],
      ['orderArr[0][goods_id]', '7'],
      ['orderArr[1][order_num]', '2026122'],
      ['orderArr[1][goods_id]', '9'],
    ])
  })
})
