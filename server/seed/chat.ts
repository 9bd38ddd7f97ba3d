/*
 * Writes ready-made conversations between the first two members and some shops. Members and shops
 * are read from the database, so both must be seeded before `seedChat` runs. The script in `plan`
 * is joined to them, and each line becomes one `chat_message` row with its content and the names
 * and pictures of both sides stored as JSON.
 */
import type { Db } from '../db'
import type { ChatContent, ChatExtra } from '../../src/core/protocol/chat'
import { toneVoiceNote } from './voiceNote'

interface Line {
  fromMember: boolean
  content: ChatContent
  /**
   * Counted back from the moment of seeding, so a larger number is an older message and lines run
   * from high to low.
   */
  minutesAgo: number
}

const text = (t: string): ChatContent => ({ kind: 'text', text: t })

/** Conversations of the demo members: one ending in the member's picture, one in the shop's voice note. */
export function seedChat(db: Db): void {
  const members = db.prepare('SELECT users_id, users_phone, users_imgurl FROM users ORDER BY users_id LIMIT 2').all() as Array<{
    users_id: number
    users_phone: string
    users_imgurl: string
  }>
  const shops = new Map(
    (db.prepare('SELECT shop_id, shop_name, shop_imgurl FROM shop').all() as Array<{ shop_id: number; shop_name: string; shop_imgurl: string }>).map(
      (s) => [s.shop_id, s],
    ),
  )
  const voice = toneVoiceNote(3)
  // Keys are positions in `members`, not `users_id` values; the `shop` numbers are real `shop_id`
  // values.
  const plan: Record<number, Array<{ shop: number; lines: Line[] }>> = {
    0: [
      {
        shop: 1,
        lines: [
          { fromMember: true, content: text('老板，今天的阳光玫瑰葡萄新鲜吗？'), minutesAgo: 180 },
          { fromMember: false, content: text('今早刚到的货，很甜的😊 需要帮您留两串吗？'), minutesAgo: 176 },
          { fromMember: true, content: { kind: 'image', text: 'base64图片', imageUri: '/Public/seed/shop/1b.svg' }, minutesAgo: 170 },
        ],
      },
      {
        shop: 10,
        lines: [
          { fromMember: true, content: text('这款手表支持通话吗？'), minutesAgo: 60 * 26 },
          { fromMember: false, content: text('支持的，插卡就能打电话👍'), minutesAgo: 60 * 25 },
          { fromMember: false, content: { kind: 'voice', base64: voice, duration: 3 }, minutesAgo: 60 * 25 - 2 },
        ],
      },
      {
        shop: 8,
        lines: [
          { fromMember: false, content: text('亲，您的羽绒服已经发货了，请注意查收🎁'), minutesAgo: 60 * 24 * 3 },
          { fromMember: true, content: text('收到，谢谢🙏'), minutesAgo: 60 * 24 * 3 - 5 },
        ],
      },
    ],
    1: [
      {
        shop: 2,
        lines: [
          { fromMember: true, content: text('请问红枣有礼盒装吗？'), minutesAgo: 90 },
          { fromMember: false, content: text('有的，礼盒装送人很体面，VIP会员还能用积分抵扣哦'), minutesAgo: 85 },
        ],
      },
    ],
  }
  const insert = db.prepare(
    'INSERT INTO chat_message (users_id, shop_id, from_member, sent_time, content, extra) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Milliseconds, so `minutesAgo` is multiplied by 60,000: 180 minutes is 10,800,000 ms back. One
  // reading serves every line, which keeps the gaps exact.
  const now = Date.now()
  members.forEach((m, i) => {
    for (const { shop, lines } of plan[i] ?? []) {
      const s = shops.get(shop)
      // A conversation whose shop is not in the table is dropped, since `extra` needs the shop's
      // name and picture.
      if (!s) continue
      const extra: ChatExtra = {
        usersimg: `/Public/${m.users_imgurl}`,
        usersphone: m.users_phone,
        shopimg: `/Public/${s.shop_imgurl}`,
        shopname: s.shop_name,
      }
      for (const l of lines) {
        insert.run(m.users_id, shop, l.fromMember ? 1 : 0, now - l.minutesAgo * 60_000, JSON.stringify(l.content), JSON.stringify(extra))
      }
    }
  })
}
