import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { LIMITS } from '../limits'
import { testServer, type TestServer } from '../testing/client'
import { messagingSession } from '../session'
import { operatorKey } from '../operatorKey'
import { SMS_SENT } from '../sms'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())
afterEach(() => vi.useRealTimers())

/**
 * A list becomes one name[] pair per item: arr with '1' and '2' gives arr%5B%5D=1&arr%5B%5D=2. An
 * empty list gives no pair at all, so the server sees the field as missing. Plain names are
 * written unencoded and must therefore be URL-ready.
 */
const form = (fields: Record<string, string | string[]>) =>
  Object.entries(fields)
    .flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => `${encodeURIComponent(k + '[]')}=${encodeURIComponent(x)}`) : [`${k}=${encodeURIComponent(v)}`]))
    .join('&')

async function post(p: string, fields: Record<string, string | string[]> = {}, session?: string) {
  return (await t.postForm(p, form(fields), { session })).body
}
const json = async (p: string, fields: Record<string, string | string[]> = {}, session?: string) => JSON.parse(await post(p, fields, session))

/**
 * The default password is the one the seeded members have. A refused login resolves to -1 in spite
 * of the declared type, and its session then reads as undefined, so later requests go out with no
 * credential.
 */
async function signIn(phone: string, pwd = 'demo123'): Promise<{ users_id: string; session: string }> {
  return json('Users/login', { users_phone: phone, users_pwd: pwd })
}

/** Moves the server's clock (Date only; timers stay real). */
function clockAt(ms: number) {
  // The faked Date stands still until the next call, so two requests after one clockAt carry the
  // same time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

/**
 * The first call gives 13900001001. Numbers keep their eleven digits up to a serial of 8999, where
 * 1390000 is followed by 9999.
 */
let phoneSerial = 0
/** A phone number nobody has used in this file. */
const freshPhone = () => `1390000${String(1000 + ++phoneSerial)}`

describe('sign-in', () => {
  it('gives the member id and a session credential for the right password only', async () => {
    expect(await json('Users/login', { users_phone: '13812345678', users_pwd: 'demo124' })).toBe(-1)
    expect(await json('Users/login', { users_phone: '13800000000', users_pwd: 'demo123' })).toBe(-1)
    const who = await signIn('13812345678')
    expect(who).toEqual({ users_id: '1', session: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) })
    const stored = t.app.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[]
    expect(stored.map((s) => s.token_hash)).not.toContain(who.session)
  })

  it('serves the whole member record, with counts and the messaging credentials, to its own session', async () => {
    const { session } = await signIn('13887654321')
    const rec = await json('Users/get_info', { users_id: '2' }, session)
    expect(rec).toMatchObject({
      users_id: '2',
      users_phone: '13887654321',
      users_nickname: '王志强',
      users_imgurl: 'avatar/demo2.svg',
      vip: '2',
      users_score: '1880',
      users_commission: '356.80',
      appkey: 'corvanti-demo-im',
    })
    for (const f of ['sex', 'shengri', 'bank_id', 'bank_num', 'bank_users_name'] as const) expect(typeof rec[f]).toBe('string')
    for (const f of ['goodsCollNum', 'shopCollNum', 'zujiNum', 'dfkNum', 'dfhNum', 'dqrNum', 'dpjNum', 'thNum'])
      expect(rec[f], f).toEqual(expect.any(Number))
    expect(rec).not.toHaveProperty('pwd_hash')
    const idle = t.app.config.sessionIdleMs
    expect(messagingSession(t.app.db, t.dataDir, rec.token, idle)?.usersId).toBe(2)
    expect(messagingSession(t.app.db, t.dataDir, rec.token.replace(/^2\./, '1.'), idle)).toBeNull()
    // Each sign-in has a token of its own.
    const again = await json('Users/get_info', { users_id: '2' }, (await signIn('13887654321')).session)
    expect(again.token).not.toBe(rec.token)
    expect(fs.existsSync(path.join(t.dataDir, 'Public', rec.users_imgurl))).toBe(true)
  })

  it('answers -1 to get_info with no id', async () => {
    expect(await json('Users/get_info', { users_id: '' })).toBe(-1)
  })
})

