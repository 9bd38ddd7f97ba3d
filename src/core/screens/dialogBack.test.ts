/*
 * Checks that the back key closes an open dialog before it closes a screen or leaves the app. The
 * web dialogs report how many are open through dialogsChanged, the host pushes its entries onto a
 * small in-memory history, and a step back there calls onHistoryBack as popstate would. Host state
 * is module-wide, so every test starts from resetHost with a new history and new dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createWebDialogs } from '@/platform/web/dialogs'
import { configureHost, dialogsChanged, getScreen, onHistoryBack, openScreen, resetHost } from './host'

/** The browser's session history as the app sees it: entries, the current one, and popstate after a step back. */
function browserHistory() {
  const entries: unknown[] = [{ corvanti: 'main' }]
  let at = 0
  let left = false
  return {
    pushState(data: unknown) {
      entries.splice(at + 1)
      entries.push(data)
      at++
    },
    /** The back key, or the app's own step back: popstate comes in a later task. */
    back() {
      setTimeout(() => {
        // At entry 0 a step back counts as leaving. Otherwise the index drops first, so the host
        // is given the entry arrived at, not the one left.
        if (at === 0) left = true
        else onHistoryBack(entries[--at])
      })
    },
    depth: () => at,
    leftTheApp: () => left,
  }
}

const Page = defineComponent({ render: () => h('div') })
let history: ReturnType<typeof browserHistory>
let dialogs: ReturnType<typeof createWebDialogs>

beforeEach(() => {
  const fake = createFakePlatform()
  dialogs = createWebDialogs()
  setPlatform({ ...fake.platform, dialogs })
  resetHost()
  history = browserHistory()
  configureHost({ resolvePage: () => ({ load: async () => ({ default: Page }) }), history })
  dialogs.watchOpen!(dialogsChanged)
})
afterEach(() => {
  dialogs.dismiss!()
  resetHost()
})

const footerButtons = () => [...[...document.querySelectorAll('.van-dialog')].at(-1)!.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]

describe('the back key over a dialog on a tab', () => {
  it('closes the dialog as declined and keeps the app; the next back key leaves it', async () => {
    // The cart's "清空" question over the cart tab, no screen above it.
    const answer = dialogs.confirm('确认要清空购物车吗？', ['是', '否'])
    expect(history.depth()).toBe(1)
    // The host clears its dialog entry before it dismisses, so the count falling to 0 does not
    // step back again; from depth 0 that would leave the app.
    history.back()
    expect(await answer).toBe(1)
    expect(history.leftTheApp()).toBe(false)
    await vi.waitFor(() => expect(history.depth()).toBe(0))
    history.back()
    await vi.waitFor(() => expect(history.leftTheApp()).toBe(true))
  })

  it('gives the entry back when the dialog is answered, so the back key is not spent on nothing', async () => {
    const answer = dialogs.confirm('确认要清空购物车吗？', ['是', '否'])
    await vi.waitFor(() => expect(footerButtons().length).toBe(2))
    footerButtons()[0].click()
    expect(await answer).toBe(0)
    // Here the host steps back from 1 to 0 by itself, and skipPops swallows the popstate that
    // follows.
    await vi.waitFor(() => expect(history.depth()).toBe(0))
    history.back()
    await vi.waitFor(() => expect(history.leftTheApp()).toBe(true))
  })

  it('takes the dialogs one at a time: the second back key closes the dialog beneath', async () => {
    const first = dialogs.actionSheet(['拍照', '相册'])
    const second = dialogs.confirm('确认要删除选中的记录吗？', ['是', '否'])
    history.back()
    expect(await second).toBe(1)
    // Both dialogs share one entry. The back key took it (1 to 0), and the host pushed another for
    // the sheet still open.
    await vi.waitFor(() => expect(history.depth()).toBe(1))
    history.back()
    expect(await first).toBe(-1)
    await vi.waitFor(() => expect(history.depth()).toBe(0))
    expect(history.leftTheApp()).toBe(false)
  })
})

describe('the back key over a dialog on a screen', () => {
  it('closes the dialog and leaves the screen with its own entry, as before', async () => {
    openScreen({ page: 'p', id: 'myorder' })
    expect(history.depth()).toBe(1)
    const answer = dialogs.confirm('您确认要取消该订单吗？', ['是', '否'])
    // The screen's entry is the one the back key takes: the dialog adds none.
    expect(history.depth()).toBe(1)
    history.back()
    expect(await answer).toBe(1)
    // Depth went 1 to 0 with the back key and returned to 1 when the host pushed the screen's
    // entry again.
    await vi.waitFor(() => expect(history.depth()).toBe(1))
    expect(getScreen('myorder')).toBeDefined()
    history.back()
    await vi.waitFor(() => expect(getScreen('myorder')).toBeUndefined())
    expect(history.leftTheApp()).toBe(false)
  })
})
