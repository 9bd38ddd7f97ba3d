/*
 * Fills the points shop: goods with their pictures, then exchange orders for members 1 and 2, then
 * the points shown on the matching notices. The order of work matters, because each order is
 * copied from a goods row and the member's default address, and takes its number from an exchange
 * notice. Addresses and messages must therefore be in the database before this runs.
 */
import type { Db } from '../db'
import { goodsPicture, writeSeedPictures, type GoodsView } from './pictures'
import { newOrderNumber } from '../../src/shared/orderNumber'

/** [name, emoji, points, stock, exchanged] — every price band has goods. */
const SCORE_GOODS: ReadonlyArray<readonly [string, string, number, number, number]> = [
  ['精美陶瓷茶具套装', 'teapot', 680, 40, 126],
  ['便携折叠晴雨伞', 'umbrella', 399, 120, 318],
  ['竹制筷子十双装', 'chopsticks', 199, 300, 542],
  ['天然手工皂礼盒', 'soap', 259, 80, 201],
  ['多肉绿植小盆栽', 'potted-plant', 880, 25, 64],
  ['复古金属闹钟', 'alarm-clock', 1280, 30, 87],
  ['双肩休闲背包', 'backpack', 2680, 18, 45],
  ['不锈钢厨房刀具', 'kitchen-knife', 1880, 22, 39],
  ['无线蓝牙耳机', 'headphone', 4600, 12, 58],
  ['毛绒泰迪熊公仔', 'teddy-bear', 1500, 35, 112],
  ['智能运动手表', 'watch', 8800, 8, 21],
  ['轻薄笔记本电脑', 'laptop', 49800, 2, 3],
  ['城市通勤自行车', 'bicycle', 16800, 5, 9],
  ['数码相机', 'camera', 25800, 3, 6],
  ['拉杆旅行箱', 'luggage', 6800, 10, 17],
]

/**
 * Used both for the file and for the database column, so the two cannot drift apart: goods 3, view
 * 1 gives `score_goods/3_1.svg`.
 */
const picturePath = (id: number, view: number) => `score_goods/${id}_${view}.svg`

/**
 * The stock is written into the text once, at seeding; later changes of `quantity` do not reach
 * it.
 */
const content = (name: string, stock: number) =>
  `<p><b>${name}</b>，品质精选，积分兑换专享。</p><p>兑换须知：</p><ol><li>兑换成功后积分即时扣除，不退不换。</li>` +
  `<li>商品将在3个工作日内发出，快递送至您填写的收货地址。</li><li>每件商品库存有限（当前${stock}件），兑完即止。</li></ol>`

/** Points goods in every price band, with three pictures each, and points orders of both demo members. */
export function seedPoints(db: Db, publicDir: string): void {
  const insert = db.prepare(
    `INSERT INTO score_goods (goods_id, goods_name, goods_banner, score_value, view_num, content, quantity, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const pictures: Array<{ path: string; svg: string }> = []
  SCORE_GOODS.forEach(([name, emoji, score, stock, views], i) => {
    // Ids are set by position rather than left to the database, since the orders below refer to
    // goods by these numbers.
    const id = i + 1
    const views3 = [0, 1, 2] as GoodsView[]
    for (const v of views3) pictures.push({ path: picturePath(id, v), svg: goodsPicture(emoji, v) })
    // Each path is followed by a comma, the last one too, so the list ends in a comma.
    insert.run(id, name, views3.map((v) => picturePath(id, v) + ',').join(''), score, views, content(name, stock), stock, i)
  })
  writeSeedPictures(publicDir, pictures)

  const now = Math.floor(Date.now() / 1000)
  // The values are selected, not passed in, so an order keeps the goods' name and price as they
  // were. A member without a default address gets no row and no error.
  const addOrder = db.prepare(
    `INSERT INTO duihuan_order (order_num, users_id, goods_id, goods_name, goods_banner, score_value, pay_num, score_ded,
       shouhuoren, shouhuoren_tel, address, create_time)
     SELECT ?, ?, g.goods_id, g.goods_name, g.goods_banner, g.score_value, ?, g.score_value * ?, a.consignee_name, a.consignee_tel, a.address, ?
     FROM score_goods g, address a WHERE g.goods_id = ? AND a.users_id = ? AND a.is_default = 1`,
  )
  // The exchange notices name their points order: the newest order of each member carries that number.
  const noticeNum = db.prepare("SELECT duihuan_order_num AS n, create_time AS t FROM message WHERE users_id = ? AND score_type = 8 ORDER BY create_time DESC LIMIT 1")
  // Each order is [goods id, pieces, age in days], oldest first: the last entry is the one tied to
  // the notice.
  for (const [usersId, orders] of [
    [1, [[3, 1, 40], [2, 1, 20]]],
    [2, [[6, 1, 30], [4, 2, 12], [1, 1, 8]]],
  ] as const) {
    const fromNotice = noticeNum.get(usersId) as { n: string | null; t: number } | undefined
    orders.forEach(([goodsId, pieces, age], i) => {
      const at = now - age * 86400
      // Without a notice, or with one that holds no number, the newest order gets a fresh number
      // like the others.
      const num = i === orders.length - 1 && fromNotice?.n ? fromNotice.n : newOrderNumber(new Date(at * 1000))
      const linked = i === orders.length - 1 && fromNotice?.n
      // `pieces` is bound twice: once as `pay_num`, once as the factor of the price. Two pieces of
      // goods 4 take 259 × 2 = 518 points.
      addOrder.run(num, usersId, pieces, pieces, linked ? fromNotice.t : at, goodsId, usersId)
      // The notice of that exchange tells the points the order took (the wallet's ledger follows the notices).
      if (linked) {
        // Runs after the insert because it reads `score_ded` back from the new order; member 1's
        // notice ends up with 399, the price of one umbrella.
        db.prepare(
          'UPDATE message SET score_value = (SELECT score_ded FROM duihuan_order WHERE order_num = ?) WHERE users_id = ? AND score_type = 8 AND duihuan_order_num = ?',
        ).run(num, usersId, num)
      }
    })
  }
}
