/*
 * Writes the demo members' orders in two passes: delivered and other goods orders from a compact
 * list, then vouchers, VIP upgrades and a shop payment. Both passes work back from one `now` by an
 * age in days and treat the state number as a progress threshold, filling the payment, shipping
 * and completion columns to match it. Goods and shops must already be in the database. An entry
 * whose goods can't be found is skipped without an error.
 */
import Big from 'big.js'
import type { Db } from '../db'
import { orderGoodsLookup, orderPrice } from '../orderGoods'
import { formatTime } from '../notices'
import { orderDatePart } from '../../src/shared/orderNumber'
import { defaultAddressOf } from './address'
import type { GoodsRow, ShopRow } from '../db/rows'

/**
 * In seconds: times are reckoned as Unix seconds and turned into text by `formatTime` only when
 * stored.
 */
const DAY = 86400

/** Demo goods orders: [users_id, goods_id, state, pieces, days ago]. States 1..7 all occur for member 1. */
const GOODS_ORDERS: ReadonlyArray<readonly [number, number, number, number, number]> = [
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

/** Demo goods orders in every state, priced from the goods table. */
function seedGoodsOrders(db: Db, now: number): void {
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
  GOODS_ORDERS.forEach(([usersId, goodsId, state, pieces, daysAgo], i) => {
    const g = goods(goodsId)
    if (!g) return
    // The extra hour per position keeps today's orders in the past and spreads them out: index 0
    // is one hour old, index 8 with 0 days is nine hours old.
    const created = now - daysAgo * DAY - 3600 * (i + 1)
    const to = defaultAddressOf(usersId)
    const delivered = g.shop_type === 1
    // Only goods of shop_type 1 travel by courier. Other goods keep a null waybill and shipping
    // time whatever their state, and get empty receiver fields.
    const shipped = state >= 3 && delivered
    // The number is the date part plus twelve digits built from position and member; the first
    // entry ends in 100000104729. `orderPrice` supplies the amount and points columns. Completion
    // is set three days after creation for states from 4 up, so such an entry must be at least
    // three days old or its `ok_time` lies in the future.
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
      shouhuoren: delivered ? to[0] : '',
      shouhuo_tel: delivered ? to[1] : '',
      address: delivered ? to[2] : '',
      beizhu: i === 0 ? '请尽快发货，谢谢' : '',
      create_time: formatTime(created),
      pay_time: state >= 2 ? formatTime(created + 600) : null,
      fahuo_time: shipped ? formatTime(created + DAY) : null,
      ok_time: state >= 4 ? formatTime(created + 3 * DAY) : null,
    })
  })
}

interface SeedOrder {
  users_id: number
  state: number
  /** The nth goods of its kind (delivered or voucher); null: a VIP upgrade (order_type 2) or a payment at a shop (order_type 3). */
  goods: number | null
  order_type?: number
  /**
   * Picks the kind of goods that `goods` counts through, and is stored on the order; 1 when left
   * out.
   */
  shop_type?: 1 | 2
  pay_num?: number
  /**
   * Taken off only when the amount is worked out from the goods. A given `amount` is stored as it
   * stands: the shop payment stays 58.00 beside its 10 points.
   */
  score_ded?: number
  /**
   * Required when `goods` is null, since there is then no price to work from.
   */
  amount?: string
  /** days ago it was created */
  age: number
}

// Beside the delivered goods orders above: group-buy vouchers, an order with a points
// part, VIP upgrades (the unpaid one is shown in no tab) and a payment at a shop.
const OTHER_ORDERS: SeedOrder[] = [
  { users_id: 1, state: 1, goods: 4, score_ded: 4, age: 0 },
  { users_id: 1, state: 1, goods: 0, shop_type: 2, age: 1 },
  { users_id: 1, state: 3, goods: 1, shop_type: 2, age: 4 },
  { users_id: 1, state: 1, goods: null, order_type: 2, amount: '99.00', age: 2 },
  { users_id: 1, state: 5, goods: null, order_type: 3, amount: '58.00', score_ded: 10, age: 12 },
  { users_id: 2, state: 5, goods: null, order_type: 2, amount: '99.00', age: 60 },
]

/**
 * Mirrors the columns `goodsOf` selects; the query result is cast to it, so change both together.
 */
type OrderedGoods = Pick<GoodsRow, 'goods_id' | 'goods_name' | 'goods_price' | 'goods_banner' | 'fun_id' | 'shop_id' | 'color' | 'spec' | 'postage'> & Pick<ShopRow, 'shop_name'>

/** The first colour and size on offer, joined as an order names them. */
export const firstChoice = (g: { color: string; spec: string }) => (g.color.split('|')[0] ?? '') + (g.spec.split('|')[0] ?? '')

