/**
 * What the back key closes before any screen: open dialogs, sheets and the cashier, newest last. Each entry
 * closes its own widget as declined.
 */
const entries: Array<() => void> = []

/** Adds a closer; the returned function takes it off again (once the widget has closed by itself). */
export function pushBack(close: () => void): () => void {
  entries.push(close)
  return () => {
    const i = entries.indexOf(close)
    if (i >= 0) entries.splice(i, 1)
  }
}

/** Closes the newest entry; false when nothing is open. */
export function backNewest(): boolean {
  const newest = entries.pop()
  newest?.()
  return newest !== undefined
}
