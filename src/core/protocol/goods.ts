import { endpoint } from './define'
import { countText, list, listOr, num, optNum, picture, record, recordOr, text, v, refusedBy } from './schema'

/** First-level category of a goods channel. */
export const cateRecord = record({ cate_id: num, cate_name: text })
export type CateRecord = v.InferOutput<typeof cateRecord>

export const cateThreeRecord = record({
  catethree_id: num,
  catethree_name: text,
  /** Relative to imgUrl. */
  catethree_img: text,
})
export type CateThreeRecord = v.InferOutput<typeof cateThreeRecord>

/** Second-level group with its third-level categories. */
export const cateTypeRecord = record({ catetype_name: text, three: v.optional(list(cateThreeRecord), []) })
export type CateTypeRecord = v.InferOutput<typeof cateTypeRecord>

/** A row of a goods list; `shop_id` only in `Goods/showlist`. */
export const goodsRow = record({
  goods_id: num,
  shop_id: v.optional(num),
  /** PictureList. */
  goods_banner: picture,
  goods_name: text,
  p_name: text,
  city_name: text,
  /** Kilometres from the position sent; null when no position was sent. */
  juli_number: optNum,
  view_num: optNum,
  now_price: optNum,
  old_price: optNum,
})
export type GoodsRow = v.InferOutput<typeof goodsRow>

export const commentRecord = record({
  users_nick_name: text,
  create_time: text,
  comm_content: text,
  zhuiping_content: text,
  reply_content: text,
})
export type CommentRecord = v.InferOutput<typeof commentRecord>

/** Reply of `Goods/getInfo`. */
export const goodsRecord = record({
  goods_id: num,
  /** 1 delivered by post (colour and size), 2 group-buy voucher used at the shop. */
  shop_type: num,
  color: text,
  spec: text,
  quantity: num,
  goods_name: text,
  now_price: num,
  old_price: optNum,
  view_num: optNum,
  postage: optNum,
  p_name: text,
  city_name: text,
  area_name: text,
  /** Share of the amount paid in points, a decimal fraction. */
  integrationrate: optNum,
  shop_id: num,
  shop_name: text,
  shop_banner: picture,
  shop_address: text,
  /** Rich text. */
  content: text,
  goods_banner: picture,
  Comment: v.pipe(
    v.optional(v.nullable(list(commentRecord)), []),
    v.transform((c) => c ?? []),
  ),
})
export type GoodsRecord = v.InferOutput<typeof goodsRecord>

/** Paths of the goods channels, lists and goods detail. */
export const goodsContract = {
  'Cate/showlist': endpoint('json', listOr(cateRecord), 'fun_id'),
  // The 1-based position of the category in the channel's tabs.
  'Nongye/getSort': endpoint('text', countText, 'cate_id'),
  'CateType/showlist': endpoint('json', listOr(cateTypeRecord), 'cate_id'),
  'Goods/getAllCate': endpoint('json', listOr(cateRecord), 'fun_id'),
  'Goods/showlist': endpoint('json', listOr(goodsRow), 'three_id', 'lat', 'lng', 'type'),
  'Goods/search2': endpoint('json', listOr(goodsRow), 'three_id', 'pid', 'city_id', 'area_id', 'lat', 'lng'),
  'Goods/getInfo': endpoint('json', recordOr(goodsRecord), 'goods_id', 'users_id'),
  /** -1 already a favourite, -2 failed, 1 added. */
  'Goods/goodsFavor': endpoint('json', refusedBy('-1', '-2'), 'users_id', 'goods_id'),
} as const
