/*
 * Tests that balances and ledger rows move together, at three levels. The first block calls
 * changeBalance directly on an in-memory database. The second drives a test server through its
 * requests and the operator functions, then compares each member's stored balances with the sums
 * of that member's rows. The third lets four worker threads spend from one member's balances
 * through a shared database file, and checks that exactly the affordable requests succeed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Worker } from 'node:worker_threads'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { inWriteTransaction, openDb, type Db } from './db'
import { changeBalance, ledgerSums, storedBalances } from './ledger'
import { testServer, type TestServer } from './testing/client'
import { payOutWithdrawal, refuseWithdrawal } from './walletSandbox'
import { acceptReturn, refundReturn } from './orderFlow'
import { newOrderNumber } from '../src/shared/orderNumber'

/**
 * A file URL, since the worker loads it with a dynamic import.
 */
const WORKER = pathToFileURL(path.join(import.meta.dirname, 'testing', 'walletRaceWorker.ts')).href

describe('changeBalance', () => {
  it('changes one balance by a signed amount with its ledger row, and refuses to go below zero', () => {
    const { db } = openDb(':memory:')
    db.prepare("INSERT INTO users (users_id, users_phone, pwd_hash, pwd_salt, users_score, users_commission, create_time) VALUES (9, '13900000009', 'x', 'x', 10, '100.00', 0)").run()
    inWriteTransaction(db, () => {
      // Takes 9999 of the 10000 cents, leaving 1, so the next call needs 2 cents and gets null.
      expect(changeBalance(db, { users_id: 9, account: 'commission', code: 4, amount: '-99.99' })).not.toBeNull()
      // 0.01 left: a cent more is refused, nothing written.
      expect(changeBalance(db, { users_id: 9, account: 'commission', code: 4, amount: '-0.02' })).toBeNull()
      expect(changeBalance(db, { users_id: 9, account: 'score', code: 7, amount: -11 })).toBeNull()
      // Spending exactly what is left is allowed: the condition is balance >= need, here 10 >= 10.
      // The refused -11 before it left the points untouched, or this would fail.
      expect(changeBalance(db, { users_id: 9, account: 'score', code: 7, amount: -10 })).not.toBeNull()
    })
    // A text column compared as text would think "100.00" < "12"; the balance is compared as a number.
    db.prepare("UPDATE users SET users_commission = '100.00' WHERE users_id = 9").run()
    inWriteTransaction(db, () => expect(changeBalance(db, { users_id: 9, account: 'commission', code: 3, amount: '-12' })).not.toBeNull())
    expect(db.prepare('SELECT users_commission, users_score FROM users WHERE users_id = 9').get()).toEqual({ users_commission: '88.00', users_score: 0 })
    // Three rows for five calls: the two refused ones left none. Commission amounts are stored in
    // signed cents, so '-99.99' yuan becomes -9999, while points are stored as given.
    expect(db.prepare('SELECT account, code, amount FROM ledger ORDER BY ledger_id').all()).toEqual([
      { account: 'commission', code: 4, amount: -9999 },
      { account: 'score', code: 7, amount: -10 },
      { account: 'commission', code: 3, amount: -1200 },
    ])
    // The call is otherwise valid, so the missing transaction alone makes it throw.
    expect(() => changeBalance(db, { users_id: 9, account: 'score', code: 6, amount: 1 })).toThrow(/outside a write transaction/)
    db.close()
  })
})

