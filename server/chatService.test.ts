/*
 * Drives the messaging service over real WebSocket connections to one listening server, and the
 * barcode look-up over plain requests. A sign-in yields a session, the profile refresh turns it
 * into a messaging token, and that token in the socket address leads either to a `ready` frame or
 * to close code 4001. The server and its database are shared by the whole run, so messages,
 * removals and password changes made by one test are still there for the next. Tests that alter a
 * password therefore put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import crypto from 'node:crypto'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { testServer, type TestServer } from './testing/client'
import { operatorKey } from './operatorKey'
import { pruneSessions } from './session'
import type { ChatRequest, ServerFrame } from '../src/core/protocol/chat'

let t: TestServer
let base: string

beforeAll(async () => {
  t = await testServer()
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await t.app.server.listen({ port: 0, host: '127.0.0.1' })
  base = `ws://127.0.0.1:${(t.app.server.server.address() as AddressInfo).port}`
})
afterAll(() => t.close())

/** A fresh sign-in of the member and the messaging token its profile refresh hands out. */
async function signedIn(phone = '13812345678', password = 'demo123') {
  const session = await t.signIn(phone, password)
  // Any phone other than the first is taken for member 2, so a third member would need a mapping
  // here.
  const usersId = phone === '13812345678' ? '1' : '2'
  const rec = (await t.post('Users/get_info', { users_id: usersId }, { session })).value as { token: string }
  return { session, token: rec.token }
}

/** A connection that collects frames; `call` sends a request and waits for its answer. */
async function connect(url: string) {
  // Returns without waiting for the socket to open. Await `until(ready)` before `call`, because
  // `ws` throws on a send while still connecting.
  const ws = new WebSocket(url, { headers: { cookie: `corvanti_operator=${encodeURIComponent(operatorKey(t.app.config))}` } })
  // Frames are kept for good, so `until` also finds one that came before it was asked. For the
  // same reason a second `until(message)` gives the first message again.
  const frames: ServerFrame[] = []
  const waiters: Array<() => void> = []
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)))
    // The list is emptied before the waiters run: a check that finds nothing puts itself back for
    // the next frame instead of being run again in this round.
    waiters.splice(0).forEach((w) => w())
  })
  // Listens from the start, so a close that happens before anyone awaits it is still seen.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const until = <T extends ServerFrame>(pick: (f: ServerFrame) => f is T): Promise<T> =>
    new Promise((resolve) => {
      const check = () => {
        const hit = frames.find(pick)
        if (hit) resolve(hit)
        else waiters.push(check)
      }
      check()
    })
  let req = 0
  const call = (f: ChatRequest) => {
    const r = ++req
    ws.send(JSON.stringify({ ...f, req: r }))
    // Matches on the echoed number alone, so an `error` frame resolves it too and callers must
    // look at `t`.
    return until((x): x is ServerFrame => 'req' in x && x.req === r)
  }
  return { ws, frames, until, call, closed }
}

const memberUrl = (token: string, appkey = 'corvanti-demo-im') => `${base}/im?appkey=${appkey}&token=${encodeURIComponent(token)}`
const ready = (f: ServerFrame): f is Extract<ServerFrame, { t: 'ready' }> => f.t === 'ready'
const message = (f: ServerFrame): f is Extract<ServerFrame, { t: 'message' }> => f.t === 'message'

