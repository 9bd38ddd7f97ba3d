/*
 * Checks the two lookups that turn an order's raw fields into labels, buttons and visible blocks.
 * Both are called directly with small literals, and whole results are compared, so a changed flag
 * or an extra button fails a case.
 */
import { describe, expect, it } from 'vitest'
import { orderDetailView, orderStateView } from './orderStates'

/**
 * Tests for the key with `in` because null is a meaningful goods_id here. With ?? an explicit null
 * would turn into '5', and the orders without goods could not be built.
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
    // The order of actions counts too, since it is the order of the buttons on screen.
    expect(orderStateView(order)).toEqual({ listLabel, actions, detailLabel })
  })
})

describe('order detail blocks', () => {
  const d = (goods_id: string | null, shop_type: number, k_num: string | null) => ({ goods_id, shop_type, k_num, order_num: 'N1' })
  // The voucher and no-goods cases keep the courier number '73', which shows that the kind of
  // order hides logistics there, not a missing number.
  it.each([
    ['delivered, shipped', d('5', 1, '73'), { logistics: true, address: true, goods: true, spec: true, shipping: true, orderNumberLine: '订单编号：N1', completionLabel: '成交时间：' }],
    ['delivered, not shipped', d('5', 1, null), { logistics: false, address: true, goods: true, spec: true, shipping: true, orderNumberLine: '订单编号：N1', completionLabel: '成交时间：' }],
    ['group-buy voucher', d('5', 2, '73'), { logistics: false, address: false, goods: true, spec: false, shipping: false, orderNumberLine: null, completionLabel: '消费时间：' }],
    ['no goods', d(null, 1, '73'), { logistics: false, address: false, goods: false, spec: false, shipping: false, orderNumberLine: '', completionLabel: '成交时间：' }],
  ])('%s', (_, order, view) => {
    expect(orderDetailView(order)).toEqual(view)
  })
})
