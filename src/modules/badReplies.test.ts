import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { screens } from './screens'
import type { ScreenEntry } from '@/core/screens/table'
import { NETWORK_FAILURE_TEXT } from '@/core/api'
import { contract, type ApiPath } from '@/core/protocol'
import { safeParse } from 'valibot'
import { makeLine } from '@/core/cart'
import { junk, type FakeReply, type FakeRoutes } from '@/platform/fake'
import { mountPage } from '@/test/screenTest'
import { goodReplies } from '@/test/goodReplies'

/*
 * Replays bad replies over every path a page calls: for each path, one mount per kind of bad reply while every
 * other path answers well. A page must never throw, never keep a spinner once the reply or failure is handled,
 * never end up without text, and never report junk as success.
 */

type Kind = [name: string, reply: FakeReply]

const ONE_MB = 'x'.repeat(1 << 20)
const HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>'

/** Every text of a record turned into a number, every field into a record, or every id into 1 MB of text. */
function wrongTypes(value: unknown, into: 'numbers' | 'records' | 'huge ids'): unknown {
  if (Array.isArray(value)) return value.map((v) => wrongTypes(v, into))
  if (!value || typeof value !== 'object') return value
  const wrong = (k: string, v: unknown) => {
    if (into === 'numbers') return typeof v === 'string' ? 12345 : v
    if (into === 'huge ids') return k.endsWith('_id') ? ONE_MB : v
    return Array.isArray(v) ? v : { bad: k }
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrong(k, v)]))
}

function badKinds(good: unknown): Kind[] {
  const kinds: Kind[] = [
    ['null', junk(null)],
    ['{}', junk({})],
    ['[]', junk([])],
    ['a 1 MB text', { raw: ONE_MB }],
    ['a 1 MB JSON text', junk(ONE_MB)],
    ['an error page with status 200', { raw: HTML, contentType: 'text/html; charset=utf-8' }],
    ['status 500', { status: 500 }],
    ['a network failure', { fail: 'network' }],
  ]
  if (Array.isArray(good)) kinds.push(['a null item', junk([null, ...good])], ['a list of texts', junk(['x', 'y'])])
  if (good && typeof good === 'object') {
    kinds.push(
      ['numbers for texts', junk(wrongTypes(good, 'numbers'))],
      ['records for fields', junk(wrongTypes(good, 'records'))],
      ['1 MB ids', junk(wrongTypes(good, 'huge ids'))],
    )
  }
  return kinds
}

const member = JSON.stringify(goodReplies['Users/get_info'])
const cart = JSON.stringify([
  makeLine({ goods_id: '7', num: 1, color: '红色', spec: 'XL', goods_img: 'g/7.svg', price: '39.90', goods_name: '羊毛围巾', integ: 0, shop_type: 1, postage: 0 }),
])

/** How each real screen is opened in the replay; screens not listed open without parameters. */
const OPENINGS: Partial<Record<keyof typeof screens, { params?: Record<string, string | number>; tab?: boolean }>> = {
  index: { tab: true },
  message: { tab: true },
  shoppingcart: { tab: true },
  mine: { tab: true },
  score_info: { params: { m_id: 42 } },
  commission_info: { params: { m_id: 42 } },
  fun: { params: { fun_id: 1, title: '服饰' } },
  cate_list: { params: { fun_id: 1 } },
  goods_list: { params: { three_id: 41, title: '围巾' } },
  goods_info: { params: { goods_id: 7 } },
  address_update: { params: { add_id: 5, consignee_name: '林小雨', consignee_tel: '13812345678', address: '花园路88号' } },
  create_order: { params: { goods_info: cart, jisuanType: 2 } },
  myorder: { params: { type: 1 } },
  order_info: { params: { order_id: 7 } },
  duihuan_info: { params: { goods_id: 3 } },
  // Within the stored member's 100 points, so that the order is sent.
  duihuan_create_order: { params: { goods_id: 4, goods_name: '环保购物袋', goods_img: 's/4.svg', goods_score: '45', pay_num: 2, score_total: 90 } },
}

/** The shell starts every tab and the store; it has its own start tests. Placeholders call nothing. */
const SKIPPED = new Set<string>(['main'])

const goodRoutes = (): FakeRoutes => {
  const routes: Record<string, () => unknown> = {}
  for (const [path, reply] of Object.entries(goodReplies)) routes[path] = () => junk(reply)
  return routes as FakeRoutes
}

