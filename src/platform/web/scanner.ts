/*
 * Turns camera frames or a still picture into codes with the zxing reader. open() starts the
 * camera, puts its video into the given view and hands back a session: next() polls frames until
 * one decodes, and stop() ends the polling and frees the camera. decodePicture() uses the same
 * reader setup without a session.
 */
import { BrowserMultiFormatReader } from '@zxing/browser'
import { BarcodeFormat, DecodeHintType, type Result } from '@zxing/library'
import type { CodeFormat, ScannedCode, Scanner, ScannerSession } from '../types'

/**
 * The pause starts after a decode attempt has ended, so attempts of one next() don't overlap; 1000
 * / 120 gives at most about 8 tries a second.
 */
const SCAN_EVERY_MS = 120

function readerFor(formats: readonly CodeFormat[]): BrowserMultiFormatReader {
  const hints = new Map<DecodeHintType, unknown>()
  // MaxiCode has no decoder in this library; asking for it changes nothing.
  hints.set(DecodeHintType.POSSIBLE_FORMATS, formats.map((f) => BarcodeFormat[f]).filter((f) => f !== undefined))
  hints.set(DecodeHintType.TRY_HARDER, true)
  return new BrowserMultiFormatReader(hints)
}

/**
 * BarcodeFormat is a numeric enum, so it maps names to numbers above and a number back to its name
 * here.
 */
const toCode = (r: Result): ScannedCode => ({ format: BarcodeFormat[r.getBarcodeFormat()] as CodeFormat, text: r.getText() })

/** The camera scanner on @zxing: frames of the camera's video decoded a few times a second. */
export function createWebScanner(): Scanner {
  return {
    async open(view, formats): Promise<ScannerSession> {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      const video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.className = 'cv-scanner-video'
      video.srcObject = stream
      view.prepend(video)
      await video.play().catch(() => undefined)
      const reader = readerFor(formats)
      const canvas = document.createElement('canvas')
      let timer: ReturnType<typeof setTimeout> | null = null
      let stopped = false
      return {
        next() {
          return new Promise<ScannedCode>((resolve) => {
            const tick = () => {
              timer = null
              if (stopped) return
              if (video.videoWidth > 0) {
                canvas.width = video.videoWidth
                canvas.height = video.videoHeight
                canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0)
                try {
                  // decodeFromCanvas throws when it finds nothing, which leads on to the next
                  // timer; a hit returns without one, so a further code needs a new next().
                  return resolve(toCode(reader.decodeFromCanvas(canvas)))
                } catch {
                  // no code in this frame
                }
              }
              timer = setTimeout(tick, SCAN_EVERY_MS)
            }
            tick()
          })
        },
        stop() {
          stopped = true
          if (timer) clearTimeout(timer)
          // Removing the video element alone would leave the camera on; stopping the tracks
          // releases it.
          stream.getTracks().forEach((t) => t.stop())
          video.srcObject = null
          video.remove()
        },
      }
    },
    async decodePicture(picture, formats) {
      const url = URL.createObjectURL(picture)
      try {
        // The await keeps a failed decode inside this try and delays the revoke until the picture
        // has been read.
        return toCode(await readerFor(formats).decodeFromImageUrl(url))
      } catch {
        return null
      } finally {
        URL.revokeObjectURL(url)
      }
    },
  }
}
