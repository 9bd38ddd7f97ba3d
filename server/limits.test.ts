/*
 * Drives the HTTP endpoints through a test server to check that each limit stops repeated use by
 * one key and leaves other keys alone. The requests name their client address, so a test can
 * spread attempts over many addresses to reach a per-number limit, or over many numbers to reach a
 * per-client one. All tests share one server and database; only the attempt counts are cleared
 * between them, so accounts, passwords and points carry over.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing/client'
import { LIMITS } from './limits'
import { SMS_SENT, SMS_TOO_MANY } from './sms'

let t: TestServer
let serial = 0
/**
 * The serial is not reset between tests, so numbers do not repeat. Four fixed digits and seven
 * padded ones make eleven: the first call gives 13700000001.
 */
const fresh = () => `1370${String(++serial).padStart(7, '0')}`

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())
beforeEach(() => t.app.db.exec('DELETE FROM attempt'))

const score = (id: number) => (t.app.db.prepare('SELECT users_score FROM users WHERE users_id = ?').get(id) as { users_score: number }).users_score

describe('limits per client address', () => {
  it('one client texting new number after number is stopped; another client is not', async () => {
    const replies: unknown[] = []
    for (let i = 0; i < 30; i++) replies.push((await t.post('Sms/smsSend', { users_phone: fresh(), code: '1234' }, { from: '10.1.0.1' })).value)
    // The count proves that exactly 10 texts went out, and the next check that the 20 refusals all
    // came after them.
    expect(replies.filter((r) => r === SMS_SENT)).toHaveLength(LIMITS.textsPerClient.max)
    expect(replies.slice(LIMITS.textsPerClient.max)).toEqual(Array(30 - LIMITS.textsPerClient.max).fill(SMS_TOO_MANY))
    expect((await t.post('Sms/smsSend', { users_phone: fresh(), code: '1234' }, { from: '10.1.0.2' })).value).toBe(SMS_SENT)
  })

  it('scripted registrations from one client cannot farm referral points', async () => {
    // Points carry over between tests, so the gain is measured as a difference. Member 1 owns the
    // referring number used below.
    const before = score(1)
    const replies: unknown[] = []
    for (let i = 0; i < 20; i++) {
      const phone = fresh()
      // Each number texted from somewhere else, so only the registrations share a client.
      await t.post('Sms/smsSend', { users_phone: phone, code: '1234' }, { from: `10.2.${i}.1` })
      replies.push((await t.post('Users/reg', { users_phone: phone, users_pwd: 'abc123', referee_phone: '13812345678' }, { from: '10.2.255.9' })).value)
    }
    expect(replies.filter((r) => r === '1')).toHaveLength(LIMITS.registrationsPerClient.max)
    expect(replies.slice(LIMITS.registrationsPerClient.max).every((r) => r === '-2')).toBe(true)
    // Three accepted registrations at 50 points give 150; the 17 refused ones must add nothing.
    expect(score(1) - before).toBe(50 * LIMITS.registrationsPerClient.max)
  })

  it('wrong passwords stop sign-in for that number (even with the right one), and for a guessing client', async () => {
    const wrong = (phone: string, from: string) => t.post('Users/login', { users_phone: phone, users_pwd: 'wrong1' }, { from })
    // Five failures come from five addresses, one each, so only the limit of the number is
    // reached.
    for (let i = 0; i < LIMITS.signInFailuresPerPhone.max; i++) await wrong('13812345678', `10.3.${i}.1`)
    expect((await t.post('Users/login', { users_phone: '13812345678', users_pwd: 'demo123' }, { from: '10.3.9.9' })).value).toBe(-1)
    // The same address can still sign in to another number, so the lock above belongs to the
    // number and not to the client.
    expect((await t.post('Users/login', { users_phone: '13887654321', users_pwd: 'demo123' }, { from: '10.3.9.9' })).value).toMatchObject({ users_id: '2' })

    t.app.db.exec('DELETE FROM attempt')
    // Now the reverse: 20 numbers fail once each, well under 5 per number, while the shared
    // address reaches its limit of 20.
    for (let i = 0; i < LIMITS.signInFailuresPerClient.max; i++) await wrong(fresh(), '10.4.0.1')
    expect((await t.post('Users/login', { users_phone: '13887654321', users_pwd: 'demo123' }, { from: '10.4.0.1' })).value).toBe(-1)
    expect((await t.post('Users/login', { users_phone: '13887654321', users_pwd: 'demo123' }, { from: '10.4.0.2' })).value).toMatchObject({ users_id: '2' })
  })

  it('wrong old passwords of a password change count as wrong sign-ins, per member and per client, under the same lock', async () => {
    const change = (oldpwd: string, session: string, from: string) => t.post('Users/upPwd2', { oldpwd, users_id: '1', users_pwd: 'abc12345' }, { session, from })
    const session = await t.signIn('13812345678')
    const replies: unknown[] = []
    // Each guess has its own address, so the member's count alone decides: the first 5 answer '-1'
    // and the other 25 answer '-2'.
    for (let i = 0; i < 30; i++) replies.push((await change(`guess${i}`, session, `10.6.${i}.1`)).value)
    expect(replies.slice(0, LIMITS.signInFailuresPerPhone.max)).toEqual(Array(LIMITS.signInFailuresPerPhone.max).fill('-1'))
    expect(new Set(replies.slice(LIMITS.signInFailuresPerPhone.max))).toEqual(new Set(['-2']))
    // Locked: the right one answers the failure and changes nothing, and sign-in waits too.
    expect((await change('demo123', session, '10.6.99.1')).value).toBe('-2')
    expect((await t.post('Users/login', { users_phone: '13812345678', users_pwd: 'demo123' }, { from: '10.6.99.2' })).value).toBe(-1)
    t.app.db.exec('DELETE FROM attempt')
    // Signing in with the old password proves that the correct change request sent under the lock
    // wrote nothing.
    expect((await t.post('Users/login', { users_phone: '13812345678', users_pwd: 'demo123' })).value).toMatchObject({ users_id: '1' })

    // One client guessing the old passwords of many members is stopped as well.
    const other = await t.signIn('13887654321')
    // The failures are made at sign-in but must also block the password change from that address,
    // which shows that both endpoints share one client count.
    for (let i = 0; i < LIMITS.signInFailuresPerClient.max; i++) await t.post('Users/login', { users_phone: fresh(), users_pwd: 'wrong1' }, { from: '10.7.0.1' })
    expect((await t.post('Users/upPwd2', { oldpwd: 'demo123', users_id: '2', users_pwd: 'abc12345' }, { session: other, from: '10.7.0.1' })).value).toBe('-2')
    expect((await t.post('Users/login', { users_phone: '13887654321', users_pwd: 'demo123' }, { from: '10.7.0.2' })).value).toMatchObject({ users_id: '2' })
  })

  it('a number\'s password is reset at most a few times an hour', async () => {
    const replies: unknown[] = []
    // Two rounds beyond the maximum give the two refusals expected at the end.
    for (let i = 0; i < LIMITS.resetsPerPhone.max + 2; i++) {
      // Backdates the number's earlier text, since the rounds follow each other within moments.
      t.app.db.prepare("UPDATE sms SET sent_at = 0 WHERE users_phone = '13887654321'").run()
      await t.post('Sms/smsSend2', { users_phone: '13887654321', code: '1234' }, { from: `10.5.${i}.1` })
      // Each round uses new addresses, so only the per-number limit can apply. The password is set
      // to the value it already had, which keeps the account usable.
      replies.push((await t.post('Users/upPwd', { users_phone: '13887654321', users_pwd: 'demo123' }, { from: `10.5.${i}.2` })).value)
    }
    expect(replies.filter((r) => r === '重置密码成功！')).toHaveLength(LIMITS.resetsPerPhone.max)
    expect(replies.slice(LIMITS.resetsPerPhone.max)).toEqual(['重置密码失败，请重试', '重置密码失败，请重试'])
  })
})
