/*
 * Checks the PNG and ICO encoders by decoding their output again, and the app icons by looking at
 * their pixels. `readChunks` cuts a PNG into chunks, `inflateSync` unpacks the image data and
 * `unfilter` turns it back into pixels to compare with the input. The decoder is written
 * separately from the encoder, sharing only `crc32`, which has a test of its own against known
 * values.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { crc32, drawAppIcon, encodeIco, encodePng } from './makeAssets'

/**
 * Starts at 8, behind the signature. `len` counts the data only, while the checksum covers type
 * and data, hence `body` holds both.
 */
function readChunks(png: Buffer) {
  const chunks: Array<{ type: string; data: Buffer; crcOk: boolean }> = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    const body = png.subarray(at + 4, at + 8 + len)
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4), crcOk: crc32(body) === png.readUInt32BE(at + 8 + len) })
    // Length, type and checksum take 4 bytes each around the data, so an empty IEND still moves on
    // by 12.
    at += 12 + len
  }
  return chunks
}

// Reverses the five row filters, so the test catches a wrong predictor rather than only a wrong header.
function unfilter(raw: Buffer, width: number, height: number, channels = 3): Uint8Array {
  const stride = width * channels
  const out = new Uint8Array(width * height * channels)
  for (let y = 0; y < height; y++) {
    // Each row is led by one byte naming its filter: 7 RGB pixels make a stride of 21 and rows of
    // 22 bytes.
    const f = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      // The neighbours to the left, above and above left come from `out`, the bytes already
      // restored, and count as 0 beyond the edge. Left means the same channel of the previous
      // pixel, so the step is `channels`, not 1.
      const a = i >= channels ? out[y * stride + i - channels] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      // Takes the neighbour nearest to `p`, with ties going to a, then b. For a = 10, b = 20, c =
      // 10, p is 20 and b wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][f]
      // Sums wrap at a byte: 250 + 10 gives 4.
      out[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + pred) & 0xff
    }
  }
  return out
}

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND', 'latin1'))).toBe(0xae426082)
    expect(crc32(Buffer.from('123456789', 'latin1'))).toBe(0xcbf43926)
  })

  it('writes a valid RGB PNG whose pixels decode back unchanged', () => {
    const width = 7, height = 5
    const pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 37 + (i % 5) * 101) & 0xff
    const png = encodePng(width, height, pixels)
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const chunks = readChunks(png)
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(chunks.every((c) => c.crcOk)).toBe(true)
    const ihdr = chunks[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([width, height, 8, 2])
    expect(unfilter(inflateSync(chunks[1].data), width, height)).toEqual(pixels)
  })

  it('writes RGBA with colour type 6, pixels and alpha decoding back unchanged', () => {
    const width = 6, height = 4
    const pixels = new Uint8Array(width * height * 4)
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 53 + (i % 7) * 31) & 0xff
    const chunks = readChunks(encodePng(width, height, pixels, 4))
    expect(chunks[0].data[9]).toBe(6)
    expect(unfilter(inflateSync(chunks[1].data), width, height, 4)).toEqual(pixels)
  })

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
    // 12 bytes would fit 2 × 2 pixels in RGB, but RGBA needs 16.
    expect(() => encodePng(2, 2, new Uint8Array(12), 4)).toThrow()
  })
})

describe('app icons', () => {
  const size = 96
  const pixel = (px: Uint8Array, x: number, y: number) => [...px.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)]
  // Every colour channel must exceed 200, so the purple background does not count: its blue
  // reaches 222, its red only 160.
  const whiteAt = (px: Uint8Array) => {
    const out: Array<[number, number]> = []
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (pixel(px, x, y).slice(0, 3).every((v) => v > 200)) out.push([x, y])
    return out
  }

  it('the maskable icon fills the square and keeps the bag inside the safe circle of any mask', () => {
    const px = drawAppIcon(size, true)
    expect(pixel(px, 0, 0)[3]).toBe(255)
    const white = whiteAt(px)
    // About 737 of 9216 pixels; without this an icon with no bag would pass the distance check.
    expect(white.length).toBeGreaterThan(size * size * 0.08)
    // Measured from pixel centres, hence the 0.5; the limit is 38.4 pixels at this size.
    const farthest = Math.max(...white.map(([x, y]) => Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2)))
    expect(farthest).toBeLessThan(size * 0.4)
  })

  it('the plain icon is a rounded square: clear corners, opaque middle', () => {
    const px = drawAppIcon(size)
    expect(pixel(px, 0, 0)[3]).toBe(0)
    expect(pixel(px, size / 2, 4)[3]).toBe(255)
    expect(whiteAt(px).length).toBeGreaterThan(whiteAt(drawAppIcon(size, true)).length)
  })

  it('an ICO file points at each PNG it holds', () => {
    const images = [16, 32].map((s) => ({ size: s, png: encodePng(s, s, drawAppIcon(s), 4) }))
    const ico = encodeIco(images)
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 2])
    images.forEach(({ size: s, png }, n) => {
      // Entries of 16 bytes follow a 6-byte header, here at 6 and 22, so the first picture starts
      // at 38.
      const e = 6 + 16 * n
      expect([ico[e], ico[e + 1], ico.readUInt16LE(e + 6)]).toEqual([s, s, 32])
      const at = ico.readUInt32LE(e + 12)
      expect(ico.subarray(at, at + ico.readUInt32LE(e + 8))).toEqual(png)
    })
  })
})
