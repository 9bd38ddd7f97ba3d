import { endpoint } from './define'
import { list, listOr, num, record, recordOr, sentinel, text, v } from './schema'

/** The VIP order made by `Order/addVipOrder`. */
export const vipOrderRecord = record({ order_id: num, order_num: text, amount: num })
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
  'Users/getVipMoney': endpoint('json', num),
  'Order/addVipOrder': endpoint('json', recordOr(vipOrderRecord), 'users_id', 'order_num', 'amount'),
  // "-1" failure; anything else paid.
  'Pay/vipyongjinPay': endpoint('json', v.union([num, v.null()]), 'order_num', 'order_id', 'users_id', 'money'),
  'Users/getRec': endpoint('json', v.union([list(referredRecord), sentinel]), 'users_id'),
  'Users/agentList': endpoint('json', listOr(agentRecord)),
  'Users/agentListSearch': endpoint('json', listOr(agentRecord), 'pid', 'city_id', 'area_id'),
} as const
