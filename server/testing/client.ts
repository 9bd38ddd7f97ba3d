// One client for server tests: a stand-in server in this process and requests typed by the contract.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll } from 'vitest'
import type { ApiPath } from '../../src/core/protocol'
import { contract } from '../../src/core/protocol'
import { encodeForm, type FieldValue } from '../../src/shared/form'
import { buildApp, type App } from '../app'
import type { ServerConfig } from '../config'
import type { FieldName } from '../route'
import { operatorKey } from '../operatorKey'

export type TestFields<P extends ApiPath> = Partial<Record<FieldName<P>, FieldValue>>

export interface PostOptions {
  /** The session credential to send (a member signed in with `signIn`), or none. */
  session?: string | null
  /** The client's address (for the limits per client). */
  from?: string
}

export interface Reply {
  status: number
  body: string
  headers: Record<string, unknown>
  /** The body read as JSON where the reply is JSON, else the text. */
  value: unknown
}

export interface TestServer {
  app: App
  dataDir: string
  post<P extends ApiPath>(path: P, fields?: TestFields<P>, options?: PostOptions): Promise<Reply>
  /** A form request to `/Api/<path>` with the body as given: for forms the contract's field types do not take. */
  postForm(path: string, body?: string | ReadonlyArray<readonly [string, FieldValue]>, options?: PostOptions): Promise<Reply>
  /**
   * A form request read loosely, for tests that look into replies freely: the parsed JSON where the reply is
   * JSON, else its text (typed as loosely as `JSON.parse`). Anything but HTTP 200 throws.
   */
  read(path: string, fields?: Readonly<Record<string, FieldValue>>, options?: PostOptions): Promise<ReturnType<typeof JSON.parse>>
  /** Signs in through Users/login and answers the session credential. */
  signIn(phone: string, password?: string): Promise<string>
  /** A request to an operator page, with the operator key. */
  operator(method: 'GET' | 'POST', url: string, form?: Record<string, string>): Promise<Reply>
  /** The log lines written so far (JSON records). */
  logs(): Array<Record<string, unknown>>
  close(): Promise<void>
}

const read = (body: string, type: unknown): unknown => {
  if (!/json/.test(String(type))) return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** A server over a fresh data folder (database in memory unless `config.dbFile` says otherwise). */
export async function testServer(config: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = config.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-test-'))
  const lines: string[] = []
  const logStream = new Writable({
    write(chunk, _enc, next) {
      lines.push(...String(chunk).split('\n').filter(Boolean))
      next()
    },
  })
  const app = await buildApp({ dbFile: ':memory:', distDir: path.join(dataDir, 'no-dist'), logSms: false, ...config, dataDir }, process.env, { logStream })
  const key = operatorKey(app.config)
  const done = (r: { statusCode: number; body: string; headers: Record<string, unknown> }): Reply => ({
    status: r.statusCode,
    body: r.body,
    headers: r.headers,
    value: read(r.body, r.headers['content-type']),
  })
  const server: TestServer = {
    app,
    dataDir,
    post(p, fields = {}, options = {}) {
      const pairs = (contract[p].fields as readonly string[])
        .map((d) => d.replace(/\?$/, ''))
        .filter((n) => n in fields)
        .map((n) => [n, (fields as Record<string, FieldValue>)[n]] as const)
      return server.postForm(p, pairs, options)
    },
    async postForm(p, body = '', options = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
      if (options.session) headers.authorization = `Bearer ${options.session}`
      const payload = typeof body === 'string' ? body : encodeForm(body)
      return done(await app.server.inject({ method: 'POST', url: `/Api/${p}`, payload, headers, remoteAddress: options.from }))
    },
    async read(p, fields = {}, options = {}) {
      const r = await server.postForm(p, Object.entries(fields), options)
      if (r.status !== 200) throw new Error(`${p} answered HTTP ${r.status}`)
      return /json/.test(String(r.headers['content-type'])) ? JSON.parse(r.body) : r.body
    },
    async signIn(phone, password = 'demo123') {
      const r = await server.post('Users/login', { users_phone: phone, users_pwd: password })
      const session = (r.value as { session?: string }).session
      if (!session) throw new Error(`sign-in refused for ${phone}`)
      return session
    },
    async operator(method, url, form) {
      const headers: Record<string, string> = { 'x-operator-key': key }
      if (form) headers['content-type'] = 'application/x-www-form-urlencoded'
      return done(await app.server.inject({ method, url, headers, payload: form ? new URLSearchParams(form).toString() : undefined }))
    },
    logs: () => lines.map((l) => JSON.parse(l) as Record<string, unknown>),
    async close() {
      await app.server.close()
      if (!config.dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return server
}

/** The seeded demo members: an ordinary member (id 1) and a VIP member (id 2), both with the password demo123. */
export const DEMO_MEMBERS = { 1: '13812345678', 2: '13887654321' } as const

/** Both demo members signed in: their session credentials by member id. */
export async function signInPair(t: TestServer): Promise<Record<keyof typeof DEMO_MEMBERS, string>> {
  return { 1: await t.signIn(DEMO_MEMBERS[1]), 2: await t.signIn(DEMO_MEMBERS[2]) }
}

export interface FileServer extends TestServer {
  /** The session credentials of the two demo members by member id (1 and 2), signed in when the server started. */
  readonly members: Readonly<Record<number, string>>
}

/**
 * One server for a whole test file: started before its tests with both demo members signed in, closed after
 * them. Read it inside tests and hooks only.
 */
export function fileServer(config: Partial<ServerConfig> = {}): FileServer {
  let inner: TestServer | null = null
  let members: FileServer['members'] | null = null
  beforeAll(async () => {
    inner = await testServer(config)
    members = await signInPair(inner)
  })
  afterAll(() => inner?.close())
  const live = () => {
    if (!inner || !members) throw new Error('the file server starts in beforeAll')
    return inner
  }
  return {
    get app() {
      return live().app
    },
    get dataDir() {
      return live().dataDir
    },
    get members() {
      live()
      return members!
    },
    post: (...a) => live().post(...a),
    postForm: (...a) => live().postForm(...a),
    read: (...a) => live().read(...a),
    signIn: (...a) => live().signIn(...a),
    operator: (...a) => live().operator(...a),
    logs: () => live().logs(),
    close: () => live().close(),
  }
}
