/*
 * Mounts the real `ScreenHost` over a fake platform and checks how screens open, wait for a reply,
 * cover each other, close and receive events. Tests call the host's functions; the mounted
 * component renders the resulting stack, and `ListPage` sends a request from its setup and logs
 * what reaches it. The history is a pair of mocks that record calls and move nothing, so a test
 * plays the browser's back key by calling `onHistoryBack` itself. Host, log and mocks outlive a
 * single test and are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { junk, createFakePlatform, type FakePlatform } from '@/platform/fake'
import { configureHost, getScreen, isCovered, onHistoryBack, openScreen, preloadScreen, resetHost, sendEvent, stack } from './host'
import ScreenHost from './ScreenHost.vue'
import { useScreen } from './context'
import { until } from '@/test/screenTest'

let fake: FakePlatform
let wrapper: VueWrapper
const log: string[] = []
const history = { pushState: vi.fn(), back: vi.fn() }

// A page that loads one list and records its events.
const ListPage = defineComponent({
  setup() {
    const s = useScreen()
    // An event without payload is logged as `null`, since `JSON.stringify(undefined)` would put
    // the word "undefined" in the line.
    s.on('update', (p) => log.push(`${s.id}:update:${JSON.stringify(p ?? null)}`))
    s.on('getUsersId', () => log.push(`${s.id}:getUsersId`))
    s.api.post('News/getNewsScoll', {}).then(() => log.push(`${s.id}:reply`))
    return () => h('div', { class: 'list-page' }, String(s.params.goods_id ?? ''))
  },
})

/** Waits until n list pages are on screen (each has sent its request). */
const built = (n: number) => until(() => expect(wrapper.findAll('.list-page')).toHaveLength(n))

