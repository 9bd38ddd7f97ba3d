/*
 * Starts one server, reads the operator key from its data folder, and sends requests to check who
 * may open the sandbox pages and which headers the replies carry. The cases share that server and
 * its database, so a refused action must leave the orders as they were. One case starts a second
 * server with a chosen key in its own folder, to show that the setting takes the place of a
 * generated key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { testServer, type TestServer } from './testing/client'
import { OPERATOR_KEY_FILE, sandboxAddresses } from './operatorKey'

let t: TestServer
let key: string

beforeAll(async () => {
  t = await testServer()
  // Read after the server has started, because the key is written during its start; trimmed so
  // that the exact value can be matched and sent.
  key = fs.readFileSync(path.join(t.dataDir, 'keys', OPERATOR_KEY_FILE), 'utf8').trim()
})
afterAll(() => t.close())

const get = (url: string, headers: Record<string, string> = {}) => t.app.server.inject({ method: 'GET', url, headers })

describe('operator pages', () => {
  it('are generated a key at first start, owner-only, in the data folder', () => {
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    expect(fs.statSync(path.join(t.dataDir, 'keys', OPERATOR_KEY_FILE)).mode & 0o077).toBe(0)
  })

  it.each(['/sandbox/sms', '/sandbox/sms?format=json', '/sandbox/orders', '/sandbox/sms?key=wrong'])('%s refuses without the key, and shows nothing', async (url) => {
    const r = await get(url)
    expect(r.statusCode).toBe(401)
    // A 401 alone does not prove that the body is empty of data, so it is also searched for the
    // start of a phone number and the wording of a code text.
    expect(r.body).not.toMatch(/1381234567|验证码是/)
  })

  it('refuses an operator action without the key and does nothing', async () => {
    // shipOrder accepts only state 2 with shop_type 1, so this order could really be shipped; with
    // another one, an unchanged state would say nothing about the guard.
    const paid = t.app.db.prepare('SELECT order_id FROM orders WHERE order_state = 2 AND shop_type = 1 AND deleted = 0 LIMIT 1').get() as { order_id: number }
    const r = await t.app.server.inject({
      method: 'POST',
      url: '/sandbox/orders/ship',
      payload: `order_id=${paid.order_id}&format=json`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // The request carries neither Origin nor Sec-Fetch-Site, so sameOrigin lets it pass and the
    // key guard answers 401, not 403.
    expect(r.statusCode).toBe(401)
    expect((t.app.db.prepare('SELECT order_state FROM orders WHERE order_id = ?').get(paid.order_id) as { order_state: number }).order_state).toBe(2)
  })

  it('open with the key in a header, or once in the address, which leaves a cookie for the forms that follow', async () => {
    expect((await get('/sandbox/orders', { 'x-operator-key': key })).statusCode).toBe(200)
    const first = await get(`/sandbox/orders?key=${key}`)
    expect(first.statusCode).toBe(200)
    const cookie = String(first.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    // Only the name=value part before the first semicolon is sent back, as a browser does, so here
    // the cookie alone opens the page.
    expect((await get('/sandbox/sms', { cookie: cookie.split(';')[0] })).statusCode).toBe(200)
  })

  it('are listed at start with the key where they ask for it, and each address opens its page', async () => {
    const listed = sandboxAddresses('http://127.0.0.1:8080/', key)
    expect(listed.map((p) => p.label)).toEqual(['texts', 'orders', 'chat', 'posts', 'withdrawals', 'marker'])
    for (const { url } of listed) {
      const r = await get(url.replace('http://127.0.0.1:8080', ''))
      // The address is compared along with the status so that a failure names the page.
      expect([url, r.statusCode]).toEqual([url, 200])
    }
  })

  it('leave the cashier, which a member meets and which guards itself with the signed payment string', async () => {
    const r = await get('/sandbox/cashier?pay=x')
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('支付请求无效或已过期')
  })

  it('take the key from the setting when one is given', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-opkey-'))
    const s = await testServer({ dataDir: dir, operatorKey: 'chosen-operator-key' })
    try {
      expect((await s.app.server.inject({ method: 'GET', url: '/sandbox/sms', headers: { 'x-operator-key': 'chosen-operator-key' } })).statusCode).toBe(200)
      expect((await s.app.server.inject({ method: 'GET', url: '/sandbox/sms', headers: { 'x-operator-key': key } })).statusCode).toBe(401)
    } finally {
      // Runs even when an expectation fails, and closes the server before its folder is removed.
      await s.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('every reply', () => {
  it.each([
    ['POST', '/Api/Area/provinceList'],
    ['GET', '/sandbox/sms'],
    ['GET', '/nowhere'],
    ['GET', '/Public/nothing.png'],
  ] as const)('%s %s says nosniff and carries a content policy', async (method, url) => {
    const r = await t.app.server.inject({ method, url })
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(String(r.headers['content-security-policy'])).toMatch(/script-src 'self'/)
  })

  it('with members\' data is kept by no cache: operator pages and protocol replies', async () => {
    const session = await t.signIn('13812345678')
    const replies = [
      await get('/sandbox/sms', { 'x-operator-key': key }),
      await get('/sandbox/sms?format=json', { 'x-operator-key': key }),
      await get('/sandbox/chat/member?phone=13812345678', { 'x-operator-key': key }),
      await t.post('Users/login', { users_phone: '13812345678', users_pwd: 'demo123' }),
      await t.post('Users/get_info', { users_id: '1' }, { session }),
      await t.post('Order/orderlist', { users_id: '1', state: '0' }, { session }),
      await t.post('Users/getMoney', { users_id: '1' }, { session }),
    ]
    // Replies from inject have statusCode, those from t.post have status.
    for (const r of replies) expect('statusCode' in r ? r.statusCode : r.status).toBe(200)
    expect(replies.map((r) => r.headers['cache-control'])).toEqual(replies.map(() => 'no-store'))
  })

  it('the cashier page allows only its own inline script, by nonce', async () => {
    const r = await get('/sandbox/cashier?pay=x')
    const csp = String(r.headers['content-security-policy'])
    const nonce = /'nonce-([A-Za-z0-9+/=]+)'/.exec(csp)?.[1]
    expect(nonce).toBeTruthy()
    // [^;]* cannot cross a semicolon, so the match stays within one directive: unsafe-inline under
    // style-src passes, under script-src it fails.
    expect(csp).not.toMatch(/unsafe-inline'[^;]*script|script-src[^;]*unsafe-inline/)
    expect(r.body).toContain(`<script nonce="${nonce}">`)
  })
})
