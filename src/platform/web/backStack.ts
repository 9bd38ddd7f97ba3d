/**
 * What the back key closes before any screen: open dialogs, sheets and the cashier, newest last. Each entry
 * closes its own widget as declined.
 */
const entries: Array<() => void> = []
const listeners = new Set<(open: number) => void>()
const changed = () => listeners.forEach((l) => l(entries.length))

/** Adds a closer; the returned function takes it off again (once the widget has closed by itself). */
export function pushBack(close: () => void): () => void {
  entries.push(close)
  changed()
  return () => {
    const i = entries.indexOf(close)
    if (i < 0) return
    entries.splice(i, 1)
    changed()
  }
}

/** Closes the newest entry; false when nothing is open. */
export function backNewest(): boolean {
  const newest = entries.pop()
  if (newest === undefined) return false
  // Counted as closed before its widget answers, so the count never names a dialog the back key took.
  changed()
  newest()
  return true
}

export function watchBackEntries(listener: (open: number) => void): void {
  listeners.add(listener)
}
