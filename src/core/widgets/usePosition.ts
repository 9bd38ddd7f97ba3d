import { ref, type Ref } from 'vue'
import type { PositionError } from '@/platform'
import { POSITION_FAILED, requestPosition } from './position'

/** 'locating' while the phone is asked, 'found' once it has told, 'failed' after its alert. */
export type PositionStatus = 'locating' | 'found' | 'failed'

/** The position as list requests send it: empty texts until the phone has told it. */
export interface PositionFields {
  lat: string
  lng: string
}

export interface Position {
  readonly status: Ref<PositionStatus>
  readonly fields: Ref<PositionFields>
  /** Asks the phone (again); gives the fields, or null after the failure's alert. */
  locate(): Promise<PositionFields | null>
}

/**
 * A screen's position, with the state of asking for it: a screen that cannot list without one shows `NoPosition`
 * while the state is 'failed'. A failed attempt keeps any position an earlier one found.
 */
export function usePosition(alertText: string | ((e: PositionError) => string) = POSITION_FAILED): Position {
  const status = ref<PositionStatus>('locating')
  const fields = ref<PositionFields>({ lat: '', lng: '' })
  let asked = 0

  async function locate(): Promise<PositionFields | null> {
    const mine = ++asked
    status.value = 'locating'
    const fix = await requestPosition(alertText)
    // An answer to an attempt made before the latest one is not the screen's position any more.
    if (mine !== asked) return null
    if (!fix) {
      status.value = 'failed'
      return null
    }
    fields.value = { lat: String(fix.lat), lng: String(fix.lng) }
    status.value = 'found'
    return fields.value
  }

  return { status, fields, locate }
}
