import { screen } from '@/core/screens/table'
import type { Num } from '@/core/protocol/records'
import { COLL_MEMBERS } from './favourites/collMembers'
import { firstFrame } from './shell/firstFrame'

/**
 * The one table of screens. Pages open and address each other only through it:
 * `screen.open(screens.goods_info, { goods_id })`, `screen.send(screens.mine, 'update')`.
 * Keys are screen ids, except where one page serves under two ids or two pages share an id
 * (`shop_channel` / `shop_fun`, and the three searches).
 */

const shopDirectory = () => import('./shops/ShopDirectory.vue')
// One page serves the channel under two ids.
const shopChannel = () => import('./shops/fun.vue')

// The three lists of the member are one page; their differences are the member data.
const favourites = () => import('./favourites/collection.vue')

// One agriculture sector list: the shared component with its title and sector number. It shows itself with the
// first reply (the provinces of its region choice).
const sectorList = () => import('./agriculture/SectorList.vue')
const sector = (id: string, title: string, cateId: number) =>
  screen()(`modules/nongye/${id}`, sectorList, { props: { title, cateId }, show: 'ready', waiting: true })

export const screens = {
  // The shell and the home screen come with the entry chunk.
  main: screen()('modules/main/main', firstFrame.main),
  index: screen()('modules/index/index', firstFrame.index),
  message: screen()('modules/message/message', () => import('./message/message.vue')),
  shoppingcart: screen()('modules/shoppingcart/shoppingcart', () => import('./cart/shoppingcart.vue')),
  mine: screen()('modules/mine/mine', () => import('./account/mine.vue')),

  // Sign-in, registration and passwords
  login: screen()('modules/mine/login', () => import('./account/login.vue')),
  reg: screen<{ referee_phone?: string }>()('modules/mine/reg', () => import('./account/reg.vue'), { duration: 300 }),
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
    waiting: true,
  }),
  commission_info: screen<{ m_id: Num }>()('modules/message/commission_info', () => import('./message/notice_info.vue'), {
    props: { kind: 'commission' },
    waiting: true,
  }),

  // Catalogue
  fun: screen<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/goods/fun', () => import('./goods/fun.vue'), { show: 'ready', waiting: true }),
  cate_list: screen<{ fun_id: Num }>()('modules/goods/cate_list', () => import('./goods/cate_list.vue'), { waiting: true }),
  goods_list: screen<{ three_id: Num; title: string }>()('modules/goods/goods_list', () => import('./goods/goods_list.vue'), {
    show: 'ready',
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
  // The order list also passes `state`, which the review form does not use.
  comm_add: screen<{ goods_id: Num; order_id: Num; state?: string }>()('modules/mine/comm_add', () => import('./reviews/comm_add.vue'), {
    waiting: true,
  }),
  zhuiping: screen<{ com_id: Num }>()('modules/mine/zhuiping', () => import('./reviews/zhuiping.vue')),
  pingjia: screen()('modules/mine/pingjia', () => import('./reviews/pingjia.vue'), { show: 'ready', waiting: true }),
  tuihuo: screen<{ type: Num }>()('modules/mine/tuihuo', () => import('./returns/tuihuo.vue'), { show: 'ready', waiting: true }),
  tuihuo_add: screen<{ goods_id: Num; order_id: Num }>()('modules/mine/tuihuo_add', () => import('./returns/tuihuo_add.vue'), { waiting: true }),
  wuliu: screen<{ k_num: string; k_type: string; k_name: string; m_id?: Num }>()('modules/mine/wuliu', () => import('./returns/wuliu.vue'), {
    waiting: true,
  }),

  // Favourites and footprints
  goodscoll: screen()('modules/mine/goodscoll', favourites, { props: { member: COLL_MEMBERS.goodscoll }, show: 'ready', waiting: true }),
  shopcoll: screen()('modules/mine/shopcoll', favourites, { props: { member: COLL_MEMBERS.shopcoll }, show: 'ready', waiting: true }),
  footprint: screen()('modules/mine/footprint', favourites, { props: { member: COLL_MEMBERS.footprint }, show: 'ready', waiting: true }),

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
  // (my_shenghuo.vue: its page path ends like the board's hub, whose file is shenghuo.vue in the same folder)
  shenghuo_mine: screen()('modules/mine/shenghuo', () => import('./life/my_shenghuo.vue'), { id: 'shenghuo', show: 'ready', waiting: true }),
  shenghuo_add: screen()('modules/mine/shenghuo_add', () => import('./life/shenghuo_add.vue'), { show: 'ready', waiting: true }),
  shenghuo_update: screen<{
    shenghuo_id: Num
    title: string
    cate_id: string
    content: string
    shenghuo_imgs: string
    shop_name: string
    pid: string
    city_id: string
    area_id: string
    lat: string
    lng: string
  }>()('modules/mine/shenghuo_update', () => import('./life/shenghuo_update.vue')),

  // Chat
  chat_list: screen()('modules/goods/chat_list', () => import('./chat/chat_list.vue'), { show: 'ready', waiting: true }),
  liaotian: screen<{ targetId: string; shop_name: string; shop_img: string }>()('modules/goods/liaotian', () => import('./chat/liaotian.vue'), {
    show: 'ready',
    waiting: true,
  }),

  // Shops and directories: the directory family is one component, its members told apart by `kind`
  shop_channel: screen<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/shop/fun', shopChannel, {
    id: 'fun',
    show: 'ready',
    waiting: true,
  }),
  shop_fun: screen<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/shop/fun', shopChannel, {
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
  search: screen()('modules/search/search', () => import('./search/search.vue'), { waiting: true }),

  // Life-service board
  shenghuo: screen()('modules/shenghuo/shenghuo', () => import('./life/shenghuo.vue'), { show: 'ready', waiting: true }),
  shenghuo_cate_list: screen<{ cate_id: Num; cate_name: string }>()(
    'modules/shenghuo/shenghuo_cate_list',
    () => import('./life/shenghuo_cate_list.vue'),
    { show: 'ready', waiting: true },
  ),
  shenghuo_info: screen<{ shenghuo_id: Num }>()('modules/shenghuo/shenghuo_info', () => import('./life/shenghuo_info.vue'), {
    show: 'ready',
    waiting: true,
  }),
  shenghuo_search: screen<{ lat?: string; lng?: string }>()('modules/shenghuo/search', () => import('./life/search.vue'), { id: 'search' }),

  // Agriculture: the eight sector lists are one component, their title and sector number its props
  nongye: screen()('modules/nongye/nongye', () => import('./agriculture/nongye.vue'), { show: 'ready', waiting: true }),
  nongye_search: screen<{ lat?: Num; lng?: Num }>()('modules/nongye/search', () => import('./agriculture/search.vue'), {
    id: 'search',
    waiting: true,
  }),
  nongye_info: screen<{ nongye_id: Num; nongyeHtml_tilte: string }>()('modules/nongye/nongye_info', () => import('./agriculture/nongye_info.vue'), {
    show: 'ready',
    waiting: true,
  }),
  huinong: sector('huinong', '惠农政策', 1),
  xumu: sector('xumu', '畜牧医院', 2),
  zhongzhi: sector('zhongzhi', '种植技术指导', 3),
  yangzhi: sector('yangzhi', '养殖技术指导', 4),
  zhuangjia: sector('zhuangjia', '庄稼医院', 5),
  dazong: sector('dazong', '大宗农产品信息', 6),
  laowu: sector('laowu', '劳务信息', 7),
  dianshang: sector('dianshang', '农村电商培训', 8),
  shipin: screen()('modules/nongye/shipin', () => import('./agriculture/shipin.vue'), { show: 'ready', waiting: true }),
  shipin_list: screen<{ cate_id: Num; nongyeHtml_tilte: string }>()('modules/nongye/shipin_list', () => import('./agriculture/shipin_list.vue'), {
    waiting: true,
  }),
  shipin_info: screen<{ v_id: Num; nongyeHtml_tilte: string }>()('modules/nongye/shipin_info', () => import('./agriculture/shipin_info.vue'), {
    show: 'ready',
    waiting: true,
  }),
  zhibo_list: screen()('modules/nongye/zhibo_list', () => import('./agriculture/zhibo_list.vue'), { waiting: true }),

  // News and scanning
  newslist: screen()('modules/news/newslist', () => import('./news/newslist.vue'), { show: 'ready', waiting: true }),
  news_info: screen<{ news_id: Num }>()('modules/news/news_info', () => import('./news/news_info.vue'), { show: 'ready', waiting: true }),
  scan: screen()('modules/scan/scan', () => import('./scan/scan.vue'), { duration: 0 }),
  qcode_res: screen<{ code: string }>()('modules/scan/qcode_res', () => import('./scan/qcode_res.vue'), { waiting: true }),
} as const

/** The screens that show the member's balances and notices: told to reload once money or points have moved. */
export const BALANCE_VIEWERS = [screens.mine, screens.message, screens.main] as const

export type Screens = typeof screens
export type ScreenName = keyof Screens
