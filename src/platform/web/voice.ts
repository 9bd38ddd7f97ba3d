/*
 * Converts AMR voice notes between base64 and the codec, for playback and recording. The player
 * holds one note: preload() replaces it and starts decoding, play() waits for that decoding, and
 * stop() also clears the end timer. The recorder goes from start() to either finish() for a note
 * or cancel().
 */
import BenzAMRRecorder from 'benz-amr-recorder'
import type { VoiceNote, VoicePlayer, VoiceRecorder } from '../types'

function base64ToBytes(base64: string): ArrayBuffer {
  const bin = atob(base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes.buffer
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  // Spreading a long recording into one call could exceed the engine's argument limit, so it goes
  // in slices of 32768: 70000 bytes make 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** AMR voice notes: played and recorded with benz-amr-recorder (an AMR-NB codec compiled for the browser). */
export function createAmrPlayer(): VoicePlayer {
  let current: BenzAMRRecorder | null = null
  let loading: Promise<void> = Promise.resolve()
  let stopTimer: ReturnType<typeof setTimeout> | null = null
  const stopNow = () => {
    if (stopTimer) clearTimeout(stopTimer)
    stopTimer = null
    current?.stop()
  }
  return {
    preload(base64) {
      stopNow()
      current?.destroy()
      const amr = new BenzAMRRecorder()
      current = amr
      // The codec reads the buffer as bytes whatever its declared type says.
      loading = amr.initWithArrayBuffer(base64ToBytes(base64) as unknown as Float32Array).catch(() => console.debug('语音解码失败'))
    },
    play(duration) {
      const amr = current
      void loading.then(() => {
        // A preload() during the wait has put another note in place, and this older request must
        // then stay silent.
        if (amr !== current || !amr?.isInit()) return
        amr.play()
        // Ends playback half a second after the stated length: a duration of 3 stops at 3500 ms.
        if (duration > 0) stopTimer = setTimeout(() => amr.stop(), Math.ceil(duration * 1000) + 500)
      })
    },
    stop: stopNow,
  }
}

export function createAmrRecorder(): VoiceRecorder {
  let amr: BenzAMRRecorder | null = null
  return {
    async start() {
      amr?.destroy()
      amr = new BenzAMRRecorder()
      await amr.initWithRecord()
      amr.startRecord()
    },
    async finish(): Promise<VoiceNote | null> {
      const rec = amr
      amr = null
      if (!rec?.isRecording()) return null
      await rec.finishRecord()
      const blob = rec.getBlob()
      const duration = Math.round(rec.getDuration())
      rec.destroy()
      // The duration is already rounded to whole seconds, so 0.4 becomes 0 and gives no note,
      // while 0.6 counts as 1.
      if (!blob || blob.size === 0 || duration < 1) return null
      return { base64: await blobToBase64(blob), duration }
    },
    cancel() {
      if (amr?.isRecording()) amr.cancelRecord()
      amr?.destroy()
      amr = null
    },
  }
}
