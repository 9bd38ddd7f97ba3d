import crypto from 'node:crypto'
import type { Db } from '../db'
import { hashPassword } from '../password'

const DEMO_PASSWORD = 'demo123'

interface DemoMember {
  users_id: number
  users_phone: string
  users_nickname: string
  sex: string
  shengri: string
  vip: 1 | 2
  users_score: number
  users_commission: string
}

export const demoMembers: DemoMember[] = [
  { users_id: 1, users_phone: '13812345678', users_nickname: '小林', sex: '2', shengri: '1994-05-12', vip: 1, users_score: 260, users_commission: '0.00' },
  { users_id: 2, users_phone: '13887654321', users_nickname: '王志强', sex: '1', shengri: '1988-11-03', vip: 2, users_score: 1880, users_commission: '356.80' },
]

/** Demo members and their notices. */
export function seedAccount(db: Db, publicDir: string): void {
  void publicDir
  const day = 86400
  const now = Math.floor(Date.now() / 1000)
  const insert = db.prepare(
    `INSERT INTO users (users_id, users_phone, pwd_hash, pwd_salt, users_nickname, users_imgurl, sex, shengri, vip,
      users_score, users_commission, im_token, create_time)
     VALUES (@users_id, @users_phone, @pwd_hash, @pwd_salt, @users_nickname, @users_imgurl, @sex, @shengri, @vip,
      @users_score, @users_commission, @im_token, @create_time)`,
  )
  for (const m of demoMembers) {
    insert.run({
      ...m,
      ...hashPassword(DEMO_PASSWORD),
      users_imgurl: '',
      im_token: crypto.randomBytes(24).toString('base64url'),
      create_time: now - 120 * day,
    })
  }
}
