/*
 * Serves the points mall and transfers of points between members. Goods are read by price band or
 * by id. An order passes the route's input checks, then createPointsOrder takes stock and points
 * and writes the order row inside one write transaction; givePoints moves a balance the same way,
 * debit first. Both change balances through the ledger helpers rather than updating the user row
 * here. Refusals come back as short string codes, while malformed fields throw BadInput.
 */
import type { pointsContract, DuihuanOrderRecord, ScoreGoodsRecord } from '../../src/core/protocol/points'
import { BadInput, member, type Routes } from '../route'
import { inWriteTransaction, type Db } from '../db'
import { formatTime } from '../notices'
import { changeBalance, requireChange } from '../ledger'
import { isReceiverPhone } from './address'
import { isPhoneNumber } from '../../src/shared/inputRules'
import type { ExchangeOrderRow, ScoreGoodsRow, UserRow } from '../db/rows'

/** Price bands of the mall, by `flag`: points from, up to (inclusive). */
export const PRICE_BANDS: Record<number, [number, number]> = {
  1: [1, Number.MAX_SAFE_INTEGER],
  2: [1, 999],
  3: [1000, 4999],
  4: [5000, Number.MAX_SAFE_INTEGER],
}

/** Most pieces of one points order (the detail's quantity box goes to 99). */
export const MAX_PIECES = 99
const ORDER_NUM = /^\d{10,32}$/
/** The most points given at once. */
const MAX_GIFT = 100_000_000


/**
 * A list row carries empty content and a null quantity, so stock and description reach the phone
 * only through the detail route.
 */
const goodsRecord = (g: ScoreGoodsRow, detail: boolean): ScoreGoodsRecord => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  goods_banner: g.goods_banner,
  score_value: g.score_value,
  view_num: String(g.view_num),
  ...(detail ? { content: g.content, quantity: g.quantity } : { content: '', quantity: null }),
})

/**
 * Length is counted in code points, so a character stored as a surrogate pair counts once. A bad
 * line throws instead of returning '-1', so it leaves the route as a BadInput error.
 */
function line(text: string, max: number): string {
  const v = text.trim()
  if (v === '' || [...v].length > max) throw new BadInput('address')
  return v
}

export interface PointsOrder {
  order_num: string
  users_id: number
  goods_id: number
  pay_num: number
  score_ded: number
  shouhuoren: string
  shouhuoren_tel: string
  address: string
}

/**
 * A points order: price and stock are the server's. The total the phone sent must be the price times
 * the pieces; the stock and the points are taken in one write transaction. The same order number again
 * (a second tap on the same screen) answers as the first did, without taking anything twice.
 */
