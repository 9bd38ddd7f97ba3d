/*
 * Runs the whole app on a real port and checks the chat over live WebSockets, from the member's
 * and the shop's side, then the barcode route by injected requests. The tests share one in-memory
 * database and one login, so order matters: the seeded list is checked before later tests add
 * messages and remove a conversation. `connect` gives each test a client that records incoming
 * frames and pairs requests with answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildApp, type App } from './app'
import { messagingToken } from './session'
import type { ChatRequest, ServerFrame } from '../src/core/protocol/chat'

let app: App
let dataDir: string
let base: string
let session: string

beforeAll(async () => {
  // A fresh folder for each run keeps generated keys apart from real data; the database itself
  // lives in memory.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-chat-'))
  app = await buildApp({ dataDir, dbFile: ':memory:', distDir: path.join(dataDir, 'no-dist'), logSms: false })
  // Port 0 lets the system pick a free port, read back on the next line. WebSocket clients need a
  // listening server, unlike the injected HTTP requests.
  await app.server.listen({ port: 0, host: '127.0.0.1' })
  base = `ws://127.0.0.1:${(app.server.server.address() as AddressInfo).port}`
  // The login leaves member 1 with a live session, without which the messaging route refuses even
  // a genuine token.
  const r = await app.server.inject({
    method: 'POST',
    url: '/Api/Users/login',
    payload: 'users_phone=13812345678&users_pwd=demo123',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  session = JSON.parse(r.body).session
})
afterAll(async () => {
  await app.server.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/** A connection that collects frames; `call` sends a request and waits for its answer. */
async function connect(url: string) {
  const ws = new WebSocket(url, { headers: { cookie: operatorCookie() } })
  const frames: ServerFrame[] = []
  const waiters: Array<() => void> = []
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)))
    // `splice(0)` empties the list before the waiters run, so a waiter that finds no match and
    // queues itself again waits for the next frame instead of looping on this one.
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // Searches the frames already received before waiting, so an early frame is not missed. It
  // resolves with the first match since connecting, and repeated calls with the same test return
  // that same frame.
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
    // Pushed messages carry no `req`, so they cannot be taken for the answer.
    return until((x): x is ServerFrame => 'req' in x && x.req === r)
  }
  return { ws, frames, until, call, closed }
}

/**
 * The shop's socket sits behind the operator key, so the cookie is built from the key file in the
 * data folder; without that file it is empty.
 */
function operatorCookie(): string {
  const file = path.join(dataDir, 'keys', 'operator.key')
  return fs.existsSync(file) ? `corvanti_operator=${encodeURIComponent(fs.readFileSync(file, 'utf8').trim())}` : ''
}

const memberUrl = (token: string, appkey = 'corvanti-demo-im') => `${base}/im?appkey=${appkey}&token=${encodeURIComponent(token)}`
const ready = (f: ServerFrame): f is Extract<ServerFrame, { t: 'ready' }> => f.t === 'ready'
const message = (f: ServerFrame): f is Extract<ServerFrame, { t: 'message' }> => f.t === 'message'