describe('messaging service', () => {
  // Each address is a function because the table is built while tests are collected, before
  // `beforeAll` has set `t` and `base`.
  it.each([
    ['a forged token', async () => memberUrl('1.' + 'x'.repeat(43))],
    ['another app key', async () => memberUrl((await signedIn()).token, 'other')],
    ['another member\'s token under this member\'s id', async () => memberUrl((await signedIn('13887654321')).token.replace(/^2\./, '1.'))],
    [
      'the token of a session that was signed out',
      async () => {
        // The token is fetched while the session lives, so the refusal can come only from the
        // sign-out that follows.
        const { session, token } = await signedIn('13887654321')
        await t.app.server.inject({ method: 'POST', url: '/session/end', headers: { authorization: `Bearer ${session}` } })
        return memberUrl(token)
      },
    ],
  ])('refuses %s', async (_what, url) => {
    const c = await connect(await url())
    // A private close code such as 4001 can arrive only over an established socket; a refused
    // handshake would show as 1006.
    expect(await c.closed).toBe(4001)
  })

  it('lists the seeded conversations newest first, from the member and the shop side', async () => {
    const m = await connect(memberUrl((await signedIn()).token))
    expect((await m.until(ready)).userId).toBe('users1')
    const list = await m.call({ op: 'list' })
    if (list.t !== 'conversations') throw new Error(list.t)
    // Holds on the seeded data alone: a later test removes shop8 from this member's list.
    expect(list.list.map((c) => c.targetId)).toEqual(['shop1', 'shop10', 'shop8'])
    expect(list.list[0].latest.content.kind).toBe('image')
    expect(list.list[1].latest).toMatchObject({ senderId: 'shop10', content: { kind: 'voice', duration: 3 } })
    m.ws.close()
  })

  it('delivers a member message to the open merchant page and the reply back, without a reload', async () => {
    const m = await connect(memberUrl((await signedIn()).token))
    const shop = await connect(`${base}/sandbox/chat/ws?shop=1`)
    await m.until(ready)
    await shop.until(ready)
    const extra = { usersimg: '', usersphone: '13812345678', shopimg: '', shopname: '鲜果时光水果店' }
    const sent = await m.call({ op: 'send', targetId: 'shop1', content: { kind: 'text', text: '在吗😀' }, extra })
    expect(sent).toMatchObject({ t: 'sent', message: { senderId: 'users1', targetId: 'shop1' } })
    const got = await shop.until(message)
    // Each side sees the other party as the target: the member's copy says shop1, the shop's copy
    // of the same message says users1.
    expect(got.message).toMatchObject({ senderId: 'users1', targetId: 'users1', content: { text: '在吗😀' } })
    await shop.call({ op: 'send', targetId: 'users1', content: { kind: 'text', text: '在的' }, extra })
    // The shop's answer and the member's copy travel on different sockets, in no fixed order, so
    // this polls.
    await expect.poll(() => m.frames.filter(message).map((f) => f.message.content)).toContainEqual({ kind: 'text', text: '在的' })
    const hist = await m.call({ op: 'history', targetId: 'shop1', count: 2 })
    if (hist.t !== 'history') throw new Error(hist.t)
    // History runs newest first, so the reply stands before the question.
    expect(hist.list.map((x) => (x.content.kind === 'text' ? x.content.text : x.content.kind))).toEqual(['在的', '在吗😀'])
    m.ws.close()
    shop.ws.close()
  })

  it('lets nobody write to a member or as a shop, and removes a conversation for the one who asked', async () => {
    const m = await connect(memberUrl((await signedIn()).token))
    await m.until(ready)
    const extra = { usersimg: '', usersphone: '', shopimg: '', shopname: '' }
    expect(await m.call({ op: 'send', targetId: 'users2', content: { kind: 'text', text: 'hi' }, extra })).toMatchObject({ t: 'error' })
    expect(await m.call({ op: 'send', targetId: 'shop99999', content: { kind: 'text', text: 'hi' }, extra })).toMatchObject({ t: 'error' })
    expect(await m.call({ op: 'remove', targetId: 'shop8' })).toMatchObject({ t: 'removed' })
    const list = await m.call({ op: 'list' })
    expect(list.t === 'conversations' && list.list.map((c) => c.targetId)).not.toContain('shop8')
    // The removal touched one side: shop 8 still lists the conversation with users1.
    const shop = await connect(`${base}/sandbox/chat/ws?shop=8`)
    await shop.until(ready)
    const theirs = await shop.call({ op: 'list' })
    expect(theirs.t === 'conversations' && theirs.list.map((c) => c.targetId)).toContain('users1')
    m.ws.close()
    shop.ws.close()
  })
})

describe('the record on each message', () => {
  it("names the member by the server's record, whatever either side writes, and keeps the four fields", async () => {
    const m = await connect(memberUrl((await signedIn()).token))
    const shop = await connect(`${base}/sandbox/chat/ws?shop=1`)
    await m.until(ready)
    await shop.until(ready)
    // The member's picture and phone are false here, while the shop's two fields are expected back
    // as written.
    const forged = { usersimg: 'http://elsewhere.example/face.png', usersphone: '13900000000', shopimg: '/Public/shop/1.png', shopname: '鲜果时光水果店' }
    const avatar = (t.app.db.prepare('SELECT users_imgurl FROM users WHERE users_id = 1').get() as { users_imgurl: string }).users_imgurl
    const real = { ...forged, usersimg: `/Public/${avatar}`, usersphone: '13812345678' }
    const sent = await m.call({ op: 'send', targetId: 'shop1', content: { kind: 'text', text: '我是谁' }, extra: { ...forged, more: 'x' } as typeof forged })
    expect(sent).toMatchObject({ t: 'sent', message: { extra: real } })
    // `toEqual` is what proves the extra `more` field was dropped; `toMatchObject` above would let
    // it pass.
    expect((await shop.until(message)).message.extra).toEqual(real)
    const answer = await shop.call({ op: 'send', targetId: 'users1', content: { kind: 'text', text: '您好' }, extra: forged })
    expect(answer).toMatchObject({ t: 'sent', message: { extra: real } })
    const hist = await m.call({ op: 'history', targetId: 'shop1', count: 2 })
    expect(hist.t === 'history' && hist.list.map((x) => x.extra)).toEqual([real, real])
    m.ws.close()
    shop.ws.close()
  })
})

