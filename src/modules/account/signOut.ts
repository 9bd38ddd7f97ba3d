import { STORE, removeKey } from '@/core/store'
import type { ScreenContext } from '@/core/screens'
import { screens } from '@/modules/screens'
import { RELOAD_AFTER_SIGN_IN } from './signInScreens'

/**
 * Forgets the member on this phone: the record, the id and the chat credential, then the session
 * credential. The chat application key, the cart, the search history and the settings stay.
 */
export function signOut(screen: Pick<ScreenContext, 'send'>): void {
  removeKey(STORE.users)
  removeKey(STORE.usersId)
  removeKey(STORE.token)
  removeKey(STORE.session)
  for (const target of [...RELOAD_AFTER_SIGN_IN, screens.main]) screen.send(target, 'update')
}
