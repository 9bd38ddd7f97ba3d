/*
 * Drives the goods channel and the category list as mounted screens whose server replies come from
 * a table of route handlers. The `open` helper mounts the channel with default replies, which a
 * test replaces route by route, and the tests compare the marked tab, the rendered text and the
 * log of requests. A reply that must come late is a promise the test resolves itself, which fixes
 * the order of events. The two screens meet in one event: the list sends the chosen `cate_id` to
 * the channel, and a channel sent an `update` with a `cate_id` opens at that category.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

/**
 * The order matters: 农资 has id 13 but is fourth, so the default `getSort` reply '4' points at it
 * by position. For the other three, id and position are the same number.
 */
const CATES = [
  { cate_id: 1, cate_name: '食品生鲜' },
  { cate_id: 2, cate_name: '家居日用' },
  { cate_id: 3, cate_name: '服饰鞋包' },
  { cate_id: 13, cate_name: '农资' },
]
const GROUPS = [{ catetype_name: '种子种苗', three: [{ catethree_id: 41, catethree_name: '蔬菜种子', catethree_img: 'c/41.svg' }] }]

type Routes = Record<string, (f: URLSearchParams) => unknown>

/**
 * Both spreads come last, so a test's own params and routes win over the defaults.
 */
async function open(params: Record<string, string | number> = {}, routes: Routes = {}) {
  const t = await mountPage(screens.fun, {
    params: { fun_id: 1, title: '零售商城', ...params },
    show: 'ready',
    routes: {
      'Banner/showlist': () => [{ goods_id: 3, imgurl: 'b/1.svg' }],
      'Cate/showlist': () => CATES,
      'CateType/showlist': () => GROUPS,
      'Nongye/getSort': () => '4',
      ...routes,
    },
  })
  // The banner, then the categories, then the groups of the one opened at.
  await t.until(() => expect(t.fake.requestsTo('Cate/showlist')).toHaveLength(1))
  await t.settled()
  return t
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Gives the texts of all marked tabs, so an exact comparison also fails when two tabs are marked
 * at once; an empty list means none is.
 */
const markedTab = (t: Mounted) => t.wrapper.findAll('.cv-category-strip__tab--marked').map((b) => b.text())
const paths = (t: Mounted) => t.fake.requests.map((r) => `${r.path} ${r.fields.map((f) => f.join('=')).join('&')}`)

describe('goods channel', () => {
  it('shows on the banner, then lists the categories and the groups of the first one', async () => {
    const t = await open()
    expect(t.screen()?.state).toBe('shown')
    // The whole log is compared: without a `cate_id` no position is asked for, and the groups are
    // those of id 1, the first category.
    expect(paths(t)).toEqual(['Banner/showlist fun_id=1', 'Cate/showlist fun_id=1', 'CateType/showlist cate_id=1'])
    expect(markedTab(t)).toEqual(['食品生鲜'])
    expect(t.wrapper.find('.cv-section-heading').text()).toBe('种子种苗')
    expect(t.wrapper.find('.fun-three img').attributes('src')).toBe('http://srv/Public/c/41.svg')
    await t.wrapper.find('.fun-three').trigger('click')
    expect(t.opened()).toEqual([{ id: 'goods_list', page: 'modules/goods/goods_list', params: { title: '蔬菜种子', three_id: 41 }, mode: 'ready' }])
  })

  it('opens at a category: its groups at once, and the tab of its position when that arrives', async () => {
    // The route's promise hands its resolver to `answer` only when the request is made; until then
    // calling it does nothing.
    let answer: (v: unknown) => void = () => undefined
    const t = await open({ cate_id: 13 }, { 'Nongye/getSort': () => new Promise((r) => (answer = r)) })
    // `slice(2)` drops the banner and the categories. The groups request is already there while
    // the position is unanswered, so it must not wait for it.
    expect(paths(t).slice(2)).toEqual(['Nongye/getSort cate_id=13', 'CateType/showlist cate_id=13'])
    expect(markedTab(t)).toEqual([])
    answer('4')
    await t.until(() => expect(markedTab(t)).toEqual(['农资']))
  })

  it('keeps a tab tapped before the position of the category to open at arrives', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = await open({ cate_id: 13 }, { 'Nongye/getSort': () => new Promise((r) => (answer = r)) })
    await t.wrapper.findAll('.cv-category-strip__tab')[1].trigger('click')
    // Position 4 is 农资; applying this late answer would take the mark away from the tapped tab.
    answer('4')
    await t.until(() => {
      expect(markedTab(t)).toEqual(['家居日用'])
      expect(t.fake.requestsTo('CateType/showlist').map((r) => r.fields)).toEqual([[['cate_id', '13']], [['cate_id', '2']]])
    })
  })

  it('shifts the strip by n − 1 tab widths to tab n, and a swipe puts it back', async () => {
    // jsdom does no layout and reports a width of 0, so a tab width has to be supplied for the
    // shift to be measurable.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(84)
    const t = await open({ cate_id: 13 })
    const strip = t.wrapper.find('.cv-category-strip__tabs')
    // Position 4 at 84 pixels a tab: (4 − 1) × 84 = 252.
    await t.until(() => expect(strip.element.scrollLeft).toBe(252))
    await strip.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await strip.trigger('touchend', { changedTouches: [{ clientX: 120 }] })
    await t.until(() => expect(strip.element.scrollLeft).toBe(0))
    // The spy sits on the shared prototype, so it would otherwise change widths in the tests that
    // follow.
    width.mockRestore()
  })

  it('marks the category itself when its position is outside the strip', async () => {
    // No tab can have position -1, so the mark has to be found by `cate_id` 2 instead.
    const t = await open({ cate_id: 2 }, { 'Nongye/getSort': () => '-1' })
    await t.until(() => expect(markedTab(t)).toEqual(['家居日用']))
  })

  it('loads the groups of a tapped tab', async () => {
    // Form fields are strings, hence '3'. Category 1 still gets its groups on opening, and only
    // the tapped one has none.
    const t = await open({}, { 'CateType/showlist': (f) => (f.get('cate_id') === '3' ? -1 : GROUPS) })
    await t.wrapper.findAll('.cv-category-strip__tab')[2].trigger('click')
    await t.until(() => {
      expect(markedTab(t)).toEqual(['服饰鞋包'])
      expect(t.wrapper.text()).toContain('该类别下暂无子分类哦')
    })
  })

  it.each([
    ['the categories', 'Cate/showlist'],
    ['the groups', 'CateType/showlist'],
  ])('a failure of %s leaves no spinner, and 点击重试 brings what was missing', async (_, path) => {
    // The handler reads this flag at each request, so clearing it makes the retry succeed with the
    // normal reply from `base`.
    let fail = true
    const base: Routes = { 'Banner/showlist': () => [{ goods_id: 3, imgurl: 'b/1.svg' }], 'Cate/showlist': () => CATES, 'CateType/showlist': () => GROUPS }
    const t = await open({}, { [path]: (f) => (fail ? { fail: true } : base[path](f)) })
    await t.findBy('.cv-load-state', '加载失败')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    // The groups heading is the goal in both cases: after failed categories, the retry has to go
    // on to the groups as well.
    await t.until(() => expect(t.wrapper.find('.cv-section-heading').text()).toBe('种子种苗'))
  })

  // The last case holds one null entry: it must count as no category, not as a tab without a name.
  it.each([['-1', -1], ['[]', []], ['[null]', [null]]])('a channel whose categories reply is %s removes the strip, says it has none, and asks for no groups', async (_, reply) => {
    const t = await open({}, { 'Cate/showlist': () => reply })
    expect(t.wrapper.find('.cv-category-strip').exists()).toBe(false)
    expect(t.wrapper.find('.cv-load-state.van-loading').exists()).toBe(false)
    expect(t.wrapper.find('.van-empty').text()).toBe('暂无分类哦')
    expect(t.fake.requestsTo('CateType/showlist')).toEqual([])
  })

  it('opens the category of an update', async () => {
    const t = await open()
    t.send('update', { cate_id: 13 })
    await t.until(() => {
      // `slice(3)` drops the three opening requests. An update asks for the categories again but
      // not for the banner.
      expect(paths(t).slice(3)).toEqual(['Cate/showlist fun_id=1', 'Nongye/getSort cate_id=13', 'CateType/showlist cate_id=13'])
      expect(markedTab(t)).toEqual(['农资'])
    })
  })

  it('opens the full category list at once', async () => {
    const t = await open()
    await t.wrapper.find('.cv-category-strip__all').trigger('click')
    expect(t.opened()).toEqual([{ id: 'cate_list', page: 'modules/goods/cate_list', params: { fun_id: 1 }, mode: 'now' }])
  })
})

