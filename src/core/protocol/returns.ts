import { endpoint } from './define'
import { codes, reqText, list, num, optText, record, recordOr, sentinel, text, v } from './schema'

/** The goods shown on the return form; `shop_type` 1 is shipped (a return parcel number is asked for), 2 is not. */
export const returnGoods = record({ goods_banner: optText, goods_name: reqText, now_price: text, shop_type: num })
export type ReturnGoods = v.InferOutput<typeof returnGoods>

/** A row of the returned orders (the order list read with the return state). */
export const returnOrder = record({
  order_id: num,
  order_num: text,
  state: text,
  goods_banner: optText,
  goods_name: text,
  now_price: text,
  spec: text,
  pay_num: text,
  amount: text,
  tuihuo_add_time: text,
  tuihuo_k_num: text,
  /** When the shop confirmed the return; null until then. */
  tuihuo_ok_time: optText,
})
export type ReturnOrder = v.InferOutput<typeof returnOrder>

export const trackingEvent = record({ time: text, context: text })
export type TrackingEvent = v.InferOutput<typeof trackingEvent>

/** The events list may be missing, null, empty or the text "null": all mean no events yet. */
const events = v.optional(v.nullable(v.union([list(trackingEvent), v.string()])), null)

/** The tracking service's reply as relayed: the events lie at result / showapi_res_body / data. */
export const trackingReply = record({
  result: v.nullable(record({ showapi_res_body: v.optional(v.nullable(record({ data: events })), null) })),
})
export type TrackingReply = v.InferOutput<typeof trackingReply>

/** Return requests and parcel tracking. */
export const returnsContract = {
  'Tuikuan/getGoodsInfo': endpoint('json', recordOr(returnGoods), 'goods_id'),
  'Order/tuihuoAdd': endpoint('text', codes('1', '-1'), 'tuihuo_k_num', 'tuihuo_content', 'order_id'),
  'Order/wuliu': endpoint('json', v.union([trackingReply, sentinel]), 'k_num', 'k_type', 'm_id'),
} as const
