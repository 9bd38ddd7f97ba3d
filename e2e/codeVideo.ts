/*
 * Writes short video files showing a QR code or an EAN-13 barcode, for a browser that takes a file
 * as its camera. Each exported function works out where the dark parts lie, passes y4m a test for
 * a single pixel, writes the clip and returns the file's path.
 */
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'
import bwipjs from 'bwip-js/node'

/**
 * Both sides are even, since the colour planes have half the width and height.
 */
const W = 640
const H = 480

/** A y4m clip (two identical frames) of a black-on-white picture, for Chromium's fake camera. */
function y4m(dark: (x: number, y: number) => boolean): Buffer {
  const y = Buffer.alloc(W * H)
  // Rows are filled top to bottom; 16 and 235 are black and white in video-range luma.
  for (let r = 0; r < H; r++) for (let c = 0; c < W; c++) y[r * W + c] = dark(c, r) ? 16 : 235
  // Two planes of 320 by 240 bytes; 128 means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F25:1 Ip A1:1 C420jpeg\n`), frame, frame])
}

export function qrVideo(file: string, text: string): string {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Whole pixels per module keep the edges sharp: 25 modules give 12 pixels each, 300 in all, with
  // left at 170.
  const scale = Math.floor(300 / m.size)
  const left = Math.floor((W - m.size * scale) / 2)
  const top = Math.floor((H - m.size * scale) / 2)
  writeFileSync(
    file,
    y4m((x, yy) => {
      const c = Math.floor((x - left) / scale)
      const r = Math.floor((yy - top) / scale)
      // The bounds are tested before get, so the margin around the code stays white.
      return c >= 0 && r >= 0 && c < m.size && r < m.size && !!m.get(r, c)
    }),
  )
  return file
}

export function ean13Video(file: string, code: string): string {
  // Bar and space widths in modules, bars first.
  const widths = (bwipjs.raw('ean13', code) as Array<{ sbs: number[] }>)[0].sbs
  // EAN-13 has 95 modules, so the bars span 380 pixels and begin at 130.
  const scale = 4
  const total = widths.reduce((a, b) => a + b, 0) * scale
  const left = Math.floor((W - total) / 2)
  const edges: Array<[number, number]> = []
  let x = left
  widths.forEach((w, i) => {
    // Even positions are bars; spaces only move x on.
    if (i % 2 === 0) edges.push([x, x + w * scale])
    x += w * scale
  })
  writeFileSync(file, y4m((px, py) => py > 140 && py < 340 && edges.some(([a, b]) => px >= a && px < b)))
  return file
}
