import { getCurrentInstance, inject } from 'vue'
import { platform } from '@/platform'
import type { PositionError, PositionFix } from '@/platform'
import { alert } from '../dialogs'
import { SCREEN_KEY } from '../screens/context'

export const POSITION_FAILED = '获取定位失败'

/** Asks once for the position; on failure shows the screen's alert and gives null. */
export async function requestPosition(alertText: string | ((e: PositionError) => string) = POSITION_FAILED): Promise<PositionFix | null> {
  // Asked while a screen starts: a failure that comes after the screen has closed is not told over another screen.
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  try {
    return await platform().position.current()
  } catch (e) {
    const err = e as PositionError
    if (screen && !screen.alive()) return null
    void alert(typeof alertText === 'function' ? alertText(err) : alertText)
    return null
  }
}

/** The alert of screens that show the facility's own message. */
export const geolocationErrorText = (e: PositionError) => 'Geolocation error: ' + (e?.message ?? '')
