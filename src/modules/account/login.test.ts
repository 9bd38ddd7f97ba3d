/*
 * Signs in through the login screen and checks the request, the stored values, the events other
 * screens receive and the delayed close. `startLogin` answers with a member and a credential
 * unless a test replaces the route, and registers listening screens so that a test can see who was
 * told. Refused input must stop before any request; a refused password must leave the store and
 * the listeners untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, until } from '@/test/screenTest'
import { addHandler, createFixedScreen } from '@/core/screens/host'
import type { FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

async function startLogin(routes: FakeRoutes = {}, store: Record<string, string> = {}) {
  const t = await mountPage(screens.login, {
    store,
    routes: { 'Users/login': () => ({ users_id: '7', session: 'sessionsessionsessionsession' }), ...routes },
  })
  // The screens that hear a sign-in.
  const heard: string[] = []
  for (const id of ['mine', 'shoppingcart', 'message', 'main', 'goods_info']) {
    const s = createFixedScreen(id, 'x/' + id, 'tab')!
    // Each screen listens for both events, so `heard` would also show an event sent to the wrong
    // one.
    addHandler(s, 'update', () => heard.push(`${id}:update`))
    addHandler(s, 'getUsersId', () => heard.push(`${id}:getUsersId`))
  }
  const enter = async (phone: string, password: string) => {
    await t.wrapper.find('.login-phone input').setValue(phone)
    await t.wrapper.find('.login-password input').setValue(password)
    await t.wrapper.find('.signin-submit').trigger('click')
  }
  return { ...t, heard, enter }
}

// Puts real time back even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('sign-in', () => {
  it('shows its labelled inputs with their hints, the password masked', async () => {
    const t = await startLogin()
    const labels = t.wrapper.findAll('.van-field__label').map((l) => l.text())
    const hints = t.wrapper.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('type')])
    expect(labels).toEqual(['用户名', '密码'])
    expect(hints).toEqual([
      ['会员手机号码', 'tel'],
      ['会员登录密码', 'password'],
    ])
  })

  // The phone is checked before the password: the third row has faults in both, and only the
  // phone's is toasted. Its number has ten digits; the last two rows fail on a leading digit and
  // on the hyphen.
  it.each([
    ['', 'abc123', '请输入手机号码'],
    ['12812345678', 'abc123', '手机号码格式不正确'],
    ['1381234567', '', '手机号码格式不正确'],
    ['13812345678', '', '请输入登录密码'],
    ['13812345678', '1abcde', '请输入字母开头的6-18位密码'],
    ['13812345678', 'abc-123', '请输入字母开头的6-18位密码'],
  ])('phone %j and password %j: %s, nothing sent', async (phone, pwd, text) => {
    const t = await startLogin()
    await t.enter(phone, pwd)
    await until(() => {
      expect(t.fake.toasts()).toEqual([text])
      expect(t.fake.requests).toEqual([])
    })
  })

  it('with a wrong password closes the indicator, says so and stores nothing', async () => {
    const t = await startLogin({ 'Users/login': () => -1 })
    await t.enter('13812345678', 'abc123')
    await until(() => {
      expect(t.fake.requestsTo('Users/login')[0].fields).toEqual([
        ['users_phone', '13812345678'],
        ['users_pwd', 'abc123'],
      ])
      // `dialogs` still lists the indicator after it has closed, so this shows that it appeared
      // and the count below that none is left open.
      expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(true)
      expect(t.fake.openWaitingCount()).toBe(0)
      expect(t.fake.toasts()).toEqual(['用户名或密码错误'])
      expect(t.fake.data.has('users_id')).toBe(false)
      expect(t.heard).toEqual([])
      expect(t.screen()?.alive).toBe(true)
    })
  })

  it('stores the member and the credential, tells the screens, and closes 2000 ms later', async () => {
    const t = await startLogin()
    vi.useFakeTimers()
    await t.wrapper.find('.login-phone input').setValue('13812345678')
    await t.wrapper.find('.login-password input').setValue('abc123')
    await t.wrapper.find('.signin-submit').trigger('click')
    // Ten milliseconds let the reply come through while the delay before closing has hardly begun.
    await vi.advanceTimersByTimeAsync(10)
    expect(t.fake.data.get('users_id')).toBe('7')
    expect(t.fake.data.get('users_session')).toBe('sessionsessionsessionsession')
    // Sign-in stores the id and the credential only; the member's record is not written here.
    expect(t.fake.data.has('users')).toBe(false)
    expect(t.fake.toasts()).toEqual(['登录成功'])
    // Comparing the whole list fixes the order too: four screens get `update`, and `goods_info`
    // gets `getUsersId` instead.
    expect(t.heard).toEqual(['mine:update', 'shoppingcart:update', 'message:update', 'main:update', 'goods_info:getUsersId'])
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.screen()?.alive).toBe(true)
    // This brings the clock to 2010 ms; at 1910 the screen was still alive.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.screen()).toBeUndefined()
  })

  it("drops an earlier member's credential when the server gives none", async () => {
    // The reply has no `session`, so the stored one must go, or the new id would sit beside
    // another member's credential. The numeric id 9 is stored as the text '9'.
    const t = await startLogin({ 'Users/login': () => ({ users_id: 9 }) }, { users_session: 'earlierearlierearlierearlier' })
    await t.enter('13812345678', 'abc123')
    await until(() => {
      expect(t.fake.data.get('users_id')).toBe('9')
      expect(t.fake.data.has('users_session')).toBe(false)
    })
  })

  it.each([
    ['.login-reg', 'reg', 'modules/mine/reg'],
    ['.login-forget', 'forgetPassword', 'modules/mine/forgetPassword'],
  ])('%s opens %s at once', async (link, id, page) => {
    const t = await startLogin()
    await t.wrapper.find(link).trigger('click')
    expect(t.opened()).toEqual([{ id, page, params: {}, mode: 'now' }])
    // Mode 'now' opens the screen without a waiting indicator, unlike the 'ready' openings of the
    // profile hub.
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(false)
  })
})
