export type LiveState = 'later' | 'onAir' | 'ended'

const LOCAL_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/

/** A broadcast time as the server writes it ("2026-12-24 14:00:00"), read in the phone's local time; null if unreadable. */
export function readLocalTime(text: string): number | null {
  const m = LOCAL_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const t = new Date(y, mo - 1, d, h, mi, s).getTime()
  // 2026-02-30 would roll over into March: not a time the server meant.
  const back = new Date(t)
  return back.getMonth() === mo - 1 && back.getDate() === d && h < 24 && mi < 60 && s < 60 ? t : null
}

/**
 * The state of a lecture at `now` (ms): not started before its start, ended after its end, on air between,
 * both ends included. A lecture whose times cannot be read counts as not started, so it never opens.
 */
export function liveState(start: string, end: string, now: number): LiveState {
  const from = readLocalTime(start)
  const to = readLocalTime(end)
  if (from === null || to === null || now < from) return 'later'
  return now > to ? 'ended' : 'onAir'
}

export const LIVE_LABEL: Record<LiveState, string> = { later: '直播暂未开始', onAir: '直播中', ended: '直播已经结束' }
export const LIVE_REFUSAL: Record<Exclude<LiveState, 'onAir'>, string> = { later: '该直播暂未开始', ended: '该直播已经结束' }
