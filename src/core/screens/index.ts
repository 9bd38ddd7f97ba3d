export { openScreen, preloadScreen, sendEvent, isOpen, SHELL_ID, WAITING_TEXT, DEFAULT_DURATION } from './host'
export { useScreen, type ScreenContext, type StartValues } from './context'
export type { OpenOptions, ScreenParams, ScreenEvent, EventPayload, PageEntry } from './types'
