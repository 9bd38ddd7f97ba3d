import { computed, inject, onUnmounted, type ComputedRef, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { createApi, type Api } from '../api'
import { STORE, readKey } from '../store'
import { readUserRecord } from '../session'
import type { UserRecord } from '../protocol/records'
import {
  addHandler,
  closeScreen,
  closeScreenLater,
  isCovered,
  openScreen,
  preloadScreen,
  sendEvent,
  show,
  type ScreenInstance,
} from './host'
import type { EventHandler, ScreenEvent, ScreenParams } from './types'

export const STATUS_BAR_COLOR = '#884BCA'

/** The store values a screen reads once when it starts. */
export interface StartValues {
  apiUrl: string
  imgUrl: string
  usersId: string | null
  users: UserRecord | null
}

export interface ScreenContext {
  id: string
  params: ScreenParams
  api: Api
  store: StartValues
  /** Shows a screen opened 'ready'; the first reply does this by itself. */
  ready(): void
  close(delayMs?: number): void
  /** Listens to an event while the screen lives. */
  on(event: ScreenEvent, handler: EventHandler): void
  open: typeof openScreen
  preload: typeof preloadScreen
  send: typeof sendEvent
  /** A timer that dies with the screen. */
  later(fn: () => void, ms: number): void
  /** True while another screen lies over this one: carousels and the like pause. */
  covered: ComputedRef<boolean>
  /** False once the screen has closed. */
  alive(): boolean
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(screen: ScreenInstance): ScreenContext {
  if (screen.kind !== 'shell') platform().app.setStatusBarColor(STATUS_BAR_COLOR)
  const store: StartValues = {
    apiUrl: readKey(STORE.apiUrl) ?? '',
    imgUrl: readKey(STORE.imgUrl) ?? '',
    usersId: readKey(STORE.usersId),
    users: readUserRecord(),
  }
  const api = createApi(
    {
      alive: () => screen.alive,
      replied: () => {
        if (screen.gotReply) return
        screen.gotReply = true
        show(screen)
      },
      failed: () => {
        // A screen that waits for its first reply would otherwise stay hidden behind the indicator.
        if (!screen.gotReply && screen.mode === 'ready' && screen.kind === 'stack') closeScreen(screen)
      },
    },
    () => store.apiUrl,
  )
  return {
    id: screen.id,
    params: screen.params,
    api,
    store,
    ready: () => {
      screen.gotReply = true
      show(screen)
    },
    close: (delayMs = 0) => (delayMs > 0 ? closeScreenLater(screen, delayMs) : closeScreen(screen)),
    on: (event, handler) => {
      addHandler(screen, event, handler)
    },
    open: openScreen,
    preload: preloadScreen,
    send: sendEvent,
    later: (fn, ms) => {
      const t = setTimeout(() => {
        screen.timers.delete(t)
        if (screen.alive) fn()
      }, ms)
      screen.timers.add(t)
    },
    covered: computed(() => isCovered(screen)),
    alive: () => screen.alive,
  }
}

/** The context of the screen this component belongs to. */
export function useScreen(): ScreenContext {
  const ctx = inject(SCREEN_KEY)
  if (!ctx) throw new Error('useScreen() outside a screen')
  return ctx
}

/** Runs fn when the component unmounts or the screen closes, whichever comes first. */
export function onScreenGone(fn: () => void): void {
  onUnmounted(fn)
}
