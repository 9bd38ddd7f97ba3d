/*
 * Seeds a stack with a long goods list, opens that list on a phone page and wheels down it while
 * an observer inside the page collects long tasks; the longest one becomes the single check
 * returned.
 */
import type { Browser } from 'playwright-core'
import { newPhone, startStack } from '../e2e/harness'
import { seedBenchGoods, BENCH_THREE_NAME } from '../server/seed/benchGoods'
import type { Check } from './measure'

const ROWS = 1000

/** A goods list of 1,000 rows: long tasks while it renders and scrolls (opening a row: screenOpens.ts). */
export async function goodsListBench(browser: Browser): Promise<Check[]> {
  const stack = await startStack({ seed: (db) => void seedBenchGoods(db, ROWS) })
  const phone = await newPhone(browser, stack.baseUrl)
  try {
    await phone.openApp()
    await phone.tapText('零售商城')
    const fun = phone.screen('fun')
    const entry = fun.getByText(BENCH_THREE_NAME, { exact: true })
    await entry.waitFor()
    await entry.scrollIntoViewIfNeeded()

    // Installed before the tap so that the opening render is observed too; the array hangs on
    // window for the later evaluate to read.
    await phone.page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' })
    })
    await entry.tap()
    const list = phone.screen('goods_list')
    await list.locator('.goods-row').first().waitFor()
    const body = list.locator('.cv-body').first()
    await body.hover()
    // Asks for 60 × 600 = 36,000 px of scrolling, spread over at least 3 seconds.
    for (let i = 0; i < 60; i++) {
      await phone.page.mouse.wheel(0, 600)
      await phone.page.waitForTimeout(50)
    }
    await phone.page.waitForTimeout(300)
    // Browsers report only tasks of 50 ms or more, so the array may be empty: the 0 then keeps
    // Math.max from giving -Infinity.
    const longest = await phone.page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))
    return [
      { name: `goods list of ${ROWS} rows: longest task while it renders and scrolls`, value: longest, unit: 'ms', budget: 50, kind: 'max' },
    ]
  } finally {
    await phone.context.close()
    await stack.stop()
  }
}