/**
 * Pages whose failed load still waits for the one load state (`useLoad` + `LoadState`, being rolled out): until they
 * move, a failed or unusable reply leaves their spinner or an empty screen. Remove a page's paths when it moves.
 */
const AWAITING_LOAD_STATE: Partial<Record<keyof typeof screens, ApiPath[]>> = {}

/** Actions whose reply decides a success message: each is replayed with bad replies after its page has loaded. */
const ACTIONS: Array<[name: keyof typeof screens, path: ApiPath, act: (t: Mounted) => Promise<unknown>]> = [
  [
    'login',
    'Users/login',
    async (t) => {
      await t.wrapper.find('.login-phone input').setValue('13812345678')
      await t.wrapper.find('.login-password input').setValue('abc123')
      await t.wrapper.find('.signin-submit').trigger('click')
    },
  ],
  ['goods_info', 'Goods/goodsFavor', (t) => t.wrapper.findAll('.info-icon')[0].trigger('click')],
  [
    'myorder',
    'Pay/yongjinPay',
    (t) => {
      t.fake.answers.actionSheet.push(3)
      return button(t, '立即付款').trigger('click')
    },
  ],
  ['myorder', 'Order/quxiao', (t) => button(t, '取消订单').trigger('click')],
  [
    'fankui',
    'Users/fankuiAdd',
    async (t) => {
      await t.wrapper.find('textarea').setValue('希望多一些本地特产')
      await t.wrapper.find('.fankui-submit button').trigger('click')
    },
  ],
  [
    'address_add',
    'Users/addAddress',
    async (t) => {
      const inputs = t.wrapper.findAll('input, textarea')
      for (const [i, v] of ['林小雨', '13812345678', '花园路88号'].entries()) await inputs[i].setValue(v)
      await t.wrapper.find('.addr-save button').trigger('click')
    },
  ],
  ['moneytixian', 'Users/moneyTixian', (t) => fillAndSubmit(t, ['100'])],
  ['bank', 'Users/bdBank', (t) => fillAndSubmit(t, ['王志强', '6214830012345678'])],
  ['giveScore', 'Users/giveScore', (t) => fillAndSubmit(t, ['13887654321', '25'])],
  [
    'duihuan_create_order',
    'Users/duihuanCreateOrder',
    async (t) => {
      await vi.waitFor(() => expect(t.wrapper.text()).toContain('林小雨'))
      await t.wrapper.find('.order-submit').trigger('click')
    },
  ],
  [
    'vip',
    'Order/addVipOrder',
    async (t) => {
      t.fake.answers.actionSheet.push(2)
      await vi.waitFor(() => expect(t.wrapper.find('.vip-price').text()).not.toBe(''))
      await t.wrapper.find('.vip-pay button').trigger('click')
    },
  ],
]

/** The wallet's one-step forms: the fields in order, then the one button. */
async function fillAndSubmit(t: Mounted, values: string[]) {
  const inputs = t.wrapper.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  await t.wrapper.find('.wallet-form-submit button').trigger('click')
}

function button(t: Mounted, label: string) {
  const b = t.wrapper.findAll('.order-card-btn').find((e) => e.text() === label)
  if (!b) throw new Error('no button ' + label)
  return b
}

const STORE = { users_id: '1', users: member, shoppingCart: cart, users_session: 'session-1' }
const SUCCESS = /成功/

const errors: string[] = []
const onRejection = (e: unknown) => errors.push('unhandled rejection: ' + String(e))
beforeAll(() => {
  config.global.config.errorHandler = (e) => void errors.push(String(e))
  process.on('unhandledRejection', onRejection)
})
afterAll(() => {
  config.global.config.errorHandler = undefined
  process.off('unhandledRejection', onRejection)
})

async function open(name: keyof typeof screens, entry: ScreenEntry, routes: FakeRoutes) {
  const how = OPENINGS[name] ?? {}
  return mountPage(entry, { params: how.params, tab: how.tab, show: entry.show, routes, store: STORE })
}

type Mounted = Awaited<ReturnType<typeof open>>

const spinners = (t: Mounted) =>
  t.fake.openWaitingCount() + document.querySelectorAll('.van-loading').length + (document.body.textContent?.includes('加载中...') ? 1 : 0)
// A tab is shown by the shell; a stacked screen must come out of hiding (or close).
const shown = (t: Mounted) => {
  const s = t.screen()
  return !s || s.kind === 'tab' || s.state !== 'hidden'
}
const text = (t: Mounted) => t.wrapper.text().trim()

