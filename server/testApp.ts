import { afterAll, beforeAll } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp, type App } from './app'

/** For server tests: the seeded app on an in-memory database and a temporary data folder, for the whole file. */
export function useTestApp(name: string) {
  let app: App | null = null
  let dataDir = ''
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `corvanti-${name}-`))
    app = await buildApp({ dataDir, dbFile: ':memory:', distDir: path.join(dataDir, 'no-dist') })
  })
  afterAll(async () => {
    await app?.server.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })
  const current = () => {
    if (!app) throw new Error('the app starts in beforeAll')
    return app
  }
  return {
    app: current,
    /** A form request to a protocol path; the parsed JSON reply. */
    async post(p: string, fields: Record<string, string | number> = {}) {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
      const r = await current().server.inject({
        method: 'POST',
        url: `/Api/${p}`,
        payload: body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      return JSON.parse(r.body)
    },
    get: (url: string, headers: Record<string, string> = {}) => current().server.inject({ method: 'GET', url, headers }),
  }
}
