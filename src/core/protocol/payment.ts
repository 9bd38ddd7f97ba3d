import { endpoint, payString, type QueryOf } from './define'
import { answered, refusedBy } from './schema'

/** Payment-string paths (GET with `payid` and these query fields; the body is the payment string). */
export const payStringContract = {
  'Pay/orderPay': payString('total', 'order_num', 'goods_name', 'order_id', 'users_id'),
  'Pay/oneKeyorderPay': payString('total', 'shop_id', 'users_id', 'goods_name'),
} as const

export type PayStringPath = keyof typeof payStringContract
export type PayStringQuery<P extends PayStringPath> = QueryOf<(typeof payStringContract)[P]>

/** Paths of online and balance payment and their reports. */
export const paymentContract = {
  // The answer is not read: the voucher toast shows whatever it says.
  'Sms/tuangouSend': endpoint('unnamed', answered, 'users_phone', 'order_num', 'goods_info'),
  // Goods orders report order_id, shop_type, order_type; VIP upgrades order_id, order_type, users_id.
  'Pay/saveOrderState': endpoint('unnamed', answered, 'order_id', 'shop_type?', 'order_type', 'users_id?'),
  // "-1" refused; anything else paid.
  'Pay/yongjinPay': endpoint('json', refusedBy('-1'), 'shop_id', 'users_id', 'order_id', 'amount', 'score_ded', 'shop_type', 'order_num'),
} as const
