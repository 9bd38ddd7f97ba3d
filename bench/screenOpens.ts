import type { Browser, Locator } from 'playwright-core'
import { newPhone, startStack, type Phone } from '../e2e/harness'
import { demoPassword } from '../server/seed/account'
import { seedBenchGoods, BENCH_THREE_NAME } from '../server/seed/benchGoods'
import { machineLoad, median, tapToFirstFrame, throttle, type Check } from './measure'

const RUNS = 5
const GOODS_ROWS = 1000
const PHONE = '13812345678'
const TAPPED = '[data-bench-tap]'

/**
 * One screen of each family, opened as a member opens it: `reach` brings the phone to the screen it is opened from
 * and gives the control to tap; `id` is the screen that slides in.
 */
export interface Family {
  name: string
  id: string
  /** The control to tap, or a selector of it where the control is copied (carousels clone their slides). */
  reach(phone: Phone): Promise<Locator | string>
}

const tile = (phone: Phone, label: string) => phone.screen('index').locator('.home-tile').filter({ hasText: label })
const tab = async (phone: Phone, label: string, id: string) => {
  await phone.page.locator('.van-tabbar-item').filter({ hasText: label }).tap()
  await phone.screen(id).locator('.cv-body, .mine-entry').first().waitFor()
}
const first = async (list: Locator) => {
  await list.first().waitFor()
  return list.first()
}
/** Opens `id` by tapping `target`, and waits until its first rows are there. */
const through = async (target: Locator, id: string, ready: string, phone: Phone) => {
  await target.tap()
  await phone.screen(id).locator(ready).first().waitFor()
}
const cartLine = (goods_id: string) => ({
  goods_id, num: 1, color: '红色', spec: '标准', goods_img: `seed/goods/${goods_id}.svg`, price: '20.00', goods_name: '红富士苹果', integ: 0.1, shop_type: 1, postage: 5,
})

export const FAMILIES: Family[] = [
  {
    name: 'goods_info from the home banner',
    id: 'goods_info',
    reach: async () => '[data-screen="index"] .cv-banner-slide[data-goods]:not([data-goods=""])',
  },
  {
    name: `goods_info from a row of a ${GOODS_ROWS}-row goods list`,
    id: 'goods_info',
    async reach(phone) {
      await through(tile(phone, '零售商城'), 'fun', 'text=' + BENCH_THREE_NAME, phone)
      const entry = phone.screen('fun').getByText(BENCH_THREE_NAME, { exact: true })
      await entry.scrollIntoViewIfNeeded()
      await through(entry, 'goods_list', '.goods-row', phone)
      return phone.screen('goods_list').locator('.goods-row').nth(1)
    },
  },
  {
    name: 'shop_info from a nearby-shops row',
    id: 'shop_info',
    async reach(phone) {
      await through(tile(phone, '附近店铺'), 'fujin', '.shop-row', phone)
      return first(phone.screen('fujin').locator('.shop-row'))
    },
  },
  { name: 'a directory (nearby shops) from its home tile', id: 'fujin', reach: async (phone) => tile(phone, '附近店铺') },
  {
    name: 'the wallet from the profile hub',
    id: 'mymoney',
    async reach(phone) {
      await tab(phone, '我的', 'mine')
      return phone.screen('mine').locator('.mine-entry').filter({ hasText: '我的钱包' })
    },
  },
  {
    name: 'the points mall from the profile hub',
    id: 'duihuan',
    async reach(phone) {
      await tab(phone, '我的', 'mine')
      return phone.screen('mine').locator('.mine-entry').filter({ hasText: '积分兑换' })
    },
  },
  {
    name: 'a life-service post from its category list',
    id: 'shenghuo_info',
    async reach(phone) {
      await through(tile(phone, '生活服务'), 'shenghuo', '.life-hub-cate', phone)
      await through(phone.screen('shenghuo').locator('.life-hub-cate').first(), 'shenghuo_cate_list', '.life-row', phone)
      return first(phone.screen('shenghuo_cate_list').locator('.life-row'))
    },
  },
  {
    name: 'an agriculture sector list from the hub',
    id: 'huinong',
    async reach(phone) {
      await through(tile(phone, '农业'), 'nongye', '.nongye-tile', phone)
      return phone.screen('nongye').locator('.nongye-tile').filter({ hasText: '惠农政策' })
    },
  },
  {
    name: 'a news article from the news list',
    id: 'news_info',
    async reach(phone) {
      await through(phone.screen('index').locator('.home-news-more'), 'newslist', '.cv-article-row', phone)
      return first(phone.screen('newslist').locator('.cv-article-row'))
    },
  },
  {
    name: 'the chat screen from the conversations',
    id: 'liaotian',
    async reach(phone) {
      await tab(phone, '我的', 'mine')
      await through(phone.screen('mine').locator('.mine-chat'), 'chat_list', '.chat-row', phone)
      return first(phone.screen('chat_list').locator('.chat-row'))
    },
  },
  {
    name: 'order creation from the cart',
    id: 'create_order',
    async reach(phone) {
      await tab(phone, '购物车', 'shoppingcart')
      const cart = phone.screen('shoppingcart')
      await cart.locator('.cart-row').first().waitFor()
      if (!(await cart.locator('.cart-all .van-checkbox__icon--checked').count())) await cart.locator('.cart-all').tap()
      // The button itself: a tap lands on it or on its label inside.
      return cart.locator('.van-submit-bar__button').filter({ hasText: '结算' })
    },
  },
]

