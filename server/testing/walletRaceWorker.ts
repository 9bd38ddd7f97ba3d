// One of several connections racing on one database file: gives points and asks for withdrawals for
// the same member, as several servers on one data folder would.
import { workerData, parentPort } from 'node:worker_threads'
import { openDb } from '../db'
import { givePoints } from '../routes/points'
import { requestWithdrawal } from '../routes/wallet'

type Task = { kind: 'give'; from: number; to: string; points: string } | { kind: 'withdraw'; from: number; amount: string }

const { file, tasks, start } = workerData as { file: string; tasks: Task[]; start: SharedArrayBuffer }
const { db } = openDb(file)
const gate = new Int32Array(start)
Atomics.add(gate, 0, 1)
Atomics.wait(gate, 1, 0)
const outcomes: string[] = []
for (const t of tasks) outcomes.push(t.kind === 'give' ? givePoints(db, t.from, t.to, t.points) : requestWithdrawal(db, t.from, t.amount))
db.close()
parentPort!.postMessage(outcomes)
