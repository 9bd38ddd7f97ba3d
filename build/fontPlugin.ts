import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g
// The icon font's fallback points at a third-party CDN; every browser we serve reads woff2.
export const REMOTE_FALLBACK = /,url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

/**
 * Moves fonts that the widget library inlines into its CSS out into their own cached files, so the first load
 * carries about 30 KB less CSS and the font downloads beside the scripts.
 */
export function externalFonts(): Plugin {
  return {
    name: 'corvanti-external-fonts',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!INLINE_WOFF2.test(css) && !REMOTE_FALLBACK.test(css)) continue
        file.source = css
          .replace(INLINE_WOFF2, (_m, b64: string) => {
            const data = Buffer.from(b64, 'base64')
            const name = `assets/font-${createHash('sha256').update(data).digest('hex').slice(0, 10)}.woff2`
            if (!bundle[name]) this.emitFile({ type: 'asset', fileName: name, source: data })
            // CSS files sit in assets/ too.
            return `url(./${name.slice('assets/'.length)})`
          })
          .replace(REMOTE_FALLBACK, '')
      }
    },
  }
}
