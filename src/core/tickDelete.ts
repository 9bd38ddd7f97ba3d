import { ref } from 'vue'
import { toast } from './dialogs'
import type { PostOptions } from './api'
import { useSubmit } from './submit'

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
  /** The entry ids in screen order. */
  ids: () => readonly string[]
  /** Sends the delete request, passing `options` on. */
  send: (ids: string[], options: PostOptions) => Promise<string>
  texts: TickDeleteTexts
  reload: () => void
  done?: () => void
}) {
  const ticked = ref<ReadonlySet<string>>(new Set())
  const submit = useSubmit()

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
    remove(): Promise<void> | void {
      if (submit.busy.value) return
      const chosen = options.ids().filter((id) => ticked.value.has(id))
      if (chosen.length === 0) return toast(options.texts.noneTicked)
      return submit.run(async (o) => {
        const reply = await options.send(chosen, o)
        if (reply.trim() !== '1') return { refused: options.texts.failure }
        options.done?.()
        return { done: options.texts.success, later: { ms: RELOAD_AFTER_DELETE_MS, run: options.reload } }
      })
    },
  }
}
