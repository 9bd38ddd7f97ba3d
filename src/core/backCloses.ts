import { onUnmounted, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/** While `shown` is true (a sheet of the page), the back key closes it instead of the screen. */
export function useBackCloses(shown: Ref<boolean>): void {
  let release: (() => void) | undefined
  const stop = () => {
    release?.()
    release = undefined
  }
  watch(shown, (on) => {
    stop()
    if (on) release = platform().dialogs.holdBack?.(() => (shown.value = false))
  })
  onUnmounted(stop)
}
