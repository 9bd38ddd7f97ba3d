import { pictureList } from '@/core/pictures'

export const MAX_PICTURES = 9

/** What both post forms hold; every value as typed. */
export interface PostDraft {
  title: string
  cate_id: string
  shop_name: string
  pid: string
  city_id: string
  area_id: string
  street: string
  lat: string
  lng: string
  content: string
}

/** A typed position that is no position (the fields may be typed by hand). */
export const POSITION_TYPO = '经纬度格式不正确，请重新获取定位'

const isCoordinate = (text: string, limit: number) => /^\s*-?\d{1,3}(\.\d+)?(e-\d{1,3})?\s*$/.test(text) && Math.abs(Number(text)) <= limit

/** The region checks of the position look-up, in order. */
export function lookUpRefusal(d: Pick<PostDraft, 'pid' | 'city_id' | 'area_id' | 'street'>): string | null {
  if (d.pid === '') return '请选择省份'
  if (d.city_id === '') return '请选择城市'
  if (d.area_id === '') return '请选择区县'
  if (d.street === '') return '请输入街道名称'
  return null
}

/**
 * The first failing check of a post, or null. Texts are checked as typed: only an empty one is refused.
 * An edit may leave the street empty (it only serves the look-up).
 */
export function postRefusal(d: PostDraft, options: { streetRequired: boolean }): string | null {
  if (d.title === '') return '请输入信息标题'
  if (d.cate_id === '') return '请选择信息分类'
  if (d.shop_name === '') return '请输入店铺名称'
  if (d.pid === '') return '请选择省份'
  if (d.city_id === '') return '请选择城市'
  if (d.area_id === '') return '请选择区县'
  if (options.streetRequired && d.street === '') return '请输入街道名称'
  if (d.lat === '' || d.lng === '') return '请先获取定位地址'
  if (!isCoordinate(d.lat, 90) || !isCoordinate(d.lng, 180)) return POSITION_TYPO
  if (d.content === '') return '请输入信息描述'
  return null
}

/** The working picture list with one more path. */
export const withPicture = (list: string, path: string): string => list + path + ','

/** The working picture list without the first occurrence of `path` (and its comma). */
export function withoutPicture(list: string, path: string): string {
  const paths = pictureList(list)
  const at = paths.indexOf(path)
  if (at < 0) return list
  paths.splice(at, 1)
  return paths.map((p) => p + ',').join('')
}

export const publishTitle = (cost: string) => `发布生活服务信息将扣除您${cost}积分！`
