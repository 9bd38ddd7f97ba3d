import { safeParse } from 'valibot'
import { STORE, readJson, readKey } from './store'
import { userRecord, type UserRecord } from './protocol/records'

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

/** The last stored text read and what it gave: every screen reads the record as it starts. */
let lastRead: { text: string | null; record: UserRecord | null } | null = null

/** The stored member record, or null when absent, unreadable or not a member (no usable id). */
export function readUserRecord(): UserRecord | null {
  const text = readKey(STORE.users)
  if (!lastRead || lastRead.text !== text) {
    const checked = safeParse(userRecord, readJson<unknown>(STORE.users))
    lastRead = { text, record: checked.success ? checked.output : null }
  }
  // A copy: a screen may change its own.
  return lastRead.record && { ...lastRead.record }
}
