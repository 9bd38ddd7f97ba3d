import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'

/** The banner channel of the home screen (`src/modules/shell/index.vue` asks `Banner/showlist` for it). */
export const HOME_BANNER_FUN_ID = 17

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * The built page with the home's first banner picture, the largest thing of the first screen, named in it: preloaded,
 * and drawn by the start-up screen in place of its placeholder, so that it shows with the first paint rather than
 * after the app's first request and its reply (the home then draws the very same picture in the same place).
 */
export function homePage(html: string, db: Db): string {
  const row = db
    .prepare("SELECT imgurl FROM banner WHERE kind = 'fun' AND ref_id = ? ORDER BY sort, banner_id LIMIT 1")
    .get(HOME_BANNER_FUN_ID) as { imgurl: string } | undefined
  if (!row?.imgurl) return html
  const src = `/Public/${attr(row.imgurl)}`
  const link = `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`
  return html
    .replace('</head>', `  ${link}\n  </head>`)
    .replace(/(<div class="boot-banner"><img src=")[^"]*"/, `$1${src}"`)
}

/** Serves the page under both its names, revalidated by its content (a 304 when it has not changed). */
export function registerHomePage(server: FastifyInstance, options: { db: Db; distDir: string }): void {
  const file = path.join(options.distDir, 'index.html')
  for (const url of ['/', '/index.html']) {
    server.get(url, async (req, reply) => {
      const body = homePage(fs.readFileSync(file, 'utf8'), options.db)
      const etag = `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`
      reply.header('Cache-Control', 'no-cache').header('ETag', etag)
      if (req.headers['if-none-match'] === etag) return reply.code(304).send()
      return reply.type('text/html; charset=utf-8').send(body)
    })
  }
}
