/*
 * Builds the tables behind a member hub: counters, order shortcuts and a grid, each row pairing a
 * label with an opening made from a screen and, for orders, a type parameter. The openings are
 * built once, when the module loads, and shared by whoever imports them. Array order is the only
 * order given here, so moving a row moves it for any reader that walks the list.
 */
import { opening, type Opening } from '@/core/screens'
import { screens } from '@/modules/screens'

/** A control of the hub and the screen it opens; every one of them needs a signed-in member. */
export interface HubEntry {
  label: string
  icon: string
  /** Icon colour in the grid. */
  color?: string
  open: Opening
}

export const CHAT_ENTRY = opening(screens.chat_list)
export const SETTINGS_SCREEN = opening(screens.setting)

/**
 * The const assertion keeps each field as a literal type such as 'goodsCollNum', not a plain
 * string, so a misspelt key can be caught where it indexes a typed record.
 */
export const COUNT_ENTRIES = [
  { label: '收藏商品', field: 'goodsCollNum', open: opening(screens.goodscoll) },
  { label: '收藏店铺', field: 'shopCollNum', open: opening(screens.shopcoll) },
  { label: '足迹', field: 'zujiNum', open: opening(screens.footprint) },
] as const

export const ALL_ORDERS = opening(screens.myorder, { type: '0' })

/**
 * Types 1 to 4 open the same order screen that ALL_ORDERS opens with 0; the last row goes to a
 * different screen with type 6, so the numbers cannot be derived from the row index.
 */
export const ORDER_ENTRIES = [
  { label: '待付款', icon: 'balance-pay', field: 'dfkNum', open: opening(screens.myorder, { type: '1' }) },
  { label: '待发货', icon: 'send-gift-o', field: 'dfhNum', open: opening(screens.myorder, { type: '2' }) },
  { label: '待收货', icon: 'logistics', field: 'dqrNum', open: opening(screens.myorder, { type: '3' }) },
  { label: '待评价', icon: 'comment-o', field: 'dpjNum', open: opening(screens.myorder, { type: '4' }) },
  { label: '退换退款', icon: 'after-sale', field: 'thNum', open: opening(screens.tuihuo, { type: '6' }) },
] as const

/** The label of the entry that checks the membership level before opening anything. */
export const VIP_LABEL = '升级VIP'

/**
 * The VIP row takes its label from VIP_LABEL, so code that recognises the row by that constant
 * keeps working when the text changes.
 */
export const GRID_ENTRIES: readonly HubEntry[] = [
  { label: '我的钱包', icon: 'balance-o', color: 'var(--cv-tone-orange)', open: opening(screens.mymoney) },
  { label: '积分兑换', icon: 'point-gift-o', color: 'var(--cv-tone-red)', open: opening(screens.duihuan) },
  { label: '我要反馈', icon: 'comment-circle-o', color: 'var(--cv-tone-blue)', open: opening(screens.fankui) },
  { label: '我的发布', icon: 'edit', color: 'var(--cv-tone-green)', open: opening(screens.shenghuo_mine) },
  { label: '我的评价', icon: 'star-o', color: 'var(--cv-tone-yellow)', open: opening(screens.pingjia) },
  { label: VIP_LABEL, icon: 'vip-card-o', color: 'var(--cv-tone-gold)', open: opening(screens.vip) },
  { label: '商家加盟', icon: 'shop-o', color: 'var(--cv-brand)', open: opening(screens.jiameng) },
  { label: '我的二维码', icon: 'qr', color: 'var(--cv-text-2)', open: opening(screens.qcode) },
  { label: '推荐会员', icon: 'friends-o', color: 'var(--cv-tone-coral)', open: opening(screens.recommend) },
]