describe('category list', () => {
  it('tells the channel the chosen category and closes', async () => {
    const t = await mountPage(screens.cate_list, { params: { fun_id: 1 }, routes: { 'Goods/getAllCate': () => CATES } })
    await t.settled()
    // The channel itself is not mounted here; listening on its id shows what it would be told.
    const got = eventsTo(screens.fun)
    expect(t.fake.requestsTo('Goods/getAllCate')[0].fields).toEqual([['fun_id', '1']])
    const lines = t.wrapper.findAll('.cate-list-line')
    expect(lines.map((l) => l.text())).toEqual(['食品生鲜', '家居日用', '服饰鞋包', '农资'])
    await lines[3].trigger('click')
    await t.until(() => {
      expect(got).toEqual([{ cate_id: 13 }])
      // No screen left means the list closed itself after sending the choice.
      expect(t.screen()).toBeUndefined()
    })
  })

  it('says "暂无分类哦" for -1', async () => {
    const t = await mountPage(screens.cate_list, { params: { fun_id: 1 }, routes: { 'Goods/getAllCate': () => -1 } })
    await t.until(() => expect(t.wrapper.text()).toContain('暂无分类哦'))
  })

  it('a failed list says so, and 点击重试 asks again', async () => {
    let fail = true
    const t = await mountPage(screens.cate_list, { params: { fun_id: 1 }, routes: { 'Goods/getAllCate': () => (fail ? { fail: true } : CATES) } })
    await t.findBy('.cv-load-state', '加载失败')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(t.wrapper.findAll('.cate-list-line')).toHaveLength(4))
  })
})
