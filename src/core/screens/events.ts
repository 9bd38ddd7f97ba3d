import type { EventPayload, ScreenEvent } from './types'

type Deliver = (target: string, event: ScreenEvent, payload: EventPayload) => void

interface Queued {
  target: string
  event: ScreenEvent
  payload: EventPayload
}

/**
 * Events are queued and delivered after the sender's current step, in the order sent.
 * Whether the target is open is decided at delivery.
 */
export function createEventQueue(deliver: Deliver) {
  const queue: Queued[] = []
  let scheduled = false
  const flush = () => {
    scheduled = false
    while (queue.length) {
      const q = queue.shift()!
      deliver(q.target, q.event, q.payload)
    }
  }
  return {
    send(target: string, event: ScreenEvent, payload?: EventPayload) {
      queue.push({ target, event, payload })
      if (!scheduled) {
        scheduled = true
        setTimeout(flush, 0)
      }
    },
  }
}
