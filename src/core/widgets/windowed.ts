import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

const OVERSCAN = 6
/** Rows shown before the list has been laid out (and where there is no layout, as in unit tests). */
const UNMEASURED = 20

/**
 * The rows of a fixed-height list that lie near the visible part of its scrolling screen body: a list of a
 * thousand rows keeps only a few dozen in the page.
 */
export function useWindow(el: Ref<HTMLElement | null>, rowHeight: number, count: () => number) {
  const first = ref(0)
  const last = ref(UNMEASURED)
  let scroller: HTMLElement | null = null
  let frame = 0

  function measure() {
    frame = 0
    if (!el.value || !scroller) return
    const view = scroller.clientHeight
    if (view === 0) {
      first.value = 0
      last.value = UNMEASURED
      return
    }
    const top = el.value.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    first.value = Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN)
    last.value = Math.max(first.value, Math.ceil((view - top) / rowHeight) + OVERSCAN)
  }

  function onScroll() {
    if (!frame) frame = requestAnimationFrame(measure)
  }

  onMounted(() => {
    scroller = el.value?.closest<HTMLElement>('.cv-body') ?? el.value?.parentElement ?? null
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    measure()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })
  watch(count, () => void nextTick(measure))

  return { first, last }
}
