/*
 * Answers a request for a position with an HTML page holding an SVG map. The query is first
 * reduced to a checked `MarkerQuery` or null; null leads to an error page, while a position leads
 * to a database search for nearby shops and districts, which are projected to pixels around the
 * marker. Roads and river are invented from the coordinates. Names, titles and contents are
 * escaped where they enter the markup, because `page` inserts its body as finished HTML.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { haversineKm } from './routes/goods'

/**
 * The stand-in of the map service's marker page (`/sandbox/map/marker`): the place named by the query
 * (`location` = "lat,lng", `title`, `content`, `output`, `src`) on a map drawn here from the seeded places
 * around it, with no tiles from outside.
 */

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Half the width of the map: 3.2 km span 600 units, or 187.5 units per km.
 */
const RADIUS_KM = 1.6
const SIZE = 600
const KM_PER_DEGREE_LAT = 111.32

export interface MarkerQuery {
  lat: number
  lng: number
  title: string
  content: string
}

/** The query as the marker page reads it; null when `location` is not "lat,lng" within range. */
export function readMarkerQuery(q: Record<string, unknown>): MarkerQuery | null {
  // A repeated query parameter can arrive as an array; anything but a string becomes empty, so a
  // missing or doubled `location` fails the pattern below.
  const s = (v: unknown) => (typeof v === 'string' ? v : '')
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(s(q.location))
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  // The pattern admits up to three digits, so "95,200" gets this far and is refused here.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  // Cut before any escaping, so a cut can't split an entity such as `&amp;`.
  return { lat, lng, title: s(q.title).slice(0, 80), content: s(q.content).slice(0, 200) }
}

interface Place {
  name: string
  lat: number
  lng: number
  kind: 'shop' | 'district'
  area: string
}

function placesAround(db: Db, at: MarkerQuery): Place[] {
  // Column names come from the first SELECT, so a district's `sq_name` arrives as `name`. The left
  // joins keep places without an area, with an empty `area`.
  const rows = db
    .prepare(
      `SELECT s.shop_name AS name, s.lat, s.lng, 'shop' AS kind, COALESCE(a.area_name, '') AS area FROM shop s LEFT JOIN area a ON a.area_id = s.area_id
       UNION ALL
       SELECT q.sq_name, q.lat, q.lng, 'district', COALESCE(a.area_name, '') FROM shangquan q LEFT JOIN area a ON a.area_id = q.area_id`,
    )
    .all() as Place[]
  // The factor is close to √2: a circle of 2.24 km nearly reaches the corners of the square, 2.26
  // km from its middle. Places in the circle but past an edge fall outside the viewBox.
  return rows.filter((p) => haversineKm(at.lat, at.lng, p.lat, p.lng) <= RADIUS_KM * 1.4)
}

/** Map coordinates of a position: the marker in the middle, north up. */
function project(at: MarkerQuery, lat: number, lng: number): [number, number] {
  const kmPerPx = (2 * RADIUS_KM) / SIZE
  const north = (lat - at.lat) * KM_PER_DEGREE_LAT
  // A degree of longitude shrinks with the cosine of the latitude. At latitude 34.76, 0.01° east
  // is about 0.91 km, or 171 units, giving x ≈ 471; 0.01° north is 1.11 km, giving y ≈ 91, as
  // SVG's y grows downwards.
  const east = (lng - at.lng) * KM_PER_DEGREE_LAT * Math.cos((at.lat * Math.PI) / 180)
  return [SIZE / 2 + east / kmPerPx, SIZE / 2 - north / kmPerPx]
}

// A road pattern of its own for each place, fixed by the position, so neighbouring shops look different.
function roads(at: MarkerQuery): string {
  // Rounding to thousandths of a degree gives the same roads on every visit. The absolute value
  // keeps the remainders and name indexes below from going negative.
  const seed = Math.abs(Math.round(at.lat * 1000) * 31 + Math.round(at.lng * 1000) * 17)
  const names = ['花园路', '农业路', '文化路', '经三路', '黄河路', '东风路', '金水路', '纬五路']
  const out: string[] = []
  for (let i = 0; i < 4; i++) {
    // Shifts of 0 to 39 keep the roads apart and on the map: the last lie at most at y = 559 and x
    // = 579.
    const y = 70 + i * 150 + ((seed >> i) % 40)
    const x = 60 + i * 160 + ((seed >> (i + 3)) % 40)
    out.push(`<path d="M0 ${y} H${SIZE}" class="road major"/><path d="M${x} 0 V${SIZE}" class="road"/>`)
    // Horizontal roads take offsets 0 to 3 and vertical ones 4 to 7, so the eight names each
    // appear once.
    out.push(`<text x="8" y="${y - 6}" class="roadname">${names[(seed + i) % names.length]}</text>`)
    out.push(`<text x="${x + 6}" y="${SIZE - 10}" class="roadname">${names[(seed + i + 4) % names.length]}</text>`)
  }
  const w = 220 + (seed % 120)
  out.push(`<path d="M0 ${w} C 150 ${w - 80}, 300 ${w + 90}, ${SIZE} ${w - 20}" class="river"/>`)
  return out.join('')
}

