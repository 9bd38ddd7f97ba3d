/*
 * Runs `openDb` and `sharedCommit` on real database files in a temporary folder that is deleted at
 * the end. Each test has a file name of its own, so no rows carry over between them.
 */
import { afterAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { openDb, sharedCommit } from '.'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-db-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

it('keeps the database and its journal owner-only, durable, and waits for another writer', () => {
  const file = path.join(dir, 'corvanti.db')
  const { db } = openDb(file)
  db.prepare("INSERT INTO province (p_name) VALUES ('x')").run()
  // Read before `close`, because SQLite normally deletes the -wal and -shm files with the last
  // connection. The mask drops the file type bits from the mode.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) expect(fs.statSync(f).mode & 0o777, f).toBe(0o600)
  // SQLite reports `synchronous = FULL` as 2.
  expect(db.pragma('synchronous', { simple: true })).toBe(2)
  expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
  db.close()
})

it('migrates and seeds in one transaction: a failing seed leaves an empty database that seeds again', () => {
  const file = path.join(dir, 'again.db')
  // The seed throws inside the transaction that also records the migrations, so their rows roll
  // back too and the second open counts none, hence `fresh`.
  expect(() =>
    openDb(file, (db) => {
      db.prepare("INSERT INTO province (p_name) VALUES ('x')").run()
      throw new Error('seed broke')
    }),
  ).toThrow('seed broke')
  const { db, fresh } = openDb(file)
  expect(fresh).toBe(true)
  db.close()
})

it('shares one commit among the writes of a turn, each of them all or nothing, settled only once committed', async () => {
  const { db } = openDb(path.join(dir, 'shared.db'))
  const add = (name: string, fail = false) =>
    sharedCommit(db, () => {
      // The insert runs before the throw, so the missing 'b' below shows that its savepoint was
      // rolled back while 'a' and 'c' stayed.
      db.prepare('INSERT INTO province (p_name) VALUES (?)').run(name)
      if (fail) throw new Error(`${name} refused`)
      return name
    })
  const names = () => (db.prepare('SELECT p_name FROM province ORDER BY pid').all() as Array<{ p_name: string }>).map((r) => r.p_name)
  const writes = [add('a'), add('b', true), add('c')]
  // Nothing is written, let alone answered, before the turn ends.
  expect(names()).toEqual([])
  const settled = await Promise.allSettled(writes)
  expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
  expect(names()).toEqual(['a', 'c'])
  expect(db.inTransaction).toBe(false)
  // A write of a later turn has a commit of its own.
  expect(await add('d')).toBe('d')
  expect(names()).toEqual(['a', 'c', 'd'])
  db.close()
})