const pages = (Object.entries(screens) as Array<[keyof typeof screens, ScreenEntry]>).filter(
  ([name]) => !SKIPPED.has(name),
)

describe('bad replies', () => {
  it.each(pages.map(([name, entry]) => [name, entry] as const))('%s survives a bad reply on every path it calls', async (name, entry) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const first = await open(name, entry, goodRoutes())
    await vi.waitFor(() => expect(spinners(first)).toBe(0))
    const paths = [...new Set(first.fake.requests.map((r) => r.path))].filter((p): p is ApiPath => p in goodReplies)
    const problems: string[] = []
    for (const path of paths) {
      for (const [kind, reply] of badKinds(goodReplies[path])) {
        errors.length = 0
        const t = await open(name, entry, { ...goodRoutes(), [path]: () => reply })
        const where = `${path} · ${kind}: `
        await vi.waitFor(() => expect(t.fake.requestsTo(path).length).toBeGreaterThan(0))
        // A page still waiting for the load state: its failure is handled once the failure toast shows, and its
        // empty list has no text of its own yet.
        const awaiting = AWAITING_LOAD_STATE[name]?.includes(path) ?? false
        try {
          // Handled: the spinners are gone and the screen shows, with some text (or closed itself, as a screen
          // opened when ready does when its first reply cannot be used).
          await vi.waitFor(
            () => {
              if (awaiting && t.fake.toasts().includes(NETWORK_FAILURE_TEXT)) return
              expect([spinners(t), shown(t), awaiting || !t.screen() || text(t) !== '']).toEqual([0, true, true])
            },
            { timeout: 3000 },
          )
        } catch {
          if (spinners(t) > 0) problems.push(where + 'a spinner stays')
          else if (!shown(t)) problems.push(where + 'the screen never shows')
          else problems.push(where + 'no text on the screen')
        }
        const toasts = t.fake.toasts().filter((x) => x !== NETWORK_FAILURE_TEXT)
        if (toasts.some((x) => SUCCESS.test(x))) problems.push(where + 'reported as success: ' + toasts.join(' / '))
        // Numbers for texts still make a member of the right shape; nothing else may replace the stored one.
        for (const key of kind === 'numbers for texts' ? [] : (['users', 'users_id'] as const)) {
          if (t.fake.data.get(key) !== STORE[key]) problems.push(where + `stored as ${key}: ` + t.fake.data.get(key)?.slice(0, 40))
        }
        for (const e of errors) problems.push(where + 'page error: ' + e.slice(0, 160))
      }
    }
    expect(problems).toEqual([])
  }, 120_000)

  it.each(ACTIONS)('%s: %s never reports a bad reply as success', async (name, path, act) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const entry = screens[name] as ScreenEntry
    const problems: string[] = []
    // A path that reads every reply but its refusal codes as success takes any value that arrives whole: only the
    // replies that are request failures must not read as success there.
    const anythingElsePays = safeParse(contract[path].reply, {}).output === 'ok'
    const kinds = badKinds(goodReplies[path]).filter(([, r]) => !anythingElsePays || (typeof r === 'object' && r !== null && !('junk' in r)))
    for (const [kind, reply] of kinds) {
      errors.length = 0
      const t = await open(name, entry, { ...goodRoutes(), [path]: () => reply })
      const where = `${kind}: `
      await vi.waitFor(() => expect(spinners(t)).toBe(0))
      const storedId = t.fake.data.get('users_id')
      await act(t)
      await vi.waitFor(() => expect(t.fake.requestsTo(path).length).toBeGreaterThan(0))
      try {
        await vi.waitFor(() => expect([spinners(t), text(t) !== '']).toEqual([0, true]), { timeout: 3000 })
      } catch {
        problems.push(where + (spinners(t) > 0 ? 'a spinner stays' : 'no text on the screen'))
      }
      const toasts = t.fake.toasts().filter((x) => x !== NETWORK_FAILURE_TEXT)
      if (toasts.some((x) => SUCCESS.test(x))) problems.push(where + 'reported as success: ' + toasts.join(' / '))
      if (t.fake.data.get('users_id') !== storedId) problems.push(where + 'stored as the member id: ' + t.fake.data.get('users_id')?.slice(0, 40))
      for (const e of errors) problems.push(where + 'page error: ' + e.slice(0, 160))
    }
    expect(problems).toEqual([])
  }, 60_000)
})
