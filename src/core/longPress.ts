/** Press-and-hold on touch and mouse: `onLong` after the hold; a tap that was a long press does not also tap. */
export const LONG_PRESS_MS = 600

export function longPress(onLong: () => void, onTap: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    onPointerdown: () => {
      fired = false
      cancel()
      timer = setTimeout(() => {
        timer = null
        fired = true
        onLong()
      }, LONG_PRESS_MS)
    },
    onPointerup: cancel,
    onPointerleave: cancel,
    onPointercancel: cancel,
    onContextmenu: (e: Event) => e.preventDefault(),
    onClick: () => {
      if (fired) fired = false
      else onTap()
    },
  }
}
