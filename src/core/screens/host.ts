import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import type { WaitingHandle } from '@/platform'
import { createEventQueue } from './events'
import type {
  EventHandler,
  EventPayload,
  OpenOptions,
  PageEntry,
  PageResolver,
  ScreenEvent,
  ScreenKind,
  ScreenParams,
  ScreenState,
  ShowMode,
} from './types'

export const SHELL_ID = 'main'
export const DEFAULT_DURATION = 350
export const CLOSE_DURATION = 250
export const WAITING_TEXT = '加载中...'

export interface ScreenInstance {
  /** Unique per opening, so a reopened id never shares a view with its closing predecessor. */
  readonly key: number
  readonly id: string
  readonly page: string
  readonly params: ScreenParams
  readonly kind: ScreenKind
  readonly mode: ShowMode
  readonly duration: number
  readonly props: Record<string, unknown>
  component: Component | null
  state: ScreenState
  z: number
  alive: boolean
  gotReply: boolean
  /** Holds a browser history entry (a preloaded screen gets one only when it is first shown). */
  inHistory: boolean
  handlers: Map<ScreenEvent, Set<EventHandler>>
  waiting: WaitingHandle | null
  timers: Set<ReturnType<typeof setTimeout>>
}

let resolvePage: PageResolver = () => undefined
let zCounter = 10
let serial = 0
const registry = new Map<string, ScreenInstance>()

/** The stacked screens, rendered by ScreenHost; z orders them. */
export const stack = shallowReactive<ScreenInstance[]>([])

interface HistoryLike {
  pushState(data: unknown, unused: string): void
  back(): void
}
let history: HistoryLike | null = null
let skipPops = 0

export function configureHost(options: { resolvePage: PageResolver; history?: HistoryLike | null }): void {
  resolvePage = options.resolvePage
  history = options.history ?? null
}

/**
 * The browser's back (popstate) closes an open dialog, else the top screen. With no screen open, an entry that a
 * screen of an earlier page load left behind (the page was reloaded or restarted) is passed over, so the back key
 * is never spent on nothing. `state` is the state of the entry the browser arrived at.
 */
export function onHistoryBack(state?: unknown): void {
  if (skipPops > 0) {
    skipPops--
    return
  }
  // Over a tab the back key took the dialogs' own entry, over a screen the screen's.
  const tookDialogEntry = dialogEntry
  dialogEntry = false
  if (platform().dialogs.dismiss?.()) {
    if (tookDialogEntry) {
      // Dialogs still open keep an entry for the next back key.
      if (openDialogs > 0) holdDialogEntry()
      return
    }
    // The screen stays: give it back the history entry the back key took.
    const below = topScreen()
    if (below) history?.pushState({ corvanti: below.id }, '')
    return
  }
  if (tookDialogEntry) return
  const top = topScreen()
  if (top) removeScreen(top)
  else if (isScreenEntry(state)) history?.back()
}

/** The state of the history entry that dialogs open over a tab hold (no screen entry is there to take). */
export const DIALOG_ENTRY = 'dialog'
let openDialogs = 0
let dialogEntry = false

function holdDialogEntry(): void {
  if (dialogEntry || !history) return
  dialogEntry = true
  history.pushState({ corvanti: DIALOG_ENTRY }, '')
}

/**
 * Told the number of open dialogs and sheets whenever it changes. With no screen open, the first one pushes a
 * history entry for the back key to take, and the last one to close by itself gives it back.
 */
export function dialogsChanged(open: number): void {
  openDialogs = open
  if (open > 0 && !topScreen()) holdDialogEntry()
  else if (open === 0 && dialogEntry) {
    dialogEntry = false
    skipPops++
    history?.back()
  }
}

/** A history entry of a stacked screen (the shell's own entry is the page's base and is never passed over). */
export const isScreenEntry = (state: unknown): boolean => {
  const id = typeof state === 'object' && state !== null ? (state as { corvanti?: unknown }).corvanti : undefined
  return typeof id === 'string' && id !== SHELL_ID
}

const events = createEventQueue((target, event, payload) => {
  const screen = registry.get(target)
  if (!screen || !screen.alive) return
  screen.handlers.get(event)?.forEach((h) => h(payload))
})

export function sendEvent(target: string, event: ScreenEvent, payload?: EventPayload): void {
  events.send(target, event, payload)
}

export function isOpen(id: string): boolean {
  return registry.has(id)
}

export function getScreen(id: string): ScreenInstance | undefined {
  return registry.get(id)
}

/** Whether a shown stacked screen lies over this one (reactive: read it in a computed). */
export function isCovered(screen: ScreenInstance): boolean {
  return stack.some((s) => s !== screen && s.state === 'shown' && s.z > screen.z)
}

export function topScreen(): ScreenInstance | undefined {
  let top: ScreenInstance | undefined
  for (const s of stack) if (s.state !== 'leaving' && s.inHistory && (!top || s.z > top.z)) top = s
  return top
}

/**
 * Pages already loaded once: a reopened page is built in the tap's own task, so its first request goes out at once
 * instead of after a module hop (which can wait behind a frame).
 */
const loaded = new WeakMap<PageEntry['load'], Component>()

