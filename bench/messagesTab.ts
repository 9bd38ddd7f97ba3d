/*
 * Opens the notices of a member seeded with a great many, scrolls them with the wheel, and reports
 * the longest main-thread task and how many cards are in the document afterwards. The task
 * observer is installed before the tab opens, so the first render counts. The card budget is far
 * below the number seeded, so a tab that kept a card for each notice would fail it.
 */
import type { Browser } from 'playwright-core'
import { newPhone, startStack } from '../e2e/harness'
import { demoPassword } from '../server/seed/account'
import { seedBenchNotices } from '../server/seed/benchNotices'
import type { Check } from './measure'

const NOTICES = 2000
/**
 * Used for both seeding and signing in, so the notices belong to the member who opens the tab.
 */
const PHONE = '13812345678'

/** The messages tab of a member with 2,000 notices: long tasks while it renders and scrolls. */
export async function messagesTabBench(browser: Browser): Promise<Check[]> {
  const stack = await startStack({ seed: (db) => seedBenchNotices(db, PHONE, NOTICES) })
  const phone = await newPhone(browser, stack.baseUrl)
  try {
    await phone.signIn(PHONE, demoPassword())
    await phone.openApp()
    await phone.page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' })
    })
    await phone.tapText('钱包提醒')
    const tab = phone.screen('message')
    await tab.locator('.msg-card').first().waitFor()
    const body = tab.locator('.cv-body').first()
    await body.hover()
    const scrollTop = () => body.evaluate((b) => b.scrollTop)
    // Scrolls through the whole list, each wheel step waiting until the body has moved.
    for (let i = 0; i < 60; i++) {
      const before = await scrollTop()
      await phone.page.mouse.wheel(0, 3000)
      await body.evaluate(
        (b, from) =>
          new Promise<void>((done) => {
            // The second condition ends the wait at the bottom, where no further movement can
            // come. The 1 px allowance absorbs fractional positions: with 10000 px of content in a
            // 900 px body, 9099.5 already counts as the end.
            const check = () => (b.scrollTop > from || b.scrollTop + b.clientHeight >= b.scrollHeight - 1 ? done() : requestAnimationFrame(check))
            check()
          }),
        before,
      )
    }
    const cards = await tab.locator('.msg-card').count()
    const longest = await phone.page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))
    return [
      { name: `messages tab of ${NOTICES} notices: longest task while it renders and scrolls`, value: longest, unit: 'ms', budget: 50, kind: 'max' },
      { name: `messages tab of ${NOTICES} notices: cards in the page`, value: cards, unit: 'cards', budget: 60, kind: 'max' },
    ]
  } finally {
    await phone.context.close()
    await stack.stop()
  }
}
