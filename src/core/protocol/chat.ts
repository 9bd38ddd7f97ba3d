import { record, text, v } from './schema'

/**
 * The messaging service's protocol: frames over one WebSocket, shared by the service in the stand-in server
 * and the messaging kit of the web platform. Member ids are "users" + users_id, merchants' "shop" + shop id.
 */

/** What the app attaches to every message, so the conversation list can be drawn from messages alone. */
export const chatExtra = record({ usersimg: text, usersphone: text, shopimg: text, shopname: text })
export type ChatExtra = v.InferOutput<typeof chatExtra>

const MAX_TEXT = 2000
/** A voice note of a minute in AMR is about 60 KB; base64 adds a third. */
const MAX_VOICE_BASE64 = 200_000

export const chatContent = v.variant('kind', [
  v.object({ kind: v.literal('text'), text: v.pipe(v.string(), v.maxLength(MAX_TEXT)) }),
  v.object({ kind: v.literal('image'), text: v.pipe(v.string(), v.maxLength(100)), imageUri: v.pipe(v.string(), v.maxLength(500)) }),
  v.object({
    kind: v.literal('voice'),
    base64: v.pipe(v.string(), v.maxLength(MAX_VOICE_BASE64), v.regex(/^[A-Za-z0-9+/=]*$/)),
    duration: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(600)),
  }),
])
export type ChatContent = v.InferOutput<typeof chatContent>

export const chatMessage = v.object({
  id: v.string(),
  senderId: v.string(),
  targetId: v.string(),
  /** Milliseconds since the Unix epoch. */
  sentTime: v.number(),
  content: chatContent,
  extra: chatExtra,
})
export type ChatMessage = v.InferOutput<typeof chatMessage>

export const conversation = v.object({ targetId: v.string(), latest: chatMessage })
export type Conversation = v.InferOutput<typeof conversation>

const partnerId = v.pipe(v.string(), v.regex(/^(users|shop)\d{1,15}$/))

/** Requests of a connection; each carries a number that its answer repeats. */
export const clientFrame = v.variant('op', [
  v.object({ op: v.literal('list'), req: v.number() }),
  v.object({ op: v.literal('remove'), req: v.number(), targetId: partnerId }),
  v.object({
    op: v.literal('history'),
    req: v.number(),
    targetId: partnerId,
    count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(100)),
  }),
  v.object({ op: v.literal('send'), req: v.number(), targetId: partnerId, content: chatContent, extra: chatExtra }),
])
export type ClientFrame = v.InferOutput<typeof clientFrame>
/** A request before its number is added. */
export type ChatRequest = ClientFrame extends infer F ? (F extends ClientFrame ? Omit<F, 'req'> : never) : never

export const serverFrame = v.variant('t', [
  /** Sent once the connection is accepted: the id it speaks as. */
  v.object({ t: v.literal('ready'), userId: v.string() }),
  v.object({ t: v.literal('conversations'), req: v.number(), list: v.array(conversation) }),
  v.object({ t: v.literal('history'), req: v.number(), list: v.array(chatMessage) }),
  v.object({ t: v.literal('sent'), req: v.number(), message: chatMessage }),
  v.object({ t: v.literal('removed'), req: v.number() }),
  v.object({ t: v.literal('error'), req: v.number(), reason: v.string() }),
  v.object({ t: v.literal('message'), message: chatMessage }),
])
export type ServerFrame = v.InferOutput<typeof serverFrame>

/** Close codes the service uses when it refuses or ends a connection. */
export const CLOSE_REFUSED = 4001
export const CLOSE_SIGNED_IN_ELSEWHERE = 4002

/** The service's address below the server's origin. */
export const MESSAGING_PATH = '/im'

export const memberChatId = (usersId: string | number) => `users${usersId}`
export const shopChatId = (shopId: string | number) => `shop${shopId}`
