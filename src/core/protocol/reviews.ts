import { endpoint } from './define'
import { anyText, codes, reqText, listOr, num, optText, record, recordOr, text, v } from './schema'

/** The goods shown on the review form. */
export const reviewGoods = record({ goods_banner: optText, goods_name: reqText, now_price: text })
export type ReviewGoods = v.InferOutput<typeof reviewGoods>

/** One of the member's reviews; `zhuiping_content` is null until a follow-up is written. */
export const myReview = record({
  com_id: num,
  comm_content: text,
  zhuiping_content: optText,
  goods_banner: optText,
  goods_name: text,
  now_price: text,
})
export type MyReview = v.InferOutput<typeof myReview>

/** Reviews of received goods, with one follow-up each. Text replies: "1" success, "-1" failure. */
export const reviewsContract = {
  'Comment/getGoodsInfo': endpoint('json', recordOr(reviewGoods), 'goods_id'),
  'Comment/commAdd': endpoint('text', codes('1', '-1'), 'users_id', 'goods_id', 'comm_content', 'order_id'),
  'Users/getComment': endpoint('json', listOr(myReview), 'users_id'),
  'Users/delComment': endpoint('text', anyText, 'users_id', 'arr'),
  'Users/zhuipingAdd': endpoint('text', codes('1', '-1'), 'com_id', 'zhuiping_content'),
} as const
