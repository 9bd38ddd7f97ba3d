/*
 * Seeds extra shops, opens the nearby list and scrolls it by wheel while an observer records long
 * main-thread tasks. It returns the longest task and the number of rows in the document after
 * scrolling, both with a maximum budget.
 */
import type { Browser } from 'playwright-core'
import { newPhone, startStack } from '../e2e/harness'
import { seedBenchShops } from '../server/seed/shops'
import type { Check } from './measure'

const ROWS = 1000

/** The nearby shops with 1,000 more shops around the position: long tasks while the list renders and scrolls. */
export async function shopsListBench(browser: Browser): Promise<Check[]> {
  const stack = await startStack({ seed: (db) => seedBenchShops(db, ROWS) })
  const phone = await newPhone(browser, stack.baseUrl)
  try {
    await phone.openApp()
    await phone.page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' })
    })
    await phone.tapText('附近店铺')
    const list = phone.screen('fujin')
    await list.locator('.shop-row').first().waitFor()
    const body = list.locator('.cv-body').first()
    await body.hover()
    for (let i = 0; i < 60; i++) {
      await phone.page.mouse.wheel(0, 800)
      await phone.page.waitForTimeout(50)
    }
    // Leaves time for the observer to deliver the entries of the last scroll steps before they are
    // read.
    await phone.page.waitForTimeout(300)
    const longest = await phone.page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))
    const rows = await list.locator('.shop-row').count()
    // Guards the readings: the 60 wheel steps ask for 48,000 px in total, so a position under
    // 10,000 means the list hardly moved, and a low task time would then prove nothing.
    if ((await body.evaluate((b) => b.scrollTop)) < 10_000) throw new Error('the nearby shops did not scroll')
    return [
      { name: `nearby shops with ${ROWS} more: longest task while it renders and scrolls`, value: longest, unit: 'ms', budget: 50, kind: 'max' },
      { name: 'nearby shops: rows in the page at once', value: rows, unit: 'rows', budget: 60, kind: 'max' },
    ]
  } finally {
    await phone.context.close()
    await stack.stop()
  }
}
