/**
 * Draws the demo shop clip (server/seed/data/shop-clip.webm): a few seconds of an animated storefront,
 * recorded from a canvas in the system Chromium, so the demo ships a video of its own making.
 *
 *   npx tsx scripts/shopClip.ts
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'

const OUT = join(import.meta.dirname, '..', 'server', 'seed', 'data', 'shop-clip.webm')

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
// tsx names inner functions with a helper the page lacks.
await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)')
await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
const base64 = await page.evaluate(async () => {
  const canvas = document.getElementById('c') as HTMLCanvasElement
  const g = canvas.getContext('2d')!
  const stream = canvas.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const parts: Blob[] = []
  rec.ondataavailable = (e) => parts.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  const start = performance.now()
  const frame = () => {
    const t = (performance.now() - start) / 1000
    const sky = g.createLinearGradient(0, 0, 0, 180)
    sky.addColorStop(0, '#ffcc80')
    sky.addColorStop(1, '#ff7043')
    g.fillStyle = sky
    g.fillRect(0, 0, 320, 180)
    // Awning stripes drift, the door light pulses and a steam curl rises from the bowl.
    for (let i = -1; i < 9; i++) {
      g.fillStyle = i % 2 ? '#fff' : '#d84315'
      g.fillRect(i * 40 + ((t * 20) % 80), 20, 40, 26)
    }
    g.fillStyle = '#5d4037'
    g.fillRect(40, 46, 240, 120)
    g.fillStyle = `rgba(255, 236, 179, ${0.6 + 0.4 * Math.sin(t * 3)})`
    g.fillRect(135, 86, 50, 80)
    g.fillStyle = '#fff'
    g.beginPath()
    g.ellipse(90, 120, 26, 12, 0, 0, Math.PI)
    g.fill()
    g.strokeStyle = 'rgba(255,255,255,.8)'
    g.lineWidth = 3
    g.beginPath()
    for (let y = 0; y < 40; y++) g.lineTo(90 + 6 * Math.sin(y / 5 + t * 4), 112 - y - ((t * 30) % 20))
    g.stroke()
    g.fillStyle = '#fff'
    g.font = 'bold 22px sans-serif'
    g.textAlign = 'center'
    g.fillText('欢迎光临', 230 - 10 * Math.sin(t * 2), 116)
    if (t < 4) requestAnimationFrame(frame)
    else rec.stop()
  }
  rec.start()
  frame()
  await done
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})
writeFileSync(OUT, Buffer.from(base64, 'base64'))
console.log(`${OUT}: ${Buffer.from(base64, 'base64').length} bytes`)
await browser.close()
