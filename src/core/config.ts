/** The two base addresses: build settings, else the server that served the app. */
export function baseAddresses(): { apiUrl: string; imgUrl: string } {
  const origin = globalThis.location?.origin ?? ''
  return {
    apiUrl: import.meta.env.VITE_API_URL ?? `${origin}/Api/`,
    imgUrl: import.meta.env.VITE_IMG_URL ?? `${origin}/Public/`,
  }
}
