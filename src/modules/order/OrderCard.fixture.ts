import type { OrderRecord } from '@/core/protocol/order'

/** An order as the server sends it: a delivered goods awaiting receipt unless told otherwise. */
export const orderFixture = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: 7,
  order_num: '202612231234567890',
  state: '3',
  order_type: 1,
  shop_type: 1,
  goods_id: 3,
  goods_name: '红富士苹果 5斤装',
  now_price: '12.50',
  goods_banner: 'seed/goods/3.svg,seed/goods/3b.svg,',
  spec: '红色大果',
  pay_num: 1,
  amount: '12.50',
  score_ded: 2,
  shop_id: 4,
  shop_name: '鲜果时光水果店',
  agent_id: 9,
  fun_id: 1,
  k_num: '7300001',
  k_type: 'zhongtong',
  k_name: '中通快递',
  ...extra,
})
