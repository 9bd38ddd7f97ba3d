import { availableParallelism, loadavg } from 'node:os'
import type { Page } from 'playwright-core'

export interface Check {
  name: string
  value: number
  unit: string
  budget: number
  /** 'max': value must stay at or under budget; 'min': at or over; 'report': a reading beside a budget, never failing. */
  kind: 'max' | 'min' | 'report'
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * Time from a tap on `target` to the first animation frame in which the screen `id` is on its way in, less the
 * time its requests spent in the browser's network stack and in the server (from the fetch to the response's end:
 * the wait before a request goes out, for a connection or the service worker, is network time too).
 */
export async function tapToFirstFrame(page: Page, target: string, id: string): Promise<number> {
  await page.evaluate(
    ([sel, screenId]) => {
      const w = window as unknown as { __benchFrame?: Promise<number> }
      w.__benchFrame = new Promise<number>((done) => {
        let t0 = 0
        const watch = () => {
          const s = document.querySelector(`[data-screen="${screenId}"]`)
          if (s && getComputedStyle(s).visibility === 'visible') {
            const now = performance.now()
            // Resource entries are queued after their response has been handled, which may be after this very
            // frame: read them a little later, counting only the requests that ended before the frame.
            setTimeout(() => {
              const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((e) => e.name.includes('/Api/') && e.startTime >= t0 && e.responseEnd <= now)
                .map((e) => [e.startTime, e.responseEnd])
                .sort((a, b) => a[0] - b[0])
              // Requests in flight together are waited for once: the union of their spans.
              let server = 0
              let end = t0
              for (const [from, to] of spans) {
                if (to > end) server += to - Math.max(from, end)
                end = Math.max(end, to)
              }
              done(now - t0 - server)
            }, 200)
            return
          }
          requestAnimationFrame(watch)
        }
        // Whichever copy of the target the tap lands on (carousels clone their slides).
        const onClick = (e: Event) => {
          if (!(e.target as Element).closest(sel)) return
          document.removeEventListener('click', onClick, true)
          // A full resource-timing buffer would hide the requests of this opening.
          performance.clearResourceTimings()
          t0 = performance.now()
          requestAnimationFrame(watch)
        }
        document.addEventListener('click', onClick, true)
      })
    },
    [target, id] as const,
  )
  await page.locator(target).filter({ visible: true }).first().tap()
  return page.evaluate(() => (window as unknown as { __benchFrame: Promise<number> }).__benchFrame)
}


/** The machine's load as a step ends: timings are read against it (a busy machine stretches every wall-clock figure). */
export const machineLoad = (step: string): Check => ({
  name: `machine load after ${step} (1-minute average; budget column: the cores)`,
  value: loadavg()[0],
  unit: '',
  budget: availableParallelism(),
  kind: 'report',
})
