/*
 * Keeps the members' address books: listing, adding, editing, deleting, and choosing or fetching
 * the default. The owner's id comes from member or sessionOwner and is matched in SQL against the
 * address, so someone else's add_id is answered just like an unknown one. Adding and editing share
 * the checks of addressFields, which hands back either the fields or a message for the user.
 * Adding and deleting finish with keepOneDefault inside their write transaction, while setDefault
 * moves the flag itself.
 */
import type { AddressRecord, addressContract } from '../../src/core/protocol/address'
import { BadInput, member, sessionOwner, type Ctx, type FormOf, type FormReader, type Routes } from '../route'
import { inWriteTransaction, type Db } from '../db'
import { PHONE_WRONG } from '../../src/shared/inputRules'

const ADDRESS_SELECT = 'SELECT add_id, consignee_name, consignee_tel, address, is_default FROM address'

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
  // The cast becomes true only once the loop has filled all three names; until then the only way
  // out is a message.
  const out = {} as AddressFields
  for (const [name, max, message] of ADDRESS_LIMITS) {
    const v = form.requiredText(name)
    // Spreading counts code points, so a rare character that takes two UTF-16 units still counts
    // as one.
    if ([...v].length > max) return message
    out[name] = v
  }
  // Runs after the loop, so a phone that is too long gets its length message rather than this one.
  if (!isReceiverPhone(out.consignee_tel)) return PHONE_WRONG
  return out
}

/** A member with addresses always has one default: the newest takes over when none is left. */
function keepOneDefault(db: Db, usersId: number): void {
  if (db.prepare('SELECT 1 FROM address WHERE users_id = ? AND is_default = 1').get(usersId)) return
  // With addresses 4 and 9 and no default, 9 is flagged. With none at all MAX gives NULL, which
  // equals no add_id, so nothing changes.
  db.prepare('UPDATE address SET is_default = 1 WHERE add_id = (SELECT MAX(add_id) FROM address WHERE users_id = ?)').run(usersId)
}

function addressList(form: FormOf<'Users/getAddressList'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  // The flag sorts 1 before 0, which puts the default on top; the rest follow with the newest
  // first.
  const rows = ctx.db.prepare(`${ADDRESS_SELECT} WHERE users_id = ? ORDER BY is_default DESC, add_id DESC`).all(usersId) as AddressRecord[]
  return rows.length ? rows : -1
}

function deleteAddresses(form: FormOf<'Users/delAddress'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const raw = form.list('arr')
  // One malformed id refuses the whole request. Fifteen digits also stay within the integers a
  // Number holds exactly.
  if (raw.some((v) => !/^\d{1,15}$/.test(v.trim()))) throw new BadInput('arr')
  // Duplicates collapse after conversion: '7' and '07' both become 7.
  const ids = [...new Set(raw.map(Number))]
  if (ids.length === 0 || ids.length > 500) return '-1'
  const gone = inWriteTransaction(ctx.db, () => {
    const r = ctx.db
      .prepare(`DELETE FROM address WHERE users_id = ? AND add_id IN (${ids.map(() => '?').join(',')})`)
      .run(usersId, ...ids)
    // Must follow the delete, which may have taken the default with it.
    keepOneDefault(ctx.db, usersId)
    return r.changes
  })
  return gone > 0 ? '1' : '-1'
}

function setDefault(form: FormOf<'Users/saveAddressDefault'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  const addId = form.int('add_id')
  return inWriteTransaction(ctx.db, () => {
    // Checked before any flag is cleared; otherwise an unknown id would leave the member without a
    // default.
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
    // The row goes in unflagged, so a first address is promoted here and a later one leaves the
    // present default alone.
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
  // SQLite counts matched rows, so saving unchanged text still answers 1; -1 means no such address
  // for this owner.
  return r.changes > 0 ? 1 : -1
}

function defaultAddress(form: FormOf<'Address/getAddressDefault'>, ctx: Ctx) {
  const usersId = member(form, ctx)
  if (form.int('is_default') !== 1) throw new BadInput('is_default')
  const row = ctx.db.prepare(`${ADDRESS_SELECT} WHERE users_id = ? AND is_default = 1`).get(usersId) as AddressRecord | undefined
  return row ?? -1
}

export const addressRoutes: Routes<keyof typeof addressContract> = {
  'Users/getAddressList': addressList,
  'Users/delAddress': deleteAddresses,
  'Users/saveAddressDefault': setDefault,
  'Address/selectAddress': selectAddress,
  'Users/addAddress': addAddress,
  'Users/upAddress': updateAddress,
  'Address/getAddressDefault': defaultAddress,
}
