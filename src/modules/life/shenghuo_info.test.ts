// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { junk, type FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The picture list ends in a comma, so splitting it gives an empty fourth piece, yet the screen
 * must show exactly three pictures. The content puts an onerror handler beside harmless bold text
 * to give the sanitiser something to drop.
 */
const detail = {
  title: '上门开锁',
  create_time: '2026-12-20 10:00:00',
  users_phone: '13903711074',
  num: '38',
  content: '<b>24小时</b><img src=x onerror="alert(1)">\n随叫随到',
  shenghuo_img: 'p/1.jpg,p/2.jpg,p/3.jpg,',
}

/**
 * Takes the route as a function of unknown result, so one test can answer with a full record and
 * another with the bare number -1.
 */
const start = (route: FakeRoute<unknown>) =>
  mountPage(screens.shenghuo_info, { show: 'ready', params: { shenghuo_id: 5 }, routes: { 'Shenghuo/getShenghuoInfo': (f) => junk(route(f)) } })

describe('a post\'s detail', () => {
  it('shows the post, every picture, sanitised text, and dials the publisher', async () => {
    const t = await start(() => detail)
    // The numeric parameter 5 goes out as the text '5'.
    expect(t.fake.requestsTo('Shenghuo/getShenghuoInfo')[0].fields).toEqual([['shenghuo_id', '5']])
    expect(t.screen()!.state).toBe('shown')
    expect(t.wrapper.find('.life-info-title').text()).toBe('上门开锁')
    expect(t.wrapper.text()).toContain('发布人：13903711074')
    expect(t.wrapper.text()).toContain('浏览数量：38')
    expect(t.wrapper.findAll('.life-info-picture').map((i) => i.attributes('src'))).toEqual(['http://srv/Public/p/1.jpg', 'http://srv/Public/p/2.jpg', 'http://srv/Public/p/3.jpg'])
    expect(t.wrapper.find('.life-info-content').html()).not.toContain('onerror')
    await t.wrapper.find('.life-info-call').trigger('click')
    expect(t.fake.opened).toEqual(['tel:13903711074'])
  })

  it('tells "服务器繁忙，请重试" for -1 and closes', async () => {
    const t = await start(() => -1)
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试']))
    // No current screen is left once the page has closed itself, so undefined is the proof of
    // closing.
    expect(t.screen()).toBeUndefined()
  })
})
