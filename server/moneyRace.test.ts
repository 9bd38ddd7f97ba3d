/*
 * Checks two kinds of exclusion: between database connections that spend the same money, and
 * between servers that want the same data folder. The money test fills a database file, lets two
 * worker threads run conflicting payments on it, and then judges only what the tables hold. The
 * folder tests take the lock inside this process, next to a stale holder id, and from real child
 * processes, one of which is killed. Each group works in its own temporary folder, removed at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { Worker } from 'node:worker_threads'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { openDb, type Db } from './db'
import { signPayString } from './cashier'
import { buildApp } from './app'
import { DataFolderBusy, lockDataFolder } from './dataLock'

const MEMBERS = 40
/**
 * Kept as a URL string because it is pasted into the source text of the worker's dynamic import.
 */
const WORKER = pathToFileURL(path.join(import.meta.dirname, 'testing', 'raceWorker.ts')).href

/**
 * Holds what the two workers receive, a and b being their task lists. It has to stay plain data,
 * since workerData is copied into each thread.
 */
interface Fixture {
  file: string
  secret: string
  a: Array<{ kind: 'settle'; token: string } | { kind: 'balance'; orderId: number }>
  b: Fixture['a']
}

/**
 * Each member has 150 points and 100.00 of balance, and three orders of 100 points and 60.00 each: at most
 * one of them can ever be paid. Order X has two open cashier payments; one connection settles the first
 * and pays order Y from the balance, the other settles the second and pays order Z from the balance.
 */
