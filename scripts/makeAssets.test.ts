import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { crc32, encodePng } from './makeAssets'

function readChunks(png: Buffer) {
  const chunks: Array<{ type: string; data: Buffer; crcOk: boolean }> = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    const body = png.subarray(at + 4, at + 8 + len)
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4), crcOk: crc32(body) === png.readUInt32BE(at + 8 + len) })
    at += 12 + len
  }
  return chunks
}

// Reverses the five row filters, so the test catches a wrong predictor rather than only a wrong header.
function unfilter(raw: Buffer, width: number, height: number): Uint8Array {
  const stride = width * 3
  const out = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? out[y * stride + i - 3] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= 3 && y > 0 ? out[(y - 1) * stride + i - 3] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][f]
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

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })
})
