// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { junk } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

const open = (reply: unknown) =>
  mountPage(screens.shipin_info, {
    params: { v_id: 5, nongyeHtml_tilte: '视频讲座' },
    show: 'ready',
    routes: { 'NongyeShipin/getInfo': () => junk(reply) },
  })

describe('a video lecture', () => {
  it('shows the heading and the body with its player', async () => {
    const t = await open({
      title: '果树春季修剪要点',
      content: '<p>讲解</p><p><video src="http://srv/Public/seed/media/clip1.mp4" width="360" height="280"></video></p>',
    })
    await vi.waitFor(() => expect(t.wrapper.find('.shipin-info-title').text()).toBe('果树春季修剪要点'))
    // The numeric `v_id` parameter arrives as the text '5' in the form fields.
    expect(t.fake.requestsTo('NongyeShipin/getInfo')[0].fields).toEqual([['v_id', '5']])
    // The bar takes its title from the opening parameter, while the heading above comes from the
    // reply.
    expect(t.wrapper.find('.van-nav-bar__title').text()).toBe('视频讲座')
    // The player is part of the reply's HTML, so its source and size must survive rendering.
    expect(t.wrapper.find('video').attributes()).toMatchObject({ src: 'http://srv/Public/seed/media/clip1.mp4', width: '360', height: '280' })
  })

  it('says the server is busy and stays empty when the reply is -1', async () => {
    const t = await open(-1)
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请稍后重试']))
    // A -1 leaves no lecture block at all, yet the screen stays open instead of closing itself.
    expect(t.wrapper.find('.shipin-info').exists()).toBe(false)
    expect(t.screen()?.alive).toBe(true)
  })
})
