import { computed, inject, onUnmounted, type ComputedRef, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { createApi, type Api } from '../api'
import { STORE, readKey } from '../store'
import type { UserRecord } from '../protocol/records'
import {
  addHandler,
  closeScreen,
  closeScreenLater,
  getScreen,
  isCovered,
  openScreen,
  preloadScreen,
  sendEvent,
  setAddressParams,
  shareUrl,
  show,
  type ScreenInstance,
} from './host'
import type { EventHandler, EventPayload, ScreenEvent, ScreenParams } from './types'
import { openOptions, type OpenArgs, type ParamsOf, type ScreenEntry } from './table'
import { themeColour } from '../theme'

/** The store values a screen reads once when it starts. */
export interface StartValues {
  apiUrl: string
  imgUrl: string
  usersId: string | null
  users: UserRecord | null
}

/** A screen to address: a table entry, or the shell. */
export type ScreenTarget = ScreenEntry | { readonly id: string }

export interface ScreenContext<P extends object = ScreenParams> {
  id: string
  params: Readonly<P>
  api: Api
  store: StartValues
  /** Shows a screen opened 'ready'; the first reply does this by itself. */
  ready(): void
  close(delayMs?: number): void
  /** Listens to an event while the screen lives. */
  on(event: ScreenEvent, handler: EventHandler): void
  /** Opens a screen of the table (or brings its open copy to the front). */
  open<E extends ScreenEntry>(entry: E, ...args: OpenArgs<ParamsOf<E>>): void
  /** Creates a screen hidden ahead of use. */
  preload<E extends ScreenEntry>(entry: E, ...args: OpenArgs<ParamsOf<E>>): void
  /** Brings an open screen to the front; nothing when it is not open. */
  front(target: ScreenTarget): void
  /** Sends an event to an open screen, after this step. */
  send(target: ScreenTarget, event: ScreenEvent, payload?: EventPayload): void
  /** Closes another open screen (sign-in after a registration, say). */
  closeOther(target: ScreenTarget): void
  /** A timer that dies with the screen. */
  later(fn: () => void, ms: number): void
  /** True while another screen lies over this one: carousels and the like pause. */
  covered: ComputedRef<boolean>
  /** False once the screen has closed. */
  alive(): boolean
  /** The screen's address names what it shows now (another goods, told by `update`). */
  addressAs(params: P): void
  /** This screen's whole address to share (with these parameters), or null for screens never shared. */
  shareUrl(params?: P): string | null
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

let readUsers: (() => UserRecord | null) | null = null

/**
 * The member record's reader, which checks it against its schema: handed over by the pages' chunk, so that the
 * schemas stay out of the first frame (the shell and the home read no member record from their context).
 */
export function provideUserReader(reader: () => UserRecord | null): void {
  readUsers = reader
}

/** The theme's brand colour, read once: reading a style in the task that builds a screen forces a style pass. */
let brand: string | undefined
const brandColour = () => (brand ||= themeColour('--cv-brand'))

export function createScreenContext(screen: ScreenInstance): ScreenContext {
  if (screen.kind !== 'shell') platform().app.setStatusBarColor(brandColour())
  let users: UserRecord | null | undefined
  const store: StartValues = {
    apiUrl: readKey(STORE.apiUrl) ?? '',
    imgUrl: readKey(STORE.imgUrl) ?? '',
    usersId: readKey(STORE.usersId),
    // Read once, when the screen first asks (its setup, for the screens that use it).
    get users() {
      if (users === undefined) {
        if (!readUsers) throw new Error('the member record was read before the pages loaded')
        users = readUsers()
      }
      return users
    },
    set users(record) {
      users = record
    },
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
    open: (entry, ...[params, overrides]) => openScreen(openOptions(entry, params, overrides)),
    preload: (entry, ...[params]) => preloadScreen(openOptions(entry, params)),
    front: (target) => openScreen({ id: target.id }),
    send: (target, event, payload) => sendEvent(target.id, event, payload),
    closeOther: (target) => {
      const other = getScreen(target.id)
      if (other) closeScreen(other)
    },
    later: (fn, ms) => {
      const t = setTimeout(() => {
        screen.timers.delete(t)
        if (screen.alive) fn()
      }, ms)
      screen.timers.add(t)
    },
    covered: computed(() => isCovered(screen)),
    alive: () => screen.alive,
    addressAs: (params) => setAddressParams(screen, params),
    shareUrl: (params) => shareUrl(screen, params),
  }
}

/** The context of the screen this component belongs to. */
export function useScreen<E extends ScreenEntry = ScreenEntry<ScreenParams>>(_entry?: E): ScreenContext<ParamsOf<E>> {
  const ctx = inject(SCREEN_KEY)
  if (!ctx) throw new Error('useScreen() outside a screen')
  // The table types what the openers pass, so the page may read its parameters by that type.
  return ctx as unknown as ScreenContext<ParamsOf<E>>
}

/** Runs fn when the component unmounts or the screen closes, whichever comes first. */
export function onScreenGone(fn: () => void): void {
  onUnmounted(fn)
}
