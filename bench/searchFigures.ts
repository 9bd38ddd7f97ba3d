import http from 'node:http'
import { startStack } from '../e2e/harness'
import { seedBenchGoods } from '../server/seed/benchGoods'
import { DEMO_CENTRE } from '../server/seed/goods'
import { median, type Check } from './measure'

const GOODS = 100_000
const RUNS = 21
/** The bound for a search over the large catalogue. */
const BUDGET_MS = 50

/** One search over the loopback: the time to the whole reply, and how many goods it named. */
function search(baseUrl: string, keyword: string): Promise<{ ms: number; rows: number }> {
  const body = new URLSearchParams({ goods_name: keyword, lat: String(DEMO_CENTRE.lat), lng: String(DEMO_CENTRE.lng) }).toString()
  return new Promise((resolve, reject) => {
    const t0 = performance.now()
    const req = http.request(`${baseUrl}Api/Search/goodslist`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
    })
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (d: Buffer) => chunks.push(d))
      res.on('end', () => {
        const value = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown
        resolve({ ms: performance.now() - t0, rows: Array.isArray(value) ? value.length : 0 })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Keyword search over the seeded catalogue plus 100,000 goods, nearest first: a keyword that a twentieth of
 * the goods hold (through the name index, ranked by distance), one that names a single goods, and a
 * two-character keyword (the bounded scan), each the median of 21 requests.
 */
export async function searchBench(): Promise<Check[]> {
  let common = ''
  const stack = await startStack({
    seed: (db) => {
      seedBenchGoods(db, GOODS)
      common = (db.prepare('SELECT goods_name FROM goods WHERE fun_id = 1 AND shop_type = 1 ORDER BY goods_id LIMIT 1').get() as { goods_name: string }).goods_name
    },
  })
  const keywords: Array<[string, string]> = [
    [`a keyword in ${(GOODS / 20).toLocaleString('en')} names`, [...common].slice(0, 3).join('')],
    ['a keyword naming one goods', '第77777款'],
    ['a two-character keyword', [...common].slice(-2).join('')],
  ]
  const checks: Check[] = []
  try {
    for (const [label, keyword] of keywords) {
      const times: number[] = []
      let rows = 0
      await search(stack.baseUrl, keyword)
      for (let i = 0; i < RUNS; i++) {
        const r = await search(stack.baseUrl, keyword)
        times.push(r.ms)
        rows = r.rows
      }
      if (rows === 0) throw new Error(`the search for ${keyword} found nothing`)
      checks.push({
        name: `server: search over ${GOODS.toLocaleString('en')} goods, ${label} ("${keyword}", ${rows} rows), median of ${RUNS}`,
        value: median(times),
        unit: 'ms',
        budget: BUDGET_MS,
        kind: 'max',
      })
    }
  } finally {
    await stack.stop()
  }
  return checks
}
