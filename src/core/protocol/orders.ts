import { endpoint } from './define'
import type { Sentinel } from '../sentinel'
import type { Num } from './records'

type List<T> = T[] | Sentinel

export interface OrderRecord {
  order_id: Num
  order_num: string
  state: string
  order_type: Num
  shop_type: Num
  goods_id: Num | null
  goods_name: string | null
  now_price: Num | null
  goods_banner: string | null
  spec: string | null
  pay_num: Num
  amount: Num
  score_ded: Num
  shop_id: Num | null
  shop_name: string | null
  agent_id: Num | null
  fun_id: Num | null
  k_num: string | null
  k_type: string | null
  k_name: string | null
  shouhuoren?: string | null
  shouhuo_tel?: string | null
  address?: string | null
  beizhu?: string | null
  create_time?: string | null
  pay_time?: string | null
  fahuo_time?: string | null
  ok_time?: string | null
}

/**
 * A payment-string request: a GET whose query starts with `payid` (the channel id) followed by these
 * fields in order; the reply body is the payment string when the status is 200.
 */
export interface PayStringEndpoint<F extends readonly string[] = readonly string[]> {
  readonly method: 'GET'
  readonly query: F
}

const payString = <const F extends readonly string[]>(...query: F): PayStringEndpoint<F> => ({ method: 'GET', query })

/** Payment-string paths (GET, outside the form contract). */
export const payStringContract = {
  'Pay/orderPay': payString('total', 'order_num', 'goods_name', 'order_id', 'users_id'),
  'Pay/oneKeyorderPay': payString('total', 'shop_id', 'users_id', 'goods_name'),
} as const

export type PayStringPath = keyof typeof payStringContract
export type PayStringQuery<P extends PayStringPath> = {
  [K in (typeof payStringContract)[P]['query'][number]]: string | number | null | undefined
}

/** Paths of payment and of the member's orders. */
export const ordersContract = {
  'Sms/tuangouSend': endpoint<unknown>()('unnamed', 'users_phone', 'order_num', 'goods_info'),
  // Goods orders report order_id, shop_type, order_type; VIP upgrades order_id, order_type, users_id.
  'Pay/saveOrderState': endpoint<unknown>()('unnamed', 'order_id', 'shop_type?', 'order_type', 'users_id?'),
  'Pay/yongjinPay': endpoint<unknown>()('json', 'shop_id', 'users_id', 'order_id', 'amount', 'score_ded', 'shop_type', 'order_num'),

  'Order/orderlist': endpoint<List<OrderRecord>>()('json', 'users_id', 'state'),
  'Order/quxiao': endpoint<unknown>()('json', 'order_id'),
  'Order/del': endpoint<unknown>()('json', 'order_id'),
  'Order/tixing': endpoint<unknown>()('json', 'users_id', 'order_id', 'shop_id'),
  'Order/shouhuo': endpoint<unknown>()('json', 'order_id', 'agent_id', 'shoop_id'),
  'Order/orderInfo': endpoint<OrderRecord | Sentinel>()('json', 'order_id'),
} as const
