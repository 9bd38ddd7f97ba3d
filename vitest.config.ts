import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { contractParts } from './build/contractPartsPlugin.ts'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), contractParts({ wires: ['shell'] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('2.0.0'), __UPDATE_PUBLIC_KEY__: JSON.stringify('') },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    css: false,
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    // A screen test loads its page through the screen table inside the test: on a busy machine the first
    // transform of a page and its widgets takes seconds (the first test of a file took 15 s at a load of 80).
    testTimeout: 30000,
    // The setup's first load of the lazily loaded widgets is such a transform too, once per file.
    hookTimeout: 30000,
    // A poll that names no time of its own waits as long as a wait in the setup does, not the default second.
    expect: { poll: { timeout: 10000 } },
  },
})
