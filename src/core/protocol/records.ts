/** Records as the server sends them; field names are the protocol's own. */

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

export interface BannerRecord {
  goods_id: Num
  imgurl: string
}

export interface ProvinceRecord {
  pid: Num
  p_name: string
}

export interface CityRecord {
  city_id: Num
  city_name: string
}

export interface AreaRecord {
  area_id: Num
  area_name: string
}

export interface HeadlineRecord {
  news_id: Num
  news_title: string
}

export interface TjGoodsRecord {
  goods_id: Num
  imgurl: string
  goods_name?: string
  goods_price?: Num
}

export interface UpdateRecord {
  url: string
  version?: string
}
