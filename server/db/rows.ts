// Written by `npx tsx server/db/writeRowTypes.ts` from the schema the migrations build; do not edit.

/** A row of `address`. */
export interface AddressRow {
  add_id: number
  users_id: number
  consignee_name: string
  consignee_tel: string
  address: string
  is_default: number
}

/** A row of `agent`. */
export interface AgentRow {
  agent_id: number
  agent_name: string
  pid: number
  city_id: number
  area_id: number
  agent_address: string
  agent_phone: string
}

/** A row of `area`. */
export interface AreaRow {
  area_id: number
  area_name: string
  city_id: number
}

/** A row of `attempt`. */
export interface AttemptRow {
  kind: string
  key: string
  at: number
}

/** A row of `banner`. */
export interface BannerRow {
  banner_id: number
  kind: 'fun' | 'goods_cate' | 'shangquan_cate' | 'shenghuo_cate'
  ref_id: number
  goods_id: number | null
  imgurl: string
  sort: number
}

/** A row of `barcode_product`. */
export interface BarcodeProductRow {
  code: string
  goods_name: string
  spec: string
  trademark: string
  manu_name: string
  manu_address: string
  ycg: string
  price: string
  note: string
  goods_type: string
  img: string
  sptm_img: string
}

/** A row of `bianmin`. */
export interface ConvenienceRow {
  bm_id: number
  bm_name: string
  bm_banner: string
  url: string
  agent_id: number
  pid: number
  city_id: number
  area_id: number
  sort: number
}

/** A row of `cashier_payment`. */
export interface CashierPaymentRow {
  pay_id: string
  users_id: number
  order_id: number | null
  shop_id: number | null
  channel: string
  total: string
  goods_name: string
  status: 'open' | 'paid' | 'cancelled'
  tradeno: string | null
  created: number
  settled: number | null
  recorded: number
  refunded: number | null
}

/** A row of `cate`. */
export interface CateRow {
  cate_id: number
  fun_id: number
  cate_name: string
  sort: number
}

/** A row of `catethree`. */
export interface CateThreeRow {
  catethree_id: number
  catetype_id: number
  catethree_name: string
  catethree_img: string
  sort: number
}

/** A row of `catetype`. */
export interface CateTypeRow {
  catetype_id: number
  cate_id: number
  catetype_name: string
  sort: number
}

/** A row of `chat_message`. */
export interface ChatMessageRow {
  id: number
  users_id: number
  shop_id: number
  from_member: number
  sent_time: number
  content: string
  extra: string
}

/** A row of `chat_removed`. */
export interface ChatRemovedRow {
  owner: string
  partner: string
  before_id: number
}

/** A row of `city`. */
export interface CityRow {
  city_id: number
  city_name: string
  pid: number
}

/** A row of `duihuan_order`. */
export interface ExchangeOrderRow {
  order_id: number
  order_num: string
  users_id: number
  goods_id: number
  goods_name: string
  goods_banner: string
  score_value: number
  pay_num: number
  score_ded: number
  shouhuoren: string
  shouhuoren_tel: string
  address: string
  create_time: number
}

/** A row of `feedback`. */
export interface FeedbackRow {
  feedback_id: number
  users_id: number
  content: string
  create_time: number
}

/** A row of `goods`. */
export interface GoodsRow {
  goods_id: number
  shop_id: number
  fun_id: number
  catethree_id: number
  goods_name: string
  goods_imgurl: string
  goods_banner: string
  goods_price: string
  old_price: string
  postage: string
  integrationrate: string
  shop_type: number
  color: string
  spec: string
  quantity: number
  view_num: number
  content: string
  create_time: number
  is_tj: number
  tj_sort: number
  is_huodong: number
}

/** A row of `goods_coll`. */
export interface GoodsCollRow {
  goods_coll_id: number
  users_id: number
  goods_id: number
  add_time: number
}

/** A row of `goods_comment`. */
export interface GoodsCommentRow {
  comment_id: number
  goods_id: number
  users_id: number | null
  users_nick_name: string
  comm_content: string
  zhuiping_content: string
  reply_content: string
  create_time: number
  order_id: number | null
}

/** A row of `ledger`. */
export interface LedgerRow {
  ledger_id: number
  users_id: number
  account: 'commission' | 'score'
  code: number
  amount: number
  order_num: string | null
  create_time: number
}

/** A row of `list_version`. */
export interface ListVersionRow {
  v: number
}

/** A row of `message`. */
export interface NoticeRow {
  message_id: number
  users_id: number
  kind: number
  is_read: number
  create_time: number
  goods_name: string | null
  k_num: string | null
  k_type: string | null
  k_name: string | null
  score_type: number | null
  score_value: number | null
  commission_type: number | null
  commission_value: string | null
  tixian_ok_time: number | null
  order_num: string | null
  duihuan_order_num: string | null
}

/** A row of `news`. */
export interface NewsRow {
  news_id: number
  news_title: string
  news_imgurl: string
  news_content: string
  is_scroll: number
  create_time: number
  view_num: number
}

