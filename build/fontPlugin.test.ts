/*
 * Checks that the remote fallback pattern removes the outside font address whether or not a space
 * stands before the format call.
 */
import { describe, expect, it } from 'vitest'
import { REMOTE_FALLBACK } from './fontPlugin'

describe('icon font', () => {
  it.each([
    ['with a space', 'src:url(./f.woff2) format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}'],
    ['minified', 'src:url(./f.woff2)format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1)format("woff")}'],
  ])('drops the outside fallback (%s), which the content policy would refuse', (_what, css) => {
    expect(css.replace(REMOTE_FALLBACK, '')).not.toContain('alicdn')
  })
})
