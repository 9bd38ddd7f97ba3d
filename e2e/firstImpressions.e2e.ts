import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Locator } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium, homeComplete, setupE2E, stillScreen, type Phone } from './harness'
import type { CartLine } from '../src/core/cart'

const e2e = setupE2E()

// A phone with a notch and a home indicator, in CSS pixels.
const INSET = { top: 44, bottom: 34 }
const HEIGHT = 812

async function withInsets(phone: Phone) {
  // The insets are set through the DevTools protocol, and callers do so before opening the app, so
  // that its first layout already has them.
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET.top, bottom: INSET.bottom, left: 0, right: 0 } })
}

const box = async (l: Locator) => {
  const b = await l.boundingBox()
  // A bar that is not shown stops the test here with its locator named, instead of failing later
  // on a null.
  if (!b) throw new Error(`${l} is not shown`)
  return { top: b.y, bottom: b.y + b.height }
}

/** Tops of the top bars clear the status bar; bottoms of the bottom bars clear `above` (the home indicator). */
async function clearOfInsets(top: Locator[], bottom: Locator[], above = HEIGHT - INSET.bottom) {
  // The locator is passed as the message, so a failure tells which bar is out of place.
  for (const l of top) expect((await box(l)).top, String(l)).toBeGreaterThanOrEqual(INSET.top)
  // By default the limit is 812 - 34 = 778, so a bar may end at 778.5 at most; the half pixel
  // allows for fractional layout.
  for (const l of bottom) expect((await box(l)).bottom, String(l)).toBeLessThanOrEqual(above + 0.5)
}