/** A row of `nongye`. */
export interface FarmArticleRow {
  nongye_id: number
  cate_id: number
  title: string
  imgurl: string
  content: string
  view_num: number
  pid: number
  city_id: number
  area_id: number
  create_time: number
}

/** A row of `nongye_cate`. */
export interface FarmCategoryRow {
  cate_id: number
  cate_name: string
  sort: number
}

/** A row of `orders`. */
export interface OrderRow {
  order_id: number
  order_num: string
  users_id: number
  order_state: number
  order_type: number
  shop_type: number
  goods_id: number | null
  goods_name: string
  now_price: string
  goods_banner: string | null
  spec: string
  pay_num: number
  amount: string
  score_ded: number
  shop_id: number | null
  shop_name: string
  agent_id: number
  fun_id: string
  k_num: string | null
  k_type: string | null
  k_name: string | null
  shouhuoren: string
  shouhuo_tel: string
  address: string
  beizhu: string
  create_time: string
  pay_time: string | null
  fahuo_time: string | null
  ok_time: string | null
  reminded_on: string | null
  deleted: number
  pay_way: 'alipay' | 'wxpay' | 'balance' | null
  tradeno: string | null
  tuihuo_k_num: string
  tuihuo_content: string
  tuihuo_add_time: string | null
  tuihuo_ok_time: string | null
  refund_time: string | null
}

/** A row of `province`. */
export interface ProvinceRow {
  pid: number
  p_name: string
}

/** A row of `score_goods`. */
export interface ScoreGoodsRow {
  goods_id: number
  goods_name: string
  goods_banner: string
  score_value: number
  view_num: number
  content: string
  quantity: number
  sort: number
}

/** A row of `session`. */
export interface SessionRow {
  token_hash: string
  users_id: number
  created: number
  last_used: number
}

/** A row of `shangquan`. */
export interface DistrictRow {
  sq_id: number
  sq_name: string
  sq_banner: string
  sq_address: string
  sq_notice: string
  pid: number
  city_id: number
  area_id: number
  lat: number
  lng: number
  sort: number
}

/** A row of `shangquan_cate`. */
export interface DistrictFloorRow {
  cate_id: number
  sq_id: number
  cate_name: string
  sort: number
}

/** A row of `shenghuo`. */
export interface LifePostRow {
  shenghuo_id: number
  users_id: number
  cate_id: number
  title: string
  content: string
  shop_name: string
  shenghuo_img: string
  pid: number
  city_id: number
  area_id: number
  lat: number
  lng: number
  state: number
  reason: string
  num: number
  create_time: number
  update_time: number
}

/** A row of `shenghuo_cate`. */
export interface LifeCategoryRow {
  cate_id: number
  cate_name: string
  cate_img: string
  sort: number
}

/** A row of `shipin`. */
export interface FarmVideoRow {
  v_id: number
  cate_id: number
  title: string
  imgurl: string
  content: string
  pid: number
  city_id: number
  area_id: number
  create_time: number
}

/** A row of `shipin_cate`. */
export interface FarmVideoCategoryRow {
  cate_id: number
  cate_name: string
  sort: number
}

/** A row of `shop`. */
export interface ShopRow {
  shop_id: number
  shop_name: string
  shop_imgurl: string
  shop_banner: string
  shop_address: string
  shop_tel: string
  pid: number
  city_id: number
  area_id: number
  lat: number
  lng: number
  fun_id: number
  cate_id: number
  integrationrate: string
  vedio: string | null
  supermarket: number
  sq_cateid: number
  sort: number
  create_time: number
}

/** A row of `shop_coll`. */
export interface ShopCollRow {
  shop_coll_id: number
  users_id: number
  shop_id: number
  add_time: number
}

/** A row of `sms`. */
export interface SmsRow {
  sms_id: number
  users_phone: string
  purpose: string
  body: string
  sent_at: number
  used: number
}

/** A row of `uploaded_picture`. */
export interface UploadedPictureRow {
  path: string
  users_id: number
  created: number
  removed: number
}

/** A row of `users`. */
export interface UserRow {
  users_id: number
  users_phone: string
  pwd_hash: string
  pwd_salt: string
  users_nickname: string
  users_imgurl: string
  sex: string
  shengri: string
  vip: number
  users_score: number
  users_commission: string
  bank_id: string
  bank_num: string
  bank_users_name: string
  referee_id: number | null
  im_token: string
  create_time: number
}

/** A row of `withdrawal`. */
export interface WithdrawalRow {
  withdrawal_id: number
  users_id: number
  cents: number
  status: 'pending' | 'paid' | 'refused'
  bank_users_name: string
  bank_num: string
  ledger_id: number
  message_id: number | null
  create_time: number
  done_time: number | null
}

/** A row of `zhibo`. */
export interface FarmLiveRow {
  zhibo_id: number
  title: string
  imgurl: string
  url: string
  start_time: number
  end_time: number
  rolling: number
  sort: number
}

/** A row of `zuji`. */
export interface FootprintRow {
  zj_id: number
  users_id: number
  goods_id: number
  add_time: number
}
