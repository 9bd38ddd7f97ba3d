import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import qs from 'qs'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { constants as zlib } from 'node:zlib'
import { contract, type ApiPath } from '../src/core/protocol'
import { loadConfig, type ServerConfig } from './config'
import { openDb, type Db } from './db'
import { lockDataFolder, type DataLock } from './dataLock'
import { routes } from './routes'
import { BadInput, formReader, type Ctx, type Form, type RouteDef } from './route'
import { endSession, pruneSessions, sessionMember } from './session'
import { seedAll } from './seed'
import { registerExtras } from './extras'
import { guardSandbox } from './operatorKey'
import { securityHeaders } from './securityHeaders'
import { ReplyCache } from './replyCache'
import { registerHomePage } from './homePage'

export interface App {
  server: FastifyInstance
  db: Db
  config: ServerConfig
}

/** Reads `a[]` lists and `list[0][field]` records as the client sends them. */
export function parseForm(body: string): Form {
  return qs.parse(body, { depth: 2, arrayLimit: 1000, parameterLimit: 5000, allowPrototypes: false, charset: 'utf-8' }) as Form
}

const CONTENT_TYPE = { json: 'application/json; charset=utf-8', text: 'text/html; charset=utf-8' }

/** Replies smaller than this go uncompressed: the headers would cost more than they save. */
export const COMPRESS_THRESHOLD = 1024

/** Pictures members upload are stored under fresh random names and never rewritten: cache them for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The goods lists: the same for every member, large, and asked for again and again. */
const CACHED: ReadonlySet<ApiPath> = new Set<ApiPath>(['Goods/showlist', 'Goods/search2'])

function sendKept(req: FastifyRequest, reply: FastifyReply, kept: { json: string; gzip: Buffer }) {
  reply.type(CONTENT_TYPE.json).header('Vary', 'Accept-Encoding')
  if (kept.json.length < COMPRESS_THRESHOLD || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.send(kept.json)
  return reply.header('Content-Encoding', 'gzip').send(kept.gzip)
}

export interface BuildOptions {
  /** Where the log goes (standard output unless told). */
  logStream?: NodeJS.WritableStream
}

export async function buildApp(overrides: Partial<ServerConfig> = {}, env = process.env, options: BuildOptions = {}): Promise<App> {
  const config = loadConfig(env, overrides)
  // One server per data folder: a second one would break the money rules of the first.
  const lock: DataLock | null = config.dbFile === ':memory:' ? null : lockDataFolder(config.dataDir)
  let db: Db
  try {
    fs.mkdirSync(path.join(config.dataDir, 'Public'), { recursive: true })
    fs.mkdirSync(path.join(config.dataDir, 'packages'), { recursive: true })
    db = openDb(config.dbFile, (fresh) => seedAll(fresh, config)).db
  } catch (e) {
    lock?.release()
    throw e
  }
  pruneSessions(db, config.sessionIdleMs)

  const server = Fastify({
    // Errors are always logged (with the request id); requests only when asked for.
    logger: { level: config.logRequests ? 'info' : 'warn', ...(options.logStream ? { stream: options.logStream } : {}) },
    genReqId: () => crypto.randomBytes(6).toString('hex'),
    bodyLimit: 6 * 1024 * 1024,
  })
  server.addHook('onClose', async () => {
    db.close()
    lock?.release()
  })
  securityHeaders(server)
  guardSandbox(server, config)
  await server.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Fast settings: the lists are compressed per request, and most of the gain comes at low levels.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  })
  await server.register(formbody, { parser: parseForm })
  await server.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20 } })

  const lists = new ReplyCache(db)
  for (const [p, def] of Object.entries(routes) as Array<[ApiPath, RouteDef<ApiPath>]>) {
    const handler = typeof def === 'function' ? def : def.handler
    const fail = typeof def === 'function' ? '-1' : def.fail
    const kind = contract[p].kind
    server.post(`/Api/${p}`, async (req, reply) => {
      const ctx: Ctx = {
        db,
        config,
        sessionMember: sessionMember(db, req.headers.authorization, config.sessionIdleMs),
        origin: `${req.protocol}://${req.headers.host ?? 'localhost'}`,
        client: req.ip,
        authorization: req.headers.authorization,
      }
      const form = (req.body && typeof req.body === 'object' ? req.body : {}) as Form
      const cacheKey = CACHED.has(p) ? p + JSON.stringify(form) : null
      const version = cacheKey ? lists.current() : 0
      const kept = cacheKey ? lists.get(cacheKey, version) : null
      if (kept) return sendKept(req, reply, kept)
      let value: unknown
      try {
        value = await handler(formReader(form), ctx)
      } catch (err) {
        if (!(err instanceof BadInput)) req.log.error({ path: p, err }, 'handler failed')
        return reply.type(kind === 'json' ? CONTENT_TYPE.json : CONTENT_TYPE.text).send(fail)
      }
      if (cacheKey) return sendKept(req, reply, lists.put(cacheKey, version, JSON.stringify(value)))
      const asJson = kind === 'json' || (kind === 'unnamed' && typeof value !== 'string')
      return reply.type(asJson ? CONTENT_TYPE.json : CONTENT_TYPE.text).send(asJson ? JSON.stringify(value) : String(value))
    })
  }

  // Sign-out ends the session on the server too. Not a path of the platform protocol: the phone calls it
  // beside the protocol, and its outcome changes nothing for the member.
  server.post('/session/end', async (req, reply) => {
    endSession(db, req.headers.authorization)
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send('ok')
  })

  // Unknown paths under /Api answer like a failed request rather than with a stack trace.
  server.setNotFoundHandler((req, reply) => reply.code(404).type('text/plain').send('not found'))
  server.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) req.log.error({ url: req.url.split('?')[0], err }, 'request failed')
    reply.code(status >= 400 && status < 500 ? status : 500).type('text/plain').send(status < 500 ? 'bad request' : 'server error')
  })

  await server.register(fastifyStatic, {
    root: path.join(config.dataDir, 'packages'),
    prefix: '/Public/packages/',
    decorateReply: false,
  })
  await server.register(fastifyStatic, {
    root: path.join(config.dataDir, 'Public'),
    prefix: '/Public/',
    decorateReply: false,
    setHeaders(res, file) {
      if (file.includes(`${path.sep}Uploads${path.sep}`)) res.header('Cache-Control', IMMUTABLE)
      // The demo pictures change only when the data folder is made anew.
      else res.header('Cache-Control', 'public, max-age=86400')
    },
  })
  await registerExtras(server, { db, config })
  if (fs.existsSync(config.distDir)) {
    if (fs.existsSync(path.join(config.distDir, 'index.html'))) registerHomePage(server, { db, distDir: config.distDir })
    await server.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz twins of its text files.
      preCompressed: true,
      setHeaders(res, file) {
        // The service worker and the page must be revalidated; hashed assets can be kept.
        if (/sw\.js$|index\.html$/.test(file)) res.header('Cache-Control', 'no-cache')
        else if (file.includes(`${path.sep}assets${path.sep}`)) res.header('Cache-Control', IMMUTABLE)
      },
    })
  }
  return { server, db, config }
}
