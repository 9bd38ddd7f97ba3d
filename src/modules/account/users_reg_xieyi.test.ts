// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { junk } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

// The agreement is HTML from the server, so these tests cover both what is let through to the page
// and how the screen recovers when no content arrives.
describe('registration agreement', () => {
  it('shows the content as sanitised rich text', async () => {
    const t = await mountPage(screens.users_reg_xieyi, {
      routes: { 'Users/usersXieyi': () => ({ content: '<h3>协议</h3><p>条款<img src=x onerror="alert(1)"></p><script>alert(2)</script>' }) },
    })
    // Waiting for the text first makes sure the reply has been handled before the dialogs are
    // counted: one was opened, and none is left open.
    await t.findBy('.xieyi-text')
    expect(t.fake.requestsTo('Users/usersXieyi')[0].body).toBe('')
    expect(t.fake.dialogs.filter((d) => d.kind === 'waiting')).toHaveLength(1)
    expect(t.fake.openWaitingCount()).toBe(0)
    const html = t.wrapper.find('.xieyi-text').html()
    expect(html).toContain('<h3>协议</h3>')
    // The reply carries an onerror attribute and a script element. Both must vanish while the
    // heading survives, so escaping or dropping the whole text would fail too.
    expect(html).not.toMatch(/onerror|script/)
  })

  it('says the server is busy on -1 and stays empty', async () => {
    const t = await mountPage(screens.users_reg_xieyi, { routes: { 'Users/usersXieyi': () => -1 } })
    await t.until(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请稍后重试']))
    expect(t.wrapper.find('.xieyi-text').exists()).toBe(false)
  })

  it.each([
    ['-1', () => -1],
    ['a failed request', () => ({ fail: true })],
  ])('after %s the screen says so and 点击重试 brings the agreement', async (_, first) => {
    // Counts the requests so that the first gets the failing answer and the retry gets the
    // content.
    let calls = 0
    const t = await mountPage(screens.users_reg_xieyi, {
      routes: { 'Users/usersXieyi': () => junk(++calls === 1 ? first() : { content: '<p>条款</p>' }) },
    })
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(t.wrapper.find('.xieyi-text').text()).toBe('条款'))
    expect(t.fake.openWaitingCount()).toBe(0)
  })
})