/** The other demo orders of the demo members, with the times and courier of each step. */
function seedOtherOrders(db: Db, now: number): void {
  // The offset starts at zero within one shop_type, so `goods: 4` is the fifth delivered goods by
  // id, not goods 4.
  const goodsOf = db.prepare(
    `SELECT g.goods_id, g.goods_name, g.goods_price, g.goods_banner, g.fun_id, g.shop_id, s.shop_name, g.color, g.spec, g.postage
     FROM goods g JOIN shop s ON s.shop_id = g.shop_id WHERE g.shop_type = ? ORDER BY g.goods_id LIMIT 1 OFFSET ?`,
  )
  // Stands in as the payee of order_type 3, so at least one shop must exist.
  const shop = db.prepare('SELECT shop_id, shop_name FROM shop ORDER BY shop_id LIMIT 1').get() as Pick<ShopRow, 'shop_id' | 'shop_name'>
  const insert = db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner, spec,
       pay_num, amount, score_ded, shop_id, shop_name, agent_id, fun_id, k_num, k_type, k_name, shouhuoren, shouhuo_tel, address,
       beizhu, create_time, pay_time, fahuo_time, ok_time, pay_way)
     VALUES (@order_num, @users_id, @order_state, @order_type, @shop_type, @goods_id, @goods_name, @now_price, @goods_banner, @spec,
       @pay_num, @amount, @score_ded, @shop_id, @shop_name, 1, @fun_id, @k_num, @k_type, @k_name, @shouhuoren, @shouhuo_tel, @address,
       @beizhu, @create_time, @pay_time, @fahuo_time, @ok_time, @pay_way)`,
  )
  OTHER_ORDERS.forEach((o, i) => {
    const created = now - o.age * DAY - 3600
    // Shifted by eight hours and then read with the UTC getters, which gives the date at UTC+8
    // whatever the server's time zone.
    const d = new Date((created + 8 * 3600) * 1000)
    // The tail starts from 410000000000, well away from the goods orders' 100000000000, so the two
    // lists can't produce the same ending.
    const order_num = `${d.getUTCFullYear()}${d.getUTCMonth() + 1}${d.getUTCDate()}${String(410000000000 + i * 7919 + o.users_id * 131)}`
    const shopType = o.shop_type ?? 1
    // Null means an order without goods, undefined a lookup that found nothing. The next line
    // skips only the second.
    const g = o.goods === null ? null : (goodsOf.get(shopType, o.goods) as OrderedGoods | undefined)
    if (o.goods !== null && !g) return
    const num = o.pay_num ?? 1
    // Postage is charged per piece, and points come off the total once: price 20.00, postage 5.00,
    // two pieces and 4 points give 25 × 2 − 4 = 46.00. Big keeps the sum exact in decimals, and an
    // empty postage counts as 0.
    const amount = o.amount ?? new Big(g!.goods_price).plus(g!.postage || '0').times(num).minus(o.score_ded ?? 0).toFixed(2)
    const paid = o.state >= 2
    const shipped = paid && shopType === 1 && g !== null && o.state >= 3
    const done = o.state >= 4 || (o.state === 5 && g === null)
    // Delivered to the member's default address, as the goods orders are.
    const [who, tel, addr] = defaultAddressOf(o.users_id)
    const delivered = g !== null && shopType === 1
    // Without goods, the title is the VIP text or the shop's name, and the amount doubles as the
    // unit price. A VIP upgrade belongs to no shop, so its `shop_id` is null. Payment ways
    // alternate by position in the list, and unpaid orders have none.
    insert.run({
      order_num,
      users_id: o.users_id,
      order_state: o.state,
      order_type: o.order_type ?? 1,
      shop_type: shopType,
      goods_id: g?.goods_id ?? null,
      goods_name: g ? g.goods_name : o.order_type === 2 ? '升级VIP会员' : shop.shop_name,
      now_price: g ? g.goods_price : amount,
      goods_banner: g ? g.goods_banner : null,
      spec: g ? firstChoice(g) : '',
      pay_num: num,
      amount,
      score_ded: o.score_ded ?? 0,
      shop_id: g ? g.shop_id : o.order_type === 3 ? shop.shop_id : null,
      shop_name: g ? g.shop_name : o.order_type === 3 ? shop.shop_name : '',
      fun_id: g ? String(g.fun_id) : '',
      k_num: shipped ? String(730000000000 + i * 104729) : null,
      k_type: shipped ? 'zhongtong' : null,
      k_name: shipped ? '中通快递' : null,
      shouhuoren: delivered ? who : '',
      shouhuo_tel: delivered ? tel : '',
      address: delivered ? addr : '',
      beizhu: i % 3 === 0 && delivered ? '请工作日送货，谢谢' : '',
      create_time: formatTime(created),
      pay_time: paid ? formatTime(created + 600) : null,
      fahuo_time: shipped ? formatTime(created + DAY / 2) : null,
      ok_time: done ? formatTime(created + 2 * DAY) : null,
      pay_way: paid ? (i % 2 === 0 ? 'alipay' : 'balance') : null,
    })
  })
}

/** Demo orders in every state: goods orders priced from the goods table, vouchers, VIP upgrades and a payment at a shop. */
export function seedOrders(db: Db, now = Math.floor(Date.now() / 1000)): void {
  // Both passes share one `now`, so ages in the two lists compare directly.
  seedGoodsOrders(db, now)
  seedOtherOrders(db, now)
}
