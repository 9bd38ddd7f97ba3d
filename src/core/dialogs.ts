/*
 * Thin functions through which screens open dialogs. Each call asks platform() afresh, so a
 * platform set later is used from the next call on, and the answers come back as the platform
 * gives them.
 */
import { platform } from '@/platform'
import type { PromptResult, WaitingHandle } from '@/platform'

/** Dialog title used unless a screen says otherwise. */
export const DIALOG_TITLE = 'Corvanti'

export function toast(text: string): void {
  platform().dialogs.toast(text)
}

/** Resolves with the index of the chosen button, in the order given. */
export function confirm(message: string, buttons: readonly [string, string], title: string = DIALOG_TITLE, dismissed?: number): Promise<number> {
  return platform().dialogs.confirm(message, buttons, title, dismissed)
}

export function prompt(
  message: string,
  buttons: readonly [string, string],
  options: { title?: string; placeholder?: string; value?: string } = {},
): Promise<PromptResult> {
  // The options are spread after the default title, so a given title wins; a title passed
  // explicitly as undefined would also replace it.
  return platform().dialogs.prompt(message, buttons, { title: DIALOG_TITLE, ...options })
}

/**
 * Unlike confirm and prompt, the title is empty by default, not DIALOG_TITLE.
 */
export function alert(message: string, title = '', button = '确定'): Promise<void> {
  return platform().dialogs.alert(message, title, button)
}

export function actionSheet(options: readonly string[], title?: string, cancel = '取消'): Promise<number> {
  return platform().dialogs.actionSheet(options, title, cancel)
}

export function waiting(text = ''): WaitingHandle {
  return platform().dialogs.waiting(text)
}

export function dim(on: boolean): void {
  platform().dialogs.dim(on)
}
