import { STORE, readJson } from './store'

/** Number of lines (not pieces) in the stored cart; an unreadable cart counts as empty. */
export function cartLineCount(): number {
  const lines = readJson<unknown>(STORE.shoppingCart)
  return Array.isArray(lines) ? lines.length : 0
}
