/** The two base addresses: build settings, else the server that served the app. */
export function baseAddresses(): { apiUrl: string; imgUrl: string } {
  const origin = globalThis.location?.origin ?? ''
  return {
    apiUrl: import.meta.env.VITE_API_URL ?? `${origin}/Api/`,
    imgUrl: import.meta.env.VITE_IMG_URL ?? `${origin}/Public/`,
  }
}

/** The messaging service's WebSocket address: a build setting, else the stand-in beside the server. */
export function messagingAddress(apiUrl: string): string {
  const set = import.meta.env.VITE_MESSAGING_URL
  if (set) return set
  const url = new URL('../im', apiUrl || globalThis.location?.href)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.href
}