async function closeTop(phone: Phone, id: string): Promise<void> {
  await phone.page.goBack()
  await phone.page.waitForFunction((screenId) => !document.querySelector(`[data-screen="${screenId}"]`), id)
}

/** Reaches the family's starting screen and opens its screen once, so that the page's chunk is loaded. */
export async function warmFamily(phone: Phone, family: Family): Promise<string> {
  const target = await family.reach(phone)
  if (typeof target !== 'string') await target.evaluate((el, attr) => el.setAttribute(attr, ''), TAPPED.slice(1, -1))
  const selector = typeof target === 'string' ? target : TAPPED
  await phone.page.locator(selector).filter({ visible: true }).first().tap()
  await phone.screen(family.id).waitFor()
  await closeTop(phone, family.id)
  return selector
}

/** One opening of the warmed family's screen (tapping `selector`), closed again. */
export async function openOnce(phone: Phone, family: Family, selector: string): Promise<number> {
  const ms = await tapToFirstFrame(phone.page, selector, family.id)
  await closeTop(phone, family.id)
  return ms
}

/** The bench's own stack: the demo data with a long goods list. */
export const familiesStack = () => startStack({ seed: (db) => void seedBenchGoods(db, GOODS_ROWS) })

/** A fresh phone of the signed-in member with one line in the cart, on the home screen. */
export async function familyPhone(browser: Browser, baseUrl: string): Promise<Phone> {
  const phone = await newPhone(browser, baseUrl)
  await phone.signIn(PHONE, demoPassword())
  await phone.page.evaluate((text) => localStorage.setItem('shoppingCart', text), JSON.stringify([cartLine('1')]))
  await phone.openApp()
  return phone
}

/** Tap to the first frame of the slide-in, five times after one opening that loads the page's chunk. */
async function opens(phone: Phone, family: Family): Promise<number[]> {
  const selector = await warmFamily(phone, family)
  await throttle(phone.page, 4)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await openOnce(phone, family, selector))
  await throttle(phone.page, 1)
  return times
}

export const openChecks = (name: string, times: number[]): Check[] => [
  { name: `open ${name}: tap to first frame, 4x throttle, median of ${times.length}`, value: median(times), unit: 'ms', budget: 100, kind: 'max' },
  { name: `open ${name}: tap to first frame, 4x throttle, worst of ${times.length}`, value: Math.max(...times), unit: 'ms', budget: 100, kind: 'report' },
]

/** Opening one screen of every family of the screen table (a signed-in member with a cart), each on a fresh phone. */
export async function screenOpensBench(browser: Browser): Promise<Check[]> {
  const stack = await familiesStack()
  const checks: Check[] = []
  try {
    for (const family of FAMILIES) {
      const phone = await familyPhone(browser, stack.baseUrl)
      try {
        checks.push(...openChecks(family.name, await opens(phone, family)))
      } finally {
        await phone.context.close()
      }
    }
  } finally {
    await stack.stop()
  }
  checks.push(machineLoad('the screen openings'))
  return checks
}
