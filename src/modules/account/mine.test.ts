/*
 * Mounts the profile hub as a tab and checks how the reply of `Users/get_info` and the stored
 * values shape it. The reply fills the header, counts and badges and is stored as the member's
 * record; the stored id decides whether the entries open, and the stored record decides about the
 * VIP upgrade. A test can hold replies back or change them between requests, which is how
 * refreshes, late answers and failures are played through.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

const member = {
  users_id: '1',
  users_phone: '13812345678',
  users_nickname: '小林',
  users_imgurl: 'Uploads/a.png',
  vip: '1',
  token: 'tok-1',
  appkey: 'app-1',
  goodsCollNum: 3,
  shopCollNum: 0,
  zujiNum: 12,
  dfkNum: 1,
  dfhNum: 0,
  dqrNum: 2,
  dpjNum: 0,
  thNum: 4,
}

async function startHub(options: { reply?: () => unknown; store?: Record<string, string> } = {}) {
  const t = await mountPage(screens.mine, {
    tab: true,
    routes: { 'Users/get_info': async () => junk(await (options.reply ?? (() => member))()) },
    store: options.store ?? { users_id: '1' },
  })
  // The first reply has been taken in (the page shows no spinner of its own: wait for the request's answer).
  await t.until(() => expect(t.fake.requestsTo('Users/get_info')).toHaveLength(1))
  return t
}

const tap = async (t: Awaited<ReturnType<typeof startHub>>, text: string) => {
  // Takes the first control that contains the text, so a text found in several controls taps the
  // earliest. Without a match it throws, so a misspelt label cannot pass for an entry that opens
  // nothing.
  const el = t.wrapper.findAll('[role="button"], .van-cell').find((e) => e.text().includes(text))
  if (!el) throw new Error(`no control ${text}`)
  await el.trigger('click')
}

describe('profile hub', () => {
  it('shows the member with counts and badges and stores record, token and appkey', async () => {
    const t = await startHub()
    expect(t.fake.requestsTo('Users/get_info')[0].fields).toEqual([['users_id', '1']])
    // The request alone does not mean its reply is on the page, so the name is waited for before
    // the rest of the header is read.
    await t.until(() => expect(t.wrapper.find('.mine-name').text()).toBe('小林'))
    expect(t.wrapper.find('.mine-phone').text()).toBe('13812345678')
    // The record holds a relative path; the page puts the server's public folder in front of it.
    expect(t.wrapper.find('.mine-avatar').attributes('src')).toBe('http://srv/Public/Uploads/a.png')
    expect(t.wrapper.findAll('.mine-count-value').map((c) => c.text())).toEqual(['3', '0', '12'])
    // The badges follow `dfkNum`, `dfhNum`, `dqrNum`, `dpjNum` and `thNum`, here 1, 0, 2, 0 and 4.
    // A zero is still shown for a member, whereas signed out the brackets are gone.
    expect(t.wrapper.findAll('.mine-order').map((c) => c.text())).toEqual([
      '待付款(1)', '待发货(0)', '待收货(2)', '待评价(0)', '退换退款(4)',
    ])
    expect(JSON.parse(t.fake.data.get('users')!)).toEqual(member)
    expect([t.fake.data.get('token'), t.fake.data.get('appkey')]).toEqual(['tok-1', 'app-1'])
  })

  it('signed out: asks with an empty id, shows 点击登录 with empty counts and no badges, stores nothing', async () => {
    const t = await startHub({ reply: () => -1, store: {} })
    await t.idle()
    // A missing `users_id` is sent as an empty text; the field is not left out.
    expect(t.fake.requestsTo('Users/get_info')[0].fields).toEqual([['users_id', '']])
    expect(t.wrapper.find('.mine-name').text()).toBe('点击登录')
    expect(t.wrapper.find('.mine-phone').text()).toBe('登录以后享受特权')
    expect(t.wrapper.findAll('.mine-count-value').map((c) => c.text())).toEqual(['', '', ''])
    expect(t.wrapper.findAll('.mine-order').map((c) => c.text())[0]).toBe('待付款')
    expect(t.fake.data.has('users')).toBe(false)
    await tap(t, '点击登录')
    expect(t.opened()).toEqual([{ id: 'login', page: 'modules/mine/login', params: {}, mode: 'now' }])
  })

  it('a member without nickname or avatar gets the hint and the default picture', async () => {
    const t = await startHub({ reply: () => ({ ...member, users_nickname: '', users_imgurl: '' }) })
    await t.until(() => expect(t.wrapper.find('.mine-name').text()).toBe('请设置您的昵称'))
    expect(t.wrapper.find('.mine-avatar').attributes('src')).not.toContain('srv/Public')
  })

  it('refreshes on update, reading users_id again; a late older reply is dropped', async () => {
    const answers: Array<(v: unknown) => void> = []
    // Each request gets its own open promise, so the two replies can be given in reverse order.
    const t = await startHub({ reply: () => new Promise((r) => answers.push(r)), store: {} })
    // Changed after the first request went out: the '2' in the second one shows that the id is
    // read anew for each refresh.
    t.fake.data.set('users_id', '2')
    t.send('update')
    await t.until(() => expect(t.fake.requestsTo('Users/get_info').map((r) => r.fields)).toEqual([[['users_id', '']], [['users_id', '2']]]))
    answers[1]({ ...member, users_id: '2', users_nickname: '王志强' })
    await t.until(() => expect(t.wrapper.find('.mine-name').text()).toBe('王志强'))
    // Taken in, this older reply would put 点击登录 over the name, since -1 stands for no member.
    answers[0](-1)
    await t.idle()
    expect(t.wrapper.find('.mine-name').text()).toBe('王志强')
  })

  it('a failed refresh leaves the header as it was', async () => {
    let fail = false
    const t = await startHub({ reply: () => (fail ? { status: 500 } : member) })
    await t.until(() => expect(t.wrapper.find('.mine-name').text()).toBe('小林'))
    // `reply` runs for each request, so only the refresh sees the failure.
    fail = true
    t.send('update')
    await t.until(() => expect(t.fake.toasts()).toEqual(['网络不给力，请稍后重试']))
    expect(t.wrapper.find('.mine-name').text()).toBe('小林')
  })

  it('signed out, every entry but the header says 请先登录 and opens nothing', async () => {
    const t = await startHub({ reply: () => -1, store: {} })
    await t.idle()
    const controls = t.wrapper.findAll('.mine-chat, .mine-count, .mine-orders-title, .mine-order, .mine-entry')
    // One chat button, three counts, the orders title, five order states and nine entries make the
    // 19 toasts expected below; a control added or removed shows up here first.
    expect(controls).toHaveLength(1 + 3 + 1 + 5 + 9)
    for (const c of controls) await c.trigger('click')
    expect(t.fake.toasts()).toEqual(Array(19).fill('请先登录'))
    expect(t.opened()).toEqual([])
  })

  it.each([
    ['消息', { id: 'chat_list', page: 'modules/goods/chat_list', params: {}, mode: 'ready' }],
    ['小林', { id: 'setting', page: 'modules/mine/setting', params: {}, mode: 'ready' }],
    ['足迹', { id: 'footprint', page: 'modules/mine/footprint', params: {}, mode: 'ready' }],
    ['我的订单', { id: 'myorder', page: 'modules/mine/myorder', params: { type: '0' }, mode: 'ready' }],
    ['待评价', { id: 'myorder', page: 'modules/mine/myorder', params: { type: '4' }, mode: 'ready' }],
    ['退换退款', { id: 'tuihuo', page: 'modules/mine/tuihuo', params: { type: '6' }, mode: 'ready' }],
    ['我要反馈', { id: 'fankui', page: 'modules/mine/fankui', params: {}, mode: 'now' }],
    ['我的发布', { id: 'shenghuo', page: 'modules/mine/shenghuo', params: {}, mode: 'ready' }],
    ['推荐会员', { id: 'recommend', page: 'modules/mine/recommend', params: {}, mode: 'ready' }],
  ])('signed in, %s opens its screen', async (text, screen) => {
    const t = await startHub()
    await t.until(() => expect(t.wrapper.find('.mine-name').text()).toBe('小林'))
    await tap(t, text)
    expect(t.opened()).toEqual([screen])
    // 'ready' openings show one waiting indicator and 'now' openings none, so 我要反馈 is the row that
    // expects zero.
    expect(t.fake.dialogs.filter((d) => d.kind === 'waiting').length).toBe(screen.mode === 'ready' ? 1 : 0)
  })

  it('a stored id the server does not know shows 点击登录 while the entries still open', async () => {
    // Here -1 comes as text and has the same effect on the header as the number. The id is still
    // in the store, and the entries go by that, not by the reply.
    const t = await startHub({ reply: () => '-1' })
    await t.idle()
    expect(t.wrapper.find('.mine-name').text()).toBe('点击登录')
    await tap(t, '我的钱包')
    expect(t.opened().map((s) => s.id)).toEqual(['mymoney'])
  })

  // `vip` '2' is already a VIP and '1' an ordinary member; with no record there is nothing to
  // judge by, and the tap asks for a sign-in although an id is stored.
  it.each([
    ['no stored record', undefined, '请先登录', []],
    ['a VIP member', '2', '您已经是VIP会员了', []],
    ['an ordinary member', '1', undefined, ['vip']],
  ])('升级VIP with %s', async (_, vip, text, opened) => {
    // The reply never arrives, so the outcome can rest only on the record already in the store.
    const t = await startHub({ reply: () => new Promise(() => undefined), store: vip ? { users_id: '1', users: JSON.stringify({ ...member, vip }) } : { users_id: '1' } })
    await tap(t, '升级VIP')
    expect(t.fake.toasts()).toEqual(text ? [text] : [])
    expect(t.opened().map((s) => s.id)).toEqual(opened)
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(false)
  })
})
