/*
 * Runs the conversation list and the chat screen against a fake messaging kit that records
 * connections, sent messages and removed conversations. Conversations or history are put into the
 * kit during setup, because the screens read them once they are connected. After that a test acts
 * through taps, typed text or a message pushed in with receive, and compares the rows on screen
 * with what the kit recorded. Much of this happens asynchronously, so checks often wait for a
 * result before they look at it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { ChatMessage } from '@/core/protocol/chat'
import { screens } from '@/modules/screens'

const extra = (shopname: string) => ({ usersimg: '/a.svg', usersphone: '13812345678', shopimg: `/${shopname}.svg`, shopname })
/**
 * Shared by the whole file, so no two messages get the same id, even across tests.
 */
let n = 0
/**
 * The receiver follows from the sender: users1 writes to shop1, and any other sender writes to
 * users1. The time is built from local parts, month 2 being March, and is also shown in local
 * time, so the expected text holds in every time zone.
 */
const msg = (senderId: string, content: ChatMessage['content'], shop = '鲜果时光'): ChatMessage => ({
  id: `m${++n}`,
  senderId,
  targetId: senderId === 'users1' ? 'shop1' : 'users1',
  sentTime: new Date(2018, 2, 5, 9, 7, 3).getTime(),
  content,
  extra: extra(shop),
})

/**
 * The users entry is JSON inside a string, as the store holds only text. Its picture path is
 * relative; the server prefix is expected on it when a message is sent.
 */
const store = { users_id: '1', appkey: 'k', token: 't', users: JSON.stringify({ users_id: '1', users_phone: '13812345678', users_imgurl: 'avatar/1.svg' }) }

describe('conversation list', () => {
  async function start() {
    const t = await mountPage(screens.chat_list, {
      show: 'ready',
      store,
      setup: (f) => {
        f.kits.chat.conversations = [
          { targetId: 'shop1', latest: msg('users1', { kind: 'image', text: 'base64图片', imageUri: '/p.png' }) },
          { targetId: 'shop10', latest: msg('shop10', { kind: 'voice', base64: 'AA', duration: 3 }, '数码先锋') },
        ]
      },
    })
    // Rows appear only after the connection is up and the conversations are read, so a test must
    // not touch them earlier.
    await vi.waitFor(() => expect(t.wrapper.findAll('.chat-row')).toHaveLength(2))
    return t
  }

  it('connects with the stored key and token, then shows one row per conversation and shows itself', async () => {
    const t = await start()
    expect(t.fake.kits.chat.connects).toEqual([{ appkey: 'k', token: 't' }])
    // The first message comes from users1, the member's own chat id, hence 我：. Its line names the
    // kind of message, 图片, and not the text it carries. Day, hour, minute and second have no
    // leading zeros.
    expect(t.wrapper.findAll('.chat-row').map((r) => [r.find('.chat-name').text(), r.find('.chat-line').text(), r.find('.chat-time').text()])).toEqual([
      ['鲜果时光', '我：图片', '2018-03-5 9:7:3'],
      ['数码先锋', '商户回复：语音消息', '2018-03-5 9:7:3'],
    ])
    expect(t.screen()?.state).toBe('shown')
    // Name and picture come from the extra of the latest message, which describes the shop even
    // when the member sent that message.
    expect(t.wrapper.findAll('.chat-row img').map((i) => i.attributes('src'))).toEqual(['/鲜果时光.svg', '/数码先锋.svg'])
  })

  it('a tap opens the chat with the row; a long press asks, 取消 keeps it, 确定删除 removes it and rebuilds once', async () => {
    const t = await start()
    await t.wrapper.findAll('.chat-row')[1].trigger('click')
    expect(t.opened()).toEqual([
      { id: 'liaotian', page: 'modules/goods/liaotian', params: { targetId: 'shop10', shop_name: '数码先锋', shop_img: '/数码先锋.svg' }, mode: 'ready' },
    ])
    vi.useFakeTimers()
    try {
      // The first long press is answered with 取消 (1), the second with 确定删除 (0).
      t.fake.answers.confirm.push(1, 0)
      for (let i = 0; i < 2; i++) {
        await t.wrapper.findAll('.chat-row')[0].trigger('pointerdown')
        // The pointer is held without a release; 700 ms on the fake clock is long enough to count
        // as a long press.
        vi.advanceTimersByTime(700)
      }
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(t.wrapper.findAll('.chat-row')).toHaveLength(1))
    expect(t.fake.dialogs.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', text: '确认删除该会话吗？', buttons: ['确定删除', '取消'], title: 'Corvanti' },
      { kind: 'confirm', text: '确认删除该会话吗？', buttons: ['确定删除', '取消'], title: 'Corvanti' },
    ])
    // Two questions but a single removal: the cancelled one never reached the kit.
    expect(t.fake.kits.chat.removed).toEqual(['shop1'])
  })
})

