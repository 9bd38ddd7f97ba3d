import type { Dialogs, PromptResult, WaitingHandle } from '../types'
import { sheetState } from './sheetState'
import { backNewest, pushBack, watchBackEntries } from './backStack'
import { afterPaint } from '../afterPaint'
// The toast, the dialogs and the sheets override the popup's and the overlay's base rules, and their styles load
// later in no fixed order: the base rules come first, with the entry's styles, so the override always wins.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

let waitingSerial = 0

type Widgets = typeof import('./dialogWidgets')
let widgets: Widgets | null = null
let loadingWidgets: Promise<Widgets> | null = null

/** Runs `use` with the toast and dialog widgets: at once when they are loaded, else once they are. */
function withWidgets(use: (w: Widgets) => void): void {
  if (widgets) return use(widgets)
  loadingWidgets ??= import('./dialogWidgets').then(
    (w) => (widgets = w),
    (e: unknown) => {
      loadingWidgets = null
      throw e
    },
  )
  loadingWidgets.then(use, (e: unknown) => console.error('dialogs could not load', e))
}

const TOAST_MS = 2000
/** Vant draws a toast as a dialog; it is a status message, read out when its text changes. */
const TOAST_ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>
/**
 * Vant points a dialog's `aria-labelledby` at its text rather than at an element, which leaves it unnamed: named
 * by its title, or else its message.
 */
const named = (title: string | undefined, message: string) => ({ 'aria-label': title || message, 'aria-labelledby': undefined }) as Record<string, string | undefined>
// Vant keeps one toast: a new text takes the place of the one showing. Its own timer restarts only when the
// text changes, so the two seconds are timed here, and the same text twice in a row shows two full seconds.
let toastTimer: ReturnType<typeof setTimeout> | undefined
function showOneToast(message: string): void {
  withWidgets(({ showToast, closeToast }) => {
    clearTimeout(toastTimer)
    showToast({ message, duration: 0, position: 'bottom', forbidClick: false, ...TOAST_ANNOUNCED })
    toastTimer = setTimeout(() => closeToast(), TOAST_MS)
  })
}

const BRAND = 'var(--cv-brand)'
const PLAIN = 'var(--van-text-color)'
// Buttons come in the order each dialog gives; the brand colour marks the one that goes ahead, which is the
// first one when the second declines ("是"/"否").
const DECLINE = /^(否|取消|暂不|不)/
const firstGoesAhead = (buttons: readonly string[]) => DECLINE.test(buttons[1] ?? '') && !DECLINE.test(buttons[0] ?? '')
const declining = (buttons: readonly string[]) => (firstGoesAhead(buttons) ? 1 : 0)


/**
 * Shows a dialog whose answer settles once: by `show`'s own answer, by `dismiss()` (closed, then `decline`),
 * or, for the one dialog widget Vant keeps, by the next dialog taking its place (`decline` without closing).
 */
function track<T>(
  show: (settle: (v: T) => void, settled: () => boolean) => void,
  decline: () => T,
  close: () => void,
  vantDialog = false,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false
    let offBack = () => {}
    const settle = (v: T) => {
      if (done) return
      done = true
      offBack()
      if (inVantDialog === replaced) inVantDialog = null
      resolve(v)
    }
    const dismiss = () => {
      close()
      settle(decline())
    }
    const replaced = () => settle(decline())
    if (vantDialog) {
      inVantDialog?.()
      inVantDialog = replaced
    }
    // The back key closes the newest dialog instead of the screen beneath it.
    offBack = pushBack(dismiss)
    show(settle, () => done)
  })
}
let inVantDialog: (() => void) | null = null
const closeVantDialog = () => withWidgets(({ closeDialog }) => closeDialog())

export function createWebDialogs(): Dialogs {
  return {
    toast(text) {
      // Over the lower part of the screen, clear of the tab bar; blocks nothing. The first toast builds a small app
      // of its own, so it waits for the frame of whatever the same tap changed (the start screen, say).
      afterPaint(() => showOneToast(text))
    },
    confirm(message, buttons, title, dismissed) {
      return track<number>(
        (settle, settled) =>
          withWidgets(({ showConfirmDialog }) => {
            // Answered (dismissed, or replaced by a newer dialog) while the widgets were loading: not shown.
            if (settled()) return
            showConfirmDialog({
              title,
              message,
              cancelButtonText: buttons[0],
              confirmButtonText: buttons[1],
              cancelButtonColor: firstGoesAhead(buttons) ? BRAND : PLAIN,
              confirmButtonColor: firstGoesAhead(buttons) ? PLAIN : BRAND,
              closeOnPopstate: false,
              ...named(title, message),
            }).then(
              () => settle(1),
              () => settle(0),
            )
          }),
        () => dismissed ?? declining(buttons),
        closeVantDialog,
        true,
      )
    },
    prompt(message, buttons, options = {}) {
      return track<PromptResult>(
        (settle) => {
          sheetState.prompt = {
            message,
            buttons: [...buttons],
            title: options.title ?? '',
            placeholder: options.placeholder ?? '',
            value: options.value ?? '',
            resolve: settle,
          }
        },
        () => ({ index: declining(buttons), text: '' }),
        () => (sheetState.prompt = null),
      )
    },
    alert(message, title, button) {
      return track<void>(
        (settle, settled) =>
          withWidgets(({ showDialog }) => {
            if (settled()) return
            showDialog({ title: title || undefined, message, confirmButtonText: button ?? '确定', confirmButtonColor: BRAND, closeOnPopstate: false, ...named(title, message) }).then(
              () => settle(),
              () => settle(),
            )
          }),
        () => undefined,
        closeVantDialog,
        true,
      )
    },
    actionSheet(options, title, cancel) {
      return track<number>(
        (settle) => {
          sheetState.sheet = { options: [...options], title: title ?? '', cancel: cancel ?? '取消', resolve: settle }
        },
        () => -1,
        () => (sheetState.sheet = null),
      )
    },
    waiting(text = ''): WaitingHandle {
      // One indicator kept mounted in DialogHost: a loading toast per request would build a Vue app each time,
      // which costs more than the screen it waits for.
      const id = ++waitingSerial
      sheetState.waiting.push({ id, text })
      return {
        close() {
          const i = sheetState.waiting.findIndex((w) => w.id === id)
          if (i >= 0) sheetState.waiting.splice(i, 1)
        },
      }
    },
    dim(on) {
      sheetState.dim = on
    },
    dismiss() {
      return backNewest()
    },
    holdBack(close) {
      return pushBack(close)
    },
    watchOpen(listener) {
      watchBackEntries(listener)
    },
  }
}

export const closeToast = (): void => withWidgets((w) => w.closeToast())
