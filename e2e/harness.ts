/**
 * End-to-end harness: the real stand-in server on a free port with a fresh data folder, and the system
 * Chromium (playwright-core, no downloaded browser) as a phone.
 *
 *   import { describe, it, expect } from 'vitest'
 *   import { setupE2E } from './harness'
 *
 *   const e2e = setupE2E()                   // beforeAll: server + browser; afterAll: both stopped
 *   it('opens the cart tab', async () => {
 *     const phone = await e2e.phone()        // fresh context (own store, own service worker), closed in afterAll
 *     await phone.openApp()                  // goto '/', wait until the home screen is complete
 *     await phone.tapText('购物车')
 *     await expect.poll(() => phone.screen('shoppingcart').isVisible()).toBe(true)
 *     await phone.waitToast('请先登录')       // a Vant toast with this text becomes visible
 *     await phone.screenshot('cart')         // test-results/cart.png
 *     expect(phone.errors).toEqual([])       // uncaught page errors
 *   })
 *
 * Pieces, when setupE2E does not fit:
 * - `startStack({ seed?, config? })` -> `{ baseUrl, dataDir, distDir, db, stop() }`. Serves the test build of the
 *   client, `.e2e-dist/` (or `E2E_DIST`); it builds nothing: run `npm run build:test` first. The test build has a
 *   folder of its own, so building for tests never replaces the `dist/` that a running `npm start` serves.
 *   `seed(db, dataDir)` runs after the demo seed, before the server listens. The database is the server's own
 *   (writes show up in the next request).
 * - `signingKey(stack)`: the private key the served client trusts (copied into the fresh data folder), for
 *   update packages; throws when the build trusts another key.
 * - `launchBrowser({ args? })`, `newPhone(browser, baseUrl, options?)`.
 * - `homeComplete(page)`: true once banner, fifteen tiles, headlines and recommended goods (with pictures) show.
 *
 * Selectors that hold across the app: a screen is `[data-screen="<id>"]` (`phone.screen(id)`); toasts are
 * `.van-toast`, dialogs `.van-dialog` (`phone.dialog(text)`). Inside `page.evaluate` callbacks avoid named
 * inner functions (tsx adds `__name`, which the page lacks).
 */
import { afterAll, beforeAll } from 'vitest'
import { accessSync, constants, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import type { ServerConfig } from '../server/config'
import type { Db } from '../server/db'
import { ensureSigningKeys } from '../server/signing'
import { DEMO_CENTRE } from '../server/seed/goods'
import { DEFAULT_TIME_ZONE } from '../server/config'

const ROOT = resolve(import.meta.dirname, '..')
export const RESULTS_DIR = join(ROOT, 'test-results')
/** Where `npm run build:test` puts the client the tests serve. */
export const TEST_DIST = '.e2e-dist'

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH?.trim()
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export interface Stack {
  baseUrl: string
  dataDir: string
  /** The operator key of the /sandbox/ pages, read from the data folder. */
  operatorKey: string
  distDir: string
  db: Db
  config: ServerConfig
  stop(): Promise<void>
}

export interface StackOptions {
  /** Extra rows after the demo seed, before the server listens. */
  seed?: (db: Db, dataDir: string) => void
  /** Server settings (mapKey, shenghuoAddScore, ...); data folder, client folder and port are the harness's. */
  config?: Partial<ServerConfig>
  /** Sees the server before it listens (hooks of a benchmark that counts what it sends). */
  observe?: (server: FastifyInstance) => void
}

/** Where the signing key of the built client lives: the data folder the build ran with. */
function buildKeyFile(): string {
  return join(resolve(ROOT, process.env.CORVANTI_DATA || 'var'), 'keys', 'update-signing.pem')
}

/** The stand-in server in this process, on 127.0.0.1 and a free port, over a fresh data folder. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const distDir = resolve(ROOT, process.env.E2E_DIST ?? TEST_DIST)
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${distDir} holds no built client: run npm run build:test (or set E2E_DIST to a build)`)
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'corvanti-e2e-'))
  // The fresh folder gets the key the client was built to trust, so update packages can be signed for it.
  const keyFile = buildKeyFile()
  if (existsSync(keyFile)) {
    mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 })
    copyFileSync(keyFile, join(dataDir, 'keys', 'update-signing.pem'))
  }
  const { server, db, config } = await buildApp({
    logSms: false,
    ...options.config,
    dataDir,
    distDir,
    port: 0,
    host: '127.0.0.1',
  })
  options.seed?.(db, dataDir)
  options.observe?.(server)
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as AddressInfo
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    dataDir,
    operatorKey: readFileSync(join(dataDir, 'keys', 'operator.key'), 'utf8').trim(),
    distDir,
    db,
    config,
    async stop() {
      await server.close()
      try {
        db.close()
      } catch {
        // already closed by the server's hooks
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The private key (PKCS8 PEM) the served client accepts update packages from. */
export function signingKey(stack: Stack): string {
  const { privateKeyPem, publicKeyB64 } = ensureSigningKeys(stack.dataDir)
  const assets = join(stack.distDir, 'assets')
  const trusted = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(publicKeyB64))
  if (!trusted) {
    throw new Error(`${stack.distDir} was built to trust another key than ${buildKeyFile()} (build with the same CORVANTI_DATA)`)
  }
  return privateKeyPem
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Headless system Chromium; `args` add flags (a fake camera, say). playwright adds --no-sandbox itself. */
export function launchBrowser(options: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  })
}

