import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // A browser on a busy machine can take seconds to scale and upload a picture or redraw a list; a poll that
    // names no time of its own waits that long for its condition rather than the one second of the default.
    expect: { poll: { timeout: 8000 } },
  },
})
