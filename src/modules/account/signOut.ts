import { STORE, removeKey } from '@/core/store'
import { SHELL_ID, sendEvent } from '@/core/screens'

/**
 * Forgets the member on this phone: the record, the id and the chat credential, then the session
 * credential. The chat application key, the cart, the search history and the settings stay.
 */
export function signOut(): void {
  removeKey(STORE.users)
  removeKey(STORE.usersId)
  removeKey(STORE.token)
  removeKey(STORE.session)
  for (const target of ['mine', 'shoppingcart', 'message', SHELL_ID]) sendEvent(target, 'update')
}
