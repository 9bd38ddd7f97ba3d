import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { migrations } from './migrations'
import { haversineKm } from '../distance'

export type Db = Database.Database

/** How long a write waits for another connection's write before it gives up. */
export const BUSY_TIMEOUT_MS = 5000

/** Makes the database file and its companions readable by the owner only (they hold members' data). */
function ownerOnly(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600)
    } catch {
      // not there (yet): SQLite creates the companions with the main file's permissions
    }
  }
}

/**
 * Runs `fn` in one transaction that takes the write lock at its start (BEGIN IMMEDIATE): every check
 * made inside it still holds when its writes land, whatever other connections do meanwhile.
 */
export function inWriteTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate()
}

interface QueuedWrite {
  fn: () => unknown
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
const queues = new WeakMap<Db, QueuedWrite[]>()

function flushWrites(db: Db): void {
  const batch = queues.get(db) ?? []
  queues.delete(db)
  const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = []
  try {
    inWriteTransaction(db, () => {
      for (const w of batch) {
        try {
          // A nested transaction is a savepoint: a write that throws leaves no trace, the others stay.
          outcomes.push({ ok: true, value: db.transaction(w.fn)() })
        } catch (error) {
          outcomes.push({ ok: false, error })
        }
      }
    })
  } catch (error) {
    // The commit itself failed: nothing of the batch was written.
    batch.forEach((w) => w.reject(error))
    return
  }
  batch.forEach((w, i) => {
    const o = outcomes[i]
    if (o.ok) w.resolve(o.value)
    else w.reject(o.error)
  })
}

/**
 * Runs `fn` as one all-or-nothing write, like `inWriteTransaction`, but shares the commit with the other writes
 * asked for in the same turn of the event loop: each is a savepoint of its own, one commit makes them all durable,
 * and only then does each promise settle. Concurrent requests so share the disk flush instead of queueing for it.
 */
export function sharedCommit<T>(db: Db, fn: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db)
    if (!queue) {
      queues.set(db, (queue = []))
      setImmediate(() => flushWrites(db))
    }
    queue.push({ fn, resolve: resolve as (v: unknown) => void, reject })
  })
}

/** Distinct statements kept per connection; past it the cache starts again (lists of varying length make new ones). */
const STATEMENT_CACHE_MAX = 2000

/**
 * Makes `db.prepare` keep each statement it compiled, by its text, for the life of the connection: requests
 * run the same few hundred statements over and over, and compiling one costs more than running it.
 * Callers must leave a statement's modes as they found them (no pluck, raw, expand or safeIntegers).
 */
export function cacheStatements(db: Db): void {
  const kept = new Map<string, Database.Statement>()
  const compile = db.prepare.bind(db)
  db.prepare = ((source: string) => {
    let s = kept.get(source)
    if (!s) {
      if (kept.size >= STATEMENT_CACHE_MAX) kept.clear()
      s = compile(source)
      kept.set(source, s)
    }
    return s
  }) as Db['prepare']
}

/** The server's settings of a connection (the bench measures its ceiling with the same). */
export function applyPragmas(db: Db): void {
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  db.pragma('journal_mode = WAL')
  // This database holds money: a write the server acknowledged survives a power cut.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
}

/**
 * Opens (creating when needed) and migrates the database; `fresh` tells whether it was empty. `seed`
 * fills a fresh database in the same transaction as the migrations, so a half-built one never exists.
 */
export function openDb(file: string, seed?: (db: Db) => void): { db: Db; fresh: boolean } {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.closeSync(fs.openSync(file, 'a', 0o600))
    ownerOnly(file)
  }
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS })
  applyPragmas(db)
  cacheStatements(db)
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    haversineKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  )
  const fresh = inWriteTransaction(db, () => {
    db.exec('CREATE TABLE IF NOT EXISTS migration (id TEXT PRIMARY KEY, applied INTEGER NOT NULL)')
    const done = new Set((db.prepare('SELECT id FROM migration').all() as { id: string }[]).map((r) => r.id))
    for (const m of migrations) {
      if (done.has(m.id)) continue
      db.exec(m.sql)
      db.prepare('INSERT INTO migration (id, applied) VALUES (?, ?)').run(m.id, Date.now())
    }
    if (done.size === 0) seed?.(db)
    return done.size === 0
  })
  if (file !== ':memory:') ownerOnly(file)
  return { db, fresh }
}
