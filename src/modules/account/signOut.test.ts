import { expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { signOut } from './signOut'

it('sign-out removes the member, the chat credential and the session, and keeps everything else', () => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  const kept = { appkey: 'a', shoppingCart: '[{"goods_id":1}]', searchLishi: '[]', users_phone: '138', audioSwich: 'no', api_url: 'x', imgUrl: 'y', mapkey: 'm', shengAddscore: '10' }
  for (const [k, v] of Object.entries({ ...kept, users: '{}', users_id: '1', token: 't', users_session: 's' })) fake.data.set(k, v)
  const sent: string[] = []
  signOut({ send: (target) => sent.push(target.id) })
  expect(Object.fromEntries(fake.data)).toEqual(kept)
  expect(sent).toEqual(['mine', 'shoppingcart', 'message', 'main'])
})
