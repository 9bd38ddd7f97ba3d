import { platform } from '@/platform'
import { BACKUP_SUFFIX, STORE, readKey, removeKey, writeJson } from './store'

/** One line of the cart as stored under `shoppingCart`; members in stored order. */
export interface CartLine {
  goods_id: string | number
  /** Whole number when added; text of digits after an edit on the cart screen. */
  num: number | string
  color: string
  spec: string
  goods_img: string
  price: string
  goods_name: string
  integ: number
  shop_type: string | number
  postage: number
}

/** Values the detail screen shows when a goods is added or bought at once. */
export type NewLine = CartLine

const sameGoods = (a: string | number, b: string | number) => String(a) === String(b)

/** A quantity read as a whole number, whether stored as a number or as text. */
export function lineQuantity(line: Pick<CartLine, 'num'>): number {
  const n = parseInt(String(line.num), 10)
  return Number.isFinite(n) ? n : 0
}

/** Builds a line with its members in stored order (also the one-line list of "立即购买"). */
export function makeLine(v: NewLine): CartLine {
  return {
    goods_id: v.goods_id,
    num: v.num,
    color: v.color,
    spec: v.spec,
    goods_img: v.goods_img,
    price: v.price,
    goods_name: v.goods_name,
    integ: v.integ,
    shop_type: v.shop_type,
    postage: v.postage,
  }
}

function isLine(x: unknown): x is CartLine {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && 'goods_id' in x
}

/**
 * The stored lines. A value that does not parse, or is not a list of lines, is kept under
 * `shoppingCart.damaged` and the cart starts empty, so a later write cannot lose it silently.
 */
export function readCart(): CartLine[] {
  const text = readKey(STORE.shoppingCart)
  if (text === null) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    value = undefined
  }
  if (Array.isArray(value) && value.every(isLine)) return value
  platform().store.set(STORE.shoppingCart + BACKUP_SUFFIX, text)
  removeKey(STORE.shoppingCart)
  return []
}

/** Stores the lines, or removes the key when none is left: the key never holds an empty list. */
function storeCart(lines: CartLine[]): void {
  if (lines.length === 0) removeKey(STORE.shoppingCart)
  else writeJson(STORE.shoppingCart, lines)
}

/**
 * Adds a line, or merges it into the line of the same goods: quantities add up, colour and size
 * become the new choice, everything else stays as first stored.
 */
export function addToCart(v: NewLine): void {
  const lines = readCart()
  const found = lines.find((l) => sameGoods(l.goods_id, v.goods_id))
  if (found) {
    found.num = lineQuantity(found) + lineQuantity(v)
    found.color = v.color
    found.spec = v.spec
  } else {
    lines.push(makeLine({ ...v, num: lineQuantity(v) }))
  }
  storeCart(lines)
}

/** A quantity edited on the cart screen: stored as text on every line of that goods. */
export function setCartQuantity(goodsId: string | number, num: number | string): void {
  const lines = readCart()
  if (lines.length === 0) return
  for (const l of lines) if (sameGoods(l.goods_id, goodsId)) l.num = String(num)
  storeCart(lines)
}

/** Removes every line of the given goods; the key goes when the last line goes. */
export function removeCartLines(goodsIds: ReadonlyArray<string | number>): void {
  const lines = readCart()
  if (lines.length === 0) return
  const gone = new Set(goodsIds.map(String))
  const kept = lines.filter((l) => !gone.has(String(l.goods_id)))
  if (kept.length !== lines.length) storeCart(kept)
}

/** Copies of the stored lines of the given goods, in the order asked, for checkout. */
export function cartLinesFor(goodsIds: ReadonlyArray<string | number>): CartLine[] {
  const lines = readCart()
  const out: CartLine[] = []
  for (const id of goodsIds) {
    const l = lines.find((x) => sameGoods(x.goods_id, id))
    if (l) out.push({ ...l })
  }
  return out
}

/** Number of lines (not pieces), for the shell's badge. */
export function cartLineCount(): number {
  return readCart().length
}
