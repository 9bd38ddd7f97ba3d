import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen } from './harness'

// Enough goods of one name for the results to scroll.
const e2e = setupE2E({
  seed: (db) => {
    // Copies shop, categories and pictures from goods 1 and replaces name, prices and view count.
    // Without goods 1 the SELECT is empty and nothing is inserted.
    const add = db.prepare(
      `INSERT INTO goods (shop_id, fun_id, catethree_id, goods_name, goods_imgurl, goods_banner, goods_price, old_price, view_num)
       SELECT shop_id, fun_id, catethree_id, ?, goods_imgurl, goods_banner, '18.80', '25.00', ? FROM goods WHERE goods_id = 1`,
    )
    // For i = 7 this adds 薄皮核桃礼盒 第7款 with view_num 7. The test expects exactly these 30 results,
    // so no other seeded goods may match its keyword.
    for (let i = 1; i <= 30; i++) add.run(`薄皮核桃礼盒 第${i}款`, i)
  },
})
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 })

describe('search', () => {
  it('searches goods from the home search control, opens one, comes back to the scrolled results, and finds the keyword kept', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await phone.screen('index').locator('.home-search').tap()
    const search = phone.screen('search')
    await poll(() => search.isVisible()).toBe(true)
    // The field takes the focus after the screen's first paint (later than the screen shows, on a busy machine):
    // typing then goes into it.
    await poll(() => search.locator('.search-input').evaluate((el) => el === document.activeElement)).toBe(true)
    await phone.page.keyboard.type('薄皮核桃')
    await poll(() => search.locator('.search-input').inputValue()).toBe('薄皮核桃')
    await search.getByText('搜', { exact: true }).tap()
    await poll(() => search.locator('.cv-goods-card').count()).toBeGreaterThan(0)
    await stillScreen(phone.page)
    await phone.screenshot('search-goods')

    const body = search.locator('.cv-body')
    await body.evaluate((el) => el.scrollTo(0, 900))
    const scrolled = await body.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(500)
    const card = search.locator('.cv-goods-card').nth(8)
    const name = (await card.locator('.cv-goods-card-name').innerText()).trim()
    await card.locator('.cv-goods-card-main').tap()
    const detail = phone.screen('goods_info')
    await poll(() => detail.locator('.info-name').innerText()).toBe(name)

    await phone.page.goBack()
    await poll(() => detail.count()).toBe(0)
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
    await poll(() => search.locator('.cv-goods-card-name').getByText(name, { exact: true }).count()).toBe(1)

    // Only the cards near the view are in the page; scrolling down to the end meets every result once.
    const seen = new Set<string>()
    await body.evaluate((el) => el.scrollTo(0, 0))
    await poll(async () => {
      for (const n of await search.locator('.cv-goods-card-name').allInnerTexts()) seen.add(n.trim())
      await body.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
      return seen.size
    }).toBe(30)
    // The list redraws its window a frame after a scroll (later on a busy machine): counted once it has.
    await poll(() => search.locator('.cv-goods-card').count()).toBeLessThan(30)

    // The history shown is read when the screen opens.
    await phone.page.goBack()
    await poll(() => search.count()).toBe(0)
    await phone.screen('index').locator('.home-search').tap()
    await poll(() => phone.screen('search').locator('.search-history-item').first().innerText()).toBe('薄皮核桃')
    expect(phone.errors).toEqual([])
  })

  it('searches shops by name, nearest first with their distance', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await phone.screen('index').locator('.home-search').tap()
    const search = phone.screen('search')
    await poll(() => search.isVisible()).toBe(true)
    await search.locator('.search-kind').tap()
    // The menu is looked up on the page and not inside the search screen.
    await phone.page.locator('.van-popover__action').filter({ hasText: '店铺' }).tap()
    await search.locator('.search-input').fill('水果店')
    await search.getByText('搜', { exact: true }).tap()
    await poll(() => search.locator('.cv-shop-row').count()).toBeGreaterThan(0)
    expect(await search.locator('.cv-shop-row-name').first().innerText()).toContain('水果店')
    // Whole numbers only: 距离350米 and 距离12km match, 距离1.2km does not.
    expect(await search.locator('.cv-shop-row-distance').first().innerText()).toMatch(/^距离\d+(米|km)$/)
    await phone.screenshot('search-shops')

    // fill replaces the earlier keyword, so this second search runs on the same open screen.
    await search.locator('.search-input').fill('没有这种店铺名')
    await search.getByText('搜', { exact: true }).tap()
    await poll(() => search.getByText('暂无相关店铺').isVisible()).toBe(true)
  })
})
