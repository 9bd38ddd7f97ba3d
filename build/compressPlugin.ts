/*
 * Once a Vite build has closed its bundle, walks the output folder and writes a Brotli and a gzip
 * copy beside each matching file of 1 KB or more. The folder comes from the resolved config, which
 * an earlier hook stores.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Anchored at the end, so app.js matches but its twin app.js.br does not.
 */
const TEXT = /\.(js|css|html|svg|json|webmanifest)$/

/** Writes .br and .gz twins of the built text files, which the server sends to browsers that accept them. */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'corvanti-precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
        if (!entry.isFile() || !TEXT.test(entry.name)) continue
        const file = join(entry.parentPath, entry.name)
        if (statSync(file).size < 1024) continue
        const data = readFileSync(file)
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}
