import { safeParse } from 'valibot'
import { platform } from '@/platform'
import { geocoderAddress } from '@/core/config'
import { geocodeReply } from '@/core/protocol/life'

const LOOKUP_TIMEOUT_MS = 15000

/** The look-up's address: query keys in the map service's order. */
export function geocodeUrl(base: string, address: string, mapKey: string): string {
  const q = (s: string) => encodeURIComponent(s)
  return `${base}?address=${q(address)}&output=json&ak=${q(mapKey)}`
}

/**
 * Asks the map service where an address lies. Null when it found no place, answered something else, or could
 * not be reached: the form then says the look-up failed.
 */
export async function lookUpPosition(address: string, mapKey: string): Promise<{ lat: string; lng: string } | null> {
  try {
    const res = await platform().http.request({ method: 'GET', url: geocodeUrl(geocoderAddress(), address, mapKey), timeoutMs: LOOKUP_TIMEOUT_MS })
    if (res.status < 200 || res.status >= 300) return null
    const checked = safeParse(geocodeReply, JSON.parse(res.text))
    if (!checked.success || String(checked.output.status) !== '0') return null
    const at = checked.output.result?.location
    return at ? { lat: String(at.lat), lng: String(at.lng) } : null
  } catch {
    return null
  }
}
