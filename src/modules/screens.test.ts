import { describe, expect, it } from 'vitest'
import { opening, useScreen, type ScreenContext, type ScreenEntry } from '@/core/screens'
import { pageIndex } from '@/core/screens/table'
import { screens } from './screens'

const entries = Object.entries(screens) as Array<[string, ScreenEntry]>

// Ids that several pages answer to: the goods and the shop channels, the three searches, and the member's own
// posts with the life-service board.
const SHARED_IDS = new Set(['fun', 'search', 'shenghuo'])

describe('the screen table', () => {
  it.each(entries)('%s loads a component', async (_key, entry) => {
    const mod = await entry.load()
    expect(mod.default).toBeTruthy()
    expect(['object', 'function']).toContain(typeof mod.default)
  })

  it('gives every screen a page path under modules/ and an id of its page', () => {
    for (const [key, e] of entries) {
      expect(e.page, key).toMatch(/^modules\/\w+\/\w+$/)
      expect(e.id, key).toMatch(/^\w+$/)
    }
  })

  it('holds each page and id once, and shares an id between pages only where the system does', () => {
    const pairs = entries.map(([, e]) => `${e.page} ${e.id}`)
    expect(new Set(pairs).size).toBe(pairs.length)
    const pagesOf = new Map<string, Set<string>>()
    for (const [, e] of entries) pagesOf.set(e.id, (pagesOf.get(e.id) ?? new Set()).add(e.page))
    const shared = [...pagesOf].filter(([, pages]) => pages.size > 1).map(([id]) => id)
    expect(new Set(shared)).toEqual(SHARED_IDS)
  })

  it('resolves a page path to one loader and one set of props, whichever of its entries is opened', () => {
    const index = pageIndex(screens)
    for (const [key, e] of entries) {
      const resolved = index.get(e.page)!
      expect(resolved.load, key).toBe(e.load)
      expect(resolved.props, key).toEqual(e.props)
    }
  })

  it('keeps the id of a page path last segment unless the entry names another', () => {
    const renamed = entries.filter(([, e]) => !e.page.endsWith(`/${e.id}`)).map(([key]) => key)
    expect(renamed).toEqual(['shop_fun'])
  })
})

describe('openings are checked by the compiler', () => {
  // The lines marked @ts-expect-error are the point: the type check fails if any of them compiles.
  it('refuses a wrong screen key, a missing parameter, a misspelt one and a wrong kind of value', () => {
    const opened: string[] = []
    const record = (target?: ScreenEntry) => {
      opened.push(target?.id ?? 'none')
    }
    const screen = { open: record, send: record } as unknown as Pick<ScreenContext, 'open' | 'send'>
    screen.open(screens.goods_info, { goods_id: 3 })
    screen.open(screens.login)
    // @ts-expect-error no screen has this key
    screen.open(screens.goods_infos, { goods_id: 3 })
    // @ts-expect-error goods detail needs its goods
    screen.open(screens.goods_info)
    // @ts-expect-error the goods is named goods_id
    screen.open(screens.goods_info, { goodsid: 3 })
    // @ts-expect-error a goods id is a number or a text
    screen.open(screens.goods_info, { goods_id: { id: 3 } })
    // @ts-expect-error the order detail names its order
    opening(screens.order_info, { goods_id: 3 })
    // @ts-expect-error no screen has this key
    screen.send(screens.mines, 'update')
    // @ts-expect-error screens know two events
    screen.send(screens.mine, 'reload')
    expect(opened[0]).toBe('goods_info')
    expect(opened[1]).toBe('login')
  })

  it('types a page parameters by its entry', () => {
    const typed = (ctx: ReturnType<typeof useScreen<typeof screens.goods_info>>) => {
      const id: string | number = ctx.params.goods_id
      // @ts-expect-error goods detail has no such parameter
      return [id, ctx.params.three_id]
    }
    expect(typed).toBeTypeOf('function')
  })
})
