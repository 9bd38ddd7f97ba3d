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
const shopDirectory = () => import('./shops/ShopDirectory.vue')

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
  mymoney: pending()('modules/mine/mymoney', '我的钱包', { show: 'ready', waiting: true }),
  moneytixian: pending<Loose>()('modules/mine/moneytixian', '申请提现'),
  bank: pending()('modules/mine/bank', '绑定银行卡'),
  duihuan: pending()('modules/mine/duihuan', '积分兑换', { show: 'ready', waiting: true }),
  duihuan_info: pending<Loose>()('modules/mine/duihuan_info', '商品详情'),
  duihuan_create_order: pending<Loose>()('modules/mine/duihuan_create_order', '确认订单'),
  duihuan_order: pending<Loose>()('modules/mine/duihuan_order', '兑换订单'),
  giveScore: pending<Loose>()('modules/mine/giveScore', '积分转赠'),
  vip: pending()('modules/mine/vip', '升级VIP', { duration: 300 }),
  recommend: pending()('modules/mine/recommend', '推荐会员', { show: 'ready', waiting: true }),
  qcode: pending()('modules/mine/qcode', '我的二维码', { show: 'ready', waiting: true }),
  jiameng: pending()('modules/mine/jiameng', '商家加盟', { show: 'ready', waiting: true }),

  // Life services: the member's own posts
  shenghuo_mine: pending()('modules/mine/shenghuo', '我的发布', { id: 'shenghuo', show: 'ready', waiting: true }),
  shenghuo_add: pending<Loose>()('modules/mine/shenghuo_add', '发布信息'),
  shenghuo_update: pending<Loose>()('modules/mine/shenghuo_update', '修改信息'),

  // Chat
  chat_list: pending()('modules/goods/chat_list', '互动消息', { show: 'ready', waiting: true }),
  liaotian: pending<{ targetId: string; shop_name: string; shop_img: string }>()('modules/goods/liaotian', '客服', { waiting: true }),

  // Shops and directories: the directory family is one component, its members told apart by `kind`
  shop_channel: screen<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/shop/fun', () => import('./shops/fun.vue'), {
    id: 'fun',
    show: 'ready',
    waiting: true,
  }),
  shop_fun: screen<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/shop/fun', () => import('./shops/fun.vue'), {
    id: 'shop_fun',
    show: 'ready',
    waiting: true,
  }),
  shop_info: screen<{ shop_id: Num }>()('modules/shop/shop_info', () => import('./shops/shop_info.vue'), { show: 'ready', waiting: true }),
  fujin: screen()('modules/fujin/fujin', shopDirectory, { props: { kind: 'fujin' }, show: 'ready', waiting: true }),
  chaoshi: screen()('modules/chaoshi/chaoshi', shopDirectory, { props: { kind: 'chaoshi' }, show: 'ready', waiting: true }),
  shangquan: screen()('modules/shangquan/shangquan', shopDirectory, { props: { kind: 'shangquan' }, show: 'ready', waiting: true }),
  shangquan_info: screen<{ sq_id: Num }>()('modules/shangquan/shangquan_info', () => import('./shops/shangquan_info.vue'), {
    show: 'ready',
    waiting: true,
  }),
  shangquan_shop_list: screen<{ cate_id: Num; cate_name: string }>()('modules/shangquan/shangquan_shop_list', shopDirectory, {
    props: { kind: 'shangquan_shop_list' },
    show: 'ready',
    waiting: true,
  }),
  bianmin: screen()('modules/bianmin/bianmin', shopDirectory, { props: { kind: 'bianmin' }, show: 'ready', waiting: true }),
  huodong: screen()('modules/huodong/huodong', shopDirectory, { props: { kind: 'huodong' }, show: 'ready', waiting: true }),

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
