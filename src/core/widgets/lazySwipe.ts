import { shallowRef, type ShallowRef } from 'vue'

type SwipeParts = typeof import('./swipeParts')
let loaded: SwipeParts | null = null
let loading: Promise<SwipeParts> | null = null

/**
 * The swipe of the home's banner and headline strip, which the first frame does not need: until it has loaded
 * (at once for every carousel after the first) a carousel shows its first slide as it is. Offline before the file
 * was cached, the slide simply stays.
 */
export function useLazySwipe(): ShallowRef<SwipeParts | null> {
  const parts = shallowRef<SwipeParts | null>(loaded)
  if (!loaded) {
    loading ??= import('./swipeParts').then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null
        throw e
      },
    )
    loading.then(
      (m) => (parts.value = m),
      () => undefined,
    )
  }
  return parts
}
