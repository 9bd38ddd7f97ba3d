/*
 * Covers the three wallet screens: balances with their records, the withdrawal form and the bank
 * card form. They are mounted with a stored member, whose JSON record supplies the balances, the
 * VIP level and the card. The form tests check both sides of a submission: refused input must send
 * nothing, and accepted input must send exact fields and then report the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import type { FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The store holds the member as JSON text with vip as a string. Level 2 is the one offered
 * withdrawal; level 1 is not.
 */
const member = (vip: 1 | 2) => JSON.stringify({ users_id: '2', vip: String(vip), users_commission: '356.80', users_score: '1880', bank_users_name: '王志强', bank_num: '6214830012345678' })
const store = (vip: 1 | 2 = 2) => ({ users_id: '2', users: member(vip), users_session: 's' })

describe('wallet', () => {
  it('shows the stored balances, the records with their labels and signs, and 立即提现 to VIP members only', async () => {
    // The null tixian_ok_time marks a withdrawal still under way, shown as 申请提现审核中 with a minus
    // sign. The score record is a gain and shows +20.
    const money = { commission: [{ type: '4', commission_value: '50.00', create_time: '2026-12-20 10:00:00', tixian_ok_time: null }], score: [{ type: '6', score_value: '20', create_time: '2026-12-19 10:00:00' }] }
    const t = await mountPage(screens.mymoney, { show: 'ready', store: store(), routes: { 'Users/getMoney': () => money } })
    await t.until(() => expect(t.wrapper.text()).toContain('申请提现审核中'))
    expect(t.fake.requestsTo('Users/getMoney')[0].fields).toEqual([['users_id', '2']])
    expect(t.screen()?.state).toBe('shown')
    const text = t.wrapper.text()
    for (const s of ['我的薪酬', '356.80', '立即提现', '佣金明细', '仅显示三个月内的佣金明细', '申请提现审核中', '-50.00', '1880', '朋友送我的积分', '+20']) expect(text).toContain(s)
    expect(t.wrapper.find('.record-adds').text()).toBe('+20')

    const other = await mountPage(screens.mymoney, { store: store(1), routes: { 'Users/getMoney': () => ({ commission: [], score: [] }) } })
    await other.until(() => expect(other.wrapper.text()).toContain('暂无佣金记录'))
    expect(other.wrapper.text()).not.toContain('立即提现')
    expect(other.wrapper.text()).toContain('暂无佣金记录')
    expect(other.wrapper.text()).toContain('暂无积分记录')
  })

  it('reloads its records on every update', async () => {
    const t = await mountPage(screens.mymoney, { store: store(), routes: { 'Users/getMoney': () => ({ commission: [], score: [] }) } })
    await t.until(() => expect(t.wrapper.text()).toContain('暂无佣金记录'))
    // Calls the handlers directly with no payload, so reloading must not depend on what the update
    // carries. The second request is the reload; the first came from opening.
    t.screen()!.handlers.get('update')!.forEach((h) => h(undefined))
    await t.until(() => expect(t.fake.requestsTo('Users/getMoney')).toHaveLength(2))
  })
})

describe('withdrawal', () => {
  const start = (reply: NonNullable<FakeRoutes['Users/moneyTixian']>) => mountPage(screens.moneytixian, { store: store(), routes: { 'Users/moneyTixian': reply } })
  const ask = async (t: Awaited<ReturnType<typeof start>>, amount: string) => {
    await t.wrapper.find('input').setValue(amount)
    await t.wrapper.find('.van-button').trigger('click')
    await t.idle()
  }

  // Zero, a leading zero, a fraction and a negative number each break the positive whole number
  // rule in a different way.
  it.each(['0', '05', '1.5', '-3'])('refuses %s without sending', async (amount) => {
    const t = await start(() => '1')
    await ask(t, amount)
    expect(t.fake.toasts()).toEqual(['提现金额必须为正整数'])
    expect(t.fake.requestsTo('Users/moneyTixian')).toEqual([])
  })

  it('sends 100; on "1" tells mine, message and the shell at once, the wallet 2000 ms later, and closes', async () => {
    // Only setTimeout is replaced, before the screen mounts, so the delayed notice uses the
    // controlled clock. shouldAdvanceTime keeps that clock moving with real time, so other
    // timeouts can still fire while the test waits.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const t = await start(() => '1')
      const [mine, message, shell, wallet] = [screens.mine, screens.message, screens.main, screens.mymoney].map((entry) => eventsTo(entry))
      await ask(t, '100')
      await t.until(() => expect(t.fake.toasts()).toEqual(['提现申请成功']))
      expect(t.fake.requestsTo('Users/moneyTixian')[0].fields).toEqual([['users_id', '2'], ['commission_value', '100']])
      // The wallet has heard nothing yet, while the other three have been told once each.
      expect([mine.length, message.length, shell.length, wallet.length]).toEqual([1, 1, 1, 0])
      vi.advanceTimersByTime(2000)
      await t.until(() => expect(wallet).toHaveLength(1))
      // Accepts a screen that is already gone as well as one still present but no longer alive.
      expect(t.screen()?.alive ?? false).toBe(false)
    } finally {
      // Runs even when an expectation fails, so the replaced timer does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it.each([
    ['-1', '余额不足'],
    ['-2', '提现申请失败，请重试'],
  ] as const)('says what %s means', async (reply, toast) => {
    const t = await start(() => reply)
    await ask(t, '100')
    await t.until(() => expect(t.fake.toasts()).toEqual([toast]))
  })
})

describe('bank card', () => {
  it('starts with the stored card and saves it', async () => {
    const t = await mountPage(screens.bank, { store: store(), routes: { 'Users/bdBank': () => 1 } })
    const inputs = t.wrapper.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['王志强', '6214830012345678'])
    // This number has 17 digits and is refused without a request; the stored 16 digits with three
    // more added make 19, which is accepted below.
    await inputs[1].setValue('62148300123456789')
    await t.wrapper.find('.van-button').trigger('click')
    await t.idle()
    expect(t.fake.toasts()).toEqual(['银行卡号格式不正确'])
    expect(t.fake.requestsTo('Users/bdBank')).toEqual([])
    await inputs[1].setValue('6214830012345678901')
    await t.wrapper.find('.van-button').trigger('click')
    await t.until(() => expect(t.fake.toasts()).toHaveLength(2))
    expect(t.fake.requestsTo('Users/bdBank')[0].fields).toEqual([['users_id', '2'], ['bank_users_name', '王志强'], ['bank_num', '6214830012345678901']])
    expect(t.fake.toasts()).toEqual(['银行卡号格式不正确', '绑定成功'])
  })
})
