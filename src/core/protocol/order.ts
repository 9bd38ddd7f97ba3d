import { endpoint } from './define'
import type { Sentinel } from '../sentinel'
import type { Num } from './records'

type List<T> = T[] | Sentinel

/** A goods as the cart shows it, with today's price and points rate. */
export interface CartGoodsRecord {
  goods_id: Num
  shop_name: string
  goods_banner: string | null
  goods_name: string
  now_price: Num
  integrationrate: Num
}

export interface AddressRecord {
  add_id: Num
  consignee_name: string
  consignee_tel: string
  address: string
  is_default: Num
}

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

export type OrderAddRecord = { [K in (typeof ORDER_ADD_FIELDS)[number]]: string }

/** Paths of the cart, addresses and order creation. */
export const orderContract = {
  'ShoppingCart/getGoods': endpoint<List<CartGoodsRecord>>()('json', 'ids'),

  'Users/getAddressList': endpoint<List<AddressRecord>>()('json', 'users_id'),
  'Users/delAddress': endpoint<string>()('text', 'users_id', 'arr'),
  'Users/saveAddressDefault': endpoint<unknown>()('json', 'users_id', 'add_id'),
  'Address/selectAddress': endpoint<AddressRecord | Sentinel>()('json', 'add_id'),
  'Users/addAddress': endpoint<unknown>()('unnamed', 'users_id', 'consignee_name', 'consignee_tel', 'address'),
  'Users/upAddress': endpoint<unknown>()('unnamed', 'add_id', 'consignee_name', 'consignee_tel', 'address'),
  'Address/getAddressDefault': endpoint<AddressRecord | Sentinel>()('json', 'users_id', 'is_default'),

  // One record per ordered line: `orderArr[0][order_num]=…&orderArr[0][shouhuoren]=…`.
  'Order/orderAdd': endpoint<string>()('text', 'orderArr'),
} as const
