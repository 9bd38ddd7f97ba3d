import { endpoint } from './define'
import { answered, anyText, codes, listOr, message, num, optNum, record, recordOr, text, v } from './schema'

export const addressRecord = record({
  add_id: num,
  consignee_name: text,
  consignee_tel: text,
  address: text,
  is_default: optNum,
})
export type AddressRecord = v.InferOutput<typeof addressRecord>

/** "1" done, "-1" failed; any other sentence is shown as it is. */
const formReply = v.union([codes('1', '-1'), message])

/** Paths of the delivery addresses. */
export const addressContract = {
  'Users/getAddressList': endpoint('json', listOr(addressRecord), 'users_id'),
  // "1" deleted; anything else is a failure the page reports.
  'Users/delAddress': endpoint('text', anyText, 'users_id', 'arr'),
  'Users/saveAddressDefault': endpoint('json', answered, 'users_id', 'add_id'),
  'Address/selectAddress': endpoint('json', recordOr(addressRecord), 'add_id'),
  'Users/addAddress': endpoint('unnamed', formReply, 'users_id', 'consignee_name', 'consignee_tel', 'address'),
  'Users/upAddress': endpoint('unnamed', formReply, 'add_id', 'consignee_name', 'consignee_tel', 'address'),
  'Address/getAddressDefault': endpoint('json', recordOr(addressRecord), 'users_id', 'is_default'),
} as const
