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
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  db.pragma('journal_mode = WAL')
  // This database holds money: a write the server acknowledged survives a power cut.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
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
