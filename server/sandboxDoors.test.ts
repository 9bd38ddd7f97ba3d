/*
 * Tests the access rules of the operator's sandbox pages over a real network socket: the key must
 * be asked for however the path is spelled, and state-changing requests from other origins must be
 * refused even with the key. doors lists the requests and SPELLINGS rewrites their paths; raw
 * sends each one and reduces the reply to status and body. One pending withdrawal, noted in
 * beforeAll, serves as a tracer: it must still be the first pending one after the refused
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { testServer, type TestServer } from './testing/client'
import { operatorKey } from './operatorKey'

let t: TestServer
let port: number
let key: string
/**
 * The id of the first pending withdrawal at the start. doors reads it as a default argument on
 * each call, so it has its value by the time the tests run.
 */
let withdrawal: number

beforeAll(async () => {
  t = await testServer()
  // Listens on a real port because the tests need sockets and exact request lines; port 0 lets the
  // system pick a free one, which is read back below.
  await t.app.server.listen({ port: 0, host: '127.0.0.1' })
  port = (t.app.server.server.address() as AddressInfo).port
  key = operatorKey(t.app.config)
  // Relies on the test data holding at least one pending withdrawal; without one this throws and
  // the tests of the file cannot run.
  withdrawal = pendingWithdrawal().withdrawal_id
})
afterAll(() => t.close())

interface Answer {
  status: number
  body: string
}

/** A request with its path sent exactly as written (no client-side normalising of dots or escapes). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node sends the path string as given, where a URL object would resolve dot segments first.
    // With agent false each request gets its own connection, and the length is counted in bytes,
    // not characters.
    const req = http.request({ host: '127.0.0.1', port, method, path, agent: false, headers: { ...headers, 'content-length': Buffer.byteLength(body) } })
    req.on('response', (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += d.toString('utf8')))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    // A WebSocket upgrade that went through answers 101 here.
    req.on('upgrade', (res, socket) => {
      // The upgraded socket is of no further use and would otherwise stay open. A refused upgrade
      // arrives as an ordinary response and is handled above.
      socket.destroy()
      resolve({ status: res.statusCode ?? 0, body: '' })
    })
    req.on('error', reject)
    req.end(body)
  })
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The headers of a WebSocket handshake. The key can be a fixed value because the tests look only
 * at the status of the reply.
 */
