import type { CartGoodsRecord, cartContract } from '../../src/core/protocol/cart'
import type { AddressRecord, addressContract } from '../../src/core/protocol/address'
import { BadInput, member, sessionOwner, type Ctx, type FormOf, type FormReader, type Routes } from '../route'
import { inWriteTransaction, sharedCommit, type Db } from '../db'
import { formatTime } from '../notices'
import { orderGoodsLookup, orderPrice } from '../orderGoods'
import { toBig } from '../../src/shared/money'
import { PHONE_WRONG } from '../../src/shared/inputRules'

type Paths = keyof typeof cartContract | keyof typeof addressContract | 'Order/orderAdd'

const MAX_CART_IDS = 200
const MAX_ORDER_LINES = 50
const ORDER_NUM = /^\d{10,32}$/

const ADDRESS_SELECT = 'SELECT add_id, consignee_name, consignee_tel, address, is_default FROM address'

/** Comma-separated goods ids, in cart order. */
function idList(form: FormReader<'ids'>, name: 'ids'): number[] {
  const raw = form.text(name).trim()
  if (raw === '') throw new BadInput(name)
  const parts = raw.split(',').map((p) => p.trim())
  if (parts.length > MAX_CART_IDS || parts.some((p) => !/^\d{1,15}$/.test(p))) throw new BadInput(name)
  return [...new Set(parts.map(Number))]
}

