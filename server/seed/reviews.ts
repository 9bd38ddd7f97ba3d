/*
 * Adds a review for each listed entry and ties it to an order of that member and goods in state 5.
 * An existing order is reused; otherwise one is inserted with its details copied from the goods
 * and shop rows. Users, goods and shops must therefore be seeded first. Orders store their times
 * through formatTime, while the review's create_time is plain seconds.
 */
import type { Db } from '../db'
import { formatTime } from '../notices'

const DAY = 86400

/**
 * `days_ago` is the age of the order, and the review comes four days later: 15 gives a review 11
 * days old. A value below 4 would date the review in the future.
 */
interface Done {
  users_id: number
  goods_id: number
  days_ago: number
  review: string
  follow_up?: string
  reply?: string
}

// Completed orders of the demo members with their reviews: with and without a follow-up, with and without the shop's reply.
const DONE: Done[] = [
  { users_id: 1, goods_id: 4, days_ago: 20, review: '质量很好，和描述的一样，包装也很用心。', follow_up: '用了两周，依然很满意，会回购。', reply: '感谢您的支持，欢迎再次光临！' },
  { users_id: 1, goods_id: 6, days_ago: 26, review: '物流很快，第二天就到了，性价比高。', reply: '谢谢亲的好评，我们会继续努力～' },
  { users_id: 1, goods_id: 11, days_ago: 33, review: '东西不错，就是颜色比图片略深一点。' },
  { users_id: 2, goods_id: 19, days_ago: 15, review: '第二次购买了，一如既往的好。', follow_up: '家人也说好用。' },
]

/**
 * Reviews of the demo members' completed orders (adding the orders that are not there yet). The orders
 * waiting for a review are those of the order seed in state 4.
 */
export function seedReviews(db: Db, now = Math.floor(Date.now() / 1000)): void {
  const existing = db.prepare('SELECT order_id FROM orders WHERE users_id = ? AND goods_id = ? AND order_state = 5 AND deleted = 0 ORDER BY order_id LIMIT 1')
  const goods = db.prepare('SELECT g.*, s.shop_name FROM goods g JOIN shop s ON s.shop_id = g.shop_id WHERE g.goods_id = ?')
  const addOrder = db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, goods_banner, spec, pay_num,
       amount, score_ded, shop_id, shop_name, fun_id, create_time, pay_time, fahuo_time, ok_time, pay_way)
     VALUES (@order_num, @users_id, 5, 1, @shop_type, @goods_id, @goods_name, @now_price, @goods_banner, @spec, 1,
       @amount, 0, @shop_id, @shop_name, @fun_id, @create_time, @pay_time, @fahuo_time, @ok_time, 'balance')`,
  )
  const who = db.prepare('SELECT users_phone, users_nickname FROM users WHERE users_id = ?')
  const addReview = db.prepare(
    `INSERT INTO goods_comment (goods_id, users_id, users_nick_name, comm_content, zhuiping_content, reply_content, create_time, order_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  DONE.forEach((d, i) => {
    const g = goods.get(d.goods_id) as Record<string, string | number> | undefined
    const u = who.get(d.users_id) as { users_phone: string; users_nickname: string } | undefined
    // Skips only this entry when its goods, the shop of that goods or its user is missing.
    if (!g || !u) return
    const created = now - d.days_ago * DAY
    let orderId = (existing.get(d.users_id, d.goods_id) as { order_id: number } | undefined)?.order_id
    if (orderId === undefined) {
      // Adding eight hours and reading the UTC fields gives the date in China whatever the
      // server's time zone: 20:00 UTC on 31 May counts as 1 June.
      const day = new Date((created + 8 * 3600) * 1000)
      // The tail of the order number differs by entry and user: the fourth entry, for user 2, ends
      // in 520000023983. One piece is bought, so the amount equals the price, and the spec joins
      // the first colour and first spec of the goods.
      orderId = Number(
        addOrder.run({
          order_num: `${day.getUTCFullYear()}${day.getUTCMonth() + 1}${day.getUTCDate()}${String(520000000000 + i * 7907 + d.users_id * 131)}`,
          users_id: d.users_id,
          shop_type: g.shop_type,
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          now_price: g.goods_price,
          goods_banner: g.goods_banner,
          spec: (String(g.color).split('|')[0] ?? '') + (String(g.spec).split('|')[0] ?? ''),
          amount: g.goods_price,
          shop_id: g.shop_id,
          shop_name: g.shop_name,
          fun_id: String(g.fun_id),
          create_time: formatTime(created),
          pay_time: formatTime(created + 600),
          fahuo_time: formatTime(created + DAY / 2),
          ok_time: formatTime(created + 3 * DAY),
        }).lastInsertRowid,
      )
    }
    // A blank nickname falls back to the phone number, with the middle four of its eleven digits
    // masked.
    const name = u.users_nickname.trim() || u.users_phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
    addReview.run(d.goods_id, d.users_id, name, d.review, d.follow_up ?? '', d.reply ?? '', created + 4 * DAY, orderId)
  })
}
