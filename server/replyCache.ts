import { gzipSync } from 'node:zlib'
import type { Db } from './db'

/** A reply kept whole: its JSON and that JSON gzipped, for the version of the data it was made from. */
interface Kept {
  version: number
  json: string
  gzip: Buffer
}

/** How much the cache holds at most (JSON bytes); the oldest replies go first. */
const MAX_BYTES = 64 * 1024 * 1024

/**
 * Whole replies of the goods lists, kept until the data they show changes (the list_version counter,
 * moved by triggers). A list is the same for every member, so a repeated request costs a lookup.
 */
export class ReplyCache {
  private kept = new Map<string, Kept>()
  private bytes = 0
  private readonly version

  constructor(db: Db) {
    this.version = db.prepare('SELECT v FROM list_version')
  }

  current(): number {
    return (this.version.get() as { v: number }).v
  }

  get(key: string, version: number): Kept | null {
    const k = this.kept.get(key)
    if (!k) return null
    this.kept.delete(key)
    if (k.version !== version) {
      this.bytes -= k.json.length
      return null
    }
    this.kept.set(key, k)
    return k
  }

  put(key: string, version: number, json: string): Kept {
    const k = { version, json, gzip: gzipSync(json, { level: 6 }) }
    const old = this.kept.get(key)
    if (old) this.bytes -= old.json.length
    this.kept.delete(key)
    this.kept.set(key, k)
    this.bytes += json.length
    for (const [name, v] of this.kept) {
      if (this.bytes <= MAX_BYTES) break
      this.kept.delete(name)
      this.bytes -= v.json.length
    }
    return k
  }
}
