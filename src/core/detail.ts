import { toast } from './dialogs'
import { recordOf, useLoad, type Load, type LoadHooks, type LoadRequest, type RecordOf } from './load'
import { useScreen } from './screens/context'

/** What a detail page does when the reply holds no record (a sentinel, or no record at all). */
export interface NotFound {
  /** The toast that says so. */
  toast?: string
  /** The screen closes, at once (0) or after so many milliseconds; one that has shown a record already stays. */
  closeMs?: number
}

/**
 * The record of a detail page, with the one way it meets a record that is not there. `pick` shapes a record that
 * came; `settled` runs for a record only.
 */
export function useDetail<R, T>(
  request: LoadRequest<R>,
  pick: (record: RecordOf<R>) => T,
  notFound: NotFound,
  hooks: Omit<LoadHooks<T>, 'startIdle'> = {},
): Load<T> {
  const screen = useScreen()
  let shown = false
  return useLoad(
    request,
    (reply) => {
      const record = recordOf(reply)
      return record === null ? null : pick(record)
    },
    {
      failed: hooks.failed,
      settled: (data) => {
        if (data !== null) {
          shown = true
          return hooks.settled?.(data)
        }
        if (notFound.toast) toast(notFound.toast)
        if (notFound.closeMs !== undefined && !shown) screen.close(notFound.closeMs)
      },
    },
  )
}
