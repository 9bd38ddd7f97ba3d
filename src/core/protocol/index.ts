/*
 * Gathers the endpoint tables of the features into one typed contract, with uploads and payment
 * strings kept in tables of their own. The path types are derived from these tables, so a path
 * added to a feature's table becomes callable without further typing. Importing a value from here
 * loads the schemas of every feature; `endpoints.ts` therefore takes only types from it and
 * fetches the parts on demand.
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

/**
 * Form paths (POST, form-encoded) by feature: each key names the file that declares them. The client holds the
 * shell's at start and loads each other feature's with the first request to one of its paths.
 */
export const contractParts = {
  shell: shellContract,
  account: accountContract,
  message: messageContract,
  goods: goodsContract,
  cart: cartContract,
  address: addressContract,
  order: orderContract,
  search: searchContract,
  favourites: favouritesContract,
  reviews: reviewsContract,
  returns: returnsContract,
  wallet: walletContract,
  points: pointsContract,
  member: memberContract,
  payment: paymentContract,
  scan: scanContract,
  agriculture: agricultureContract,
  news: newsContract,
  life: lifeContract,
  shops: shopsContract,
} as const satisfies Record<string, Record<string, Endpoint>>

type ContractParts = typeof contractParts
/**
 * Turns a union into an intersection: each member becomes a function parameter, and inferring one
 * parameter type for them all intersects them. `{ a: X } | { b: Y }` gives `{ a: X } & { b: Y }`;
 * `keyof` the plain union would keep only shared keys.
 */
type Merged<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer M) => void ? M : never

/** Every form path. */
export type Contract = Merged<ContractParts[keyof ContractParts]>
/**
 * Copies into a fresh object, leaving the feature tables unchanged. If two features declared the
 * same path, the later one in `contractParts` would win silently.
 */
export const contract = Object.assign({}, ...Object.values(contractParts)) as Contract

/** Multipart uploads. */
export const uploads = { ...uploadContract } as const satisfies Record<string, UploadEndpoint>

/** Payment strings (GET with query fields). */
export const payStrings = { ...payStringContract } as const satisfies Record<string, PayStringEndpoint>

export type ApiPath = keyof Contract
export type UploadPath = keyof typeof uploads
export type PayStringPath = keyof typeof payStrings
export type { FieldsOf, ReplyOf, WireReplyOf, QueryOf, Endpoint, ReplyKind } from './define'
export { fieldName } from './define'
