/*
 * Declares the reply schemas and form paths for farm articles, videos and live lectures. Each path
 * ties its form fields, in wire order, to the schema its reply is checked against. The exported
 * types are inferred from those schemas, so changing a schema also changes what the pages may
 * read.
 */
import { endpoint } from './define'
import { listOr, num, record, recordOr, reqText, text, v } from './schema'

/** A row of an agriculture list or search; values come as text. */
export const farmInfoSummary = record({ nongye_id: num, imgurl: text, title: text, create_time: text, view_num: text })
export type FarmInfoSummary = v.InferOutput<typeof farmInfoSummary>

/**
 * The title is declared with reqText here but with text in the list row, so the two replies are
 * not held to the same check.
 */
export const farmInfoDetail = record({ title: reqText, create_time: text, view_num: text, imgurl: text, content: text })
export type FarmInfoDetail = v.InferOutput<typeof farmInfoDetail>

/** A search category or a video category. */
export const farmCate = record({ cate_id: num, cate_name: text })
export type FarmCate = v.InferOutput<typeof farmCate>

export const videoRow = record({
  v_id: num,
  imgurl: text,
  title: text,
  create_time: text,
  p_name: text,
  city_name: text,
  area_name: text,
})
export type VideoRow = v.InferOutput<typeof videoRow>

export const videoDetail = record({ title: reqText, content: text })
export type VideoDetail = v.InferOutput<typeof videoDetail>

/** `start_time` and `end_time` are local times of the platform's zone ("2026-12-24 14:00:00"). */
export const liveLecture = record({ url: text, start_time: text, end_time: text, imgurl: text, title: text })
export type LiveLecture = v.InferOutput<typeof liveLecture>

/**
 * The article list and the search share one row schema, and both category paths share another, so
 * a change made for one path also affects its twin. No field carries the "?" mark, so callers must
 * supply every one.
 */
export const agricultureContract = {
  'Nongye/getList': endpoint('json', listOr(farmInfoSummary), 'cate_id', 'area_id'),
  'Nongye/getNongyeCate': endpoint('json', listOr(farmCate)),
  'Nongye/search': endpoint('json', listOr(farmInfoSummary), 'cate_id', 'keyword', 'lat', 'lng'),
  'Nongye/getInfo': endpoint('json', recordOr(farmInfoDetail), 'nongye_id'),
  'NongyeShipinCate/showlist': endpoint('json', listOr(farmCate)),
  'NongyeShipin/showlist': endpoint('json', listOr(videoRow), 'cate_id', 'area_id'),
  'NongyeShipin/getInfo': endpoint('json', recordOr(videoDetail), 'v_id'),
  'NongyeZhibo/showlist': endpoint('json', listOr(liveLecture)),
} as const
