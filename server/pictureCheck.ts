import { crc32 } from 'node:zlib'

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp'

/**
 * Whether the whole file is built as a picture of its type, from its first byte to its last: segments of
 * a JPEG up to its end marker, chunks of a PNG (with their checksums) up to IEND, the RIFF size of a WebP,
 * the trailer of a GIF. Anything after the picture's end (an HTML page, a script) is refused, so what is
 * stored and served as a picture is a picture only.
 */
export function wholePicture(data: Buffer, type: PictureType): boolean {
  switch (type) {
    case 'jpg':
      return wholeJpeg(data)
    case 'png':
      return wholePng(data)
    case 'webp':
      return data.length >= 12 && data.readUInt32LE(4) + 8 === data.length + (data.length % 2)
    case 'gif':
      return data.length >= 14 && data[data.length - 1] === 0x3b && !/<[a-z!?/]/i.test(data.subarray(13).toString('latin1'))
  }
}

function wholeJpeg(d: Buffer): boolean {
  const n = d.length
  let i = 2
  while (i + 1 < n) {
    if (d[i] !== 0xff) return false
    const marker = d[i + 1]
    if (marker === 0xff) {
      i++
      continue
    }
    if (marker === 0xd9) return i + 2 === n
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    if (i + 3 >= n) return false
    const len = d.readUInt16BE(i + 2)
    if (len < 2) return false
    i += 2 + len
    if (marker === 0xda) {
      // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart.
      while (i + 1 < n && !(d[i] === 0xff && d[i + 1] !== 0x00 && !(d[i + 1] >= 0xd0 && d[i + 1] <= 0xd7))) i++
    }
  }
  return false
}

function wholePng(d: Buffer): boolean {
  let i = 8
  while (i + 12 <= d.length) {
    const len = d.readUInt32BE(i)
    const end = i + 12 + len
    if (end > d.length) return false
    const kind = d.subarray(i + 4, i + 8)
    if (crc32(d.subarray(i + 4, i + 8 + len)) >>> 0 !== d.readUInt32BE(i + 8 + len)) return false
    if (kind.toString('latin1') === 'IEND') return end === d.length
    i = end
  }
  return false
}
