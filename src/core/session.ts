import { STORE, readJson, readKey } from './store'
import type { UserRecord } from './protocol/records'

/** The member counts as signed in while users_id holds something other than "" or "null". */
export function isSignedInId(usersId: string | null | undefined): usersId is string {
  return usersId !== null && usersId !== undefined && usersId !== '' && usersId !== 'null'
}

export function readUsersId(): string | null {
  return readKey(STORE.usersId)
}

export function isSignedIn(): boolean {
  return isSignedInId(readUsersId())
}

/** The stored member record, or null when absent or unreadable. */
export function readUserRecord(): UserRecord | null {
  const rec = readJson<UserRecord>(STORE.users)
  return rec && typeof rec === 'object' ? rec : null
}
