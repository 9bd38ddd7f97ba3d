/*
 * Tells a sweep over the app's screens how to open each one with real data. Every screen name maps
 * either to a function that builds its address parameters or to the name of a route a member
 * takes. The functions receive a `Query` bound to one database and one member, and they run only
 * when called, so loading the table touches no database. Rows mostly serve directly as parameters,
 * which is why many statements rename columns to the parameter names.
 */
import type { ScreenName } from '../src/modules/screens'
import type { Db } from '../server/db'

/** The member the sweep signs in as: the ordinary demo member, who has orders, notices, posts and favourites. */
export const SWEEP_MEMBER = { phone: '13812345678', password: 'demo123' }

/**
 * Has the same shape as `Row`, so a query result can be returned as parameters without conversion.
 * The selected column names then become the parameter names.
 */
type Params = Record<string, string | number>
type Row = Record<string, string | number>

/**
 * How each screen of the table is reached: by its address with parameters read from the demo data, or (the
 * screens whose parameters are the member's own, which no address opens) by the way a member gets there.
 */
export type Reach = { params: (q: Query) => Params } | { via: 'create_order' | 'address_update' | 'shenghuo_update' }

/**
 * The member id is carried along so that entries can limit their statements to the member's own
 * rows.
 */
export interface Query {
  member: number
  one(sql: string, ...args: unknown[]): Row
}

/**
 * Binds the lookups to one open database and one member. The statement is prepared at each call,
 * and the arguments fill its placeholders in order.
 */
export function query(db: Db, member: number): Query {
  return {
    member,
    one(sql, ...args) {
      const row = db.prepare(sql).get(...args) as Row | undefined
      // Missing demo data stops here with the statement in the message, instead of opening a
      // screen with undefined parameters.
      if (!row) throw new Error(`no demo row for: ${sql}`)
      return row
    },
  }
}

/**
 * For screens that open without parameters: an empty object, not a missing function, so callers
 * treat both kinds of address alike.
 */
const none = { params: () => ({}) }
/**
 * Only wraps the function; the statements inside run when `params` is called with a `Query`.
 */
const byAddress = (params: (q: Query) => Params): Reach => ({ params })
/**
 * Contains one placeholder. Where it comes first in the condition, `q.member` must be the first
 * argument, before values such as the kind or the state.
 */
const mine = 'users_id = ?'
/**
 * The column is renamed to `m_id`, the name the screen's parameter has. `score_info` asks for kind
 * 2 and `commission_info` for kind 3.
 */
const message = (kind: number) => byAddress((q) => ({ m_id: q.one(`SELECT message_id AS m_id FROM message WHERE ${mine} AND kind = ?`, q.member, kind).m_id }))
/**
 * Takes the state first and the query later, so `ordered(4)` can be handed to `byAddress` as it
 * is. It yields both ids; `order_info` picks out `order_id` alone.
 */
const ordered = (state: number) => (q: Query) =>
  q.one(`SELECT goods_id, order_id FROM orders WHERE ${mine} AND order_state = ? AND goods_id IS NOT NULL AND deleted = 0`, q.member, state)