describe('first minutes of a shopper', () => {
  it('shows two toasts in a row one at a time, the newer in place of the older', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // Counts the message toasts on screen at every frame from here on. The waiting spinner is a toast of its own
    // that joins the last message when a sign-in takes longer than its delay (on a busy machine): not counted.
    await phone.page.evaluate(() => {
      const w = window as unknown as { mostToasts: number }
      w.mostToasts = 0
      const count = () => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')).filter((t) => getComputedStyle(t).display !== 'none')
        w.mostToasts = Math.max(w.mostToasts, shown.length)
        requestAnimationFrame(count)
      }
      requestAnimationFrame(count)
    })
    await phone.tapText('我的')
    await phone.tapText('点击登录')
    const login = phone.screen('login')
    await expect.poll(() => login.isVisible()).toBe(true)
    await login.locator('.login-phone input').fill('13812345678')
    await login.locator('.login-password input').fill('wrong12')
    await login.locator('.signin-submit').tap()
    await phone.waitToast('用户名或密码错误')
    await login.locator('.login-password input').fill('demo123')
    await login.locator('.signin-submit').tap()
    await phone.waitToast('登录成功')
    const shown = phone.page.locator('.van-toast').filter({ visible: true })
    expect(await shown.allInnerTexts()).toEqual(['登录成功'])
    expect(await phone.page.evaluate(() => (window as unknown as { mostToasts: number }).mostToasts)).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('keeps every bar clear of the status bar and the home indicator', async () => {
    const phone = await e2e.phone()
    await withInsets(phone)
    await phone.signIn('13812345678', 'demo123')
    const line: CartLine = { goods_id: '4', num: 1, color: '精选', spec: '普通装', goods_img: 'seed/goods/4.svg', price: '32.90', goods_name: '赣南脐橙 5斤装', integ: 0.1, shop_type: 1, postage: 0 }
    await phone.page.evaluate((text) => localStorage.setItem('shoppingCart', text), JSON.stringify([line]))
    await phone.openApp()
    const home = phone.screen('index')
    await clearOfInsets([home.locator('.home-top')], [phone.page.locator('.van-tabbar-item').first()])
    await phone.screenshot('insets-home')

    // A stacked screen: its top bar and its bottom action bar.
    await home.locator('.cv-banner-slide[data-goods]:not([data-goods=""])').filter({ visible: true }).first().tap()
    const info = phone.screen('goods_info')
    await expect.poll(() => info.locator('.van-action-bar').isVisible()).toBe(true)
    await clearOfInsets([info.locator('.van-nav-bar__content')], [info.locator('.van-action-bar')])
    await stillScreen(phone.page)
    await phone.screenshot('insets-goods-info')
    await info.locator('.van-nav-bar__left').tap()
    await expect.poll(() => phone.page.locator('[data-screen="goods_info"]').count()).toBe(0)

    // The cart tab's total bar sits on the tab bar, which keeps the inset below it.
    await phone.tapText('购物车')
    const cart = phone.screen('shoppingcart')
    await expect.poll(() => cart.locator('.cart-row').count()).toBe(1)
    const tabBar = await box(phone.page.locator('.van-tabbar-item').first())
    await clearOfInsets([cart.locator('.van-nav-bar__content')], [cart.locator('.van-submit-bar')], tabBar.top)
    await cart.locator('.cart-row .van-checkbox').first().tap()
    await cart.getByText('结算', { exact: true }).tap()

    // The order screen's "提交" bar above the home indicator.
    const order = phone.screen('create_order')
    await expect.poll(() => order.locator('.co-address').innerText()).toContain('林小雨')
    await clearOfInsets([order.locator('.van-nav-bar__content')], [order.locator('.van-submit-bar__bar')])
    await stillScreen(phone.page)
    await phone.screenshot('insets-create-order')
    expect(phone.errors).toEqual([])
  })

  it('is installable: a manifest with icons and a favicon that Chromium accepts', async () => {
    // Chromium installs nothing from an off-the-record profile, which every new browser context is: this test
    // takes a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'corvanti-profile-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    try {
      // A persistent context normally starts with a page open; a new one is made only if there is
      // none.
      const page = context.pages()[0] ?? (await context.newPage())
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // Functions given to the page are sent as source text, so a __name call inside them must
      // resolve there. This one returns its argument unchanged. It is added before goto because an
      // init script applies to navigations that come after it.
      await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
      await page.goto(e2e.stack.baseUrl)
      await page.waitForFunction(homeComplete, undefined, { timeout: 20000, polling: 100 })
      const cdp = await context.newCDPSession(page)
      // The service worker takes over shortly after the first load; until then Chromium may still list it.
      await expect
        .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, { timeout: 15000 })
        .toEqual([])
      // This comes after the installability poll, so the manifest is read from a page that has
      // loaded fully.
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string }
      expect(manifest.errors).toEqual([])
      const icons = (JSON.parse(manifest.data ?? '{}') as { icons: Array<{ src: string; sizes: string; purpose?: string }> }).icons
      // An icon without a purpose counts as "any", which is the manifest's own default. The order
      // of the icons is compared too.
      expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
      // baseUrl ends in a slash, so the leading one is cut from each icon path: '/a.png' becomes
      // 'a.png' before the two are joined.
      for (const path of ['favicon.ico', ...icons.map((i) => i.src.replace(/^\//, ''))]) {
        const res = await context.request.get(e2e.stack.baseUrl + path)
        expect(res.status(), path).toBe(200)
        expect(res.headers()['content-type'], path).toMatch(/^image\//)
      }
      expect(errors).toEqual([])
    } finally {
      // The browser is closed first, since it keeps files in the profile open while it runs. Both
      // steps stand in finally, so a failed check leaves no browser or directory behind.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('recovers when the network returns: the home fills and the hub shows the member, without a restart', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 10000 })
    await phone.context.setOffline(true)
    await phone.page.reload()
    // The app comes from the service worker: it says there is no network (or, where the browser still reports a
    // connection, the home's loads say they failed).
    await phone.page.locator('.cv-offline, [data-screen="index"] .cv-load-state').first().waitFor({ timeout: 15000 })
    await phone.context.setOffline(false)
    await phone.page.waitForFunction(homeComplete, undefined, { timeout: 20000, polling: 100 })
    await phone.page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
    await expect.poll(() => phone.screen('mine').locator('.mine-phone').textContent(), { timeout: 10000 }).toBe('13812345678')
    expect(phone.errors).toEqual([])
  })
})
