/*
 * Runs the search history against a fake platform whose data map takes the place of device
 * storage. A new fake is installed before each test, so no keyword carries over. The tests write
 * through recordKeyword or straight into the map, then compare the raw stored text or the parsed
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { clearHistory, readHistory, recordKeyword } from './searchHistory'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})
const stored = () => fake.data.get('searchLishi')

describe('search history', () => {
  it('starts a list of one entry, appends new keywords oldest first, and keeps a keyword once with its first kind', () => {
    recordKeyword('苹果', '1')
    expect(stored()).toBe('[{"keyword":"苹果","type":"1"}]')
    recordKeyword('超市', '2')
    // The second 苹果 comes with kind "2", but recordKeyword returns before writing, so the entry
    // keeps kind "1" and its place at the front.
    recordKeyword('苹果', '2')
    expect(readHistory()).toEqual([
      { keyword: '苹果', type: '1' },
      { keyword: '超市', type: '2' },
    ])
  })

  it('compares keywords exactly: case and spaces make another keyword', () => {
    recordKeyword('Apple', '1')
    recordKeyword('apple', '1')
    recordKeyword('apple ', '1')
    expect(readHistory().map((e) => e.keyword)).toEqual(['Apple', 'apple', 'apple '])
  })

  it('after clearing, the key is gone and the next search starts a new list', () => {
    recordKeyword('苹果', '1')
    clearHistory()
    expect(fake.data.has('searchLishi')).toBe(false)
    expect(readHistory()).toEqual([])
    recordKeyword('牛奶', '1')
    expect(readHistory()).toEqual([{ keyword: '牛奶', type: '1' }])
  })

  it('reads a damaged value as no history, keeps it aside, and drops odd entries', () => {
    fake.data.set('searchLishi', '[{"keyword":')
    expect(readHistory()).toEqual([])
    expect(fake.data.get('searchLishi.damaged')).toBe('[{"keyword":')
    // Of these three entries isEntry keeps one: the numeric keyword and the null both fail its
    // type checks.
    fake.data.set('searchLishi', '[{"keyword":"茶","type":"1"},{"keyword":3},null]')
    expect(readHistory()).toEqual([{ keyword: '茶', type: '1' }])
  })
})
