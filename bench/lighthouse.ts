/*
 * Scores the stack's home page with Lighthouse in a newly launched Chromium per run, and returns
 * the median as one check that must reach 99.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { findChromium, type Stack } from '../e2e/harness'
import { median, type Check } from './measure'

/** Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the home screen, median score of 5 runs. */
export async function lighthouseHome(stack: Stack): Promise<Check[]> {
  const scores: number[] = []
  for (let i = 0; i < 5; i++) {
    // Chromium refuses to start as root with its sandbox on, hence the extra flag for uid 0.
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      const result = await lighthouse(stack.baseUrl, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a missing score counts as 0.
      scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
    } finally {
      await chrome.kill()
    }
  }
  return [{ name: 'Lighthouse mobile performance, home, median of 5', value: median(scores), unit: 'points', budget: 99, kind: 'min' }]
}
