/*
 * Checks how a comma-ended picture list is split, how its first entry becomes the cover address,
 * and that null, empty or numeric input gives an empty result instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { coverUrl, fileUrl, pictureList } from './pictures'

const IMG = 'http://h/Public/'

describe('picture lists', () => {
  it.each([
    ['a/1.png,', ['a/1.png'], 'http://h/Public/a/1.png'],
    ['a/1.png,b/2.png,', ['a/1.png', 'b/2.png'], 'http://h/Public/a/1.png'],
    [null, [], ''],
    ['', [], ''],
    // A number where a list belongs names no picture (it used to throw).
    [12345, [], ''],
  ])('%j', (text, list, cover) => {
    expect(pictureList(text)).toEqual(list)
    expect(coverUrl(IMG, text)).toBe(cover)
  })

  // The space must survive: the path is joined as plain text, without percent-encoding.
  it('joins a relative path to the file base unchanged', () => {
    expect(fileUrl(IMG, 'Uploads/x y.png')).toBe('http://h/Public/Uploads/x y.png')
    expect(fileUrl(IMG, '')).toBe('')
  })
})
