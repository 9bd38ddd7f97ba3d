/*
 * Walks the recovery screen from the code request to the new password, with both server paths
 * answered by routes a test can replace. Submitting needs a code that matches the drawn one, so
 * tests that get as far as the password first tap the code button. The random source is fixed to
 * make that code known, and the tests about the delayed close move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, until } from '@/test/screenTest'
import type { FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

async function startRecovery(routes: FakeRoutes = {}) {
  const t = await mountPage(screens.forgetPassword, {
    routes: { 'Sms/smsSend2': () => '验证码发送成功', 'Users/upPwd': () => '重置密码成功！', ...routes },
  })
  const w = t.wrapper
  const fill = async (o: { phone?: string; code?: string; pwd?: string; again?: string } = {}) => {
    await w.find('.code-phone input').setValue(o.phone ?? '13812345678')
    await w.find('.code-entry input').setValue(o.code ?? '5500')
    await w.find('.code-password input').setValue(o.pwd ?? 'abc123')
    // The confirmation follows `pwd` unless `again` is given, so a mismatch has to be asked for.
    await w.find('.forget-confirm input').setValue(o.again ?? o.pwd ?? 'abc123')
  }
  const tap = async (cls: string) => {
    // The click is not awaited, so callers wait for its effects with `until` or by advancing the
    // timers.
    w.find(cls).trigger('click')
  }
  return { ...t, fill, tap }
}

// With 0.5 for every draw the code comes out as 5500, the text `fill` enters by default.
beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('password recovery', () => {
  it('shows the four inputs, both passwords masked', async () => {
    const t = await startRecovery()
    expect(t.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['手机号码', '验证码', '登录密码', '确认密码'])
    expect(t.wrapper.find('.forget-confirm input').attributes()).toMatchObject({ placeholder: '再次输入密码', type: 'password' })
  })

  it('requests a code for any eleven characters but refuses the same number on 确认', async () => {
    const t = await startRecovery()
    // Eleven characters satisfy the length rule of the code request, but the submit checks the
    // number's format as well and stops before `Users/upPwd`.
    await t.fill({ phone: '10000000000' })
    await t.tap('.code-button')
    await until(() => {
      expect(t.fake.requestsTo('Sms/smsSend2')[0].fields).toEqual([
        ['users_phone', '10000000000'],
        ['code', '5500'],
      ])
      expect(t.fake.toasts()).toEqual(['验证码发送成功'])
    })
    await t.tap('.signin-submit')
    await until(() => {
      expect(t.fake.toasts()).toEqual(['验证码发送成功', '手机号码格式不正确'])
      expect(t.fake.requestsTo('Users/upPwd')).toEqual([])
    })
  })

  it('refuses a confirmation that differs', async () => {
    const t = await startRecovery()
    await t.fill()
    await t.tap('.code-button')
    // Everything is typed again and only the confirmation differs, by its last character; the code
    // still matches, so the password comparison is what refuses.
    await t.fill({ again: 'abc124' })
    await t.tap('.signin-submit')
    await until(() => expect(t.fake.toasts()).toEqual(['验证码发送成功', '两次输入密码不一致']))
  })

  it('shows the server text, and after a reset opens sign-in 2000 ms later in place of itself', async () => {
    const t = await startRecovery()
    await t.fill()
    await t.tap('.code-button')
    // Switched on only after the mount and the code request have had real time; from here timers
    // fire only as the test advances them.
    vi.useFakeTimers()
    t.wrapper.find('.signin-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(t.fake.requestsTo('Users/upPwd')[0].fields).toEqual([
      ['users_phone', '13812345678'],
      ['users_pwd', 'abc123'],
    ])
    expect(t.fake.toasts()).toEqual(['验证码发送成功', '重置密码成功！'])
    // A tap while the close is pending must not send again, hence the single request below.
    t.wrapper.find('.signin-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.fake.requestsTo('Users/upPwd')).toHaveLength(1)
    expect(t.opened()).toEqual([])
    // 10 + 1900 + 100 makes 2010 ms, just past the delay; at 1910 nothing had opened yet.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.screen()).toBeUndefined()
    expect(t.opened()).toEqual([{ id: 'login', page: 'modules/mine/login', params: {}, mode: 'now' }])
  })

  it('stays with any other reply, shown as it came', async () => {
    const t = await startRecovery({ 'Users/upPwd': () => '请先获取验证码' })
    await t.fill()
    await t.tap('.code-button')
    vi.useFakeTimers()
    t.wrapper.find('.signin-submit').trigger('click')
    // Longer than the 2000 ms after which a successful reset would have left the screen.
    await vi.advanceTimersByTimeAsync(2100)
    expect(t.fake.toasts()).toEqual(['验证码发送成功', '请先获取验证码'])
    expect(t.screen()?.alive).toBe(true)
    expect(t.opened()).toEqual([])
  })
})
