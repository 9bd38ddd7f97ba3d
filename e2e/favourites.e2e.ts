/*
 * Walks a signed-in member through favouring a goods, finding and deleting it among the
 * favourites, and then through the footprints and favourite shops. One phone goes through it all
 * in order, and the footprint checked later is the one left by opening the goods earlier. The
 * database supplies the goods and the expected counts, while each action goes through the app's
 * own screens.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

// A long history of footprints, older than any made by the test.
const e2e = setupE2E({
  // `add_time` is 1000 plus the goods id, so the seeded rows sort by id and before a footprint
  // stamped with the present time. Pairs already stored are ignored.
  seed: (db) => {
    db.prepare('INSERT OR IGNORE INTO zuji (users_id, goods_id, add_time) SELECT 1, goods_id, 1000 + goods_id FROM goods WHERE goods_id > 40 LIMIT 90').run()
  },
})
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * Works from a screen where the tab bar can be tapped, so each visit below ends with `goBack`
 * before the next begins.
 */
async function openHubEntry(phone: Phone, label: string, id: string) {
  await phone.tapText('我的')
  await phone.screen('mine').locator('.mine-count').filter({ hasText: label }).tap()
  await poll(() => phone.screen(id).isVisible()).toBe(true)
  return phone.screen(id)
}

describe('favourites and footprints', () => {
  it('a goods favoured on its detail is in 收藏商品, where it is deleted; opening a goods leaves a footprint', async () => {
    const { db } = e2e.stack
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    // A goods not yet among the member's favourites or footprints.
    const goods = db
      .prepare('SELECT goods_id, goods_name FROM goods WHERE goods_id NOT IN (SELECT goods_id FROM goods_coll WHERE users_id = 1) AND goods_id NOT IN (SELECT goods_id FROM zuji WHERE users_id = 1) ORDER BY goods_id LIMIT 1')
      .get() as { goods_id: number; goods_name: string }
    await phone.openApp()
    await phone.screen('index').locator('.home-search').tap()
    const search = phone.screen('search')
    await poll(() => search.isVisible()).toBe(true)
    await search.locator('.search-input').fill(goods.goods_name)
    await search.getByText('搜', { exact: true }).tap()
    await search.locator(`.cv-goods-card[data-goods="${goods.goods_id}"] .cv-goods-card-main`).tap()
    const detail = phone.screen('goods_info')
    await poll(() => detail.locator('.info-name').innerText()).toBe(goods.goods_name)
    await detail.locator('.info-icon').filter({ hasText: '收藏' }).tap()
    await phone.waitToast('收藏商品成功')
    // Once out of the detail and once out of the search, back to where the tab bar is.
    await phone.page.goBack()
    await phone.page.goBack()
    await poll(() => phone.screen('goods_info').count()).toBe(0)

    const coll = await openHubEntry(phone, '收藏商品', 'goodscoll')
    const entry = coll.locator(`.cv-goods-card[data-goods="${goods.goods_id}"]`)
    await poll(() => entry.count()).toBe(1)
    await poll(() => coll.getByText('该商品已经删除').count()).toBe(1)
    await stillScreen(phone.page)
    await phone.screenshot('favourites-goods')
    await entry.locator('.van-checkbox').tap()
    await coll.getByText('删除', { exact: true }).tap()
    await phone.waitToast('删除收藏商品成功')
    await poll(() => entry.count()).toBe(0)
    await phone.page.goBack()

    const steps = await openHubEntry(phone, '足迹', 'footprint')
    // The newest footprint comes first, so the goods just opened must lead the list.
    await poll(() => steps.locator('.cv-goods-card').first().getAttribute('data-goods')).toBe(String(goods.goods_id))
    await phone.screenshot('favourites-footprints')
    // Only the cards near the view are in the page; the oldest footprint is there once the list has scrolled to its end.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM zuji WHERE users_id = 1').get() as { n: number }).n
    expect(total).toBeGreaterThan(90)
    const oldest = db.prepare('SELECT goods_id FROM zuji WHERE users_id = 1 ORDER BY add_time LIMIT 1').get() as { goods_id: number }
    const body = steps.locator('.cv-body')
    // Scrolls again on each poll, because `scrollHeight` can grow as the list fills in and one
    // jump may stop short of the real end.
    await poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return steps.locator(`.cv-goods-card[data-goods="${oldest.goods_id}"]`).count()
    }).toBe(1)
    // Shows that cards out of view are dropped: with 100 footprints, fewer than 50 cards may be in
    // the page even after scrolling through.
    expect(await steps.locator('.cv-goods-card').count()).toBeLessThan(total / 2)
    await phone.page.goBack()

    const shops = await openHubEntry(phone, '收藏店铺', 'shopcoll')
    await poll(() => shops.locator('.cv-shop-row').count()).toBeGreaterThan(1)
    expect(phone.errors).toEqual([])
  })
})
