import type { Browser } from 'playwright-core'
import http from 'node:http'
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
  const stack = await startStack({
    observe: (server) =>
      server.addHook('onSend', async (req, reply, payload) => {
        const len = Number(reply.getHeader('content-length') ?? (typeof payload === 'string' || Buffer.isBuffer(payload) ? payload.length : 0))
        if (reply.statusCode === 200 && !req.url.startsWith('/Api/')) sent.set(req.url.split('?')[0], [...(sent.get(req.url.split('?')[0]) ?? []), len])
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
      { name: 'first visit: files the server sent twice', value: twice, unit: 'files', budget: 0, kind: 'max' },
      // Every page is precached after the first frame, so that the app opens offline: the figure grows with the
      // pages (86 of them); the scanner's and the voice notes' codecs load only when asked for.
      { name: `first visit: bytes the server sent for ${sent.size} files (compressed where it compresses)`, value: bytes / 1024, unit: 'KB', budget: 400, kind: 'max' },
    ]
  } finally {
    await phone.context.close()
    await stack.stop()
  }
}

