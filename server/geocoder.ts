import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { DISTRICT_CENTRES } from './geocoderPlaces'

export interface Place {
  area_id: number
  area_name: string
  city_name: string
  p_name: string
  lat: number
  lng: number
}

// The map service's own status codes.
const STATUS = { ok: 0, notFound: 1, badRequest: 2, noKey: 101, wrongKey: 200 } as const
const MESSAGES: Record<number, string> = {
  1: 'Internal Service Error:无相关结果',
  2: 'Parameter Invalid',
  101: 'AK参数不存在',
  200: 'APP不存在，AK有误请检查再重试',
}

/** Names people write for a place: "管城回族区" is also "管城区" and "管城". */
function aliases(name: string): string[] {
  const out = new Set([name])
  const plain = name.replace(/(回族|满族|蒙古族)(区|县)$/, '$2')
  out.add(plain)
  const stem = plain.replace(/(新区|区|县|市)$/, '')
  if (stem.length >= 2) out.add(stem)
  return [...out]
}

/** The known places with their names, from the region tables. */
export function knownPlaces(db: Db): Place[] {
  const ids = Object.keys(DISTRICT_CENTRES).map(Number)
  if (ids.length === 0) return []
  const rows = db
    .prepare(
      `SELECT a.area_id, a.area_name, c.city_name, p.p_name FROM area a JOIN city c ON c.city_id = a.city_id JOIN province p ON p.pid = c.pid
       WHERE a.area_id IN (${ids.map(() => '?').join(',')}) ORDER BY a.area_id`,
    )
    .all(...ids) as Array<Omit<Place, 'lat' | 'lng'>>
  return rows.map((r) => ({ ...r, lat: DISTRICT_CENTRES[r.area_id][0], lng: DISTRICT_CENTRES[r.area_id][1] }))
}

/**
 * Where an address lies: inside the district it names (the one whose city it names too, when several districts
 * share a name), offset from the centre by up to about a kilometre, told by the rest of the address so that the
 * same street always lands on the same spot. A city named without a district gives the city's centre.
 */
export function geocode(places: readonly Place[], address: string): { lat: number; lng: number } | null {
  let best: { place: Place; score: number; name: string } | null = null
  for (const place of places) {
    for (const name of aliases(place.area_name)) {
      if (!address.includes(name)) continue
      const score = name.length * 10 + (address.includes(place.city_name.replace(/市$/, '')) ? 5 : 0) + (address.includes(place.p_name.slice(0, 2)) ? 1 : 0)
      if (!best || score > best.score) best = { place, score, name }
    }
  }
  if (best) {
    const named = [best.name, ...aliases(best.place.city_name), ...aliases(best.place.p_name)]
    const rest = named.reduce((left, name) => left.replace(name, ''), address).trim()
    if (rest === '') return { lat: best.place.lat, lng: best.place.lng }
    const h = crypto.createHash('sha256').update(rest).digest()
    const dLat = (h.readUInt16BE(0) / 0xffff - 0.5) * 0.018
    const dLng = (h.readUInt16BE(2) / 0xffff - 0.5) * 0.022
    return { lat: round(best.place.lat + dLat), lng: round(best.place.lng + dLng) }
  }
  const city = places.filter((p) => aliases(p.city_name).some((n) => address.includes(n)))
  if (city.length === 0) return null
  return {
    lat: round(city.reduce((s, p) => s + p.lat, 0) / city.length),
    lng: round(city.reduce((s, p) => s + p.lng, 0) / city.length),
  }
}

const round = (x: number) => Math.round(x * 1e6) / 1e6

/** `GET /geocoder/v2/?address=…&output=json&ak=…` (at the configured path): the stand-in of the map service's geocoding request. */
export function registerGeocoder(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  let places: Place[] | null = null
  server.get<{ Querystring: Record<string, unknown> }>(deps.config.geocoderPath, async (req, reply) => {
    const q = req.query ?? {}
    const send = (status: number, result?: object) =>
      reply
        .header('Access-Control-Allow-Origin', '*')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(result ? { status, result } : { status, message: MESSAGES[status] }))
    const ak = typeof q.ak === 'string' ? q.ak : ''
    if (ak === '') return send(STATUS.noKey)
    if (ak !== deps.config.mapKey) return send(STATUS.wrongKey)
    const address = typeof q.address === 'string' ? q.address.trim() : ''
    if (address === '' || address.length > 200) return send(STATUS.badRequest)
    places ??= knownPlaces(deps.db)
    const at = geocode(places, address)
    if (!at) return send(STATUS.notFound)
    return send(STATUS.ok, { location: { lng: at.lng, lat: at.lat }, precise: 0, confidence: 50, comprehension: 80, level: '道路' })
  })
}
