import { afterAll } from 'vitest'

// Widgets measure themselves on timers up to 300 ms after mounting; let those run while the test window still exists.
afterAll(() => new Promise((done) => setTimeout(done, 400)))
