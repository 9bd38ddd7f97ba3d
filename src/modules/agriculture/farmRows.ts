import type { FarmInfoSummary } from '@/core/protocol/agriculture'
import type { ArticleRow } from '@/core/widgets/ArticleRows.vue'

/** Farm information rows as the shared article rows draw them. */
export const farmRows = (rows: readonly FarmInfoSummary[]): ArticleRow[] =>
  rows.map((r) => ({ id: r.nongye_id, title: r.title, imgurl: r.imgurl, create_time: r.create_time, view_num: r.view_num }))
