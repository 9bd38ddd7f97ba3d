/** Records as the server sends them; field names are the protocol's own. */
import { num, record, text, v } from './schema'

export type Num = number | string

export interface UserRecord {
  users_id: Num
  users_phone: string
  users_nickname: string
  users_imgurl: string
  sex: string
  shengri: string
  vip: Num
  users_score: Num
  users_commission: Num
  bank_id: string
  bank_num: string
  bank_users_name: string
  token: string
  appkey: string
  goodsCollNum: Num
  shopCollNum: Num
  zujiNum: Num
  dfkNum: Num
  dfhNum: Num
  dqrNum: Num
  dpjNum: Num
  thNum: Num
  [field: string]: unknown
}

export const bannerRecord = record({ goods_id: num, imgurl: text })
export type BannerRecord = v.InferOutput<typeof bannerRecord>

export const provinceRecord = record({ pid: num, p_name: text })
export type ProvinceRecord = v.InferOutput<typeof provinceRecord>

export const cityRecord = record({ city_id: num, city_name: text })
export type CityRecord = v.InferOutput<typeof cityRecord>

export const areaRecord = record({ area_id: num, area_name: text })
export type AreaRecord = v.InferOutput<typeof areaRecord>

export const headlineRecord = record({ news_id: num, news_title: text })
export type HeadlineRecord = v.InferOutput<typeof headlineRecord>

export const tjGoodsRecord = record({ goods_id: num, imgurl: text, goods_name: v.optional(v.string()), goods_price: v.optional(num) })
export type TjGoodsRecord = v.InferOutput<typeof tjGoodsRecord>

export const updateRecord = record({ url: v.string(), version: v.optional(v.string()) })
export type UpdateRecord = v.InferOutput<typeof updateRecord>
