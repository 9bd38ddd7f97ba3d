import { endpoint } from './define'
import { listOr, num, optNum, optText, record, recordOr, reqText, text, v, refusedBy } from './schema'

/** A row of every shop list: channels, nearby, supermarket, business districts, search, favourites. */
export const shopSummary = record({
  shop_id: num,
  shop_name: text,
  /** PictureList. */
  shop_banner: optText,
  p_name: text,
  city_name: text,
  area_name: text,
  shop_address: text,
  /** Kilometres from the position sent. */
  juli_number: optNum,
})
export type ShopSummary = v.InferOutput<typeof shopSummary>

/** Reply of `Shop/getShopInfo`. */
export const shopDetail = record({
  shop_name: reqText,
  p_name: text,
  city_name: text,
  area_name: text,
  shop_address: text,
  shop_tel: text,
  shop_banner: optText,
  /** Markup of a video player, or null. */
  vedio: optText,
  lat: optNum,
  lng: optNum,
  /** Share of an amount paid at the shop that is paid in points (0.1: one tenth). */
  integrationrate: optNum,
  fun_id: optNum,
  /** 1 for a supermarket shop. */
  supermarket: optNum,
})
export type ShopDetail = v.InferOutput<typeof shopDetail>

export const shopGoodsRow = record({
  goods_id: num,
  goods_name: text,
  goods_banner: optText,
  now_price: text,
  old_price: text,
  view_num: text,
})
export type ShopGoodsRow = v.InferOutput<typeof shopGoodsRow>

export const districtRow = record({
  sq_id: num,
  sq_name: text,
  sq_banner: optText,
  p_name: text,
  city_name: text,
  area_name: text,
  sq_address: text,
  juli_number: optNum,
})
export type DistrictRow = v.InferOutput<typeof districtRow>

export const districtDetail = record({ sq_banner: optText, sq_notice: reqText })
export type DistrictDetail = v.InferOutput<typeof districtDetail>

export const districtCate = record({ cate_id: num, cate_name: text })
export type DistrictCate = v.InferOutput<typeof districtCate>

export const convenienceLink = record({
  bm_name: text,
  /** One relative picture path, not a list. */
  bm_banner: text,
  url: text,
})
export type ConvenienceLink = v.InferOutput<typeof convenienceLink>

export const promotionGoods = record({
  goods_id: num,
  shop_id: num,
  goods_name: text,
  goods_banner: optText,
  p_name: text,
  city_name: text,
  juli_number: optNum,
  view_num: text,
  now_price: text,
  old_price: text,
})
export type PromotionGoods = v.InferOutput<typeof promotionGoods>

const shops = listOr(shopSummary)

/** Paths of the shop channels, shop detail and payment at a shop, and the local directories. */
export const shopsContract = {
  'Tuangou/shoplist': endpoint('json', shops, 'fun_id', 'cate_id', 'lat', 'lng'),
  'Tuangou/juli': endpoint('json', shops, 'fun_id', 'cate_id', 'lat', 'lng'),
  'Tuangou/newShop': endpoint('json', shops, 'fun_id', 'cate_id', 'lat', 'lng'),
  'Tuangou/search2': endpoint('json', shops, 'pid', 'city_id', 'area_id', 'fun_id', 'cate_id', 'lat', 'lng'),

  'Shop/getShopInfo': endpoint('json', recordOr(shopDetail), 'shop_id'),
  'Shop/showGoodsList': endpoint('json', listOr(shopGoodsRow), 'shop_id'),
  /** -1 already a favourite, -2 failed. */
  'Shop/shopFavor': endpoint('json', refusedBy('-1', '-2'), 'users_id', 'shop_id'),
  /** Records a payment the cashier settled; the trade number is the order number. */
  'Pay/addOneKeyOrder': endpoint('text', refusedBy('-1'), 'order_num', 'shop_id', 'users_id', 'amount', 'score_ded'),
  'Pay/oneKeyYongjinPay': endpoint('json', refusedBy('-1'), 'users_id', 'shop_id', 'amount', 'score_ded'),

  'Fujin/showlist': endpoint('json', shops, 'lat', 'lng'),
  'Chaoshi/getChaoshi': endpoint('json', shops, 'lat', 'lng'),
  'Chaoshi/search2': endpoint('json', shops, 'pid', 'city_id', 'area_id', 'lat', 'lng'),

  'Shangquan/showlist': endpoint('json', listOr(districtRow), 'lat', 'lng'),
  'Shangquan/search2': endpoint('json', listOr(districtRow), 'pid', 'city_id', 'area_id', 'lat', 'lng'),
  'Shangquan/getInfo': endpoint('json', recordOr(districtDetail), 'sq_id'),
  'Shangquan/catelist': endpoint('json', listOr(districtCate), 'sq_id'),
  'Shangquan/shoplist': endpoint('json', shops, 'sq_cateid', 'lat', 'lng'),

  'Bianming/showlist': endpoint('json', listOr(convenienceLink), 'agent_id'),
  'Bianming/search2': endpoint('json', listOr(convenienceLink), 'pid', 'city_id', 'area_id'),

  'Goods/huodongGoodsList': endpoint('json', listOr(promotionGoods), 'lat', 'lng'),
} as const
