import { nextTick, ref } from 'vue'

/**
 * The sideways strip of category tabs of a channel: it can be shifted so that the n-th tab starts at its left
 * edge, and a swipe afterwards brings it back to the start.
 */
export function useCategoryStrip(tabSelector: string) {
  const strip = ref<HTMLElement | null>(null)
  let shifted = false
  let touchX = 0

  function shiftTo(n: number) {
    void nextTick(() => {
      const el = strip.value
      const first = el?.querySelector<HTMLElement>(tabSelector)
      if (!el || !first) return
      el.scrollLeft = (n - 1) * first.offsetWidth
      shifted = true
    })
  }

  const touchStart = (e: TouchEvent) => (touchX = e.touches[0]?.clientX ?? 0)
  function touchEnd(e: TouchEvent) {
    const dx = (e.changedTouches[0]?.clientX ?? touchX) - touchX
    if (!shifted || Math.abs(dx) < 20) return
    shifted = false
    strip.value?.scrollTo({ left: 0, behavior: 'smooth' })
  }

  return { strip, shiftTo, touchStart, touchEnd }
}
