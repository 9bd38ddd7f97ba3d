import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeRoutes } from '@/platform/fake'
import { addHandler, configureHost, createFixedScreen, getScreen, openScreen, resetHost, SHELL_ID, stack } from '@/core/screens/host'
import ScreenHost from '@/core/screens/ScreenHost.vue'
import ScreenView from '@/core/screens/ScreenView.vue'
import { resetFailureToastForTests } from '@/core/api'
import type { EventPayload, ScreenEvent, ScreenParams, ShowMode } from '@/core/screens/types'

export const TEST_IMG_URL = 'http://srv/Public/'

/** Waits until pending promises and zero-delay timers have run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

let mounted: VueWrapper | null = null

const Stub = defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }) })

/**
 * Mounts a page as an open screen with the fake platform and a scripted server.
 * Other pages it opens are stubs; `opened()` lists every open stacked screen with its params.
 *
 *   const t = await mountPage(GoodsInfo, { id: 'goods_info', params: { goods_id: 3 }, routes: { 'Goods/getInfo': () => rec } })
 *   expect(t.fake.requestsTo('Goods/getInfo')[0].fields).toEqual([['goods_id', '3'], ...])
 */
export async function mountPage(
  page: Component,
  options: {
    id?: string
    params?: ScreenParams
    show?: ShowMode
    routes?: FakeRoutes
    store?: Record<string, string>
    /** Mount as a tab screen (as the shell creates them) instead of a stacked one. */
    tab?: boolean
    props?: Record<string, unknown>
    /** Adjusts the fake platform (connection, position, answers) before the page starts. */
    setup?: (fake: ReturnType<typeof createFakePlatform>) => void
  } = {},
) {
  // One mounted screen at a time: the previous test's tree would otherwise keep listening.
  mounted?.unmount()
  mounted = null
  const fake = createFakePlatform({ routes: options.routes })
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
  const id = options.id ?? 'test'
  let wrapper: VueWrapper
  if (options.tab) {
    const screen = createFixedScreen(id, 'test/page', 'tab')!
    wrapper = mount(defineComponent({ render: () => [h(ScreenView, { screen }), h(ScreenHost)] }), { attachTo: document.body })
  } else {
    openScreen({ page: 'test/page', id, params: options.params, show: options.show ?? 'now' })
    wrapper = mount(ScreenHost, { attachTo: document.body })
  }
  mounted = wrapper
  await flush()
  return {
    wrapper,
    fake,
    screen: () => getScreen(id),
    opened: () => stack.filter((s) => s.alive && s.id !== id).map((s) => ({ id: s.id, page: s.page, params: s.params, mode: s.mode })),
    flush,
  }
}

/**
 * Records the payloads of `event` sent to `id`, as if a screen with that id were open (call after mountPage).
 * The shell's id gives the shell.
 */
export function eventsTo(id: string, event: ScreenEvent = 'update'): EventPayload[] {
  const got: EventPayload[] = []
  const screen = createFixedScreen(id, `test/listener/${id}`, id === SHELL_ID ? 'shell' : 'tab')!
  addHandler(screen, event, (payload) => got.push(payload))
  return got
}
