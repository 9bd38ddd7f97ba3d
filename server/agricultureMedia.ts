import type { FastifyInstance } from 'fastify'
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { platformTime } from './platformTime'
import type { FarmLiveRow } from './db/rows'

/**
 * The farming clips and the live-lecture page. The clips are copied into Public at seed time and served from
 * there by the static files (which answer range requests, so players can seek).
 */
const CLIPS = ['clip1.mp4', 'clip2.mp4', 'clip3.mp4']
const SOURCE = join(import.meta.dirname, 'seed', 'media')

/** Where clip n (from 1) lies under the file base address. */
export const clipPath = (n: number): string => `seed/media/${CLIPS[(n - 1 + CLIPS.length) % CLIPS.length]}`

export function copyClips(publicDir: string): void {
  mkdirSync(join(publicDir, 'seed', 'media'), { recursive: true })
  for (const name of CLIPS) {
    const from = join(SOURCE, name)
    if (existsSync(from)) copyFileSync(from, join(publicDir, 'seed', 'media', name))
  }
}

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

type Lecture = Pick<FarmLiveRow, 'zhibo_id' | 'title' | 'start_time' | 'end_time' | 'rolling'>

export function livePage(lecture: Lecture, nowSeconds: number, zone: string): string {
  const base = lecture.rolling ? nowSeconds - (nowSeconds % 60) : 0
  const start = base + lecture.start_time
  const end = base + lecture.end_time
  const onAir = nowSeconds >= start && nowSeconds <= end
  const when = `${platformTime(start, zone)} -- ${platformTime(end, zone)}`
  // A live stream as it would be watched: the demo clip looping, without an end.
  const body = onAir
    ? `<video src="/Public/${clipPath(lecture.zhibo_id)}" autoplay muted loop playsinline controls></video><p class="state on">直播中</p>`
    : `<p class="state">${nowSeconds < start ? '直播暂未开始' : '直播已经结束'}</p>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(lecture.title)}</title><style>
body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;background:#111;color:#eee}
h1{font-size:17px;margin:14px 12px}video{display:block;width:100%;max-height:60vh;background:#000}
p{margin:10px 12px;font-size:13px;color:#aaa}.state{font-size:15px;color:#ddd}.state.on{color:#ff4d4f}
</style></head><body><h1>${esc(lecture.title)}</h1>${body}<p>直播时间：${when}</p></body></html>`
}

/** The page a live lecture's address leads to; outside its times it says so instead of playing. */
export function registerMedia(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  server.get<{ Params: { id: string } }>('/live/:id', (req, reply) => {
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : 0
    const lecture = deps.db.prepare('SELECT zhibo_id, title, start_time, end_time, rolling FROM zhibo WHERE zhibo_id = ?').get(id) as
      | Lecture
      | undefined
    if (!lecture) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个直播')
    return reply.type('text/html; charset=utf-8').send(livePage(lecture, Math.floor(Date.now() / 1000), deps.config.timeZone))
  })
}
