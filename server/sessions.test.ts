/*
 * Drives one test server through three ways a session stops working: sign-out, a long spell
 * without use, and a password change made from another session. The tests share the server in `t`
 * and its database, and each signs in with the same phone number, so rows left by one are still
 * there for the next. Outcomes are checked through API answers, while session ages and leftover
 * rows are set and read directly in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import crypto from 'node:crypto'
import { testServer, type TestServer } from './testing/client'
import type { ApiPath } from '../src/core/protocol'
import type { TestFields } from './testing/client'

let t: TestServer
const PHONE = '13812345678'
const DAY = 24 * 3600_000

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * Counts rows for member 1, the account that `PHONE` signs in to.
 */
const sessionRows = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM session WHERE users_id = 1').get() as { n: number }).n

/** Every path that reads the member's own data, with fields that answer data to a live session. */
function readPaths(): Array<{ [P in ApiPath]: [P, TestFields<P>] }[ApiPath]> {
  // Ids are looked up, not fixed. The member must already have an undeleted order and a message:
  // without one, `.get()` gives undefined and reading the id below throws.
  const db = t.app.db
  const order = db.prepare('SELECT order_id FROM orders WHERE users_id = 1 AND deleted = 0 LIMIT 1').get() as { order_id: number }
  const notice = db.prepare('SELECT message_id FROM message WHERE users_id = 1 LIMIT 1').get() as { message_id: number }
  // An address is added only when the member has none. It is marked as default so that the request
  // for the default address has a row to find too.
  if (!db.prepare('SELECT 1 FROM address WHERE users_id = 1').get())
    db.prepare("INSERT INTO address (users_id, consignee_name, consignee_tel, address, is_default) VALUES (1, '林', '13800000000', '金水路', 1)").run()
  const address = db.prepare('SELECT add_id FROM address WHERE users_id = 1 LIMIT 1').get() as { add_id: number }
  return [
    ['Users/get_info', { users_id: 1 }],
    ['Message/showlist', { users_id: 1 }],
    ['Message/getInfo', { m_id: notice.message_id }],
    ['Users/getAddressList', { users_id: 1 }],
    ['Address/getAddressDefault', { users_id: 1, is_default: 1 }],
    ['Address/selectAddress', { add_id: address.add_id }],
    ['Order/orderlist', { users_id: 1, state: 0 }],
    ['Order/orderInfo', { order_id: order.order_id }],
    ['Message/weidushowlist', { users_id: 1 }],
  ]
}

/**
 * Refusals come in three forms: the number -1 and the strings '-1' and '0'. Anything else, even an
 * empty list, counts as an answer.
 */
const refused = (value: unknown) => value === -1 || value === '-1' || value === '0'

describe('sessions end', () => {
  it('at sign-out: the credential then reads none of the member\'s data', async () => {
    const session = await t.signIn(PHONE)
    const paths = readPaths()
    // Marks the messages unread, so a path that answers from unread messages has some to return.
    t.app.db.prepare('UPDATE message SET is_read = 0 WHERE users_id = 1').run()
    // This first pass is the control: a path that refused even a live session would make the check
    // after sign-out pass for the wrong reason. The path is given as the failure message.
    for (const [p, f] of paths) expect(refused((await t.post(p, f, { session })).value), p).toBe(false)
    const end = await t.app.server.inject({ method: 'POST', url: '/session/end', headers: { authorization: `Bearer ${session}` } })
    expect(end.statusCode).toBe(200)
    for (const [p, f] of paths) expect(refused((await t.post(p, f, { session })).value), p).toBe(true)
    // Ending it again, or with no credential at all, is harmless.
    expect((await t.app.server.inject({ method: 'POST', url: '/session/end', headers: { authorization: `Bearer ${session}` } })).statusCode).toBe(200)
    expect((await t.app.server.inject({ method: 'POST', url: '/session/end' })).statusCode).toBe(200)
  })

  it('after the idle period, and are pruned; a session in use lives on', async () => {
    const idle = await t.signIn(PHONE)
    const used = await t.signIn(PHONE)
    const ago = (ms: number) => Date.now() - ms
    // The table holds the SHA-256 hex of a credential, so a row can be found only by hashing what
    // `signIn` returned.
    const hash = (s: string) => crypto.createHash('sha256').update(s).digest('hex')
    // 31 and 29 days bracket the idle limit: the first session must be refused and the second
    // accepted.
    t.app.db.prepare('UPDATE session SET last_used = ? WHERE token_hash = ?').run(ago(31 * DAY), hash(idle))
    t.app.db.prepare('UPDATE session SET last_used = ? WHERE token_hash = ?').run(ago(29 * DAY), hash(used))
    expect((await t.post('Users/get_info', { users_id: 1 }, { session: idle })).value).toBe(-1)
    expect((await t.post('Users/get_info', { users_id: 1 }, { session: used })).value).toMatchObject({ users_id: '1' })
    // Its use moved the clock on: it is good for another whole period.
    const row = t.app.db.prepare('SELECT last_used FROM session WHERE token_hash = ?').get(hash(used)) as { last_used: number }
    // The row was set 29 days back, so a time within the last minute can only come from the
    // request above.
    expect(row.last_used).toBeGreaterThan(ago(60_000))
    expect(t.app.db.prepare('SELECT 1 FROM session WHERE token_hash = ?').get(hash(idle))).toBeUndefined()

    // Sessions nobody comes back with are pruned too.
    t.app.db.prepare("INSERT INTO session (token_hash, users_id, created, last_used) VALUES ('stale', 1, 0, 0)").run()
    // No request ever presents 'stale', so its row can't go by being looked up; signing in has to
    // clear it.
    await t.signIn(PHONE)
    expect(t.app.db.prepare("SELECT 1 FROM session WHERE token_hash = 'stale'").get()).toBeUndefined()
  })

  it('on a password change for every other phone of the member; the phone that changed it stays signed in', async () => {
    // Removes sessions left by the earlier tests, which would upset the exact counts below.
    t.app.db.prepare('DELETE FROM session').run()
    const other = await t.signIn(PHONE)
    const here = await t.signIn(PHONE)
    expect(sessionRows()).toBe(2)
    expect((await t.post('Users/upPwd2', { oldpwd: 'demo123', users_id: 1, users_pwd: 'demo1234' }, { session: here })).value).toBe('1')
    expect((await t.post('Users/get_info', { users_id: 1 }, { session: other })).value).toBe(-1)
    expect((await t.post('Users/get_info', { users_id: 1 }, { session: here })).value).toMatchObject({ users_id: '1' })
    // The other phone's row is deleted, not merely refused.
    expect(sessionRows()).toBe(1)
    // Puts the first password back, since the account is shared through the one database.
    await t.post('Users/upPwd2', { oldpwd: 'demo1234', users_id: 1, users_pwd: 'demo123' }, { session: here })
  })
})
