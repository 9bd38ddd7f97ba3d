import { BadInput, type FormReader } from './route'

export interface Position {
  lat: number
  lng: number
}

/** The phone's position as sent, or null when either coordinate is empty; out-of-range values are refused. */
export function sentPosition(form: FormReader<'lat' | 'lng'>): Position | null {
  const lat = form.coordinate('lat')
  const lng = form.coordinate('lng')
  if (lat === null || lng === null) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new BadInput('position')
  return { lat, lng }
}

/**
 * SQL of the distance in km (three decimals) from the position to a shop alias, with its parameters; NULL
 * without a position or without the shop (a deleted one, through an outer join).
 */
export function distanceSql(at: Position | null, shop = 's'): { sql: string; params: number[] } {
  if (!at) return { sql: 'NULL', params: [] }
  return { sql: `CASE WHEN ${shop}.shop_id IS NULL THEN NULL ELSE ROUND(distance_km(?, ?, ${shop}.lat, ${shop}.lng), 3) END`, params: [at.lat, at.lng] }
}
