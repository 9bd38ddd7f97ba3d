/** Redraws docs/home.png, the README's picture: `npm run build:test && npx tsx scripts/homeScreenshot.ts`. */
import { join, resolve } from 'node:path'
import { launchBrowser, newPhone, startStack } from '../e2e/harness'

const stack = await startStack()
const browser = await launchBrowser()
try {
  const phone = await newPhone(browser, stack.baseUrl)
  await phone.openApp()
  // The start-up toast fades after two seconds.
  await phone.page.waitForTimeout(2600)
  await phone.page.screenshot({ path: join(resolve(import.meta.dirname, '..'), 'docs', 'home.png') })
} finally {
  await browser.close()
  await stack.stop()
}
