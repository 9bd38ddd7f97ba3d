/*
 * Answers the news list and the article detail from the news table, with stored times converted to
 * the configured time zone and view counts sent as strings; -1 stands for an empty list or an
 * unknown article.
 */
import type { newsContract } from '../../src/core/protocol/news'
import { type Routes } from '../route'
import { platformTime } from '../platformTime'
import type { NewsRow } from '../db/rows'

type Paths = keyof typeof newsContract

type NewsLine = Pick<NewsRow, 'news_id' | 'news_title' | 'create_time' | 'view_num'> & { imgurl: NewsRow['news_imgurl'] }

export const newsRoutes: Routes<Paths> = {
  'News/showlist': (_f, ctx) => {
    const rows = ctx.db
      .prepare('SELECT news_id, news_imgurl AS imgurl, news_title, create_time, view_num FROM news ORDER BY create_time DESC, news_id DESC')
      .all() as NewsLine[]
    if (!rows.length) return -1
    return rows.map((r) => ({ ...r, create_time: platformTime(r.create_time, ctx.config.timeZone), view_num: String(r.view_num) }))
  },
  'News/getInfo': (f, ctx) => {
    const id = f.int('news_id')
    // Counted before the row is read, so the reply includes this view: a stored 7 is answered as
    // '8'. An unknown id changes no row.
    ctx.db.prepare('UPDATE news SET view_num = view_num + 1 WHERE news_id = ?').run(id)
    const row = ctx.db
      .prepare('SELECT news_title, create_time, view_num, news_imgurl AS imgurl, news_content AS content FROM news WHERE news_id = ?')
      .get(id) as (Omit<NewsLine, 'news_id'> & { content: string }) | undefined
    if (!row) return -1
    return { ...row, create_time: platformTime(row.create_time, ctx.config.timeZone), view_num: String(row.view_num) }
  },
}
