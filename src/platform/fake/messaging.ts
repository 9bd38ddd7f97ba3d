/*
 * Builds in-memory versions of the chat kit, voice recorder and code scanner, driven by plain
 * arrays and flags that are handed back to the test. Clients made here share one chat state, so
 * conversations scripted or removed there look the same to each client. Scripted answers are
 * queues taken from the front, one per call, so a test fills them before the screen asks. Calls
 * coming from the screen are logged, while `status`, `receive` and `show` push events the other
 * way.
 */
import type { ChatContent, ChatExtra, ChatMessage, Conversation } from '@/core/protocol/chat'
import type { CodeFormat, Messaging, MessagingClient, MessagingStatus, ScannedCode, Scanner, VoiceNote, VoiceRecorder } from '../types'

/**
 * Scriptable messaging kit, voice recorder and scanner for screen tests: the test plays the service
 * (`fakeMessaging.status('connected')`, `.receive(msg)`) and reads what the screens asked for.
 */
export function createFakeMessaging() {
  const state = {
    conversations: [] as Conversation[],
    history: [] as ChatMessage[],
    sent: [] as Array<{ targetId: string; content: ChatContent; extra: ChatExtra }>,
    removed: [] as string[],
    /** Reasons the next operations fail with, in turn ('' = succeed). */
    failures: [] as string[],
    connects: [] as Array<{ appkey: string; token: string }>,
    disconnects: 0,
    played: [] as Array<{ op: 'preload' | 'play' | 'stop'; value?: string | number }>,
    /** No connection comes: the screens wait for one. */
    offline: false,
  }
  const clients: Array<{ status: Array<(s: MessagingStatus) => void>; receive: Array<(m: ChatMessage) => void>; alive: boolean }> = []
  let serial = 0

  // Uses up one entry per operation, and an empty queue means success. With failures ['',
  // 'timeout'] the first operation passes and the second rejects with 'timeout'.
  const maybeFail = () => {
    const reason = state.failures.shift()
    if (reason) throw new Error(reason)
  }

  function client(): MessagingClient {
    const me = { status: [] as Array<(s: MessagingStatus) => void>, receive: [] as Array<(m: ChatMessage) => void>, alive: true }
    clients.push(me)
    let appkey = ''
    // The failure check comes before the push, so a rejected message never appears in `sent`. The
    // serial is shared by the clients, which keeps ids distinct across them: m1, m2 and so on.
    const send = async (targetId: string, content: ChatContent, extra: ChatExtra): Promise<ChatMessage> => {
      maybeFail()
      state.sent.push({ targetId, content, extra })
      return { id: `m${++serial}`, senderId: 'users1', targetId, sentTime: Date.now(), content, extra }
    }
    return {
      init: (k) => void (appkey = k),
      onStatus: (l) => void me.status.push(l),
      onReceive: (l) => void me.receive.push(l),
      connect: async (token) => {
        // Logged even when `offline` is set. The 'connected' report waits for a microtask, so
        // listeners added right after the call still get it, and `alive` is read again then: a
        // disconnect in between silences it.
        state.connects.push({ appkey, token })
        // The service answers at once, as a reachable one would; tests that need otherwise set `offline`.
        if (!state.offline) queueMicrotask(() => me.alive && me.status.forEach((l) => l('connected')))
        return 'users1'
      },
      // Because the arrow is async, a throw from maybeFail becomes a rejection. The array is
      // copied so that a screen sorting its list leaves the script untouched.
      conversations: async () => (maybeFail(), [...state.conversations]),
      removeConversation: async (id) => {
        maybeFail()
        state.removed.push(id)
        state.conversations = state.conversations.filter((c) => c.targetId !== id)
      },
      history: async () => (maybeFail(), [...state.history]),
      sendText: (t, text, extra) => send(t, { kind: 'text', text }, extra),
      sendImage: (t, text, imageUri, extra) => send(t, { kind: 'image', text, imageUri }, extra),
      sendVoice: (t, base64, duration, extra) => send(t, { kind: 'voice', base64, duration }, extra),
      disconnect: () => {
        // The client stays in `clients`, but `status` and `receive` skip it from now on.
        me.alive = false
        state.disconnects++
      },
    }
  }

  const messaging: Messaging = {
    client,
    emoji: {
      list: async () => [
        { name: '[微笑]', char: '🙂' },
        { name: '[思考]', char: '🤔' },
      ],
      // Names outside the two listed stay as typed: '[微笑][x]' becomes '🙂[x]'.
      symbolsToEmoji: async (text) => text.replace(/\[微笑\]/g, '🙂').replace(/\[思考\]/g, '🤔'),
    },
    voice: {
      preload: (b) => void state.played.push({ op: 'preload', value: b }),
      play: (d) => void state.played.push({ op: 'play', value: d }),
      stop: () => void state.played.push({ op: 'stop' }),
    },
  }

  const recording = { notes: [] as Array<VoiceNote | null>, refuse: false, started: 0, cancelled: 0 }
  const voiceRecorder: VoiceRecorder = {
    start: async () => {
      if (recording.refuse) throw new Error('Permission denied')
      recording.started++
    },
    finish: async () => recording.notes.shift() ?? null,
    cancel: () => void recording.cancelled++,
  }

  const scanning = { codes: [] as ScannedCode[], refuse: false, opened: 0, stopped: 0, formats: [] as CodeFormat[], pictures: [] as Array<ScannedCode | null> }
  // Resolver of a `next()` still waiting for a code, or null when nobody waits.
  let waiting: ((c: ScannedCode) => void) | null = null
  const scanner: Scanner = {
    open: async (_view, formats) => {
      if (scanning.refuse) throw new Error('NotAllowedError')
      scanning.opened++
      scanning.formats = [...formats]
      return {
        next: () =>
          new Promise<ScannedCode>((resolve) => {
            // A code shown before anyone asked is delivered first; otherwise the promise stays
            // open until `show` resolves it.
            const ready = scanning.codes.shift()
            if (ready) resolve(ready)
            else waiting = resolve
          }),
        stop: () => void scanning.stopped++,
      }
    },
    decodePicture: async () => scanning.pictures.shift() ?? null,
  }

  return {
    messaging,
    voiceRecorder,
    scanner,
    chat: state,
    recording,
    scanning,
    /** Every open client reports this state. */
    status: (s: MessagingStatus) => clients.filter((c) => c.alive).forEach((c) => c.status.forEach((l) => l(s))),
    receive: (m: ChatMessage) => clients.filter((c) => c.alive).forEach((c) => c.receive.forEach((l) => l(m))),
    /** The camera sees a code. */
    show: (code: ScannedCode) => {
      // The slot is emptied before resolving, so a code is never sent to a finished call. With one
      // `next()` pending, show(A) then show(B) resolves it with A and queues B for the following
      // call.
      if (waiting) {
        const w = waiting
        waiting = null
        w(code)
      } else scanning.codes.push(code)
    },
  }
}
