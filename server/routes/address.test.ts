/*
 * Drives the address routes as member 1, as member 2 and without a session, and reads the address
 * table directly to check the default flag. Member 1's rows are deleted before each test, so a
 * test has to add the addresses it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import type { FieldValue } from '../../src/shared/form'

const t = fileServer()

/**
 * Requests go out as member 1 unless told otherwise; null sends them without a session.
 */
const post = (p: string, fields: Record<string, FieldValue>, as: number | null = 1) => t.read(p, fields, { session: as ? t.members[as] : null })
const db = () => t.app.db

describe('address book', () => {
  beforeEach(() => {
    db().prepare('DELETE FROM address WHERE users_id = 1').run()
  })
  const add = (name: string, as = 1) => post('Users/addAddress', { users_id: as, consignee_name: name, consignee_tel: '13800000000', address: '金水路1号' }, as)
  const listOf = async (as = 1) => (await post('Users/getAddressList', { users_id: as }, as)) as Array<{ add_id: number; consignee_name: string; is_default: number }>
  // Returns every flagged name, so a second default would show up as a longer array.
  const defaults = () => (db().prepare('SELECT consignee_name FROM address WHERE users_id = 1 AND is_default = 1').all() as Array<{ consignee_name: string }>).map((r) => r.consignee_name)

  it('makes the first address the default, lists the default first, and keeps one default', async () => {
    expect(await post('Users/getAddressList', { users_id: 1 })).toBe(-1)
    expect(await add('甲')).toBe(1)
    expect(await add('乙')).toBe(1)
    expect((await listOf()).map((a) => [a.consignee_name, a.is_default])).toEqual([['甲', 1], ['乙', 0]])
    // 乙 was added second and is not the default, so choosing it has to move the flag.
    const yi = (await listOf()).find((a) => a.consignee_name === '乙')!
    expect(await post('Users/saveAddressDefault', { users_id: 1, add_id: yi.add_id })).toBe(1)
    expect(defaults()).toEqual(['乙'])
    expect(await post('Address/getAddressDefault', { users_id: 1, is_default: 1 })).toMatchObject({ consignee_name: '乙', consignee_tel: '13800000000', address: '金水路1号' })
    // Deleting the default leaves 甲 as the only row, and the flag must pass to it.
    expect(await post('Users/delAddress', { users_id: 1, arr: [yi.add_id] })).toBe('1')
    expect(defaults()).toEqual(['甲'])
  })

  it('edits and selects only the signed-in member\'s own addresses', async () => {
    await add('甲')
    const [mine] = await listOf()
    const fields = { add_id: mine.add_id, consignee_name: '丙', consignee_tel: '13900000000', address: '新地址' }
    // String() accepts the number -1 and the text '-1' alike.
    for (const [p, f] of [['Users/upAddress', fields], ['Address/selectAddress', { add_id: mine.add_id }]] as const) {
      expect(String(await post(p, f, 2)), p).toBe('-1')
      expect(String(await post(p, f, null)), p).toBe('-1')
    }
    // Member 2 gives their own id but member 1's address, so the delete matches no row.
    expect(await post('Users/delAddress', { users_id: 2, arr: [mine.add_id] }, 2)).toBe('-1')
    expect(await post('Users/getAddressList', { users_id: 1 }, 2)).toBe(-1)
    expect(await post('Users/saveAddressDefault', { users_id: 2, add_id: mine.add_id }, 2)).toBe(-1)
    // The owner's edit still succeeds, which also shows that the row survived the refused delete.
    expect(await post('Users/upAddress', fields)).toBe(1)
    expect(await post('Address/selectAddress', { add_id: mine.add_id })).toMatchObject({ consignee_name: '丙', address: '新地址' })
  })

  it('refuses missing fields with -1 and too long ones with a message', async () => {
    expect(await post('Users/addAddress', { users_id: 1, consignee_name: ' ', consignee_tel: '1', address: 'a' })).toBe('-1')
    // At 31 characters the name is one over the limit. The phone '1' is bad too, but lengths are
    // checked before the phone's form, so the name's message wins.
    expect(await post('Users/addAddress', { users_id: 1, consignee_name: '名'.repeat(31), consignee_tel: '1', address: 'a' })).toBe('收货人姓名不能超过30个字')
    expect(await post('Users/getAddressList', { users_id: 1 })).toBe(-1)
  })

  // '1234' fails for having fewer than five digits, the others for characters a number may not
  // contain.
  it.each(['<b>1</b>', '"onload=x"', 'abc', '1234'])('refuses the receiver phone %j', async (tel) => {
    expect(await post('Users/addAddress', { users_id: 1, consignee_name: '林', consignee_tel: tel, address: 'a' })).toBe('手机号码格式不正确')
  })
})
