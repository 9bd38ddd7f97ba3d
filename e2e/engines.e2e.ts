/**
 * The smoke road, walked in Chromium, Firefox and WebKit with the engines' own clicks and keys. Each engine gets a
 * stand-in server of its own; the merchant's side of the chat runs in Chromium. `E2E_ENGINES=webkit` (a comma list)
 * walks it in fewer engines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { DEMO_CENTRE } from '../server/seed/goods'
import { homeComplete, launchBrowser, startStack, type Stack } from './harness'
import { launchChromium, launchFirefox, type Engine, type EngineName, type PageFn } from './engine'
import { launchWebKit } from './webKitDriver'

/**
 * Each entry takes the running stack, though only WebKit's launcher uses it, for the server's
 * port. The keys double as the list of engine names that the filter below accepts.
 */
const LAUNCH: Record<EngineName, (stack: Stack) => Promise<Engine>> = {
  chromium: () => launchChromium(),
  firefox: () => launchFirefox(),
  webkit: (stack) => launchWebKit(Number(new URL(stack.baseUrl).port)),
}
/**
 * Names are trimmed, and those that are not keys of `LAUNCH` are dropped without an error: "
 * firefox ,opera" leaves only firefox. The order given is kept, and the closing summary prints in
 * it.
 */
const chosen = (process.env.E2E_ENGINES ?? 'chromium,firefox,webkit')
  .split(',')
  .map((n) => n.trim())
  .filter((n): n is EngineName => n in LAUNCH)

/**
 * Filled in as each engine's test ends and read once in `afterAll`; a chosen engine without an
 * entry is reported as not run.
 */
const outcome = new Map<EngineName, string>()
/**
 * Shared by the engines' tests, which run at the same time, so each walk opens a context of its
 * own in it rather than using the browser directly.
 */
let merchantBrowser: Browser | null = null

beforeAll(async () => {
  merchantBrowser = await launchBrowser()
})
afterAll(async () => {
  await merchantBrowser?.close()
  // One line per engine, in the order asked, whatever vitest's reporter shows of passing tests.
  const lines = chosen.map((n) => `  ${n.padEnd(8)} ${outcome.get(n) ?? 'not run'}`)
  console.log(`smoke road per engine:\n${lines.join('\n')}`)
})

/**
 * Runs in the page: the first element of `css` (under `scope`) that shows `text` (exactly, or within it with
 * `has`), is on screen, is not covered, and has stayed in place since the previous look. Scrolls one into view
 * when it lies outside the window.
 */
const target = (css: string, text: string | null, scope: string | null, has: boolean): Element | null => {
  // The function travels to the page as source text, so it can use nothing from this module:
  // whatever it needs comes in through its arguments.
  const root = scope ? document.querySelector(scope) : document
  if (!root) return null
  for (const el of Array.from(root.querySelectorAll(css))) {
    const shown = (el.textContent ?? '').trim()
    // A null `text` accepts any element of `css`. A mismatch moves on to the next candidate, as do
    // the size, visibility and cover checks below.
    if (text !== null && (has ? !shown.includes(text) : shown !== text)) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
    // Scrolling moves the element, so this look ends with null and a later one measures it again.
    // With a window 844 high, a row whose top is at 900 is scrolled to the middle first and can be
    // clicked only on a later attempt.
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) {
      el.scrollIntoView({ block: 'center' })
      return null
    }
    // What lies at the element's centre must be the element itself or something inside it. A
    // sheet, toast or overlay on top makes the hit fall outside, and the element is passed over.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (!hit || !el.contains(hit)) continue
    // The place is remembered on the element between looks, so a first sighting gives null. A
    // button sliding in at "0,600,390,44" and then "0,560,390,44" gives null twice; once two looks
    // in a row agree it is returned. A click therefore needs at least two attempts and does not
    // chase a moving target.
    const place = `${r.left},${r.top},${r.width},${r.height}`
    const seen = el as Element & { __e2ePlace?: string }
    const before = seen.__e2ePlace
    seen.__e2ePlace = place
    return before === place ? el : null
  }
  return null
}

