/** Records as the server sends them; field names are the protocol's own. */
import { id, maybeText, num, record, text, v, wholeRecord } from './schema'

const maybeNum = v.optional(v.nullable(num))

export type Num = number | string

/**
 * The signed-in member as `Users/get_info` sends it, stored whole (absent fields stay absent). Only the id is
 * required: a record without a usable id is not a member (and must not replace the stored one).
 */
export const userRecord = wholeRecord({
  users_id: id,
  users_phone: maybeText,
  users_nickname: maybeText,
  users_imgurl: maybeText,
  sex: maybeText,
  shengri: maybeText,
  vip: maybeNum,
  users_score: maybeNum,
  users_commission: maybeNum,
  bank_id: maybeText,
  bank_num: maybeText,
  bank_users_name: maybeText,
  token: maybeText,
  appkey: maybeText,
  goodsCollNum: maybeNum,
  shopCollNum: maybeNum,
  zujiNum: maybeNum,
  dfkNum: maybeNum,
  dfhNum: maybeNum,
  dqrNum: maybeNum,
  dpjNum: maybeNum,
  thNum: maybeNum,
})
export type UserRecord = v.InferOutput<typeof userRecord>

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
