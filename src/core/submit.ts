import { readonly, ref } from 'vue'
import type { PostOptions } from './api'
import { toast } from './dialogs'
import { useScreen, type ScreenTarget } from './screens'

/** A submission the server took: its toast, the screens told to reload, and what follows a while later. */
export interface Done {
  /** The success toast ('' for none). */
  done: string
  /** Told to reload at once. */
  update?: readonly ScreenTarget[]
  /**
   * After `ms`: `update` reloads, with `close` the screen closes, and then `run` runs. Until then the button stays
   * blocked (for ever when the screen closes), so the same thing is never sent twice.
   */
  later?: { ms: number; update?: readonly ScreenTarget[]; run?: () => void; close?: boolean }
}

/** A refusal: its toast, and the button works again. */
export interface Refused {
  refused: string
}

/** Nothing sent (a dialog answered "no"), or the page has said what there is to say: the button works again. */
export type Outcome = Done | Refused | void

/**
 * The task of one submission. It passes `options` to every request it sends, so that a request failing at the
 * network level (whose promise never settles) frees the button again.
 */
export type SubmitTask = (options: PostOptions) => Promise<Outcome>

/**
 * The submit state of a page's button: one submission at a time (taps while one is out do nothing), its toasts,
 * events and close-later in one place, and the button usable again after a failure.
 */
export function useSubmit() {
  const screen = useScreen()
  const busy = ref(false)
  // Each run has its number: a run whose request failed must not free a later one.
  let serial = 0

  function end(outcome: Outcome, mine: number): void {
    if (mine !== serial) return
    if (!outcome) return void (busy.value = false)
    if ('refused' in outcome) {
      if (outcome.refused) toast(outcome.refused)
      return void (busy.value = false)
    }
    if (outcome.done) toast(outcome.done)
    for (const target of outcome.update ?? []) screen.send(target, 'update')
    const later = outcome.later
    if (!later) return void (busy.value = false)
    screen.later(() => {
      for (const target of later.update ?? []) screen.send(target, 'update')
      if (later.close) screen.close()
      later.run?.()
      if (!later.close && mine === serial) busy.value = false
    }, later.ms)
  }

  /** Starts `task` unless a submission is out; resolves when it has ended (never after a failed request). */
  function run(task: SubmitTask): Promise<void> {
    if (busy.value) return Promise.resolve()
    busy.value = true
    const mine = ++serial
    const release = () => {
      if (mine !== serial) return
      serial++
      busy.value = false
    }
    return task({ onFailure: release }).then(
      (outcome) => end(outcome, mine),
      (e: unknown) => {
        release()
        throw e
      },
    )
  }

  return { busy: readonly(busy), run }
}

export type Submit = ReturnType<typeof useSubmit>

/** Options for a request that also shows the waiting indicator. */
export const waitingFor = (options: PostOptions): PostOptions => ({ ...options, waiting: true })
