// Draws the shipped pictures: the banner placeholder src/img/xuwei.png, and the app's icons (public/icons/, for the
// manifest and home screens) and public/favicon.ico: `npx tsx scripts/makeAssets.ts`.
// The notification sound comes from scripts/makeSound.sh; the tile icons are hand-edited SVG files.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(8 + data.length + 4)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), 8 + data.length)
  return out
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * 8-bit RGB PNG (RGBA with `channels` 4); each row gets the filter with the smallest sum of residuals, the usual
 * heuristic.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array, channels: 3 | 4 = 3): Buffer {
  if (rgb.length !== width * height * channels) throw new Error('pixel buffer does not match the size')
  const stride = width * channels
  const raw = Buffer.alloc(height * (stride + 1))
  const zero = new Uint8Array(stride)
  const candidate = Array.from({ length: 5 }, () => new Uint8Array(stride))
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : zero
    let best = 0
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const out = candidate[f]
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0
        const b = up[i]
        const c = i >= channels ? up[i - channels] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 0xff
        out[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) { bestScore = score; best = f }
    }
    raw[y * (stride + 1)] = best
    raw.set(candidate[best], y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = channels === 4 ? 6 : 2 // truecolour, with alpha or without
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

type Rgb = readonly [number, number, number]
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
const coverage = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance))

function roundedBox(px: number, py: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(px - cx) - hw + r
  const qy = Math.abs(py - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

/** Signed distance to a triangle (negative inside), for the mountains of the picture glyph. */
function triangle(px: number, py: number, pts: ReadonlyArray<readonly [number, number]>): number {
  let d = Infinity
  let inside = true
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = pts[i]
    const [bx, by] = pts[(i + 1) % 3]
    const ex = bx - ax, ey = by - ay
    const t = Math.min(1, Math.max(0, ((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey)))
    d = Math.min(d, Math.hypot(px - ax - ex * t, py - ay - ey * t))
    if (ex * (py - ay) - ey * (px - ax) < 0) inside = false
  }
  return inside ? -d : d
}

export function drawPlaceholder(width = 750, height = 300): Uint8Array {
  const top: Rgb = [241, 238, 246]
  const bottom: Rgb = [226, 220, 238]
  const ink: Rgb = [190, 178, 214]
  const cx = width / 2, cy = height / 2
  const px = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Quantised gradient: smooth to the eye, and long runs keep the file small.
      let c = mix(top, bottom, Math.round((y / (height - 1)) * 24) / 24)
      const frame = Math.abs(roundedBox(x, y, cx, cy, 62, 46, 12)) - 3.5
      const sun = Math.hypot(x - (cx + 28), y - (cy - 18)) - 10
      const hills = Math.min(
        triangle(x, y, [[cx - 46, cy + 32], [cx - 14, cy - 10], [cx + 18, cy + 32]]),
        triangle(x, y, [[cx - 2, cy + 32], [cx + 20, cy + 4], [cx + 46, cy + 32]]),
      )
      c = mix(c, ink, Math.max(coverage(frame), coverage(sun), coverage(hills)))
      const i = (y * width + x) * 3
      px[i] = Math.round(c[0]); px[i + 1] = Math.round(c[1]); px[i + 2] = Math.round(c[2])
    }
  }
  return px
}

const BRAND_TOP: Rgb = [160, 104, 222]
const BRAND_BOTTOM: Rgb = [122, 60, 192]
const WHITE: Rgb = [255, 255, 255]

/** Signed distance to a ring of radius `r` and half-thickness `t`. */
const ring = (px: number, py: number, cx: number, cy: number, r: number, t: number) => Math.abs(Math.hypot(px - cx, py - cy) - r) - t

/**
 * The app icon, RGBA: a white shopping bag with a smile on the brand's purple. `maskable` fills the whole square and
 * keeps the bag inside the central circle that every launcher's mask leaves (radius 40 % of the size); otherwise
 * the purple is a rounded square with clear corners.
 */
export function drawAppIcon(size: number, maskable = false): Uint8Array {
  const px = new Uint8Array(size * size * 4)
  const s = size
  // The bag's scale: the maskable icon draws it smaller, so all of it stays in the safe zone.
  const k = maskable ? 0.78 : 1
  const at = (v: number) => s * (0.5 + (v - 0.5) * k)
  const len = (v: number) => s * v * k
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const fx = x + 0.5, fy = y + 0.5
      const backdrop = maskable ? 1 : coverage(roundedBox(fx, fy, s / 2, s / 2, s / 2, s / 2, s * 0.22))
      let c = mix(BRAND_TOP, BRAND_BOTTOM, Math.round((y / (s - 1)) * 32) / 32)
      const body = roundedBox(fx, fy, at(0.5), at(0.6), len(0.25), len(0.21), len(0.06))
      // The handle: the upper half of a ring above the bag.
      const handle = fy < at(0.4) ? ring(fx, fy, at(0.5), at(0.4), len(0.115), len(0.035)) : Infinity
      c = mix(c, WHITE, Math.max(coverage(body), coverage(handle)))
      // The smile on the bag: the lower half of a ring in the brand colour.
      const smile = fy > at(0.57) ? ring(fx, fy, at(0.5), at(0.57), len(0.09), len(0.028)) : Infinity
      c = mix(c, BRAND_BOTTOM, coverage(smile))
      const i = (y * s + x) * 4
      px[i] = Math.round(c[0]); px[i + 1] = Math.round(c[1]); px[i + 2] = Math.round(c[2])
      px[i + 3] = Math.round(255 * backdrop)
    }
  }
  return px
}

/** An ICO file holding PNG images (what every current browser reads), one entry per PNG. */
export function encodeIco(images: ReadonlyArray<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2) // icon
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach(({ size, png }, n) => {
    const e = 6 + 16 * n
    header[e] = size >= 256 ? 0 : size
    header[e + 1] = size >= 256 ? 0 : size
    header.writeUInt16LE(1, e + 4) // planes
    header.writeUInt16LE(32, e + 6) // bits per pixel
    header.writeUInt32LE(png.length, e + 8)
    header.writeUInt32LE(offset, e + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...images.map((i) => i.png)])
}

const icon = (size: number, maskable = false) => encodePng(size, size, drawAppIcon(size, maskable), 4)

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const write = (rel: string, bytes: Buffer) => {
    const out = fileURLToPath(new URL(rel, import.meta.url))
    mkdirSync(fileURLToPath(new URL('.', new URL(rel, import.meta.url))), { recursive: true })
    writeFileSync(out, bytes)
    console.log(`${out}: ${bytes.length} bytes`)
  }
  write('../src/img/xuwei.png', encodePng(750, 300, drawPlaceholder(750, 300)))
  write('../public/icons/icon-192.png', icon(192))
  write('../public/icons/icon-512.png', icon(512))
  write('../public/icons/icon-maskable-512.png', icon(512, true))
  write('../public/icons/apple-touch-icon.png', icon(180, true))
  write('../public/favicon.ico', encodeIco([16, 32, 48].map((size) => ({ size, png: icon(size) }))))
}
