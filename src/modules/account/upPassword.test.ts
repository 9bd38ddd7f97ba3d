/*
 * Checks the password change screen from its three masked inputs to the request and the close.
 * startChange mounts it with member id 3 in the store and one fixed reply, and its change helper
 * fills the form and submits. Entries that break a rule must produce one toast and no request;
 * otherwise the reply decides between closing and staying.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, until } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

async function startChange(reply: unknown = '1') {
  const t = await mountPage(screens.upPassword, { store: { users_id: '3' }, routes: { 'Users/upPwd2': () => junk(reply) } })
  // The repeated password defaults to the new one, so only the mismatch test has to give it.
  const change = async (old: string, pwd: string, again = pwd) => {
    await t.wrapper.find('.up-old input').setValue(old)
    await t.wrapper.find('.up-new input').setValue(pwd)
    await t.wrapper.find('.up-confirm input').setValue(again)
    t.wrapper.find('.signin-submit').trigger('click')
  }
  return { ...t, change }
}

describe('password change', () => {
  it('masks all three inputs', async () => {
    const t = await startChange()
    expect(t.wrapper.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('type')])).toEqual([
      ['输入原密码', 'password'],
      ['输入登录密码', 'password'],
      ['再次输入密码', 'password'],
    ])
  })

  // Each row passes the checks before its own, which fixes their order. For example 12345a is long
  // enough and repeated correctly, but starts with a digit.
  it.each([
    ['', 'abc123', 'abc123', '请输入原密码'],
    ['x', '', '', '请输入新密码'],
    ['x', '12345a', '12345a', '请输入字母开头的6-18位新密码'],
    ['x', 'abc123', 'abc124', '两次输入密码不一致'],
  ])('old %j, new %j, again %j: %s', async (old, pwd, again, text) => {
    const t = await startChange()
    await t.change(old, pwd, again)
    await until(() => {
      expect(t.fake.toasts()).toEqual([text])
      expect(t.fake.requests).toEqual([])
    })
  })

  it('sends the old password, the stored id and the new one, and closes after "1"', async () => {
    const t = await startChange()
    await t.change('x', 'abc123')
    await until(() => {
      expect(t.fake.requestsTo('Users/upPwd2')[0].fields).toEqual([
        ['oldpwd', 'x'],
        ['users_id', '3'],
        ['users_pwd', 'abc123'],
      ])
      expect(t.fake.toasts()).toEqual(['已更新密码'])
      expect(t.fake.data.get('users_id')).toBe('3')
    })
    // A second tap during the wait before closing must not send the change again.
    t.wrapper.find('.signin-submit').trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Users/upPwd2')).toHaveLength(1))
    // It closes two seconds later.
    await t.until(() => expect(t.screen()).toBeUndefined())
  })

  it.each([
    ['-1', ['原密码不正确']],
    ['-2', ['修改密码失败，请重试']],
    // A reply outside the codes is no reply of this path: the request's failure.
    ['9', ['网络不给力，请稍后重试']],
  ])('reply %s shows %j and stays', async (reply, texts) => {
    const t = await startChange(reply)
    await t.change('x', 'abc123')
    await until(() => {
      expect(t.fake.toasts()).toEqual(texts)
      expect(t.fake.openWaitingCount()).toBe(0)
      // Staying alive matters here, because the member has to be able to correct the old password
      // and try again.
      expect(t.screen()?.alive).toBe(true)
    })
  })
})
