/*
 * Tests the chat between a member and a merchant from both ends: the phone's app on one side and
 * the sandbox's merchant page in a separate browser context on the other. openChatList signs in,
 * opens the app and waits for the conversations; the tests then send text, an emoji, a picture and
 * a voice note. Results are read from the bubbles on screen, and for the voice note also from the
 * database row. Waiting for the existing bubbles before sending matters, because later checks look
 * at the last one.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, type Phone } from './harness'

// A fake microphone (a steady tone) and no permission prompt.
const e2e = setupE2E({ browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })

/**
 * These return locators that are looked up anew at each use, so they follow the list as messages
 * arrive and rows go.
 */
const rows = (phone: Phone) => phone.screen('chat_list').locator('.chat-row')
const bubbles = (phone: Phone) => phone.screen('liaotian').locator('.chat-msg__body')

async function openChatList(phone: Phone) {
  // The sign-in comes before the app is opened, so the app starts with the member already known.
  await phone.signIn('13812345678', 'demo123')
  await phone.openApp()
  await phone.page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  await phone.screen('mine').getByText('消息', { exact: true }).tap()
  await expect.poll(() => rows(phone).count(), { timeout: 15000 }).toBeGreaterThan(0)
}

/** A small PNG drawn by the browser, as a photo from the gallery. */
async function png(phone: Phone): Promise<Buffer> {
  // evaluate can hand back only serialisable values, so the picture leaves the page as a data URL.
  const url = await phone.page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = c.height = 120
    const g = c.getContext('2d')!
    g.fillStyle = '#22b07d'
    g.fillRect(0, 0, 120, 120)
    return c.toDataURL('image/png')
  })
  // The part after the comma is the base64 content; what precedes it is the type prefix.
  return Buffer.from(url.split(',')[1], 'base64')
}

describe('merchant chat', () => {
  it('the member and the merchant exchange text, emoji and a picture, live; a conversation is removed', async () => {
    const phone = await e2e.phone()
    await openChatList(phone)
    await expect.poll(() => rows(phone).count()).toBe(3)
    const lines = await rows(phone).locator('.chat-line').allTextContents()
    // The prefix tells who wrote last, 我 for the member and 商户回复 for the merchant. Pictures and
    // voice notes appear as a word for their kind.
    expect(lines).toEqual(['我：图片', '商户回复：语音消息', '我：收到，谢谢🙏'])
    await phone.screenshot('chat-list')

    await rows(phone).first().tap()
    await phone.screen('liaotian').getByText('与鲜果时光水果店对话中...').waitFor()
    // The three earlier messages must be drawn first, so that last() below means the message just
    // sent.
    await expect.poll(() => bubbles(phone).count()).toBe(3)
    // The code [嘿嘿] is typed as plain text and must appear as 😀 in the bubble.
    await phone.screen('liaotian').locator('.chat-bar__input').fill('你好[嘿嘿]，葡萄还有吗')
    await phone.screen('liaotian').getByText('发送', { exact: true }).tap()
    await expect.poll(() => bubbles(phone).last().textContent()).toBe('你好😀，葡萄还有吗')

    // Left unawaited on purpose: the wait has to be in place before the tap on 相册 opens the
    // chooser, and it is awaited when the file is set.
    const chooser = phone.page.waitForEvent('filechooser')
    await phone.screen('liaotian').locator('[aria-label="图片"]').tap()
    await phone.tapText('相册')
    await (await chooser).setFiles({ name: 'grapes.png', mimeType: 'image/png', buffer: await png(phone) })
    await expect.poll(() => bubbles(phone).last().locator('img').count(), { timeout: 10000 }).toBe(1)

    // The merchant's page, in a browser of its own.
    const merchant = await e2e.browser.newContext({ locale: 'zh-CN' })
    const shop = await merchant.newPage()
    // The operator key is encoded because it may hold characters that have a meaning in a query.
    await shop.goto(`${e2e.stack.baseUrl}sandbox/chat?key=${encodeURIComponent(e2e.stack.operatorKey)}`)
    await expect.poll(() => shop.locator('#state').textContent()).toMatch(/已连接/)
    await shop.locator('#convs li').filter({ hasText: '13812345678' }).click()
    // Exactly one match: the message reached the merchant, and not twice.
    await expect.poll(() => shop.locator('#log li').filter({ hasText: '你好😀，葡萄还有吗' }).count()).toBe(1)
    await expect.poll(() => shop.locator('#log li img').count()).not.toBe(0)
    await shop.locator('#text').fill('有的，今天刚到🍇')
    await shop.locator('#send button').last().click()
    // The phone's page is not reloaded here, so the reply has to arrive while the conversation is
    // open.
    await expect.poll(() => bubbles(phone).last().textContent()).toBe('有的，今天刚到🍇')
    await phone.screenshot('chat-live')
    await merchant.close()

    // Back to the list, which has the new last line; long press and 确定删除 removes the conversation.
    await phone.page.goBack()
    await phone.screen('chat_list').locator('.chat-row').first().waitFor()
    // The long press is made with raw mouse moves, which need page coordinates: 40 pixels into the
    // third row, at half its height.
    const box = (await rows(phone).nth(2).boundingBox())!
    await phone.page.mouse.move(box.x + 40, box.y + box.height / 2)
    await phone.page.mouse.down()
    // The button stays down until the dialog appears, so the test does not depend on how long a
    // press must last.
    await phone.dialog('确认删除该会话吗？').waitFor()
    await phone.page.mouse.up()
    await phone.dialog('确认删除该会话吗？').getByText('确定删除').tap()
    await expect.poll(() => rows(phone).count()).toBe(2)
    expect(phone.errors).toEqual([])
  })

  it('a voice note recorded from the microphone is sent, stored as AMR, and plays back', async () => {
    const phone = await e2e.phone()
    await openChatList(phone)
    await rows(phone).first().tap()
    const chat = phone.screen('liaotian')
    await chat.locator('[aria-label="语音"]').tap()
    const hold = (await chat.locator('.chat-bar__hold').boundingBox())!
    await phone.page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2)
    await phone.page.mouse.down()
    // The hint appears while the button is held, which tells that the press has been taken up
    // before the time is measured.
    await phone.page.getByText('手指上滑，取消发送').waitFor()
    // A note needs a second or more of sound: let the fake microphone run that long.
    const started = Date.now()
    // Works as a timer: it looks every 200 ms and lets the button go only after more than 1800 ms.
    await expect.poll(() => Date.now() - started, { interval: 200, timeout: 5000 }).toBeGreaterThan(1800)
    await phone.page.mouse.up()
    // The label is the length in whole seconds followed by a quote mark, such as 2".
    await expect.poll(() => chat.locator('.chat-msg--mine .chat-msg__voice').last().textContent(), { timeout: 15000 }).toMatch(/^\d+"$/)
    const stored = e2e.stack.db
      .prepare("SELECT content FROM chat_message WHERE users_id = 1 AND shop_id = 1 ORDER BY id DESC LIMIT 1")
      .get() as { content: string }
    const voice = JSON.parse(stored.content) as { kind: string; base64: string; duration: number }
    expect(voice.kind).toBe('voice')
    // An AMR file begins with these six bytes. latin1 maps each byte to one character, so the
    // string comparison is a comparison of bytes.
    expect(Buffer.from(voice.base64, 'base64').subarray(0, 6).toString('latin1')).toBe('#!AMR\n')
    expect(voice.duration).toBeGreaterThanOrEqual(1)
    await chat.locator('.chat-msg--mine .chat-msg__voice').last().tap()
    expect(phone.errors).toEqual([])
  })
})
