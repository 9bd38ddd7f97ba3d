import type { OpenOptions } from '@/core/screens'

/** A control of the hub and the screen it opens; every one of them needs a signed-in member. */
export interface HubEntry {
  label: string
  icon: string
  /** Icon colour in the grid. */
  color?: string
  open: OpenOptions
}

const whenReady = (id: string, params?: Record<string, string>): OpenOptions => ({
  page: `modules/mine/${id}`,
  id,
  params,
  show: 'ready',
  waiting: true,
})

export const CHAT_ENTRY: OpenOptions = { page: 'modules/goods/chat_list', id: 'chat_list', show: 'ready', waiting: true }
export const LOGIN_SCREEN: OpenOptions = { page: 'modules/mine/login', id: 'login', show: 'now' }
export const SETTINGS_SCREEN: OpenOptions = whenReady('setting')

export const COUNT_ENTRIES = [
  { label: '收藏商品', field: 'goodsCollNum', open: whenReady('goodscoll') },
  { label: '收藏店铺', field: 'shopCollNum', open: whenReady('shopcoll') },
  { label: '足迹', field: 'zujiNum', open: whenReady('footprint') },
] as const

export const ALL_ORDERS = whenReady('myorder', { type: '0' })

export const ORDER_ENTRIES = [
  { label: '待付款', icon: 'balance-pay', field: 'dfkNum', open: whenReady('myorder', { type: '1' }) },
  { label: '待发货', icon: 'send-gift-o', field: 'dfhNum', open: whenReady('myorder', { type: '2' }) },
  { label: '待收货', icon: 'logistics', field: 'dqrNum', open: whenReady('myorder', { type: '3' }) },
  { label: '待评价', icon: 'comment-o', field: 'dpjNum', open: whenReady('myorder', { type: '4' }) },
  { label: '退换退款', icon: 'after-sale', field: 'thNum', open: whenReady('tuihuo', { type: '6' }) },
] as const

/** The label of the entry that checks the membership level before opening anything. */
export const VIP_LABEL = '升级VIP'

export const GRID_ENTRIES: readonly HubEntry[] = [
  { label: '我的钱包', icon: 'balance-o', color: '#f5a623', open: whenReady('mymoney') },
  { label: '积分兑换', icon: 'point-gift-o', color: '#ee5a5a', open: whenReady('duihuan') },
  { label: '我要反馈', icon: 'comment-circle-o', color: '#3a9ff5', open: { page: 'modules/mine/fankui', id: 'fankui', show: 'now' } },
  { label: '我的发布', icon: 'edit', color: '#22b07d', open: whenReady('shenghuo') },
  { label: '我的评价', icon: 'star-o', color: '#f7b500', open: whenReady('pingjia') },
  { label: VIP_LABEL, icon: 'vip-card-o', color: '#c8902f', open: { page: 'modules/mine/vip', id: 'vip', show: 'now', duration: 300 } },
  { label: '商家加盟', icon: 'shop-o', color: '#884bca', open: whenReady('jiameng') },
  { label: '我的二维码', icon: 'qr', color: '#555', open: whenReady('qcode') },
  { label: '推荐会员', icon: 'friends-o', color: '#ff7d3b', open: whenReady('recommend') },
]
