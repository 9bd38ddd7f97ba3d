import { rowsOf, type LoadRequest } from '@/core/load'
import type { PositionFields } from '@/core/widgets/usePosition'
import type { ScreenContext } from '@/core/screens'
import type { RegionChoice } from '@/core/widgets/RegionPicker.vue'
import { distanceText, roundedDistanceText } from '@/core/widgets/distance'
import { fileUrl } from '@/core/pictures'
import { placeLine, shopLine, type ShopLine } from '@/core/widgets/shopLine'
import { coverUrl } from '@/core/pictures'
import { screens } from '@/modules/screens'
import type { ConvenienceLink, DistrictRow, PromotionGoods, ShopSummary } from '@/core/protocol/shops'

/**
 * The members of the family of directory screens: a banner on top, rows fetched for the phone's position
 * (or a district of the region), a tap opening a detail. What differs between them is told here.
 */

export type DirectoryKind = 'channel' | 'fujin' | 'chaoshi' | 'shangquan' | 'shangquan_shop_list' | 'bianmin' | 'huodong'

export type Position = PositionFields

type Screen = ScreenContext<Record<string, unknown>>

export interface Env {
  screen: Screen
  /** Null until the phone has told it (a district search without one sends empty coordinates). */
  at: Position | null
}

export interface Tile {
  name: string
  img: string
  url: string
}

/** What a list shows: shop-like rows, link tiles two to a line, or goods cards two to a line. */
export type View =
  | { kind: 'lines'; lines: ShopLine[]; open(index: number): void }
  | { kind: 'tiles'; tiles: Tile[] }
  | { kind: 'cards'; cards: readonly PromotionGoods[]; open(index: number): void }
  | { kind: 'note'; text: string }

const NO_NEARBY_ROWS: View = { kind: 'note', text: '暂无附近店铺' }

export type ListRequest = LoadRequest<View | null>

/** What a list's reply changes besides the list. */
export interface ListAfter {
  emptyToast?: string
  settled?: () => void
}

export interface Directory {
  title: string
  banner: { path: 'Banner/showlist'; fun_id: number; leadsToGoods: boolean } | { path: 'BannerShangquanTwo/showlist'; leadsToGoods: false }
  /** The search control in the bar. */
  search: boolean
  /** Asks for the position before the first list; the alert names the facility's message when 'geolocation'. */
  position: 'plain' | 'geolocation' | null
  /** Region choosers: always shown under the banner, shown by a control of the screen, or none. */
  region: 'always' | 'toggle' | 'none'
  /** The fixed promotion picture under the banner. */
  promo?: boolean
  /** The list on opening; null when the screen drives its lists itself. */
  opening: ((env: Env) => ListRequest) | null
  regionSearch?: (env: Env, choice: RegionChoice) => ListRequest
  /** Text of an empty opening list; null shows nothing. */
  emptyText: string | null
  /** Text of an empty district search. */
  searchEmptyText?: string
  /** A toast for an empty opening list. */
  emptyToast?: string
}

type Juli = ShopSummary['juli_number']
/** No distance (no position was sent) gives no distance line at all. */
const line = (prefix: string, text: (j: Juli) => string) => (j: Juli) => (j === null || j === '' ? '' : prefix + text(j))
const colonDistance = line('距离：', distanceText)
const plainDistance = line('距离', distanceText)
const roundedDistance = line('', roundedDistanceText)

function shopView(env: Env, list: readonly ShopSummary[], distance: (j: ShopSummary['juli_number']) => string): View | null {
  if (list.length === 0) return null
  return {
    kind: 'lines',
    lines: list.map((r) => shopLine(r, env.screen.store.imgUrl, distance(r.juli_number))),
    open: (i) => env.screen.open(screens.shop_info, { shop_id: list[i].shop_id }),
  }
}

function districtView(env: Env, list: readonly DistrictRow[], searched: boolean): View | null {
  if (list.length === 0) return null
  const distance = line('距离', searched ? roundedDistanceText : distanceText)
  return {
    kind: 'lines',
    lines: list.map((r) => ({
      id: r.sq_id,
      cover: coverUrl(env.screen.store.imgUrl, r.sq_banner),
      name: r.sq_name,
      address: placeLine(r, r.sq_address),
      distance: distance(r.juli_number),
    })),
    open: (i) => env.screen.open(screens.shangquan_info, { sq_id: list[i].sq_id }),
  }
}

function tileView(env: Env, links: readonly ConvenienceLink[]): View | null {
  if (links.length === 0) return null
  return { kind: 'tiles', tiles: links.map((l) => ({ name: l.bm_name, img: fileUrl(env.screen.store.imgUrl, l.bm_banner), url: l.url })) }
}