describe('balances equal the sums of their ledger rows', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
  })
  afterAll(() => t.close())

  const members = (db: Db) => (db.prepare('SELECT users_id FROM users').all() as { users_id: number }[]).map((r) => r.users_id)
  const expectSumsHold = (db: Db) => {
    // The id is put into both objects so that a failed comparison shows which member is off.
    for (const id of members(db)) expect({ id, ...ledgerSums(db, id) }).toEqual({ id, ...storedBalances(db, id) })
  }

  it('in the demo data and after a mixed run of every kind of change', async () => {
    const db = t.app.db
    expectSumsHold(db)
    const ordinary = await t.signIn('13812345678')
    const vip = await t.signIn('13887654321')
    // points both ways, a withdrawal paid out and one refused, a points order, a VIP upgrade and a goods order from the balance
    expect((await t.post('Users/giveScore', { users_id: 2, recipient: '13812345678', score_value: '33' }, { session: vip })).value).toBe('1')
    expect((await t.post('Users/giveScore', { users_id: 1, recipient: '13887654321', score_value: '5' }, { session: ordinary })).value).toBe('1')
    for (const amount of ['20', '15']) {
      expect((await t.post('Users/moneyTixian', { users_id: 2, commission_value: amount }, { session: vip })).value).toBe('1')
    }
    // Newest first: first is the withdrawal of 15 and second the one of 20, in the reverse of the
    // order they were asked for.
    const [first, second] = db.prepare("SELECT withdrawal_id FROM withdrawal WHERE status = 'pending' ORDER BY withdrawal_id DESC LIMIT 2").all() as { withdrawal_id: number }[]
    expect(payOutWithdrawal(db, first.withdrawal_id)).toBe(true)
    expect(refuseWithdrawal(db, second.withdrawal_id)).toBe(true)
    // A withdrawal can be refused once. A second refusal that succeeded would give the 20 yuan
    // back twice.
    expect(refuseWithdrawal(db, second.withdrawal_id)).toBe(false)
    const order = await t.post('Users/duihuanCreateOrder', {
      order_num: newOrderNumber(), shouhuoren: '王志强', shouhuoren_tel: '13887654321', address: '郑州市金水区花园路1号',
      goods_id: 3, users_id: 2, pay_num: 2, score_ded: 398,
    }, { session: vip })
    expect(order.value).toBe('1')
    // This sets the balance behind the ledger's back, so the row inserted next makes up the
    // difference: 40000 cents minus the present sum. Without it the final comparison would fail
    // for member 1.
    db.prepare("UPDATE users SET users_commission = '400.00' WHERE users_id = 1").run()
    db.prepare("INSERT INTO ledger (users_id, account, code, amount, create_time) VALUES (1, 'commission', 1, ?, 0)").run(
      40_000 - (ledgerSums(db, 1).cents),
    )
    const vipOrder = (await t.post('Order/addVipOrder', { users_id: 1, order_num: newOrderNumber(), amount: 298 }, { session: ordinary })).value as { order_id: number; order_num: string }
    expect((await t.post('Pay/vipyongjinPay', { order_num: vipOrder.order_num, order_id: vipOrder.order_id, users_id: 1, money: 1 }, { session: ordinary })).value).toBe(1)
    // 40000 - 29800 = 10200 cents. The order's 298 yuan was charged, not the money: 1 sent with
    // the payment.
    expect(storedBalances(db, 1)!.cents).toBe(10_200)
    // a goods order of the VIP member paid from the balance, then returned
    const goods = db.prepare('SELECT * FROM orders WHERE users_id = 2 AND order_state = 1 AND order_type = 1 AND deleted = 0 ORDER BY order_id LIMIT 1').get() as
      { order_id: number; order_num: string; amount: string; score_ded: number; shop_id: number; shop_type: number }
    const paid = await t.post('Pay/yongjinPay', { shop_id: goods.shop_id, users_id: 2, order_id: goods.order_id, amount: goods.amount, score_ded: goods.score_ded, shop_type: goods.shop_type, order_num: goods.order_num }, { session: vip })
    expect(paid.value).toBe(1)
    // Puts the paid order straight into the state of a requested return. The shop's acceptance
    // then comes before the refund, which must write its own ledger rows for the sums to hold.
    db.prepare('UPDATE orders SET order_state = 6 WHERE order_id = ?').run(goods.order_id)
    expect(acceptReturn(db, goods.order_id)).toBe(true)
    expect(refundReturn(db, goods.order_id)).toBe(true)
    expectSumsHold(db)
  })
})

describe('many transfers and withdrawals at once from one member', () => {
  let dir: string
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-wallet-race-'))
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('succeed exactly as far as the balances go, over four connections', async () => {
    // A file rather than :memory:, because each worker has to open the same database over its own
    // connection.
    const file = path.join(dir, 'race.db')
    const { db } = openDb(file)
    db.prepare(
      "INSERT INTO users (users_id, users_phone, pwd_hash, pwd_salt, vip, users_score, users_commission, bank_users_name, bank_num, create_time) VALUES (1, '13900000001', 'x', 'x', 2, 1000, '200.00', '张三', '6214830012345678', 0)",
    ).run()
    db.prepare("INSERT INTO users (users_id, users_phone, pwd_hash, pwd_salt, create_time) VALUES (2, '13900000002', 'x', 'x', 0)").run()
    // Opening rows equal to the starting balances, 20000 cents and 1000 points, so the sums can be
    // compared at the end.
    db.prepare("INSERT INTO ledger (users_id, account, code, amount, create_time) VALUES (1, 'commission', 1, 20000, 0), (1, 'score', 1, 1000, 0)").run()
    // 50 gifts of 30 points (1000 cover 33) and 50 withdrawals of 7 yuan (200.00 cover 28), dealt over four connections.
    const tasks = Array.from({ length: 100 }, (_, i) =>
      i % 2 ? { kind: 'give', from: 1, to: '13900000002', points: '30' } : { kind: 'withdraw', from: 1, amount: '7' },
    )
    // Room for two 32-bit slots: slot 0 is polled until it reads 4, one for each worker, and slot
    // 1 is the start signal.
    const start = new SharedArrayBuffer(8)
    const gate = new Int32Array(start)
    const workers = [0, 1, 2, 3].map(
      (w) =>
        new Worker(`import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(WORKER)}) })`, {
          eval: true,
          workerData: { file, tasks: tasks.filter((_, i) => i % 4 === w), start },
        }),
    )
    const done = workers.map((w) => new Promise<string[]>((resolve, reject) => (w.once('message', resolve), w.once('error', reject))))
    await expect.poll(() => Atomics.load(gate, 0), { timeout: 30_000 }).toBe(4)
    // The value is stored before the wake-up, so a thread woken by notify already finds 1 in the
    // slot.
    Atomics.store(gate, 1, 1)
    Atomics.notify(gate, 1)
    const outcomes = (await Promise.all(done)).flat()
    expect(outcomes.filter((o) => o === '1')).toHaveLength(33 + 28)
    expect(db.prepare("SELECT COUNT(*) AS n FROM withdrawal WHERE users_id = 1").get()).toEqual({ n: 28 })
    // What is left is too little for one more of either kind: 20000 - 28 × 700 = 400 cents, and
    // 1000 - 33 × 30 = 10 points. The recipient holds the 33 × 30 = 990 points given.
    expect(storedBalances(db, 1)).toEqual({ cents: 400, points: 10 })
    expect(storedBalances(db, 2)).toEqual({ cents: 0, points: 990 })
    for (const id of [1, 2]) expect(ledgerSums(db, id)).toEqual(storedBalances(db, id))
    db.close()
  }, 60_000)
})
