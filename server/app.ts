import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import qs from 'qs'
import fs from 'node:fs'
import path from 'node:path'
import { contract, type ApiPath } from '../src/core/protocol'
import { loadConfig, type ServerConfig } from './config'
import { openDb, type Db } from './db'
import { routes } from './routes'
import { BadInput, type Ctx, type Form, type RouteDef } from './route'
import { sessionMember } from './session'
import { seedAll } from './seed'
import { registerExtras } from './extras'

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

export async function buildApp(overrides: Partial<ServerConfig> = {}, env = process.env): Promise<App> {
  const config = loadConfig(env, overrides)
  fs.mkdirSync(path.join(config.dataDir, 'Public'), { recursive: true })
  fs.mkdirSync(path.join(config.dataDir, 'packages'), { recursive: true })
  const { db, fresh } = openDb(config.dbFile)
  if (fresh) seedAll(db, config)

  const server = Fastify({ logger: false, bodyLimit: 6 * 1024 * 1024 })
  await server.register(formbody, { parser: parseForm })
  await server.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20 } })

  for (const [p, def] of Object.entries(routes) as Array<[ApiPath, RouteDef<ApiPath>]>) {
    const handler = typeof def === 'function' ? def : def.handler
    const fail = typeof def === 'function' ? '-1' : def.fail
    const kind = contract[p].kind
    server.post(`/Api/${p}`, async (req, reply) => {
      const ctx: Ctx = {
        db,
        config,
        sessionMember: sessionMember(db, req.headers.authorization),
        origin: `${req.protocol}://${req.headers.host ?? 'localhost'}`,
      }
      const form = (req.body && typeof req.body === 'object' ? req.body : {}) as Form
      let value: unknown
      try {
        value = await handler(form, ctx)
      } catch (err) {
        if (!(err instanceof BadInput)) req.log.error({ path: p, err: String(err) }, 'handler failed')
        return reply.type(kind === 'json' ? CONTENT_TYPE.json : CONTENT_TYPE.text).send(fail)
      }
      const asJson = kind === 'json' || (kind === 'unnamed' && typeof value !== 'string')
      return reply.type(asJson ? CONTENT_TYPE.json : CONTENT_TYPE.text).send(asJson ? JSON.stringify(value) : String(value))
    })
  }
  // Unknown paths under /Api answer like a failed request rather than with a stack trace.
  server.setNotFoundHandler((req, reply) => reply.code(404).type('text/plain').send('not found'))
  server.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500
    reply.code(status >= 400 && status < 500 ? status : 500).type('text/plain').send(status < 500 ? 'bad request' : 'server error')
  })

  await server.register(fastifyStatic, {
    root: path.join(config.dataDir, 'packages'),
    prefix: '/Public/packages/',
    decorateReply: false,
  })
  await server.register(fastifyStatic, { root: path.join(config.dataDir, 'Public'), prefix: '/Public/', decorateReply: false })
  await registerExtras(server, { db, config })
  if (fs.existsSync(config.distDir)) {
    await server.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz twins of its text files.
      preCompressed: true,
      setHeaders(res, file) {
        // The service worker and the page must be revalidated; hashed assets can be kept.
        if (/sw\.js$|index\.html$/.test(file)) res.header('Cache-Control', 'no-cache')
        else if (file.includes(`${path.sep}assets${path.sep}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }
  return { server, db, config }
}
