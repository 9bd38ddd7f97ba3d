/*
 * Hands out a messaging kit at once and forwards each call to the real code when its dynamic
 * import resolves. The client, the emoji functions and the voice player load separately, so using
 * one does not pull in the others. Callers see the same interface, except that errors in calls
 * returning nothing do not reach them.
 */
import type { Messaging, MessagingClient, VoicePlayer } from '../types'

/**
 * The messaging kit with its code (socket client, emoji set, AMR codec) loaded on first use: calls made before
 * the code has arrived run once it has, in the order they were made.
 */
export function createLazyMessaging(address: () => string, voiceModule: () => Promise<typeof import('./voice')>): Messaging {
  const emoji = () => import('./emoji')
  // Kept as a promise, so a preload and a play made before the codec arrives share one player.
  let player: Promise<VoicePlayer> | null = null
  const voice = () => (player ??= voiceModule().then((m) => m.createAmrPlayer()))
  return {
    client(): MessagingClient {
      // Loading starts as soon as client() is called, and each call makes a separate client.
      const real = import('./messaging').then((m) => m.createWebMessagingClient(address))
      // Wraps a client method so that its call waits for the import. Callbacks on one promise run
      // in the order they were added, so an init made before connect sets the key first.
      const later =
        <A extends unknown[], R>(f: (c: MessagingClient, ...a: A) => R) =>
        (...a: A): Promise<Awaited<R>> =>
          real.then((c) => f(c, ...a) as Awaited<R>)
      return {
        init: (k) => void later((c, key: string) => c.init(key))(k),
        onStatus: (l) => void later((c, f: Parameters<MessagingClient['onStatus']>[0]) => c.onStatus(f))(l),
        onReceive: (l) => void later((c, f: Parameters<MessagingClient['onReceive']>[0]) => c.onReceive(f))(l),
        connect: later((c, token: string) => c.connect(token)),
        conversations: later((c) => c.conversations()),
        removeConversation: later((c, id: string) => c.removeConversation(id)),
        history: later((c, id: string, n: number) => c.history(id, n)),
        sendText: later((c, ...a: Parameters<MessagingClient['sendText']>) => c.sendText(...a)),
        sendImage: later((c, ...a: Parameters<MessagingClient['sendImage']>) => c.sendImage(...a)),
        sendVoice: later((c, ...a: Parameters<MessagingClient['sendVoice']>) => c.sendVoice(...a)),
        // Queued like the rest: a disconnect right after connect still runs after it and ends that
        // connection.
        disconnect: () => void real.then((c) => c.disconnect()),
      }
    },
    emoji: {
      list: () => emoji().then((m) => m.emojiList()),
      symbolsToEmoji: (text) => emoji().then((m) => m.symbolsToEmoji(text)),
    },
    voice: {
      preload: (b64) => void voice().then((p) => p.preload(b64)),
      play: (d) => void voice().then((p) => p.play(d)),
      stop: () => void voice().then((p) => p.stop()),
    },
  }
}
