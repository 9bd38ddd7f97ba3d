import type { returnsContract } from '../../src/core/protocol/returns'
import { sessionOwner, type Routes } from '../route'
import { requestReturn } from '../orderFlow'
import { markNoticeRead } from '../notices'
import { trackParcel } from '../tracking'
import type { OrderRow } from '../db/rows'

export const MAX_REASON = 500
export const MAX_PARCEL = 40

/** The return fields of an order row, as the order lists send them. */
export function returnFields(o: OrderRow) {
  return {
    tuihuo_add_time: o.tuihuo_add_time ?? null,
    tuihuo_k_num: o.tuihuo_k_num ?? '',
    tuihuo_ok_time: o.tuihuo_ok_time ?? null,
  }
}

const CARRIER = /^[a-z]{2,20}$/

export const returnsRoutes: Routes<keyof typeof returnsContract> = {
  'Tuikuan/getGoodsInfo': (f, ctx) =>
    (ctx.db
      .prepare('SELECT goods_banner, goods_name, goods_price AS now_price, shop_type FROM goods WHERE goods_id = ?')
      .get(f.int('goods_id')) as { goods_banner: string; goods_name: string; now_price: string; shop_type: number } | undefined) ?? -1,

  // The order names no member: the session's member must own it. A shipped order needs the return parcel's number.
  'Order/tuihuoAdd': (f, ctx) => {
    const usersId = sessionOwner(ctx)
    const orderId = f.int('order_id')
    const reason = f.text('tuihuo_content').trim()
    const parcel = f.text('tuihuo_k_num').trim()
    const order = ctx.db.prepare('SELECT shop_type FROM orders WHERE order_id = ? AND users_id = ? AND deleted = 0').get(orderId, usersId) as
      | Pick<OrderRow, 'shop_type'>
      | undefined
    if (!order || reason === '' || [...reason].length > MAX_REASON || parcel.length > MAX_PARCEL) return '-1'
    if (order.shop_type === 1 && parcel === '') return '-1'
    return requestReturn(ctx.db, usersId, orderId, order.shop_type === 1 ? parcel : '', reason) ? '1' : '-1'
  },

  // Relays the tracking service; opening it from a shipping notice marks that notice read.
  'Order/wuliu': async (f, ctx) => {
    const number = f.text('k_num').trim()
    const carrier = f.text('k_type').trim()
    const mId = f.text('m_id').trim()
    if (ctx.sessionMember !== null && /^\d{1,15}$/.test(mId)) markNoticeRead(ctx.db, ctx.sessionMember, Number(mId))
    if (number === '' || number.length > MAX_PARCEL || !CARRIER.test(carrier)) return -1
    const service = await trackParcel(ctx.db, ctx.config, carrier, number)
    return service === null ? -1 : { result: service as never }
  },
}
