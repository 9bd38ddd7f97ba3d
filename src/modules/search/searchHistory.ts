import { STORE, readJson, readKey, removeKey, writeJson } from '@/core/store'

/** Search kind: "1" goods, "2" shops. */
export type SearchKind = '1' | '2'

/** One kept keyword with the kind of its first search. */
export interface SearchHistoryEntry {
  keyword: string
  type: SearchKind | string
}

const isEntry = (x: unknown): x is SearchHistoryEntry =>
  typeof x === 'object' && x !== null && typeof (x as SearchHistoryEntry).keyword === 'string' && typeof (x as SearchHistoryEntry).type === 'string'

/** The kept keywords, oldest first; a damaged value reads as none (and is kept aside by the store). */
export function readHistory(): SearchHistoryEntry[] {
  const list = readJson<unknown>(STORE.searchLishi)
  return Array.isArray(list) ? list.filter(isEntry) : []
}

/**
 * Keeps a searched keyword: appended at the end unless the same keyword (compared exactly, whatever its
 * kind) is kept already. One read and one write, within the caller's step.
 */
export function recordKeyword(keyword: string, type: SearchKind): void {
  const kept = readKey(STORE.searchLishi) === null ? [] : readHistory()
  if (kept.some((e) => e.keyword === keyword)) return
  try {
    writeJson(STORE.searchLishi, [...kept, { keyword, type }])
  } catch {
    // A full store must not stop the search itself: the keyword is just not kept.
  }
}

export function clearHistory(): void {
  removeKey(STORE.searchLishi)
}
