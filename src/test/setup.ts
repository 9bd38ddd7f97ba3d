import { afterAll, beforeAll, vi } from 'vitest'
import { provideFirstFrame } from '@/modules/shell/firstFrame'
import { WAIT_MS } from './wait'

// As the entry does, for tests that open the shell's pages through the screen table.
provideFirstFrame({ main: () => import('@/modules/shell/main.vue'), index: () => import('@/modules/shell/index.vue') })

// A wait that names no time of its own waits WAIT_MS, not Vitest's one second.
const realWaitFor = vi.waitFor.bind(vi)
vi.waitFor = ((check, options) =>
  realWaitFor(check, typeof options === 'number' ? { timeout: options } : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor

// Widgets the app loads on first use: loaded before the tests, so a test meets them at once, as a member does after the
// first visit.
beforeAll(async () => {
  // Files that run in Node (the server's, the signing ones) mount no widgets.
  if (typeof document === 'undefined') return
  // The shell's endpoints too (with the table of which feature declares each path), which the app loads beside its
  // first requests, and the pages' table, which hands over the member record's reader.
  const { endpointOf } = await import('@/core/protocol/endpoints')
  await Promise.all([import('@/core/widgets/EmptyNotice.vue'), import('@/platform/web/dialogWidgets'), endpointOf('Map/getKey'), import('@/modules/pages')])
})

/**
 * Widgets measure themselves on short timers after mounting (Vant's safe-area heights at 100, 200 and 300 ms). The
 * ones a test file scheduled must run before its test window goes, so the file ends once they have run (or were
 * cleared). Longer timers (time-outs of requests, toasts, carousels) do not measure anything and are not waited for.
 */
const SHORT_MS = 1000
const pending = new Map<unknown, { done: Promise<void>; settle: () => void }>()

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

type Handler = (...args: unknown[]) => void

function tracked(handler: Handler, ms?: number, ...args: unknown[]): unknown {
  if (typeof handler !== 'function' || !((ms ?? 0) <= SHORT_MS)) return realSetTimeout(handler, ms, ...args)
  let settle = () => {}
  const done = new Promise<void>((resolve) => (settle = resolve))
  const timer = realSetTimeout(() => {
    pending.delete(timer)
    settle()
    handler(...args)
  }, ms)
  pending.set(timer, { done, settle })
  return timer
}

globalThis.setTimeout = Object.assign(tracked, { __promisify__: realSetTimeout.__promisify__ }) as unknown as typeof setTimeout
globalThis.clearTimeout = ((timer?: Parameters<typeof clearTimeout>[0]) => {
  pending.get(timer)?.settle()
  pending.delete(timer)
  realClearTimeout(timer)
}) as typeof clearTimeout

afterAll(async () => {
  await Promise.all([...pending.values()].map((p) => p.done))
})
