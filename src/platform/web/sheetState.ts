import { reactive } from 'vue'
import type { PromptResult } from '../types'

/** Dialogs that Vant offers only as components are driven through this state by DialogHost. */
export const sheetState = reactive({
  prompt: null as null | {
    message: string
    buttons: string[]
    title: string
    placeholder: string
    value: string
    resolve: (r: PromptResult) => void
  },
  sheet: null as null | { options: string[]; title: string; cancel: string; resolve: (i: number) => void },
  dim: false,
  /** Open waiting indicators, newest last; one persistent indicator shows the newest text. */
  waiting: [] as Array<{ id: number; text: string }>,
})
