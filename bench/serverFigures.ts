import type { Browser } from 'playwright-core'
import Database from 'better-sqlite3'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../server/app'
import { applyPragmas } from '../server/db'
import { newPhone, startStack } from '../e2e/harness'
import { seedBenchGoods } from '../server/seed/benchGoods'
import { DEMO_CENTRE } from '../server/seed/goods'
import { median, type Check } from './measure'

const SIZES = [1_000, 10_000, 100_000]
const RUNS = 15

/** One goods list request over the loopback, the reply read as it comes (compressed, not decoded). */
function postRaw(baseUrl: string, body: string): Promise<{ ms: number; encoding: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now()
    const req = http.request(`${baseUrl}Api/Goods/showlist`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip', 'content-length': Buffer.byteLength(body) },
    })
    req.on('response', (res) => {
      let bytes = 0
      res.on('data', (d: Buffer) => (bytes += d.length))
      res.on('end', () => resolve({ ms: performance.now() - t0, encoding: String(res.headers['content-encoding'] ?? ''), bytes }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * The stand-in server's goods list at 1k / 10k / 100k rows, nearest first and newest first: median time to
 * the whole compressed reply, when asked again (the reply is kept) and right after a change of the goods
 * (built anew: SQL, JSON, gzip).
 */
export async function serverListBench(): Promise<Check[]> {
  const threes: number[] = []
  const stack = await startStack({ seed: (db) => SIZES.forEach((n) => threes.push(seedBenchGoods(db, n))) })
  const touch = stack.db.prepare('UPDATE goods SET view_num = view_num WHERE goods_id = (SELECT MIN(goods_id) FROM goods)')
  const checks: Check[] = []
  try {
    for (const [i, n] of SIZES.entries()) {
      for (const [label, type] of [['nearest first', ''], ['newest first', '1']] as const) {
        const body = new URLSearchParams({ three_id: String(threes[i]), lat: String(DEMO_CENTRE.lat), lng: String(DEMO_CENTRE.lng), type }).toString()
        const again: number[] = []
        const changed: number[] = []
        let kb = 0
        for (let r = 0; r < 5; r++) {
          touch.run()
          changed.push((await postRaw(stack.baseUrl, body)).ms)
        }
        for (let r = 0; r < RUNS; r++) {
          const res = await postRaw(stack.baseUrl, body)
          if (res.encoding !== 'gzip') throw new Error('the goods list came uncompressed')
          again.push(res.ms)
          kb = res.bytes / 1024
        }
        const rows = n.toLocaleString('en')
        checks.push(
          { name: `server: goods list of ${rows} rows, ${label}, asked again, median of ${RUNS} (${kb.toFixed(0)} KB gzip)`, value: median(again), unit: 'ms', budget: n <= 10_000 ? 15 : 150, kind: 'max' },
          { name: `server: goods list of ${rows} rows, ${label}, right after a change of the goods, median of 5`, value: median(changed), unit: 'ms', budget: n <= 1_000 ? 30 : n <= 10_000 ? 150 : 1500, kind: 'max' },
        )
      }
    }
  } finally {
    await stack.stop()
  }
  return checks
}

/** A first visit: what the server sends, and whether any file goes out twice (page, then service worker). */
export async function firstVisitBench(browser: Browser): Promise<Check[]> {
  const sent = new Map<string, number[]>()
  let requests = 0
  // The page is one file under its two names.
  const fileOf = (url: string) => (url.split('?')[0] === '/index.html' ? '/' : url.split('?')[0])
  const stack = await startStack({
    observe: (server) =>
      server.addHook('onSend', async (req, reply, payload) => {
        requests++
        const len = Number(reply.getHeader('content-length') ?? (typeof payload === 'string' || Buffer.isBuffer(payload) ? payload.length : 0))
        if (reply.statusCode === 200 && !req.url.startsWith('/Api/')) sent.set(fileOf(req.url), [...(sent.get(fileOf(req.url)) ?? []), len])
        return payload
      }),
  })
  const phone = await newPhone(browser, stack.baseUrl)
  try {
    await phone.openApp()
    // The service worker's precache is done once it controls the page.
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
    await phone.page.waitForTimeout(1000)
    const twice = [...sent.values()].filter((v) => v.length > 1).length
    const bytes = [...sent.values()].flat().reduce((a, b) => a + b, 0)
    return [
      { name: 'first visit: files the server sent twice (/ and /index.html one file)', value: twice, unit: 'files', budget: 0, kind: 'max' },
      // Every page is precached after the first frame, so that the app opens offline: the figures grow with the
      // pages (their code and styles come in one packed file); the scanner's and the voice notes' codecs load only
      // when asked for.
      { name: 'first visit: requests to the server (files, revalidations and API)', value: requests, unit: 'requests', budget: 200, kind: 'max' },
      { name: `first visit: bytes the server sent for ${sent.size} files (compressed where it compresses)`, value: bytes / 1024, unit: 'KB', budget: 400, kind: 'max' },
    ]
  } finally {
    await phone.context.close()
    await stack.stop()
  }
}

const CLIENTS = 20
const ORDERS = 4000
const COMMITS = 4000
const GOODS_ID = 5

/** One-row commits in a bare loop, with the server's pragmas, on a file beside the server's: the ceiling. */
function commitCeiling(dir: string): number {
  const db = new Database(path.join(dir, 'ceiling.db'))
  try {
    applyPragmas(db)
    db.exec('CREATE TABLE row (id INTEGER PRIMARY KEY, value TEXT NOT NULL)')
    const insert = db.prepare('INSERT INTO row (value) VALUES (?)')
    const commit = db.transaction((v: string) => insert.run(v))
    const t0 = performance.now()
    for (let i = 0; i < COMMITS; i++) commit.immediate(`row ${i}`)
    return COMMITS / ((performance.now() - t0) / 1000)
  } finally {
    db.close()
  }
}

function postOrder(agent: http.Agent, base: string, session: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}Api/Order/orderAdd`, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${session}`,
      },
    })
    req.on('response', (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += d.toString('utf8')))
      res.on('end', () => resolve(text))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Order creation over the loopback with 20 clients at once (one order line each, a file database with the
 * server's pragmas), beside the bare commit loop's rate on the same machine in the same run.
 */
export async function orderWriteBench(): Promise<Check[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-bench-orders-'))
  const app = await buildApp({ dataDir: dir, dbFile: path.join(dir, 'server.db'), distDir: path.join(dir, 'no-dist'), logSms: false })
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS })
  try {
    app.db.prepare('UPDATE goods SET quantity = 1000000, shop_type = 1 WHERE goods_id = ?').run(GOODS_ID)
    await app.server.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.server.address() as AddressInfo).port}/`
    const login = await app.server.inject({ method: 'POST', url: '/Api/Users/login', payload: 'users_phone=13812345678&users_pwd=demo123', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const session = (JSON.parse(login.body) as { session: string }).session
    let next = 0
    const line = (n: number) =>
      new URLSearchParams({
        'orderArr[0][order_num]': `2027${String(n).padStart(14, '0')}`,
        'orderArr[0][shouhuoren]': '林小雨',
        'orderArr[0][shouhuo_tel]': '13812345678',
        'orderArr[0][address]': '金水路1号',
        'orderArr[0][goods_id]': String(GOODS_ID),
        'orderArr[0][users_id]': '1',
        'orderArr[0][pay_num]': '1',
        'orderArr[0][amount]': '0.01',
        'orderArr[0][score_ded]': '0',
        'orderArr[0][beizhu]': '',
        'orderArr[0][spec]': '',
        'orderArr[0][fun_id]': '',
        'orderArr[0][shop_type]': '1',
      }).toString()
    const client = async () => {
      while (next < ORDERS) {
        const reply = await postOrder(agent, base, session, line(next++))
        if (reply !== '1') throw new Error(`order creation answered ${reply}`)
      }
    }
    // A first round warms the server up (statements, JIT) before the measured one.
    await Promise.all(Array.from({ length: CLIENTS }, () => postOrder(agent, base, session, line(ORDERS + 1_000_000 + next++))))
    next = 0
    const t0 = performance.now()
    await Promise.all(Array.from({ length: CLIENTS }, client))
    const orders = ORDERS / ((performance.now() - t0) / 1000)
    const ceiling = commitCeiling(dir)
    return [
      { name: `server: orders created a second, ${CLIENTS} clients, one line each`, value: orders, unit: '/s', budget: 0, kind: 'min' },
      { name: 'server: one-row commits a second, bare loop, same pragmas (the ceiling)', value: ceiling, unit: '/s', budget: 0, kind: 'min' },
      { name: 'server: order creation against the bare commit loop', value: orders / ceiling, unit: '×', budget: 0.4, kind: 'min' },
    ]
  } finally {
    agent.destroy()
    await app.server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
