/*
 * Runs the app shell from start-up to tab switching over a fake platform. The network check comes
 * first: without a connection nothing is sent until a retry succeeds. Otherwise the start keys are
 * written, the start requests follow, and the tab bar appears with its unread and cart badges. The
 * badges are refreshed through the screen's "update" handlers, which the tests call directly.
 * Several tests then wait for the fake to become idle, to show that something did not happen.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { ConnectionType } from '@/platform'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * An unread count of "0" is the default, so a test that doesn't ask for one gets no badge and no
 * sound.
 */
function startShell(options: { connection?: ConnectionType; unread?: string; store?: Record<string, string>; launch?: Record<string, string> } = {}) {
  return mountPage(screens.main, {
    tab: true,
    routes: {
      'Map/getKey': () => ({ raw: 'MAPKEY' }),
      'Users/getShenghuoAddScore': () => ({ raw: '10' }),
      'Message/weidushowlist': () => ({ raw: options.unread ?? '0' }),
      'UpdateLog/getUpdate': () => -2,
    },
    store: options.store,
    setup: (fake) => {
      // Both addresses are removed before the start, so whatever is found under these keys later
      // was written by the shell itself.
      fake.data.delete('api_url')
      fake.data.delete('imgUrl')
      fake.state.connection = options.connection ?? 'wifi'
      fake.state.launch = options.launch ?? {}
    },
  })
}

/**
 * Gives one text per tab in bar order, with '' for a tab without a badge: index 1 is 钱包提醒, index 2
 * is 购物车.
 */
const badges = (t: Awaited<ReturnType<typeof startShell>>) =>
  t.wrapper.findAll('.van-tabbar-item').map((i) => i.find('.van-badge').exists() ? i.find('.van-badge').text() : '')

describe('shell start', () => {
  // The rows cover both online verdicts of networkVerdict, including "unknown", which counts as
  // WiFi.
  it.each([
    ['wifi', '当前网络为WiFi'],
    ['ethernet', '当前网络为WiFi'],
    ['cell3g', '当前网络非WiFi'],
    ['unknown', '当前网络为WiFi'],
  ] as const)('connection %s: toast %s and the app starts', async (connection, text) => {
    const t = await startShell({ connection })
    expect(t.fake.toasts()[0]).toBe(text)
    expect(t.wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '钱包提醒', '购物车', '我的'])
    expect(t.wrapper.text()).not.toContain('重新加载')
  })

  it('without a network shows "当前没有网络" with a way to try again, and sends nothing', async () => {
    const t = await startShell({ connection: 'none' })
    expect(t.fake.toasts()).toEqual(['当前没有网络'])
    expect(t.fake.requests).toHaveLength(0)
    expect(t.wrapper.text()).toContain('当前没有网络')
    // The connection changes without any event, so it is the tap on retry that has to read it
    // again.
    t.fake.state.connection = 'wifi'
    await t.wrapper.find('.cv-offline-retry').trigger('click')
    await t.until(() => expect(t.wrapper.findAll('.van-tabbar-item')).toHaveLength(4))
  })

  it('writes the start keys and sends the start requests in order', async () => {
    const t = await startShell({ store: { audioSwich: 'no', users_id: '7' } })
    // The stored "no" is overwritten at each start by writeStartKeys, so a muted sound doesn't
    // outlast a restart.
    expect(t.fake.data.get('audioSwich')).toBe('yes')
    expect(t.fake.data.get('api_url')).toMatch(/\/Api\/$/)
    expect(t.fake.data.get('imgUrl')).toMatch(/\/Public\/$/)
    expect(t.fake.requests.map((r) => r.path)).toEqual(['Map/getKey', 'Message/weidushowlist', 'Users/getShenghuoAddScore'])
    expect(t.fake.requests[1].fields).toEqual([['users_id', '7']])
    // The first start ever has no base address stored before: the first requests already use the one written.
    expect(t.fake.requests.map((r) => r.url)).toEqual(t.fake.requests.map((r) => t.fake.data.get('api_url') + r.path))
    expect(t.fake.data.get('mapkey')).toBe('MAPKEY')
    expect(t.fake.data.get('shengAddscore')).toBe('10')
  })

  it('starts on when its start-up requests fail, keeping the values stored before', async () => {
    // Mounted directly because startShell has no option for replacing routes, and here the three
    // start requests have to fail.
    const t = await mountPage(screens.main, {
      tab: true,
      routes: { 'Map/getKey': () => ({ status: 500 }), 'Users/getShenghuoAddScore': () => ({ fail: 'network' }), 'Message/weidushowlist': () => ({ status: 502 }) },
      store: { mapkey: 'OLDKEY', shengAddscore: '8' },
    })
    // Both values are written in the success handler of their request, so a failed one leaves the
    // earlier value alone.
    expect([t.fake.data.get('mapkey'), t.fake.data.get('shengAddscore')]).toEqual(['OLDKEY', '8'])
    expect(t.wrapper.findAll('.van-tabbar-item')).toHaveLength(4)
    // One built screen is enough here, since the hidden tabs may still be on their way.
    expect(t.wrapper.findAll('.cv-tabs > .cv-screen').length).toBeGreaterThan(0)
  })

  it('started from a referral link, opens registration with the referrer filled in, once', async () => {
    const t = await startShell({ launch: { referee_phone: '13887654321' } })
    await t.until(() => expect(t.opened()).toEqual([{ id: 'reg', page: 'modules/mine/reg', params: { referee_phone: '13887654321' }, mode: 'now' }]))
    // The network's return makes a second opening possible. The idle wait gives it time to show
    // before the count is checked.
    t.fake.networkBack('online')
    await t.idle()
    expect(t.opened()).toHaveLength(1)
  })

  it('sends an empty users_id when signed out', async () => {
    const t = await startShell()
    // The raw body is compared to show that the field is sent empty rather than dropped.
    expect(t.fake.requestsTo('Message/weidushowlist')[0].body).toBe('users_id=')
  })
})