export function createPointsOrder(db: Db, o: PointsOrder): '1' | '-1' {
  return inWriteTransaction(db, () => {
    const same = db.prepare('SELECT * FROM duihuan_order WHERE order_num = ?').get(o.order_num) as ExchangeOrderRow | undefined
    // A repeat must match member, goods and pieces; the same number with other values is refused.
    // The delivery fields are not compared, so a repeat with a new address still answers '1' and
    // the first address stays.
    if (same) return same.users_id === o.users_id && same.goods_id === o.goods_id && same.pay_num === o.pay_num ? '1' : '-1'
    const g = db.prepare('SELECT * FROM score_goods WHERE goods_id = ?').get(o.goods_id) as ScoreGoodsRow | undefined
    // With a price of 300 and 2 pieces, only a sent total of 600 passes; 599 or 300 ends here
    // before anything is written.
    if (!g || g.score_value * o.pay_num !== o.score_ded) return '-1'
    // The stock test sits in the UPDATE itself: with 3 left, an order for 4 changes no row, so
    // quantity cannot drop below zero. The same statement also raises the view count.
    const took = db.prepare('UPDATE score_goods SET quantity = quantity - ?, view_num = view_num + 1 WHERE goods_id = ? AND quantity >= ?')
    if (took.run(o.pay_num, g.goods_id, o.pay_num).changes !== 1) return '-1'
    const at = Math.floor(Date.now() / 1000)
    if (!changeBalance(db, { users_id: o.users_id, account: 'score', code: 8, amount: -o.score_ded, duihuan_order_num: o.order_num, at })) {
      // Stock is already reduced at this point. Returning '-1' would end the transaction normally
      // and keep that reduction, so the refusal has to be thrown.
      throw new NotEnough()
    }
    // Name, banner and price are copied into the order, so the member's order list reads them
    // without looking up the goods again.
    db.prepare(
      `INSERT INTO duihuan_order (order_num, users_id, goods_id, goods_name, goods_banner, score_value, pay_num, score_ded,
         shouhuoren, shouhuoren_tel, address, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(o.order_num, o.users_id, g.goods_id, g.goods_name, g.goods_banner, g.score_value, o.pay_num, o.score_ded, o.shouhuoren, o.shouhuoren_tel, o.address, at)
    return '1'
  })
}

/** Undoes the stock taken when the points fall short. */
class NotEnough extends Error {}

/** Points from one member to another, found by phone: both ledger rows or neither. */
export function givePoints(db: Db, from: number, recipientPhone: string, points: string): '1' | '-1' | '-2' | '-3' | '-4' {
  if (!isPhoneNumber(recipientPhone)) return '-1'
  // The pattern refuses '0', '-5', '1.5' and '0100' before conversion, so the amount is a positive
  // whole number. The cap itself, 100000000, is still accepted.
  if (!/^[1-9][0-9]*$/.test(points) || Number(points) > MAX_GIFT) return '-3'
  const to = db.prepare('SELECT users_id FROM users WHERE users_phone = ?').get(recipientPhone) as Pick<UserRow, 'users_id'> | undefined
  if (!to) return '-1'
  if (to.users_id === from) return '-4'
  const n = Number(points)
  return inWriteTransaction(db, () => {
    // The debit comes first, so a sender short of points gets '-2' before the recipient is
    // credited.
    if (!changeBalance(db, { users_id: from, account: 'score', code: 7, amount: -n })) return '-2'
    requireChange(db, { users_id: to.users_id, account: 'score', code: 6, amount: n })
    return '1'
  })
}

export const pointsRoutes: Routes<keyof typeof pointsContract> = {
  'Users/getScoreGoods': (f, ctx) => {
    const band = PRICE_BANDS[f.int('flag')]
    if (!band) throw new BadInput('flag')
    // BETWEEN includes both ends, which is why the bands meet without overlap: 999 falls in band 2
    // and 1000 in band 3.
    const rows = ctx.db
      .prepare('SELECT * FROM score_goods WHERE score_value BETWEEN ? AND ? ORDER BY sort, score_value, goods_id')
      .all(band[0], band[1]) as ScoreGoodsRow[]
    return rows.length ? rows.map((g) => goodsRecord(g, false)) : -1
  },

  'Users/getScoreGoodsInfo': (f, ctx) => {
    const g = ctx.db.prepare('SELECT * FROM score_goods WHERE goods_id = ?').get(f.int('goods_id')) as ScoreGoodsRow | undefined
    return g ? goodsRecord(g, true) : -1
  },

  'Users/duihuanCreateOrder': (f, ctx) => {
    const usersId = member(f, ctx)
    const orderNum = f.text('order_num').trim()
    const payNum = f.int('pay_num')
    const tel = line(f.text('shouhuoren_tel'), 20)
    if (!ORDER_NUM.test(orderNum) || payNum < 1 || payNum > MAX_PIECES || !isReceiverPhone(tel)) return '-1'
    try {
      return createPointsOrder(ctx.db, {
        order_num: orderNum,
        users_id: usersId,
        goods_id: f.int('goods_id'),
        pay_num: payNum,
        score_ded: f.int('score_ded'),
        shouhuoren: line(f.text('shouhuoren'), 30),
        shouhuoren_tel: tel,
        address: line(f.text('address'), 150),
      })
    } catch (e) {
      // Only the shortage becomes '-1'. Other errors, including BadInput from the name or address
      // line, go on to the caller.
      if (e instanceof NotEnough) return '-1'
      throw e
    }
  },

  'Users/myDuihuanOrderList': (f, ctx) => {
    const rows = ctx.db
      .prepare('SELECT * FROM duihuan_order WHERE users_id = ? ORDER BY order_id DESC')
      .all(member(f, ctx)) as ExchangeOrderRow[]
    if (!rows.length) return -1
    return rows.map(
      (o): DuihuanOrderRecord => ({
        order_id: o.order_id,
        order_num: o.order_num,
        create_time: formatTime(o.create_time),
        address: o.address,
        goods_banner: o.goods_banner,
        goods_name: o.goods_name,
        score_value: String(o.score_value),
        pay_num: String(o.pay_num),
        score_ded: String(o.score_ded),
      }),
    )
  },

  'Users/giveScore': { fail: '-3', handler: (f, ctx) => givePoints(ctx.db, member(f, ctx), f.text('recipient').trim(), f.text('score_value').trim()) },
}
