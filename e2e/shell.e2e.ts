/*
 * Checks what surrounds the single screens: start-up, tabs, the screen stack, the unread badge,
 * signed updates, and the offline start from the service worker's cache. Navigation is judged by
 * the `data-screen` elements in the page, updates and offline storage by the names and contents of
 * the browser's caches. The update tests write packages into the data directory of the stack that
 * all tests share. They publish before opening the app and clear the directory at the end, since a
 * package left there would raise the update dialog in other tests.
 */
import { generateKeyPairSync } from 'node:crypto'
import { rmSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { setupE2E, signingKey, stillScreen, type Phone } from './harness'
import { buildPackage, nextPatch } from '../scripts/package'
import { packagesDir } from '../server/updates'
import pkg from '../package.json' with { type: 'json' }

const e2e = setupE2E()

/**
 * Gives an empty string when the tag or its content is missing, so a comparison fails with a
 * readable value instead of an error.
 */
const themeColor = (phone: Phone) =>
  phone.page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '')

/** The stacked screens in the page, bottom to top. */
const stackIds = (phone: Phone) =>
  phone.page.evaluate(() => Array.from(document.querySelectorAll('[data-screen]')).map((e) => e.getAttribute('data-screen')))

describe('app shell', () => {
  it('starts with the network toast, four tabs and a complete home screen', async () => {
    const phone = await e2e.phone()
    // The page is opened directly, so the toast can be awaited and measured before `openApp` is
    // called.
    await phone.page.goto(phone.baseUrl)
    // Headless Chromium cannot tell its connection type: that counts as connected.
    await phone.waitToast('当前网络为WiFi')
    // A short line low on the screen, as the widget library draws it, whichever of its styles loaded first.
    const toast = await phone.page.locator('.van-toast').filter({ hasText: '当前网络为WiFi' }).boundingBox()
    const viewport = phone.page.viewportSize()!
    // `boundingBox` gives null for an element that is not visible, so a toast that has already
    // gone fails here rather than passing unmeasured.
    expect(toast!.height).toBeLessThan(60)
    expect(toast!.y).toBeGreaterThan(viewport.height / 2)
    await phone.openApp()
    const tabs = await phone.page.locator('.van-tabbar-item').allInnerTexts()
    expect(tabs.map((t) => t.trim())).toEqual(['首页', '钱包提醒', '购物车', '我的'])
    // Only the height is compared; position and width may vary with the viewport.
    expect(await phone.page.locator('.van-tabbar').boundingBox()).toMatchObject({ height: 50 })
    await expect.poll(() => phone.page.locator('.home-tile').allInnerTexts()).toHaveLength(15)
    await phone.screenshot('home')
    expect(phone.errors).toEqual([])
  })

  it('switches tabs without rebuilding them', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // The mark is set on the element itself and is unknown to the app. A rebuilt home screen would
    // be a new element without it, so finding it later proves that the old one was kept.
    await phone.page.evaluate(() => ((document.querySelector('[data-screen="index"]') as HTMLElement).dataset.mark = 'kept'))
    await phone.tapText('购物车')
    await expect.poll(() => phone.screen('shoppingcart').isVisible()).toBe(true)
    // Hidden but still in the page: the mark is read from the same element afterwards.
    expect(await phone.screen('index').isVisible()).toBe(false)
    await phone.tapText('首页')
    await expect.poll(() => phone.screen('index').isVisible()).toBe(true)
    expect(await phone.screen('index').getAttribute('data-mark')).toBe('kept')
  })

  it('opens goods_info from a banner slide and closes it with the back control and the browser back', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // Skips slides that lead to no goods, whether the attribute is absent or empty, and those not
    // in view. The locator is looked up again at the second tap, so that tap may hit another
    // slide.
    const slide = phone.screen('index').locator('.cv-banner-slide[data-goods]:not([data-goods=""])').filter({ visible: true }).first()
    await slide.tap()
    await expect.poll(() => phone.screen('goods_info').isVisible()).toBe(true)
    expect(await themeColor(phone)).toBe('#884bca')
    await phone.screen('goods_info').locator('.van-nav-bar__left').first().tap()
    // Checks that the screen is removed from the page and not merely hidden.
    await expect.poll(() => stackIds(phone)).not.toContain('goods_info')

    await slide.tap()
    await expect.poll(() => phone.screen('goods_info').isVisible()).toBe(true)
    await phone.page.goBack()
    await expect.poll(() => stackIds(phone)).not.toContain('goods_info')
    expect(await phone.screen('index').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('shows a signed-in member the number of unread notices on "钱包提醒"', async () => {
    const phone = await e2e.phone()
    const user = await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    // The expected number comes from the database, so it follows changes in the demo data.
    const { n } = e2e.stack.db.prepare('SELECT COUNT(*) AS n FROM message WHERE users_id = ? AND is_read = 0').get(user.users_id) as { n: number }
    // Guards the comparison below: with no unread notices the test would say nothing about the
    // count.
    expect(n).toBeGreaterThan(0)
    const tab = phone.page.locator('.van-tabbar-item').filter({ hasText: '钱包提醒' })
    await expect.poll(() => tab.locator('.van-badge').innerText()).toBe(String(n))
    // Shows that the badge belongs to the notices tab and is not drawn on its neighbour.
    expect(await phone.page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).locator('.van-badge').count()).toBe(0)
  })

  it('asks a signed-out member to sign in before the VIP channel', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await phone.tapText('批发商城')
    await phone.waitToast('请先登录')
  })

  it('offers a newer signed package five seconds after start and restarts into it', async () => {
    const version = nextPatch(pkg.version)
    // Published before the app opens, so that it is already there when the app looks for updates.
    // It is signed with the stack's own key, unlike the package in the refusal test.
    buildPackage({ distDir: e2e.stack.distDir, dataDir: e2e.stack.dataDir, version, privateKeyPem: signingKey(e2e.stack) })
    const phone = await e2e.phone()
    await phone.openApp()
    // Ten seconds leave room for the five the app waits before offering.
    await phone.dialog('发现有新版本，确认更新吗？').waitFor({ timeout: 10000 })
    await phone.dialog('发现有新版本，确认更新吗？').getByText('是', { exact: true }).tap()
    await phone.dialog('更新完毕，将重启应用！').waitFor({ timeout: 15000 })
    await phone.dialog('更新完毕，将重启应用！').locator('button').first().tap()
    // The restart replaces the document, so the caches are queried only after the new one has
    // loaded.
    await phone.page.waitForFunction(() => document.readyState === 'complete')
    await expect
      .poll(() => phone.page.evaluate(() => caches.keys()), { timeout: 10000 })
      .toContain(`corvanti-pkg-${version}`)
    // Leave later tests an index without the package.
    removePackages()
  })

  it('closes an open dialog with the back key and leaves the screen beneath it open', async () => {
    // This package serves only to raise a dialog on top of an open screen; it is never installed.
    buildPackage({ distDir: e2e.stack.distDir, dataDir: e2e.stack.dataDir, version: nextPatch(pkg.version), privateKeyPem: signingKey(e2e.stack) })
    const phone = await e2e.phone()
    await phone.openApp()
    // The detail screen is opened before the offer appears, because the dialog would otherwise lie
    // over the slide.
    await phone.screen('index').locator('.cv-banner-slide[data-goods]:not([data-goods=""])').filter({ visible: true }).first().tap()
    await expect.poll(() => phone.screen('goods_info').isVisible()).toBe(true)
    const offer = phone.dialog('发现有新版本，确认更新吗？')
    await offer.waitFor({ timeout: 10000 })
    // Two steps back are needed in all: this one closes the dialog, the next one the screen
    // beneath.
    await phone.page.goBack()
    await offer.waitFor({ state: 'hidden' })
    // Waits for movement to end, so a screen that was wrongly closing would be gone by the next
    // check.
    await stillScreen(phone.page)
    expect(await phone.screen('goods_info').isVisible()).toBe(true)
    await phone.page.goBack()
    await expect.poll(() => stackIds(phone)).not.toContain('goods_info')
    expect(phone.errors).toEqual([])
    removePackages()
  })

  it('refuses a package signed by anybody else', async () => {
    // Two steps above the current version, so the cache name checked at the end differs from that
    // of the package installed in the earlier test.
    const version = nextPatch(nextPatch(pkg.version))
    // A valid key of the right kind in PEM form, so the package differs from a good one only in
    // who signed it.
    const stranger = generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    buildPackage({ distDir: e2e.stack.distDir, dataDir: e2e.stack.dataDir, version, privateKeyPem: stranger })
    const phone = await e2e.phone()
    await phone.openApp()
    // The offer still appears for this package; the refusal comes only after the member has agreed
    // to install it.
    await phone.dialog('发现有新版本，确认更新吗？').waitFor({ timeout: 10000 })
    await phone.dialog('发现有新版本，确认更新吗？').getByText('是', { exact: true }).tap()
    await phone.waitToast('安装升级失败', 15000)
    expect(await phone.page.evaluate(() => caches.keys())).not.toContain(`corvanti-pkg-${version}`)
    removePackages()
  })

  it('precaches every page from one packed file, each under its own name with its type', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // A controlling worker is the sign that the precache has been filled, so its entries can be
    // read from here on.
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
    // The function runs inside the page and can hand back only plain data, so the response is
    // reduced to its type and text there.
    const cached = await phone.page.evaluate(async () => {
      const name = (await caches.keys()).find((k) => k.startsWith('corvanti-precache-'))
      const cache = await caches.open(name ?? '')
      const urls = (await cache.keys()).map((r) => new URL(r.url).pathname)
      // A page the first visit never opened comes from the pack.
      const about = urls.find((u) => /^\/assets\/about-[^/]+\.js$/.test(u)) ?? ''
      const res = await cache.match(about)
      return { about, type: res?.headers.get('content-type') ?? '', code: (await res?.text()) ?? '', pack: urls.some((u) => u.includes('precache-')) }
    })
    expect(cached.about).not.toBe('')
    expect(cached.type).toMatch(/javascript/)
    // `slice(1)` drops the leading slash, so the path joins `baseUrl` without doubling it. The
    // cached code must equal what the server sends for that page.
    expect(cached.code).toBe(await (await fetch(e2e.stack.baseUrl + cached.about.slice(1))).text())
    // The packed file is only a means of transport: its contents are stored as separate entries,
    // and it must not be stored itself.
    expect(cached.pack).toBe(false)
  })

  it('starts without network once loaded and shows "当前没有网络"', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // The worker controls the page once it has stored the whole app: some hundred files, which on a busy machine
    // take far longer than a page load.
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60000 })
    // Headless Chromium reports navigator.onLine as true again in a document loaded under offline emulation:
    // the page is told what the emulation means.
    await phone.context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => localStorage.getItem('e2e-offline') !== '1' }),
    )
    // Set before the reload, since the new document reads it while starting. The overridden getter
    // looks at the flag on each access, so removing it later takes effect without another load.
    await phone.page.evaluate(() => localStorage.setItem('e2e-offline', '1'))
    await phone.context.setOffline(true)
    // With the network off, this document can come only from what the worker has stored.
    await phone.page.reload()
    await phone.page.locator('.cv-offline').filter({ hasText: '当前没有网络' }).waitFor({ timeout: 10000 })
    await phone.screenshot('offline')
    // The network and the flag are both restored before the retry is tapped, or the app would
    // still find itself offline.
    await phone.context.setOffline(false)
    await phone.page.evaluate(() => localStorage.removeItem('e2e-offline'))
    await phone.page.locator('.cv-offline-retry').tap()
    await phone.page.locator('.van-tabbar').waitFor()
  }, 120_000)
})

/**
 * `force` makes it harmless when the directory does not exist. As a function declaration it is
 * hoisted, so the tests above can call it.
 */
function removePackages(): void {
  rmSync(packagesDir(e2e.stack.dataDir), { recursive: true, force: true })
}
