/*
 * Tests openDb on real files, because permissions and the WAL companions do not exist for an
 * in-memory database.
 */
import { afterAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { openDb } from '.'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-db-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

it('keeps the database and its journal owner-only, durable, and waits for another writer', () => {
  const file = path.join(dir, 'corvanti.db')
  const { db } = openDb(file)
  db.prepare("INSERT INTO province (p_name) VALUES ('x')").run()
  // Checked while the connection is open, since SQLite normally removes both companions on the
  // last close. The mask drops the file-type bits from mode.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) expect(fs.statSync(f).mode & 0o777, f).toBe(0o600)
  // SQLite reports synchronous FULL as 2.
  expect(db.pragma('synchronous', { simple: true })).toBe(2)
  expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
  db.close()
})

it('migrates and seeds in one transaction: a failing seed leaves an empty database that seeds again', () => {
  const file = path.join(dir, 'again.db')
  expect(() =>
    openDb(file, (db) => {
      // The throw rolls back this row together with the tables and migration records, so the
      // second open finds no migrations done and reports fresh.
      db.prepare("INSERT INTO province (p_name) VALUES ('x')").run()
      throw new Error('seed broke')
    }),
  ).toThrow('seed broke')
  const { db, fresh } = openDb(file)
  expect(fresh).toBe(true)
  db.close()
})
