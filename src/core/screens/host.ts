import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import type { WaitingHandle } from '@/platform'
import { createEventQueue } from './events'
import { entryState, type AddressBook, type AddressedScreen, type StartPlan } from './address'
import { openOptions } from './table'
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
  /** What its address names: the parameters, or what the screen has since shown instead (`update`). */
  addressParams: ScreenParams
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
  pushState(data: unknown, unused: string, url?: string): void
  replaceState?(data: unknown, unused: string, url?: string): void
  back(): void
  go?(delta: number): void
}
let history: HistoryLike | null = null
let skipPops = 0
let addresses: AddressBook | null = null
/** The page's own address (origin and path), which screen addresses follow. */
let base = ''
/** Entries of this app below the current one; each stacked screen and the dialogs' entry add one. */
let depth = 0
/** The tab under the screens, kept in every entry so that a reload finds it. */
let tab = 'index'
let startScreen: AddressedScreen | null = null

export function configureHost(options: {
  resolvePage: PageResolver
  history?: HistoryLike | null
  addresses?: AddressBook
  base?: string
}): void {
  resolvePage = options.resolvePage
  history = options.history ?? null
  addresses = options.addresses ?? null
  base = options.base ?? ''
  if (addresses) tab = addresses.tabs[0]
}

/** The address of what is on top: the top screen's, else the tab's. */
function urlOf(top: ScreenInstance | undefined): string | undefined {
  if (!addresses) return undefined
  const address = top ? addresses.addressOf(top.page, top.id, top.addressParams) : addresses.tabAddress(tab)
  return base + (address ?? '')
}

function entryOf(id: string) {
  return { corvanti: id, at: depth, tab }
}

/** Rewrites the current entry to what is on top now. */
function syncEntry(): void {
  if (!history?.replaceState) return
  const top = topScreen()
  history.replaceState(entryOf(top ? top.id : dialogEntry ? DIALOG_ENTRY : SHELL_ID), '', urlOf(top))
}

/** Steps back over n entries that no open screen holds. */
function passOver(n: number): void {
  if (!history || n <= 0) return
  skipPops++
  if (history.go) history.go(-n)
  else history.back()
}

/**
 * Starts from the address and entry the page was loaded with: the tab, and the screen the shell opens once it has
 * started (`openStartScreen`). A reload over screens keeps its entry for the restored screen.
 */
export function beginAt(plan: StartPlan): void {
  tab = plan.tab
  depth = plan.at
  startScreen = plan.screen
  if (plan.at > 0 && !plan.screen) passOver(plan.at)
  else if (plan.at === 0) syncEntry()
}

export const startTab = (): string => tab

/** Opens the screen the start address named, once. */
export function openStartScreen(): void {
  const s = startScreen
  startScreen = null
  if (s) openScreen({ ...openOptions(s.entry, s.params), adopt: depth > 0 })
}

/** The shell tells which tab is shown. */
export function tabShown(id: string): void {
  if (id === tab) return
  tab = id
  syncEntry()
}

/** The address follows what the screen shows now (a goods detail told to show another goods). */
export function setAddressParams(screen: ScreenInstance, params: ScreenParams): void {
  screen.addressParams = Object.freeze({ ...params })
  if (topScreen() === screen) syncEntry()
}

/** The whole address of a screen to share, or null for screens that hold the member's own data. */
export function shareUrl(screen: ScreenInstance, params: ScreenParams = screen.addressParams): string | null {
  if (!addresses) return null
  const name = addresses.nameOf(screen.page, screen.id)
  const address = addresses.addressOf(screen.page, screen.id, params)
  if (!name || !address || addresses.isPrivate(name)) return null
  return base + address
}

/** Forward onto an entry a closed screen left: that screen again, built afresh from its address. */
function forward(arrivedId: string, address: string | undefined): void {
  const target = arrivedId === DIALOG_ENTRY ? null : address !== undefined ? addresses?.read(address) : null
  if (!target) {
    // Nothing to show there: step back onto the entry we came from.
    passOver(1)
    return
  }
  openScreen({ ...openOptions(target.entry, target.params), adopt: true })
}

