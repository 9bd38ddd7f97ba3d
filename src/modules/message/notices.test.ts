/*
 * Checks the pure functions that turn a notice record into list and detail texts, with no page
 * involved. Table cases run through the known commission and points codes and compare the card's
 * middle line with the detail's amount, type and order number. The remaining cases cover paid-out
 * withdrawals, shipping notices and codes or kinds that are not in the tables.
 */
import { describe, expect, it } from 'vitest'
import { noticeCard, noticeDetail } from './notices'
import type { NoticeRecord } from '@/core/protocol/message'

/**
 * The two order numbers differ, so a result shows which field it was taken from.
 */
const base = { m_id: '7', create_time: '2026-12-01 10:00:00', order_num: 'ON1', duihuan_order_num: 'DH9' }
/**
 * The payout time is null by default, so code 4 reads as a withdrawal still being applied for.
 */
const commission = (code: string, extra: Partial<NoticeRecord> = {}): NoticeRecord => ({
  ...base,
  type: '3',
  commission_type: code,
  commission_value: '12.50',
  tixian_ok_time: null,
  ...extra,
})
/**
 * Type and value are numbers here and strings in the commission records; both forms must give the
 * same lookup and text.
 */
const score = (code: string | number): NoticeRecord => ({ ...base, type: 2, score_type: code, score_value: 50 })

describe('commission notices', () => {
  it.each([
    ['1', '分销返佣+12.50元', '+12.50元', '-'],
    ['2', '创业商城返佣+12.50元', '+12.50元', 'ON1'],
    ['3', '购物消费抵扣-12.50元', '-12.50元', 'ON1'],
    ['4', '申请提现-12.50元', '-12.50元', '-'],
    ['5', '升级VIP消费-12.50元', '-12.50元', 'ON1'],
  ])('code %s reads %s in the list, %s in the detail with order %s', (code, middle, amount, order) => {
    const n = commission(code)
    expect(noticeCard(n)).toMatchObject({ heading: '佣金变动提醒', middle, bottom: '来自：Corvanti', time: base.create_time })
    // The type is the middle text without its amount: 分销返佣+12.50元 minus +12.50元 leaves 分销返佣.
    expect(noticeDetail(n, 'commission')).toEqual({
      time: base.create_time,
      amount,
      type: middle.replace(amount, ''),
      orderNumber: order,
    })
  })

  it('a paid-out withdrawal reads 提现成功 at its payout time, in the list and the detail', () => {
    const n = commission('4', { tixian_ok_time: '2026-12-03 09:00:00' })
    // The payout time replaces both the wording and the displayed time of the same code 4.
    expect(noticeCard(n)).toMatchObject({ middle: '提现成功-12.50元', time: '2026-12-03 09:00:00' })
    expect(noticeDetail(n, 'commission')).toMatchObject({ type: '提现成功', time: '2026-12-03 09:00:00', orderNumber: '-' })
  })
})

describe('points notices', () => {
  it.each([
    ['1', '注册积分+50分', '-'],
    ['2', '推荐会员注册获赠积分+50分', '-'],
    ['3', '消费积分返回+50分', 'ON1'],
    ['4', '购物积分抵扣-50分', 'ON1'],
    ['5', '发布信息扣减-50分', '-'],
    ['6', '朋友送的积分+50分', '-'],
    ['7', '送给朋友积分-50分', '-'],
    ['8', '兑换商品扣减-50分', 'DH9'],
  ])('code %s reads %s, detail order %s', (code, middle, order) => {
    expect(noticeCard(score(code))).toMatchObject({ heading: '积分变动提醒', middle })
    // Takes the last four characters, such as +50分, as the expected amount, which holds because
    // the value is fixed at 50. The code is passed as a number here and as a string in the card
    // check above.
    expect(noticeDetail(score(Number(code)), 'score')).toMatchObject({ amount: middle.slice(-4), orderNumber: order, time: base.create_time })
  })
})

describe('other notices', () => {
  it('a shipping notice shows the goods and the waybill number', () => {
    const n: NoticeRecord = { ...base, type: '1', goods_name: '红富士苹果', k_num: 'SF123', k_type: 'shunfeng', k_name: '顺丰' }
    expect(noticeCard(n)).toEqual({
      kind: 'shipping',
      heading: '商户发货提醒',
      time: base.create_time,
      middle: '红富士苹果',
      bottom: '运单编号：SF123',
    })
  })

  it('unknown codes show the bare value, and unknown kinds no card', () => {
    // An unknown points code has neither text nor sign, which leaves just the value and its unit.
    expect(noticeCard(score('99'))?.middle).toBe('50分')
    // The detail marks the unknown type with a dash where the card leaves the text out.
    expect(noticeDetail(commission('9'), 'commission')).toMatchObject({ amount: '12.50元', type: '-', orderNumber: '-' })
    // Type 4 belongs to no known kind, so there is no card at all and not a card with blank lines.
    expect(noticeCard({ ...base, type: '4' })).toBeNull()
  })
})
