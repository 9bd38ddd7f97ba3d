import type { ScreenParams } from './types'
import type { ParamsOf, ScreenEntry } from './table'

/**
 * Screen addresses: `#/<name>?<param>=<value>&…`, the name being the screen's key in the screen table and the
 * parameters those of its type, in the order its reader lists them. The shell's home is the page's own address
 * (no hash); the other tabs are `#/message`, `#/shoppingcart`, `#/mine`.
 */

/** Reads one parameter from an address and writes it back; a text that does not fit reads as undefined. */
export interface ParamField<V, O extends boolean = boolean> {
  readonly optional: O
  readonly read: (raw: string) => V | undefined
  // A property, not a method, so a field of another value type does not fit (the check is exact both ways).
  readonly write: (value: V) => string
}

/** Decimal numbers as the protocol's ids and positions are written; read as numbers. */
const NUMBER = /^-?\d{1,15}(\.\d{1,15})?$/

export const num: ParamField<number | string, false> = {
  optional: false,
  read: (raw) => (NUMBER.test(raw) ? Number(raw) : undefined),
  write: (value) => String(value),
}

export const text: ParamField<string, false> = { optional: false, read: (raw) => raw, write: (value) => value }

export const oneOf = <const V extends string | number>(...values: V[]): ParamField<V, false> => ({
  optional: false,
  read: (raw) => values.find((v) => String(v) === raw),
  write: (value) => String(value),
})

export const optional = <V>(field: ParamField<V, false>): ParamField<V, true> => ({ ...field, optional: true })

type OptionalKeys<P> = { [K in keyof P]-?: Record<never, never> extends Pick<P, K> ? K : never }[keyof P]

/** The reader of a parameter type: one field per name, optional exactly where the type is. */
export type ParamsReader<P> = {
  readonly [K in keyof P]-?: K extends OptionalKeys<P> ? ParamField<Exclude<P[K], undefined>, true> : ParamField<P[K], false>
}

/** Screens that take parameters, by table name. */
export type ReadersOf<T extends Record<string, ScreenEntry>> = {
  readonly [K in keyof T as keyof ParamsOf<T[K]> extends never ? never : K]: ParamsReader<ParamsOf<T[K]>>
}

export interface AddressedScreen {
  readonly name: string
  readonly entry: ScreenEntry
  readonly params: ScreenParams
}

export interface AddressBook {
  /** The address of a screen opened with these parameters; null for the shell and screens outside the table. */
  addressOf(page: string, id: string, params: ScreenParams): string | null
  /** The table name of a screen, if the table has it. */
  nameOf(page: string, id: string): string | null
  /** The screen an address names, or null when the name is unknown or the parameters do not fit its type. */
  read(address: string): AddressedScreen | null
  /** Screens whose parameters hold the member's own data: restored on reload, never shared or opened cold. */
  isPrivate(name: string): boolean
  /** The tab an address names, if it names one. */
  tabOf(address: string): string | null
  /** The address of a tab: the home is the page's own address (''). */
  tabAddress(tab: string): string
  readonly tabs: readonly string[]
}

const PREFIX = '#/'

