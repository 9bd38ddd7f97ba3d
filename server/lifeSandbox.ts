/*
 * Serves an operator page that lists life-service posts and applies the operator's decisions to
 * them. The GET route renders posts from the database, each with one small form for every decision
 * its state allows. A form posts to the action route, which checks the input, hands it to
 * reviewPost and redirects to the list. The ACTIONS table drives both sides: the page draws its
 * buttons from it and reviewPost builds its state condition from it, so a changed transition takes
 * effect in both.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { formatTime } from './notices'
import { STATES } from './routes/life'
import type { LifeCategoryRow, LifePostRow, UserRow } from './db/rows'

/**
 * Works in one pass, so the ampersand of a fresh entity is not escaped again. Both quote marks are
 * covered because attribute values need them.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

type Action = 'pass' | 'reject' | 'withdraw'

/** What the operator may do to a post in each state. */
const ACTIONS: Record<Action, { label: string; to: number; from: readonly number[] }> = {
  pass: { label: '通过', to: STATES.passed, from: [STATES.waiting, STATES.rejected, STATES.withdrawn] },
  reject: { label: '驳回', to: STATES.rejected, from: [STATES.waiting, STATES.passed] },
  withdraw: { label: '强制下架', to: STATES.withdrawn, from: [STATES.waiting, STATES.passed, STATES.rejected] },
}

const STATE_NAMES: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '被驳回', 4: '强制下架' }
const REASON_MAX = 200

/** Moves a post to the action's state; a rejection needs its reason. */
export function reviewPost(db: Db, action: Action, id: number, reason = ''): boolean {
  const a = ACTIONS[action]
  // The reason is kept only for a rejection, so passing a rejected post clears the old one. Length
  // is measured after trimming: 200 is accepted, 201 is not.
  const why = action === 'reject' ? reason.trim() : ''
  if (action === 'reject' && (why === '' || why.length > REASON_MAX)) return false
  // The allowed states are tested inside the UPDATE, so no other change can slip between check and
  // write. For a reject, with two source states, the condition becomes state IN (?,?).
  const r = db
    .prepare(`UPDATE shenghuo SET state = ?, reason = ? WHERE shenghuo_id = ? AND state IN (${a.from.map(() => '?').join(',')})`)
    .run(a.to, why, id, ...a.from)
  // Nothing changes for an unknown id or a state the action cannot start from, such as passing a
  // post twice.
  return r.changes === 1
}

type Row = Pick<LifePostRow, 'shenghuo_id' | 'title' | 'shop_name' | 'state' | 'reason' | 'update_time'> & Pick<LifeCategoryRow, 'cate_name'> & Pick<UserRow, 'users_phone'>

function page(db: Db): string {
  // The comparison s.state = 1 gives 1 or 0, so descending order puts waiting posts first and the
  // limit cuts the others before them.
  const rows = db
    .prepare(
      `SELECT s.shenghuo_id, s.title, s.shop_name, c.cate_name, u.users_phone, s.state, s.reason, s.update_time
       FROM shenghuo s JOIN users u ON u.users_id = s.users_id JOIN shenghuo_cate c ON c.cate_id = s.cate_id
       ORDER BY s.state = 1 DESC, s.update_time DESC, s.shenghuo_id DESC LIMIT 300`,
    )
    .all() as Row[]
  const forms = (r: Row) =>
    (Object.keys(ACTIONS) as Action[])
      .filter((a) => ACTIONS[a].from.includes(r.state))
      .map(
        (a) =>
          `<form method="post" action="/sandbox/posts/${a}"><input type="hidden" name="shenghuo_id" value="${r.shenghuo_id}">${
            a === 'reject' ? `<input name="reason" placeholder="驳回原因" maxlength="${REASON_MAX}" required>` : ''
          }<button class="${a}">${ACTIONS[a].label}</button></form>`,
      )
      .join('')
  const items = rows
    .map(
      (r) => `<li data-post="${r.shenghuo_id}"><div><b>${escapeHtml(r.title)}</b><small>[${escapeHtml(r.cate_name)}] ${escapeHtml(r.shop_name)} · ${escapeHtml(r.users_phone)} · ${formatTime(r.update_time)}</small>
<small class="state s${r.state}">${STATE_NAMES[r.state]}${r.state === STATES.rejected ? '：' + escapeHtml(r.reason) : ''}</small></div><div class="acts">${forms(r)}</div></li>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>生活信息审核</title><style>body{font:15px/1.5 sans-serif;margin:16px;color:#333}h1{font-size:18px;color:#884bca}
ul{list-style:none;padding:0;margin:0}li{background:#f5f0fa;border-radius:8px;padding:10px 12px;margin:8px 0}li div{display:flex;flex-direction:column}
small{color:#888}.state.s1{color:#e53935}.state.s2{color:#2e7d32}.state.s3{color:#1e63d6}.state.s4{color:#000}
.acts{flex-direction:row!important;flex-wrap:wrap;gap:6px;margin-top:6px}form{display:flex;gap:6px}input{border:1px solid #ccc;border-radius:12px;padding:4px 10px}
button{background:#884bca;color:#fff;border:0;border-radius:14px;padding:6px 14px;font-size:14px}button.reject{background:#1e63d6}button.withdraw{background:#333}</style></head>
<body><h1>生活信息审核（平台操作）</h1><ul>${items || '<li>暂无信息</li>'}</ul></body></html>`
}

/** `/sandbox/posts`: the operator's review of life-service posts (pass, reject with a reason, withdraw). */
export function registerLifeSandbox(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  const { db } = deps
  server.get('/sandbox/posts', async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(db)))

  server.post<{ Params: { action: string } }>('/sandbox/posts/:action', async (req, reply) => {
    const action = req.params.action as Action
    const f = (req.body ?? {}) as Record<string, unknown>
    // Fifteen digits stay below 2^53, so the id converts to a number exactly. Anything else
    // becomes NaN, which the finite check below turns into a failure.
    const id = typeof f.shenghuo_id === 'string' && /^\d{1,15}$/.test(f.shenghuo_id) ? Number(f.shenghuo_id) : NaN
    const reason = typeof f.reason === 'string' ? f.reason : ''
    // The own-property test comes first: an inherited name such as "constructor" would otherwise
    // find something in ACTIONS that is not an action.
    const ok = Object.hasOwn(ACTIONS, action) && Number.isFinite(id) && reviewPost(db, action, id, reason)
    if (f.format === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify({ ok }))
    // Status 303 makes the browser fetch the list with GET, so a reload does not submit the
    // decision again.
    return reply.redirect('/sandbox/posts', 303)
  })
}