describe('a member connection lives with the sign-in session it was opened with', () => {
  const endSession = (session: string) =>
    t.app.server.inject({ method: 'POST', url: '/session/end', headers: { authorization: `Bearer ${session}` } })
  // The table holds the SHA-256 hex of the session token, so the hash is computed again here. A
  // last use of 0 is past the idle limit without any waiting.
  const backdate = (session: string) =>
    t.app.db.prepare('UPDATE session SET last_used = 0 WHERE token_hash = ?').run(crypto.createHash('sha256').update(session).digest('hex'))

  it('gives each sign-in a token of its own, which dies with its session while another lives', async () => {
    const a = await signedIn()
    const b = await signedIn()
    expect(a.token).not.toBe(b.token)
    await endSession(a.session)
    expect(await (await connect(memberUrl(a.token))).closed).toBe(4001)
    const m = await connect(memberUrl(b.token))
    await m.until(ready)
    m.ws.close()
  })

  it.each([
    ['sign-out', async (s: string) => void (await endSession(s))],
    ['a password reset', async () => {
      await t.post('Sms/smsSend2', { users_phone: '13887654321', code: '4321' })
      // Resets to the same password, so later sign-ins with `demo123` still work.
      expect((await t.post('Users/upPwd', { users_phone: '13887654321', users_pwd: 'demo123' })).value).toBe('重置密码成功！')
    }],
    ['expiry, at the next request', async (s: string, m: Awaited<ReturnType<typeof connect>>) => {
      backdate(s)
      // Sent raw rather than through `call`, whose promise would never settle since no answer is
      // due.
      m.ws.send(JSON.stringify({ op: 'list', req: 99 }))
    }],
    ['expiry, when expired sessions are pruned', async (s: string) => {
      backdate(s)
      // Here the client sends nothing; the pruning itself must close the socket.
      pruneSessions(t.app.db, t.app.config.sessionIdleMs)
    }],
  ])('is closed with the refusal code at %s, and answers nothing more', async (_at, end) => {
    const { session, token } = await signedIn('13887654321')
    const m = await connect(memberUrl(token))
    await m.until(ready)
    await end(session, m)
    expect(await m.closed).toBe(4001)
    // A lone `ready` shows that the late `list` request got no reply before the close.
    expect(m.frames.map((f) => f.t)).toEqual(['ready'])
  })

  it('ends at a password change for the other phones, and stays open on the phone that changed it', async () => {
    const other = await signedIn('13887654321')
    const mine = await signedIn('13887654321')
    const theirs = await connect(memberUrl(other.token))
    const own = await connect(memberUrl(mine.token))
    await theirs.until(ready)
    await own.until(ready)
    const change = (from: string, to: string) => t.post('Users/upPwd2', { oldpwd: from, users_id: '2', users_pwd: to }, { session: mine.session })
    expect((await change('demo123', 'abc12345')).value).toBe('1')
    expect(await theirs.closed).toBe(4001)
    const list = await own.call({ op: 'list' })
    expect(list.t).toBe('conversations')
    // Restores the password, and shows that the session which made the first change is still
    // accepted.
    expect((await change('abc12345', 'demo123')).value).toBe('1')
    own.ws.close()
  })
})

describe('barcode look-up', () => {
  const lookup = async (code: string) => (await t.post('Scan/getInfo', { code })).value as { code: number; result: { showapi_res_body: Record<string, string> } }

  it('answers 10000 with the record of a known EAN-13 and another outcome for an unknown one', async () => {
    const { SEED_BARCODES } = await import('./seed/scan')
    const known = await lookup(SEED_BARCODES[0])
    expect(known.code).toBe(10000)
    expect(known.result.showapi_res_body).toMatchObject({ goodsName: '纯牛奶', code: SEED_BARCODES[0] })
    expect(known.result.showapi_res_body.img).toMatch(/^http:\/\/.+\/Public\/seed\/barcode\//)
    // Thirteen digits are well formed but unknown; the next code is not a number at all.
    expect((await lookup('6900000000000')).code).not.toBe(10000)
    expect((await lookup('<script>')).code).not.toBe(10000)
  })
})
