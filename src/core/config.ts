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
