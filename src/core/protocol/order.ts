import { endpoint } from './define'
import { anyText, maybeText, listOr, num, optNum, optText, picture, record, recordOr, text, v, refusedBy } from './schema'

/** Fields of one ordered line in `orderArr`, in wire order. */
export const ORDER_ADD_FIELDS = [
  'order_num',
  'shouhuoren',
  'shouhuo_tel',
  'address',
  'goods_id',
  'users_id',
  'pay_num',
  'amount',
  'score_ded',
  'beizhu',
  'spec',
  'fun_id',
  'shop_type',
] as const

/**
 * Derived from `ORDER_ADD_FIELDS`, so a name added there becomes a required string here.
 */
export type OrderAddRecord = { [K in (typeof ORDER_ADD_FIELDS)[number]]: string }

export const orderRecord = record({
  order_id: num,
  order_num: text,
  state: text,
  order_type: num,
  shop_type: num,
  goods_id: optNum,
  goods_name: optText,
  now_price: optNum,
  goods_banner: picture,
  spec: optText,
  pay_num: num,
  amount: num,
  score_ded: num,
  shop_id: optNum,
  shop_name: optText,
  agent_id: optNum,
  fun_id: optNum,
  k_num: optText,
  k_type: optText,
  k_name: optText,
  shouhuoren: maybeText,
  shouhuo_tel: maybeText,
  address: maybeText,
  beizhu: maybeText,
  create_time: maybeText,
  pay_time: maybeText,
  fahuo_time: maybeText,
  ok_time: maybeText,
  // A return: when it was asked for, its parcel number, and when the shop confirmed it.
  tuihuo_add_time: maybeText,
  tuihuo_k_num: maybeText,
  tuihuo_ok_time: maybeText,
})
export type OrderRecord = v.InferOutput<typeof orderRecord>

/** Paths of order creation, the member's orders and their actions. */
export const orderContract = {
  // One record per ordered line: `orderArr[0][order_num]=…&orderArr[0][shouhuoren]=…`. "1" placed, anything else failed.
  'Order/orderAdd': endpoint('text', anyText, 'orderArr'),
  'Order/orderlist': endpoint('json', listOr(orderRecord), 'users_id', 'state'),
  'Order/quxiao': endpoint('json', refusedBy('-1'), 'order_id'),
  'Order/del': endpoint('json', refusedBy('-1'), 'order_id'),
  // -2: already reminded today.
  'Order/tixing': endpoint('json', refusedBy('-1', '-2'), 'users_id', 'order_id', 'shop_id'),
  'Order/shouhuo': endpoint('json', refusedBy('-1'), 'order_id', 'agent_id', 'shoop_id'),
  'Order/orderInfo': endpoint('json', recordOr(orderRecord), 'order_id'),
} as const
