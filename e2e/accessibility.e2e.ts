import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stillScreen, type Phone } from './harness'
import { axeViolations, blocking } from './axe'
import { SWEEP, SWEEP_MEMBER, query, type Query, type Reach } from './screenSweep'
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

describe('every screen passes axe', () => {
  it.concurrent.each(Object.entries(SWEEP))('%s: no critical or serious violation', async (name, way) => {
    const phone = await e2e.phone()
    const member = await phone.signIn(SWEEP_MEMBER.phone, SWEEP_MEMBER.password)
    await phone.page.evaluate((text) => localStorage.setItem('shoppingCart', text), JSON.stringify(CART))
    await reach(phone, name, way, query(e2e.stack.db, Number(member.users_id)))
    await settled(phone.page)
    const found = blocking(await axeViolations(phone.page)).map((v) => `${v.impact} ${v.id} ×${v.count}: ${v.nodes.join(' | ')}`)
    expect(found).toEqual([])
    await phone.context.close()
  })
})
