import { endpoint } from './define'
import { id, list, listOr, record, recordOr, sentinel, text, v, refusedBy } from './schema'

/** A price in yuan, as a number or its text: an error page or an empty reply is no price. */
const yuan = v.union([
  v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(1e9)),
  v.pipe(v.string(), v.trim(), v.regex(/^\d{1,9}(\.\d{1,2})?$/)),
])

/** The VIP order made by `Order/addVipOrder`. */
export const vipOrderRecord = record({ order_id: id, order_num: text, amount: yuan })
export type VipOrderRecord = v.InferOutput<typeof vipOrderRecord>

/** A member this member referred. */
export const referredRecord = record({ users_imgurl: text, users_phone: text, create_time: text })
export type ReferredRecord = v.InferOutput<typeof referredRecord>

/** A regional agent of the franchise directory. */
export const agentRecord = record({
  agent_name: text,
  p_name: text,
  city_name: text,
  area_name: text,
  agent_address: text,
  agent_phone: text,
})
export type AgentRecord = v.InferOutput<typeof agentRecord>

/** VIP upgrade, referrals and the agent directory. */
export const memberContract = {
  'Users/getVipMoney': endpoint('json', yuan),
  'Order/addVipOrder': endpoint('json', recordOr(vipOrderRecord), 'users_id', 'order_num', 'amount'),
  // "-1" failure; "1" paid.
  'Pay/vipyongjinPay': endpoint('json', refusedBy('-1'), 'order_num', 'order_id', 'users_id', 'money'),
  'Users/getRec': endpoint('json', v.union([list(referredRecord), sentinel]), 'users_id'),
  'Users/agentList': endpoint('json', listOr(agentRecord)),
  'Users/agentListSearch': endpoint('json', listOr(agentRecord), 'pid', 'city_id', 'area_id'),
} as const