function loadComponent(screen: ScreenInstance, entry: PageEntry): void {
  const known = loaded.get(entry.load)
  if (known) {
    screen.component = known
    return
  }
  entry.load().then(
    (mod) => {
      const component = markRaw(mod.default)
      loaded.set(entry.load, component)
      if (screen.alive) screen.component = component
    },
    () => {
      // A chunk that cannot load (offline, say) must not leave the user behind the indicator.
      screen.waiting?.close()
      screen.waiting = null
      // closeScreen also gives back the history entry the opening pushed, so the next back key is not lost.
      if (screen.alive) closeScreen(screen)
      platform().dialogs.toast('网络不给力，请稍后重试')
    },
  )
}

function createInstance(
  id: string,
  page: string,
  entry: PageEntry,
  kind: ScreenKind,
  mode: ShowMode,
  params: ScreenParams,
  duration: number,
): ScreenInstance {
  const screen = reactive({
    key: ++serial,
    id,
    page,
    params: Object.freeze({ ...params }),
    kind,
    mode,
    duration,
    props: entry.props ?? {},
    component: null,
    state: 'hidden',
    z: ++zCounter,
    alive: true,
    gotReply: false,
    inHistory: false,
    handlers: markRaw(new Map()),
    waiting: null,
    timers: markRaw(new Set()),
  }) as ScreenInstance
  registry.set(id, screen)
  loadComponent(screen, entry)
  return screen
}

/** Creates a tab screen (or the shell) that lives as long as the app. */
export function createFixedScreen(id: string, page: string, kind: 'tab' | 'shell'): ScreenInstance | undefined {
  const existing = registry.get(id)
  if (existing) return existing
  const entry = resolvePage(page)
  if (!entry) return undefined
  const screen = createInstance(id, page, entry, kind, 'now', {}, 0)
  screen.state = kind === 'shell' ? 'shown' : 'hidden'
  return screen
}

function pushHistory(screen: ScreenInstance): void {
  screen.inHistory = true
  history?.pushState({ corvanti: screen.id }, '')
}

export function bringToFront(screen: ScreenInstance): void {
  if (screen.kind !== 'stack') return
  if (!screen.inHistory) pushHistory(screen)
  screen.z = ++zCounter
  // Shown now even while it still waits for its first reply: its indicator goes with it.
  if (screen.state === 'hidden') show(screen)
}

export function openScreen(options: OpenOptions): void {
  const existing = registry.get(options.id)
  if (existing) {
    // One screen per id: nothing is rebuilt and its parameters stay.
    if (options.show !== 'ready' || existing.gotReply) bringToFront(existing)
    return
  }
  if (!options.page) return
  const entry = resolvePage(options.page)
  if (!entry) {
    console.warn('unknown page', options.page)
    return
  }
  const screen = createInstance(
    options.id,
    options.page,
    entry,
    'stack',
    options.show ?? 'now',
    options.params ?? {},
    options.duration ?? DEFAULT_DURATION,
  )
  if (options.waiting) screen.waiting = platform().dialogs.waiting(WAITING_TEXT)
  stack.push(screen)
  pushHistory(screen)
}

/** Creates a screen hidden ahead of use; an existing screen with the id is left unchanged. */
export function preloadScreen(options: Omit<OpenOptions, 'show' | 'waiting'>): void {
  if (registry.has(options.id) || !options.page) return
  const entry = resolvePage(options.page)
  if (!entry) return
  const screen = createInstance(options.id, options.page, entry, 'stack', 'ready', options.params ?? {}, options.duration ?? DEFAULT_DURATION)
  screen.gotReply = true
  // Hidden until opened: no history entry yet, so the back key closes the screen the user sees.
  stack.push(screen)
}

/** Called by the screen's view once its page has rendered. */
export function pageRendered(screen: ScreenInstance): void {
  if (screen.mode === 'now') show(screen)
}

/** Shows a screen opened 'ready' (its first reply has come). */
export function show(screen: ScreenInstance): void {
  if (!screen.alive || screen.state !== 'hidden') return
  screen.waiting?.close()
  screen.waiting = null
  if (screen.kind !== 'stack') return
  screen.state = 'shown'
}

function removeScreen(screen: ScreenInstance): void {
  if (!screen.alive) return
  screen.alive = false
  screen.waiting?.close()
  screen.waiting = null
  screen.handlers.clear()
  screen.timers.forEach(clearTimeout)
  screen.timers.clear()
  registry.delete(screen.id)
  if (screen.kind !== 'stack') return
  screen.state = 'leaving'
  setTimeout(() => {
    const i = stack.indexOf(screen)
    if (i >= 0) stack.splice(i, 1)
    screen.component = null
  }, CLOSE_DURATION)
}

/** Closes a stacked screen by itself or by its back control, keeping the browser history in step. */
export function closeScreen(screen: ScreenInstance): void {
  if (!screen.alive || screen.kind !== 'stack') return
  const hadEntry = screen.inHistory
  removeScreen(screen)
  if (history && hadEntry) {
    skipPops++
    history.back()
  }
}

export function closeScreenLater(screen: ScreenInstance, delayMs: number): void {
  const t = setTimeout(() => {
    screen.timers.delete(t)
    closeScreen(screen)
  }, delayMs)
  screen.timers.add(t)
}

export function addHandler(screen: ScreenInstance, event: ScreenEvent, handler: EventHandler): () => void {
  let set = screen.handlers.get(event)
  if (!set) screen.handlers.set(event, (set = new Set()))
  set.add(handler)
  return () => set!.delete(handler)
}

/** For tests: forget every screen. */
export function resetHost(): void {
  for (const s of [...registry.values()]) {
    s.alive = false
    s.timers.forEach(clearTimeout)
  }
  registry.clear()
  stack.splice(0)
  skipPops = 0
  openDialogs = 0
  dialogEntry = false
}