// The platform and its stored API address must be in place before a screen opens, because a
// screen's context copies that address once, when it is created. The mocks are cleared after
// `resetHost`, so the call counts start at zero for the test itself.
beforeEach(() => {
  log.length = 0
  fake = createFakePlatform({ routes: { 'News/getNewsScoll': () => [] } })
  fake.data.set('api_url', fake.apiBase)
  setPlatform(fake.platform)
  resetHost()
  history.pushState.mockClear()
  history.back.mockClear()
  configureHost({ resolvePage: (p) => (p === 'list' ? { load: async () => ({ default: ListPage }) } : undefined), history })
  wrapper = mount(ScreenHost, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  resetHost()
})

describe('opening screens', () => {
  it('builds a page loaded before in the opening call itself, so its request leaves at once', async () => {
    const entry = { load: async () => ({ default: ListPage }) }
    // The same entry object answers both openings here, whereas the resolver set in `beforeEach`
    // makes a new one on each lookup.
    configureHost({ resolvePage: () => entry, history })
    openScreen({ page: 'list', id: 'goods_info', show: 'ready' })
    // Loading is asynchronous the first time, so the component is still null when `openScreen`
    // returns. After the back key has closed that screen, the second opening is checked without
    // any wait: the component must be there already.
    expect(getScreen('goods_info')!.component).toBeNull()
    await built(1)
    onHistoryBack()
    openScreen({ page: 'list', id: 'goods_info', show: 'ready' })
    expect(getScreen('goods_info')!.component).toBe(ListPage)
  })

  it('keeps one screen per id: a second opening neither rebuilds nor changes its parameters', async () => {
    openScreen({ page: 'list', id: 'goods_info', params: { goods_id: 1 } })
    await built(1)
    openScreen({ page: 'list', id: 'goods_info', params: { goods_id: 2 } })
    await until(() => {
      // The second call asked for goods 2, yet the screen keeps goods 1, sends no further request
      // and adds no history entry.
      expect(stack).toHaveLength(1)
      expect(getScreen('goods_info')!.params.goods_id).toBe(1)
      expect(fake.requestsTo('News/getNewsScoll')).toHaveLength(1)
      expect(history.pushState).toHaveBeenCalledTimes(1)
    })
  })

  it('tells a screen when a shown screen lies over it, and when that one has gone', async () => {
    openScreen({ page: 'list', id: 'a' })
    await built(1)
    openScreen({ page: 'list', id: 'b', show: 'ready' })
    await built(2)
    const a = getScreen('a')!
    // 'b' is open but still waiting for its reply, so 'a' is what the user sees.
    getScreen('b')!.state = 'hidden'
    // The state is forced by hand so the check does not depend on when b's reply arrives. Being
    // higher in the stack is not enough to cover a; b must also be shown.
    expect(isCovered(a)).toBe(false)
    getScreen('b')!.state = 'shown'
    expect([isCovered(a), isCovered(getScreen('b')!)]).toEqual([true, false])
    onHistoryBack()
    expect(isCovered(a)).toBe(false)
  })

  it('gives a preloaded screen no history entry until it is shown, so the back key closes the screen in sight', async () => {
    openScreen({ page: 'list', id: 'a' })
    preloadScreen({ page: 'list', id: 'mine' })
    // Two screens exist but one entry was pushed, for a. The back key therefore closes a and
    // leaves the hidden one alone; opening that by id shows it and brings the pushes to 2.
    await until(() => expect(history.pushState).toHaveBeenCalledTimes(1))
    onHistoryBack()
    expect([getScreen('a'), getScreen('mine')?.state]).toEqual([undefined, 'hidden'])
    openScreen({ id: 'mine' })
    expect([history.pushState.mock.calls.length, getScreen('mine')!.state]).toEqual([2, 'shown'])
    onHistoryBack()
    expect(getScreen('mine')).toBeUndefined()
  })

  it('passes over history entries that screens of an earlier page load left behind', () => {
    // No screen is open, so this state names one that this load does not have, and the host steps
    // back once more. Null state and the shell's own entry are places to stop, which is why the
    // count is still 1 afterwards.
    onHistoryBack({ corvanti: 'goods_info' })
    expect(history.back).toHaveBeenCalledTimes(1)
    onHistoryBack(null)
    onHistoryBack({ corvanti: 'main' })
    expect(history.back).toHaveBeenCalledTimes(1)
  })

  it('brings an open screen to the front when opened at once or by id alone', async () => {
    openScreen({ page: 'list', id: 'a' })
    openScreen({ page: 'list', id: 'b' })
    await built(2)
    const before = getScreen('a')!.z
    openScreen({ id: 'a' })
    expect(getScreen('a')!.z).toBeGreaterThan(getScreen('b')!.z)
    // Comparing with the old value as well shows that a itself was raised, rather than b lowered.
    expect(getScreen('a')!.z).toBeGreaterThan(before)
  })

  it('shows a screen opened when ready only after its first reply, closing the indicator', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The route hands out a promise that stays pending until the test calls `answer`, which keeps
    // the screen in its waiting state for as long as the checks need.
    fake.routes['News/getNewsScoll'] = () => new Promise((r) => (answer = (v) => r(junk(v))))
    openScreen({ page: 'list', id: 'news', show: 'ready', waiting: true })
    await until(() => {
      expect(getScreen('news')!.state).toBe('hidden')
      expect(fake.openWaitingCount()).toBe(1)
      expect(fake.dialogs.find((d) => d.kind === 'waiting')?.text).toBe('加载中...')
    })
    // This first reply reaches `replied` in the screen's context, which sets `gotReply` and calls
    // `show`.
    answer([])
    await until(() => {
      expect(getScreen('news')!.state).toBe('shown')
      expect(fake.openWaitingCount()).toBe(0)
    })
  })

  it('brings a screen still waiting for its first reply to the front with its indicator closed, when opened at once', async () => {
    fake.routes['News/getNewsScoll'] = () => new Promise(() => undefined)
    openScreen({ page: 'list', id: 'news', show: 'ready', waiting: true })
    await built(1)
    // Asking again with `ready` respects the wait: the screen stays hidden and its indicator open.
    // The next call, without `ready`, shows it although no reply will ever come.
    openScreen({ page: 'list', id: 'news', show: 'ready' })
    expect([getScreen('news')!.state, fake.openWaitingCount()]).toEqual(['hidden', 1])
    openScreen({ page: 'list', id: 'news' })
    expect([getScreen('news')!.state, fake.openWaitingCount()]).toEqual(['shown', 0])
  })

  it('shows a screen opened at once as soon as it has rendered', async () => {
    openScreen({ page: 'list', id: 'scan', duration: 0 })
    await until(() => expect(getScreen('scan')!.state).toBe('shown'))
  })

  // Each arrangement is a function because `fake` is assigned in `beforeEach`, after this table
  // has been built. The first case closes through the context's `failed` handler, which acts on a
  // stack screen in `ready` mode without a reply; in the second the page never loads, so no
  // request is sent.
  it.each([
    ['its first request fails', () => void (fake.routes['News/getNewsScoll'] = () => ({ fail: 'network' }))],
    ['its page cannot load', () => configureHost({ resolvePage: () => ({ load: () => Promise.reject(new Error('offline')) }), history })],
  ])('closes again a when-ready screen when %s, with one toast, no indicator left and its history entry given back', async (_case, arrange) => {
    arrange()
    openScreen({ page: 'list', id: 'news', show: 'ready', waiting: true })
    await until(() => {
      expect(getScreen('news')).toBeUndefined()
      expect(fake.openWaitingCount()).toBe(0)
      // Comparing the whole list also catches a second toast. The single `back` call returns the
      // entry pushed when the screen opened.
      expect(fake.toasts()).toEqual(['网络不给力，请稍后重试'])
      expect(history.back).toHaveBeenCalledTimes(1)
    })
  })

  it('closes the top screen on the browser back and drops replies that come after', async () => {
    let answer: (v: unknown) => void = () => undefined
    fake.routes['News/getNewsScoll'] = () => new Promise((r) => (answer = (v) => r(junk(v))))
    openScreen({ page: 'list', id: 'a' })
    await built(1)
    onHistoryBack()
    expect(getScreen('a')).toBeUndefined()
    // The reply is released after the screen has closed, so the page's `then` must not run and add
    // its line to the log.
    answer([])
    await until(() => expect(log).not.toContain('a:reply'))
  })
})

