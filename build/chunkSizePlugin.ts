import type { Plugin } from 'vite'

/**
 * The build's chunk size warning, minus the chunks that are large by design: `deliberate` names the modules whose
 * lazily loaded chunks (the third-party codecs of the camera scanner and of voice notes) only their own screens load.
 */
export function chunkSizeLimit(limitKB: number, deliberate: readonly string[]): Plugin {
  return {
    name: 'corvanti:chunk-size',
    apply: 'build',
    config: () => ({ build: { chunkSizeWarningLimit: Number.POSITIVE_INFINITY } }),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || item.code.length <= limitKB * 1000) continue
          const facade = item.facadeModuleId ?? ''
          if (item.isDynamicEntry && deliberate.some((m) => facade.endsWith(m))) continue
          this.warn(`${item.fileName} is ${Math.round(item.code.length / 1000)} kB after minification, above ${limitKB} kB`)
        }
      },
    },
  }
}
