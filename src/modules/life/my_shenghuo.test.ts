/*
 * Mounts the member's own posts with a fixed set of answers and checks the list, the way into the
 * edit form, marking, and deleting. `start` loads the list once while mounting, so a later reload
 * shows as a second `Users/getShenghuo` request. Rows are reached by their place in the list,
 * which the order of `posts` decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * `over` is spread last and so wins over the defaults. The title is built from the id, which lets
 * a test recognise a row by its text.
 */
const row = (shenghuo_id: string, state: string, over: Record<string, string> = {}) => ({
  shenghuo_id,
  state,
  title: `标题${shenghuo_id}`,
  create_time: '2026-12-20 10:00:00',
  cate_id: '2',
  cate_name: '维修安装',
  content: '内容',
  shop_name: '店铺',
  pid: '41',
  city_id: '4101',
  area_id: '410105',
  lat: '34.7',
  lng: '113.6',
  shenghuo_img: 'a.jpg,',
  reason: '',
  ...over,
})
/**
 * One post for each review state, plus one with '9', which is not in `REVIEW_STATES` and so gets
 * no row. Row index 0 to 3 therefore stands for post 1 to 4.
 */
const posts = [row('1', '1'), row('2', '2'), row('3', '3', { reason: '图片不清晰' }), row('4', '4'), row('5', '9')]

function start(routes: Record<string, FakeRoute> = {}) {
  return mountPage(screens.shenghuo_mine, { show: 'ready', store: { users_id: '1' }, routes: { 'Users/getShenghuo': () => posts, ...routes } })
}
type Mounted = Awaited<ReturnType<typeof start>>
const marks = (t: Mounted) => t.wrapper.findAll('.mine-post .van-checkbox').map((c) => c.attributes('aria-checked'))

afterEach(() => vi.useRealTimers())

describe('my posts', () => {
  it('lists the posts with their review state, the reason of a rejection, and leaves out unknown states', async () => {
    const t = await start()
    expect(t.fake.requestsTo('Users/getShenghuo')[0].fields).toEqual([['users_id', '1']])
    expect(t.screen()!.state).toBe('shown')
    const rows = t.wrapper.findAll('.mine-post')
    expect(rows.map((r) => r.attributes('data-post'))).toEqual(['1', '2', '3', '4'])
    expect(rows.map((r) => r.find('.mine-post-state').text())).toEqual(['待审核', '已通过', '被驳回', '强制下架'])
    expect(rows[0].find('.mine-post-cate').text()).toBe('[维修安装]')
    expect(rows[2].find('.mine-post-reason').text()).toBe('驳回原因：图片不清晰')
    expect(rows.filter((r) => r.find('.mine-post-reason').exists())).toHaveLength(1)
  })

  it('shows "暂未发布任何信息" when there is none', async () => {
    // The server's answer for no posts is -1 instead of an empty list.
    const t = await start({ 'Users/getShenghuo': () => -1 })
    expect(t.wrapper.text()).toContain('暂未发布任何信息')
  })

  it('opens the edit form with the row\'s values, except for a withdrawn post', async () => {
    const t = await start()
    // Index 3 is post 4, whose state '4' is not editable; the rejected post 3 below still is.
    await t.wrapper.findAll('.mine-post-text')[3].trigger('click')
    await t.idle()
    expect(t.opened()).toEqual([])
    await t.wrapper.findAll('.mine-post-text')[2].trigger('click')
    await t.idle()
    // The row's `shenghuo_img` is handed over as `shenghuo_imgs`, the name the edit form reads.
    // State, reason and creation time stay behind.
    expect(t.opened()).toEqual([
      {
        id: 'shenghuo_update',
        page: 'modules/mine/shenghuo_update',
        mode: 'now',
        params: { shenghuo_id: '3', title: '标题3', cate_id: '2', content: '内容', shenghuo_imgs: 'a.jpg,', shop_name: '店铺', pid: '41', city_id: '4101', area_id: '410105', lat: '34.7', lng: '113.6' },
      },
    ])
  })

  it('"全选" turns every mark over, so tapping it twice leaves them as they were', async () => {
    const t = await start()
    await t.wrapper.findAll('.mine-post .van-checkbox')[1].trigger('click')
    // One mark of four makes the inversion visible: the next tap marks the other three and clears
    // this one, where a plain "mark all" would give four.
    expect(marks(t)).toEqual(['false', 'true', 'false', 'false'])
    await t.wrapper.find('.mine-posts-all').trigger('click')
    expect(marks(t)).toEqual(['true', 'false', 'true', 'true'])
    await t.wrapper.find('.mine-posts-all').trigger('click')
    expect(marks(t)).toEqual(['false', 'true', 'false', 'false'])
  })

  it('deletes the marked posts in list order and reloads two seconds later', async () => {
    const t = await start({ 'Users/delShenghuo': () => ({ raw: '1' }) })
    await t.wrapper.find('.mine-posts-delete').trigger('click')
    expect(t.fake.toasts()).toEqual(['请至少选择一个要删除的信息'])
    // The last row is marked before the first, yet the request names 1 before 4: the order of the
    // list counts, not that of the taps.
    await t.wrapper.findAll('.mine-post .van-checkbox')[3].trigger('click')
    await t.wrapper.findAll('.mine-post .van-checkbox')[0].trigger('click')
    vi.useFakeTimers()
    await t.wrapper.find('.mine-posts-delete').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(t.fake.requestsTo('Users/delShenghuo')[0].fields).toEqual([['users_id', '1'], ['arr[]', '1'], ['arr[]', '4']])
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(true)
    expect(t.fake.toasts()).toContain('删除信息成功')
    // Together with the 10 ms above this makes 1990 ms, just short of the two seconds; the next 30
    // ms go past them. The single request until then is the first load.
    await vi.advanceTimersByTimeAsync(1980)
    expect(t.fake.requestsTo('Users/getShenghuo')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(t.fake.requestsTo('Users/getShenghuo')).toHaveLength(2)
  })

  it('says so when a deletion fails, and reloads on update', async () => {
    const t = await start({ 'Users/delShenghuo': () => ({ raw: '-1' }) })
    await t.wrapper.find('.mine-post .van-checkbox').trigger('click')
    await t.wrapper.find('.mine-posts-delete').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除信息失败，请重试']))
    // The event makes the screen load its list again, as another screen would ask for after a
    // change.
    t.send('update')
    await vi.waitFor(() => expect(t.fake.requestsTo('Users/getShenghuo')).toHaveLength(2))
  })
})
