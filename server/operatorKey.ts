import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { dataFolderSecret } from './secrets'
import type { ServerConfig } from './config'

/** The file under `<data>/keys/` that holds the generated operator key. */
export const OPERATOR_KEY_FILE = 'operator.key'
const COOKIE = 'corvanti_operator'

/**
 * Pages of the other side that a member meets and that guard themselves: the payment channel's cashier
 * settles only a genuine payment string handed out for the member's own order; the map's marker page ("一键导航")
 * only draws the place it is asked for among the shops' public positions.
 */
const OPEN_PAGES = ['/sandbox/cashier', '/sandbox/map']

/** The sandbox pages people open, as the console lists them at start; `open` ones need no key. */
export const SANDBOX_PAGES: ReadonlyArray<{ label: string; path: string; open?: true }> = [
  { label: 'texts', path: '/sandbox/sms' },
  { label: 'orders', path: '/sandbox/orders' },
  { label: 'chat', path: '/sandbox/chat' },
  { label: 'posts', path: '/sandbox/posts' },
  { label: 'withdrawals', path: '/sandbox/withdrawals' },
  { label: 'marker', path: '/sandbox/map/marker?location=34.7466,113.6253&title=Corvanti', open: true },
]

/** Each sandbox page's address below `base` (ending in `/`), the key in it once where the page asks for one. */
export function sandboxAddresses(base: string, key: string): Array<{ label: string; url: string }> {
  return SANDBOX_PAGES.map((p) => {
    const url = new URL(p.path.slice(1), base)
    if (!p.open) url.searchParams.set('key', key)
    return { label: p.label, url: url.toString() }
  })
}

/** The operator key: the setting when given, else generated once into the data folder. */
export function operatorKey(config: ServerConfig): string {
  return dataFolderSecret(config.dataDir, OPERATOR_KEY_FILE, config.operatorKey || undefined).toString('utf8')
}

const same = (a: string, b: string) => {
  const x = crypto.createHash('sha256').update(a).digest()
  const y = crypto.createHash('sha256').update(b).digest()
  return crypto.timingSafeEqual(x, y)
}

function cookieKey(req: FastifyRequest): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name === COOKIE) return decodeURIComponent(rest.join('='))
  }
  return ''
}

const isOpen = (url: string) => OPEN_PAGES.some((p) => url === p || url.startsWith(p + '/'))

/** Whether a route pattern lies under `/sandbox/`. The router has already decoded and matched the path. */
const isSandboxRoute = (url: string) => url === '/sandbox' || url.startsWith('/sandbox/')

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Whether a browser sent the request from a page of this server's own origin. A site ignores the port, so
 * the key's SameSite cookie also rides along from another port of the same host; the origin does not.
 * Requests without either header come from programs, not pages, and must hold the key themselves.
 */
export function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin
  if (typeof origin === 'string') {
    const own = `${req.protocol}://${req.headers.host ?? ''}`.toLowerCase()
    return origin.toLowerCase() === own
  }
  const site = req.headers['sec-fetch-site']
  return site === undefined || site === 'same-origin' || site === 'none'
}

const forbidden = (reply: FastifyReply) =>
  reply.code(403).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send('forbidden: another origin')

const refusal = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>需要运营密钥</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:18px;color:#884bca}</style></head>
<body><h1>需要运营密钥</h1><p>运营页面只对持有运营密钥的人开放。密钥在服务器启动时打印在控制台上，也保存在数据目录的 keys/${OPERATOR_KEY_FILE} 中。</p>
<form method="get"><input name="key" type="password" placeholder="运营密钥" autocomplete="off"> <button>进入</button></form></body></html>`

/**
 * Every `/sandbox/` page but the member-facing ones needs the operator key: in the `X-Operator-Key`
 * header, or once as `?key=` (which leaves a cookie for the pages and forms that follow). The guard sits on
 * the routes themselves, whatever spelling of the path reached them; state-changing actions and sockets
 * also refuse requests from pages of other origins. Call before any sandbox route is registered.
 */
export function guardSandbox(server: FastifyInstance, config: ServerConfig): void {
  const key = operatorKey(config)
  const keyGuard = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const given = [req.headers['x-operator-key'], q.key, cookieKey(req)].find((v): v is string => typeof v === 'string' && v !== '')
    if (given && same(given, key)) {
      // Operator pages show members' phones, codes and orders.
      reply.header('Cache-Control', 'no-store')
      if (q.key === given) reply.header('Set-Cookie', `${COOKIE}=${encodeURIComponent(key)}; Path=/sandbox; HttpOnly; SameSite=Strict`)
      return
    }
    return reply.code(401).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(refusal)
  }
  const originGuard = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!sameOrigin(req)) return forbidden(reply)
  }
  server.addHook('onRoute', (route) => {
    if (!isSandboxRoute(route.url)) return
    const methods = ([] as string[]).concat(route.method)
    const changes = (route as { websocket?: boolean }).websocket === true || methods.some((m) => !SAFE_METHODS.has(m))
    const guards = [...(changes ? [originGuard] : []), ...(isOpen(route.url) ? [] : [keyGuard])]
    const own = route.onRequest === undefined ? [] : ([] as unknown[]).concat(route.onRequest)
    route.onRequest = [...guards, ...own] as typeof route.onRequest
  })
}