describe("a session acts only for its own member", () => {
  it.each([
    ['Users/get_info', { users_id: '2' }, '-1'],
    ['Users/saveUserInfo', { users_id: '2', users_imgurl: '', users_nickname: 'x', shengri: '', sex: '' }, '-1'],
    ['Users/upPwd2', { oldpwd: 'demo123', users_id: '2', users_pwd: 'abc12345' }, '-2'],
    ['Users/fankuiAdd', { users_id: '2', content: '好' }, '-1'],
    ['Message/showlist', { users_id: '2' }, '-1'],
    ['Message/del', { users_id: '2', arr: ['1'] }, '-1'],
  ])('%s for member 2 with member 1 signed in gives %s', async (p, fields, reply) => {
    // Three callers are tried with the same fields: another member's session, no session, and a
    // credential that was never issued. Each gets the path's own failure reply. For Users/upPwd2
    // that is -2, because -1 there means a wrong old password.
    const { session } = await signIn('13812345678')
    expect(await post(p, fields, session)).toBe(reply)
    expect(await post(p, fields)).toBe(reply)
    expect(await post(p, fields, 'forgedforgedforgedforgedforged')).toBe(reply)
  })

  it("neither reads nor deletes another member's notices", async () => {
    const other = t.app.db.prepare('SELECT message_id FROM message WHERE users_id = 2 LIMIT 1').get() as { message_id: number }
    const { session } = await signIn('13812345678')
    expect(await json('Message/getInfo', { m_id: String(other.message_id) }, session)).toBe(-1)
    expect(await post('Message/del', { users_id: '1', arr: [String(other.message_id)] }, session)).toBe('-1')
    expect(t.app.db.prepare('SELECT 1 FROM message WHERE message_id = ?').get(other.message_id)).toBeDefined()
  })
})

