/*
 * Gathers the path tables of the protocol modules into three maps, one for each way of sending:
 * form posts, multipart uploads and payment-string GETs. The satisfies clauses check the entries
 * without widening them, so the literal paths and field names survive for the key unions below and
 * for types such as FieldsOf and ReplyOf. Where two spread tables hold the same path, the later
 * one replaces the earlier without an error, so a path belongs in one table only.
 */
import { shellContract } from './shell'
import { accountContract } from './account'
import { messageContract } from './message'
import { goodsContract } from './goods'
import { cartContract } from './cart'
import { addressContract } from './address'
import { orderContract } from './order'
import { searchContract } from './search'
import { favouritesContract } from './favourites'
import { reviewsContract } from './reviews'
import { returnsContract } from './returns'
import { walletContract } from './wallet'
import { pointsContract } from './points'
import { memberContract } from './member'
import { paymentContract, payStringContract } from './payment'
import { uploadContract } from './upload'
import { scanContract } from './scan'
import { agricultureContract } from './agriculture'
import { newsContract } from './news'
import { lifeContract } from './life'
import { shopsContract } from './shops'
import type { Endpoint, PayStringEndpoint, UploadEndpoint } from './define'

/** Form paths (POST, form-encoded). */
export const contract = {
  ...shellContract,
  ...accountContract,
  ...messageContract,
  ...goodsContract,
  ...cartContract,
  ...addressContract,
  ...orderContract,
  ...searchContract,
  ...favouritesContract,
  ...reviewsContract,
  ...returnsContract,
  ...walletContract,
  ...pointsContract,
  ...memberContract,
  ...paymentContract,
  ...scanContract,
  ...agricultureContract,
  ...newsContract,
  ...lifeContract,
  ...shopsContract,
} as const satisfies Record<string, Endpoint>

/** Multipart uploads. */
export const uploads = { ...uploadContract } as const satisfies Record<string, UploadEndpoint>

/** Payment strings (GET with query fields). */
export const payStrings = { ...payStringContract } as const satisfies Record<string, PayStringEndpoint>

export type Contract = typeof contract
/**
 * A path added to one of the spread tables joins this union by itself; a new table must first be
 * spread into the contract.
 */
export type ApiPath = keyof Contract
export type UploadPath = keyof typeof uploads
export type PayStringPath = keyof typeof payStrings
export type { FieldsOf, ReplyOf, WireReplyOf, QueryOf, Endpoint, ReplyKind } from './define'
export { fieldName } from './define'