const UPGRADE = { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' }

/**
 * Ordered by id so that repeated calls give the same row until that withdrawal is paid or refused.
 */
const pendingWithdrawal = () =>
  t.app.db.prepare("SELECT withdrawal_id FROM withdrawal WHERE status = 'pending' ORDER BY withdrawal_id LIMIT 1").get() as { withdrawal_id: number }

/** Every operator page, action and socket: method, path below /sandbox, body, headers. */
const doors = (withdrawalId = withdrawal): Array<[string, string, string, Record<string, string>]> => [
  ['GET', '/sms', '', {}],
  ['GET', '/sms?format=json', '', {}],
  ['GET', '/orders', '', {}],
  ['GET', '/chat', '', {}],
  ['GET', '/chat/chat.js', '', {}],
  ['GET', '/chat/shops', '', {}],
  ['GET', '/chat/member?phone=13812345678', '', {}],
  ['GET', '/posts', '', {}],
  ['GET', '/withdrawals', '', {}],
  ['POST', '/orders/ship', 'order_id=1&format=json', FORM],
  ['POST', '/orders/refund', 'order_id=1&format=json', FORM],
  ['POST', '/withdrawals/pay', `withdrawal_id=${withdrawalId}&format=json`, FORM],
  ['POST', '/withdrawals/refuse', `withdrawal_id=${withdrawalId}&format=json`, FORM],
  ['POST', '/posts/pass', 'id=1&format=json', FORM],
  ['POST', '/chat/upload', '', FORM],
  ['GET', '/chat/ws?shop=1', '', UPGRADE],
]

/** Spellings of `/sandbox/<rest>` that a router might take for the same route. */
const SPELLINGS: Array<[string, (rest: string) => string]> = [
  ['percent-encoded letter', (r) => `/%73andbox${r}`],
  ['encoded capital', (r) => `/%53andbox${r}`],
  ['encoded slash before', (r) => `/%2Fsandbox${r}`],
  ['encoded slash inside', (r) => `/sandbox%2F${r.slice(1)}`],
  ['double slash', (r) => `//sandbox${r}`],
  ['dot segment', (r) => `/./sandbox${r}`],
  ['dot-dot segment', (r) => `/x/../sandbox${r}`],
  ['upper case', (r) => `/SANDBOX${r}`],
  ['encoded rest', (r) => `/sandbox/${encodeURIComponent(r.slice(1, 2)).replace(/^[a-z]$/, (c) => '%' + c.charCodeAt(0).toString(16))}${r.slice(2)}`],
  ['trailing space', (r) => (r.includes('?') ? r.replace('?', '%20?') : `${r}%20`).replace(/^/, '/sandbox')],
  ['semicolon', (r) => (r.includes('?') ? r.replace('?', ';x?') : `${r};x`).replace(/^/, '/sandbox')],
]

describe('the operator key', () => {
  it.each(SPELLINGS)('is asked for whatever the spelling of the path (%s): refused or not a route', async (_name, spell) => {
    
    // The calls use the real pending withdrawal and no key, so a pay or refuse request that got
    // through would have something to change and show up after the loop.
    for (const [method, rest, body, headers] of doors()) {
      // Keeps the query string usable: with the semicolon spelling, /sms?format=json becomes
      // /sandbox/sms;x?format=json, and the encoded rest turns /sms into /sandbox/%73ms.
      const path = spell(rest)
      const r = await raw(method, path, headers, body)
      // The path stands in both arrays only so that a failure shows which spelling got through.
      // 404 is as good as 401 here, as the router then did not take the path for a route.
      expect([path, r.status]).toEqual([path, expect.toSatisfy((s: number) => s === 401 || s === 404)])
      // Checks the text too, because a refusal status alone would not show that the body is free
      // of phone numbers, codes, shop data or a success answer.
      expect(r.body).not.toMatch(/1381234567|验证码|shop_name|"ok"/)
    }
    // The tracer is still the first pending one, so none of the requests above has paid or refused
    // it.
    expect(pendingWithdrawal().withdrawal_id).toBe(withdrawal)
  })

  it('opens every door when given, so that the table above names real routes', async () => {
    // No such withdrawal: the action runs and finds nothing to do.
    for (const [method, rest, body, headers] of doors(0)) {
      // Sent with the plain spelling and the key. Without this counterpart, a mistyped path in the
      // table would answer 404 and pass the test above unnoticed.
      const r = await raw(method, `/sandbox${rest}`, { ...headers, 'x-operator-key': key }, body)
      // Any other status will do, such as one for an empty upload; only the key and the existence
      // of the route are in question.
      expect([rest, r.status]).not.toEqual([rest, 401])
      expect([rest, r.status]).not.toEqual([rest, 404])
    }
  })
})

describe('state-changing sandbox requests from pages of other origins', () => {
  // A function, because the port is not known until beforeAll has run, which is after this block
  // is set up.
  const own = () => `http://127.0.0.1:${port}`
  const withKey = (extra: Record<string, string>) => ({ 'x-operator-key': key, ...extra })

  it.each([
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['another host name of the same machine', { origin: `http://localhost:${port}` }],
    ['an opaque origin', { origin: 'null' }],
    ['a same-site page without an origin', { 'sec-fetch-site': 'same-site' }],
    ['a cross-site page without an origin', { 'sec-fetch-site': 'cross-site' }],
  ])('are refused from %s, key or not, and change nothing', async (_from, headers) => {
    // The key is valid and the withdrawal exists, so the 403 can come only from the origin check.
    const refuse = await raw('POST', '/sandbox/withdrawals/refuse', { ...FORM, ...withKey(headers) }, `withdrawal_id=${withdrawal}&format=json`)
    expect(refuse.status).toBe(403)
    // The cashier is sent no key, here or in the next test, so the origin check is what refuses
    // this request.
    const settle = await raw('POST', '/sandbox/cashier/settle', { ...FORM, ...headers }, 'pay=x&action=cancel')
    expect(settle.status).toBe(403)
    // An upgrade is a GET request, yet it is held to the origin rule like the POST actions, since
    // an open chat socket can do more than read a page.
    const socket = await raw('GET', '/sandbox/chat/ws?shop=1', { ...UPGRADE, ...withKey(headers) })
    expect(socket.status).toBe(403)
    expect(pendingWithdrawal().withdrawal_id).toBe(withdrawal)
  })

  it('are taken from the server’s own origin, and pages are read from anywhere with the key', async () => {
    expect((await raw('GET', '/sandbox/chat/ws?shop=1', { ...UPGRADE, ...withKey({ origin: own() }) })).status).toBe(101)
    // A plain page read is not bound to the origin: with the key it is answered even when marked
    // cross-site.
    expect((await raw('GET', '/sandbox/withdrawals', withKey({ 'sec-fetch-site': 'cross-site' }))).status).toBe(200)
    // The same form that got 403 above; only the origin headers differ, so the 200 shows that the
    // server's own pages pass.
    const settle = await raw('POST', '/sandbox/cashier/settle', { ...FORM, origin: own(), 'sec-fetch-site': 'same-origin' }, 'pay=x&action=cancel')
    expect(settle.status).toBe(200)
  })
})
