/*
 * Serves a list of withdrawal requests and carries out the operator's decision on each. A pending
 * row is shown with one form per decision; the form posts the id back, the route checks it and
 * hands it to the pay or refuse function, and the browser returns to the list. Either function
 * moves a row out of 'pending' at most once, in one write transaction with what follows from it:
 * the notice update for a payment, the refund for a refusal.
 */
import type { FastifyInstance } from 'fastify'
import { inWriteTransaction, type Db } from './db'
import { formatTime, markWithdrawalPaid } from './notices'
import { centsText, requireChange } from './ledger'
import { maskedCard } from '../src/shared/walletRules'
import type { UserRow, WithdrawalRow } from './db/rows'

/**
 * Replaces in one pass over the original text, so the ampersand of an inserted entity is not
 * escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

type WithdrawalLine = WithdrawalRow & Pick<UserRow, 'users_phone'>

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The operator pays a pending withdrawal out: its notice (and the wallet's record) then reads "提现成功"
 * at this time, unread again so the member sees it. False when it is not pending.
 */
export function payOutWithdrawal(db: Db, id: number, at = nowSeconds()): boolean {
  return inWriteTransaction(db, () => {
    const w = db.prepare('SELECT * FROM withdrawal WHERE withdrawal_id = ?').get(id) as WithdrawalLine | undefined
    if (!w) return false
    // The status test in the WHERE clause decides the outcome: for a second click, or a withdrawal
    // already refused, it changes 0 rows and the function returns false before the notice is
    // touched.
    const n = db.prepare("UPDATE withdrawal SET status = 'paid', done_time = ? WHERE withdrawal_id = ? AND status = 'pending'").run(at, id).changes
    if (n !== 1) return false
    // A withdrawal without a notice is still paid; only the message updates are skipped.
    if (w.message_id !== null) {
      markWithdrawalPaid(db, w.message_id, at)
      db.prepare('UPDATE message SET is_read = 0 WHERE message_id = ?').run(w.message_id)
    }
    return true
  })
}

/** The operator refuses a pending withdrawal: the amount goes back to the balance (ledger code 7). */
export function refuseWithdrawal(db: Db, id: number, at = nowSeconds()): boolean {
  return inWriteTransaction(db, () => {
    const w = db.prepare('SELECT * FROM withdrawal WHERE withdrawal_id = ?').get(id) as WithdrawalLine | undefined
    if (!w) return false
    const n = db.prepare("UPDATE withdrawal SET status = 'refused', done_time = ? WHERE withdrawal_id = ? AND status = 'pending'").run(at, id).changes
    if (n !== 1) return false
    // Reached only when this call itself ended the pending state, so repeating a refusal cannot
    // credit the amount twice.
    requireChange(db, { users_id: w.users_id, account: 'commission', code: 7, amount: centsText(w.cents), at })
    return true
  })
}

const STATUS_TEXT = { pending: '待审核', paid: '已打款', refused: '已拒绝' } as const

function page(db: Db): string {
  // The status comparison yields 0 for pending and 1 otherwise, so waiting requests come first,
  // newest first within each group. The limit spans both groups: with 30 pending, at most 170
  // handled ones appear.
  const rows = db
    .prepare(
      `SELECT w.*, u.users_phone FROM withdrawal w JOIN users u ON u.users_id = w.users_id
       ORDER BY w.status <> 'pending', w.create_time DESC LIMIT 200`,
    )
    .all() as WithdrawalLine[]
  const item = (w: WithdrawalLine) => {
    const actions =
      w.status === 'pending'
        ? `<form method="post" action="/sandbox/withdrawals/pay"><input type="hidden" name="withdrawal_id" value="${w.withdrawal_id}"><button>打款</button></form>
<form method="post" action="/sandbox/withdrawals/refuse"><input type="hidden" name="withdrawal_id" value="${w.withdrawal_id}"><button class="no">拒绝</button></form>`
        : `<span class="done">${STATUS_TEXT[w.status]} ${w.done_time ? escapeHtml(formatTime(w.done_time)) : ''}</span>`
    return `<li data-withdrawal="${w.withdrawal_id}"><div><b>¥${centsText(w.cents)}</b><small>${escapeHtml(w.users_phone)} · ${escapeHtml(w.bank_users_name)} · ${escapeHtml(maskedCard(w.bank_num))}</small>
<small>申请时间 ${escapeHtml(formatTime(w.create_time))}</small></div><div class="acts">${actions}</div></li>`
  }
  const pending = rows.filter((w) => w.status === 'pending')
  const done = rows.filter((w) => w.status !== 'pending')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>提现审核</title><style>body{font:15px/1.5 sans-serif;margin:16px;color:#333}h1{font-size:18px;color:#884bca}h2{font-size:15px;margin:18px 0 6px}
ul{list-style:none;padding:0;margin:0}li{display:flex;align-items:center;justify-content:space-between;gap:8px;background:#f5f0fa;border-radius:8px;padding:10px 12px;margin:8px 0}
li div{display:flex;flex-direction:column}small{color:#888}li.none{color:#888}.acts{flex-direction:row!important;gap:6px}form{margin:0}
button{background:#884bca;color:#fff;border:0;border-radius:14px;padding:6px 14px;font-size:14px}button.no{background:#999}.done{color:#888;font-size:13px}</style></head>
<body><h1>提现审核（运营操作）</h1><h2>待审核</h2><ul>${pending.map(item).join('') || '<li class="none">暂无待审核的提现</li>'}</ul>
<h2>已处理</h2><ul>${done.map(item).join('') || '<li class="none">暂无记录</li>'}</ul></body></html>`
}

/** `/sandbox/withdrawals`: the operator's side of the withdrawals (pay out or refuse). */
export function registerWalletSandbox(server: FastifyInstance, deps: { db: Db }): void {
  const { db } = deps
  server.get('/sandbox/withdrawals', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(db)),
  )
  server.post<{ Params: { action: string } }>('/sandbox/withdrawals/:action', async (req, reply) => {
    const f = (req.body ?? {}) as Record<string, unknown>
    // Fifteen digits stay below 2^53, so the conversion is exact. The text 42 becomes 42, while
    // -1, 4.2 or a JSON number gives NaN, which ends as ok = false without a database call.
    const id = typeof f.withdrawal_id === 'string' && /^\d{1,15}$/.test(f.withdrawal_id) ? Number(f.withdrawal_id) : NaN
    const act = req.params.action === 'pay' ? payOutWithdrawal : req.params.action === 'refuse' ? refuseWithdrawal : null
    const ok = act !== null && Number.isFinite(id) && act(db, id)
    if (f.format === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify({ ok }))
    // Status 303 makes the browser fetch the list with GET, so reloading it does not post the
    // decision again. A failed decision lands here too; only the JSON reply carries ok.
    return reply.redirect('/sandbox/withdrawals', 303)
  })
}
