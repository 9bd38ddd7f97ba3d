import type { Db } from '../db'

export const BENCH_THREE_NAME = '性能测试'

/**
 * Adds n goods to a third-level category of their own (under the first group of channel 1) for the list
 * benchmark; the rows reuse the pictures and shops of seeded goods. Returns the category's id.
 */
export function seedBenchGoods(db: Db, n: number): number {
  return db.transaction(() => {
    const group = db.prepare('SELECT catetype_id FROM catetype t JOIN cate c ON c.cate_id = t.cate_id WHERE c.fun_id = 1 ORDER BY c.sort, t.sort LIMIT 1').get() as
      | { catetype_id: number }
      | undefined
    if (!group) throw new Error('seed the catalogue first')
    const threeId = Number(
      db
        .prepare("INSERT INTO catethree (catetype_id, catethree_name, catethree_img, sort) VALUES (?, ?, '', 9999)")
        .run(group.catetype_id, BENCH_THREE_NAME).lastInsertRowid,
    )
    const models = db.prepare('SELECT * FROM goods WHERE fun_id = 1 AND shop_type = 1 ORDER BY goods_id LIMIT 20').all() as Array<Record<string, unknown>>
    const insert = db.prepare(
      `INSERT INTO goods (shop_id, fun_id, catethree_id, goods_name, goods_imgurl, goods_banner, goods_price, old_price, postage,
         integrationrate, shop_type, color, spec, quantity, view_num, content, create_time)
       VALUES (@shop_id, 1, @three, @goods_name, @goods_imgurl, @goods_banner, @goods_price, @old_price, @postage,
         @integrationrate, 1, @color, @spec, @quantity, @view_num, @content, @create_time)`,
    )
    for (let i = 0; i < n; i++) {
      const m = models[i % models.length]
      insert.run({ ...m, three: threeId, goods_name: `${m.goods_name} 第${i + 1}款`, view_num: (i * 53) % 997, create_time: Number(m.create_time) - i })
    }
    return threeId
  })()
}
