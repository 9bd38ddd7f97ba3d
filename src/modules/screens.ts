import { screen, type EntryOptions, type ParamValue } from '@/core/screens/table'
import type { Num } from '@/core/protocol/records'

/**
 * The one table of screens. Pages open and address each other only through it:
 * `screen.open(screens.goods_info, { goods_id })`, `screen.send(screens.mine, 'update')`.
 * Keys are screen ids, except where one page serves under two ids or two pages share an id
 * (`shop_channel` / `shop_fun`, and the three searches).
 */

// A page whose content comes with its own feature: it opens and closes like any screen.
const placeholder = () => import('./common/PagePending.vue')
const pending =
  <P extends { [K in keyof P]: ParamValue } = Record<never, never>>() =>
  (page: string, title: string, options: Omit<EntryOptions, 'props'> = {}) =>
    screen<P>()(page, placeholder, { ...options, props: { title } })
type Loose = { [name: string]: ParamValue }

export const screens = {
  // The shell and the home screen are imported by the entry as well, so they stay in the first chunk.
  main: screen()('modules/main/main', () => import('./shell/main.vue')),
  index: screen()('modules/index/index', () => import('./shell/index.vue')),
  message: screen()('modules/message/message', () => import('./message/message.vue')),
  shoppingcart: screen()('modules/shoppingcart/shoppingcart', () => import('./cart/shoppingcart.vue')),
  mine: screen()('modules/mine/mine', () => import('./account/mine.vue')),

  // Sign-in, registration and passwords
  login: screen()('modules/mine/login', () => import('./account/login.vue')),
  reg: screen()('modules/mine/reg', () => import('./account/reg.vue'), { duration: 300 }),
  forgetPassword: screen()('modules/mine/forgetPassword', () => import('./account/forgetPassword.vue'), { duration: 300 }),
  users_reg_xieyi: screen()('modules/mine/users_reg_xieyi', () => import('./account/users_reg_xieyi.vue')),
  upPassword: screen()('modules/mine/upPassword', () => import('./account/upPassword.vue')),

  // Profile hub and settings
  setting: screen()('modules/mine/setting', () => import('./account/setting.vue'), { show: 'ready', waiting: true }),
  audio: screen()('modules/mine/audio', () => import('./account/audio.vue'), { duration: 300 }),
  about: screen()('modules/mine/about', () => import('./account/about.vue'), { show: 'ready', waiting: true }),
  fankui: screen()('modules/mine/fankui', () => import('./account/fankui.vue')),

  // System messages
  score_info: screen<{ m_id: Num }>()('modules/message/score_info', () => import('./message/notice_info.vue'), {
    props: { kind: 'score' },
  }),
  commission_info: screen<{ m_id: Num }>()('modules/message/commission_info', () => import('./message/notice_info.vue'), {
    props: { kind: 'commission' },
  }),

  // Catalogue
  fun: screen<{ fun_id: Num; title: string }>()('modules/goods/fun', () => import('./goods/fun.vue')),
  cate_list: screen<{ fun_id: Num }>()('modules/goods/cate_list', () => import('./goods/cate_list.vue'), { waiting: true }),
  goods_list: screen<{ three_id: Num; title: string }>()('modules/goods/goods_list', () => import('./goods/goods_list.vue'), {
    waiting: true,
  }),
  goods_info: screen<{ goods_id: Num; shop_id?: Num }>()('modules/goods/goods_info', () => import('./goods/goods_info.vue'), {
    show: 'ready',
    waiting: true,
  }),

  // Cart checkout: the address book and the choice share a list, add and edit a form
  address: screen()('modules/mine/address', () => import('./address/address.vue'), {
    props: { choosing: false },
    show: 'ready',
    waiting: true,
  }),
  select_address: screen()('modules/mine/select_address', () => import('./address/address.vue'), {
    props: { choosing: true },
    waiting: true,
  }),
  address_add: screen()('modules/mine/address_add', () => import('./address/address_add.vue'), {
    props: { editing: false },
    waiting: true,
  }),
  address_update: screen<{ add_id: Num; consignee_name: string; consignee_tel: string; address: string }>()(
    'modules/mine/address_update',
    () => import('./address/address_add.vue'),
    { props: { editing: true }, waiting: true },
  ),
  create_order: screen<{ goods_info: string; jisuanType: 1 | 2 }>()('modules/goods/create_order', () => import('./order/create_order.vue'), {
    waiting: true,
  }),

  // Orders and after-sale
  myorder: screen<{ type: Num }>()('modules/mine/myorder', () => import('./order/myorder.vue'), { show: 'ready', waiting: true }),
  order_info: screen<{ order_id: Num }>()('modules/mine/order_info', () => import('./order/order_info.vue'), { waiting: true }),
  comm_add: pending<{ goods_id: Num; order_id: Num; state: string }>()('modules/mine/comm_add', '发表评价', { waiting: true }),
  zhuiping: pending<Loose>()('modules/mine/zhuiping', '追加评价'),
  pingjia: pending()('modules/mine/pingjia', '我的评价', { show: 'ready', waiting: true }),
  tuihuo: pending<{ type: Num }>()('modules/mine/tuihuo', '退换退款', { show: 'ready', waiting: true }),
  tuihuo_add: pending<{ goods_id: Num; order_id: Num }>()('modules/mine/tuihuo_add', '退货退款填写', { waiting: true }),
  wuliu: pending<{ k_num: string; k_type: string; k_name: string; m_id?: Num }>()('modules/mine/wuliu', '物流信息', { waiting: true }),

  // Favourites and footprints
  goodscoll: pending()('modules/mine/goodscoll', '收藏商品', { show: 'ready', waiting: true }),
  shopcoll: pending()('modules/mine/shopcoll', '收藏店铺', { show: 'ready', waiting: true }),
  footprint: pending()('modules/mine/footprint', '我的足迹', { show: 'ready', waiting: true }),

  // Wallet, points and membership
  mymoney: screen()('modules/mine/mymoney', () => import('./wallet/mymoney.vue'), { show: 'ready', waiting: true }),
  moneytixian: screen()('modules/mine/moneytixian', () => import('./wallet/moneytixian.vue'), { waiting: true }),
  bank: screen()('modules/mine/bank', () => import('./wallet/bank.vue')),
  duihuan: screen()('modules/mine/duihuan', () => import('./points/duihuan.vue'), { show: 'ready', waiting: true }),
  duihuan_info: screen<{ goods_id: Num }>()('modules/mine/duihuan_info', () => import('./points/duihuan_info.vue'), {
    show: 'ready',
    waiting: true,
  }),
  duihuan_create_order: screen<{
    goods_id: Num
    goods_name: string
    goods_img: string
    goods_score: string
    pay_num: Num
    score_total: Num
  }>()('modules/mine/duihuan_create_order', () => import('./points/duihuan_create_order.vue')),
  // The order screen passes score_ded, which the list does not use.
  duihuan_order: screen<{ score_ded?: Num }>()('modules/mine/duihuan_order', () => import('./points/duihuan_order.vue'), {
    show: 'ready',
    waiting: true,
  }),
  giveScore: screen()('modules/mine/giveScore', () => import('./points/giveScore.vue'), { waiting: true }),
  vip: screen()('modules/mine/vip', () => import('./member/vip.vue'), { duration: 300 }),
  recommend: screen()('modules/mine/recommend', () => import('./member/recommend.vue'), { show: 'ready', waiting: true }),
  qcode: screen()('modules/mine/qcode', () => import('./member/qcode.vue'), { show: 'ready', waiting: true }),
  jiameng: screen()('modules/mine/jiameng', () => import('./member/jiameng.vue')),

  // Life services: the member's own posts
  shenghuo_mine: pending()('modules/mine/shenghuo', '我的发布', { id: 'shenghuo', show: 'ready', waiting: true }),
  shenghuo_add: pending<Loose>()('modules/mine/shenghuo_add', '发布信息'),
  shenghuo_update: pending<Loose>()('modules/mine/shenghuo_update', '修改信息'),

  // Chat
  chat_list: pending()('modules/goods/chat_list', '互动消息', { show: 'ready', waiting: true }),
  liaotian: pending<{ targetId: string; shop_name: string; shop_img: string }>()('modules/goods/liaotian', '客服', { waiting: true }),

  // Shops and directories
  shop_channel: pending<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/shop/fun', '店铺', { id: 'fun' }),
  shop_fun: pending<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/shop/fun', '店铺', { id: 'shop_fun' }),
  shop_info: pending<{ shop_id: Num }>()('modules/shop/shop_info', '店铺详情', { waiting: true }),
  fujin: pending()('modules/fujin/fujin', '附近店铺'),
  chaoshi: pending()('modules/chaoshi/chaoshi', 'Mirrak超市'),
  shangquan: pending()('modules/shangquan/shangquan', '实景商圈'),
  shangquan_info: pending<Loose>()('modules/shangquan/shangquan_info', '商圈详情'),
  shangquan_shop_list: pending<Loose>()('modules/shangquan/shangquan_shop_list', '商圈店铺'),
  bianmin: pending()('modules/bianmin/bianmin', '便民'),
  huodong: pending()('modules/huodong/huodong', '今日活动'),

  // Search
  search: pending<Loose>()('modules/search/search', '搜索', { waiting: true }),

  // Life-service board
  shenghuo: pending()('modules/shenghuo/shenghuo', '生活服务'),
  shenghuo_cate_list: pending<Loose>()('modules/shenghuo/shenghuo_cate_list', '生活服务'),
  shenghuo_info: pending<Loose>()('modules/shenghuo/shenghuo_info', '详情'),
  shenghuo_search: pending<Loose>()('modules/shenghuo/search', '搜索', { id: 'search' }),

  // Agriculture
  nongye: pending()('modules/nongye/nongye', '农业'),
  nongye_search: pending<Loose>()('modules/nongye/search', '搜索', { id: 'search' }),
  nongye_info: pending<Loose>()('modules/nongye/nongye_info', '详情'),
  zhongzhi: pending<Loose>()('modules/nongye/zhongzhi', '种植'),
  yangzhi: pending<Loose>()('modules/nongye/yangzhi', '养殖'),
  xumu: pending<Loose>()('modules/nongye/xumu', '畜牧'),
  dazong: pending<Loose>()('modules/nongye/dazong', '大宗'),
  dianshang: pending<Loose>()('modules/nongye/dianshang', '电商'),
  huinong: pending<Loose>()('modules/nongye/huinong', '惠农'),
  laowu: pending<Loose>()('modules/nongye/laowu', '劳务'),
  zhuangjia: pending<Loose>()('modules/nongye/zhuangjia', '庄稼'),
  shipin: pending<Loose>()('modules/nongye/shipin', '农业视频'),
  shipin_list: pending<Loose>()('modules/nongye/shipin_list', '农业视频'),
  shipin_info: pending<Loose>()('modules/nongye/shipin_info', '视频详情'),
  zhibo_list: pending<Loose>()('modules/nongye/zhibo_list', '直播'),

  // News and scanning
  newslist: pending()('modules/news/newslist', '新闻资讯', { show: 'ready', waiting: true }),
  news_info: pending<{ news_id: Num }>()('modules/news/news_info', '新闻详情', { show: 'ready',
    waiting: true }),
  scan: pending()('modules/scan/scan', '扫一扫', { duration: 0 }),
  qcode_res: pending<Loose>()('modules/scan/qcode_res', '扫码结果'),
} as const

export type Screens = typeof screens
export type ScreenName = keyof Screens
