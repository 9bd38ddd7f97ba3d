import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { junk } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

/**
 * The title is also the end of the url, so an opened address shows which lecture was tapped.
 */
const lecture = (title: string, start: string, end: string) => ({
  title,
  start_time: start,
  end_time: end,
  imgurl: 'seed/zhibo/1.svg',
  url: `http://srv/live/${title}`,
})

/**
 * Against the 10:00:00 set below, the first is on air, the second starts two hours later and the
 * third ended one second earlier.
 */
const LECTURES = [
  lecture('on', '2026-12-24 09:30:00', '2026-12-24 11:00:00'),
  lecture('later', '2026-12-24 12:00:00', '2026-12-24 13:00:00'),
  lecture('ended', '2026-12-24 07:00:00', '2026-12-24 09:59:59'),
]

// Only the clock is faked: the page's replies still come through real timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0))
})
afterEach(() => {
  // Gives back the real `Date`, so the fixed time does not leak into later tests.
  vi.useRealTimers()
})

const open = (reply: unknown = LECTURES) =>
  mountPage(screens.zhibo_list, { routes: { 'NongyeZhibo/showlist': () => junk(reply) } })

describe('live lectures', () => {
  it('labels each lecture with its state when drawn, and a tap decides again at its own moment', async () => {
    const t = await open()
    await vi.waitFor(() => expect(t.wrapper.findAll('.zhibo-state').map((s) => s.text())).toEqual(['直播中', '直播暂未开始', '直播已经结束']))
    expect(t.wrapper.find('.zhibo-row').text()).toContain('直播时间:2026-12-24 09:30:00--2026-12-24 11:00:00')
    const rows = t.wrapper.findAll('.zhibo-row')

    // The ended row is tapped first, so the toasts come in that order.
    await rows[2].trigger('click')
    await rows[1].trigger('click')
    expect(t.fake.toasts()).toEqual(['该直播已经结束', '该直播暂未开始'])
    await rows[0].trigger('click')
    expect(t.fake.opened).toEqual(['http://srv/live/on'])

    // Noon: the later lecture starts; its label stays as drawn, the tap opens it.
    vi.setSystemTime(new Date(2026, 11, 24, 12, 0, 0))
    // 12:00:00 is exactly the start, which already counts as on air.
    await rows[1].trigger('click')
    expect(t.fake.opened).toEqual(['http://srv/live/on', 'http://srv/live/later'])
    expect(rows[1].find('.zhibo-state').text()).toBe('直播暂未开始')
    // 11:00:01: the first one has ended by a second.
    vi.setSystemTime(new Date(2026, 11, 24, 11, 0, 1))
    // The clock has moved back from noon; the end at 11:00:00 is still on air, so 11:00:01 is the
    // first refused second.
    await rows[0].trigger('click')
    expect(t.fake.toasts().at(-1)).toBe('该直播已经结束')
  })

  it('says so when there is no lecture', async () => {
    const t = await open(-1)
    await vi.waitFor(() => expect(t.wrapper.text()).toContain('没有找到任何直播讲座哦'))
  })
})