function cartGoods(form: FormOf<'ShoppingCart/getGoods'>, ctx: Ctx) {
  const ids = idList(form, 'ids')
  const rows = ctx.db
    .prepare(
      `SELECT g.goods_id, s.shop_name, g.goods_banner, g.goods_name, g.goods_price AS now_price, g.integrationrate
       FROM goods g JOIN shop s ON s.shop_id = g.shop_id
       WHERE g.goods_id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(...ids) as CartGoodsRecord[]
  const byId = new Map(rows.map((r) => [Number(r.goods_id), r]))
  const ordered = ids.map((id) => byId.get(id)).filter((r): r is CartGoodsRecord => !!r)
  return ordered.length ? ordered : -1
}

// ---- addresses ----

/** Longest accepted values; a longer one is refused with the text the form shows. */
const ADDRESS_LIMITS = [
  ['consignee_name', 30, '收货人姓名不能超过30个字'],
  ['consignee_tel', 20, '手机号码不能超过20位'],
  ['address', 150, '详细地址不能超过150个字'],
] as const

type AddressField = 'consignee_name' | 'consignee_tel' | 'address'
type AddressFields = Record<AddressField, string>

/** A receiver's phone: digits with the signs people write in a number (a mobile or a landline with its area code). */
export const isReceiverPhone = (v: string) => /^\+?[0-9][0-9 ()-]{4,19}$/.test(v) && (v.match(/[0-9]/g) ?? []).length >= 5

/** The three fields of the forms, or the text of the first one that is too long or not a phone number. */
function addressFields(form: FormReader<AddressField>): AddressFields | string {
  const out = {} as AddressFields
  for (const [name, max, message] of ADDRESS_LIMITS) {
    const v = form.requiredText(name)
    if ([...v].length > max) return message
    out[name] = v
  }
  if (!isReceiverPhone(out.consignee_tel)) return PHONE_WRONG
  return out
}

/** A member with addresses always has one default: the newest takes over when none is left. */
function keepOneDefault(db: Db, usersId: number): void {
  if (db.prepare('SELECT 1 FROM address WHERE users_id = ? AND is_default = 1').get(usersId)) return
  db.prepare('UPDATE address SET is_default = 1 WHERE add_id = (SELECT MAX(add_id) FROM address WHERE users_id = ?)').run(usersId)
}

function addressList(form: FormOf<'Users/getAddressList'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const rows = ctx.db.prepare(`${ADDRESS_SELECT} WHERE users_id = ? ORDER BY is_default DESC, add_id DESC`).all(usersId) as AddressRecord[]
  return rows.length ? rows : -1
}

function deleteAddresses(form: FormOf<'Users/delAddress'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const raw = form.list('arr')
  if (raw.some((v) => !/^\d{1,15}$/.test(v.trim()))) throw new BadInput('arr')
  const ids = [...new Set(raw.map(Number))]
  if (ids.length === 0 || ids.length > 500) return '-1'
  const gone = inWriteTransaction(ctx.db, () => {
    const r = ctx.db
      .prepare(`DELETE FROM address WHERE users_id = ? AND add_id IN (${ids.map(() => '?').join(',')})`)
      .run(usersId, ...ids)
    keepOneDefault(ctx.db, usersId)
    return r.changes
  })
  return gone > 0 ? '1' : '-1'
}

function setDefault(form: FormOf<'Users/saveAddressDefault'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const addId = form.int('add_id')
  return inWriteTransaction(ctx.db, () => {
    if (!ctx.db.prepare('SELECT 1 FROM address WHERE add_id = ? AND users_id = ?').get(addId, usersId)) return -1
    ctx.db.prepare('UPDATE address SET is_default = 0 WHERE users_id = ? AND is_default = 1').run(usersId)
    ctx.db.prepare('UPDATE address SET is_default = 1 WHERE add_id = ?').run(addId)
    return 1
  })
}

function selectAddress(form: FormOf<'Address/selectAddress'>, ctx: Ctx) {
  const addId = form.int('add_id')
  const row = ctx.db.prepare(`${ADDRESS_SELECT} WHERE add_id = ? AND users_id = ?`).get(addId, sessionOwner(ctx)) as AddressRecord | undefined
  return row ?? -1
}

function addAddress(form: FormOf<'Users/addAddress'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const f = addressFields(form)
  if (typeof f === 'string') return f
  inWriteTransaction(ctx.db, () => {
    ctx.db
      .prepare('INSERT INTO address (users_id, consignee_name, consignee_tel, address, is_default) VALUES (?, ?, ?, ?, 0)')
      .run(usersId, f.consignee_name, f.consignee_tel, f.address)
    keepOneDefault(ctx.db, usersId)
  })
  return 1
}

function updateAddress(form: FormOf<'Users/upAddress'>, ctx: Ctx) {
  const addId = form.int('add_id')
  const owner = sessionOwner(ctx)
  const f = addressFields(form)
  if (typeof f === 'string') return f
  const r = ctx.db
    .prepare('UPDATE address SET consignee_name = ?, consignee_tel = ?, address = ? WHERE add_id = ? AND users_id = ?')
    .run(f.consignee_name, f.consignee_tel, f.address, addId, owner)
  return r.changes > 0 ? 1 : -1
}

function defaultAddress(form: FormOf<'Address/getAddressDefault'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  if (form.int('is_default') !== 1) throw new BadInput('is_default')
  const row = ctx.db.prepare(`${ADDRESS_SELECT} WHERE users_id = ? AND is_default = 1`).get(usersId) as AddressRecord | undefined
  return row ?? -1
}

// ---- orders ----

/** A free-text field of an order line, trimmed and refused when longer than `max`. */
function lineText(r: FormReader<string>, name: string, max: number): string {
  const v = r.text(name).trim()
  if ([...v].length > max) throw new BadInput(name)
  return v
}

/**
 * Adds one order per line, all or none. Prices, postage and points come from the goods table, never
 * from the form; each line's quantity must be in stock and is taken from it.
 */
function orderAdd(form: FormOf<'Order/orderAdd'>, ctx: Ctx) {
  const lines = form.records('orderArr')
  if (lines.length === 0 || lines.length > MAX_ORDER_LINES) throw new BadInput('orderArr')
  const goodsById = orderGoodsLookup(ctx.db)
  const numTaken = ctx.db.prepare('SELECT 1 FROM orders WHERE order_num = ?')
  const takeStock = ctx.db.prepare('UPDATE goods SET quantity = quantity - ? WHERE goods_id = ? AND quantity >= ?')
  const insert = ctx.db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner,
       spec, pay_num, amount, score_ded, shop_id, shop_name, fun_id, shouhuoren, shouhuo_tel, address, beizhu, create_time)
     VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const createTime = formatTime(Math.floor(Date.now() / 1000))
  const seen = new Set<string>()
  // Orders of members who order at the same moment share one commit.
  return sharedCommit(ctx.db, () => {
    for (const r of lines) {
      const usersId = member(r, ctx)
      const orderNum = r.text('order_num').trim()
      if (!ORDER_NUM.test(orderNum) || seen.has(orderNum) || numTaken.get(orderNum)) throw new BadInput('order_num')
      seen.add(orderNum)
      const g = goodsById(r.int('goods_id'))
      if (!g) throw new BadInput('goods_id')
      const qty = r.int('pay_num')
      if (qty < 1 || qty > 9999) throw new BadInput('pay_num')
      const shouhuoren = lineText(r, 'shouhuoren', 30)
      const tel = lineText(r, 'shouhuo_tel', 20)
      const address = lineText(r, 'address', 150)
      if (g.shop_type === 1 && (shouhuoren === '' || tel === '' || address === '')) throw new BadInput('address')
      if (tel !== '' && !isReceiverPhone(tel)) throw new BadInput('shouhuo_tel')
      if (takeStock.run(qty, g.goods_id, qty).changes === 0) throw new BadInput('stock')
      const price = orderPrice(g, qty)
      // No order ever costs less than nothing (a stored negative amount would raise the balance when paid).
      if (toBig(price.amount).lt(0) || price.score_ded < 0) throw new BadInput('amount')
      insert.run(
        orderNum, usersId, g.shop_type, g.goods_id, g.goods_name, g.goods_price, g.goods_banner,
        lineText(r, 'spec', 100), qty, price.amount, price.score_ded, g.shop_id, g.shop_name, String(g.fun_id),
        shouhuoren, tel, address, lineText(r, 'beizhu', 200), createTime,
      )
    }
    return '1' as const
  })
}

export const orderRoutes: Routes<Paths> = {
  'ShoppingCart/getGoods': cartGoods,
  'Users/getAddressList': addressList,
  'Users/delAddress': deleteAddresses,
  'Users/saveAddressDefault': setDefault,
  'Address/selectAddress': selectAddress,
  'Users/addAddress': addAddress,
  'Users/upAddress': updateAddress,
  'Address/getAddressDefault': defaultAddress,
  'Order/orderAdd': orderAdd,
}
