import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showToast } from 'vant/es'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Dialogs, PromptResult, WaitingHandle } from '../types'
import { sheetState } from './sheetState'

allowMultipleToast()

let waitingSerial = 0

const BRAND = '#884BCA'
const PLAIN = '#323233'
// Buttons come in the order each dialog gives; the brand colour marks the one that goes ahead, which is the
// first one when the second declines ("是"/"否").
const DECLINE = /^(否|取消|暂不|不)/
const firstGoesAhead = (buttons: readonly string[]) => DECLINE.test(buttons[1] ?? '') && !DECLINE.test(buttons[0] ?? '')

export function createWebDialogs(): Dialogs {
  return {
    toast(text) {
      // Over the lower part of the screen, clear of the tab bar; blocks nothing.
      showToast({ message: text, duration: 2000, position: 'bottom', forbidClick: false })
    },
    async confirm(message, buttons, title) {
      try {
        await showConfirmDialog({
          title,
          message,
          cancelButtonText: buttons[0],
          confirmButtonText: buttons[1],
          cancelButtonColor: firstGoesAhead(buttons) ? BRAND : PLAIN,
          confirmButtonColor: firstGoesAhead(buttons) ? PLAIN : BRAND,
          closeOnPopstate: true,
        })
        return 1
      } catch {
        return 0
      }
    },
    prompt(message, buttons, options = {}) {
      return new Promise<PromptResult>((resolve) => {
        sheetState.prompt = { message, buttons: [...buttons], title: options.title ?? '', placeholder: options.placeholder ?? '', value: options.value ?? '', resolve }
      })
    },
    async alert(message, title, button) {
      await showDialog({ title: title || undefined, message, confirmButtonText: button ?? '确定', confirmButtonColor: BRAND })
    },
    actionSheet(options, title, cancel) {
      return new Promise<number>((resolve) => {
        sheetState.sheet = { options: [...options], title: title ?? '', cancel: cancel ?? '取消', resolve }
      })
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
  }
}

export { closeToast }
