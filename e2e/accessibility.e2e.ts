import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROMIUM_FLAGS, findChromium, setupE2E, stillScreen, type Phone } from './harness'
import { axeViolations, blocking } from './axe'
import { SWEEP, SWEEP_MEMBER, query, type Query, type Reach } from './screenSweep'
import type { ScreenName } from '../src/modules/screens'
import type { CartLine } from '../src/core/cart'

const e2e = setupE2E()

const TABS: Record<string, string> = { main: '', index: '', message: '#/message', shoppingcart: '#/shoppingcart', mine: '#/mine' }
const CART: CartLine[] = [
  { goods_id: '1', num: 1, color: '红色', spec: '标准', goods_img: 'seed/goods/1.svg', price: '20.00', goods_name: '红富士苹果', integ: 0, shop_type: 1, postage: 5 },
]

/** The top screen has slid in, its first reply is drawn and no toast or indicator is on show. */
async function settled(page: Page) {
  await page.waitForFunction(
    () => {
      // Tabs stay 'hidden' in their state: the shell shows the current one (v-show).
      const tab = [...document.querySelectorAll('.cv-screen.tab')].find((e) => getComputedStyle(e).display !== 'none')
      const top = [...document.querySelectorAll('.cv-screen.stack.shown')].at(-1) ?? tab
      return !!top && !top.querySelector('.van-loading.cv-load-state, .van-skeleton, .van-list__loading')
    },
    undefined,
    { polling: 100, timeout: 30000 },
  )
  await stillScreen(page, { toasts: true })
}

async function reach(phone: Phone, name: string, way: Reach, q: Query) {
  const { page, baseUrl } = phone
  const go = async (address: string) => {
    await page.goto('about:blank')
    await page.goto(`${baseUrl}${address}`)
    // The start's network toast fades in late, and axe would read its text half-drawn: wait until it has come and
    // gone (Vant draws it only once shown, and keeps it, hidden, after).
    await page.waitForFunction(
      () => {
        const toasts = [...document.querySelectorAll('.van-toast')]
        return toasts.length > 0 && toasts.every((t) => getComputedStyle(t).display === 'none')
      },
      undefined,
      { polling: 100, timeout: 20000 },
    )
  }
  if (name in TABS) return go(TABS[name])
  if ('params' in way) return go(`#/${name}?${new URLSearchParams(Object.entries(way.params(q)).map(([k, v]) => [k, String(v)]))}`)
  // Screens of the member's own data no address opens: the way a member gets there.
  if (way.via === 'create_order') {
    await go('#/shoppingcart')
    const cart = phone.screen('shoppingcart')
    await cart.locator('.cart-row .van-checkbox').first().tap()
    await cart.getByText('结算', { exact: true }).tap()
  } else if (way.via === 'address_update') {
    await go('#/address')
    await phone.screen('address').locator('.addr-edit').first().tap()
  } else {
    await go('#/shenghuo_mine')
    await phone.screen('shenghuo').locator('.mine-post-text').first().tap()
  }
  await page.locator(`[data-screen="${way.via}"]`).waitFor()
}

/** The demo member signed in with one line in the cart, on the screen `name`, settled. */
async function openScreen(name: ScreenName, options?: Parameters<typeof e2e.phone>[0]): Promise<Phone> {
  const phone = await e2e.phone(options)
  const member = await phone.signIn(SWEEP_MEMBER.phone, SWEEP_MEMBER.password)
  await phone.page.evaluate((text) => localStorage.setItem('shoppingCart', text), JSON.stringify(CART))
  await reach(phone, name, SWEEP[name], query(e2e.stack.db, Number(member.users_id)))
  await settled(phone.page)
  return phone
}

/**
 * Every control of the top screen (and the tab bar over a tab) that cannot be brought into view and tapped (after
 * scrolling it into view, its visible part is empty or something else lies over its middle), and every body of it
 * that scrolls sideways.
 */
