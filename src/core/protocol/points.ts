import { endpoint } from './define'
import { anyText, codes, listOr, num, optNum, record, recordOr, text, v } from './schema'

/** A points goods of the mall list and detail (`content` and `quantity` in the detail only). */
export const scoreGoodsRecord = record({
  goods_id: num,
  goods_name: text,
  goods_banner: text,
  score_value: num,
  view_num: text,
  content: text,
  quantity: optNum,
})
export type ScoreGoodsRecord = v.InferOutput<typeof scoreGoodsRecord>

/** A points order of the member. */
export const duihuanOrderRecord = record({
  order_id: num,
  order_num: text,
  create_time: text,
  address: text,
  goods_banner: text,
  goods_name: text,
  score_value: text,
  pay_num: text,
  score_ded: text,
})
export type DuihuanOrderRecord = v.InferOutput<typeof duihuanOrderRecord>

/** Points mall, points orders and points transfer. */
export const pointsContract = {
  'Users/getScoreGoods': endpoint('json', listOr(scoreGoodsRecord), 'flag'),
  'Users/getScoreGoodsInfo': endpoint('json', recordOr(scoreGoodsRecord), 'goods_id'),
  // "1" created; anything else failed.
  'Users/duihuanCreateOrder': endpoint(
    'text',
    anyText,
    'order_num',
    'shouhuoren',
    'shouhuoren_tel',
    'address',
    'goods_id',
    'users_id',
    'pay_num',
    'score_ded',
  ),
  'Users/myDuihuanOrderList': endpoint('json', listOr(duihuanOrderRecord), 'users_id'),
  'Users/giveScore': endpoint('json', codes('1', '-1', '-2', '-3', '-4'), 'users_id', 'recipient', 'score_value'),
} as const
