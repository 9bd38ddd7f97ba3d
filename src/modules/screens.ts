import { screen, type ScreenEntry } from '@/core/screens/table'
import type { Num } from '@/core/protocol/records'
import { COLL_MEMBERS } from './favourites/collMembers'
import { firstFrame } from './shell/firstFrame'
import type { PageName } from './pages'

/**
 * The one table of screens. Pages open and address each other only through it:
 * `screen.open(screens.goods_info, { goods_id })`, `screen.send(screens.mine, 'update')`.
 * Keys are screen ids, except where one page serves under two ids or two pages share an id
 * (`shop_channel` / `shop_fun`, and the three searches).
 */

const pageLoaders = new Map<PageName, ScreenEntry['load']>()
/**
 * A page's loader. The pages' imports (and the list of each page's files that they carry) are a chunk of their
 * own, which the shell loads with the hidden tabs after the first frame: the entry holds only the table.
 */
function page(name: PageName): ScreenEntry['load'] {
  let load = pageLoaders.get(name)
  if (!load) {
    load = () => import('./pages').then(({ pages }: { pages: Record<PageName, ScreenEntry['load']> }) => pages[name]())
    pageLoaders.set(name, load)
  }
  return load
}

const shopDirectory = page('shops/ShopDirectory')
// One page serves the channel under two ids.
const shopChannel = page('shops/fun')

// The three lists of the member are one page; their differences are the member data.
const favourites = page('favourites/collection')

// One agriculture sector list: the shared component with its title and sector number. It shows itself with the
// first reply (the provinces of its region choice).
const sectorList = page('agriculture/SectorList')
const sector = (id: string, title: string, cateId: number) =>
  screen()(`modules/nongye/${id}`, sectorList, { props: { title, cateId }, show: 'ready', waiting: true })

