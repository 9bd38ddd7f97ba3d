/*
 * Drives two shopper journeys through the built client in a real browser, against one server that
 * both tests share. The first goes signed in from a home tile through a channel and a sorted list
 * to a detail, then follows one purchase into localStorage and the tab bar badge. The second stays
 * signed out and covers the category list, the district filter and the reviews. Steps build on the
 * screen the previous one left open, so their order matters. Most checks poll, because screens
 * slide in and rows load after the tap that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, type Phone } from './harness'

/**
 * Must run at module level, since it registers the beforeAll and afterAll hooks that start and
 * stop the server and browser. Each phone gets its own context, so no cart or session carries over
 * between tests.
 */
const e2e = setupE2E()

/**
 * Looks at the third tab bar item. A missing badge makes textContent time out after 500 ms, and
 * the catch turns that into null, so null stands for "no badge shown".
 */
const cartBadge = (phone: Phone) =>
  phone.page.locator('.van-tabbar-item').nth(2).locator('.van-badge').filter({ visible: true }).textContent({ timeout: 500 }).catch(() => null)

/** The screen has slid in and no waiting indicator is left over it. */
async function settled(phone: Phone, id: string) {
  // A screen without a box yields undefined, which never equals 0, so the poll also waits for the
  // screen to appear.
  await expect.poll(() => phone.screen(id).boundingBox().then((b) => b?.x), { timeout: 3000 }).toBe(0)
  await expect.poll(() => phone.page.locator('.van-toast--loading').filter({ visible: true }).count(), { timeout: 3000 }).toBe(0)
}

/** Numbers of the "人购买" lines of the visible goods list, top to bottom. */
const soldCounts = (phone: Phone) =>
  phone.screen('goods_list').locator('.goods-row-sold').allInnerTexts().then((t) => t.map((x) => parseInt(x, 10)))