// The addresses are built inside functions because the table is read while tests are collected,
// before `beforeAll` has set `base` and `dataDir`.
describe('messaging service', () => {
  it.each([
    ['a forged token', () => memberUrl('1.' + 'x'.repeat(43))],
    ['another app key', () => memberUrl(messagingToken(dataDir, 1), 'other')],
    ['a member with no live session', () => memberUrl(messagingToken(dataDir, 2))],
  ])('refuses %s', async (_what, url) => {
    const c = await connect(url())
    // The server accepts the upgrade and then closes, so a refusal shows up as a close code, not
    // as an HTTP status.
    expect(await c.closed).toBe(4001)
  })

  it('lists the seeded conversations newest first, from the member and the shop side', async () => {
    expect(session).toBeTruthy()
    const m = await connect(memberUrl(messagingToken(dataDir, 1)))
    expect((await m.until(ready)).userId).toBe('users1')
    const list = await m.call({ op: 'list' })
    // Narrows the union for the compiler and names the unexpected frame type if the request
    // failed.
    if (list.t !== 'conversations') throw new Error(list.t)
    expect(list.list.map((c) => c.targetId)).toEqual(['shop1', 'shop10', 'shop8'])
    expect(list.list[0].latest.content.kind).toBe('image')
    expect(list.list[1].latest).toMatchObject({ senderId: 'shop10', content: { kind: 'voice', duration: 3 } })
    m.ws.close()
  })

  it('delivers a member message to the open merchant page and the reply back, without a reload', async () => {
    const m = await connect(memberUrl(messagingToken(dataDir, 1)))
    const shop = await connect(`${base}/sandbox/chat/ws?shop=1`)
    await m.until(ready)
    await shop.until(ready)
    const extra = { usersimg: '', usersphone: '13812345678', shopimg: '', shopname: '鲜果时光水果店' }
    const sent = await m.call({ op: 'send', targetId: 'shop1', content: { kind: 'text', text: '在吗😀' }, extra })
    expect(sent).toMatchObject({ t: 'sent', message: { senderId: 'users1', targetId: 'shop1' } })
    const got = await shop.until(message)
    // The target is rewritten for the recipient: the sender's copy says `shop1`, the shop's copy
    // says `users1`, since each side names a conversation by its partner.
    expect(got.message).toMatchObject({ senderId: 'users1', targetId: 'users1', content: { text: '在吗😀' } })
    await shop.call({ op: 'send', targetId: 'users1', content: { kind: 'text', text: '在的' }, extra })
    // The push to the member and the answer to the shop use separate sockets, so their arrival
    // order is not fixed; polling waits for the push.
    await expect.poll(() => m.frames.filter(message).map((f) => f.message.content)).toContainEqual({ kind: 'text', text: '在的' })
    const hist = await m.call({ op: 'history', targetId: 'shop1', count: 2 })
    if (hist.t !== 'history') throw new Error(hist.t)
    expect(hist.list.map((x) => (x.content.kind === 'text' ? x.content.text : x.content.kind))).toEqual(['在的', '在吗😀'])
    m.ws.close()
    shop.ws.close()
  })

  it('lets nobody write to a member or as a shop, and removes a conversation for the one who asked', async () => {
    const m = await connect(memberUrl(messagingToken(dataDir, 1)))
    await m.until(ready)
    const extra = { usersimg: '', usersphone: '', shopimg: '', shopname: '' }
    // Member to member fails because both parties are of the same kind; the next request fails
    // because the shop does not exist.
    expect(await m.call({ op: 'send', targetId: 'users2', content: { kind: 'text', text: 'hi' }, extra })).toMatchObject({ t: 'error' })
    expect(await m.call({ op: 'send', targetId: 'shop99999', content: { kind: 'text', text: 'hi' }, extra })).toMatchObject({ t: 'error' })
    expect(await m.call({ op: 'remove', targetId: 'shop8' })).toMatchObject({ t: 'removed' })
    const list = await m.call({ op: 'list' })
    expect(list.t === 'conversations' && list.list.map((c) => c.targetId)).not.toContain('shop8')
    const shop = await connect(`${base}/sandbox/chat/ws?shop=8`)
    await shop.until(ready)
    // Removal hides the conversation only for the member who asked, so the shop must still list
    // `users1`.
    const theirs = await shop.call({ op: 'list' })
    expect(theirs.t === 'conversations' && theirs.list.map((c) => c.targetId)).toContain('users1')
    m.ws.close()
    shop.ws.close()
  })
})

describe('barcode look-up', () => {
  const lookup = async (code: string) =>
    JSON.parse(
      (
        await app.server.inject({
          method: 'POST',
          url: '/Api/Scan/getInfo',
          payload: `code=${code}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
      ).body,
    )

  it('answers 10000 with the record of a known EAN-13 and another outcome for an unknown one', async () => {
    const { SEED_BARCODES } = await import('./seed/scan')
    const known = await lookup(SEED_BARCODES[0])
    expect(known.code).toBe(10000)
    expect(known.result.showapi_res_body).toMatchObject({ goodsName: '纯牛奶', code: SEED_BARCODES[0] })
    expect(known.result.showapi_res_body.img).toMatch(/^http:\/\/.+\/Public\/seed\/barcode\//)
    // Thirteen digits pass the shape check, so this is a miss in the table; the next input fails
    // on its shape.
    expect((await lookup('6900000000000')).code).not.toBe(10000)
    expect((await lookup('<script>')).code).not.toBe(10000)
  })
})
