import type { Component } from 'vue'
import type { OpenOptions, ScreenParams, ShowMode } from './types'

/** Values a screen may be opened with: the protocol's ids and codes, as numbers or texts. */
export type ParamValue = string | number | undefined

/**
 * One row of the screen table: where the page lives, how it opens by default, and (as a phantom type) the
 * parameters its openers must pass.
 */
export interface ScreenEntry<P extends object = object> {
  /** Page path, the system's own name ('modules/goods/goods_info'). */
  readonly page: string
  /** Screen id: the page path's last segment unless the table says otherwise. */
  readonly id: string
  readonly load: () => Promise<{ default: Component }>
  /** Fixed props for pages that share one component. */
  readonly props?: Readonly<Record<string, unknown>>
  readonly show: ShowMode
  /** Shows "加载中..." until the screen is shown. */
  readonly waiting: boolean
  readonly duration?: number
  /** Phantom member carrying the parameter type; never set at run time. */
  readonly params?: P
}

export type ParamsOf<E> = E extends ScreenEntry<infer P> ? P : never

/** How one opening may differ from the entry's defaults. */
export type OpenOverrides = Partial<Pick<OpenOptions, 'show' | 'waiting' | 'duration'>>

/** Open arguments: the parameters are required exactly when the screen declares some. */
export type OpenArgs<P extends object> = Record<never, never> extends P
  ? [params?: P, overrides?: OpenOverrides]
  : [params: P, overrides?: OpenOverrides]

export interface EntryOptions {
  id?: string
  props?: Record<string, unknown>
  show?: ShowMode
  waiting?: boolean
  duration?: number
}

/**
 * Declares a screen: `screen<{ goods_id: Num }>()('modules/goods/goods_info', () => import('./goods/goods_info.vue'),
 * { show: 'ready', waiting: true })`. Screens open at once without the indicator unless told otherwise.
 */
export const screen =
  <P extends { [K in keyof P]: ParamValue } = Record<never, never>>() =>
  (page: string, load: ScreenEntry['load'], options: EntryOptions = {}): ScreenEntry<P> => ({
    page,
    id: options.id ?? page.slice(page.lastIndexOf('/') + 1),
    load,
    props: options.props,
    show: options.show ?? 'now',
    waiting: options.waiting ?? false,
    duration: options.duration,
  })

/** The host's open options for one opening of an entry. */
export function openOptions<P extends object>(entry: ScreenEntry<P>, params?: P, overrides: OpenOverrides = {}): OpenOptions {
  return {
    page: entry.page,
    id: entry.id,
    params: params as ScreenParams | undefined,
    show: overrides.show ?? entry.show,
    waiting: overrides.waiting ?? entry.waiting,
    duration: overrides.duration ?? entry.duration,
  }
}

/** Page path -> entry, for the host; the first entry of a page wins (entries of one page share its loader). */
export function pageIndex(table: Readonly<Record<string, ScreenEntry>>): Map<string, ScreenEntry> {
  const index = new Map<string, ScreenEntry>()
  for (const entry of Object.values(table)) if (!index.has(entry.page)) index.set(entry.page, entry)
  return index
}

/** An opening decided ahead of the tap (a menu entry, a tile): the entry with its checked parameters. */
export interface Opening {
  readonly entry: ScreenEntry
  readonly params?: object
  readonly overrides?: OpenOverrides
}

export const opening = <E extends ScreenEntry>(entry: E, ...[params, overrides]: OpenArgs<ParamsOf<E>>): Opening => ({
  entry,
  params,
  overrides,
})
