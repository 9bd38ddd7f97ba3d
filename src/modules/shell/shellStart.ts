import { platform } from '@/platform'
import type { ConnectionType } from '@/platform'
import { STORE, readKey, writeKey } from '@/core/store'
import type { Api } from '@/core/api'

export type NetworkVerdict = { ok: true; toast: string } | { ok: false; toast: string }

/** An online browser that cannot tell its connection type counts as connected. */
export function networkVerdict(type: ConnectionType): NetworkVerdict {
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'unknown':
      return { ok: true, toast: '当前网络为WiFi' }
    case 'cell2g':
    case 'cell3g':
    case 'cell4g':
      return { ok: true, toast: '当前网络非WiFi' }
    default:
      return { ok: false, toast: '当前没有网络' }
  }
}

/** Unread badge text, or null to hide it; plays the sound when allowed. */
export function unreadBadge(reply: unknown, soundSrc: string): string | null {
  const text = String(reply ?? '').trim()
  const n = Number(text)
  if (!(text !== '' && n > 0)) return null
  if (readKey(STORE.audioSwich) === 'yes') platform().sound.play(soundSrc)
  return text
}

/** Start-up keys and requests, in order. */
export function writeStartKeys(apiUrl: string, imgUrl: string): void {
  writeKey(STORE.audioSwich, 'yes')
  writeKey(STORE.apiUrl, apiUrl)
  writeKey(STORE.imgUrl, imgUrl)
}

export function storeReplyText(api: Api): void {
  api.post('Map/getKey', {}).then((r) => writeKey(STORE.mapkey, String(r)))
}

export function storeShengAddscore(api: Api): void {
  api.post('Users/getShenghuoAddScore', {}).then((r) => writeKey(STORE.shengAddscore, String(r)))
}