/** Runs in the page: the trimmed texts of the shown elements of `css` under `scope`. */
const texts = (css: string, scope: string | null): string[] => {
  // An absent scope gives an empty list, the same as a scope with no shown matches, so callers
  // wait for the screen before they read from it.
  const root = scope ? document.querySelector(scope) : document
  if (!root) return []
  return Array.from(root.querySelectorAll(css))
    .filter((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility({ checkVisibilityCSS: true }))
    .map((el) => (el.textContent ?? '').trim())
}

interface Where {
  /** Selector of the element the target lies in (a screen, say). */
  scope?: string
  /** The target's text holds `text` rather than being it. */
  has?: boolean
  /** Selector of the iframe the target lies in. */
  frame?: string
}

const screen = (id: string) => `[data-screen="${id}"]`

/**
 * Holds back the service worker's downloads for offline use (fetches with no destination, outside the server's
 * own paths) until `release`: the first start must not wait for them.
 */
function holdPrecache() {
  // Two promises work in opposite directions: `gate` keeps requests waiting until the test calls
  // `release`, and `held` tells the test that a first request is waiting. Promise executors run
  // synchronously, so both resolvers are set before the object is returned.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let heldOne!: () => void
  const held = new Promise<void>((r) => (heldOne = r))
  return {
    observe(server: FastifyInstance) {
      server.addHook('onRequest', async (req) => {
        // Browsers send "empty" as the destination of a plain `fetch`, while documents, scripts
        // and images carry their own, so page loads pass. The app's calls can be plain fetches
        // too, hence the exception by path. After `release` the gate is already resolved, and
        // later requests pass without delay.
        if (req.method !== 'GET' || req.headers['sec-fetch-dest'] !== 'empty' || /^\/(Api|Public|sandbox)\//.test(req.url)) return
        heldOne()
        await gate
      })
    },
    /** Resolves once the service worker has asked for a first file. */
    async held(): Promise<void> {
      // The timer is cleared whichever side wins, so it does not linger for the rest of the 30 s
      // once a request has been seen.
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error('the service worker asked for nothing within 30 s')), 30000)
      })
      await Promise.race([held, late]).finally(() => clearTimeout(timer))
    },
    release,
  }
}

/**
 * Builds the helpers for one engine. `step` is an object so that `walk` can rename it as it goes
 * and `retry` can read the current name at the moment it fails.
 */
