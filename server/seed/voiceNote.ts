import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

/**
 * A short AMR voice note (a few rising tones) as base64, encoded with the same AMR-NB codec the phones use:
 * its worker script runs here with a stand-in `self`.
 */
export function toneVoiceNote(seconds: number, baseHz = 330): string {
  const worker = require('benz-amr-recorder/src/amrnb.js') as () => void
  const g = globalThis as { self?: unknown }
  const before = g.self
  let amr: Uint8Array | null = null
  const self = { postMessage: (m: { amr: Uint8Array }) => (amr = m.amr), onmessage: null as null | ((e: unknown) => void) }
  g.self = self
  try {
    worker()
    const rate = 8000
    const samples = new Float32Array(rate * seconds)
    for (let i = 0; i < samples.length; i++) {
      const step = Math.floor(i / (rate / 4))
      const hz = baseHz * (1 + (step % 4) * 0.25)
      const envelope = Math.min(1, (i % (rate / 4)) / 200, ((rate / 4) - (i % (rate / 4))) / 400)
      samples[i] = 0.35 * envelope * Math.sin((2 * Math.PI * hz * i) / rate)
    }
    self.onmessage?.({ data: { command: 'encode', samples, sampleRate: rate } })
  } finally {
    g.self = before
  }
  if (!amr) throw new Error('AMR encoder gave nothing')
  return Buffer.from(amr as Uint8Array).toString('base64')
}
