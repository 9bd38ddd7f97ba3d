import type { VoicePlayer } from '@/platform'

/**
 * The tap rule of voice rows: a new note stops the last and plays; the current one toggles between playing
 * and stopped. The end of playback leaves the mark as it is.
 */
export function createVoicePlayback(player: VoicePlayer) {
  let current: string | null = null
  let playing = false
  const start = (base64: string) => {
    player.preload(base64)
    player.play(base64.length / 1024)
    playing = true
  }
  return {
    tap(base64: string) {
      if (base64 !== current) {
        if (current !== null) player.stop()
        current = base64
        start(base64)
      } else if (playing) {
        player.stop()
        playing = false
      } else start(base64)
    },
    stop() {
      if (playing) player.stop()
      playing = false
    },
  }
}
