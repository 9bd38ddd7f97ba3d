import { shellContract } from './shell'
import { accountContract } from './account'
import { goodsContract } from './goods'
import { orderContract } from './order'
import { ordersContract } from './orders'
import { shopsContract } from './shops'
import type { Endpoint } from './define'

export const contract = {
  ...shellContract,
  ...accountContract,
  ...goodsContract,
  ...orderContract,
  ...ordersContract,
  ...shopsContract,
} as const satisfies Record<string, Endpoint>

export type Contract = typeof contract
export type ApiPath = keyof Contract
export type { FieldsOf, ReplyOf, Endpoint, ReplyKind } from './define'
export { fieldName } from './define'
