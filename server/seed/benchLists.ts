import type { Db } from '../db'
import { seedBenchGoods } from './benchGoods'
import type { GoodsCommentRow, LifePostRow } from '../db/rows'

/** The member whose own lists the long-lists benchmark fills. */
export const BENCH_LISTS_MEMBER = 1

type Row = Record<string, unknown>

/** Inserts n copies of the row `where` picks (its own id left out), each changed by `change`. */
function copies(db: Db, table: string, id: string, where: string, n: number, change: (i: number, row: Row) => Row): void {
  const model = db.prepare(`SELECT * FROM ${table} WHERE ${where} LIMIT 1`).get() as Row | undefined
  if (!model) throw new Error(`seed ${table} first`)
  delete model[id]
  const columns = Object.keys(model)
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
  for (let i = 0; i < n; i++) insert.run({ ...model, ...change(i, model) })
}

/**
 * n rows in each long list of the demo data: the member's reviews (all of one goods, so that goods' detail lists
 * them too), posts (passed, all on one board), footprints (of n goods added for it), wallet records (points that
 * cancel out, so the balance stays the sum of the ledger), and n points goods and news articles.
 * Returns the goods whose detail lists the reviews and the board that lists the posts.
 */
export function seedBenchLists(db: Db, n: number): { goodsId: number; cateId: number } {
  const member = BENCH_LISTS_MEMBER
  return db.transaction(() => {
    const review = db.prepare('SELECT goods_id FROM goods_comment WHERE users_id = ? ORDER BY comment_id LIMIT 1').get(member) as Pick<GoodsCommentRow, 'goods_id'>
    copies(db, 'goods_comment', 'comment_id', `comment_id = (SELECT MIN(comment_id) FROM goods_comment WHERE users_id = ${member})`, n, (i, r) => ({
      comm_content: `${String(r.comm_content)}（${i + 1}）`,
      create_time: Number(r.create_time) - (i + 1) * 60,
    }))
    const post = db.prepare('SELECT cate_id FROM shenghuo WHERE users_id = ? AND state = 2 ORDER BY shenghuo_id LIMIT 1').get(member) as Pick<LifePostRow, 'cate_id'>
    copies(db, 'shenghuo', 'shenghuo_id', `users_id = ${member} AND state = 2`, n, (i, r) => ({
      title: `${String(r.title)} ${i + 1}`,
      create_time: Number(r.create_time) - (i + 1) * 60,
      update_time: Number(r.create_time) - (i + 1) * 60,
    }))
    copies(db, 'score_goods', 'goods_id', '1 = 1', n, (i, r) => ({ goods_name: `${String(r.goods_name)} ${i + 1}`, sort: 10_000 + i }))
    copies(db, 'news', 'news_id', '1 = 1', n, (i, r) => ({ news_title: `${String(r.news_title)}（${i + 1}）`, is_scroll: 0, create_time: Number(r.create_time) - (i + 1) * 600 }))

    const three = seedBenchGoods(db, n)
    db.prepare('INSERT OR IGNORE INTO zuji (users_id, goods_id, add_time) SELECT ?, goods_id, 1000 + goods_id FROM goods WHERE catethree_id = ?').run(member, three)

    const now = Math.floor(Date.now() / 1000)
    const ledger = db.prepare("INSERT INTO ledger (users_id, account, code, amount, create_time) VALUES (?, 'score', ?, ?, ?)")
    // In pairs (earned, then spent): the points balance is unchanged.
    for (let i = 0; i < n; i++) ledger.run(member, i % 2 ? 4 : 1, i % 2 ? -10 : 10, now - 3600 - i * 60)
    return { goodsId: review.goods_id, cateId: post.cate_id }
  })()
}
