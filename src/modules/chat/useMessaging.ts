import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import type { ChatMessage } from '@/core/protocol/chat'
import { STORE, readKey } from '@/core/store'
import { STATUS_LOG } from './chatText'

/** How long a screen waits for the connection before it stops waiting and offers to try again. */
export const CONNECT_WAIT_MS = 15000

/**
 * One screen's connection to the messaging kit: initialised with the stored app key, connected with the stored
 * token, torn down with the screen. `onConnected` runs at every connection (again after a reconnect).
 */
export function useMessaging(options: { onConnected: () => void; onReceive?: (m: ChatMessage) => void; later: (fn: () => void, ms: number) => void }) {
  const client = platform().messaging.client()
  /** 'failed': no connection within the wait, or the credential was refused. */
  const state = ref<'connecting' | 'connected' | 'failed'>('connecting')
  let attempt = 0

  client.init(readKey(STORE.appkey) ?? '')
  client.onStatus((s) => {
    if (s === 'connected') {
      state.value = 'connected'
      options.onConnected()
      return
    }
    if (s === 'token-incorrect') state.value = 'failed'
    if (s in STATUS_LOG) console.debug(STATUS_LOG[s as keyof typeof STATUS_LOG])
  })
  if (options.onReceive) client.onReceive(options.onReceive)

  function connect() {
    const mine = ++attempt
    state.value = 'connecting'
    client.connect(readKey(STORE.token) ?? '').catch((e: Error) => console.debug('连接失败:' + e.message))
    options.later(() => {
      if (mine === attempt && state.value === 'connecting') state.value = 'failed'
    }, CONNECT_WAIT_MS)
  }
  connect()
  onUnmounted(() => client.disconnect())
  return { client, state, retry: connect }
}
