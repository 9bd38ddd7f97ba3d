// Draws the shipped banner placeholder src/img/xuwei.png: `npx tsx scripts/makeAssets.ts`.
// The notification sound comes from scripts/makeSound.sh; the tile icons are hand-edited SVG files.
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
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

/** 8-bit RGB PNG; each row gets the filter with the smallest sum of residuals, the usual heuristic. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size')
  const stride = width * 3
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
        const a = i >= 3 ? row[i - 3] : 0
        const b = up[i]
        const c = i >= 3 ? up[i - 3] : 0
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
  ihdr[9] = 2 // truecolour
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = fileURLToPath(new URL('../src/img/xuwei.png', import.meta.url))
  const png = encodePng(750, 300, drawPlaceholder(750, 300))
  writeFileSync(out, png)
  console.log(`${out}: ${png.length} bytes`)
}
