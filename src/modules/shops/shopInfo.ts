import type { ShopDetail } from '@/core/protocol/shops'

/** Channels whose shops take payment at the shop (food, hotels, leisure), besides supermarkets. */
const PAYING_CHANNELS = new Set(['4', '5', '6'])

export function takesPayment(s: Pick<ShopDetail, 'fun_id' | 'supermarket'>): boolean {
  return PAYING_CHANNELS.has(String(s.fun_id ?? '')) || String(s.supermarket ?? '') === '1'
}

/**
 * The map service's web interface (its `marker` page shows a place): a build setting, by default the
 * stand-in of the server that serves the app.
 */
export function mapWebUrl(): string {
  return import.meta.env.VITE_MAP_WEB_URL ?? `${globalThis.location?.origin ?? ''}/sandbox/map/`
}

const APP_SOURCE = 'yourComponyName|yourAppName'

/** The marker page of a shop, query fields in the interface's order. */
export function markerUrl(s: Pick<ShopDetail, 'lat' | 'lng' | 'shop_name'>, base = mapWebUrl()): string {
  const q: Array<[string, string]> = [
    ['location', `${s.lat ?? ''},${s.lng ?? ''}`],
    ['title', s.shop_name],
    ['content', s.shop_name],
    ['output', 'html'],
    ['src', APP_SOURCE],
  ]
  return `${base}marker?${q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