export function markerPage(db: Db, q: MarkerQuery | null): string {
  if (!q) {
    return page('地图', '<p class="gone">位置参数错误，无法标注</p>')
  }
  const places = placesAround(db, q)
  // The nearest place names the area. `slice` copies first because `sort` works in place and would
  // reorder the dots; with no places the label is left out.
  const area = places.slice().sort((a, b) => haversineKm(q.lat, q.lng, a.lat, a.lng) - haversineKm(q.lat, q.lng, b.lat, b.lng))[0]?.area ?? ''
  // Places within 30 m, under 6 units, would lie beneath the pin and are skipped.
  const dots = places
    .filter((p) => haversineKm(q.lat, q.lng, p.lat, p.lng) > 0.03)
    .map((p) => {
      const [x, y] = project(q, p.lat, p.lng)
      return `<g class="place ${p.kind}"><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${p.kind === 'district' ? 7 : 5}"/><text x="${(x + 9).toFixed(1)}" y="${(y + 4).toFixed(1)}">${esc(p.name)}</text></g>`
    })
    .join('')
  const c = SIZE / 2
  // Half a kilometre in map units, 93.75, to match the 500米 label.
  const scalePx = SIZE / (2 * RADIUS_KM) / 2
  // Later shapes cover earlier ones: land, roads, dots, then pin and scale.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" class="map" role="img" aria-label="${esc(q.title)}">
<rect width="${SIZE}" height="${SIZE}" class="land"/>${roads(q)}${dots}
<g class="pin"><path d="M${c} ${c} c-16 -22 -22 -32 -22 -44 a22 22 0 0 1 44 0 c0 12 -6 22 -22 44z"/><circle cx="${c}" cy="${c - 44}" r="8" fill="#fff"/></g>
<g class="scale"><path d="M20 ${SIZE - 40} h${scalePx.toFixed(1)}"/><text x="20" y="${SIZE - 48}">500米</text></g>
${area ? `<text x="${SIZE - 16}" y="30" text-anchor="end" class="area">${esc(area)}</text>` : ''}
</svg>`
  const body = `${svg}
<div class="card"><h1 id="title">${esc(q.title)}</h1><p id="content">${esc(q.content)}</p>
<p class="where">${q.lat.toFixed(6)}, ${q.lng.toFixed(6)}</p></div>`
  return page(q.title || '地图', body)
}

/**
 * Only `title` is escaped here; callers must escape what they put in `body`.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font:15px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#222;background:#f4f1ea}
.map{display:block;width:100%;height:auto;max-height:75vh}
.land{fill:#f4f1ea}.road{stroke:#fff;stroke-width:10}.road.major{stroke:#ffe9a8;stroke-width:14}
.river{fill:none;stroke:#a8d4f5;stroke-width:18}.roadname{font-size:12px;fill:#8a7d66}
.place circle{fill:#7f8c9a}.place.district circle{fill:#e08a2e}.place text{font-size:12px;fill:#444}
.pin path{fill:#e53935}.scale path{stroke:#333;stroke-width:3}.scale text{font-size:12px}.area{font-size:16px;fill:#6d5f46;font-weight:600}
.card{position:relative;margin:-12px 12px 12px;background:#fff;border-radius:10px;padding:12px 16px;box-shadow:0 2px 10px rgba(0,0,0,.12)}
h1{font-size:18px;margin:0 0 4px}.card p{margin:0;color:#555}.where{font-size:12px;color:#999!important;margin-top:6px!important}
.gone{text-align:center;color:#888;margin:60px 0}
</style></head><body>${body}</body></html>`
}

/** `GET /sandbox/map/marker`. */
export function registerShopsSandbox(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  // A bad position still answers with status 200 and the error page. `no-store` makes each visit
  // draw from the current rows.
  server.get('/sandbox/map/marker', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(markerPage(deps.db, readMarkerQuery(req.query as Record<string, unknown>))),
  )
}
