/**
 * What the entry chunk holds, largest first (gzip of each module's own code, which overstates a little what it
 * adds to the chunk): `npx tsx bench/entryModules.ts [count]`. Builds into a folder of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'

const count = Number(process.argv[2] ?? 30)
const outDir = mkdtempSync(join(tmpdir(), 'corvanti-entry-'))
try {
  const out = (await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  for (const chunk of (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue
    console.log(`${chunk.fileName}: ${(gzipSync(chunk.code).length / 1024).toFixed(1)} KB gzip`)
    const rows = Object.entries(chunk.modules)
      .map(([id, m]) => ({ id: id.replace(process.cwd(), '').replace(/.*node_modules\//, ''), gz: m.code ? gzipSync(m.code).length : 0 }))
      .sort((a, b) => b.gz - a.gz)
    for (const r of rows.slice(0, count)) console.log(`${(r.gz / 1024).toFixed(2).padStart(7)} KB  ${r.id}`)
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