function cardView(env: Env, cards: readonly PromotionGoods[]): View | null {
  if (cards.length === 0) return null
  return { kind: 'cards', cards, open: (i) => env.screen.open(screens.goods_info, { goods_id: cards[i].goods_id, shop_id: cards[i].shop_id }) }
}

const where = (env: Env) => (env.at ? { lat: env.at.lat, lng: env.at.lng } : { lat: '', lng: '' })
const region = (c: RegionChoice) => ({ pid: c.pid, city_id: c.city_id, area_id: c.area_id })
/** A district search covers the screen with a waiting indicator until its reply. */
const waiting = { waiting: true }

/** The agent whose convenience links the app lists. */
export const LINKS_AGENT = 2

export const DIRECTORIES: Record<DirectoryKind, Directory> = {
  // The shop channel drives its own lists (categories, sort controls, district search).
  channel: {
    title: '',
    banner: { path: 'Banner/showlist', fun_id: 0, leadsToGoods: true },
    search: true,
    position: 'plain',
    region: 'toggle',
    opening: null,
    emptyText: '暂无店铺哦',
  },
  fujin: {
    title: '附近店铺',
    banner: { path: 'Banner/showlist', fun_id: 14, leadsToGoods: true },
    search: true,
    position: 'plain',
    region: 'none',
    // "-1" shows nothing at all; a list without one usable row says so rather than leave the screen blank.
    opening: (env) => (post) =>
      post('Fujin/showlist', where(env)).then((r) => shopView(env, rowsOf(r), plainDistance) ?? (Array.isArray(r) ? NO_NEARBY_ROWS : null)),
    emptyText: null,
  },
  chaoshi: {
    title: 'Mirrak超市',
    banner: { path: 'Banner/showlist', fun_id: 16, leadsToGoods: false },
    search: true,
    position: 'plain',
    region: 'always',
    opening: (env) => (post) => post('Chaoshi/getChaoshi', where(env)).then((r) => shopView(env, rowsOf(r), plainDistance)),
    regionSearch: (env, c) => (post) =>
      post('Chaoshi/search2', { ...region(c), ...where(env) }, waiting).then((r) => shopView(env, rowsOf(r), plainDistance)),
    emptyText: '没有找到任何超市哦',
    searchEmptyText: '没有找到任何超市哦',
  },
  shangquan: {
    title: '实景商圈',
    banner: { path: 'Banner/showlist', fun_id: 15, leadsToGoods: true },
    search: false,
    position: 'plain',
    region: 'always',
    opening: (env) => (post) => post('Shangquan/showlist', where(env)).then((r) => districtView(env, rowsOf(r), false)),
    regionSearch: (env, c) => (post) =>
      post('Shangquan/search2', { ...region(c), ...where(env) }, waiting).then((r) => districtView(env, rowsOf(r), true)),
    emptyText: null,
    searchEmptyText: '没有找到任何商圈哦',
  },
  shangquan_shop_list: {
    title: '商圈商户列表',
    banner: { path: 'BannerShangquanTwo/showlist', leadsToGoods: false },
    search: false,
    position: 'plain',
    region: 'none',
    opening: (env) => (post) =>
      post('Shangquan/shoplist', { sq_cateid: env.screen.params.cate_id as string | number, ...where(env) })
        .then((r) => shopView(env, rowsOf(r), roundedDistance)),
    emptyText: '暂无商户',
  },
  bianmin: {
    title: '便民',
    banner: { path: 'Banner/showlist', fun_id: 13, leadsToGoods: true },
    search: false,
    position: null,
    region: 'always',
    opening: (env) => (post) => post('Bianming/showlist', { agent_id: LINKS_AGENT }).then((r) => tileView(env, rowsOf(r))),
    regionSearch: (env, c) => (post) => post('Bianming/search2', region(c), waiting).then((r) => tileView(env, rowsOf(r))),
    emptyText: null,
    emptyToast: '获取便民接口失败，请重试',
    searchEmptyText: '没有找到任何便民信息哦',
  },
  huodong: {
    title: '今日活动',
    banner: { path: 'Banner/showlist', fun_id: 10, leadsToGoods: true },
    search: true,
    position: 'geolocation',
    region: 'none',
    promo: true,
    opening: (env) => (post) => post('Goods/huodongGoodsList', where(env)).then((r) => cardView(env, rowsOf(r))),
    emptyText: '暂无活动商品哦',
  },
}

export { colonDistance, shopView }