describe('the back key over a dialog', () => {
  it('closes the dialog and leaves the screen open with its history entry', async () => {
    openScreen({ page: 'list', id: 'myorder' })
    await built(1)
    let open = true
    // The first call sets `open` to false and returns true, meaning a dialog was closed; later
    // calls return false, so the next back key goes to the screen.
    fake.platform.dialogs.dismiss = () => (open ? !(open = false) : false)
    onHistoryBack()
    expect(getScreen('myorder')).toBeDefined()
    // The back key has already used up the screen's entry, so the host pushes it again to keep the
    // screen reachable by a further back. The address is undefined because no address book was
    // configured here.
    expect(history.pushState).toHaveBeenLastCalledWith(expect.objectContaining({ corvanti: 'myorder' }), '', undefined)
    onHistoryBack()
    expect(getScreen('myorder')).toBeUndefined()
  })
})

describe('events', () => {
  it('delivers after the sender step, in order, and drops those for screens not open', async () => {
    openScreen({ page: 'list', id: 'mine' })
    openScreen({ page: 'list', id: 'goods_info' })
    await built(2)
    log.length = 0
    sendEvent('mine', 'update')
    sendEvent('nobody', 'update')
    sendEvent('goods_info', 'getUsersId')
    sendEvent('mine', 'update', { cate_id: 4 })
    // The queue delivers from a timer, so nothing can have arrived within this step. Afterwards
    // the order holds across different targets, and the event for `nobody` vanishes without
    // holding up those behind it.
    expect(log).toEqual([])
    await until(() => expect(log).toEqual(['mine:update:null', 'goods_info:getUsersId', 'mine:update:{"cate_id":4}']))
  })

  it('drops an event whose target closed before delivery', async () => {
    openScreen({ page: 'list', id: 'mine' })
    await built(1)
    log.length = 0
    sendEvent('mine', 'update')
    // The target is open when the event is sent and closed in the same step, before the queue's
    // timer runs. Delivery looks the target up at that later moment, so the event is dropped.
    onHistoryBack()
    await until(() => expect(log).toEqual([]))
  })
})
