/**
 * Runs some bench steps by name, against the test build: `npx tsx bench/only.ts firstVisitBench goodsListBench`.
 */
import { launchBrowser } from '../e2e/harness'
import * as steps from './stepsByName'

const names = process.argv.slice(2)
const browser = await launchBrowser()
try {
  for (const name of names) {
    const step = (steps as Record<string, (b: typeof browser) => Promise<Array<{ name: string; value: number; unit: string; budget: number }>>>)[name]
    if (!step) throw new Error(`no bench step ${name}`)
    for (const c of await step(browser)) console.log(`${c.name}: ${c.value.toFixed(1)} ${c.unit} (budget ${c.budget})`)
  }
} finally {
  await browser.close()
}
