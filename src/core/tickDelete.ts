import { ref } from 'vue'
import { toast } from './dialogs'
import type { ScreenContext } from './screens/context'

export interface TickDeleteTexts {
  noneTicked: string
  success: string
  failure: string
}

/** How long the deleted entries stay on the screen, ticked, before the list is loaded again. */
export const RELOAD_AFTER_DELETE_MS = 2000

/**
 * The tick boxes of a list whose ticked entries are deleted in one request: ticks by entry id, "全选"
 * turning every tick over, and "删除" sending the ticked ids in screen order. Only the reply "1" is a
 * success: its toast, `done`, and the list loaded again 2000 ms later; anything else toasts the failure
 * and leaves the list and its ticks. A second "删除" waits until the first has been answered and the
 * list reloaded, so the same entries are never sent twice.
 */
export function useTickDelete(options: {
  screen: Pick<ScreenContext, 'later'>
  /** The entry ids in screen order. */
  ids: () => readonly string[]
  send: (ids: string[]) => Promise<string>
  texts: TickDeleteTexts
  reload: () => void
  done?: () => void
}) {
  const ticked = ref<ReadonlySet<string>>(new Set())
  let busy = false

  return {
    ticked,
    isTicked: (id: string) => ticked.value.has(id),
    toggle(id: string) {
      const next = new Set(ticked.value)
      if (!next.delete(id)) next.add(id)
      ticked.value = next
    },
    invert() {
      ticked.value = new Set(options.ids().filter((id) => !ticked.value.has(id)))
    },
    /** After a load: no entry is ticked. */
    reset() {
      ticked.value = new Set()
    },
    async remove() {
      if (busy) return
      const chosen = options.ids().filter((id) => ticked.value.has(id))
      if (chosen.length === 0) return toast(options.texts.noneTicked)
      busy = true
      const reply = await options.send(chosen).catch(() => null)
      if (reply === null || reply.trim() !== '1') {
        busy = false
        if (reply !== null) toast(options.texts.failure)
        return
      }
      options.done?.()
      toast(options.texts.success)
      options.screen.later(() => {
        busy = false
        options.reload()
      }, RELOAD_AFTER_DELETE_MS)
    },
    /** A failed request (no reply) frees "删除" again. */
    failed() {
      busy = false
    },
  }
}
