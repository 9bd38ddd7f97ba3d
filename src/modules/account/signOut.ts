import { STORE, readKey, removeKey } from '@/core/store'
import type { ScreenContext } from '@/core/screens'
import { baseAddresses } from '@/core/config'
import { platform } from '@/platform'
import { screens } from '@/modules/screens'
import { RELOAD_AFTER_SIGN_IN } from './signInScreens'

/**
 * Ends the session on the server as well. Beside the platform protocol: a server that lacks the address,
 * or no network, changes nothing for the member, who is signed out on the phone either way.
 */
function endServerSession(session: string): void {
  const url = new URL('../session/end', baseAddresses().apiUrl).href
  platform()
    .http.request({ method: 'POST', url, headers: { Authorization: `Bearer ${session}` }, timeoutMs: 5000 })
    .catch(() => undefined)
}

/**
 * Forgets the member on this phone: the record, the id and the chat credential, then the session
 * credential (ended on the server too). The chat application key, the cart, the search history and the
 * settings stay.
 */
export function signOut(screen: Pick<ScreenContext, 'send'>): void {
  const session = readKey(STORE.session)
  removeKey(STORE.users)
  removeKey(STORE.usersId)
  removeKey(STORE.token)
  removeKey(STORE.session)
  if (session) endServerSession(session)
  for (const target of [...RELOAD_AFTER_SIGN_IN, screens.main]) screen.send(target, 'update')
}
