/*
 * Drives the app in real browser pages and checks that the address bar, the browser history and
 * the stack of screens stay in step. Tests either walk through the app by taps, back, forward and
 * reload, or open an address cold in a fresh page of a phone's context while its requests are
 * recorded. Expected names and ids are read from the same database the server under test uses.
 * Screens come and go with some delay, so a step is followed by a poll or a wait before the next
 * one relies on its outcome.
 */
import { describe, expect, it } from 'vitest'
import { homeComplete, setupE2E, stillScreen, type Phone } from './harness'

const e2e = setupE2E()
const poll = expect.poll

/**
 * Leaves the origin out, so expectations read as '/' for the home or '/#/mine' for a tab.
 */
const address = (phone: Phone) => phone.page.evaluate(() => location.pathname + location.search + location.hash)
/** The stacked screens in the page, bottom to top (tabs and the shell included). */
const screenIds = (phone: Phone) =>
  phone.page.evaluate(() => Array.from(document.querySelectorAll('[data-screen]')).map((e) => e.getAttribute('data-screen')))
// Chromium's Navigation API tells which entry the page is on.
const entryIndex = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index)
/**
 * Reads the highlighted item of the tab bar, which shows the tab lying beneath a stacked screen as
 * well.
 */
const activeTab = (phone: Phone) => phone.page.locator('.van-tabbar-item--active').innerText()

/**
 * The goods with the lowest id, joined to its shop so that shop_id and shop_name are sure to
 * belong to an existing shop row. The cast assumes the database holds at least one such pair;
 * without one, a test would fail on reading a property of undefined.
 */
function aGoods(): { goods_id: number; goods_name: string; shop_id: number; shop_name: string } {
  return e2e.stack.db
    .prepare('SELECT g.goods_id, g.goods_name, g.shop_id, s.shop_name FROM goods g JOIN shop s ON s.shop_id = g.shop_id ORDER BY g.goods_id LIMIT 1')
    .get() as { goods_id: number; goods_name: string; shop_id: number; shop_name: string }
}

/** Server paths that change something: an address must never send one. */
const CHANGING = /\/Api\/(Users\/(add|del|up|save|give|money|bd|duihuanCreate|shenghuo(Add|Upd)|fankui|reg|login|zhuiping)|Order\/(orderAdd|addVip|del|shouhuo|tixing)|Pay\/|Goods\/goodsFavor|Shop\/shopFavor|Comment\/commAdd|Message\/del|Sms\/|Upload\/)/

/** Opens the app at an address in a new page of the phone's context, as a link followed from outside would. */
async function openCold(phone: Phone, hash: string) {
  // A page of the same context shares cookies and localStorage with the phone, so a signed-in
  // phone is signed in here too, but the page starts with a history of its own.
  const page = await phone.context.newPage()
  const sent: string[] = []
  // Attached before the navigation so that the requests of the start are recorded as well. Only
  // the path is kept; query and body are dropped.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  await page.goto(`${phone.baseUrl}${hash}`)
  // The tab bar shows that the shell is drawn, not that the addressed screen is open. Callers wait
  // for their own screen, or for its absence.
  await page.locator('.van-tabbar').waitFor({ timeout: 20000 })
  return { page, sent }
}

