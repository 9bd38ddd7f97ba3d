import { afterAll } from 'vitest'
import { provideFirstFrame } from '@/modules/shell/firstFrame'

// As the entry does, for tests that open the shell's pages through the screen table.
provideFirstFrame({ main: () => import('@/modules/shell/main.vue'), index: () => import('@/modules/shell/index.vue') })

// Widgets measure themselves on timers up to 300 ms after mounting; let those run while the test window still exists.
afterAll(() => new Promise((done) => setTimeout(done, 400)))