export interface PhoneOptions extends BrowserContextOptions {
  /** The stack's operator key, for `operatorUrl` (setupE2E passes it). */
  operatorKey?: string
  /** Grant the position (at the demo centre unless `geolocation` says otherwise); default true. */
  grantPosition?: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  baseUrl: string
  /** `path` below /sandbox/ with the operator key (for the operator's pages). */
  operatorUrl(path: string): string
  /** Uncaught errors of the page (messages), in order. */
  errors: string[]
  /** goto the app and wait until the home screen is complete. */
  openApp(): Promise<void>
  /** A visible toast with this text (substring) appears. */
  waitToast(text: string, timeoutMs?: number): Promise<void>
  /** Taps the first visible element whose text is exactly `text`. */
  tapText(text: string): Promise<void>
  /** The screen with this id. */
  screen(id: string): Locator
  /** An open dialog whose message holds `text`. */
  dialog(text: string): Locator
  /** PNG of the viewport into test-results/<name>.png; returns the path. */
  screenshot(name: string): Promise<string>
  /**
   * Signs in through the server (Users/login + Users/get_info) and writes the store keys the login screen writes;
   * call before openApp(). Returns the member record.
   */
  signIn(usersPhone: string, password: string): Promise<Record<string, unknown>>
}

/** A phone-sized context (375x812, touch, zh-CN, the platform's time zone, position at the demo centre) with one page. */
export async function newPhone(browser: Browser, baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const { grantPosition = true, operatorKey: _key, ...contextOptions } = options
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // Phones read the server's times as local times of the platform's zone.
    timezoneId: DEFAULT_TIME_ZONE,
    geolocation: { latitude: DEMO_CENTRE.lat, longitude: DEMO_CENTRE.lng },
    permissions: grantPosition ? ['geolocation'] : [],
    ...contextOptions,
  })
  // tsx keeps function names with a __name helper that page.evaluate callbacks would lack.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const operatorKey = options.operatorKey ?? ''
  const phone: Phone = {
    context,
    page,
    baseUrl,
    operatorUrl: (path) => `${baseUrl}sandbox/${path}${path.includes('?') ? '&' : '?'}key=${encodeURIComponent(operatorKey)}`,
    errors,
    async openApp() {
      await page.goto(baseUrl)
      await page.waitForFunction(homeComplete, undefined, { timeout: 20000, polling: 100 })
    },
    async waitToast(text, timeoutMs = 5000) {
      await page.locator('.van-toast').filter({ hasText: text, visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs })
    },
    async tapText(text) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap()
    },
    screen: (id) => page.locator(`[data-screen="${id}"]`),
    dialog: (text) => page.locator('.van-dialog').filter({ hasText: text, visible: true }),
    async screenshot(name) {
      mkdirSync(RESULTS_DIR, { recursive: true })
      const path = join(RESULTS_DIR, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    async signIn(usersPhone, password) {
      const login = await context.request.post(`${baseUrl}Api/Users/login`, { form: { users_phone: usersPhone, users_pwd: password } })
      const who = (await login.json()) as { users_id?: string; session?: string }
      if (!who.users_id || !who.session) throw new Error(`sign-in refused for ${usersPhone}`)
      const info = await context.request.post(`${baseUrl}Api/Users/get_info`, {
        form: { users_id: who.users_id },
        headers: { Authorization: `Bearer ${who.session}` },
      })
      const user = (await info.json()) as Record<string, unknown>
      await page.goto(`${baseUrl}Public/`).catch(() => undefined)
      await page.evaluate(
        ([id, session, record]) => {
          const u = JSON.parse(record) as Record<string, unknown>
          localStorage.setItem('users_id', id)
          localStorage.setItem('users_session', session)
          localStorage.setItem('users', record)
          localStorage.setItem('token', String(u.token ?? ''))
          localStorage.setItem('appkey', String(u.appkey ?? ''))
        },
        [who.users_id, who.session, JSON.stringify(user)] as const,
      )
      return user
    },
  }
  return phone
}

