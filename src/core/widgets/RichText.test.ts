// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import RichText from './RichText.vue'
import { sanitizeMarkup } from './richText'

describe('rich text', () => {
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" loading="lazy">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<iframe src="https://evil"></iframe><p style="position:fixed">字</p>', '<p>字</p>'],
    ['<video src="/Public/v.mp4"></video>', '<video src="/Public/v.mp4" controls="" playsinline="" preload="metadata"></video>'],
    [null, ''],
  ])('sanitises %j', (html, safe) => {
    expect(sanitizeMarkup(html)).toBe(safe)
  })

  it('opens links through the opener instead of leaving the app', async () => {
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    const w = mount(RichText, { props: { html: '<p><a href="https://example.com/x">看看</a></p>' } })
    await w.find('a').trigger('click')
    expect(fake.opened).toEqual(['https://example.com/x'])
  })
})
