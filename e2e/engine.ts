/**
 * One browser engine as the smoke road drives it: Chromium (playwright-core), Firefox (puppeteer-core over WebDriver
 * BiDi) or WebKit (WebKitWebDriver, see webKitDriver.ts). Every click and every key is the engine's own input (a
 * pointer click at the element, typed keys), never a scripted `click()`: pages treat synthetic taps differently.
 *
 * Page functions are passed as functions and run with JSON arguments; the element ones give the element to act on,
 * or null while it is not there yet.
 */
import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import puppeteer from 'puppeteer-core'
import type { Browser as PuppeteerBrowser, ElementHandle, Frame, Page as PuppeteerPage } from 'puppeteer-core'
import type { Browser, BrowserContext, ElementHandle as PlaywrightElement, Page } from 'playwright-core'
import { DEFAULT_TIME_ZONE } from '../server/config'
import { RESULTS_DIR, launchBrowser } from './harness'

export type EngineName = 'chromium' | 'firefox' | 'webkit'

export type PageFn<A extends unknown[], R> = (...args: A) => R

export interface Fix {
  latitude: number
  longitude: number
}

export interface Engine {
  readonly name: EngineName
  /** Whether the engine leaves a position request unanswered until `answerPosition` (no prompt is ever answered). */
  readonly positionUnanswered: boolean
  goto(url: string): Promise<void>
  reload(): Promise<void>
  /** The browser's own back and forward buttons. */
  back(): Promise<void>
  forward(): Promise<void>
  /** Runs `fn` in the page, or in the frame that `frame` (a selector) names, and gives its JSON result (null while that frame is not there). */
  run<A extends unknown[], R>(fn: PageFn<A, R>, args: A, frame?: string): Promise<Awaited<R>>
  /** Clicks the element `find` gives, as a pointer does; false while `find` gives null or the frame is not there. */
  click<A extends unknown[]>(find: PageFn<A, Element | null>, args: A, frame?: string): Promise<boolean>
  /** Types `text` into the element `find` gives, key by key; false while `find` gives null. */
  type<A extends unknown[]>(find: PageFn<A, Element | null>, args: A, text: string): Promise<boolean>
  /** From now on the position requests of the app's origin are answered with `fix`. */
  answerPosition(origin: string, fix: Fix): Promise<void>
  /** The system loses its network: `navigator.onLine` turns false and requests fail. */
  goOffline(): Promise<void>
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

/** The phone-sized window every engine gets (WebKit's MiniBrowser keeps a wider minimum). */
export const WINDOW = { width: 390, height: 844 }

/** Source of a page call: `fn` applied to `args`; tsx's `__name` helper, which pages lack, is provided. */
export function pageCall(fn: { toString(): string }, args: unknown[]): string {
  return `(() => { var __name = (f) => f; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}) })()`
}

/** An executable: the setting if given, else the first of `names` on PATH. */
export function findProgram(setting: string | undefined, names: string[]): string {
  if (setting?.trim()) return setting.trim()
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error(`none of ${names.join(', ')} found on PATH`)
}

export function resultFile(name: string): string {
  mkdirSync(RESULTS_DIR, { recursive: true })
  return join(RESULTS_DIR, `${name}.png`)
}

/** Chromium through playwright-core: real input events, and the emulated position and network of playwright. */
export async function launchChromium(): Promise<Engine> {
  const browser: Browser = await launchBrowser()
  const context: BrowserContext = await browser.newContext({ viewport: WINDOW, locale: 'zh-CN', timezoneId: DEFAULT_TIME_ZONE })
  const page: Page = await context.newPage()
  const frameOf = async (frame?: string) => {
    if (!frame) return page.mainFrame()
    const owner = await page.$(frame)
    return (await owner?.contentFrame()) ?? null
  }
  const element = async (find: { toString(): string }, args: unknown[], frame?: string) => {
    const inner = await frameOf(frame)
    if (!inner) return null
    return (await inner.evaluateHandle(pageCall(find, args))).asElement() as PlaywrightElement<Element> | null
  }
  return {
    name: 'chromium',
    positionUnanswered: false,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    run: async (fn, args, frame) => ((await frameOf(frame))?.evaluate(pageCall(fn, args)) ?? null) as never,
    async click(find, args, frame) {
      const el = await element(find, args, frame)
      if (!el) return false
      await el.click()
      return true
    },
    async type(find, args, text) {
      const el = await element(find, args)
      if (!el) return false
      await el.type(text)
      return true
    },
    async answerPosition(origin, fix) {
      await context.grantPermissions(['geolocation'], { origin })
      await context.setGeolocation(fix)
    },
    async goOffline() {
      // Headless Chromium reports navigator.onLine as true again in a document loaded under offline emulation:
      // the documents loaded from now on are told what the emulation means.
      await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }))
      await context.setOffline(true)
    },
    screenshot: async (name) => void (await page.screenshot({ path: resultFile(name) })),
    close: () => browser.close(),
  }
}

/** Firefox ESR headless, driven by puppeteer-core over WebDriver BiDi. */
export async function launchFirefox(): Promise<Engine> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findProgram(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']),
    headless: true,
    defaultViewport: WINDOW,
    env: { ...process.env, TZ: DEFAULT_TIME_ZONE },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
  })
  const page: PuppeteerPage = await browser.newPage()
  // Position and network emulation are commands of the BiDi session that this puppeteer does not wrap yet.
  const bidi = (browser as unknown as { connection: { send(method: string, params: object): Promise<unknown> } }).connection
  const contextId = (page.mainFrame() as unknown as { _id: string })._id
  const frameOf = async (frame?: string): Promise<Frame | null> => {
    if (!frame) return page.mainFrame()
    const owner = await page.$(frame)
    return (await owner?.contentFrame()) ?? null
  }
  const element = async (find: { toString(): string }, args: unknown[], frame?: string) => {
    const inner = await frameOf(frame)
    if (!inner) return null
    const handle = await inner.evaluateHandle(pageCall(find, args))
    const el = handle.asElement() as ElementHandle<Element> | null
    if (!el) await handle.dispose()
    return el
  }
  return {
    name: 'firefox',
    positionUnanswered: true,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    run: async (fn, args, frame) => ((await frameOf(frame))?.evaluate(pageCall(fn, args)) ?? null) as never,
    async click(find, args, frame) {
      const el = await element(find, args, frame)
      if (!el) return false
      await el.click()
      await el.dispose()
      return true
    },
    async type(find, args, text) {
      const el = await element(find, args)
      if (!el) return false
      await el.type(text)
      await el.dispose()
      return true
    },
    async answerPosition(origin, fix) {
      await bidi.send('permissions.setPermission', { descriptor: { name: 'geolocation' }, state: 'granted', origin })
      await bidi.send('emulation.setGeolocationOverride', { coordinates: fix, contexts: [contextId] })
    },
    async goOffline() {
      await bidi.send('emulation.setNetworkConditions', { networkConditions: { type: 'offline' }, contexts: [contextId] })
    },
    screenshot: async (name) => void (await page.screenshot({ path: resultFile(name) as `${string}.png` })),
    close: () => browser.close(),
  }
}