describe('malformed requests', () => {
  // Every field sent as a list, as a broken or hostile client might: the path's own failure reply, never an error page.
  it.each([
    ['Users/login', ['users_phone', 'users_pwd'], '-1'],
    ['Sms/smsSend', ['users_phone', 'code'], '验证码发送失败，请重试'],
    ['Sms/smsSend2', ['users_phone', 'code'], '验证码发送失败，请重试'],
    ['Users/reg', ['users_phone', 'users_pwd', 'referee_phone'], '-2'],
    ['Users/upPwd', ['users_phone', 'users_pwd'], '重置密码失败，请重试'],
    ['Users/upPwd2', ['oldpwd', 'users_id', 'users_pwd'], '-2'],
    ['Users/get_info', ['users_id'], '-1'],
    ['Users/saveUserInfo', ['users_id', 'users_imgurl', 'users_nickname', 'shengri', 'sex'], '-1'],
    ['Users/fankuiAdd', ['users_id', 'content'], '-1'],
    ['Message/showlist', ['users_id'], '-1'],
    ['Message/del', ['users_id', 'arr'], '-1'],
    ['Message/getInfo', ['m_id'], '-1'],
  ])('%s with every field a list answers %s', async (p, fields, reply) => {
    const { session } = await signIn('13812345678')
    const r = await t.app.server.inject({
      method: 'POST',
      url: `/Api/${p}`,
      payload: form(Object.fromEntries(fields.map((f) => [f, ['1']]))),
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${session}` },
    })
    expect([r.statusCode, r.body]).toEqual([200, reply])
  })
})

describe('verification codes', () => {
  it('allows one text per phone a minute and five an hour', async () => {
    const phone = freshPhone()
    const t0 = Date.parse('2026-12-01T08:00:00Z')
    // The comma expression sets the clock first and then sends, so the request is handled at the
    // given time.
    const send = (at: number, code = '1234') => (clockAt(at), post('Sms/smsSend', { users_phone: phone, code }))
    expect(await send(t0)).toBe(SMS_SENT)
    expect(await send(t0 + 59_000)).toBe('发送过于频繁，请60秒后再试')
    // Together with the first text these make five, at 0, 61, 122, 183 and 244 seconds. The one at
    // 61 passes only two seconds after the refused attempt at 59, so a refusal does not count as a
    // text.
    for (let i = 1; i < 5; i++) expect(await send(t0 + i * 61_000)).toBe(SMS_SENT)
    // At 366 seconds the last text is more than a minute old, so only the hourly limit can refuse
    // this one.
    expect(await send(t0 + 6 * 61_000)).toBe('验证码发送次数过多，请一小时后再试')
    // At 3662 seconds the texts sent at 0 and 61 are over an hour old. Three remain in the window,
    // so there is room again.
    expect(await send(t0 + 3_601_000 + 61_000)).toBe(SMS_SENT)
  })

  it('does not count other texts, such as a group-buy voucher, against the code limit', async () => {
    t.app.db
      .prepare("INSERT INTO sms (users_phone, purpose, body, sent_at, used) VALUES ('13812345678', 'voucher', 'v', ?, 1)")
      .run(Date.now())
    expect(await post('Sms/smsSend2', { users_phone: '13812345678', code: '4321' })).toBe(SMS_SENT)
  })

  it.each([
    ['Sms/smsSend', '13812345678', '1234', '该手机号码已经注册'],
    ['Sms/smsSend2', '13900009999', '1234', '该手机号码尚未注册'],
    ['Sms/smsSend2', '10000000000', '1234', '手机号码格式不正确'],
    ['Sms/smsSend', '13900009999', '12a4', '验证码格式不正确'],
  ])('%s %s with code %s says %s', async (p, phone, code, reply) => {
    // The two paths are opposites: smsSend wants a number without an account, smsSend2 one that
    // has an account. The badly formed number is answered with the format message rather than as
    // unregistered, so the format is judged first.
    expect(await post(p, { users_phone: phone, code })).toBe(reply)
  })

  it('keeps the texts for the sandbox page, escaped, newest first', async () => {
    const phone = freshPhone()
    await post('Sms/smsSend', { users_phone: phone, code: '4821' })
    const operator = { 'x-operator-key': operatorKey(t.app.config) }
    const page = await t.app.server.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}`, headers: operator })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('验证码是4821')
    expect(page.body).toContain('width=device-width')
    const list = JSON.parse((await t.app.server.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}&format=json`, headers: operator })).body)
    expect(list).toEqual([expect.objectContaining({ users_phone: phone, purpose: 'reg' })])
    const odd = await t.app.server.inject({ method: 'GET', url: `/sandbox/sms?phone=%22%3E%3Cscript%3E`, headers: operator })
    expect(odd.body).not.toContain('<script>')
  })
})

describe('registration', () => {
  it('needs a code texted to the phone in the last ten minutes', async () => {
    const phone = freshPhone()
    const reg = { users_phone: phone, users_pwd: 'abc123', referee_phone: '' }
    // The form carries no code. What counts is that one was texted to this phone, and so far none
    // was.
    expect(await post('Users/reg', reg)).toBe('-2')
    const t0 = Date.parse('2026-12-02T08:00:00Z')
    clockAt(t0)
    await post('Sms/smsSend', { users_phone: phone, code: '1111' })
    // The first text is now ten minutes and one second old, just past the limit.
    clockAt(t0 + 10 * 60_000 + 1000)
    expect(await post('Users/reg', reg)).toBe('-2')
    await post('Sms/smsSend', { users_phone: phone, code: '2222' })
    // The second text went out at 10:01 and the clock now reads 19:00, so it is 8:59 old and still
    // counts.
    clockAt(t0 + 19 * 60_000)
    expect(await post('Users/reg', reg)).toBe('1')
    // Repeating the same request gives -3, which a client can tell apart from the -2 for a missing
    // code.
    expect(await post('Users/reg', reg)).toBe('-3')
  })

  it('credits the registration points and the referrer, with their notices', async () => {
    const phone = freshPhone()
    // The referrer's score is read first instead of being written into the test, because other
    // tests share this member and may have changed it.
    const before = (await json('Users/get_info', { users_id: '2' }, (await signIn('13887654321')).session)).users_score
    await post('Sms/smsSend', { users_phone: phone, code: '3333' })
    expect(await post('Users/reg', { users_phone: phone, users_pwd: 'abc123', referee_phone: '13887654321' })).toBe('1')
    const me = await signIn(phone, 'abc123')
    expect((await json('Users/get_info', { users_id: me.users_id }, me.session)).users_score).toBe('100')
    expect(await json('Message/showlist', { users_id: me.users_id }, me.session)).toEqual([
      expect.objectContaining({ type: '2', score_type: '1', score_value: '100' }),
    ])
    const ref = await signIn('13887654321')
    // Scores are strings on the wire. The sum is made with numbers and turned back, since '1880' +
    // 50 would give '188050'.
    expect((await json('Users/get_info', { users_id: '2' }, ref.session)).users_score).toBe(String(Number(before) + 50))
    // The list starts with the newest notice, so the one for this referral is at index 0.
    expect((await json('Message/showlist', { users_id: '2' }, ref.session))[0]).toMatchObject({ type: '2', score_type: '2', score_value: '50' })
  })

  it.each([
    ['an unknown referrer', { referee_phone: '13700000000' }, '-1'],
    ['a password of five characters', { users_pwd: 'abc12' }, '-2'],
    ['a phone whose second digit is 2', { users_phone: '12900001234' }, '-2'],
  ])('refuses %s', async (_what, change, reply) => {
    const phone = freshPhone()
    await post('Sms/smsSend', { users_phone: phone, code: '4444' })
    // The change is spread last, so it replaces a field given before it.
    expect(await post('Users/reg', { users_phone: phone, users_pwd: 'abc123', referee_phone: '', ...change })).toBe(reply)
  })
})

describe('passwords', () => {
  // Registers a new member by the normal route, text first, and returns the phone. The replies are
  // not checked here, so a failure shows up at the caller's first sign-in.
  async function member(pwd = 'abc123') {
    const phone = freshPhone()
    await post('Sms/smsSend', { users_phone: phone, code: '5555' })
    await post('Users/reg', { users_phone: phone, users_pwd: pwd, referee_phone: '' })
    return phone
  }

  it('resets a password once per texted code and signs out the old sessions', async () => {
    const phone = await member()
    const old = await signIn(phone, 'abc123')
    // The registration code was texted a moment ago, yet it does not open a reset. Each purpose
    // needs its own text.
    expect(await post('Users/upPwd', { users_phone: phone, users_pwd: 'new123' })).toBe('请先获取验证码')
    // Moves past the one-minute limit, which the registration text could otherwise trigger.
    clockAt(Date.now() + 61_000)
    expect(await post('Sms/smsSend2', { users_phone: phone, code: '6666' })).toBe(SMS_SENT)
    expect(await post('Users/upPwd', { users_phone: phone, users_pwd: 'new123' })).toBe('重置密码成功！')
    // The code was spent by the reset before it, so a second reset needs a new text even within
    // the ten minutes.
    expect(await post('Users/upPwd', { users_phone: phone, users_pwd: 'again1' })).toBe('请先获取验证码')
    expect(await json('Users/get_info', { users_id: old.users_id }, old.session)).toBe(-1)
    expect(await json('Users/login', { users_phone: phone, users_pwd: 'abc123' })).toBe(-1)
    // The same id shows that the reset changed the existing account and did not create another.
    expect((await signIn(phone, 'new123')).users_id).toBe(old.users_id)
  })

  it('changes the password of the signed-in member only with the old one', async () => {
    const phone = await member()
    const me = await signIn(phone, 'abc123')
    const change = (oldpwd: string, users_pwd: string) => post('Users/upPwd2', { oldpwd, users_id: me.users_id, users_pwd }, me.session)
    // A wrong old password gives -1 and an unacceptable new one gives -2. The last change still
    // succeeds with abc123, so neither refusal altered anything.
    expect(await change('wrong1', 'next123')).toBe('-1')
    expect(await change('abc123', '1bad')).toBe('-2')
    expect(await change('abc123', 'next123')).toBe('1')
    expect((await signIn(phone, 'next123')).users_id).toBe(me.users_id)
  })

  it('never keeps a password in the clear', async () => {
    const rows = t.app.db.prepare('SELECT pwd_hash, pwd_salt FROM users').all() as { pwd_hash: string; pwd_salt: string }[]
    expect(new Set(rows.map((r) => r.pwd_salt)).size).toBe(rows.length)
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.pwd_hash) && !r.pwd_hash.includes('demo123'))).toBe(true)
  })
})

describe('profile', () => {
  // Empty strings are valid values, and a picture path must be empty or a relative upload path.
  // Dates have to exist in the calendar: 1990-02-30 has the right shape but is refused, while
  // 2000-02-29 is accepted because 2000 was a leap year.
  it.each([
    [{ users_imgurl: 'Uploads/20261201/ab12.png', users_nickname: '新昵称', shengri: '1990-01-02', sex: '1' }, '1'],
    [{ users_imgurl: '', users_nickname: '', shengri: '', sex: '' }, '1'],
    [{ users_imgurl: '../../etc/passwd', users_nickname: 'x', shengri: '', sex: '' }, '-1'],
    [{ users_imgurl: 'http://evil/x.png', users_nickname: 'x', shengri: '', sex: '' }, '-1'],
    [{ users_imgurl: '', users_nickname: 'x', shengri: '', sex: '3' }, '-1'],
    [{ users_imgurl: '', users_nickname: 'x', shengri: '1990-02-30', sex: '' }, '-1'],
    [{ users_imgurl: '', users_nickname: 'x', shengri: '1990-13-01', sex: '' }, '-1'],
    [{ users_imgurl: '', users_nickname: 'x', shengri: '2000-02-29', sex: '2' }, '1'],
    // A request that leaves a field out must not wipe it.
    [{ users_nickname: 'x' }, '-1'],
  ])('saves %j: %s', async (fields, reply) => {
    const { session } = await signIn('13812345678')
    expect(await post('Users/saveUserInfo', { users_id: '1', ...fields }, session)).toBe(reply)
    // Accepted values are read back through the member record, so a reply of 1 without a matching
    // store would fail.
    if (reply === '1') expect(await json('Users/get_info', { users_id: '1' }, session)).toMatchObject(fields)
  })

  it('stores feedback and refuses an empty one', async () => {
    const { session } = await signIn('13812345678')
    expect(await post('Users/fankuiAdd', { users_id: '1', content: '  ' }, session)).toBe('-1')
    expect(await post('Users/fankuiAdd', { users_id: '1', content: '配送很快' }, session)).toBe('1')
    expect(t.app.db.prepare('SELECT content FROM feedback WHERE users_id = 1').all()).toEqual([{ content: '配送很快' }])
  })

  it('serves the agreement and the about texts', async () => {
    expect((await json('Users/usersXieyi')).content).toContain('用户注册协议')
    expect((await json('Users/getAbout')).every((r: { title: string; content: string }) => r.title && r.content)).toBe(true)
  })
})

describe('notices', () => {
  it('seeds every kind and code, with a pending and a paid-out withdrawal', async () => {
    const { session } = await signIn('13887654321')
    const list = await json('Message/showlist', { users_id: '2' }, session)
    // Each notice becomes a kind and a code, such as 3:4 for kind 3 with commission type 4. The
    // score type is taken first, and the commission type only where that is null or absent.
    const codes = new Set(list.map((n: Record<string, string>) => `${n.type}:${n.score_type ?? n.commission_type ?? ''}`))
    for (const c of ['2:1', '2:2', '2:3', '2:4', '2:5', '2:6', '2:7', '2:8', '3:1', '3:2', '3:3', '3:4', '3:5']) expect(codes, c).toContain(c)
    const withdrawals = list.filter((n: Record<string, string>) => n.type === '3' && n.commission_type === '4')
    // The order matters: the withdrawal still without a completion time comes first, then the
    // completed one.
    expect(withdrawals.map((w: Record<string, unknown>) => w.tixian_ok_time === null)).toEqual([true, false])
    // The number has to travel as text. At 17 digits or more it exceeds 2^53, about 9.0e15, and a
    // JSON number would lose its last digits.
    expect(list.find((n: Record<string, string>) => n.score_type === '8').duihuan_order_num).toMatch(/^\d{17,20}$/)
    expect(list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('reads a notice, which lowers the unread count, and deletes the ticked ones', async () => {
    const { session } = await signIn('13812345678')
    const unread = async () => Number(await post('Message/weidushowlist', { users_id: '1' }, session))
    const list = await json('Message/showlist', { users_id: '1' }, session)
    const before = await unread()
    expect(before).toBeGreaterThan(0)
    // Reading the detail is what marks a notice as read. The count drops by one only if the first
    // notice was still unread, which the seeded data has to provide.
    const detail = await json('Message/getInfo', { m_id: list[0].m_id }, session)
    expect(detail).toMatchObject({ m_id: list[0].m_id, type: list[0].type })
    expect(await unread()).toBe(before - 1)
    expect(await post('Message/del', { users_id: '1', arr: [list[0].m_id, list[1].m_id] }, session)).toBe('1')
    expect((await json('Message/showlist', { users_id: '1' }, session)).length).toBe(list.length - 2)
    // An empty list encodes to no field at all. It is refused rather than reported as a successful
    // deletion of nothing.
    expect(await post('Message/del', { users_id: '1', arr: [] }, session)).toBe('-1')
  })
})

describe('picture upload', () => {
  // Builds one PNG chunk: body length, kind, body, checksum. The checksum covers the kind and the
  // body but not the length, and the length counts the body alone.
  const chunk = (kind: string, body: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(body.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(kind, 'latin1'), body])) >>> 0)
    return Buffer.concat([head, Buffer.from(kind, 'latin1'), body, crc])
  }
  // A real 1x1 PNG, and a JPEG's segments up to its end marker.
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])),
    chunk('IDAT', zlib.deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffdb004300' + '08'.repeat(64) + 'ffda0008010100003f00d2cf20ff00ffd9', 'hex')

  function multipart(file: Buffer, filename = 'photo.png') {
    const b = '----corvanti'
    const text = (name: string, v: string) => `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${v}\r\n`
    const payload = Buffer.concat([
      Buffer.from(text('client', '') + text('uid', '12345678')),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
  }
  const upload = async (file: Buffer, filename?: string, session?: string) => {
    const m = multipart(file, filename)
    return t.app.server.inject({
      method: 'POST',
      url: '/Api/Upload/upload',
      payload: m.payload,
      headers: { ...m.headers, ...(session ? { authorization: `Bearer ${session}` } : {}) },
    })
  }

  it('stores a picture under a generated name and answers its relative path', async () => {
    const { session } = await signIn('13812345678')
    const r = await upload(PNG, '../../../evil.php', session)
    expect(r.statusCode).toBe(200)
    expect(r.body).toMatch(/^Uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(fs.readFileSync(path.join(t.dataDir, 'Public', r.body))).toEqual(PNG)
    expect((await t.app.server.inject({ method: 'GET', url: `/Public/${r.body}` })).statusCode).toBe(200)
  })

  // The oversized file also has bytes after its end, but 413 shows that size is judged before
  // content. In the checksum case the first chunk's checksum fills bytes 29 to 32, since 8 + 4 + 4
  // + 13 is 29. Zeroing bytes 30 to 33 spoils three of them; byte 33 begins the next length and is
  // zero already, so the chunk layout stays intact.
  it.each([
    ['without a session', PNG, false, 401],
    ['a text file named .png', Buffer.from('<?php echo 1; ?>'), true, 415],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), true, 415],
    ['an empty file', Buffer.alloc(0), true, 400],
    ['more than 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), true, 413],
    ['a JPEG header with a page after it', Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(1)</script></html>')]), true, 415],
    ['a whole JPEG with a page after its end', Buffer.concat([JPEG, Buffer.from('<html><script>alert(1)</script></html>')]), true, 415],
    ['a PNG with a page after its end', Buffer.concat([PNG, Buffer.from('<html></html>')]), true, 415],
    ['a PNG whose chunk checksum is wrong', Buffer.concat([PNG.subarray(0, 30), Buffer.from([0, 0, 0, 0]), PNG.subarray(34)]), true, 415],
  ])('refuses %s', async (_what, file, signedIn, status) => {
    // The case without a session sends a valid picture, so only the missing sign-in can cause its
    // 401.
    const session = signedIn ? (await signIn('13812345678')).session : undefined
    const r = await upload(file, 'x.png', session)
    expect(r.statusCode).toBe(status)
  })

  it('stores a whole JPEG, serves it as a picture never to be sniffed, and cached for good', async () => {
    const { session } = await signIn('13812345678')
    const r = await upload(JPEG, 'x.jpg', session)
    expect(r.body).toMatch(/\.jpg$/)
    const got = await t.app.server.inject({ method: 'GET', url: `/Public/${r.body}` })
    expect(got.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff', 'cache-control': expect.stringMatching(/immutable/) })
  })

  it('holds each member to a number of uploads an hour', async () => {
    // The other tests here upload as a different member, so this one starts with its full
    // allowance.
    const { session } = await signIn('13887654321')
    const codes: number[] = []
    // The uploads run one after another, two beyond the limit. With a limit of n, the first n
    // answer 200 and the last two 429. Reading the limit from LIMITS keeps the test valid when the
    // number changes.
    for (let i = 0; i < LIMITS.uploadsPerMember.max + 2; i++) codes.push((await upload(PNG, 'x.png', session)).statusCode)
    expect(codes.filter((c) => c === 200)).toHaveLength(LIMITS.uploadsPerMember.max)
    expect(codes.slice(-2)).toEqual([429, 429])
  })
})
