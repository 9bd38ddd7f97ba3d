import { createAddressBook, num, oneOf, optional, text, type ReadersOf } from '@/core/screens/address'
import { screens, type Screens } from './screens'

/**
 * How each screen that takes parameters reads them from its address. Typed from the screen table: a screen that
 * gains, loses or changes a parameter does not compile until its reader says the same.
 */
const readers: ReadersOf<Screens> = {
  reg: { referee_phone: optional(text) },
  score_info: { m_id: num },
  commission_info: { m_id: num },
  fun: { fun_id: num, title: text, cate_id: optional(num) },
  cate_list: { fun_id: num },
  goods_list: { three_id: num, title: text },
  goods_info: { goods_id: num, shop_id: optional(num) },
  address_update: { add_id: num, consignee_name: text, consignee_tel: text, address: text },
  create_order: { goods_info: text, jisuanType: oneOf(1, 2) },
  myorder: { type: num },
  order_info: { order_id: num },
  comm_add: { goods_id: num, order_id: num, state: optional(text) },
  zhuiping: { com_id: num },
  tuihuo: { type: num },
  tuihuo_add: { goods_id: num, order_id: num },
  wuliu: { k_num: text, k_type: text, k_name: text, m_id: optional(num) },
  duihuan_info: { goods_id: num },
  duihuan_create_order: {
    goods_id: num,
    goods_name: text,
    goods_img: text,
    goods_score: text,
    pay_num: num,
    score_total: num,
  },
  duihuan_order: { score_ded: optional(num) },
  shenghuo_update: {
    shenghuo_id: num,
    title: text,
    cate_id: text,
    content: text,
    shenghuo_imgs: text,
    shop_name: text,
    pid: text,
    city_id: text,
    area_id: text,
    lat: text,
    lng: text,
  },
  liaotian: { targetId: text, shop_name: text, shop_img: text },
  shop_channel: { fun_id: num, title: text, cate_id: optional(num) },
  shop_fun: { fun_id: num, title: text, cate_id: optional(num) },
  shop_info: { shop_id: num },
  shangquan_info: { sq_id: num },
  shangquan_shop_list: { cate_id: num, cate_name: text },
  shenghuo_cate_list: { cate_id: num, cate_name: text },
  shenghuo_info: { shenghuo_id: num },
  shenghuo_search: { lat: optional(text), lng: optional(text) },
  nongye_search: { lat: optional(num), lng: optional(num) },
  nongye_info: { nongye_id: num, nongyeHtml_tilte: text },
  shipin_list: { cate_id: num, nongyeHtml_tilte: text },
  shipin_info: { v_id: num, nongyeHtml_tilte: text },
  news_info: { news_id: num },
  qcode_res: { code: text },
}

export const screenAddresses = createAddressBook({
  table: screens,
  readers,
  tabs: [screens.index.id, screens.message.id, screens.shoppingcart.id, screens.mine.id],
  shell: 'main',
  // Their parameters are the member's own (cart lines, a delivery address, a post being edited): a reload brings
  // them back, but they are never shared and a fresh address does not open them.
  privateScreens: ['create_order', 'address_update', 'shenghuo_update'],
})
