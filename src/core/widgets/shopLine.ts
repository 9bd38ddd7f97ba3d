import { coverUrl } from '../pictures'
import type { Num } from '../protocol/records'

/** What a shop row shows; lists of shops and of business districts map their records to it. */
export interface ShopLine {
  id: Num
  cover: string
  name: string
  /** Province, city, district and street joined with nothing between them. */
  address: string
  /** The whole distance line as the list writes it ("距离：1.500km", "3km"); empty for none. */
  distance: string
}

interface Placed {
  p_name: string
  city_name: string
  area_name: string
}

export const placeLine = (r: Placed, street: string): string => `${r.p_name}${r.city_name}${r.area_name}${street}`

/** A `ShopSummary` as a row. */
export function shopLine(
  r: Placed & { shop_id: Num; shop_name: string; shop_banner: string | null; shop_address: string },
  imgUrl: string,
  distance: string,
): ShopLine {
  return { id: r.shop_id, cover: coverUrl(imgUrl, r.shop_banner), name: r.shop_name, address: placeLine(r, r.shop_address), distance }
}
