import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeRoute, type FakeRoutes } from '@/platform/fake'
import { addHandler, configureHost, createFixedScreen, getScreen, openScreen, resetHost, sendEvent, SHELL_ID, stack } from '@/core/screens/host'
import ScreenHost from '@/core/screens/ScreenHost.vue'
import ScreenView from '@/core/screens/ScreenView.vue'
import { resetFailureToastForTests } from '@/core/api'
import type { EventPayload, ScreenEvent, ScreenParams, ShowMode } from '@/core/screens/types'
import type { ParamsOf, ScreenEntry } from '@/core/screens/table'
import type { ScreenTarget } from '@/core/screens/context'
import { WAIT_MS } from './wait'

export const TEST_IMG_URL = 'http://srv/Public/'

/**
 * Waits until `check` stops throwing (an `expect` inside it holds) and gives its value. Pages build parts after a
 * paint or behind lazily loaded components, so a test waits for what it asserts, never for a count of turns.
 */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS, interval: 5 })
}

/** The first element matching `selector` (and holding `text`, when given), once it is there. */
export function findBy(wrapper: VueWrapper, selector: string, text?: string): Promise<DOMWrapper<Element>> {
  return until(() => {
    const found = wrapper.findAll(selector).find((w) => text === undefined || w.text().includes(text))
    if (!found) throw new Error(`no ${selector}${text === undefined ? '' : ` holding "${text}"`} yet`)
    return found
  })
}

/** Waits until no load state of the page shows its spinner. */
export function settled(wrapper: VueWrapper): Promise<void> {
  return until(() => {
    if (wrapper.find('.cv-load-state.van-loading').exists()) throw new Error('still loading')
  })
}

let mounted: VueWrapper | null = null

const Stub = defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }) })

export interface MountOptions<P extends object = ScreenParams> {
  params?: P
  show?: ShowMode
  routes?: FakeRoutes
  store?: Record<string, string>
  /** Mount as a tab screen (as the shell creates them) instead of a stacked one. */
  tab?: boolean
  /** In place of the entry's own props. */
  props?: Record<string, unknown>
  /** Adjusts the fake platform (connection, position, answers) before the page starts. */
  setup?: (fake: ReturnType<typeof createFakePlatform>) => void
}

/**
 * Mounts the page of a screen table entry as that open screen, with the fake platform and a scripted server.
 * Other pages it opens are stubs; `opened()` lists every open stacked screen with its params.
 *
 *   const t = await mountPage(screens.goods_info, { params: { goods_id: 3 }, routes: { 'Goods/getInfo': () => rec } })
 *   expect(t.fake.requestsTo('Goods/getInfo')[0].fields).toEqual([['goods_id', '3'], ...])
 */
export async function mountPage<E extends ScreenEntry>(entry: E, options: MountOptions<ParamsOf<E>> = {}) {
  const { default: page } = await entry.load()
  return mountScreen(page, entry.id, { ...options, props: options.props ?? (entry.props ? { ...entry.props } : undefined) })
}

/** Mounts a component that is no screen of the table (a widget's test host) as an open screen. */
export function mountInScreen(component: Component, options: MountOptions = {}) {
  return mountScreen(component, 'test', options)
}

async function mountScreen(page: Component, id: string, options: MountOptions<object>) {
  // One mounted screen at a time: the previous test's tree would otherwise keep listening.
  mounted?.unmount()
  mounted = null
  // Every scripted reply is counted, so mounting can wait for the answers to what the page asked at start.
  let unanswered = 0
  const routes = Object.fromEntries(
    Object.entries(options.routes ?? {}).map(([path, route]): [string, FakeRoute<unknown>] => [
      path,
      async (fields) => {
        unanswered++
        try {
          return await route(fields)
        } finally {
          unanswered--
        }
      },
    ]),
  )
  const fake = createFakePlatform({ routes })
  setPlatform(fake.platform)
  resetFailureToastForTests()
  fake.data.set('api_url', fake.apiBase)
  fake.data.set('imgUrl', TEST_IMG_URL)
  for (const [k, v] of Object.entries(options.store ?? {})) fake.data.set(k, v)
  options.setup?.(fake)
  resetHost()
  configureHost({
    resolvePage: (p) =>
      p === 'test/page' ? { load: async () => ({ default: page }), props: options.props } : { load: async () => ({ default: Stub }) },
  })
  let wrapper: VueWrapper
  if (options.tab) {
    const screen = createFixedScreen(id, 'test/page', 'tab')!
    wrapper = mount(defineComponent({ render: () => [h(ScreenView, { screen }), h(ScreenHost)] }), { attachTo: document.body })
  } else {
    openScreen({ page: 'test/page', id, params: options.params as ScreenParams | undefined, show: options.show ?? 'now' })
    wrapper = mount(ScreenHost, { attachTo: document.body })
  }
  mounted = wrapper
  // The page is on screen (what it shows once replies come, each test waits for itself).
  await until(() => {
    // A page that closed itself at start (a failed first load, say) has nothing more to wait for.
    const screen = getScreen(id)
    if (screen && !screen.component) throw new Error('page not loaded yet')
  })
  await nextTick()
  return {
    wrapper,
    fake,
    screen: () => getScreen(id),
    opened: () => stack.filter((s) => s.alive && s.id !== id).map((s) => ({ id: s.id, page: s.page, params: s.params, mode: s.mode })),
    until,
    findBy: (selector: string, text?: string) => findBy(wrapper, selector, text),
    /** Sends an event to the mounted screen, as another screen would. */
    send: (event: ScreenEvent, payload?: EventPayload) => sendEvent(id, event, payload),
    /**
     * For checks that something did NOT happen: waits until the server has answered everything asked so far and
     * the page has had a task to take the answers in. Positive checks wait for their own condition instead.
     */
    idle: async () => {
      await until(() => {
        if (unanswered > 0) throw new Error('requests still unanswered')
      })
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    },
    /** Waits until no list or when-ready part of the page is still loading. */
    settled: () => settled(wrapper),
  }
}

/**
 * Records the payloads of `event` sent to a screen, as if it were open (call after mountPage).
 * `{ id: SHELL_ID }` gives the shell.
 */
export function eventsTo(target: ScreenTarget, event: ScreenEvent = 'update'): EventPayload[] {
  const got: EventPayload[] = []
  const { id } = target
  const screen = createFixedScreen(id, `test/listener/${id}`, id === SHELL_ID ? 'shell' : 'tab')!
  addHandler(screen, event, (payload) => got.push(payload))
  return got
}