export function createAddressBook<T extends Record<string, ScreenEntry>>(options: {
  table: T
  readers: ReadersOf<T>
  tabs: readonly string[]
  shell: string
  privateScreens?: readonly (keyof T & string)[]
}): AddressBook {
  const { table, tabs, shell } = options
  const readers = options.readers as Readonly<Record<string, Readonly<Record<string, ParamField<unknown>>>>>
  const privateNames = new Set<string>(options.privateScreens ?? [])
  const byPageAndId = new Map<string, string>()
  for (const [name, entry] of Object.entries(table)) byPageAndId.set(`${entry.page} ${entry.id}`, name)

  function addressOf(page: string, id: string, params: ScreenParams): string | null {
    const name = byPageAndId.get(`${page} ${id}`)
    if (!name || name === shell) return null
    const query = new URLSearchParams()
    for (const [key, field] of Object.entries(readers[name] ?? {})) {
      const value = params[key]
      if (value !== undefined) query.set(key, field.write(value))
    }
    const q = query.toString()
    return `${PREFIX}${name}${q ? `?${q}` : ''}`
  }

  function split(address: string): { name: string; query: string } | null {
    if (!address.startsWith(PREFIX)) return null
    const rest = address.slice(PREFIX.length)
    const at = rest.indexOf('?')
    return at < 0 ? { name: rest, query: '' } : { name: rest.slice(0, at), query: rest.slice(at + 1) }
  }

  function read(address: string): AddressedScreen | null {
    const parts = split(address)
    if (!parts || !Object.hasOwn(table, parts.name) || parts.name === shell || tabs.includes(parts.name)) return null
    const reader = readers[parts.name] ?? {}
    const params: Record<string, string | number> = {}
    const query = new URLSearchParams(parts.query)
    for (const [key, raw] of query) {
      const field = Object.hasOwn(reader, key) ? reader[key] : undefined
      // A name the type does not have, or one given twice, does not fit.
      if (!field || Object.hasOwn(params, key)) return null
      const value = field.read(raw)
      if (value === undefined) return null
      params[key] = value as string | number
    }
    for (const [key, field] of Object.entries(reader)) if (!field.optional && !Object.hasOwn(params, key)) return null
    return { name: parts.name, entry: table[parts.name], params }
  }

  function tabOf(address: string): string | null {
    if (address === '' || address === '#' || address === '#/') return tabs[0]
    const parts = split(address)
    if (!parts || parts.query !== '') return null
    if (parts.name === shell) return tabs[0]
    return tabs.includes(parts.name) ? parts.name : null
  }

  return {
    addressOf,
    nameOf: (page, id) => byPageAndId.get(`${page} ${id}`) ?? null,
    read,
    isPrivate: (name) => privateNames.has(name),
    tabOf,
    tabAddress: (tab) => (tab === tabs[0] ? '' : `${PREFIX}${tab}`),
    tabs,
  }
}

/** What the history entry of this app holds besides its address. */
export interface EntryState {
  /** The id of the screen on top, the shell's, or the dialogs' entry. */
  readonly corvanti: string
  /** How many entries of this app lie below it. */
  readonly at: number
  /** The tab under the screens. */
  readonly tab?: string
}

export function entryState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const { corvanti, at, tab } = state as Record<string, unknown>
  if (typeof corvanti !== 'string' || typeof at !== 'number' || !Number.isInteger(at) || at < 0) return null
  return { corvanti, at, tab: typeof tab === 'string' ? tab : undefined }
}

/** How the app starts from the address and history entry it was loaded with. */
export interface StartPlan {
  readonly tab: string
  /** The screen to open once the shell has started. */
  readonly screen: AddressedScreen | null
  /** Entries of an earlier load below this one (a reload over screens), 0 for a fresh start. */
  readonly at: number
}

/**
 * A reload keeps its entry: the screen on top comes back over the tab it was on. A fresh address opens its screen
 * over the home, or the tab it names; anything else starts on the home. A private screen comes back only on reload.
 */
export function startPlan(book: AddressBook, address: string, state: unknown, dialogEntry: string): StartPlan {
  const home = book.tabs[0]
  const entry = entryState(state)
  if (entry) {
    const tab = entry.tab && book.tabs.includes(entry.tab) ? entry.tab : home
    const screen = entry.at > 0 && entry.corvanti !== dialogEntry ? book.read(address) : null
    return { tab, screen, at: entry.at }
  }
  const tab = book.tabOf(address)
  if (tab) return { tab, screen: null, at: 0 }
  const screen = book.read(address)
  return { tab: home, screen: screen && !book.isPrivate(screen.name) ? screen : null, at: 0 }
}
