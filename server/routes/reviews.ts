import type { reviewsContract, MyReview } from '../../src/core/protocol/reviews'
import { member, sessionOwner, type Routes } from '../route'
import { memberOrder } from '../orderFlow'
import { inWriteTransaction } from '../db'
import { deleteIds } from './favourites'
import type { UserRow } from '../db/rows'

export const MAX_REVIEW = 500

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The text of a review or follow-up, or null when it is empty or too long. */
function reviewText(raw: string): string | null {
  const t = raw.trim()
  return t === '' || [...t].length > MAX_REVIEW ? null : t
}

/** The name a review is shown under: the nickname, else the phone with its middle hidden. */
function reviewerName(phone: string, nickname: string): string {
  return nickname.trim() || phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}

export const reviewsRoutes: Routes<keyof typeof reviewsContract> = {
  'Comment/getGoodsInfo': (f, ctx) =>
    (ctx.db.prepare('SELECT goods_banner, goods_name, goods_price AS now_price FROM goods WHERE goods_id = ?').get(f.int('goods_id')) as
      | { goods_banner: string; goods_name: string; now_price: string }
      | undefined) ?? -1,

  // One review per order line, for the goods of the member's own received order; the order is then done.
  'Comment/commAdd': (f, ctx) => {
    const usersId = member(f, ctx)
    const goodsId = f.int('goods_id')
    const text = reviewText(f.text('comm_content'))
    const order = memberOrder(ctx.db, usersId, f.int('order_id'))
    if (text === null || !order || order.order_state !== 4 || order.goods_id !== goodsId) return '-1'
    const who = ctx.db.prepare('SELECT users_phone, users_nickname FROM users WHERE users_id = ?').get(usersId) as Pick<UserRow, 'users_phone' | 'users_nickname'>
    // The checks and both writes in one transaction: a line is reviewed once, and only while it awaits its review.
    return inWriteTransaction(ctx.db, () => {
      if (ctx.db.prepare('SELECT 1 FROM goods_comment WHERE order_id = ?').get(order.order_id)) return '-1'
      const done = ctx.db.prepare('UPDATE orders SET order_state = 5 WHERE order_id = ? AND order_state = 4').run(order.order_id).changes
      if (done === 0) return '-1'
      ctx.db
        .prepare('INSERT INTO goods_comment (goods_id, users_id, users_nick_name, comm_content, create_time, order_id) VALUES (?, ?, ?, ?, ?, ?)')
        .run(goodsId, usersId, reviewerName(who.users_phone, who.users_nickname), text, nowSeconds(), order.order_id)
      return '1'
    })
  },

  'Users/getComment': (f, ctx) => {
    const usersId = member(f, ctx)
    const rows = ctx.db
      .prepare(
        `SELECT c.comment_id AS com_id, c.comm_content, NULLIF(c.zhuiping_content, '') AS zhuiping_content,
                COALESCE(g.goods_banner, o.goods_banner) AS goods_banner, COALESCE(g.goods_name, o.goods_name, '') AS goods_name,
                COALESCE(o.now_price, g.goods_price, '') AS now_price
         FROM goods_comment c
         LEFT JOIN orders o ON o.order_id = c.order_id
         LEFT JOIN goods g ON g.goods_id = c.goods_id
         WHERE c.users_id = ? ORDER BY c.create_time DESC, c.comment_id DESC`,
      )
      .all(usersId) as MyReview[]
    return rows.length ? rows : -1
  },

  'Users/delComment': (f, ctx) => {
    const usersId = member(f, ctx)
    const ids = deleteIds(f)
    const gone = ctx.db
      .prepare(`DELETE FROM goods_comment WHERE users_id = ? AND comment_id IN (${ids.map(() => '?').join(',')})`)
      .run(usersId, ...ids).changes
    return gone > 0 ? '1' : '-1'
  },

  // The review names no member: only the session's member may follow up their own review, once.
  'Users/zhuipingAdd': (f, ctx) => {
    const usersId = sessionOwner(ctx)
    const text = reviewText(f.text('zhuiping_content'))
    if (text === null) return '-1'
    const changed = ctx.db
      .prepare("UPDATE goods_comment SET zhuiping_content = ? WHERE comment_id = ? AND users_id = ? AND zhuiping_content = ''")
      .run(text, f.int('com_id'), usersId).changes
    return changed === 1 ? '1' : '-1'
  },
}
