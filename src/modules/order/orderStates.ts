/** What an order shows in the order list and in its detail, by its state. One table for both screens. */

export type OrderAction = 'cancel' | 'pay' | 'remind' | 'refund' | 'logistics' | 'receive' | 'return' | 'review' | 'delete'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  remind: '提醒发货',
  refund: '申请退款',
  logistics: '查看物流',
  receive: '确认收货',
  return: '退货退款',
  review: '评价',
  delete: '删除订单',
}

export interface OrderStateView {
  /** Label in the list; null: the row is not shown. */
  listLabel: string | null
  /** Buttons of the row, in screen order. */
  actions: OrderAction[]
  /** Label of the state block in the detail. */
  detailLabel: string
}

export interface OrderStateFacts {
  state: unknown
  order_type: unknown
  shop_type: unknown
  goods_id: unknown
  order_num?: unknown
}

const hasGoods = (goodsId: unknown) => goodsId !== null && goodsId !== undefined && goodsId !== ''
const is = (v: unknown, n: number) => Number(v) === n

export function orderStateView(o: OrderStateFacts): OrderStateView {
  switch (String(o.state)) {
    case '1':
      return is(o.order_type, 1)
        ? { listLabel: '待付款', actions: ['cancel', 'pay'], detailLabel: '待付款' }
        : { listLabel: null, actions: [], detailLabel: '待付款' }
    case '2':
      return { listLabel: '待发货', actions: ['remind'], detailLabel: '待发货' }
    case '3':
      return is(o.shop_type, 2)
        ? { listLabel: '待消费', actions: ['refund'], detailLabel: '团购券号：' + String(o.order_num ?? '') }
        : { listLabel: '待收货', actions: ['logistics', 'receive', 'return'], detailLabel: '待收货' }
    case '4':
      return { listLabel: '待评价', actions: ['logistics', 'review'], detailLabel: '待评价' }
    case '5':
      if (hasGoods(o.goods_id)) return { listLabel: '交易完成', actions: ['logistics', 'delete'], detailLabel: '交易完成' }
      return { listLabel: is(o.order_type, 2) ? '升级VIP会员' : '一键支付', actions: ['delete'], detailLabel: '交易完成' }
    case '6':
      return { listLabel: '退货中', actions: [], detailLabel: '退货中' }
    case '7':
      return { listLabel: '退货完成，交易关闭', actions: ['delete'], detailLabel: '退货成功' }
    default:
      return { listLabel: null, actions: [], detailLabel: '' }
  }
}

/** Whether the order names a goods (VIP upgrades and payments at a shop do not). */
export const orderHasGoods = (o: { goods_id: unknown }) => hasGoods(o.goods_id)

/** Tabs of the order list; the index is sent as `state`. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'] as const

export interface OrderDetailFacts {
  goods_id: unknown
  shop_type: unknown
  k_num: unknown
  order_num?: unknown
}

/** Which blocks of the order detail show, and the text of its order number line (null: hidden). */
export interface OrderDetailView {
  logistics: boolean
  address: boolean
  goods: boolean
  spec: boolean
  shipping: boolean
  orderNumberLine: string | null
  /** Group-buy orders are "consumed", others "completed". */
  completionLabel: '消费时间：' | '成交时间：'
}

export function orderDetailView(o: OrderDetailFacts): OrderDetailView {
  const groupBuy = is(o.shop_type, 2)
  const completionLabel = groupBuy ? '消费时间：' : '成交时间：'
  if (!hasGoods(o.goods_id)) {
    return { logistics: false, address: false, goods: false, spec: false, shipping: false, orderNumberLine: '', completionLabel }
  }
  if (groupBuy) {
    return { logistics: false, address: false, goods: true, spec: false, shipping: false, orderNumberLine: null, completionLabel }
  }
  return {
    logistics: o.k_num !== null && o.k_num !== undefined,
    address: true,
    goods: true,
    spec: true,
    shipping: true,
    orderNumberLine: '订单编号：' + String(o.order_num ?? ''),
    completionLabel,
  }
}
