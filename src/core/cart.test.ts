/*
 * Runs the cart functions against a fake platform's key-value store, checking both what they
 * return and the raw text they leave behind. Lines go in through addToCart or as planted text, and
 * come out through readCart or the map itself. Ids are matched as text throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { addToCart, cartLineCount, cartLinesFor, makeLine, readCart, removeCartLines, setCartQuantity, type CartLine } from './cart'

/**
 * The map behind the current fake's store, replaced before each test so that no cart carries over.
 */
let data: Map<string, string>

/**
 * Extras are spread last so they override the defaults; the name is built from the id, which shows
 * whose values survived a merge.
 */
const line = (goods_id: string, num: number | string, extra: Partial<CartLine> = {}): CartLine =>
  makeLine({ goods_id, num, color: '红', spec: 'L', goods_img: 'g.png', price: '10', goods_name: 'n' + goods_id, integ: 0.1, shop_type: '1', postage: 0, ...extra })

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  data = fake.data
})

describe('cart operations', () => {
  it('stores the first line with its ten members in order and the entered quantity as a number', () => {
    addToCart(line('7', '2', { integ: 0.125, postage: 10.5 }))
    const stored = JSON.parse(data.get('shoppingCart')!)
    expect(Object.keys(stored[0])).toEqual(['goods_id', 'num', 'color', 'spec', 'goods_img', 'price', 'goods_name', 'integ', 'shop_type', 'postage'])
    expect(stored[0]).toMatchObject({ num: 2, integ: 0.125, postage: 10.5 })
  })

  it('merges the same goods: quantities add, colour and size follow the new choice, the rest stays', () => {
    addToCart(line('7', 2))
    addToCart(line('8', 1))
    // 2 + 3 gives 5. The new price and name differ on purpose: a merge must ignore them.
    addToCart(line('7', 3, { color: '蓝', spec: 'XL', price: '99', goods_name: 'later' }))
    const lines = readCart()
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({ goods_id: '7', num: 5, color: '蓝', spec: 'XL', price: '10', goods_name: 'n7' })
  })

  it('merges a quantity stored as text after a cart edit', () => {
    addToCart(line('7', 2))
    setCartQuantity('7', 4)
    expect(readCart()[0].num).toBe('4')
    addToCart(line('7', 1))
    expect(readCart()[0].num).toBe(5)
  })

  it('removes the key when the last line goes and keeps the others', () => {
    addToCart(line('1', 1))
    addToCart(line('2', 1))
    addToCart(line('3', 1))
    // The number 3 removes the line stored with '3', because both sides are turned into text
    // first.
    removeCartLines(['1', 3])
    expect(readCart().map((l) => l.goods_id)).toEqual(['2'])
    removeCartLines(['2'])
    expect(data.has('shoppingCart')).toBe(false)
    expect(cartLineCount()).toBe(0)
  })

  it('reads copies of the asked lines in the asked order', () => {
    addToCart(line('1', 1))
    addToCart(line('2', 2))
    // '9' is not in the cart and is skipped without leaving a gap.
    const copies = cartLinesFor(['2', '9', '1'])
    expect(copies.map((l) => l.goods_id)).toEqual(['2', '1'])
    copies[0].num = 99
    expect(readCart()[1].num).toBe(2)
  })

  // Three kinds of damage: text that does not parse, JSON that is not a list, and a list whose
  // items are not objects.
  it.each([['{not json'], ['{"a":1}'], ['[1,2]']])('keeps a damaged value %s under the backup key and starts empty', (text) => {
    data.set('shoppingCart', text)
    expect(cartLineCount()).toBe(0)
    expect(data.get('shoppingCart.damaged')).toBe(text)
    addToCart(line('5', 1))
    expect(readCart()).toHaveLength(1)
    expect(data.get('shoppingCart.damaged')).toBe(text)
  })
})
