/*
 * Checks the JSON helpers and the sign-in state against a fake platform whose `data` map holds the
 * stored keys. Each test gets a fresh fake, and the store functions read that one because they
 * call platform() on every access. Setting the map directly puts in text that writeJson would not
 * produce.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { STORE, readJson, writeJson } from './store'
import { isSignedIn, isSignedInId, readUserRecord } from './session'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

describe('stored JSON values', () => {
  it('reads back what was written', () => {
    writeJson(STORE.shoppingCart, [{ goods_id: 1 }])
    expect(readJson(STORE.shoppingCart)).toEqual([{ goods_id: 1 }])
  })

  it('treats damaged text as absent and keeps it under a backup key', () => {
    fake.data.set('users', '{"users_id": 4, broken')
    expect(readJson(STORE.users)).toBeNull()
    expect(fake.data.get('users.damaged')).toBe('{"users_id": 4, broken')
    // Reading copies the damaged text and leaves the original key as it was, so both keys hold it
    // afterwards.
    expect(fake.data.get('users')).toBe('{"users_id": 4, broken')
  })
})

describe('sign-in state', () => {
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['0', true],
    ['12', true],
  ])('users_id %j signed in: %s', (value, expected) => {
    expect(isSignedInId(value)).toBe(expected)
    if (value !== null) fake.data.set('users_id', value)
    expect(isSignedIn()).toBe(expected)
  })

  it('gives no member record when users is absent or not an object', () => {
    expect(readUserRecord()).toBeNull()
    // This is valid JSON for a plain string, so it parses without a backup and is turned down by
    // the record schema instead.
    fake.data.set('users', '"-1"')
    expect(readUserRecord()).toBeNull()
    fake.data.set('users', '{"users_id":"3","vip":"2"}')
    expect(readUserRecord()?.vip).toBe('2')
    // A record that is no member (junk stored by an older version) counts as none.
    for (const junk of ['{}', '[]', '{"users_id":{"x":1}}']) {
      fake.data.set('users', junk)
      expect(readUserRecord()).toBeNull()
    }
  })
})