function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const tab = [...document.querySelectorAll('.cv-screen.tab')].find((e) => getComputedStyle(e).display !== 'none')
    const stacked = [...document.querySelectorAll('.cv-screen.stack.shown')].at(-1)
    const roots = stacked ? [stacked] : [tab, document.querySelector('.cv-tabbar')]
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"]'
    const all = roots.flatMap((r) => (r ? [...r.querySelectorAll<HTMLElement>(selector)] : []))
    // A control inside another counts once, as the outer one.
    const controls = all.filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !all.some((o) => o !== el && o.contains(el)))
    // Reflow: at this size a screen scrolls up and down only; sideways scrolling hides half of every row.
    const lost = roots.flatMap((r) => [...(r?.querySelectorAll('.cv-body') ?? [])])
      .filter((b) => b.scrollWidth > b.clientWidth + 1)
      .map((b) => {
        const edge = b.getBoundingClientRect().right + 0.5
        const past = [...b.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > edge && !e.closest('.van-swipe'))
        return `.cv-body scrolls sideways (${b.scrollWidth} > ${b.clientWidth}): ${past.slice(0, 3).map((e) => `${e.tagName.toLowerCase()}.${e.className}`).join(', ')}`
      })
    for (const el of controls) {
      if (!el.isConnected) continue
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      const r = el.getBoundingClientRect()
      const left = Math.max(r.left, 0)
      const right = Math.min(r.right, innerWidth)
      const top = Math.max(r.top, 0)
      const bottom = Math.min(r.bottom, innerHeight)
      const hit = right - left >= 1 && bottom - top >= 1 ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2) : null
      if (hit && el.contains(hit)) continue
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''
      lost.push(`${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${name}"${hit ? ` under ${hit.className}` : ' out of view'}`)
    }
    return lost
  })
}

/** Text at 200 %: the phone's page zoomed to 200 %, laid out at half its width and height and drawn twice as large. */
const LARGE_TEXT = { viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 }

describe('every screen passes axe', () => {
  it.concurrent.each(Object.keys(SWEEP) as ScreenName[])('%s: no critical or serious violation', async (name) => {
    const phone = await openScreen(name)
    const found = blocking(await axeViolations(phone.page)).map((v) => `${v.impact} ${v.id} ×${v.count}: ${v.nodes.join(' | ')}`)
    expect(found).toEqual([])
    await phone.context.close()
  })
})

describe('at 200 % text every control stays reachable', () => {
  it.concurrent.each(['index', 'goods_info', 'shoppingcart', 'create_order'] as const)('%s', async (name) => {
    const phone = await openScreen(name, LARGE_TEXT)
    await phone.screenshot(`large-text-${name}`)
    expect(await unreachableControls(phone.page)).toEqual([])
    await phone.context.close()
  })
})

describe('what a screen reader announces', () => {
  it('the tab bar and the order tabs are tabs, the start toast a status, icon-only controls have names', async () => {
    const phone = await openScreen('index')
    const { page } = phone
    // A screen opened by its address draws once its reply is in.
    const poll = (count: () => Promise<number>) => expect.poll(count, { timeout: 15000 })
    await poll(() => page.getByRole('tab', { name: '首页', selected: true }).count()).toBe(1)
    await poll(() => page.getByRole('tab', { name: '购物车', selected: false }).count()).toBe(1)
    await poll(() => page.locator('[role="status"]').filter({ hasText: '当前网络为WiFi' }).count()).toBe(1)
    for (const name of ['扫一扫', '拍照识别']) await poll(() => page.getByRole('button', { name, exact: true }).count()).toBe(1)

    const goods = query(e2e.stack.db, 0).one('SELECT goods_id, catethree_id AS three_id FROM goods ORDER BY goods_id')
    const open = async (address: string) => {
      await page.goto('about:blank')
      await page.goto(`${phone.baseUrl}${address}`)
    }
    await open(`#/goods_list?three_id=${goods.three_id}&title=x`)
    // The screen on top (a reload may have restored one beneath it).
    const top = (id: string) => page.locator(`[data-screen="${id}"].shown`).last()
    const list = top('goods_list')
    for (const name of ['返回', '搜索']) await poll(() => list.getByRole('button', { name, exact: true }).count()).toBe(1)
    await open(`#/goods_info?goods_id=${goods.goods_id}`)
    const detail = top('goods_info')
    for (const name of ['返回', '收藏', '分享']) await poll(() => detail.getByRole('button', { name, exact: true }).count()).toBe(1)

    await open('#/myorder?type=1')
    const orders = top('myorder')
    await poll(() => orders.getByRole('tab', { name: '待付款', selected: true }).count()).toBe(1)
    await poll(() => orders.getByRole('tabpanel').count()).toBeGreaterThan(0)
    await phone.context.close()
  })
})

it('Lighthouse scores the home screen 100 for accessibility', async () => {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(e2e.stack.baseUrl, { port: chrome.port, onlyCategories: ['accessibility'], output: 'json', logLevel: 'error' })
    const lhr = result!.lhr
    const failing = Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score !== 1)
      .map((a) => a.id)
    expect({ score: lhr.categories.accessibility.score, failing }).toEqual({ score: 1, failing: [] })
  } finally {
    await chrome.kill()
  }
})
