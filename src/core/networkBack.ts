import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'

let failedSinceBack = false

/** A request failed at the network level: the next return to the foreground counts as the network coming back. */
export function noteNetworkFailure(): void {
  failedSinceBack = true
}

/**
 * Runs `fn` when the network comes back: at the browser's online event, or when the app returns to the
 * foreground after a request had failed. Within a component or screen it stops with it.
 */
export function onNetworkBack(fn: () => void): () => void {
  const off = platform().network.onBack((how) => {
    if (how === 'foreground' && !failedSinceBack) return
    fn()
    // Every listener hears the same return; the mark is cleared once they all have.
    queueMicrotask(() => (failedSinceBack = false))
  })
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
