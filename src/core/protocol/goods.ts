import { endpoint } from './define'
import type { Sentinel } from '../sentinel'
import type { Num } from './records'

type List<T> = T[] | Sentinel

/** First-level category of a goods channel. */
export interface CateRecord {
  cate_id: Num
  cate_name: string
}

export interface CateThreeRecord {
  catethree_id: Num
  catethree_name: string
  /** Relative to imgUrl. */
  catethree_img: string
}

/** Second-level group with its third-level categories. */
export interface CateTypeRecord {
  catetype_name: string
  three: CateThreeRecord[]
}

/** A row of a goods list; `shop_id` only in `Goods/showlist`. */
export interface GoodsRow {
  goods_id: Num
  shop_id?: Num
  /** PictureList. */
  goods_banner: string | null
  goods_name: string
  p_name: string
  city_name: string
  /** Kilometres from the position sent; null when no position was sent. */
  juli_number: Num | null
  view_num: Num
  now_price: Num
  old_price: Num
}

export interface CommentRecord {
  users_nick_name: string
  create_time: string
  comm_content: string
  zhuiping_content: string
  reply_content: string
}

/** Reply of `Goods/getInfo`. */
export interface GoodsRecord {
  goods_id: Num
  /** 1 delivered by post (colour and size), 2 group-buy voucher used at the shop. */
  shop_type: Num
  color: string
  spec: string
  quantity: Num
  goods_name: string
  now_price: Num
  old_price: Num
  view_num: Num
  postage: Num
  p_name: string
  city_name: string
  area_name: string
  /** Share of the amount paid in points, a decimal fraction. */
  integrationrate: Num
  shop_id: Num
  shop_name: string
  shop_banner: string | null
  shop_address: string
  /** Rich text. */
  content: string
  goods_banner: string | null
  Comment: CommentRecord[]
}

/** Paths of the goods channels, lists and goods detail. */
export const goodsContract = {
  'Cate/showlist': endpoint<List<CateRecord>>()('json', 'fun_id'),
  'Nongye/getSort': endpoint<string>()('text', 'cate_id'),
  'CateType/showlist': endpoint<List<CateTypeRecord>>()('json', 'cate_id'),
  'Goods/getAllCate': endpoint<List<CateRecord>>()('json', 'fun_id'),
  'Goods/showlist': endpoint<List<GoodsRow>>()('json', 'three_id', 'lat', 'lng', 'type'),
  'Goods/search2': endpoint<List<GoodsRow>>()('json', 'three_id', 'pid', 'city_id', 'area_id', 'lat', 'lng'),
  'Goods/getInfo': endpoint<GoodsRecord | Sentinel>()('json', 'goods_id', 'users_id'),
  /** -1 already a favourite, -2 failed, anything else success. */
  'Goods/goodsFavor': endpoint<Sentinel>()('json', 'users_id', 'goods_id'),
} as const