function fixture(db: Db, file: string): Fixture {
  // The signing key is the hex text itself: Buffer.from reads its 32 characters as bytes and does
  // not decode them to 16. Whoever verifies the tokens must do the same.
  const secret = crypto.randomBytes(16).toString('hex')
  const a: Fixture['a'] = []
  const b: Fixture['a'] = []
  const order = db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_name, now_price, spec, pay_num, amount, score_ded,
       shop_name, fun_id, shouhuoren, shouhuo_tel, address, beizhu, create_time)
     VALUES (?, ?, 1, 1, 1, '红枣', '60.00', '', 1, '60.00', 100, '店', '1', '张三', '13800000000', '郑州', '', '2026-01-01 10:00:00')`,
  )
  const payment = db.prepare(
    "INSERT INTO cashier_payment (pay_id, users_id, order_id, shop_id, channel, total, goods_name, created) VALUES (?, ?, ?, NULL, 'alipay', '60.00', '红枣', ?)",
  )
  // One transaction covers all 240 inserts: 40 members with one user row, three orders and two
  // payments each.
  db.transaction(() => {
    for (let i = 0; i < MEMBERS; i++) {
      const id = Number(
        db
          .prepare("INSERT INTO users (users_phone, pwd_hash, pwd_salt, users_score, users_commission, create_time) VALUES (?, 'x', 'x', 150, '100.00', 0)")
          .run(`1390000${String(i).padStart(4, '0')}`).lastInsertRowid,
      )
      // The number i * 3 + k keeps order numbers distinct: member 2 gets the endings 6, 7 and 8.
      const [x, y, z] = [0, 1, 2].map((k) => Number(order.run(`2026010110${String(i * 3 + k).padStart(12, '0')}`, id).lastInsertRowid))
      // Stores an open payment for order X and signs a token with the same values. It expires
      // after ten minutes, well beyond the test's one-minute timeout.
      const token = (pid: string) => {
        payment.run(pid, id, x, Date.now())
        return signPayString(Buffer.from(secret), { pid, order_id: x, users_id: id, amount: '60.00', channel: 'alipay', exp: Date.now() + 600_000 })
      }
      // Both lists go through the members in the same order, so the workers tend to meet on the
      // same member. Whichever payment wins leaves 50 points and 40.00, too little for a second
      // order.
      a.push({ kind: 'settle', token: token(`race-${i}-1`) }, { kind: 'balance', orderId: y })
      b.push({ kind: 'settle', token: token(`race-${i}-2`) }, { kind: 'balance', orderId: z })
    }
  })()
  return { file, secret, a, b }
}

function race(f: Fixture): Promise<number[]> {
  // Eight bytes make two 32-bit slots shared by all threads: slot 0 counts the workers that are
  // ready, slot 1 is the start flag.
  const start = new SharedArrayBuffer(8)
  const gate = new Int32Array(start)
  const workers = [f.a, f.b].map(
    (tasks) =>
      // The worker loads TypeScript through tsx, registered in its own thread.
      new Worker(`import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(WORKER)}) })`, {
        eval: true,
        workerData: { file: f.file, secret: f.secret, tasks, start },
      }),
  )
  // The listeners are attached before the gate opens, so no result is missed, and an error in
  // either worker fails the race.
  const done = workers.map(
    (w) =>
      new Promise<number>((resolve, reject) => {
        w.once('message', resolve)
        w.once('error', reject)
      }),
  )
  // Both connections open before either starts, so their work overlaps.
  const open = setInterval(() => {
    if (Atomics.load(gate, 0) === 2) {
      clearInterval(open)
      // The flag is stored before the notify, so a woken thread finds it set and a late one has no
      // reason to wait.
      Atomics.store(gate, 1, 1)
      Atomics.notify(gate, 1)
    }
  }, 5)
  return Promise.all(done)
}

describe('two connections on one database race for the same money', () => {
  let dir: string
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-race-'))
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('never pays an order twice, nor takes points or balance below zero', async () => {
    // The database must be a file, because an in-memory one would be private to its connection.
    const file = path.join(dir, 'race.db')
    const { db } = openDb(file)
    const f = fixture(db, file)
    await race(f)
    // Order X has two payments, so two paid rows for it would mean that both settlements went
    // through.
    const twice = db
      .prepare("SELECT order_id FROM cashier_payment WHERE status = 'paid' GROUP BY order_id HAVING COUNT(*) > 1")
      .all()
    expect(twice).toEqual([])
    const members = db
      .prepare(
        `SELECT u.users_id, u.users_score, u.users_commission,
                (SELECT COUNT(*) FROM orders o WHERE o.users_id = u.users_id AND o.order_state <> 1) AS paid
         FROM users u WHERE u.users_phone LIKE '1390000%'`,
      )
      .all() as Array<{ users_score: number; users_commission: string; paid: number }>
    expect(members).toHaveLength(MEMBERS)
    for (const m of members) {
      expect(m.users_score).toBeGreaterThanOrEqual(0)
      // The balance is stored as decimal text and needs converting before it is compared.
      expect(Number(m.users_commission)).toBeGreaterThanOrEqual(0)
      // 150 points cover one order of 100 points, never two.
      expect(m.paid).toBe(1)
      expect(m.users_score).toBe(50)
    }
    // A settled payment always belongs to a paid order.
    const orphan = db
      .prepare("SELECT p.pay_id FROM cashier_payment p JOIN orders o ON o.order_id = p.order_id WHERE p.status = 'paid' AND o.order_state = 1")
      .all()
    expect(orphan).toEqual([])
    db.close()
  }, 60_000)
})

describe('one server per data folder', () => {
  let dir: string
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-lock-'))
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('refuses a second server in this process until the first is closed', async () => {
    const config = { dataDir: path.join(dir, 'inproc'), distDir: path.join(dir, 'no-dist'), logSms: false }
    const first = await buildApp(config)
    await expect(buildApp(config)).rejects.toThrow(DataFolderBusy)
    await expect(buildApp(config)).rejects.toThrow(new RegExp(`${config.dataDir}.*process ${process.pid}`))
    // Closing the server has to give the folder back, which the next build proves by succeeding.
    await first.server.close()
    const again = await buildApp(config)
    await again.server.close()
  }, 60_000)

  it('a refusal never names a holder id left behind by a server that is gone', () => {
    const data = path.join(dir, 'stale')
    const held = lockDataFolder(data)
    // spawnSync returns after the child has ended, so this id belongs to a finished process.
    const gone = spawnSync(process.execPath, ['-e', '']).pid!
    // The lock is still held while its id file is overwritten, so the refusal must come from the
    // lock and the message must do without the dead id.
    fs.writeFileSync(path.join(data, 'server.pid'), String(gone))
    try {
      expect(() => lockDataFolder(data)).toThrow(/in use by another Corvanti server \(another process\)/)
    } finally {
      held.release()
    }
  })

  it('a second npm start on the folder refuses with the folder and the running process; kill -9 frees it', async () => {
    const data = path.join(dir, 'procs')
    // Port 0 lets the system pick a free port, so two starts can collide only over the data
    // folder.
    const start = () =>
      spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
        env: { ...process.env, CORVANTI_DATA: data, PORT: '0', HOST: '127.0.0.1', CORVANTI_LOG_SMS: 'no', CORVANTI_DIST: path.join(dir, 'no-dist') },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
    // Returns a function and not the text, because output keeps arriving after the call.
    const output = (p: ChildProcess) => {
      let text = ''
      p.stdout!.on('data', (d) => (text += d))
      p.stderr!.on('data', (d) => (text += d))
      return () => text
    }
    // Must be called while the process is alive: the exit event is not repeated for a later
    // listener.
    const exit = (p: ChildProcess) => new Promise<number | null>((resolve) => p.once('exit', (code) => resolve(code)))

    // Both start together on an empty folder: exactly one serves, the other refuses cleanly.
    const one = start()
    const two = start()
    const [outOne, outTwo] = [output(one), output(two)]
    const [exitOne, exitTwo] = [exit(one), exit(two)]
    await expect.poll(() => /is running/.test(outOne() + outTwo()), { timeout: 30_000 }).toBe(true)
    // Either process may win the folder, so the roles are assigned from the output.
    const [runner, refused, refusedOut, refusedExit] = /is running/.test(outOne()) ? [one, two, outTwo, exitTwo] : [two, one, outOne, exitOne]
    expect(await refusedExit).toBe(1)
    expect(refusedOut()).toContain(data)
    expect(refusedOut()).toContain(`process ${runner.pid}`)
    expect(refusedOut()).not.toMatch(/already exists|SqliteError/)
    expect(refused.pid).not.toBe(runner.pid)

    // SIGKILL cannot be caught, so the server gets no chance to clean up and the folder must
    // become free without its help.
    runner.kill('SIGKILL')
    // Waits until the holder is really gone; a third start before that could still be refused.
    await (runner === one ? exitOne : exitTwo)
    const three = start()
    const outThree = output(three)
    await expect.poll(() => /is running/.test(outThree()), { timeout: 30_000 }).toBe(true)
    three.kill('SIGTERM')
    // The process must end before the temporary folder is removed.
    await exit(three)
  }, 90_000)
})
