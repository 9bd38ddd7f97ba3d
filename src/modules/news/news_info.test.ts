// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { junk } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

/**
 * The reply is typed unknown, so the same helper serves a full article and the bare -1.
 */
const open = (reply: unknown) =>
  mountPage(screens.news_info, { params: { news_id: 9 }, show: 'ready', routes: { 'News/getInfo': () => junk(reply) } })

describe('a news article', () => {
  it('shows the headline, time and readers, the picture and the sanitised body', async () => {
    const t = await open({ news_title: '冬储大白菜上市', create_time: '2026-12-24 09:00:00', view_num: 12, imgurl: 'n/9.svg', content: '<p>正文</p><script>x()</script>' })
    await vi.waitFor(() => expect(t.wrapper.find('.cv-article-head').text()).toBe('冬储大白菜上市'))
    expect(t.fake.requestsTo('News/getInfo')[0].fields).toEqual([['news_id', '9']])
    // Time and reader count are separate pieces whose texts join without a space: the time ends in
    // 00 and 12人阅读 follows directly.
    expect(t.wrapper.find('.cv-article-line').text()).toBe('2026-12-24 09:00:0012人阅读')
    // The stored picture path is relative and gets the server's public folder in front.
    expect(t.wrapper.find('.cv-article-picture').attributes('src')).toBe('http://srv/Public/n/9.svg')
    expect(t.wrapper.find('.cv-rich p').text()).toBe('正文')
    // The script element must be gone while the paragraph beside it survives.
    expect(t.wrapper.find('.cv-rich script').exists()).toBe(false)
  })

  it('shows itself with empty fields when the reply is no article', async () => {
    const t = await open(-1)
    // With no article there is no headline to wait for, so the test waits for the screen's own
    // mark that a reply came.
    await vi.waitFor(() => expect(t.screen()?.gotReply).toBe(true))
    expect(t.wrapper.find('.cv-article-head').exists()).toBe(false)
    // Neither a loading text nor a load failure may remain, since both contain 加载.
    expect(t.wrapper.text()).not.toContain('加载')
  })
})
