import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { ensureSigningKeys } from './server/signing.ts'
import { corvantiServiceWorker } from './build/swPlugin.ts'
import { externalFonts } from './build/fontPlugin.ts'
import { precompress } from './build/compressPlugin.ts'
import { chunkSizeLimit } from './build/chunkSizePlugin.ts'
import { contractParts } from './build/contractPartsPlugin.ts'
import { iconGlyphs } from './build/iconCssPlugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
/**
 * Read before the key lookup, which uses this directory only when CORVANTI_UPDATE_PUBLIC_KEY is
 * unset.
 */
const dataDir = process.env.CORVANTI_DATA ?? 'var'
// The app trusts update packages signed by this key only.
const publicKey = process.env.CORVANTI_UPDATE_PUBLIC_KEY ?? ensureSigningKeys(dataDir).publicKeyB64

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), contractParts({ wires: ['shell'] }), iconGlyphs({ sources: ['src', 'node_modules/vant/es'] }), externalFonts(), corvantiServiceWorker(), precompress(),
    chunkSizeLimit(200, ['src/platform/web/scanner.ts', 'src/platform/web/voice.ts'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.CORVANTI_APP_VERSION ?? pkg.version),
    __UPDATE_PUBLIC_KEY__: JSON.stringify(publicKey),
    // Every component is written with setup (ours and the widget library's): the options API stays out of the entry.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    // The widget library declares each component through these helpers, which have no effects of their own: an
    // unused component (the theme provider behind the icon's injection key) then leaves the entry.
    rolldownOptions: { treeshake: { manualPureFunctions: ['defineComponent', 'createNamespace', 'withInstall'] } },
  },
  server: { proxy: { '/Api': 'http://127.0.0.1:8080', '/Public': 'http://127.0.0.1:8080', '/sandbox': 'http://127.0.0.1:8080' } },
})
