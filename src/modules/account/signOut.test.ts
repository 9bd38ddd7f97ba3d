/*
 * Runs signOut against a fake platform and compares the whole store afterwards, then looks at the
 * screens told and the request sent. setPlatform has to come before signOut, which reaches the
 * store and the network through the current platform.
 */
import { expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { signOut } from './signOut'

/**
 * The keys that must survive. Comparing the complete store with this object catches both a member
 * key left behind and a setting removed by mistake.
 */
const kept = { appkey: 'a', shoppingCart: '[{"goods_id":1}]', searchLishi: '[]', users_phone: '138', audioSwich: 'no', api_url: 'x', imgUrl: 'y', mapkey: 'm', shengAddscore: '10' }

it('sign-out removes the member, the chat credential and the session, and keeps everything else', () => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  for (const [k, v] of Object.entries({ ...kept, users: '{}', users_id: '1', token: 't', users_session: 's' })) fake.data.set(k, v)
  const sent: string[] = []
  signOut({ send: (target) => sent.push(target.id) })
  expect(Object.fromEntries(fake.data)).toEqual(kept)
  expect(sent).toEqual(['mine', 'shoppingcart', 'message', 'main'])
})

it.each([
  ['answers', { 'http://srv/session/end': () => 'ok' }],
  ['is unreachable', { 'http://srv/session/end': () => ({ fail: true }) }],
  ['lacks the address', {}],
])('ends the session on the server with its credential; signed out on the phone whether the server %s', async (_, routes) => {
  const fake = createFakePlatform({ routes: routes as never })
  setPlatform(fake.platform)
  for (const [k, v] of Object.entries({ ...kept, users: '{}', users_id: '1', token: 't', users_session: 'sess-1' })) fake.data.set(k, v)
  signOut({ send: () => undefined })
  // Checked before the request is awaited, so the local sign-out cannot depend on the server's
  // answer.
  expect(Object.fromEntries(fake.data)).toEqual(kept)
  await expect.poll(() => fake.requests.length).toBe(1)
  // The credential has left the store by now, so signOut has to read it before removing the keys.
  expect(fake.requests[0]).toMatchObject({ url: expect.stringMatching(/\/session\/end$/), headers: { Authorization: 'Bearer sess-1' } })
})
