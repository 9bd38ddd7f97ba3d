/*
 * Walks an emulated phone through the account screens: registering with a texted code, a refused
 * and an accepted sign-in, and a password reset. The helpers read localStorage inside the page,
 * fetch the texted code from the sandbox's operator address and find a form's input by the class
 * around it. The steps depend on their order: a code is read only after the toast that says it was
 * sent, and a sign-in uses the password set just before it. Checks on stored keys run beside
 * checks on the screens, because the keys show who is signed in. Both tests end by asserting that
 * the phone collected no errors.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

const e2e = setupE2E()

/**
 * The callback runs in the page and cannot see this closure, so the key travels as an argument. A
 * key that was never set comes back as null, which the tests read as nobody signed in.
 */
const stored = (phone: Phone, key: string) => phone.page.evaluate((k) => localStorage.getItem(k), key)

/** The code of the newest text the sandbox holds for this phone. */
async function textedCode(phone: Phone, number: string): Promise<string> {
  // This asks once and does not poll, so callers wait for the toast about the sent code first.
  const res = await phone.context.request.get(phone.operatorUrl(`sms?phone=${number}&format=json`))
  const texts = (await res.json()) as { body: string }[]
  // An empty list falls through to '' and then to the throw below, so a missing text fails here
  // and not later in the form. A body holding 验证码是4821 yields "4821".
  const code = /验证码是(\d{4})/.exec(texts[0]?.body ?? '')?.[1]
  if (!code) throw new Error(`no code texted to ${number}`)
  return code
}

/**
 * Needs an opened app with nobody signed in, since it taps the sign-in prompt on the profile tab.
 */
async function openSignIn(phone: Phone) {
  await phone.tapText('我的')
  await phone.tapText('点击登录')
  await expect.poll(() => phone.screen('login').isVisible()).toBe(true)
  await stillScreen(phone.page)
}

/**
 * cls is a selector with its dot: '.code-phone' on 'reg' becomes '.code-phone input' within that
 * screen.
 */
const field = (phone: Phone, screen: string, cls: string) => phone.screen(screen).locator(`${cls} input`)

describe('account', () => {
  it('registers with the texted code, then signs in through the sign-in screen', async () => {
    const phone = await e2e.phone()
    const number = '13712345670'
    await phone.openApp()
    await openSignIn(phone)
    await phone.screenshot('account-login')

    await phone.screen('login').getByText('注册会员', { exact: true }).tap()
    await expect.poll(() => phone.screen('reg').isVisible()).toBe(true)
    await phone.screen('reg').locator('.reg-agree-line').tap()
    await expect.poll(() => phone.screen('users_reg_xieyi').innerText()).toContain('Corvanti用户注册协议')
    await phone.screen('users_reg_xieyi').locator('.van-nav-bar__left').tap()
    // Waits until the agreement screen has left the DOM, so the form underneath is in front again
    // before it is filled.
    await expect.poll(() => phone.page.locator('[data-screen="users_reg_xieyi"]').count()).toBe(0)
    await field(phone, 'reg', '.code-phone').fill(number)
    await phone.screen('reg').locator('.code-button').tap()
    await phone.waitToast('验证码发送成功')
    // The button counts down after sending, as in 59S. One or two digits are accepted because the
    // poll may look at any moment of the countdown.
    await expect.poll(() => phone.screen('reg').locator('.code-button').innerText()).toMatch(/^\d{1,2}S$/)
    await field(phone, 'reg', '.code-entry').fill(await textedCode(phone, number))
    await field(phone, 'reg', '.code-password').fill('corv123')
    await field(phone, 'reg', '.reg-referee').fill('13887654321')
    await phone.screen('reg').locator('.reg-agree-box .van-checkbox__icon').tap()
    await phone.screenshot('account-reg')
    await phone.screen('reg').locator('.signin-submit').tap()
    await phone.waitToast('注册成功')
    // Registration stores the phone number but no users_id; that key appears only with a sign-in.
    expect(await stored(phone, 'users_phone')).toBe(number)
    // Registration signs nobody in: after two seconds the shell is in front again.
    await expect.poll(() => phone.page.locator('[data-screen="reg"], [data-screen="login"]').count(), { timeout: 5000 }).toBe(0)
    // Checked after both screens are gone, so an id written during the two-second wait would be
    // noticed too.
    expect(await stored(phone, 'users_id')).toBeNull()
    await expect.poll(() => phone.screen('mine').isVisible()).toBe(true)

    await phone.tapText('点击登录')
    await expect.poll(() => phone.screen('login').isVisible()).toBe(true)
    await field(phone, 'login', '.login-phone').fill(number)
    // One digit away from the registered corv123: the refusal must leave users_id unset.
    await field(phone, 'login', '.login-password').fill('corv124')
    await phone.screen('login').locator('.signin-submit').tap()
    await phone.waitToast('用户名或密码错误')
    expect(await stored(phone, 'users_id')).toBeNull()

    await field(phone, 'login', '.login-password').fill('corv123')
    await phone.screen('login').locator('.signin-submit').tap()
    await phone.waitToast('登录成功')
    const id = await stored(phone, 'users_id')
    expect(id).toMatch(/^\d+$/)
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(await stored(phone, 'users_session')).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // The profile tab hears the sign-in and stores the record and the messaging credentials.
    await expect.poll(() => stored(phone, 'users'), { timeout: 5000 }).not.toBeNull()
    // The poll has just seen a value, so the non-null assertion holds.
    const users = JSON.parse((await stored(phone, 'users'))!)
    // toMatchObject ignores further fields. Comparing users_id with the id stored at sign-in ties
    // the record to this session, and the score is a string, not a number.
    expect(users).toMatchObject({ users_id: id, users_phone: number, users_score: '100' })
    expect(await stored(phone, 'token')).toBe(users.token)
    expect(await stored(phone, 'appkey')).toBe(users.appkey)
    await expect.poll(() => phone.page.locator('[data-screen="login"]').count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => phone.screen('mine').innerText()).toContain(number)
    await phone.screenshot('account-signed-in')
    expect(phone.errors).toEqual([])
  })

  it('resets a forgotten password with the texted code', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openSignIn(phone)
    await phone.screen('login').getByText('忘记密码', { exact: true }).tap()
    await expect.poll(() => phone.screen('forgetPassword').isVisible()).toBe(true)
    await field(phone, 'forgetPassword', '.code-phone').fill('13812345678')
    await phone.screen('forgetPassword').locator('.code-button').tap()
    await phone.waitToast('验证码发送成功')
    // The same number goes to the form and to the lookup; the toast above ensures the request was
    // accepted before its code is read.
    await field(phone, 'forgetPassword', '.code-entry').fill(await textedCode(phone, '13812345678'))
    await field(phone, 'forgetPassword', '.code-password').fill('fresh123')
    await field(phone, 'forgetPassword', '.forget-confirm').fill('fresh123')
    await phone.screenshot('account-forget')
    await phone.screen('forgetPassword').locator('.signin-submit').tap()
    await phone.waitToast('重置密码成功！')
    await expect.poll(() => phone.page.locator('[data-screen="forgetPassword"]').count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => phone.screen('login').isVisible()).toBe(true)
    // Signing in with the new password shows that the reset took effect beyond its own toast.
    await field(phone, 'login', '.login-phone').fill('13812345678')
    await field(phone, 'login', '.login-password').fill('fresh123')
    await phone.screen('login').locator('.signin-submit').tap()
    await phone.waitToast('登录成功')
    expect(await stored(phone, 'users_id')).toBe('1')
    expect(phone.errors).toEqual([])
  })
})
