// One of two connections racing on one database file: settles cashier payments and pays orders from
// the balance, as two servers on one data folder would.
import { workerData, parentPort } from 'node:worker_threads'
import { openDb } from '../db'
import { settlePayment } from '../cashier'
import { markPaid } from '../orderFlow'
import type { OrderRow } from '../db/rows'

type Task = { kind: 'settle'; token: string } | { kind: 'balance'; orderId: number }

const { file, secret, tasks, start } = workerData as { file: string; secret: string; tasks: Task[]; start: SharedArrayBuffer }
const { db } = openDb(file)
const gate = new Int32Array(start)
Atomics.add(gate, 0, 1)
Atomics.wait(gate, 1, 0)
let ok = 0
for (const t of tasks) {
  if (t.kind === 'settle') {
    if (settlePayment(db, Buffer.from(secret, 'utf8'), t.token, 'pay').status === 'paid') ok++
  } else {
    const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(t.orderId) as OrderRow
    if (order.order_state === 1 && markPaid(db, order, 'balance', null)) ok++
  }
}
db.close()
parentPort!.postMessage(ok)