describe('buying a goods', () => {
  it('walks from a home tile through a channel and a sorted list to the detail, and into the cart', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    expect(await cartBadge(phone)).toBeNull()

    // Channel: banner, category strip with the first tab marked, groups with third-level categories.
    await phone.tapText('零售商城')
    const fun = phone.screen('fun')
    await expect.poll(() => fun.isVisible()).toBe(true)
    await expect.poll(() => fun.locator('.fun-three').count()).toBeGreaterThan(2)
    expect(await fun.locator('.cv-category-strip__tab--marked').innerText()).toBe('食品生鲜')
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows it
    // really arrived.
    await expect.poll(() => fun.locator('.fun-three img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await settled(phone, 'fun')
    await phone.screenshot('goods-fun')

    // List: nearest first, then by sales.
    await fun.getByText('柑橘橙柚', { exact: true }).tap()
    const list = phone.screen('goods_list')
    await expect.poll(() => list.isVisible()).toBe(true)
    await expect.poll(() => list.locator('.goods-row').count()).toBe(3)
    expect(await list.locator('.goods-row-distance').first().innerText()).toMatch(/^距离\d+\.\d{3}km$/)
    await list.locator('[data-control="sales"]').tap()
    await expect.poll(() => list.locator('[data-control="sales"]').innerText()).toBe('销量↑')
    await expect.poll(() => list.locator('.goods-row').count()).toBe(3)
    const sold = await soldCounts(phone)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The numeric comparator matters: as text, 100 would come before 12.
    expect(sold).toEqual([...sold].sort((a, b) => a - b))
    await expect.poll(() => list.locator('.goods-row img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await settled(phone, 'goods_list')
    await phone.screenshot('goods-list')

    // Detail, then the purchase sheet.
    const name = await list.locator('.goods-row-name').first().innerText()
    await list.locator('.goods-row').first().tap()
    const info = phone.screen('goods_info')
    await expect.poll(() => info.isVisible()).toBe(true)
    await expect.poll(() => info.locator('.info-name').innerText()).toBe(name)
    await expect.poll(() => info.locator('.info-picture img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    expect(await info.locator('.info-rate').innerText()).toMatch(/^积分使用率\d+(\.\d+)?%$/)
    await settled(phone, 'goods_info')
    await phone.screenshot('goods-info')

    // A locator is looked up anew at each use, so this one serves before the sheet opens and again
    // after it is closed and reopened.
    const sheet = info.locator('.buy-sheet')
    // The phone's back key closes the sheet, not the detail.
    await info.getByText('加入购物车', { exact: true }).tap()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await phone.page.goBack()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await info.isVisible()).toBe(true)

    await info.getByText('加入购物车', { exact: true }).tap()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // Confirming with nothing chosen must only warn; the sheet stays open for the choices that
    // follow.
    await sheet.locator('.buy-sheet-ok').tap()
    await phone.waitToast('请选择颜色分类')
    await sheet.locator('[data-list="color"] .buy-option').nth(1).tap()
    await sheet.locator('[data-list="spec"] .buy-option').first().tap()
    // One tap raises the quantity to the 2 expected in the stored line.
    await sheet.locator('.van-stepper__plus').tap()
    await phone.screenshot('goods-sheet')
    await sheet.locator('.buy-sheet-ok').tap()
    await phone.waitToast('成功加入购物车')
    await expect.poll(() => sheet.isVisible(), { timeout: 3000 }).toBe(false)
    const stored = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('shoppingCart') ?? '[]'))
    // The array must hold exactly one line, while fields of that line not named here are ignored.
    expect(stored).toMatchObject([{ goods_name: name, num: 2, color: expect.any(String), spec: expect.any(String) }])
    // The badge counts cart lines, not pieces: one line with num 2 shows 1.
    await expect.poll(() => cartBadge(phone)).toBe('1')

    // Back to the list: it was never rebuilt, so the sort stays.
    await info.locator('.van-nav-bar__left').first().tap()
    // Zero matches means the detail has left the DOM, not merely been hidden.
    await expect.poll(() => info.count()).toBe(0)
    expect(await list.locator('[data-control="sales"]').innerText()).toBe('销量↑')
    expect(phone.errors).toEqual([])
  })

  it('searches a district, opens the full category list and reviews of a goods', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await phone.tapText('土特产')
    const fun = phone.screen('fun')
    await expect.poll(() => fun.locator('.fun-three').count()).toBeGreaterThan(0)

    // The full list sends its category back to the channel.
    await fun.locator('.cv-category-strip__all').tap()
    const all = phone.screen('cate_list')
    await expect.poll(() => all.locator('.cate-list-line').count()).toBeGreaterThan(1)
    await all.locator('.cate-list-line').nth(1).tap()
    await expect.poll(() => fun.locator('.cv-category-strip__tab--marked').innerText()).toBe('全国名产')
    await expect.poll(() => fun.getByText('菌菇', { exact: true }).isVisible()).toBe(true)

    await fun.getByText('菌菇', { exact: true }).tap()
    const list = phone.screen('goods_list')
    await expect.poll(() => list.locator('.goods-row').count()).toBeGreaterThan(0)
    await list.locator('[data-control="region"]').tap()
    const selects = list.locator('.cv-region select')
    await expect.poll(() => selects.nth(0).locator('option').count()).toBeGreaterThan(30)
    await selects.nth(0).selectOption({ label: '河南省' })
    // The city and district selects are filled by the choice before them, so each is polled for
    // more than one option before a label is picked.
    await expect.poll(() => selects.nth(1).locator('option').count()).toBeGreaterThan(1)
    await selects.nth(1).selectOption({ label: '洛阳市' })
    await expect.poll(() => selects.nth(2).locator('option').count()).toBeGreaterThan(1)
    await selects.nth(2).selectOption({ label: '西工区' })
    // The control takes the chosen district's name as its label, which shows the choice reached
    // the list.
    await expect.poll(() => list.locator('[data-control="region"]').innerText()).toBe('西工区')
    await expect.poll(() => list.locator('.goods-row').count()).toBeGreaterThan(0)
    await phone.screenshot('goods-list-district')

    await list.locator('.goods-row').first().tap()
    const info = phone.screen('goods_info')
    await expect.poll(() => info.locator('.info-name').isVisible()).toBe(true)
    await info.locator('.van-tab').nth(1).tap()
    await expect.poll(() => info.locator('.info-review').count()).toBeGreaterThan(0)
    await phone.screenshot('goods-reviews')
    expect(phone.errors).toEqual([])
  })
})
