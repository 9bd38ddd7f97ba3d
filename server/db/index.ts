import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { migrations } from './migrations'

export type Db = Database.Database

/** Opens (creating when needed) and migrates the database; `fresh` tells whether it was empty. */
export function openDb(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE IF NOT EXISTS migration (id TEXT PRIMARY KEY, applied INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT id FROM migration').all() as { id: string }[]).map((r) => r.id))
  const fresh = done.size === 0
  const apply = db.transaction((id: string, sql: string) => {
    db.exec(sql)
    db.prepare('INSERT INTO migration (id, applied) VALUES (?, ?)').run(id, Date.now())
  })
  for (const m of migrations) if (!done.has(m.id)) apply(m.id, m.sql)
  return { db, fresh }
}
