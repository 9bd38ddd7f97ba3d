/*
 * Pins down, as tables of cases, how wallet records turn into display rows and which message the
 * wallet's forms give for an entry. The record cases feed raw type codes through the row builders
 * and compare label, time and signed amount. The form cases expect either the exact message or
 * null, where null means the entry may be sent. The functions under test are called directly with
 * plain values, so no platform needs setting up.
 */
import { describe, expect, it } from 'vitest'
import { commissionRow, scoreRow } from './walletRecords'
import { bankFault, withdrawalFault } from './walletRules'
import { maskedCard } from '@/shared/walletRules'

const commission = (type: string, tixian_ok_time: string | null = null) => ({ type, commission_value: '12.50', create_time: '2026-12-01 10:00:00', tixian_ok_time })

describe('wallet records', () => {
  // Code 4 is the one whose label and time depend on the payment time: without one the row shows
  // the creation time, with one the payment time. Code 9 stands for an unknown code, which keeps
  // its time but has an empty label and amount.
  it.each([
    ['1', null, '分销返佣', '2026-12-01 10:00:00', '+12.50'],
    ['2', null, '创业商城返佣', '2026-12-01 10:00:00', '+12.50'],
    ['3', null, '购物消费扣减', '2026-12-01 10:00:00', '-12.50'],
    ['4', null, '申请提现审核中', '2026-12-01 10:00:00', '-12.50'],
    ['4', '2026-12-02 09:00:00', '提现成功', '2026-12-02 09:00:00', '-12.50'],
    ['5', null, '升级VIP会员', '2026-12-01 10:00:00', '-12.50'],
    ['9', null, '', '2026-12-01 10:00:00', ''],
  ])('commission code %s (paid %s): %s at %s, %s', (type, paid, label, time, amount) => {
    expect(commissionRow(commission(type, paid))).toMatchObject({ label, time, amount })
  })

  it.each([
    ['1', '注册积分', '+8'],
    ['2', '推荐会员积分', '+8'],
    ['3', '购物返利积分', '+8'],
    ['4', '消费抵扣', '-8'],
    ['5', '发布生活信息扣减', '-8'],
    ['6', '朋友送我的积分', '+8'],
    ['7', '赠送朋友的积分', '-8'],
    ['8', '兑换商品扣减', '-8'],
    ['0', '', ''],
  ])('points code %s: %s %s', (type, label, amount) => {
    const row = scoreRow({ type, score_value: '8', create_time: 't' })
    expect(row).toMatchObject({ label, amount, time: 't' })
    // The expected sign also decides the flag: "+8" needs true, while "-8" and the empty amount of
    // unknown code 0 need false.
    expect(row.adds).toBe(amount.startsWith('+'))
  })
})

describe('wallet entry rules', () => {
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须为正整数'],
    ['05', '提现金额必须为正整数'],
    ['1.5', '提现金额必须为正整数'],
    ['-3', '提现金额必须为正整数'],
    ['100', null],
  ])('withdrawal amount %j: %s', (amount, fault) => expect(withdrawalFault(amount)).toBe(fault))

  // Checks run name first, then number, so an empty name is reported even beside a valid card. Six
  // Chinese characters fail just as a Latin letter does. Numbers of 16 and 19 digits pass; 17
  // digits, 18 digits or an embedded space fail.
  it.each([
    ['', '6214830012345678', '请输入开户人名称'],
    ['欧阳王志强明', '6214830012345678', '开户人名称必须是中文'],
    ['王a', '6214830012345678', '开户人名称必须是中文'],
    ['王志强', '', '请输入银行卡号'],
    ['王志强', '62148300123456789', '银行卡号格式不正确'],
    ['王志强', '621483001234567890', '银行卡号格式不正确'],
    ['王志强', '6214 830012345678', '银行卡号格式不正确'],
    ['王志强', '6214830012345678', null],
    ['王志强', '6214830012345678901', null],
  ])('card %s / %s: %s', (name, num, fault) => expect(bankFault(name, num)).toBe(fault))

  it('masks a card number down to its last four digits', () => expect(maskedCard('6214830012345678')).toBe('**** **** **** 5678'))
})
