/** The two base addresses: build settings, else the server that served the app. */
export function baseAddresses(): { apiUrl: string; imgUrl: string } {
  const origin = globalThis.location?.origin ?? ''
  return {
    apiUrl: import.meta.env.VITE_API_URL ?? `${origin}/Api/`,
    imgUrl: import.meta.env.VITE_IMG_URL ?? `${origin}/Public/`,
  }
}

/** Address of the map service's geocoding request (build setting); by default the stand-in server's own. */
export function geocoderAddress(): string {
  const origin = globalThis.location?.origin ?? ''
  return import.meta.env.VITE_GEOCODER_URL ?? `${origin}/geocoder/v2/`
}

/** The messaging service's WebSocket address: a build setting, else the stand-in beside the server. */
export function messagingAddress(apiUrl: string): string {
  const set = import.meta.env.VITE_MESSAGING_URL
  if (set) return set
  const url = new URL('../im', apiUrl || globalThis.location?.href)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.href
}

/**
 * Where formatted texts may embed players and videos from, besides the file base address: a build setting,
 * a comma-separated list of origins or address prefixes (`VITE_EMBED_SOURCES=https://player.example.com`).
 */
export function embedSources(): string[] {
  const setting = import.meta.env.VITE_EMBED_SOURCES ?? ''
  return String(setting)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
