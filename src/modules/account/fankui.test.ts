/*
 * Sends texts through the feedback screen and checks what is requested, what is toasted and
 * whether the screen stays. The reply given to `start` answers every request of that test, so a
 * repeated submit meets the same outcome as the first.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, until } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

const start = (reply: unknown) =>
  mountPage(screens.fankui, { store: { users_id: '7' }, routes: { 'Users/fankuiAdd': () => junk(reply) } })

async function submit(t: Awaited<ReturnType<typeof start>>, text: string) {
  await t.wrapper.find('textarea').setValue(text)
  await t.wrapper.find('.fankui-submit button').trigger('click')
}

describe('feedback', () => {
  // Blanks alone count as empty, yet a text with other characters is sent with its outer blanks,
  // as the next test expects.
  it.each(['', '   '])('an empty text (%j) says 请填写反馈内容 and sends nothing', async (text) => {
    const t = await start('1')
    await submit(t, text)
    await until(() => {
      expect(t.fake.toasts()).toEqual(['请填写反馈内容'])
      expect(t.fake.requests).toEqual([])
    })
  })

  it('sends the text as typed without a waiting indicator, thanks and closes 1000 ms later', async () => {
    const t = await start('1')
    await submit(t, ' 希望多一些本地特产 ')
    await until(() => {
      expect(t.fake.requestsTo('Users/fankuiAdd')[0].fields).toEqual([['users_id', '7'], ['content', ' 希望多一些本地特产 ']])
      expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(false)
      expect(t.fake.toasts()).toEqual(['提交成功，感谢您的支持'])
      // The thanks are already up while the screen is still open; the closing comes after them.
      expect(t.screen()).toBeDefined()
    })
    // It closes a second later.
    await until(() => expect(t.screen()).toBeUndefined())
  })

  it('a quick second tap sends the text once', async () => {
    const t = await start('1')
    await t.wrapper.find('textarea').setValue('好')
    const button = t.wrapper.find('.fankui-submit button')
    // Neither tap is awaited, so the second arrives before Vue has rendered anything the first
    // changed. A button disabled only by rendering would let both through.
    button.trigger('click')
    button.trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Users/fankuiAdd')).toHaveLength(1))
  })

  it('a refusal keeps the text for another try', async () => {
    const t = await start('-1')
    await submit(t, '好')
    await until(() => {
      expect(t.fake.toasts()).toEqual(['提交失败，请重试'])
      expect((t.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好')
    })
    // The guard against a double tap has to be released after a refusal, or this second request
    // would never be made.
    await submit(t, '好')
    await until(() => expect(t.fake.requestsTo('Users/fankuiAdd')).toHaveLength(2))
  })

  it('a request lost on the network lets the member send again', async () => {
    const t = await start({ fail: 'network' })
    await submit(t, '好')
    // The first failure must free the form within the awaits of `submit` itself, as nothing else
    // is waited for in between.
    await submit(t, '好')
    await until(() => expect(t.fake.requestsTo('Users/fankuiAdd')).toHaveLength(2))
  })
})
