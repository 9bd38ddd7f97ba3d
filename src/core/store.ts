import { platform } from '@/platform'

/** Every key the client keeps on the phone. */
export const STORE = {
  apiUrl: 'api_url',
  imgUrl: 'imgUrl',
  usersId: 'users_id',
  users: 'users',
  token: 'token',
  appkey: 'appkey',
  usersPhone: 'users_phone',
  shoppingCart: 'shoppingCart',
  searchLishi: 'searchLishi',
  audioSwich: 'audioSwich',
  mapkey: 'mapkey',
  shengAddscore: 'shengAddscore',
  /** Session credential from the stand-in server's sign-in; sent as a Bearer header. */
  session: 'users_session',
} as const

export type StoreKey = (typeof STORE)[keyof typeof STORE]

/** Suffix of the key under which a damaged JSON value is kept before anything replaces it. */
export const BACKUP_SUFFIX = '.damaged'

export function readKey(key: StoreKey): string | null {
  return platform().store.get(key)
}

export function writeKey(key: StoreKey, value: string): void {
  platform().store.set(key, value)
}

export function removeKey(key: StoreKey): void {
  platform().store.remove(key)
}

/**
 * Reads a JSON value. Text that does not parse counts as absent, and is copied under a backup
 * key first so that a later write of the key cannot lose it silently.
 */
export function readJson<T>(key: StoreKey): T | null {
  const text = readKey(key)
  if (text === null) return null
  try {
    return JSON.parse(text) as T
  } catch {
    platform().store.set(key + BACKUP_SUFFIX, text)
    return null
  }
}

export function writeJson(key: StoreKey, value: unknown): void {
  writeKey(key, JSON.stringify(value))
}