/** Every screen of the table: a screen added there does not compile until it is listed here. */
export const SWEEP: Record<ScreenName, Reach> = {
  main: none,
  index: none,
  message: none,
  shoppingcart: none,
  mine: none,
  login: none,
  reg: none,
  forgetPassword: none,
  users_reg_xieyi: none,
  upPassword: none,
  setting: none,
  audio: none,
  about: none,
  fankui: none,
  score_info: message(2),
  commission_info: message(3),
  fun: byAddress(() => ({ fun_id: 1, title: '零售商城' })),
  cate_list: byAddress(() => ({ fun_id: 1 })),
  goods_list: byAddress((q) =>
    q.one('SELECT c.catethree_id AS three_id, c.catethree_name AS title FROM catethree c WHERE EXISTS (SELECT 1 FROM goods g WHERE g.catethree_id = c.catethree_id) ORDER BY c.catethree_id'),
  ),
  goods_info: byAddress((q) => q.one('SELECT goods_id FROM goods ORDER BY goods_id')),
  address: none,
  select_address: none,
  address_add: none,
  address_update: { via: 'address_update' },
  create_order: { via: 'create_order' },
  myorder: byAddress(() => ({ type: 0 })),
  order_info: byAddress((q) => ({ order_id: ordered(3)(q).order_id })),
  comm_add: byAddress(ordered(4)),
  zhuiping: byAddress((q) => q.one(`SELECT comment_id AS com_id FROM goods_comment WHERE ${mine} ORDER BY comment_id`, q.member)),
  pingjia: none,
  tuihuo: byAddress(() => ({ type: 0 })),
  tuihuo_add: byAddress(ordered(3)),
  wuliu: byAddress((q) => q.one(`SELECT k_num, k_type, k_name FROM orders WHERE ${mine} AND k_num IS NOT NULL AND k_num <> ''`, q.member)),
  goodscoll: none,
  shopcoll: none,
  footprint: none,
  mymoney: none,
  moneytixian: none,
  bank: none,
  duihuan: none,
  duihuan_info: byAddress((q) => q.one('SELECT goods_id FROM score_goods ORDER BY goods_id')),
  duihuan_create_order: byAddress((q) => {
    const g = q.one('SELECT goods_id, goods_name, goods_banner, score_value FROM score_goods ORDER BY goods_id')
    // The column can hold several images separated by commas: "a.jpg,b.jpg" gives "a.jpg".
    const img = String(g.goods_banner).split(',')[0]
    // With `pay_num` fixed at 1, the total equals the score of a single item. Changing the number
    // means multiplying `score_total` too.
    return { goods_id: g.goods_id, goods_name: g.goods_name, goods_img: img, goods_score: String(g.score_value), pay_num: 1, score_total: g.score_value }
  }),
  duihuan_order: none,
  giveScore: none,
  vip: none,
  recommend: none,
  qcode: none,
  jiameng: none,
  shenghuo_mine: none,
  shenghuo_add: none,
  shenghuo_update: { via: 'shenghuo_update' },
  chat_list: none,
  liaotian: byAddress((q) => {
    const s = q.one('SELECT shop_id, shop_name FROM shop ORDER BY shop_id')
    // The chat partner is addressed by a prefixed id: shop 7 becomes "shop7".
    return { targetId: `shop${s.shop_id}`, shop_name: s.shop_name, shop_img: '' }
  }),
  shop_channel: byAddress(() => ({ fun_id: 4, title: '美食' })),
  shop_fun: byAddress(() => ({ fun_id: 5, title: '酒店住宿' })),
  shop_info: byAddress((q) => q.one('SELECT shop_id FROM shop ORDER BY shop_id')),
  fujin: none,
  chaoshi: none,
  shangquan: none,
  shangquan_info: byAddress((q) => q.one('SELECT sq_id FROM shangquan ORDER BY sq_id')),
  shangquan_shop_list: byAddress((q) => q.one('SELECT cate_id, cate_name FROM shangquan_cate ORDER BY cate_id')),
  bianmin: none,
  huodong: none,
  search: none,
  shenghuo: none,
  shenghuo_cate_list: byAddress((q) => q.one('SELECT cate_id, cate_name FROM shenghuo_cate ORDER BY sort, cate_id')),
  shenghuo_info: byAddress((q) => q.one('SELECT shenghuo_id FROM shenghuo WHERE state = 2 ORDER BY shenghuo_id')),
  shenghuo_search: none,
  nongye: none,
  nongye_search: none,
  nongye_info: byAddress((q) => {
    const n = q.one('SELECT nongye_id, title FROM nongye ORDER BY nongye_id')
    // The title travels under the key `nongyeHtml_tilte`, spelled exactly so; the two shipin
    // entries with parameters use the same key.
    return { nongye_id: n.nongye_id, nongyeHtml_tilte: n.title }
  }),
  huinong: none,
  xumu: none,
  zhongzhi: none,
  yangzhi: none,
  zhuangjia: none,
  dazong: none,
  laowu: none,
  dianshang: none,
  shipin: none,
  shipin_list: byAddress((q) => {
    // Categories with equal `sort` are settled by their id, so the same one is opened on each run.
    const c = q.one('SELECT cate_id, cate_name FROM shipin_cate ORDER BY sort, cate_id')
    return { cate_id: c.cate_id, nongyeHtml_tilte: c.cate_name }
  }),
  shipin_info: byAddress((q) => {
    const v = q.one('SELECT v_id, title FROM shipin ORDER BY v_id')
    return { v_id: v.v_id, nongyeHtml_tilte: v.title }
  }),
  zhibo_list: none,
  newslist: none,
  news_info: byAddress((q) => q.one('SELECT news_id FROM news ORDER BY news_id')),
  scan: none,
  qcode_res: byAddress((q) => q.one('SELECT code FROM barcode_product ORDER BY code')),
}

