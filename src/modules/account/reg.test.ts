/*
 * Drives the registration screen through its real inputs and checks toasts, requests and stored
 * keys on a fake platform. startReg mounts the screen and hands back helpers that are used in the
 * order fill, tapCode, submit, since a submit is refused until a code has been drawn. The random
 * source is pinned before each test, so the drawn code is known in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, until } from '@/test/screenTest'
import { getScreen, openScreen } from '@/core/screens/host'
import { junk, type FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

// Math.random 0.5 draws the code 5500.
const CODE = '5500'

/**
 * The caller's routes are spread last, so a test replaces only the reply it cares about and keeps
 * the successful defaults for the other path.
 */
async function startReg(routes: FakeRoutes = {}) {
  const t = await mountPage(screens.reg, {
    routes: { 'Sms/smsSend': () => '验证码发送成功', 'Users/reg': () => '1', ...routes },
  })
  const w = t.wrapper
  const type = (cls: string, v: string) => w.find(`${cls} input`).setValue(v)
  const fill = async (o: { phone?: string; code?: string; pwd?: string; referee?: string; agree?: boolean } = {}) => {
    await type('.code-phone', o.phone ?? '13812345678')
    await type('.code-entry', o.code ?? CODE)
    await type('.code-password', o.pwd ?? 'abc123')
    await type('.reg-referee', o.referee ?? '')
    // This click toggles the box, so a second fill with the default agree unticks it again. Pass
    // agree as false when the box is already ticked and should stay so.
    if (o.agree ?? true) await w.find('.reg-agree-box .van-checkbox__icon').trigger('click')
  }
  const tapCode = async () => {
    await w.find('.code-button').trigger('click')
  }
  const submit = async () => {
    // The click is not awaited, so callers poll with until for whatever follows from it.
    w.find('.signin-submit').trigger('click')
  }
  return { ...t, fill, tapCode, submit, button: () => w.find('.code-button') }
}

beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.5))
// One test installs fake timers and each test spies on Math.random; both are undone here so that a
// failing test cannot leak them into the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('registration', () => {
  it('shows its inputs in order with their hints', async () => {
    const t = await startReg()
    expect(t.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['手机号码', '验证码', '登录密码', '推荐人'])
    expect(t.wrapper.findAll('input:not([type=checkbox])').map((i) => i.attributes('placeholder'))).toEqual([
      '输入手机号码',
      '输入手机验证码',
      '输入登录密码',
      '输入推荐人手机号码',
    ])
    expect(t.wrapper.find('.code-password input').attributes('type')).toBe('password')
    expect(t.button().text()).toBe('获取验证码')
    expect(t.wrapper.text()).toContain('请认真阅读并勾选用户注册协议')
  })

  it('texts the drawn code to the phone and counts down', async () => {
    const t = await startReg()
    await t.fill()
    await t.tapCode()
    // The second tap comes while the first request is pending or counting down, and must add
    // neither a request nor a toast.
    await t.tapCode()
    await until(() => {
      expect(t.fake.requestsTo('Sms/smsSend').map((r) => r.fields)).toEqual([
        [
          ['users_phone', '13812345678'],
          ['code', CODE],
        ],
      ])
      expect(t.fake.toasts()).toEqual(['验证码发送成功'])
    })
    // The label changes only with the first tick, about a second after the code went out, so this
    // needs its own polling wait.
    await until(() => expect(t.button().text()).toBe('59S'))
  })

  it('refuses a phone whose second digit is 2 before any code is drawn', async () => {
    const t = await startReg()
    await t.fill({ phone: '12812345678' })
    await t.tapCode()
    await until(() => {
      expect(t.fake.toasts()).toEqual(['手机号码格式不正确'])
      // Checks the whole request list, not just the SMS path, so nothing at all may leave the
      // phone.
      expect(t.fake.requests).toEqual([])
    })
  })

  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '138123456789' }, '手机号码格式不正确'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '5501' }, '验证码不正确'],
    [{ pwd: '' }, '请输入登录密码'],
    [{ pwd: 'abcde' }, '请输入字母开头的6-18位密码'],
    [{ agree: false }, '请勾选用户注册协议'],
  ])('with %j says %s and sends nothing, keeping the countdown', async (entries, text) => {
    // The first fill uses a valid phone so that a code is sent and the countdown runs, even in the
    // rows about a bad phone. The second fill puts in the faulty value. In the rows without agree
    // it also toggles the box off, so their expected texts show that the phone, code and password
    // are checked before the agreement.
    const t = await startReg()
    await t.fill({ ...entries, phone: '13812345678' })
    await t.tapCode()
    await t.fill(entries)
    await t.submit()
    await until(() => {
      expect(t.fake.toasts()).toEqual(['验证码发送成功', text])
      expect(t.fake.requestsTo('Users/reg')).toEqual([])
      expect(t.button().attributes('disabled')).toBeDefined()
    })
  })

  // The entry holds 5500, the very number the pinned random would give, yet it is refused because
  // no code was requested.
  it('without a drawn code no entry matches', async () => {
    const t = await startReg()
    await t.fill()
    await t.submit()
    await until(() => expect(t.fake.toasts()).toEqual(['验证码不正确']))
  })

  it('registers with a leading zero on the code, keeps the phone, signs nobody in and leaves for the shell', async () => {
    const t = await startReg()
    // Puts a login screen in the host so that the end of the test can show it is closed together
    // with the registration screen.
    openScreen({ page: screens.login.page, id: screens.login.id, show: 'now' })
    await t.fill({ referee: '13887654321' })
    await t.tapCode()
    // The entry 05500 equals 5500 when compared as numbers. The box was ticked by the first fill,
    // and agree false leaves it ticked.
    await t.fill({ code: '0' + CODE, referee: '13887654321', agree: false })
    // Faked only after the code was requested, so the delay before closing runs on the test's
    // clock: at 10 + 1900 = 1910 ms the screen is still there, at 2010 ms it is gone.
    vi.useFakeTimers()
    t.wrapper.find('.signin-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(t.fake.requestsTo('Users/reg')[0].fields).toEqual([
      ['users_phone', '13812345678'],
      ['users_pwd', 'abc123'],
      ['referee_phone', '13887654321'],
    ])
    expect(t.fake.toasts()).toEqual(['验证码发送成功', '注册成功'])
    expect(t.fake.data.get('users_phone')).toBe('13812345678')
    // The phone is stored but no member id, which is what keeps the user signed out after
    // registering.
    expect(t.fake.data.has('users_id')).toBe(false)
    // A second tap while the screen waits to close sends nothing more.
    t.wrapper.find('.signin-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.fake.requestsTo('Users/reg')).toHaveLength(1)
    expect(t.fake.toasts()).toEqual(['验证码发送成功', '注册成功'])
    expect(t.screen()).toBeDefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.screen()).toBeUndefined()
    expect(getScreen(screens.login.id)).toBeUndefined()
  })

  it.each([
    ['-1', ['该推荐人不存在']],
    ['-2', ['注册失败，请重试']],
    ['-3', ['该用户已经注册']],
    // A reply outside the codes is no reply of this path: the request's failure.
    ['0', ['网络不给力，请稍后重试']],
  ])('reply %s shows %j and stays', async (reply, texts) => {
    // The reply goes through junk because it may lie outside the codes the route is typed for.
    const t = await startReg({ 'Users/reg': () => junk(reply) })
    await t.fill()
    await t.tapCode()
    await t.submit()
    await until(() => {
      // The first toast is the one about the code being sent, so only the texts after it belong to
      // the registration reply.
      expect(t.fake.toasts().slice(1)).toEqual(texts)
      expect(t.fake.openWaitingCount()).toBe(0)
      expect(t.fake.data.has('users_phone')).toBe(false)
      expect(t.screen()?.alive).toBe(true)
    })
  })

  it('lets the code be asked for again as soon as the request fails', async () => {
    const t = await startReg({ 'Sms/smsSend': () => ({ fail: 'network' }) })
    await t.fill()
    await t.tapCode()
    await until(() => {
      expect(t.fake.toasts()).toEqual(['网络不给力，请稍后重试'])
      expect(t.fake.openWaitingCount()).toBe(0)
    })
    // Tapped again with no wait for a countdown: a failed request must free the button itself.
    await t.tapCode()
    await until(() => expect(t.fake.requestsTo('Sms/smsSend')).toHaveLength(2))
  })

  it('opens the agreement from its line without ticking the box', async () => {
    const t = await startReg()
    await t.wrapper.find('.reg-agree-line').trigger('click')
    // The deep equality also proves that the click opened exactly one screen, with no parameters.
    expect(t.opened()).toEqual([{ id: 'users_reg_xieyi', page: 'modules/mine/users_reg_xieyi', params: {}, mode: 'now' }])
    expect(t.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })
})