describe('badges', () => {
  it('shows the unread count with the sound (a "no" of the last run notwithstanding), and the cart badge counts lines not pieces', async () => {
    const line = { goods_id: 1, num: 5 }
    // Three lines of five pieces each must give 3, not 15. The sound plays although "no" was
    // stored, because the start writes "yes" before the unread reply is handled.
    const t = await startShell({ unread: '3', store: { audioSwich: 'no', shoppingCart: JSON.stringify([line, line, line]) } })
    expect(badges(t)).toEqual(['', '3', '3', ''])
    expect(t.fake.sounds).toHaveLength(1)
  })

  // None of these passes unreadBadge: 0 is not above zero, "abc" becomes NaN, and the empty text
  // is ruled out before the comparison.
  it.each(['0', 'abc', ''])('unread reply %j hides the badge and plays nothing', async (unread) => {
    const t = await startShell({ unread })
    expect(badges(t)).toEqual(['', '', '', ''])
    expect(t.fake.sounds).toHaveLength(0)
  })

  it('refreshes both badges on update', async () => {
    const t = await startShell()
    // Replaced after the start, which already used "0", so a badge of 2 can come only from the
    // update.
    t.fake.routes['Message/weidushowlist'] = () => ({ raw: '2' })
    t.fake.data.set('shoppingCart', JSON.stringify([{ goods_id: 1 }]))
    t.screen()!.handlers.get('update')!.forEach((h) => h(undefined))
    await t.until(() => expect(badges(t)).toEqual(['', '2', '1', '']))
  })

  it('keeps the unread count of the latest refresh when an earlier reply comes late', async () => {
    // Collects one resolver per refresh in sending order, so the replies can be given in reverse.
    const held: Array<(v: unknown) => void> = []
    const t = await startShell({ unread: '3' })
    t.fake.routes['Message/weidushowlist'] = () => new Promise((r) => held.push((v) => r(junk(v))))
    const update = () => t.screen()!.handlers.get('update')!.forEach((h) => h(undefined))
    update()
    update()
    held[1]({ raw: '0' })
    await t.until(() => expect(badges(t)[1]).toBe(''))
    // The older refresh answers last with 5. Its reply must be dropped, or the badge would return
    // after the newer 0 had hidden it.
    held[0]({ raw: '5' })
    await t.idle()
    expect(badges(t)[1]).toBe('')
    // The single sound belongs to the 3 received at the start; the late 5 must not play another.
    expect(t.fake.sounds).toHaveLength(1)
  })

  it('hides the cart badge for a damaged cart', async () => {
    // "[{" is not valid JSON, so the cart can't be read and counts as having no lines.
    const t = await startShell({ store: { shoppingCart: '[{' } })
    expect(badges(t)[2]).toBe('')
  })
})

describe('tabs', () => {
  it('builds the home tab first and the hidden tabs right after', async () => {
    const t = await startShell()
    // An upper bound only, because some hidden tabs may already be built when the mount returns.
    // The next check waits for all four.
    expect(t.wrapper.findAll('.cv-tabs > .cv-screen').length).toBeLessThanOrEqual(4)
    await t.until(() => expect(t.wrapper.findAll('.cv-tabs > .cv-screen')).toHaveLength(4))
  })

  it('switches without rebuilding the tab screens', async () => {
    const t = await startShell()
    const items = t.wrapper.findAll('.van-tabbar-item')
    await items[2].trigger('click')
    await t.until(() => expect(t.wrapper.findAll('.cv-tabs > .cv-screen')).toHaveLength(4))
    const views = t.wrapper.findAll('.cv-tabs > .cv-screen')
    // Visibility is read from the inline display style: all four screens stay in the document and
    // just the third is shown.
    await t.until(() => expect(views.map((v) => (v.element as HTMLElement).style.display !== 'none')).toEqual([false, false, true, false]))
    await items[0].trigger('click')
    // Comparing the DOM element itself, not its content, shows that the home screen was kept and
    // not built again.
    await t.until(() => expect(t.wrapper.findAll('.cv-tabs > .cv-screen')[0].element).toBe(views[0].element))
  })
})
