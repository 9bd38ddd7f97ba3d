import { afterAll, beforeAll } from 'vitest'
import { provideFirstFrame } from '@/modules/shell/firstFrame'

// As the entry does, for tests that open the shell's pages through the screen table.
provideFirstFrame({ main: () => import('@/modules/shell/main.vue'), index: () => import('@/modules/shell/index.vue') })

// Widgets measure themselves on timers up to 300 ms after mounting; let those run while the test window still exists.
afterAll(() => new Promise((done) => setTimeout(done, 400)))

// Widgets the app loads on first use: loaded before the tests, so a test meets them at once, as a member does after the
// first visit.
beforeAll(async () => {
  await Promise.all([import('@/core/widgets/EmptyNotice.vue'), import('@/platform/web/dialogWidgets')])
})
