import type { Db } from './db'
import type { ChatContent, ChatExtra, ChatMessage, Conversation } from '../src/core/protocol/chat'
import { memberChatId, shopChatId } from '../src/core/protocol/chat'
import type { ChatMessageRow } from './db/rows'

/** One side of a conversation: a member or a shop. */
export type Party = { kind: 'member'; id: number } | { kind: 'shop'; id: number }

export const chatIdOf = (p: Party) => (p.kind === 'member' ? memberChatId(p.id) : shopChatId(p.id))

/**
 * Turns 'users42' into member 42 and 'shop7' into shop 7; 'shop' or 'shop-7' gives null. The
 * 15-digit cap keeps the id below 2^53, so Number converts it exactly.
 */
export function partyOf(chatId: string): Party | null {
  const m = /^(users|shop)(\d{1,15})$/.exec(chatId)
  if (!m) return null
  return { kind: m[1] === 'users' ? 'member' : 'shop', id: Number(m[2]) }
}

function toMessage(r: ChatMessageRow, viewer: Party): ChatMessage {
  const member = memberChatId(r.users_id)
  const shop = shopChatId(r.shop_id)
  const senderId = r.from_member ? member : shop
  return {
    id: String(r.id),
    senderId,
    // The other side of the conversation, seen from the viewer.
    targetId: viewer.kind === 'member' ? shop : member,
    sentTime: r.sent_time,
    content: JSON.parse(r.content) as ChatContent,
    extra: JSON.parse(r.extra) as ChatExtra,
  }
}

/** The member and shop of a conversation between `me` and `partner`, or null when it cannot exist. */
function pair(me: Party, partner: Party): { users_id: number; shop_id: number } | null {
  if (me.kind === partner.kind) return null
  return me.kind === 'member' ? { users_id: me.id, shop_id: partner.id } : { users_id: partner.id, shop_id: me.id }
}

export function partyExists(db: Db, p: Party): boolean {
  const sql = p.kind === 'member' ? 'SELECT 1 FROM users WHERE users_id = ?' : 'SELECT 1 FROM shop WHERE shop_id = ?'
  return db.prepare(sql).get(p.id) !== undefined
}

/**
 * Highest message id this side has removed; 0 when there is no mark, which lets ids from 1 up pass
 * the id test in history.
 */
const removedBefore = (db: Db, me: Party, partner: Party): number =>
  (db.prepare('SELECT before_id FROM chat_removed WHERE owner = ? AND partner = ?').get(chatIdOf(me), chatIdOf(partner)) as
    | { before_id: number }
    | undefined)?.before_id ?? 0

/**
 * The member's part of a message's record, from the member's own record: whatever a client writes there, a
 * merchant sees the member's real phone number and avatar.
 */
function memberExtra(db: Db, usersId: number): Pick<ChatExtra, 'usersimg' | 'usersphone'> | null {
  const u = db.prepare('SELECT users_phone, users_imgurl FROM users WHERE users_id = ?').get(usersId) as
    | { users_phone: string; users_imgurl: string }
    | undefined
  return u ? { usersimg: u.users_imgurl ? `/Public/${u.users_imgurl}` : '', usersphone: u.users_phone } : null
}

export function addMessage(db: Db, from: Party, to: Party, content: ChatContent, sent: ChatExtra, now = Date.now()): ChatMessage | null {
  const p = pair(from, to)
  const member = p && memberExtra(db, p.users_id)
  if (!p || !member) return null
  const extra: ChatExtra = { usersimg: member.usersimg, usersphone: member.usersphone, shopimg: sent.shopimg, shopname: sent.shopname }
  const row = db
    .prepare(
      `INSERT INTO chat_message (users_id, shop_id, from_member, sent_time, content, extra) VALUES (?, ?, ?, ?, ?, ?)
       RETURNING id, users_id, shop_id, from_member, sent_time, content, extra`,
    )
    .get(p.users_id, p.shop_id, from.kind === 'member' ? 1 : 0, now, JSON.stringify(content), JSON.stringify(extra)) as ChatMessageRow
  return toMessage(row, from)
}

/** The newest `count` messages with the partner, newest first, as `me` sees them. */
export function history(db: Db, me: Party, partner: Party, count: number): ChatMessage[] {
  const p = pair(me, partner)
  if (!p) return []
  const rows = db
    .prepare('SELECT * FROM chat_message WHERE users_id = ? AND shop_id = ? AND id > ? ORDER BY id DESC LIMIT ?')
    .all(p.users_id, p.shop_id, removedBefore(db, me, partner), count) as ChatMessageRow[]
  return rows.map((r) => toMessage(r, me))
}

/** One entry per partner with its latest message, the most recent conversation first. */
export function conversations(db: Db, me: Party): Conversation[] {
  const mine = me.kind === 'member' ? 'users_id' : 'shop_id'
  const other = me.kind === 'member' ? 'shop_id' : 'users_id'
  const otherKind = me.kind === 'member' ? 'shop' : 'users'
  const rows = db
    .prepare(
      `SELECT m.* FROM chat_message m
       JOIN (SELECT ${other} AS partner, MAX(id) AS last FROM chat_message WHERE ${mine} = ? GROUP BY ${other}) l ON m.id = l.last
       LEFT JOIN chat_removed r ON r.owner = ? AND r.partner = '${otherKind}' || l.partner
       WHERE m.id > COALESCE(r.before_id, 0)
       ORDER BY m.sent_time DESC, m.id DESC`,
    )
    .all(me.id, chatIdOf(me)) as ChatMessageRow[]
  return rows.map((r) => {
    const latest = toMessage(r, me)
    return { targetId: latest.targetId, latest }
  })
}

/** Hides the conversation's messages so far from `me` only. */
export function removeConversation(db: Db, me: Party, partner: Party): void {
  const p = pair(me, partner)
  if (!p) return
  const last = (db.prepare('SELECT MAX(id) AS id FROM chat_message WHERE users_id = ? AND shop_id = ?').get(p.users_id, p.shop_id) as {
    id: number | null
  }).id
  // MAX over no rows is null, stored as 0. With before_id 12, message 13 brings the conversation
  // back, and removing it again moves the mark to 13.
  db.prepare(
    `INSERT INTO chat_removed (owner, partner, before_id) VALUES (?, ?, ?)
     ON CONFLICT (owner, partner) DO UPDATE SET before_id = excluded.before_id`,
  ).run(chatIdOf(me), chatIdOf(partner), last ?? 0)
}

/** The members a shop has talked with, for the merchant's page. */
export function memberByPhone(db: Db, phone: string): { users_id: number; users_phone: string; users_nickname: string } | null {
  // The users_phone column is UNIQUE, so an exact match yields one row at most.
  return (
    (db.prepare('SELECT users_id, users_phone, users_nickname FROM users WHERE users_phone = ?').get(phone) as
      | { users_id: number; users_phone: string; users_nickname: string }
      | undefined) ?? null
  )
}
