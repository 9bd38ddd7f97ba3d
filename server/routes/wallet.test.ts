/*
 * Checks the wallet routes and the operator's handling of withdrawals on one server whose database
 * carries over from test to test. The order matters: the listing test expects exact sets of record
 * types and has to run before withdrawals are added, and the card binding tests come last because
 * they replace the number that the masking check looks for. Member 2 is the VIP with a bound card,
 * member 1 the ordinary member. A withdrawal is followed from the request through the operator's
 * page to the wallet record and the notice.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import type { MoneyRecord } from '../../src/core/protocol/wallet'
import { formatTime } from '../notices'

const t = fileServer()

const money = async (id: 1 | 2) => (await t.post('Users/getMoney', { users_id: id }, { session: id === 1 ? t.members[1] : t.members[2] })).value as MoneyRecord

describe('Users/getMoney', () => {
  it('lists records of the last three months only, newest first, every code present for the VIP member', async () => {
    const m = await money(2)
    // Repeats the calendar arithmetic of recordsSince and compares formatted times as text, which
    // relies on formatTime giving strings that sort in time order.
    const threeMonthsAgo = new Date()
    threeMonthsAgo.setMonth(threeMonthsAgo.getMonth() - 3)
    const cutoff = formatTime(Math.floor(threeMonthsAgo.getTime() / 1000))
    for (const list of [m.commission, m.score]) {
      expect(list.every((r) => r.create_time >= cutoff)).toBe(true)
      // Sorts a copy, since sort would reorder the answer itself. Records with equal times keep
      // their place, so ties are not judged.
      expect([...list].sort((a, b) => b.create_time.localeCompare(a.create_time))).toEqual(list)
    }
    expect(new Set(m.commission.map((r) => r.type))).toEqual(new Set(['1', '2', '3', '4', '5']))
    expect(new Set(m.score.map((r) => r.type))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7', '8']))
    const withdrawals = m.commission.filter((r) => r.type === '4')
    // The list is newest first: the later withdrawal is still waiting and has no payout time, the
    // earlier one has been paid.
    expect(withdrawals.map((r) => r.tixian_ok_time === null)).toEqual([true, false])
    // Amounts come without a sign, also for money that left the balance; the type tells the
    // direction.
    expect(m.commission.every((r) => /^\d+\.\d\d$/.test(r.commission_value))).toBe(true)
  })

  it('answers only the signed-in member', async () => {
    // Member 1's session with member 2's id gets -1 and no records.
    expect((await t.post('Users/getMoney', { users_id: 2 }, { session: t.members[1] })).value).toBe(-1)
  })
})

describe('Users/moneyTixian and the operator', () => {
  it.each([
    ['0', '-2'],
    ['05', '-2'],
    ['1.5', '-2'],
    ['-3', '-2'],
    ['99999', '-1'],
  ])('refuses %s with %s', async (amount, code) => {
    // The first four amounts are refused for their form. 99999 is well formed and below the
    // 1,000,000 ceiling, so it reaches the balance check, and -1 means that the money is not
    // there.
    expect((await t.post('Users/moneyTixian', { users_id: 2, commission_value: amount }, { session: t.members[2] })).value).toBe(code)
  })

  it('refuses an ordinary member', async () => {
    expect((await t.post('Users/moneyTixian', { users_id: 1, commission_value: '1' }, { session: t.members[1] })).value).toBe('-2')
  })

  it('takes the amount at once; paid out by the operator it reads paid in the wallet and in the notice', async () => {
    const before = (t.app.db.prepare('SELECT users_commission FROM users WHERE users_id = 2').get() as { users_commission: string }).users_commission
    expect((await t.post('Users/moneyTixian', { users_id: 2, commission_value: '100' }, { session: t.members[2] })).value).toBe('1')
    const after = (t.app.db.prepare('SELECT users_commission FROM users WHERE users_id = 2').get() as { users_commission: string }).users_commission
    // Compared with a tolerance because both balances are converted from decimal text to floating
    // point before the subtraction.
    expect(Number(before) - Number(after)).toBeCloseTo(100)
    expect((await money(2)).commission[0]).toMatchObject({ type: '4', commission_value: '100.00', tixian_ok_time: null })

    const page = await t.operator('GET', '/sandbox/withdrawals')
    expect(page.body).toContain('¥100.00')
    // The operator sees only the last four digits; the next check makes sure the full number is
    // nowhere else in the page.
    expect(page.body).toContain('**** **** **** 5678')
    expect(page.body).not.toContain('6214830012345678')
    // Takes the first withdrawal on the page. If that were not the one just requested, the 100.00
    // record looked up below would still read unpaid.
    const id = /data-withdrawal="(\d+)"/.exec(page.body)![1]
    expect((await t.operator('POST', '/sandbox/withdrawals/pay', { withdrawal_id: id, format: 'json' })).value).toEqual({ ok: true })
    // Once paid, a withdrawal can no longer be refused, so the amount cannot be both paid out and
    // returned.
    expect((await t.operator('POST', '/sandbox/withdrawals/refuse', { withdrawal_id: id, format: 'json' })).value).toEqual({ ok: false })
    const paid = (await money(2)).commission.find((r) => r.type === '4' && r.commission_value === '100.00')!
    expect(paid.tixian_ok_time).not.toBeNull()
    // The highest message_id is the latest notice for this amount; it has to carry the payout time
    // and count as unread.
    const notice = t.app.db.prepare("SELECT tixian_ok_time, is_read FROM message WHERE users_id = 2 AND commission_type = 4 AND commission_value = '100.00' ORDER BY message_id DESC").get()
    expect(notice).toMatchObject({ is_read: 0 })
    expect((notice as { tixian_ok_time: number | null }).tixian_ok_time).not.toBeNull()
  })

  it('a refused withdrawal gives the amount back and shows only its return', async () => {
    expect((await t.post('Users/moneyTixian', { users_id: 2, commission_value: '3' }, { session: t.members[2] })).value).toBe('1')
    // Finds the request by its amount, 3 yuan stored as 300 cents, so another withdrawal of that
    // amount would make the lookup ambiguous.
    const id = (t.app.db.prepare("SELECT withdrawal_id FROM withdrawal WHERE cents = 300").get() as { withdrawal_id: number }).withdrawal_id
    const before = (await money(2)).commission.length
    expect((await t.operator('POST', '/sandbox/withdrawals/refuse', { withdrawal_id: String(id), format: 'json' })).value).toEqual({ ok: true })
    const m = await money(2)
    // The length stays the same because one record replaces another: the refused type 4 record
    // disappears and the type 7 return takes its place.
    expect(m.commission).toHaveLength(before)
    expect(m.commission[0]).toMatchObject({ type: '7', commission_value: '3.00' })
  })

  it('the sandbox page needs the operator key', async () => {
    expect((await t.app.server.inject({ method: 'GET', url: '/sandbox/withdrawals' })).statusCode).toBeGreaterThanOrEqual(400)
  })
})

describe('Users/bdBank', () => {
  it.each([
    ['王志强', '6214830012345678', 1],
    ['王志强', '6214830012345678901', 1],
    ['王志强', '62148300123456789', -1],
    ['王志强', '6214 830012345678', -1],
    ['欧阳王志强明', '6214830012345678', -1],
    ['王a', '6214830012345678', -1],
  ])('binds %s / %s: %s', async (name, num, code) => {
    // Numbers of 16 and 19 digits pass; 17 digits or a space inside do not. A name of six
    // characters or with a Latin letter is refused as well.
    expect((await t.post('Users/bdBank', { users_id: 2, bank_users_name: name, bank_num: num }, { session: t.members[2] })).value).toBe(code)
  })

  it('binds for VIP members only', async () => {
    // Name and number are well formed here, so the -1 comes from the member not being VIP.
    expect((await t.post('Users/bdBank', { users_id: 1, bank_users_name: '小林', bank_num: '6214830012345678' }, { session: t.members[1] })).value).toBe(-1)
  })
})
