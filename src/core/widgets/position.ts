import { getCurrentInstance, inject } from 'vue'
import { platform } from '@/platform'
import type { PositionError, PositionFix } from '@/platform'
import { alert } from '../dialogs'
import { SCREEN_KEY } from '../screens/context'

export const POSITION_FAILED = '获取定位失败'

/**
 * How long a screen waits for the position. A browser whose permission prompt is dismissed without a choice, or a
 * phone without a fix, never answers at all, and the screen would wait for ever behind its first list.
 */
export const POSITION_TIME_LIMIT_MS = 10_000

/** The failure given when the position has not come in time (the code browsers use for a time-out). */
export const POSITION_TIMED_OUT: PositionError = { code: 3, message: 'Timeout expired' }

function withinTimeLimit(asked: Promise<PositionFix>): Promise<PositionFix> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(POSITION_TIMED_OUT), POSITION_TIME_LIMIT_MS)
  })
  return Promise.race([asked, late]).finally(() => clearTimeout(timer))
}

/** Asks once for the position; on failure or after the time limit shows the screen's alert and gives null. */
export async function requestPosition(alertText: string | ((e: PositionError) => string) = POSITION_FAILED): Promise<PositionFix | null> {
  // Asked while a screen starts: a failure that comes after the screen has closed is not told over another screen.
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  try {
    return await withinTimeLimit(platform().position.current())
  } catch (e) {
    const err = e as PositionError
    if (screen && !screen.alive()) return null
    void alert(typeof alertText === 'function' ? alertText(err) : alertText)
    return null
  }
}

/** The alert of screens that show the facility's own message. */
export const geolocationErrorText = (e: PositionError) => 'Geolocation error: ' + (e?.message ?? '')
