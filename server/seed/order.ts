import type { Db } from '../db'
import { orderGoodsLookup, orderPrice } from '../orderGoods'
import { formatTime } from '../notices'
import { orderDatePart } from '../../src/shared/orderNumber'
import { firstChoice } from './orders'

/** [users_id, receiver, telephone, address, default] */
export const SEED_ADDRESSES: ReadonlyArray<readonly [number, string, string, string, 0 | 1]> = [
  [1, '林小雨', '13812345678', '河南省郑州市金水区花园路88号 金水花园3号楼2单元501', 1],
  [1, '林建国', '13903711234', '河南省郑州市二七区大学路56号 郑州大学南校区家属院7号楼', 0],
  [2, '王志强', '13887654321', '河南省郑州市郑东新区商务外环路20号 海联大厦18层', 1],
]

/** Demo orders: [users_id, goods_id, state, pieces, days ago]. States 1..7 all occur for member 1. */
const SEED_ORDERS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [1, 1, 1, 2, 0],
  [1, 8, 1, 1, 1],
  [1, 3, 2, 1, 2],
  [1, 7, 3, 1, 4],
  [1, 9, 4, 2, 8],
  [1, 4, 5, 1, 20],
  [1, 12, 6, 1, 12],
  [1, 15, 7, 3, 30],
  [2, 2, 1, 1, 0],
  [2, 14, 3, 1, 3],
  [2, 19, 5, 1, 15],
]

const DAY = 86400

/** Demo addresses and orders in every state, priced from the goods table. */
export function seedOrders(db: Db): void {
  const addAddress = db.prepare('INSERT INTO address (users_id, consignee_name, consignee_tel, address, is_default) VALUES (?, ?, ?, ?, ?)')
  for (const a of SEED_ADDRESSES) addAddress.run(...a)

  const goods = orderGoodsLookup(db)
  const insert = db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner,
       spec, pay_num, amount, score_ded, shop_id, shop_name, fun_id, k_num, k_type, k_name, shouhuoren, shouhuo_tel,
       address, beizhu, create_time, pay_time, fahuo_time, ok_time)
     VALUES (@order_num, @users_id, @order_state, 1, @shop_type, @goods_id, @goods_name, @now_price, @goods_banner,
       @spec, @pay_num, @amount, @score_ded, @shop_id, @shop_name, @fun_id, @k_num, @k_type, @k_name, @shouhuoren, @shouhuo_tel,
       @address, @beizhu, @create_time, @pay_time, @fahuo_time, @ok_time)`,
  )
  const choiceOf = db.prepare('SELECT color, spec FROM goods WHERE goods_id = ?')
  const now = Math.floor(Date.now() / 1000)
  SEED_ORDERS.forEach(([usersId, goodsId, state, pieces, daysAgo], i) => {
    const g = goods(goodsId)
    if (!g) return
    const created = now - daysAgo * DAY - 3600 * (i + 1)
    const to = SEED_ADDRESSES.find((x) => x[0] === usersId && x[4] === 1)!
    const delivered = g.shop_type === 1
    const shipped = state >= 3 && delivered
    insert.run({
      order_num: orderDatePart(new Date(created * 1000)) + String(100000000000 + i * 7919 + usersId * 104729).slice(-12),
      users_id: usersId,
      order_state: state,
      shop_type: g.shop_type,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      now_price: g.goods_price,
      goods_banner: g.goods_banner,
      spec: firstChoice(choiceOf.get(g.goods_id) as { color: string; spec: string }),
      pay_num: pieces,
      ...orderPrice(g, pieces),
      shop_id: g.shop_id,
      shop_name: g.shop_name,
      fun_id: String(g.fun_id),
      k_num: shipped ? `75${String(3100000000 + i * 104723).padStart(11, '0')}` : null,
      k_type: shipped ? 'zhongtong' : null,
      k_name: shipped ? '中通快递' : null,
      shouhuoren: delivered ? to[1] : '',
      shouhuo_tel: delivered ? to[2] : '',
      address: delivered ? to[3] : '',
      beizhu: i === 0 ? '请尽快发货，谢谢' : '',
      create_time: formatTime(created),
      pay_time: state >= 2 ? formatTime(created + 600) : null,
      fahuo_time: shipped ? formatTime(created + DAY) : null,
      ok_time: state >= 4 ? formatTime(created + 3 * DAY) : null,
    })
  })
}