describe('screen addresses', () => {
  it('follow the screens: opening one changes the address, back and forward walk through them', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // The history index of the home, compared again after going back to show that the walk ended
    // on the very same entry and not on a new one with the same address.
    const home = await entryIndex(phone)
    expect(await address(phone)).toBe('/')
    // Skips slides whose data-goods is empty, since they lead to no goods, and takes one that is
    // visible and can be tapped.
    const slide = phone.screen('index').locator('.cv-banner-slide[data-goods]:not([data-goods=""])').filter({ visible: true }).first()
    const goodsId = await slide.getAttribute('data-goods')
    await slide.tap()
    await phone.screen('goods_info').locator('.info-name').waitFor()
    const name = await phone.screen('goods_info').locator('.info-name').innerText()
    // The ending (&|$) allows further parameters but not a longer number: for goods 1,
    // goods_id=1&shop_id=2 matches and goods_id=12 does not.
    await poll(() => address(phone)).toMatch(new RegExp(`^/#/goods_info\\?goods_id=${goodsId}(&|$)`))
    const goodsAddress = await address(phone)

    await phone.screen('goods_info').locator('.van-action-bar-icon').filter({ hasText: '店铺' }).tap()
    await phone.screen('shop_info').locator('.shop-name').waitFor()
    await poll(() => address(phone)).toMatch(/^\/#\/shop_info\?shop_id=\d+$/)
    const shopAddress = await address(phone)

    await phone.page.goBack()
    // The screen must have left the page before the address is read, or the check could still see
    // the state before the step back.
    await poll(() => screenIds(phone)).not.toContain('shop_info')
    expect(await address(phone)).toBe(goodsAddress)
    await phone.page.goBack()
    await poll(() => screenIds(phone)).not.toContain('goods_info')
    // Both are compared in one array so that a failure shows the address and the index together.
    expect([await address(phone), await entryIndex(phone)]).toEqual(['/', home])

    // Forward builds each screen again from its address.
    await phone.page.goForward()
    // The name was read on the first visit, so an equal text shows that the rebuilt screen holds
    // the same goods.
    await poll(() => phone.screen('goods_info').locator('.info-name').innerText()).toBe(name)
    expect(await address(phone)).toBe(goodsAddress)
    await phone.page.goForward()
    await phone.screen('shop_info').locator('.shop-name').waitFor()
    expect(await address(phone)).toBe(shopAddress)
    // And the back key still closes them one by one.
    await phone.page.goBack()
    await poll(() => screenIds(phone)).not.toContain('shop_info')
    expect(await phone.screen('goods_info').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('a reload brings the top screen back over its tab, and the back key then leads to that tab', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    const home = await entryIndex(phone)
    await phone.tapText('我的')
    await poll(() => address(phone)).toBe('/#/mine')
    await phone.tapText('我的钱包')
    await phone.screen('mymoney').waitFor({ state: 'visible' })
    await poll(() => address(phone)).toBe('/#/mymoney')
    await phone.page.reload()
    await phone.screen('mymoney').waitFor({ state: 'visible', timeout: 20000 })
    // The address names only mymoney, so the tab beneath it has to be recovered by the reload from
    // somewhere other than the address.
    expect(await activeTab(phone)).toContain('我的')
    // Going back while the screen is still sliding in would mix two transitions, so the test lets
    // it come to rest first.
    await stillScreen(phone.page)
    await phone.page.goBack()
    await poll(() => screenIds(phone)).not.toContain('mymoney')
    expect(await phone.screen('mine').isVisible()).toBe(true)
    // The tab sits at the same history index as the home before it: choosing a tab changes the
    // address without adding an entry, and the stacked screen's entry is the one that back has
    // left.
    expect([await address(phone), await entryIndex(phone)]).toEqual(['/#/mine', home])
    // On a tab alone, a reload keeps the tab.
    await phone.page.reload()
    await phone.screen('mine').waitFor({ state: 'visible', timeout: 20000 })
    expect(await activeTab(phone)).toContain('我的')
    expect(phone.errors).toEqual([])
  })

  it('a reload on a goods detail shows the same goods; the back key is not spent on stale entries', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    const home = await entryIndex(phone)
    const g = aGoods()
    // Two screens deep (addresses typed into the bar): the reload brings back only the top one.
    await phone.page.evaluate((id) => (location.hash = `#/shop_info?shop_id=${id}`), g.shop_id)
    // Waiting here makes the shop a finished screen with an entry of its own before the next hash
    // change puts the goods over it.
    await phone.screen('shop_info').locator('.shop-name').waitFor()
    await phone.page.evaluate((id) => (location.hash = `#/goods_info?goods_id=${id}`), g.goods_id)
    await phone.screen('goods_info').locator('.info-name').waitFor()
    await phone.page.reload()
    await phone.page.waitForFunction(homeComplete, undefined, { timeout: 20000, polling: 100 })
    await poll(() => phone.screen('goods_info').locator('.info-name').innerText()).toBe(g.goods_name)
    // The shop lay beneath the goods before the reload and is not rebuilt, although its history
    // entry was made.
    expect(await screenIds(phone)).not.toContain('shop_info')
    await phone.page.goBack()
    await poll(() => screenIds(phone)).not.toContain('goods_info')
    // The two hash changes put the page two entries past the home, yet a single back has to end on
    // the home's index. A leftover shop entry would leave it one too high.
    await poll(() => entryIndex(phone)).toBe(home)
    // Checks the state object of the entry as well as its index; the optional chaining turns a
    // missing state into undefined, which fails the comparison.
    expect(await phone.page.evaluate(() => (history.state as { corvanti?: string } | null)?.corvanti)).toBe('main')
    expect(await phone.screen('index').isVisible()).toBe(true)
  })

  it('a cold address opens its screen over the home once the shell has started; back leads to the home', async () => {
    const phone = await e2e.phone()
    const g = aGoods()
    const { page, sent } = await openCold(phone, `#/goods_info?goods_id=${g.goods_id}&shop_id=${g.shop_id}`)
    await poll(() => page.locator('[data-screen="goods_info"] .info-name').innerText(), { timeout: 20000 }).toBe(g.goods_name)
    // The request belongs to the start of the shell, so finding it shows that the start ran even
    // though the page was opened straight on a goods address.
    expect(sent).toContain('/Api/Map/getKey')
    await page.goBack()
    await poll(() => page.locator('[data-screen="goods_info"]').count()).toBe(0)
    await page.waitForFunction(homeComplete, undefined, { timeout: 20000, polling: 100 })
    // The home has an empty hash, so nothing of the goods address may remain.
    expect(new URL(page.url()).hash).toBe('')
  })

  it('an unknown screen or parameters that do not fit open the home screen and nothing else', async () => {
    const phone = await e2e.phone()
    const g = aGoods()
    // One cart line as JSON, encoded so that its quotes and brackets survive inside a query.
    const cart = encodeURIComponent(JSON.stringify([{ goods_id: g.goods_id, num: 1 }]))
    // Each address breaks one expectation: an unknown name, a missing, non-numeric, repeated or
    // surplus parameter, and the cases of the order screen and the shell.
    for (const hash of [
      '#/nosuchscreen',
      '#/goods_info',
      '#/goods_info?goods_id=abc',
      `#/goods_info?goods_id=${g.goods_id}&goods_id=${g.goods_id}`,
      `#/goods_info?goods_id=${g.goods_id}&colour=red`,
      '#/create_order?goods_info=' + cart + '&jisuanType=3',
      // Well formed, but cart lines are the member's own: never opened from outside.
      '#/create_order?goods_info=' + cart + '&jisuanType=2',
      '#/main?x=1',
    ]) {
      const { page } = await openCold(phone, hash)
      await page.waitForFunction(homeComplete, undefined, { timeout: 20000, polling: 100 })
      // Without this pause a screen that opens late could be missed and the check for no extra
      // screen would pass too early.
      await stillScreen(page)
      const ids = await page.evaluate(() => Array.from(document.querySelectorAll('.cv-screen-stack [data-screen], [data-screen]')).map((e) => e.getAttribute('data-screen')))
      // The shell and the four tabs are taken out, which leaves just stacked screens. The hash
      // stands on both sides so that a failure tells which address caused it.
      expect({ hash, ids: ids.filter((id) => !['main', 'index', 'message', 'shoppingcart', 'mine'].includes(id!)) }).toEqual({ hash, ids: [] })
      expect(new URL(page.url()).hash).toBe('')
      await page.close()
    }
  }, 120_000)

  it('never sends a request that changes anything, and screens that need a member open as when signed out', async () => {
    const signedOut = await e2e.phone()
    const member = await e2e.phone()
    await member.signIn('13812345678', 'demo123')
    const g = aGoods()
    // May be undefined when this member has no order; the addresses below then fall back to order
    // 1.
    const order = e2e.stack.db.prepare('SELECT order_id FROM orders WHERE users_id = 1 LIMIT 1').get() as { order_id: number } | undefined
    for (const hash of [
      '#/vip',
      '#/giveScore',
      '#/moneytixian',
      '#/fankui',
      '#/bank',
      `#/comm_add?goods_id=${g.goods_id}&order_id=${order?.order_id ?? 1}`,
      `#/tuihuo_add?goods_id=${g.goods_id}&order_id=${order?.order_id ?? 1}`,
      `#/duihuan_create_order?goods_id=1&goods_name=x&goods_img=x&goods_score=10&pay_num=1&score_total=10`,
      '#/shenghuo_add',
      '#/mymoney',
      '#/myorder?type=0',
    ]) {
      // Each address is tried both signed out and signed in, as a changing request might be held
      // back by the missing member alone.
      for (const phone of [signedOut, member]) {
        const { page, sent } = await openCold(phone, hash)
        // Drops the leading #/ and the query: #/myorder?type=0 gives myorder.
        const id = hash.slice(2).split('?')[0]
        // Opened, or already closed by itself (a screen whose first reply refuses a signed-out phone).
        await page.waitForFunction((s) => document.querySelector(`[data-screen="${s}"]`) !== null || location.hash === '', id)
        // Gives the opened screen time to send its first requests before the recorded list is
        // judged.
        await stillScreen(page)
        // Filters the recorded paths by the pattern above, so a failure lists the offending
        // requests beside their address.
        expect({ hash, changing: sent.filter((p) => CHANGING.test(p)) }).toEqual({ hash, changing: [] })
        await page.close()
      }
    }
    // Errors are gathered over the whole loop and checked once at the end.
    expect([...signedOut.errors, ...member.errors]).toEqual([])
  }, 180_000)

  it('the goods and shop share controls share their addresses, which open the same screens', async () => {
    // The clipboard permissions let the page write the link and let the test read it back.
    const phone = await e2e.phone({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })
    const g = aGoods()
    const { page } = await openCold(phone, `#/goods_info?goods_id=${g.goods_id}`)
    const goods = page.locator('[data-screen="goods_info"]')
    await goods.locator('.info-name').waitFor({ timeout: 20000 })
    await goods.locator('[data-action="share"]').tap()
    // The toast is awaited first, since the clipboard could be read too early right after the tap.
    await page.locator('.van-toast').filter({ hasText: '链接已复制', visible: true }).waitFor()
    const goodsLink = await page.evaluate(() => navigator.clipboard.readText())
    // The page was opened with goods_id alone; the shared link carries shop_id too, taken from the
    // loaded goods.
    expect(goodsLink).toBe(`${phone.baseUrl}#/goods_info?goods_id=${g.goods_id}&shop_id=${g.shop_id}`)

    const friend = await e2e.phone()
    // openCold puts the base URL in front itself, so it is cut off here. This relies on both
    // phones having the same base URL.
    const shared = await openCold(friend, goodsLink.slice(friend.baseUrl.length))
    await poll(() => shared.page.locator('[data-screen="goods_info"] .info-name').innerText(), { timeout: 20000 }).toBe(g.goods_name)

    // Moves the same page on to the shop, so that both share controls are tried with one
    // clipboard.
    await page.evaluate((id) => (location.hash = `#/shop_info?shop_id=${id}`), g.shop_id)
    const shop = page.locator('[data-screen="shop_info"]')
    await shop.locator('.shop-name').waitFor()
    await shop.locator('[data-action="share"]').tap()
    // The clipboard still holds the goods link at first, so it is polled until the shop link has
    // replaced it.
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${phone.baseUrl}#/shop_info?shop_id=${g.shop_id}`)
    const shopShared = await openCold(friend, `#/shop_info?shop_id=${g.shop_id}`)
    await poll(() => shopShared.page.locator('[data-screen="shop_info"] .shop-name').innerText(), { timeout: 20000 }).toBe(g.shop_name)
    expect([...phone.errors, ...friend.errors]).toEqual([])
  })

  it('the referral link still opens registration, which a reload keeps', async () => {
    const phone = await e2e.phone()
    // The number comes in the query before any hash, unlike the screen addresses.
    await phone.page.goto(`${phone.baseUrl}?referee_phone=13887654321`)
    const referee = phone.screen('reg').locator('.reg-referee input')
    await poll(() => referee.inputValue(), { timeout: 20000 }).toBe('13887654321')
    // The parameter has moved from the query into the screen's own address, which is what the
    // reload below starts from.
    await poll(() => address(phone)).toBe('/#/reg?referee_phone=13887654321')
    await phone.page.reload()
    await poll(() => referee.inputValue(), { timeout: 20000 }).toBe('13887654321')
    // Exactly one registration screen: the reload must not stack a second over the restored one.
    expect(await phone.screen('reg').count()).toBe(1)
  })

  it('offline, the service worker serves the shell for an address, which opens its screen once the network is back', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    // A controlling service worker is needed before the network goes; without it the new page
    // could not load at all.
    await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 10000 })
    // Headless Chromium reports navigator.onLine as true in a document loaded under offline emulation.
    await phone.context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => localStorage.getItem('e2e-offline') !== '1' }),
    )
    // localStorage is shared by the pages of the context, so the page opened below reads this flag
    // from its first script on.
    await phone.page.evaluate(() => localStorage.setItem('e2e-offline', '1'))
    await phone.context.setOffline(true)
    const g = aGoods()
    const page = await phone.context.newPage()
    await page.goto(`${phone.baseUrl}#/goods_info?goods_id=${g.goods_id}`)
    await page.locator('.cv-offline').filter({ hasText: '当前没有网络' }).waitFor({ timeout: 10000 })
    // Network first, then the flag, then the retry: a tap before both are restored would find the
    // app still offline.
    await phone.context.setOffline(false)
    // The getter reads the flag on each access, so onLine turns true without a reload.
    await page.evaluate(() => localStorage.removeItem('e2e-offline'))
    await page.locator('.cv-offline-retry').tap()
    await poll(() => page.locator('[data-screen="goods_info"] .info-name').innerText(), { timeout: 20000 }).toBe(g.goods_name)
  })
})
