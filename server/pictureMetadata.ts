/**
 * Phone photos carry where they were taken (Exif GPS, XMP, IPTC). Pictures put on the board are public, so the
 * stored copy keeps only what draws the picture.
 */

// APP1 holds Exif and XMP, APP13 IPTC / Photoshop data; the colour profile (APP2) and JFIF (APP0) stay.
const DROPPED_JPEG_MARKERS = new Set([0xe1, 0xed])

export function stripJpegMetadata(data: Buffer): Buffer {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return data
  const kept: Buffer[] = [data.subarray(0, 2)]
  let at = 2
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return data
    const marker = data[at + 1]
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++
      continue
    }
    // Start of scan: the rest is picture data.
    if (marker === 0xda) break
    const length = data.readUInt16BE(at + 2)
    if (length < 2 || at + 2 + length > data.length) return data
    if (!DROPPED_JPEG_MARKERS.has(marker)) kept.push(data.subarray(at, at + 2 + length))
    at += 2 + length
  }
  kept.push(data.subarray(at))
  return Buffer.concat(kept)
}

// eXIf holds Exif (GPS included); tEXt, iTXt and zTXt may hold XMP or free text.
const DROPPED_PNG_CHUNKS = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt'])

export function stripPngMetadata(data: Buffer): Buffer {
  const kept: Buffer[] = [data.subarray(0, 8)]
  let at = 8
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at)
    const end = at + 12 + length
    if (end > data.length) return data
    const type = data.subarray(at + 4, at + 8).toString('latin1')
    if (!DROPPED_PNG_CHUNKS.has(type)) kept.push(data.subarray(at, end))
    at = end
    if (type === 'IEND') break
  }
  return Buffer.concat(kept)
}

export function stripMetadata(data: Buffer, type: 'jpg' | 'png' | 'gif' | 'webp'): Buffer {
  if (type === 'jpg') return stripJpegMetadata(data)
  if (type === 'png') return stripPngMetadata(data)
  return data
}
