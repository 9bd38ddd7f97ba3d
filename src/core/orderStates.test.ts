/*
 * Checks, row by row, which list label, actions and detail label an order's state yields, and how
 * order type, shop type and a null goods id change them.
 */
import { describe, expect, it } from 'vitest'
import { orderStateView } from './orderStates'

/**
 * The goods id is looked up with "in" because "??" would turn an explicit null back into '5', and
 * the rows for orders without goods would then test ordinary goods orders.
 */
const o = (state: string, extra: { order_type?: number; shop_type?: number; goods_id?: string | null } = {}) => ({
  state,
  order_type: extra.order_type ?? 1,
  shop_type: extra.shop_type ?? 1,
  goods_id: 'goods_id' in extra ? extra.goods_id : '5',
  order_num: '2026351234',
})

describe('order state table', () => {
  it.each([
    [o('1'), '待付款', ['cancel', 'pay'], '待付款'],
    [o('1', { order_type: 2, goods_id: null }), null, [], '待付款'],
    [o('2'), '待发货', ['remind'], '待发货'],
    [o('3', { shop_type: 2 }), '待消费', ['refund'], '团购券号：2026351234'],
    [o('3'), '待收货', ['logistics', 'receive', 'return'], '待收货'],
    [o('4'), '待评价', ['logistics', 'review'], '待评价'],
    [o('5', { goods_id: null, order_type: 2 }), '升级VIP会员', ['delete'], '交易完成'],
    [o('5', { goods_id: null, order_type: 3 }), '一键支付', ['delete'], '交易完成'],
    [o('5'), '交易完成', ['logistics', 'delete'], '交易完成'],
    [o('6'), '退货中', [], '退货中'],
    [o('7'), '退货完成，交易关闭', ['delete'], '退货成功'],
    [o('9'), null, [], ''],
  ])('%j', (order, listLabel, actions, detailLabel) => {
    expect(orderStateView(order)).toEqual({ listLabel, actions, detailLabel })
  })
})