/**
 * Runs in the page: the home screen shows banner slides, fifteen tiles, headlines and recommended goods, and
 * every picture among them that is in view has loaded. Plain function expression: it is serialised into the page.
 */
/**
 * Waits until nothing on the page moves: no screen sliding, no transition running, no waiting indicator, and
 * (with `toasts`) no toast on screen. For screenshots and for checks that something did not happen.
 */
export async function stillScreen(page: Page, options: { toasts?: boolean } = {}): Promise<void> {
  await page.waitForFunction(
    (toasts) => {
      const shown = (el: Element) => (el as HTMLElement).offsetParent !== null && getComputedStyle(el).display !== 'none'
      // Spinners turn for ever: only animations that end count.
      const moving = (a: Animation) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity
      if (document.getAnimations().some(moving)) return false
      if ([...document.querySelectorAll('.van-toast--loading')].some(shown)) return false
      return !toasts || ![...document.querySelectorAll('.van-toast')].some(shown)
    },
    options.toasts ?? false,
    { polling: 'raf', timeout: 10000 },
  )
}

export const homeComplete = (): boolean => {
  const home = document.querySelector('[data-screen="index"]')
  if (!home) return false
  // Pictures below the fold load lazily, when scrolled to: only those in view must have arrived.
  const ready = (imgs: NodeListOf<HTMLImageElement>) =>
    imgs.length > 0 &&
    Array.from(imgs).every((i) => (i.complete && i.naturalWidth > 0) || i.getBoundingClientRect().top >= innerHeight)
  return (
    ready(home.querySelectorAll('.cv-banner-slide img')) &&
    home.querySelectorAll('.home-tile').length === 15 &&
    ready(home.querySelectorAll('.home-tile img')) &&
    home.querySelectorAll('.home-news-line').length > 0 &&
    ready(home.querySelectorAll('.home-goods-item img'))
  )
}

export interface E2E {
  readonly stack: Stack
  readonly browser: Browser
  /** A new phone on this suite's stack; closed after the suite. */
  phone(options?: PhoneOptions): Promise<Phone>
}

/** One stack and one browser per test file (vitest beforeAll/afterAll). */
export function setupE2E(options: StackOptions & { browserArgs?: string[] } = {}): E2E {
  let stack: Stack | null = null
  let browser: Browser | null = null
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    stack = await startStack(options)
    browser = await launchBrowser({ args: options.browserArgs })
  })
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined)
    await browser?.close()
    await stack?.stop()
  })
  return {
    get stack() {
      if (!stack) throw new Error('the stack starts in beforeAll')
      return stack
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll')
      return browser
    },
    async phone(phoneOptions) {
      if (!stack || !browser) throw new Error('call phone() inside a test')
      const p = await newPhone(browser, stack.baseUrl, { operatorKey: stack.operatorKey, ...phoneOptions })
      contexts.push(p.context)
      return p
    },
  }
}
