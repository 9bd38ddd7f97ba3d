/*
 * Sends a registration and a reset text through sendCode on a test server and compares the stored
 * wording in full.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing/client'
import { SMS_SENT, sendCode } from './sms'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('verification texts', () => {
  // The phones are not interchangeable: 'reg' needs an unregistered number and 'pwd' a seeded
  // member's, otherwise sendCode answers with a refusal and stores no row.
  it.each([
    ['reg', '13900001111', '【Corvanti】您正在注册Corvanti会员，验证码是4821，60秒内有效。如非本人操作，请忽略本短信。'],
    ['pwd', '13812345678', '【Corvanti】您正在找回Corvanti登录密码，验证码是4821，60秒内有效。如非本人操作，请忽略本短信。'],
  ] as const)('a %s text promises the 60 seconds the app accepts the code for', (purpose, phone, body) => {
    expect(sendCode(t.app.db, t.app.config, phone, '4821', purpose, '127.0.0.1')).toBe(SMS_SENT)
    const row = t.app.db.prepare('SELECT body FROM sms WHERE users_phone = ? ORDER BY sms_id DESC').get(phone) as { body: string }
    expect(row.body).toBe(body)
  })
})
