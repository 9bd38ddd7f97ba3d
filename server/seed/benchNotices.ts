/*
 * Bulk-inserts read points notices for the member with the given phone, in one transaction, so an
 * unknown phone leaves nothing behind.
 */
import type { Db } from '../db'
import type { UserRow } from '../db/rows'

/** Adds n points-change notices (read) to a member, for the messages tab benchmark. */
export function seedBenchNotices(db: Db, usersPhone: string, n: number): void {
  db.transaction(() => {
    const member = db.prepare('SELECT users_id FROM users WHERE users_phone = ?').get(usersPhone) as Pick<UserRow, 'users_id'> | undefined
    if (!member) throw new Error('seed the members first')
    const insert = db.prepare(
      'INSERT INTO message (users_id, kind, is_read, create_time, score_type, score_value) VALUES (?, 2, 1, ?, 1, ?)',
    )
    const now = Math.floor(Date.now() / 1000)
    // One minute apart, newest first; values run from 10 to 99 and then repeat, so i = 95 gives
    // 15.
    for (let i = 0; i < n; i++) insert.run(member.users_id, now - i * 60, 10 + (i % 90))
  })()
}