describe('chat screen', () => {
  async function start(history: ChatMessage[] = []) {
    const t = await mountPage(screens.liaotian, {
      show: 'ready',
      store,
      params: { targetId: 'shop1', shop_name: '鲜果时光', shop_img: '/shop1.svg' },
      setup: (f) => void (f.kits.chat.history = history),
    })
    return t
  }
  const bodies = (t: Awaited<ReturnType<typeof start>>) =>
    t.wrapper.findAll('.chat-msg').map((r) => `${r.classes('chat-msg--mine') ? 'R' : 'L'}:${r.find('.chat-msg__body').text()}`)

  it('shows the history oldest first, then adds what the merchant sends and nothing from others', async () => {
    // The kit hands over the newest message first, so the screen has to turn the order round.
    const t = await start([msg('shop1', { kind: 'text', text: '第二条' }), msg('users1', { kind: 'text', text: '第一条' })])
    await vi.waitFor(() => expect(bodies(t)).toEqual(['R:第一条', 'L:第二条']))
    expect(t.wrapper.text()).toContain('与鲜果时光对话中...')
    t.fake.kits.receive(msg('shop1', { kind: 'voice', base64: 'AA', duration: 4 }))
    // The kit delivers messages of all conversations to the screen; only those of the open one,
    // shop1, may be added.
    t.fake.kits.receive(msg('shop2', { kind: 'text', text: '别家' }))
    await vi.waitFor(() => expect(bodies(t)).toEqual(['R:第一条', 'L:第二条', 'L:4"']))
  })

  it('sends typed text with its symbol names as emoji and the ChatExtra, and picks an emoji once', async () => {
    const t = await start()
    const input = t.wrapper.find('.chat-bar__input')
    await input.setValue('你好[微笑]')
    await t.wrapper.find('.chat-bar__send').trigger('click')
    await vi.waitFor(() => expect(t.fake.kits.chat.sent).toHaveLength(1))
    expect(t.fake.kits.chat.sent[0]).toEqual({
      targetId: 'shop1',
      content: { kind: 'text', text: '你好🙂' },
      extra: { usersimg: 'http://srv/Public/avatar/1.svg', usersphone: '13812345678', shopimg: '/shop1.svg', shopname: '鲜果时光' },
    })
    // Three taps open, close and open the picker again, so it ends up open. A listener left over
    // from an earlier opening would insert the emoji more than once.
    const emojiButton = t.wrapper.find('[aria-label="表情"]')
    await emojiButton.trigger('click')
    await emojiButton.trigger('click')
    await emojiButton.trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.chat-bar__emoji-item').length).toBeGreaterThan(0))
    await t.wrapper.findAll('.chat-bar__emoji-item')[1].trigger('click')
    // The field holds this one emoji and nothing else, so sending had also cleared the typed text.
    expect((input.element as HTMLInputElement).value).toBe('🤔')
    expect(t.wrapper.find('.chat-bar__send').exists()).toBe(true)
  })

  it('the emoji button opens and closes the picker, and voice mode closes it', async () => {
    const t = await start()
    const picker = () => t.wrapper.find('.chat-bar__emoji').exists()
    await t.wrapper.find('[aria-label="表情"]').trigger('click')
    expect(picker()).toBe(true)
    await t.wrapper.find('[aria-label="表情"]').trigger('click')
    expect(picker()).toBe(false)
    await t.wrapper.find('[aria-label="表情"]').trigger('click')
    await t.wrapper.find('[aria-label="语音"]').trigger('click')
    expect([picker(), t.wrapper.text()]).toEqual([false, expect.stringContaining('按住录音')])
  })

  it('a picture whose upload is refused sends nothing', async () => {
    const t = await start()
    // Replaced after mounting, so only the upload fails. The sheet answer and the picture must be
    // queued before the tap that uses them.
    t.fake.routes['Upload/upload'] = () => ({ status: 500 })
    t.fake.answers.actionSheet.push(1)
    t.fake.state.pictures.push(new Blob(['x'], { type: 'image/png' }))
    await t.wrapper.find('[aria-label="图片"]').trigger('click')
    await vi.waitFor(() => expect(t.fake.requestsTo('Upload/upload')).toHaveLength(1))
    // The waiting sign must close after a failure too. Waiting for that also makes sure the
    // refusal has been handled before checking that nothing was sent.
    await vi.waitFor(() => expect(t.fake.openWaitingCount()).toBe(0))
    expect(t.fake.kits.chat.sent).toEqual([])
  })

  it('a refused microphone says so and sends nothing', async () => {
    const t = await start()
    t.fake.kits.recording.refuse = true
    await t.wrapper.find('[aria-label="语音"]').trigger('click')
    await t.wrapper.find('.chat-bar__hold').trigger('pointerdown')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['无法使用麦克风，请在设置中允许录音']))
    // Letting go after the refusal must not send an empty recording.
    await t.wrapper.find('.chat-bar__hold').trigger('pointerup')
    expect(t.fake.kits.chat.sent).toEqual([])
  })
})