export const screens = {
  // The shell and the home screen come with the entry chunk.
  main: screen()('modules/main/main', firstFrame.main),
  index: screen()('modules/index/index', firstFrame.index),
  message: screen()('modules/message/message', page('message/message')),
  shoppingcart: screen()('modules/shoppingcart/shoppingcart', page('cart/shoppingcart')),
  mine: screen()('modules/mine/mine', page('account/mine')),

  // Sign-in, registration and passwords
  login: screen()('modules/mine/login', page('account/login')),
  reg: screen<{ referee_phone?: string }>()('modules/mine/reg', page('account/reg'), { duration: 300 }),
  forgetPassword: screen()('modules/mine/forgetPassword', page('account/forgetPassword'), { duration: 300 }),
  users_reg_xieyi: screen()('modules/mine/users_reg_xieyi', page('account/users_reg_xieyi')),
  upPassword: screen()('modules/mine/upPassword', page('account/upPassword')),

  // Profile hub and settings
  setting: screen()('modules/mine/setting', page('account/setting'), { show: 'ready', waiting: true }),
  audio: screen()('modules/mine/audio', page('account/audio'), { duration: 300 }),
  about: screen()('modules/mine/about', page('account/about'), { show: 'ready', waiting: true }),
  fankui: screen()('modules/mine/fankui', page('account/fankui')),

  // System messages
  score_info: screen<{ m_id: Num }>()('modules/message/score_info', page('message/notice_info'), {
    props: { kind: 'score' },
    waiting: true,
  }),
  commission_info: screen<{ m_id: Num }>()('modules/message/commission_info', page('message/notice_info'), {
    props: { kind: 'commission' },
    waiting: true,
  }),

  // Catalogue
  fun: screen<{ fun_id: Num; title: string; cate_id?: Num }>()('modules/goods/fun', page('goods/fun'), { show: 'ready', waiting: true }),
  cate_list: screen<{ fun_id: Num }>()('modules/goods/cate_list', page('goods/cate_list'), { waiting: true }),
  goods_list: screen<{ three_id: Num; title: string }>()('modules/goods/goods_list', page('goods/goods_list'), {
    show: 'ready',
    waiting: true,
  }),
  goods_info: screen<{ goods_id: Num; shop_id?: Num }>()('modules/goods/goods_info', page('goods/goods_info'), {
    show: 'ready',
    waiting: true,
  }),

  // Cart checkout: the address book and the choice share a list, add and edit a form
  address: screen()('modules/mine/address', page('address/address'), {
    props: { choosing: false },
    show: 'ready',
    waiting: true,
  }),
  select_address: screen()('modules/mine/select_address', page('address/address'), {
    props: { choosing: true },
    waiting: true,
  }),
  address_add: screen()('modules/mine/address_add', page('address/address_add'), {
    props: { editing: false },
    waiting: true,
  }),
  address_update: screen<{ add_id: Num; consignee_name: string; consignee_tel: string; address: string }>()(
    'modules/mine/address_update',
    page('address/address_add'),
    { props: { editing: true }, waiting: true },
  ),
  create_order: screen<{ goods_info: string; jisuanType: 1 | 2 }>()('modules/goods/create_order', page('order/create_order'), {
    waiting: true,
  }),

  // Orders and after-sale
  myorder: screen<{ type: Num }>()('modules/mine/myorder', page('order/myorder'), { show: 'ready', waiting: true }),
  order_info: screen<{ order_id: Num }>()('modules/mine/order_info', page('order/order_info'), { waiting: true }),
  // The order list also passes `state`, which the review form does not use.
  comm_add: screen<{ goods_id: Num; order_id: Num; state?: string }>()('modules/mine/comm_add', page('reviews/comm_add'), {
    waiting: true,
  }),
  zhuiping: screen<{ com_id: Num }>()('modules/mine/zhuiping', page('reviews/zhuiping')),
  pingjia: screen()('modules/mine/pingjia', page('reviews/pingjia'), { show: 'ready', waiting: true }),
  tuihuo: screen<{ type: Num }>()('modules/mine/tuihuo', page('returns/tuihuo'), { show: 'ready', waiting: true }),
  tuihuo_add: screen<{ goods_id: Num; order_id: Num }>()('modules/mine/tuihuo_add', page('returns/tuihuo_add'), { waiting: true }),
  wuliu: screen<{ k_num: string; k_type: string; k_name: string; m_id?: Num }>()('modules/mine/wuliu', page('returns/wuliu'), {
    waiting: true,
  }),

  // Favourites and footprints
  goodscoll: screen()('modules/mine/goodscoll', favourites, { props: { member: COLL_MEMBERS.goodscoll }, show: 'ready', waiting: true }),
  shopcoll: screen()('modules/mine/shopcoll', favourites, { props: { member: COLL_MEMBERS.shopcoll }, show: 'ready', waiting: true }),
  footprint: screen()('modules/mine/footprint', favourites, { props: { member: COLL_MEMBERS.footprint }, show: 'ready', waiting: true }),

  // Wallet, points and membership
  mymoney: screen()('modules/mine/mymoney', page('wallet/mymoney'), { show: 'ready', waiting: true }),
  moneytixian: screen()('modules/mine/moneytixian', page('wallet/moneytixian'), { waiting: true }),
  bank: screen()('modules/mine/bank', page('wallet/bank')),
  duihuan: screen()('modules/mine/duihuan', page('points/duihuan'), { show: 'ready', waiting: true }),
  duihuan_info: screen<{ goods_id: Num }>()('modules/mine/duihuan_info', page('points/duihuan_info'), {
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
  }>()('modules/mine/duihuan_create_order', page('points/duihuan_create_order')),
  // The order screen passes score_ded, which the list does not use.
  duihuan_order: screen<{ score_ded?: Num }>()('modules/mine/duihuan_order', page('points/duihuan_order'), {
    show: 'ready',
    waiting: true,
  }),
  giveScore: screen()('modules/mine/giveScore', page('points/giveScore'), { waiting: true }),
  vip: screen()('modules/mine/vip', page('member/vip'), { duration: 300 }),
  recommend: screen()('modules/mine/recommend', page('member/recommend'), { show: 'ready', waiting: true }),
  qcode: screen()('modules/mine/qcode', page('member/qcode'), { show: 'ready', waiting: true }),
  jiameng: screen()('modules/mine/jiameng', page('member/jiameng')),

  // Life services: the member's own posts
  // (my_shenghuo.vue: its page path ends like the board's hub, whose file is shenghuo.vue in the same folder)
  shenghuo_mine: screen()('modules/mine/shenghuo', page('life/my_shenghuo'), { id: 'shenghuo', show: 'ready', waiting: true }),
  shenghuo_add: screen()('modules/mine/shenghuo_add', page('life/shenghuo_add'), { show: 'ready', waiting: true }),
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
  }>()('modules/mine/shenghuo_update', page('life/shenghuo_update')),

  // Chat
  chat_list: screen()('modules/goods/chat_list', page('chat/chat_list'), { show: 'ready', waiting: true }),
  liaotian: screen<{ targetId: string; shop_name: string; shop_img: string }>()('modules/goods/liaotian', page('chat/liaotian'), {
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
  shop_info: screen<{ shop_id: Num }>()('modules/shop/shop_info', page('shops/shop_info'), { show: 'ready', waiting: true }),
  fujin: screen()('modules/fujin/fujin', shopDirectory, { props: { kind: 'fujin' }, show: 'ready', waiting: true }),
  chaoshi: screen()('modules/chaoshi/chaoshi', shopDirectory, { props: { kind: 'chaoshi' }, show: 'ready', waiting: true }),
  shangquan: screen()('modules/shangquan/shangquan', shopDirectory, { props: { kind: 'shangquan' }, show: 'ready', waiting: true }),
  shangquan_info: screen<{ sq_id: Num }>()('modules/shangquan/shangquan_info', page('shops/shangquan_info'), {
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
  search: screen()('modules/search/search', page('search/search'), { waiting: true }),

  // Life-service board
  shenghuo: screen()('modules/shenghuo/shenghuo', page('life/shenghuo'), { show: 'ready', waiting: true }),
  shenghuo_cate_list: screen<{ cate_id: Num; cate_name: string }>()(
    'modules/shenghuo/shenghuo_cate_list',
    page('life/shenghuo_cate_list'),
    { show: 'ready', waiting: true },
  ),
  shenghuo_info: screen<{ shenghuo_id: Num }>()('modules/shenghuo/shenghuo_info', page('life/shenghuo_info'), {
    show: 'ready',
    waiting: true,
  }),
  shenghuo_search: screen<{ lat?: string; lng?: string }>()('modules/shenghuo/search', page('life/search'), { id: 'search' }),

  // Agriculture: the eight sector lists are one component, their title and sector number its props
  nongye: screen()('modules/nongye/nongye', page('agriculture/nongye'), { show: 'ready', waiting: true }),
  nongye_search: screen<{ lat?: Num; lng?: Num }>()('modules/nongye/search', page('agriculture/search'), {
    id: 'search',
    waiting: true,
  }),
  nongye_info: screen<{ nongye_id: Num; nongyeHtml_tilte: string }>()('modules/nongye/nongye_info', page('agriculture/nongye_info'), {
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
  shipin: screen()('modules/nongye/shipin', page('agriculture/shipin'), { show: 'ready', waiting: true }),
  shipin_list: screen<{ cate_id: Num; nongyeHtml_tilte: string }>()('modules/nongye/shipin_list', page('agriculture/shipin_list'), {
    waiting: true,
  }),
  shipin_info: screen<{ v_id: Num; nongyeHtml_tilte: string }>()('modules/nongye/shipin_info', page('agriculture/shipin_info'), {
    show: 'ready',
    waiting: true,
  }),
  zhibo_list: screen()('modules/nongye/zhibo_list', page('agriculture/zhibo_list'), { waiting: true }),

  // News and scanning
  newslist: screen()('modules/news/newslist', page('news/newslist'), { show: 'ready', waiting: true }),
  news_info: screen<{ news_id: Num }>()('modules/news/news_info', page('news/news_info'), { show: 'ready', waiting: true }),
  scan: screen()('modules/scan/scan', page('scan/scan'), { duration: 0 }),
  qcode_res: screen<{ code: string }>()('modules/scan/qcode_res', page('scan/qcode_res'), { waiting: true }),
} as const

/** The screens that show the member's balances and notices: told to reload once money or points have moved. */
export const BALANCE_VIEWERS = [screens.mine, screens.message, screens.main] as const

/**
 * Taken from the table's value, so a new entry or a changed parameter type reaches the code using
 * this type with no second edit. Keep the table free of a wider annotation, such as a record keyed
 * by string: its exact keys and the parameter type of each entry would be lost, and with them the
 * compile errors for a misspelt screen or a missing parameter.
 */
export type Screens = typeof screens
/**
 * The union of the table's keys, not of the screen ids. The two differ in a few places: the key
 * shenghuo_mine has the id shenghuo, and nongye_search and shenghuo_search both have the id
 * search. An id read at run time therefore does not always tell which entry it came from; the page
 * path is needed as well.
 */
export type ScreenName = keyof Screens
