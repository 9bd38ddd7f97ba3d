import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { setupE2E } from './harness'

// A phone turned on its side.
const SIDE = { width: 844, height: 390 }
const e2e = setupE2E()
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 15_000 })

/** The screen's own scrolling body scrolled to its end: where it ends on screen, and how tall it is. */
async function scrolledToEnd(body: Locator) {
  return body.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    return { bodyBottom: el.getBoundingClientRect().bottom, height: el.clientHeight }
  })
}

/** A screen with a bottom bar on its side: the bar is whole on screen and answers taps, and the body above it has room and scrolls clear of it. */
async function usableWithBar(screen: Locator) {
  const foot = screen.locator('.cv-foot')
  const tappable = foot.locator('button, .van-action-bar-icon, .van-checkbox').first()
  // Once the screen has slid in, the bar's first control is what a tap at its centre meets.
  await poll(async () => {
    const at = await tappable.boundingBox()
    if (!at) return false
    return tappable.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), { x: at.x + at.width / 2, y: at.y + at.height / 2 })
  }).toBe(true)
  const bar = (await foot.boundingBox())!
  expect(bar.y).toBeGreaterThan(0)
  expect(bar.y + bar.height).toBeLessThanOrEqual(SIDE.height + 0.5)
  const end = await scrolledToEnd(screen.locator('.cv-body'))
  expect(end.height).toBeGreaterThan(SIDE.height / 3)
  expect(end.bodyBottom).toBeLessThanOrEqual(bar.y + 0.5)
}

describe('a phone on its side (844 × 390)', () => {
  it('the home screen keeps its banner low, shows its tiles, and scrolls its end clear of the tab bar', async () => {
    const phone = await e2e.phone({ viewport: SIDE })
    await phone.openApp()
    const home = phone.screen('index')
    const banner = (await home.locator('.cv-banner').first().boundingBox())!
    expect(banner.height).toBeLessThanOrEqual(SIDE.height * 0.45)
    // Capped in height, the banner still spans the screen, its pictures cropped rather than a strip beside a blank.
    expect(banner.width).toBeGreaterThanOrEqual(SIDE.width - 1)
    const slide = (await home.locator('.cv-banner img').first().boundingBox())!
    expect(slide.width).toBeGreaterThanOrEqual(SIDE.width - 1)
    const tile = (await home.locator('.home-tile').first().boundingBox())!
    expect(tile.y + tile.height).toBeLessThanOrEqual(SIDE.height)
    const tabBar = (await phone.page.locator('.van-tabbar').boundingBox())!
    const end = await scrolledToEnd(home.locator('.cv-body').first())
    expect(end.bodyBottom).toBeLessThanOrEqual(tabBar.y + 0.5)
    await phone.screenshot('landscape-home')
  }, 60_000)

  it('every screen with a bottom bar keeps it whole, tappable and clear of the content, the purchase sheet its 确定', async () => {
    const { db } = e2e.stack
    const shop = db.prepare('SELECT shop_id FROM shop WHERE fun_id = 4 ORDER BY shop_id LIMIT 1').get() as { shop_id: number }
    const phone = await e2e.phone({ viewport: SIDE })
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    const visit = async (address: string, id: string) => {
      await phone.page.goto(phone.baseUrl + address)
      await usableWithBar(phone.screen(id))
    }
    await visit('#/goods_info?goods_id=7', 'goods_info')
    // The purchase sheet: its 确定 stays on screen, whatever it holds above.
    await phone.screen('goods_info').getByText('加入购物车', { exact: true }).tap()
    const ok = phone.page.locator('.buy-sheet .buy-sheet-ok')
    await ok.waitFor()
    await poll(async () => {
      const b = (await ok.boundingBox())!
      return b.y + b.height <= SIDE.height && (await ok.evaluate((el, y) => el.contains(document.elementFromPoint(200, y)), b.y + b.height / 2))
    }).toBe(true)
    await phone.screenshot('landscape-sheet')
    await phone.page.keyboard.press('Escape')
    await visit(`#/shop_info?shop_id=${shop.shop_id}`, 'shop_info')
    await visit('#/address', 'address')
    await visit('#/goodscoll', 'goodscoll')
    await visit('#/pingjia', 'pingjia')
    await visit('#/shenghuo_mine', 'shenghuo')
    await phone.screenshot('landscape-posts')
    expect(phone.errors).toEqual([])
  }, 90_000)
})
