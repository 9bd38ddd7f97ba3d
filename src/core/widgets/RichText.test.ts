// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import RichText from './RichText.vue'
import { sanitizeMarkup } from './richText'

/**
 * Root-relative addresses such as /Public/v.mp4 resolve against the page, so the cases using them
 * need the test page to share this origin.
 */
const FILES = 'http://localhost:3000/Public/'
/**
 * One entry is a bare origin, which admits every path on it; the other is a prefix, which admits
 * only addresses below /videos/.
 */
const sources = { fileBase: FILES, embeds: ['https://player.example.com', 'https://cdn.example.net/videos/'] }
const clean = (html: string | null) => sanitizeMarkup(html, sources)
/**
 * Results are compared as whole strings, so attribute order matters: width and height stand in the
 * source and come before whatever sanitising appends.
 */
const frame = (src: string) => `<iframe src="${src}" width="640" height="360"></iframe>`
/**
 * Expected on frames whose origin differs from the page's. A frame from the page's own origin gets
 * the same list without allow-same-origin.
 */
const SANDBOX_FOREIGN = 'sandbox="allow-scripts allow-presentation allow-same-origin" loading="lazy"'

describe('rich text keeps what is safe', () => {
  // Each row holds a case name, the markup and the exact serialised result. Even kept markup
  // changes in form: styles are written back by the CSS parser, which ends the last declaration
  // with a semicolon, and attributes set to an empty text appear as controls="".
  it.each([
    ['formatting', '<p style="color: red; text-align: center; font-size: 18px">字</p>', '<p style="color: red; text-align: center; font-size: 18px;">字</p>'],
    ['a table', '<table><tbody><tr><td style="border: 1px solid gray">1</td></tr></tbody></table>', '<table><tbody><tr><td style="border: 1px solid gray;">1</td></tr></tbody></table>'],
    ['a picture, lazily', '<img src="x.png" alt="图">', '<img src="x.png" alt="图" loading="lazy">'],
    ['a video of the file base', '<video src="/Public/v.mp4"></video>', '<video src="/Public/v.mp4" controls="" playsinline="" preload="metadata"></video>'],
    [
      'a video whose source is under the file base',
      '<video><source src="http://localhost:3000/Public/v.mp4" type="video/mp4"></video>',
      '<video controls="" playsinline="" preload="metadata"><source src="http://localhost:3000/Public/v.mp4" type="video/mp4"></video>',
    ],
    ['a player of an allowed origin', frame('https://player.example.com/embed/9'), `<iframe src="https://player.example.com/embed/9" width="640" height="360" ${SANDBOX_FOREIGN}></iframe>`],
    ['a player under an allowed prefix', frame('https://cdn.example.net/videos/a.html'), `<iframe src="https://cdn.example.net/videos/a.html" width="640" height="360" ${SANDBOX_FOREIGN}></iframe>`],
    [
      'a player of the file base, without the app origin',
      frame('/Public/player.html'),
      '<iframe src="/Public/player.html" width="640" height="360" sandbox="allow-scripts allow-presentation" loading="lazy"></iframe>',
    ],
    ['a web link', '<a href="https://example.com/x">看</a>', '<a href="https://example.com/x">看</a>'],
    ['a phone link', '<a href="tel:4001234567">电话</a>', '<a href="tel:4001234567">电话</a>'],
    ['nothing', null, ''],
  ])('%s', (_case, html, safe) => {
    expect(clean(html)).toBe(safe)
  })
})

describe('rich text removes what is not', () => {
  // Many rows end in a plain paragraph to show that removing an element leaves its sibling alone.
  // Origins are compared whole, so player.example.com.evil.org does not match player.example.com.
  // Prefixes are compared with their closing slash, so /videosx/a.html does not start with
  // /videos/. In style rows only the offending declaration goes, and the attribute disappears when
  // none is left; top: 0 returns as 0px because the parser rewrites it. The doubled backslash is a
  // single one in the markup, which makes it a CSS escape.
  it.each([
    ['a script', '<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" loading="lazy">'],
    ['a script link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['a data link', '<a href="data:text/html,x" target="_blank">点</a>', '<a>点</a>'],
    // The controls go; a button's words stay as plain text.
    ['a form', '<form action="https://evil"><input name="pwd"><button>登录</button></form><p>字</p>', '登录<p>字</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>字</p>', '<p>字</p>'],
    ['a player from elsewhere', `${frame('https://evil.example.org/x')}<p>字</p>`, '<p>字</p>'],
    ['a player on a look-alike origin', `${frame('https://player.example.com.evil.org/x')}<p>字</p>`, '<p>字</p>'],
    ['a player beside an allowed prefix', `${frame('https://cdn.example.net/videosx/a.html')}<p>字</p>`, '<p>字</p>'],
    ['a frame with inline content', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>字</p>', '<p>字</p>'],
    ['a script frame', '<iframe src="javascript:alert(1)"></iframe><p>字</p>', '<p>字</p>'],
    ['a video from elsewhere', '<video src="https://evil.example.org/v.mp4"></video><p>字</p>', '<p>字</p>'],
    ['a video whose only source is from elsewhere', '<video><source src="https://evil.example.org/v.mp4"></video><p>字</p>', '<p>字</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>字</p>', '<p>字</p>'],
    ['a fixed overlay', '<div style="position: fixed; top: 0; color: red">假按钮</div>', '<div style="top: 0px; color: red;">假按钮</div>'],
    ['a sticky overlay', '<div style="position: sticky; color: red">字</div>', '<div style="color: red;">字</div>'],
    ['a background fetched from elsewhere', '<p style="background-image: url(https://evil/t.png); color: red">字</p>', '<p style="color: red;">字</p>'],
    ['an escaped url()', '<p style="background: \\75 rl(https://evil/t.png)">字</p>', '<p>字</p>'],
    ['an IE expression', '<p style="width: expression(alert(1))">字</p>', '<p>字</p>'],
    ['a behaviour and a binding', '<p style="behavior: url(x.htc); -moz-binding: url(x.xml#a)">字</p>', '<p>字</p>'],
    ['a script in a style', '<p style="background: javascript:alert(1)">字</p>', '<p>字</p>'],
  ])('%s', (_case, html, safe) => {
    expect(clean(html)).toBe(safe)
  })
})

describe('rich text links', () => {
  it('open through the opener instead of leaving the app', async () => {
    const fake = createFakePlatform()
    // Installed before the taps, so that opened addresses are recorded by the fake and can be read
    // back from its opened list.
    setPlatform(fake.platform)
    const w = mount(RichText, { props: { html: '<p><a href="https://example.com/x">看看</a><a href="javascript:alert(1)">坏</a></p>' } })
    await w.findAll('a')[0].trigger('click')
    // sanitizeMarkup strips an href whose scheme is not http, https or tel, so this tap must add
    // nothing; comparing the whole list checks both taps at once.
    await w.findAll('a')[1].trigger('click')
    expect(fake.opened).toEqual(['https://example.com/x'])
  })
})
