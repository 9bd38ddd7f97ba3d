/**
 * Budgets of the built client, measured in the system Chromium against the stand-in server:
 *   npm run bench            (builds first; writes bench/out/report.json)
 * Sizes are gzip of what the browser really loaded; times are medians under 4x CPU throttling.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { homeComplete, launchBrowser, newPhone, startStack, type Stack } from '../e2e/harness'
import { benchSteps } from './steps'
import { median, throttle, type Check } from './measure'
import { lighthouseHome } from './lighthouse'

const ROOT = resolve(import.meta.dirname, '..')
const KB = 1024

/**
 * The shell and the home screen are the entry chunk with what index.html loads beside it (styles, preloaded
 * chunks); the hidden tabs load after the first frame and count as pages of their own.
 */
function firstLoad(stack: Stack): Check[] {
  const html = readFileSync(join(stack.distDir, 'index.html'), 'utf8')
  const files = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
  let total = 0
  // The .gz twin is what the server sends a browser that takes gzip.
  const gz = (f: string) => (existsSync(join(stack.distDir, f + '.gz')) ? statSync(join(stack.distDir, f + '.gz')).size : gzipSync(readFileSync(join(stack.distDir, f))).length)
  for (const f of files) total += gz(f)
  let largest = { name: '', size: 0 }
  for (const f of readdirSync(join(stack.distDir, 'assets'))) {
    // The scanner's and the voice notes' codecs are third-party code the platform loads for those facilities,
    // not pages: they are measured by what loads them (only their screens), not by the page budget.
    if (!f.endsWith('.js') || files.has(`assets/${f}`) || /^(voice|scanner)-/.test(f)) continue
    const size = gzipSync(readFileSync(join(stack.distDir, 'assets', f))).length
    if (size > largest.size) largest = { name: f, size }
  }
  return [
    // Over budget? `npx tsx bench/entryModules.ts` lists what the entry holds, largest first.
    { name: 'first load (shell + home), gzip JS+CSS', value: total / KB, unit: 'KB', budget: 60, kind: 'max' },
    { name: `largest other chunk (${largest.name}), gzip`, value: largest.size / KB, unit: 'KB', budget: 25, kind: 'max' },
  ]
}

async function homeTimes(stack: Stack, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Check[]> {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const phone = await newPhone(browser, stack.baseUrl)
    await throttle(phone.page, 4)
    const t0 = Date.now()
    await phone.page.goto(stack.baseUrl)
    await phone.page.waitForFunction(homeComplete, undefined, { timeout: 30000, polling: 50 })
    times.push(Date.now() - t0)
    await phone.context.close()
  }
  // Not a budget of its own (Lighthouse scores the home screen): a plain reading to compare builds with.
  return [{ name: 'home screen complete, 4x CPU throttle, median of 5', value: median(times), unit: 'ms', budget: 3000, kind: 'max' }]
}

async function memory(stack: Stack, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Check[]> {
  const phone = await newPhone(browser, stack.baseUrl)
  await phone.openApp()
  const slide = '[data-screen="index"] .cv-banner-slide[data-goods]:not([data-goods=""])'
  const closeTop = async () => {
    await phone.page.goBack()
    await phone.page.waitForFunction(() => !document.querySelector('[data-screen="goods_info"]'))
  }
  const cdp = await phone.context.newCDPSession(phone.page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  // A few rounds first, so one-time caches (compiled chunks, style sheets) are not counted as growth.
  for (let i = 0; i < 5; i++) {
    await phone.page.locator(slide).first().tap()
    await phone.page.locator('[data-screen="goods_info"]').waitFor()
    await closeTop()
  }
  const before = await heap()
  for (let i = 0; i < 30; i++) {
    await phone.page.locator(slide).first().tap()
    await phone.page.locator('[data-screen="goods_info"]').waitFor()
    await closeTop()
  }
  const after = await heap()
  await phone.context.close()
  return [
    { name: 'JS heap after 30 opens and closes, vs start', value: ((after - before) / before) * 100, unit: '%', budget: 10, kind: 'max' },
  ]
}

async function main(): Promise<void> {
  const stack = await startStack()
  const browser = await launchBrowser()
  const checks: Check[] = []
  try {
    checks.push(...firstLoad(stack))
    checks.push(...(await homeTimes(stack, browser)))
    checks.push(...(await memory(stack, browser)))
    checks.push(...(await lighthouseHome(stack)))
    for (const step of benchSteps) checks.push(...(await step(browser)))
  } finally {
    await browser.close()
    await stack.stop()
  }
  let failed = 0
  for (const c of checks) {
    const ok = c.kind === 'max' ? c.value <= c.budget : c.kind === 'min' ? c.value >= c.budget : true
    if (!ok) failed++
    const sign = c.kind === 'max' ? '≤' : c.kind === 'min' ? '≥' : 'of'
    console.log(`${c.kind === 'report' ? 'info' : ok ? 'ok  ' : 'OVER'} ${c.name}: ${c.value.toFixed(1)} ${c.unit} (budget ${sign} ${c.budget} ${c.unit})`)
  }
  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true })
  writeFileSync(join(ROOT, 'bench', 'out', 'report.json'), JSON.stringify(checks, null, 2))
  process.exitCode = failed > 0 ? 1 : 0
}

await main()
