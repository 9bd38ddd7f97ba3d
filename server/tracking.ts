import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { formatTime } from './notices'

/** One event of a parcel's journey, as the tracking service words it. */
export interface TrackingEvent {
  time: string
  context: string
}

/** The tracking service's reply; the phone reads the events at showapi_res_body / data, newest first. */
export interface TrackingServiceReply {
  showapi_res_code: number
  showapi_res_error: string
  showapi_res_body: { ret_code: number; mailNo: string; expTextName: string; status: number; data: TrackingEvent[] }
}

const HOUR = 3600
const WAREHOUSES = ['广州市', '杭州市', '上海市', '成都市', '武汉市', '苏州市', '东莞市', '义乌市'] as const
const HUBS = ['长沙市', '合肥市', '西安市', '南京市', '济南市', '石家庄市'] as const
const COURIERS = ['张师傅', '李师傅', '王师傅', '刘师傅', '陈师傅'] as const

const pick = <T>(list: readonly T[], seed: Buffer, at: number): T => list[seed[at] % list.length]

/** "河南省郑州市金水区…" gives 郑州市 and 金水区; an address without them gives the defaults. */
export function destinationOf(address: string): { city: string; district: string } {
  const rest = address.replace(/^.*?(省|自治区)/u, '')
  const city = /^(\p{Script=Han}{2,8}?市)/u.exec(rest)?.[1] ?? '郑州市'
  const district = /市(\p{Script=Han}{1,6}?[区县])/u.exec(rest)?.[1] ?? '城区'
  return { city, district }
}

/**
 * The whole journey of a parcel shipped at `shippedAt` (unix seconds): collected at a warehouse, through
 * two sorting centres in named cities, out for delivery, delivered. Every step is at a fixed hour after
 * shipping, so the same parcel tells the same story each time it is asked.
 */
export function journey(parcel: { k_num: string; k_name: string; address: string; shippedAt: number }): Array<{ at: number; context: string }> {
  const seed = crypto.createHash('sha256').update(parcel.k_num).digest()
  const from = pick(WAREHOUSES, seed, 0)
  const hub = pick(HUBS, seed, 1)
  const { city, district } = destinationOf(parcel.address)
  const courier = pick(COURIERS, seed, 2)
  const phone = `1${35 + (seed[3] % 5)}${String(seed.readUInt32BE(4) % 1e8).padStart(8, '0')}`
  const t = parcel.shippedAt
  return [
    { at: t + 1 * HOUR, context: `【${from}】${parcel.k_name}${from}仓营业点 已揽收` },
    { at: t + 3 * HOUR, context: `【${from}】快件已到达 ${from}转运中心` },
    { at: t + 5 * HOUR, context: `【${from}】快件已从 ${from}转运中心 发出，准备发往 ${hub}转运中心` },
    { at: t + 14 * HOUR, context: `【${hub}】快件已到达 ${hub}转运中心` },
    { at: t + 16 * HOUR, context: `【${hub}】快件已从 ${hub}转运中心 发出，准备发往 ${city}转运中心` },
    { at: t + 26 * HOUR, context: `【${city}】快件已到达 ${city}转运中心` },
    { at: t + 30 * HOUR, context: `【${city}】快件已到达 ${city}${district}营业部` },
    { at: t + 31 * HOUR, context: `【${city}】${district}营业部 派件员 ${courier}（${phone}）正在为您派件` },
    { at: t + 34 * HOUR, context: `【${city}】快件已签收，签收人：本人。感谢使用${parcel.k_name}，期待再次为您服务` },
  ]
}

/** "2026-12-20 14:05:00" (China time, as the orders keep it) in unix seconds; null when it is no such time. */
export function chinaSeconds(text: string | null): number | null {
  if (!text || !/^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(text)) return null
  const ms = Date.parse(text.replace(' ', 'T') + '+08:00')
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null
}

/**
 * The stand-in tracking service: the parcels the shops of this server shipped, each with the events of its
 * journey that have happened by now, newest first. A number it does not know has no events.
 */
export function standInTracking(db: Db, com: string, nu: string, now = Math.floor(Date.now() / 1000)): TrackingServiceReply {
  const order = db
    .prepare('SELECT k_num, k_name, address, fahuo_time FROM orders WHERE k_num = ? AND k_type = ? AND fahuo_time IS NOT NULL ORDER BY order_id LIMIT 1')
    .get(nu, com) as { k_num: string; k_name: string; address: string; fahuo_time: string } | undefined
  const shippedAt = order ? chinaSeconds(order.fahuo_time) : null
  const events =
    order && shippedAt !== null
      ? journey({ ...order, shippedAt })
          .filter((e) => e.at <= now)
          .reverse()
          .map((e) => ({ time: formatTime(e.at), context: e.context }))
      : []
  const delivered = events.length > 0 && events[0].context.includes('已签收')
  return {
    showapi_res_code: 0,
    showapi_res_error: '',
    showapi_res_body: { ret_code: 0, mailNo: nu, expTextName: order?.k_name ?? '', status: delivered ? 4 : events.length ? 2 : 1, data: events },
  }
}

const TRACKING_TIMEOUT_MS = 5000

/**
 * What `Order/wuliu` relays: the tracking service's reply for a carrier code and parcel number, from the
 * service at the configured address, or from the stand-in in this server when none is set. Null when the
 * service cannot be reached or answers something else than a tracking reply.
 */
export async function trackParcel(db: Db, config: ServerConfig, com: string, nu: string): Promise<unknown | null> {
  if (!config.trackingUrl) return standInTracking(db, com, nu)
  const url = new URL(config.trackingUrl)
  url.searchParams.set('com', com)
  url.searchParams.set('nu', nu)
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(TRACKING_TIMEOUT_MS) })
    if (!res.ok) return null
    const body = (await res.json()) as unknown
    return typeof body === 'object' && body !== null && 'showapi_res_body' in body ? body : null
  } catch {
    return null
  }
}

const CODE = /^[a-z]{2,20}$/
const NUMBER = /^[A-Za-z0-9-]{1,40}$/

/** GET /tracking/query?com=&nu=: the stand-in tracking service, for a server whose tracking address points here. */
export function registerTracking(server: FastifyInstance, db: Db): void {
  server.get<{ Querystring: { com?: string; nu?: string } }>('/tracking/query', async (req, reply) => {
    const { com = '', nu = '' } = req.query
    if (!CODE.test(com) || !NUMBER.test(nu)) return reply.code(400).type('application/json').send({ showapi_res_code: -1, showapi_res_error: '参数错误' })
    return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store').send(standInTracking(db, com, nu))
  })
}