function road(e: Engine) {
  const step = { name: 'start' }
  /** Tries `attempt` until it gives something, every 100 ms, failing with `what` after `timeoutMs`. */
  async function retry<R>(what: string, attempt: () => Promise<R | null | false>, timeoutMs = 20000): Promise<R> {
    // The deadline is checked after an attempt, so there is at least one even with a timeout of 0.
    // Any falsy result means "not yet", including 0 and an empty string. An attempt that throws
    // ends the wait at once.
    const end = Date.now() + timeoutMs
    for (;;) {
      const value = await attempt()
      if (value) return value
      if (Date.now() > end) throw new Error(`${e.name}, ${step.name}: ${what}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  // Errors from the page count as "not yet", because a navigation can destroy the document while
  // the function runs in it. A mistake inside `fn` therefore shows up as a timeout, not as its own
  // error.
  const until = <A extends unknown[], R>(what: string, fn: PageFn<A, R>, args: A, timeoutMs = 20000, frame?: string) =>
    retry(
      `${what} did not happen within ${timeoutMs} ms`,
      () => e.run(fn, args, frame).catch(() => null) as Promise<NonNullable<R> | null>,
      timeoutMs,
    )
  // Looser than `target`: the element may be scrolled out of the window, covered or still moving.
  // It suits checking a result; for clicking, `tap` applies the strict test.
  const shows = (css: string, text: string | null, where: Where = {}, timeoutMs?: number) =>
    until(
      `${css}${text ? ` "${text}"` : ''} shown`,
      (c: string, t: string | null, s: string | null, h: boolean) => {
        const root = s ? document.querySelector(s) : document
        return Array.from(root?.querySelectorAll(c) ?? []).some(
          (el) =>
            el.getBoundingClientRect().height > 0 &&
            el.checkVisibility({ checkVisibilityCSS: true }) &&
            (t === null || (h ? (el.textContent ?? '').includes(t) : (el.textContent ?? '').trim() === t)),
        )
      },
      [css, text, where.scope ?? null, where.has ?? false],
      timeoutMs,
      where.frame,
    )
  // Finding and clicking are one attempt: `target` gives null until the element is ready, the
  // engine then answers false, and `retry` looks again. An error thrown by the click itself is not
  // retried.
  const tap = async (css: string, text: string | null = null, where: Where = {}): Promise<void> =>
    void (await retry(`nothing to tap at ${css}${text ? ` "${text}"` : ''}`, () =>
      e.click(target, [css, text, where.scope ?? null, where.has ?? false], where.frame),
    ))
  const typeInto = async (css: string, text: string, where: Where = {}): Promise<void> =>
    void (await retry(`no field ${css}`, () => e.type(target, [css, null, where.scope ?? null, false], text)))
  // Waits for the screen to leave the document, not just to be hidden.
  const gone = (id: string) => until(`${id} closed`, (s: string) => !document.querySelector(s), [screen(id)])
  // Waiting for the removal keeps the next tap from meeting the screen that is closing.
  const back = async (id: string) => {
    await tap('.van-nav-bar__left', null, { scope: screen(id) })
    await gone(id)
  }
  const toast = (text: string) => shows('.van-toast', text, { has: true })
  // Leaves the fun screen open under goods_list, so callers have to go back twice to reach the
  // home screen.
  const openGoodsList = async () => {
    await tap('.home-tile', '零售商城', { scope: screen('index') })
    await tap('*', '柑橘橙柚', { scope: screen('fun') })
  }
  return { step, until, shows, tap, typeInto, gone, back, toast, openGoodsList }
}

/**
 * The steps depend on each other: each starts on the screen where the previous one ended, and the
 * goods name, the shared link and the signed-in member are carried forward.
 */
async function walk(e: Engine, stack: Stack, merchant: Browser, precache: ReturnType<typeof holdPrecache>): Promise<void> {
  const r = road(e)
  const { step, shows, tap, typeInto, back, toast } = r
  const { db } = stack

  step.name = 'start'
  await e.goto(stack.baseUrl)
  await r.until('the home screen complete', homeComplete, [], 30000)

  // Built when the page is idle, which WebKit, lacking requestIdleCallback, is told by a timer.
  await r.until('the hidden tabs built', () => ['message', 'shoppingcart', 'mine'].every((id) => document.querySelector(`[data-screen="${id}"]`)), [])

  // The first start meanwhile downloads the whole app for offline use: the app's own requests come first.
  step.name = 'a channel while the service worker installs'
  // The channel must open while at least one download is waiting at the gate. Releasing before
  // `shows` has succeeded would let the step pass without proving that.
  await precache.held()
  await tap('.home-tile', '零售商城', { scope: screen('index') })
  await shows('*', '柑橘橙柚', { scope: screen('fun') })
  precache.release()
  await back('fun')

  // Has to come before `answerPosition`, after which requests are answered and this dialog would
  // not be reached.
  if (e.positionUnanswered) {
    step.name = 'a position that never comes'
    await r.openGoodsList()
    await shows('.van-dialog', '获取定位失败', { has: true })
    expect(await e.run(texts, ['.goods-row', screen('goods_list')])).toEqual([])
    await tap('.van-dialog__confirm', '确定')
    await back('goods_list')
    await back('fun')
  }

  step.name = 'a goods into the cart'
  await e.answerPosition(new URL(stack.baseUrl).origin, { latitude: DEMO_CENTRE.lat, longitude: DEMO_CENTRE.lng })
  await r.openGoodsList()
  await shows('.goods-row', null, { scope: screen('goods_list') })
  // The first row's name identifies the goods from here on: in the detail, in the cart and behind
  // the shared link. Rows hold more than the name, so they are matched with `has`.
  const [name] = await e.run(texts, ['.goods-row-name', screen('goods_list')])
  await tap('.goods-row', name, { scope: screen('goods_list'), has: true })
  await shows('.info-name', name, { scope: screen('goods_info') })
  // What the share control sends: without Web Share (none of the three has it) the link is copied.
  await e.run(() => {
    const clipboard = navigator.clipboard
    // Bound because `writeText` throws when called without its clipboard object. The wrapper
    // records the link and turns a refused write into a success, so the step does not depend on
    // the engine's clipboard permission.
    const write = clipboard.writeText.bind(clipboard)
    clipboard.writeText = (t: string) => {
      ;(window as { e2eShared?: string }).e2eShared = t
      return write(t).catch(() => undefined)
    }
  }, [])
  await tap('button[data-action="share"]', null, { scope: screen('goods_info') })
  await toast('链接已复制')
  const shared = await r.until('the shared link', () => (window as { e2eShared?: string }).e2eShared ?? null, [])
  expect(shared).toMatch(/#\/goods_info\?goods_id=\d+/)
  await tap('button', '加入购物车', { scope: screen('goods_info') })
  await shows('.buy-sheet', null)
  // A goods may offer no colours or no specs; an empty list is skipped, otherwise the first option
  // is taken.
  for (const kind of ['color', 'spec']) {
    const options = await e.run(texts, [`[data-list="${kind}"] .buy-option`, '.buy-sheet'])
    if (options.length) await tap(`[data-list="${kind}"] .buy-option`, options[0], { scope: '.buy-sheet' })
  }
  await tap('.buy-sheet-ok', null)
  await toast('成功加入购物车')
  // Screens are stacked, so they are closed from the top down.
  for (const id of ['goods_info', 'goods_list', 'fun']) await back(id)

  step.name = 'sign in and the profile hub'
  await tap('.van-tabbar-item', '我的', { has: true })
  await tap('.mine-name', '点击登录', { scope: screen('mine') })
  await typeInto('.login-phone input', '13812345678', { scope: screen('login') })
  await typeInto('.login-password input', 'demo123', { scope: screen('login') })
  await tap('.signin-submit', null, { scope: screen('login') })
  await toast('登录成功')
  await r.gone('login')
  await shows('.mine-name', '小林', { scope: screen('mine') })

  step.name = 'order and pay at the cashier'
  await tap('.van-tabbar-item', '购物车', { has: true })
  await shows('.cart-row', name, { scope: screen('shoppingcart'), has: true })
  await tap('.cart-tick', null, { scope: `${screen('shoppingcart')} .cart-row` })
  await tap('button, .van-button, [role="button"]', '结算', { scope: screen('shoppingcart') })
  await shows('.co-address', null, { scope: screen('create_order') })
  // The highest id before submitting marks off the new order: if it is 57, the query below finds
  // 58. This needs an order in the table already, since MAX over none is null and no id compares
  // greater than null.
  const before = (db.prepare('SELECT MAX(order_id) AS id FROM orders').get() as { id: number }).id
  await tap('button, .van-button, [role="button"]', '提交', { scope: screen('create_order') })
  await toast('提交订单成功')
  // The toast follows the server's reply: the order is stored.
  const order = db.prepare('SELECT order_id FROM orders WHERE order_id > ? AND users_id = 1').get(before) as { order_id: number }
  // Scoped to the new order's card, so that the pay button of another unpaid order cannot be
  // tapped.
  const card = `${screen('myorder')} .order-card[data-order="${order.order_id}"]`
  await tap('.order-card-btn', '立即付款', { scope: card })
  await tap('.van-action-sheet__item', '支付宝支付')
  // The button lies in the cashier's iframe, where `target` measures against the frame's own
  // window. The toast that follows is looked for in the app's document again.
  await tap('#pay', '确认支付', { frame: 'iframe.cv-cashier-frame' })
  await toast('支付成功')
  await tap('.van-tab', '待发货', { scope: screen('myorder') })
  await shows(`.order-card[data-order="${order.order_id}"]`, null, { scope: screen('myorder') })
  expect((db.prepare('SELECT order_state FROM orders WHERE order_id = ?').get(order.order_id) as { order_state: number }).order_state).toBe(2)
  // Order creation stays under the order list.
  await back('myorder')
  await back('create_order')

  step.name = 'a chat answered by the merchant'
  await tap('.van-tabbar-item', '我的', { has: true })
  await tap('*', '消息', { scope: screen('mine') })
  await shows('.chat-row', null, { scope: screen('chat_list') })
  await tap('.chat-row', null, { scope: screen('chat_list') })
  const words = `${e.name}：葡萄还有吗`
  await typeInto('.chat-bar__input', words, { scope: screen('liaotian') })
  await tap('button, .van-button, [role="button"]', '发送', { scope: screen('liaotian') })
  await shows('.chat-msg__body', words, { scope: screen('liaotian') })
  // A separate context keeps this merchant session apart from those of the other engines, and
  // `finally` closes it even when the chat fails.
  const context = await merchant.newContext({ locale: 'zh-CN' })
  try {
    const shop = await context.newPage()
    await shop.goto(`${stack.baseUrl}sandbox/chat?key=${encodeURIComponent(stack.operatorKey)}`)
    // The conversation is found by the phone number the member signed in with, and the reply waits
    // until the member's message has arrived.
    await shop.locator('#convs li').filter({ hasText: '13812345678' }).first().click()
    await shop.locator('#log li').filter({ hasText: words }).waitFor()
    await shop.locator('#text').fill(`有的（${e.name}）`)
    await shop.locator('#send button').last().click()
  } finally {
    await context.close()
  }
  await shows('.chat-msg__body', `有的（${e.name}）`, { scope: screen('liaotian') })
  await back('liaotian')
  await back('chat_list')

  step.name = 'a shared goods address opened cold'
  // The shared link carries its route after the `#`. Going there straight from the app could be a
  // navigation within the same document; leaving for a blank page first forces a full start.
  await e.goto('about:blank')
  await e.goto(shared)
  await shows('.info-name', name, { scope: screen('goods_info') }, 30000)
  await shows('.van-tabbar', null)

  step.name = 'a reload on a goods detail'
  await e.reload()
  await shows('.info-name', name, { scope: screen('goods_info') }, 30000)

  step.name = "the browser's back and forward"
  await e.back()
  await r.gone('goods_info')
  await e.forward()
  await shows('.info-name', name, { scope: screen('goods_info') })
  await back('goods_info')
  await r.until('the home screen complete', homeComplete, [], 30000)

  step.name = 'offline start'
  // Without a controlling service worker the offline reload would have nothing to answer it. This
  // step stays last because `Engine` has no way to bring the network back.
  await r.until('the service worker in control', () => navigator.serviceWorker.controller !== null, [])
  await e.goOffline()
  await e.reload()
  await shows('.cv-offline', '当前没有网络', { has: true })
  await e.screenshot(`engines-${e.name}-offline`)
}

describe.concurrent('the smoke road in every engine', () => {
  for (const name of chosen) {
    it(name, async () => {
      const started = Date.now()
      const precache = holdPrecache()
      const stack = await startStack({ observe: precache.observe })
      let engine: Engine | null = null
      try {
        // Launched inside the `try`, so the stack is stopped even if the browser fails to start;
        // `engine` is then still null and the calls on it are skipped.
        engine = await LAUNCH[name](stack)
        await walk(engine, stack, merchantBrowser!, precache)
        outcome.set(name, `passed in ${Math.round((Date.now() - started) / 1000)} s`)
      } catch (e) {
        outcome.set(name, `FAILED: ${(e as Error).message.split('\n')[0]}`)
        // A failing screenshot is ignored so that the walk's own error is the one rethrown.
        await engine?.screenshot(`engines-${name}-failed`).catch(() => undefined)
        throw e
      } finally {
        // A walk that fails early may leave requests waiting at the gate; they are let go before
        // the browser and the server close. Releasing a second time does nothing.
        precache.release()
        await engine?.close().catch(() => undefined)
        await stack.stop()
      }
    }, 240_000)
  }
})