/**
 * The browser's back (popstate) closes an open dialog, else the top screen; forward opens the screen that the entry
 * names. With no screen open, an entry that a screen of an earlier page load left behind (the page was reloaded or
 * restarted) is passed over, so the back key is never spent on nothing. `state` is the state of the entry the
 * browser arrived at, `address` its hash.
 */
export function onHistoryBack(state?: unknown, address?: string): void {
  const arrived = entryState(state)
  if (skipPops > 0) {
    skipPops--
    depth = arrived ? arrived.at : Math.max(0, depth - 1)
    if (skipPops === 0) syncEntry()
    return
  }
  if (arrived && arrived.at > depth) {
    depth = arrived.at
    forward(arrived.corvanti, address)
    return
  }
  if (state === null && address !== undefined && addresses) {
    // An address typed or followed while the app runs: a new entry, opened like a fresh start.
    depth++
    const target = addresses.read(address)
    if (target && !addresses.isPrivate(target.name)) openScreen({ ...openOptions(target.entry, target.params), adopt: true })
    // Nothing to open there (a bare "#" link, say): undo the step, so that the back key is not spent on it.
    else passOver(1)
    return
  }
  const steps = arrived ? depth - arrived.at : 1
  depth = arrived ? arrived.at : Math.max(0, depth - 1)
  if (!goBack(state)) return
  // A jump of several entries (the browser's history list) closes as many screens.
  for (let i = 1; i < steps; i++) {
    const top = topScreen()
    if (top) removeScreen(top)
  }
  // An entry that no open screen holds (a screen of an earlier load left it) is passed over, so the back key is
  // never spent on nothing.
  if (arrived && arrived.at > 0 && !topScreen() && arrived.corvanti !== DIALOG_ENTRY) passOver(arrived.at)
  else syncEntry()
}

/** The back key's own step: a dialog, else the top screen. False when it only closed a dialog. */
function goBack(state: unknown): boolean {
  // Over a tab the back key took the dialogs' own entry, over a screen the screen's.
  const tookDialogEntry = dialogEntry
  dialogEntry = false
  if (platform().dialogs.dismiss?.()) {
    if (tookDialogEntry) {
      // Dialogs still open keep an entry for the next back key.
      if (openDialogs > 0) holdDialogEntry()
      return false
    }
    // The screen stays: give it back the history entry the back key took.
    const below = topScreen()
    if (below) {
      depth++
      history?.pushState(entryOf(below.id), '', urlOf(below))
    }
    return false
  }
  if (tookDialogEntry) return false
  const top = topScreen()
  if (top) removeScreen(top)
  // An entry of an earlier load in the old form: step back until the page's own.
  else if (isScreenEntry(state) && !entryState(state)) history?.back()
  return true
}

/** The state of the history entry that dialogs open over a tab hold (no screen entry is there to take). */
export const DIALOG_ENTRY = 'dialog'
let openDialogs = 0
let dialogEntry = false

function holdDialogEntry(): void {
  if (dialogEntry || !history) return
  dialogEntry = true
  depth++
  history.pushState(entryOf(DIALOG_ENTRY), '')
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
    addressParams: Object.freeze({ ...params }),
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
  depth++
  history?.pushState(entryOf(screen.id), '', urlOf(screen))
}

export function bringToFront(screen: ScreenInstance): void {
  if (screen.kind !== 'stack') return
  screen.z = ++zCounter
  // A screen already in the history takes the current entry: the address names what is on top.
  if (!screen.inHistory) pushHistory(screen)
  else syncEntry()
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
  if (options.adopt) {
    screen.inHistory = true
    syncEntry()
  } else pushHistory(screen)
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
  depth = 0
  startScreen = null
  if (addresses) tab = addresses.tabs[0]
}
