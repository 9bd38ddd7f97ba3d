import { platform } from '@/platform'
import type { PositionError, PositionFix } from '@/platform'
import { alert } from '../dialogs'

export const POSITION_FAILED = '获取定位失败'

/** Asks once for the position; on failure shows the screen's alert and gives null. */
export async function requestPosition(alertText: string | ((e: PositionError) => string) = POSITION_FAILED): Promise<PositionFix | null> {
  try {
    return await platform().position.current()
  } catch (e) {
    const err = e as PositionError
    void alert(typeof alertText === 'function' ? alertText(err) : alertText)
    return null
  }
}

/** The alert of screens that show the facility's own message. */
export const geolocationErrorText = (e: PositionError) => 'Geolocation error: ' + (e?.message ?? '')
