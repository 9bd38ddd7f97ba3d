/*
 * Covers the reply helpers rowsOf and recordOf, first by value and then by type, and after that
 * the life cycle of useLoad. The load tests mount a page whose single load chains two requests and
 * renders status and data as one string, such as "filled:a2". That string and the fake's request
 * log show which replies were taken in and which requests were sent.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInScreen } from '@/test/screenTest'
import type { Reply } from './api'
import type { GoodsRecord } from './protocol/goods'
import type { LifePostSummary } from './protocol/life'
import type { OrderRecord } from './protocol/order'
import { recordOf, rowsOf, useLoad, type Load, type LoadHooks } from './load'

type LifeReply = Reply<'Shenghuo/search'>
type GoodsReply = Reply<'Goods/getInfo'>

describe('rowsOf and recordOf', () => {
  it('take the list or the record and give nothing for a sentinel or a reply of the other kind', () => {
    const row = { shenghuo_id: 1 }
    expect.soft(rowsOf([row])).toEqual([row])
    expect.soft(rowsOf('-1')).toEqual([])
    expect.soft(rowsOf({ a: 1 })).toEqual([])
    expect.soft(recordOf(row)).toBe(row)
    expect.soft(recordOf('-1')).toBeNull()
    expect.soft(recordOf(-1)).toBeNull()
    expect.soft(recordOf([row])).toBeNull()
    expect.soft(recordOf(null)).toBeNull()
  })

  it('give the row and record types of the reply schema', () => {
    // At run time both are just the text "-1"; the casts exist for the type checks, which fail in
    // the type checker and not when the test runs.
    const life = '-1' as unknown as LifeReply
    const goods = '-1' as unknown as GoodsReply
    expectTypeOf(rowsOf(life)).toEqualTypeOf<LifePostSummary[]>()
    expectTypeOf(recordOf(goods)).toEqualTypeOf<GoodsRecord | null>()

    // @ts-expect-error a life post reply has no order rows
    rowsOf<OrderRecord>(life)
    // @ts-expect-error nor does it fit a list of orders
    const orders: OrderRecord[] = rowsOf(life)
    // @ts-expect-error a goods reply is no order record
    recordOf<OrderRecord>(goods)
    // The sentinel is not an array, so rowsOf returns an empty list whatever row type is claimed.
    expect(orders).toEqual([])
  })
})

/** A page whose one load reads the first news row, then that article: a sequence of two requests. */
function newsThenArticle(hooks: LoadHooks<string> = {}) {
  // Set in setup, so `load()` may be called only after mounting; setup itself sends nothing.
  let handle: Load<string> | undefined
  const page = defineComponent({
    setup() {
      handle = useLoad(
        (post) =>
          post('News/showlist', {}).then((rows) => post('News/getInfo', { news_id: rowsOf(rows)[0]?.news_id ?? '' })),
        (a) => recordOf(a)?.news_title,
        hooks,
      )
      return () => h('p', { class: 'status' }, `${handle!.status.value}:${handle!.data.value ?? ''}`)
    },
  })
  return { page, load: () => handle! }
}

const row = (news_id: number) => ({ news_id, imgurl: '', news_title: `n${news_id}`, create_time: '', view_num: '' })
const article = (title: string) => ({ news_title: title, create_time: '', view_num: '', imgurl: '', content: '' })

describe('a load', () => {
  it('drops an overtaken request: its reply is not shown and nothing chained to it is asked', async () => {
    // The promise executor runs at once and replaces this placeholder, so `release` really frees
    // the held reply.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let lists = 0
    const { page, load } = newsThenArticle()
    const t = await mountInScreen(page, {
      routes: {
        // The first list is slow; the one asked after it answers at once.
        'News/showlist': async () => (++lists === 1 ? (await held, [row(1)]) : [row(2)]),
        'News/getInfo': (f) => article(`a${f.get('news_id')}`),
      },
    })
    // Two loads in a row take serials 1 and 2, so the first is overtaken while its list is still
    // held back.
    load().load()
    load().load()
    await t.until(() => expect(t.wrapper.find('.status').text()).toBe('filled:a2'))
    release()
    await t.idle()
    // The late list reaches a load that is no longer the newest, so its `post` promise never
    // resolves and article 1 is never requested. The id reads '2' as text because the fields were
    // form-encoded.
    expect(t.fake.requestsTo('News/getInfo').map((r) => r.fields)).toEqual([[['news_id', '2']]])
    expect(t.wrapper.find('.status').text()).toBe('filled:a2')
  })

  it('fails once when a request of its sequence fails, and asks nothing after it', async () => {
    const failed = vi.fn()
    const settled = vi.fn()
    const { page, load } = newsThenArticle({ failed, settled })
    // The article route would answer if asked, so a count of 0 proves the chain stopped at the
    // failed list.
    const t = await mountInScreen(page, { routes: { 'News/showlist': () => ({ status: 500 }), 'News/getInfo': () => article('x') } })
    load().load()
    await t.until(() => expect(t.wrapper.find('.status').text()).toBe('failed:'))
    await t.idle()
    expect([failed.mock.calls.length, settled.mock.calls.length, t.fake.requestsTo('News/getInfo').length]).toEqual([1, 0, 0])
  })

  it('that starts idle asks nothing until it is told to', async () => {
    const { page, load } = newsThenArticle({ startIdle: true })
    const t = await mountInScreen(page, { routes: { 'News/showlist': () => [row(3)], 'News/getInfo': () => article('a3') } })
    await t.idle()
    // Waiting for idle first gives a stray request time to appear; "idle:" has nothing after the
    // colon because data is still null.
    expect([t.wrapper.find('.status').text(), t.fake.requestsTo('News/showlist').length]).toEqual(['idle:', 0])
    load().load()
    await t.until(() => expect(t.wrapper.find('.status').text()).toBe('filled:a3'))
  })
})
