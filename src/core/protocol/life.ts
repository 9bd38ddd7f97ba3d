import { endpoint } from './define'
import { anyText, codes, listOr, num, optNum, record, recordOr, text, v } from './schema'

/** A category of the life-service board; `cate_img` only on the hub's list. */
export const lifeCategory = record({ cate_id: num, cate_name: text, cate_img: text })
export type LifeCategory = v.InferOutput<typeof lifeCategory>

/** A row of every post list; `shenghuo_img` is a PictureList. */
export const lifePostSummary = record({
  shenghuo_id: num,
  shenghuo_img: text,
  create_time: text,
  title: text,
  shop_name: text,
  juli_number: optNum,
})
export type LifePostSummary = v.InferOutput<typeof lifePostSummary>

/** A post's detail; `content` is formatted text. */
export const lifePostDetail = record({
  title: v.string(),
  create_time: text,
  users_phone: text,
  num: text,
  content: text,
  shenghuo_img: text,
})
export type LifePostDetail = v.InferOutput<typeof lifePostDetail>

/** One of the member's own posts; every value a text. */
export const myLifePost = record({
  shenghuo_id: num,
  state: text,
  title: text,
  create_time: text,
  cate_id: text,
  cate_name: text,
  content: text,
  shop_name: text,
  pid: text,
  city_id: text,
  area_id: text,
  lat: text,
  lng: text,
  shenghuo_img: text,
  reason: text,
})
export type MyLifePost = v.InferOutput<typeof myLifePost>

const postList = listOr(lifePostSummary)

/** Paths of the life-service board and the member's own posts. */
/** The fields of a post's form, in wire order, after the member (new post) or the post (edit). */
const POST_FIELDS = ['title', 'cate_id', 'content', 'shenghuo_img', 'shop_name', 'pid', 'city_id', 'area_id', 'lat', 'lng'] as const

export const lifeContract = {
  'Shenghuo/catelist': endpoint('json', listOr(lifeCategory)),
  'Shenghuo/shenghuoList': endpoint('json', postList, 'cate_id', 'lat', 'lng'),
  'Shenghuo/getShengHuoNew': endpoint('json', postList, 'cate_id', 'lat', 'lng'),
  'Shenghuo/getShengHuoJuli': endpoint('json', postList, 'cate_id', 'lat', 'lng'),
  'Shenghuo/search2': endpoint('json', postList, 'cate_id', 'pid', 'city_id', 'area_id', 'lat', 'lng'),
  'Shenghuo/search': endpoint('json', postList, 'cate_id', 'keyword', 'lat', 'lng'),
  'Shenghuo/getShenghuoInfo': endpoint('json', recordOr(lifePostDetail), 'shenghuo_id'),
  'Users/getShenghuoCate': endpoint('json', listOr(record({ cate_id: num, cate_name: text }))),
  'Users/getShenghuo': endpoint('json', listOr(myLifePost), 'users_id'),
  /** "1" deleted; anything else failed. */
  'Users/delShenghuo': endpoint('text', anyText, 'users_id', 'arr'),
  /** "1" published, "-2" too few points, "-1" server busy. */
  'Users/shenghuoAdd': endpoint('unnamed', codes('1', '-1', '-2'), 'users_id', ...POST_FIELDS),
  /** "1" saved; anything else failed. The member is the session's: the form names none. */
  'Users/shenghuoUpd': endpoint('unnamed', v.union([anyText, num]), 'shenghuo_id', ...POST_FIELDS),
  /** 1 removed; anything else failed. */
  'Upload/fileDel': endpoint('json', codes('1', '-1'), 'path'),
} as const

/** The geocoding service's reply: `status` 0 with a place, anything else none found. */
export const geocodeReply = v.looseObject({
  status: num,
  result: v.optional(
    v.looseObject({
      location: v.optional(v.looseObject({ lat: num, lng: num })),
    }),
  ),
})
export type GeocodeReply = v.InferOutput<typeof geocodeReply>
