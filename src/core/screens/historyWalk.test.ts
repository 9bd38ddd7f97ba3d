/*
 * Plays the screen host against an in-memory session history and checks that screens, parameters
 * and address stay in step while the user walks back and forward. Opening a screen makes the host
 * push an entry; a walk later hands the entry arrived at back to the host, which closes or
 * rebuilds screens from it. The host keeps its state at module level, so each test resets it and
 * starts on a new history. No component is mounted: the tests read the host's screens and the
 * history's current address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { Num } from '@/core/protocol/records'
import { createAddressBook, num, optional, startPlan } from './address'
import { DIALOG_ENTRY, beginAt, bringToFront, configureHost, getScreen, onHistoryBack, openScreen, resetHost, setAddressParams, tabShown, topScreen } from './host'
import { openOptions, screen } from './table'
import { until } from '@/test/screenTest'

const Page = defineComponent({ render: () => h('div') })
const load = async () => ({ default: Page })
const table = {
  main: screen()('modules/main/main', load),
  index: screen()('modules/index/index', load),
  mine: screen()('modules/mine/mine', load),
  goods_info: screen<{ goods_id: Num; shop_id?: Num }>()('modules/goods/goods_info', load),
  shop_info: screen<{ shop_id: Num }>()('modules/shop/shop_info', load),
}
/**
 * The tabs and the shell take no parameters, so `ReadersOf` leaves them out of the readers.
 * `index` comes first and is therefore the home, whose address is empty, while `mine` becomes
 * `#/mine`.
 */
const book = createAddressBook({
  table,
  readers: { goods_info: { goods_id: num, shop_id: optional(num) }, shop_info: { shop_id: num } },
  tabs: ['index', 'mine'],
  shell: 'main',
})

/** The browser's session history: entries with state and address; popstate comes in a later task. */
function browserHistory() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }]
  let at = 0
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '')
  // The move happens in a timer, so `back()` returns with the old entry still current and a test
  // has to wait with `until`. Walking past either end is clamped: from entry 0, a delta of -1
  // stays at 0 and still reports that entry.
  const travel = (delta: number) =>
    setTimeout(() => {
      at = Math.min(entries.length - 1, Math.max(0, at + delta))
      onHistoryBack(entries[at].state, hashOf(entries[at].url))
    })
  return {
    pushState(state: unknown, _: string, url?: string) {
      // A push drops the entries ahead of the current one: with three entries and `at` 0, two go
      // and the new one makes the length 2.
      entries.splice(at + 1)
      entries.push({ state, url: url ?? entries[at].url })
      at++
    },
    replaceState(state: unknown, _: string, url?: string) {
      entries[at] = { state, url: url ?? entries[at].url }
    },
    back: () => travel(-1),
    go: (delta: number) => travel(delta),
    forward: () => travel(1),
    url: () => entries[at].url,
    length: () => entries.length,
  }
}

let history: ReturnType<typeof browserHistory>
const open = <K extends 'goods_info' | 'shop_info'>(name: K, params: Parameters<typeof openOptions<object>>[1]) =>
  openScreen(openOptions(table[name], params))
const shownIds = () => topScreen()?.id ?? null

beforeEach(() => {
  setPlatform(createFakePlatform().platform)
  resetHost()
  history = browserHistory()
  configureHost({ resolvePage: (p) => Object.values(table).find((e) => e.page === p), history, addresses: book, base: '/' })
  // An empty address with null state plans tab `index`, no screen and position 0, as on a fresh
  // load.
  beginAt(startPlan(book, '', null, DIALOG_ENTRY))
})
afterEach(() => resetHost())

describe('walking the history', () => {
  it('forward opens the screen that back closed, built again from its address', async () => {
    open('goods_info', { goods_id: 3 })
    open('shop_info', { shop_id: 9 })
    expect(history.url()).toBe('/#/shop_info?shop_id=9')
    history.back()
    await until(() => expect(shownIds()).toBe('goods_info'))
    history.back()
    await until(() => expect(shownIds()).toBeNull())
    expect(history.url()).toBe('/')

    // The closed screen is gone, so its parameters come from the address: `num` reads the text "3"
    // back as the number 3.
    history.forward()
    await until(() => expect(getScreen('goods_info')?.params).toEqual({ goods_id: 3 }))
    history.forward()
    await until(() => expect(getScreen('shop_info')?.params).toEqual({ shop_id: 9 }))
    // Nothing was pushed on the way: both screens took the entries they left.
    expect(history.length()).toBe(3)
    history.back()
    await until(() => expect(shownIds()).toBe('goods_info'))
  })

  it('keeps the address on what is on top: a screen brought to the front, what a screen shows now, the tab', async () => {
    tabShown('mine')
    expect(history.url()).toBe('/#/mine')
    open('goods_info', { goods_id: 3 })
    open('shop_info', { shop_id: 9 })
    // Raising goods_info leaves shop_info directly beneath it, the reverse of the opening order,
    // so the first step back below must uncover shop_info.
    bringToFront(getScreen('goods_info')!)
    expect(history.url()).toBe('/#/goods_info?goods_id=3')
    setAddressParams(getScreen('goods_info')!, { goods_id: 4 })
    expect(history.url()).toBe('/#/goods_info?goods_id=4')
    // The back key closes the screen on top, and the address follows.
    history.back()
    await until(() => expect(history.url()).toBe('/#/shop_info?shop_id=9'))
    history.back()
    await until(() => expect(history.url()).toBe('/#/mine'))
  })
})
