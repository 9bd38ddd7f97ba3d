import { endpoint } from './define'
import { codes, list, optText, record, recordOr, text, v, refusedBy } from './schema'

/** A commission record of the wallet: `type` "1" to "5" (and the ledger's own codes), amount without sign. */
export const commissionRecord = record({ type: text, commission_value: text, create_time: text, tixian_ok_time: optText })
export type CommissionRecord = v.InferOutput<typeof commissionRecord>

/** A points record of the wallet: `type` "1" to "8", points without sign. */
export const scoreRecord = record({ type: text, score_value: text, create_time: text })
export type ScoreRecord = v.InferOutput<typeof scoreRecord>

/** Either list may be empty (written as null by some servers), but both are there: `{}` is no reply. */
const orNone = <S extends v.GenericSchema>(item: S) => v.pipe(v.nullable(list(item)), v.transform((rows) => rows ?? []))

export const moneyRecord = record({ commission: orNone(commissionRecord), score: orNone(scoreRecord) })
export type MoneyRecord = v.InferOutput<typeof moneyRecord>

/** Wallet, withdrawal and bank card. */
export const walletContract = {
  // A refused request (no session of the member) answers "-1".
  'Users/getMoney': endpoint('json', recordOr(moneyRecord), 'users_id'),
  'Users/moneyTixian': endpoint('json', codes('1', '-1', '-2'), 'users_id', 'commission_value'),
  // "-1" failure; "1" bound.
  'Users/bdBank': endpoint('json', refusedBy('-1'), 'users_id', 'bank_users_name', 'bank_num'),
} as const
