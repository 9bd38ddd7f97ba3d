import type { Browser, Locator, Page } from 'playwright-core'
import { newPhone, startStack, type Phone } from '../e2e/harness'
import { demoPassword } from '../server/seed/account'
import { seedBenchLists } from '../server/seed/benchLists'
import { BENCH_THREE_NAME } from '../server/seed/benchGoods'
import { machineLoad, median, tapToFirstFrame, throttle, type Check } from './measure'

const ROWS = 10_000
const RUNS = 3
const PHONE = '13812345678'
/** The slide-out of a closing screen (the host's close duration): not part of what the back key costs. */
const SLIDE_OUT = 250

interface Seeded {
  goodsId: number
  goodsName: string
  cateName: string
}

/** A list family: how to reach the control that opens the list, the screen that opens, and a row of it. */
interface ListFamily {
  name: string
  id: string
  row: string
  reach(phone: Phone, seeded: Seeded): Promise<Locator>
  /** What to do on the opened screen before its rows show (a tab to pick). */
  then?(phone: Phone): Promise<void>
}

const hub = async (phone: Phone, label: string, kind = '.mine-entry') => {
  await phone.page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
  const entry = phone.screen('mine').locator(kind).filter({ hasText: label })
  await entry.first().waitFor()
  return entry.first()
}
const tile = async (phone: Phone, label: string) => phone.screen('index').locator('.home-tile').filter({ hasText: label })

const FAMILIES: ListFamily[] = [
  {
    name: 'goods list',
    id: 'goods_list',
    row: '.goods-row',
    async reach(phone) {
      await (await tile(phone, '零售商城')).tap()
      const entry = phone.screen('fun').getByText(BENCH_THREE_NAME, { exact: true })
      await entry.waitFor()
      await entry.scrollIntoViewIfNeeded()
      return entry
    },
  },
  { name: 'my reviews', id: 'pingjia', row: '.pj-review', reach: (phone) => hub(phone, '我的评价') },
  {
    name: "a goods' reviews",
    id: 'goods_info',
    row: '.info-review',
    async reach(phone, { goodsId, goodsName }) {
      await phone.screen('index').locator('.home-search').tap()
      const search = phone.screen('search')
      await search.locator('.search-input').fill(goodsName)
      await search.getByText('搜', { exact: true }).tap()
      const card = search.locator(`.cv-goods-card[data-goods="${goodsId}"] .cv-goods-card-main`)
      await card.waitFor()
      return card
    },
    async then(phone) {
      await phone.screen('goods_info').locator('.van-tab').filter({ hasText: '评价' }).tap()
    },
  },
  { name: 'my posts', id: 'shenghuo', row: '.mine-post', reach: (phone) => hub(phone, '我的发布') },
  { name: 'points goods', id: 'duihuan', row: '.mall-goods', reach: (phone) => hub(phone, '积分兑换') },
  { name: 'footprints', id: 'footprint', row: '.cv-goods-card', reach: (phone) => hub(phone, '足迹', '.mine-count') },
  {
    name: 'wallet records',
    id: 'mymoney',
    row: '.wallet-score .record-row',
    reach: (phone) => hub(phone, '我的钱包'),
    async then(phone) {
      await phone.screen('mymoney').locator('.van-tab').filter({ hasText: '我的积分' }).tap()
    },
  },
  {
    name: 'life-service board',
    id: 'shenghuo_cate_list',
    row: '.life-row',
    async reach(phone, { cateName }) {
      await (await tile(phone, '生活服务')).tap()
      const cate = phone.screen('shenghuo').locator('.life-hub-cate').filter({ hasText: cateName }).first()
      await cate.waitFor()
      return cate
    },
  },
  {
    name: 'news articles',
    id: 'newslist',
    row: '.cv-article-row',
    reach: async (phone) => phone.screen('index').locator('.home-news-more'),
  },
]

/** From the back key to the frame after the screen `id` has left the page, its slide-out taken out. */
async function backToGone(page: Page, id: string): Promise<number> {
  return page.evaluate(
    ([screenId, slideOut]) =>
      new Promise<number>((done) => {
        const t0 = performance.now()
        const watch = () => {
          if (!document.querySelector(`[data-screen="${screenId}"]`)) return done(performance.now() - t0 - slideOut)
          requestAnimationFrame(watch)
        }
        history.back()
        requestAnimationFrame(watch)
      }),
    [id, SLIDE_OUT] as const,
  )
}

/**
 * Every list family with 10,000 rows: opening it (tap to the first frame, server time taken out; the screens wait for
 * their rows), scrolling half-way down, and the back key, at 4x CPU: three rounds after one that loads the page.
 */
export async function longListsBench(browser: Browser): Promise<Check[]> {
  let seeded: Seeded = { goodsId: 0, goodsName: '', cateName: '' }
  const stack = await startStack({
    seed: (db) => {
      const { goodsId, cateId } = seedBenchLists(db, ROWS)
      seeded = {
        goodsId,
        goodsName: (db.prepare('SELECT goods_name FROM goods WHERE goods_id = ?').get(goodsId) as { goods_name: string }).goods_name,
        cateName: (db.prepare('SELECT cate_name FROM shenghuo_cate WHERE cate_id = ?').get(cateId) as { cate_name: string }).cate_name,
      }
    },
  })
  const checks: Check[] = []
  try {
    for (const family of FAMILIES) {
      const phone = await newPhone(browser, stack.baseUrl)
      try {
        await phone.signIn(PHONE, demoPassword())
        await phone.openApp()
        const target = await family.reach(phone, seeded)
        await target.evaluate((el) => el.setAttribute('data-bench-tap', ''))
        const screen = phone.screen(family.id)
        /** Opens the list, waits for its rows, scrolls half-way down and goes back: [open, back]. */
        const round = async (): Promise<[number, number]> => {
          const open = await tapToFirstFrame(phone.page, '[data-bench-tap]', family.id)
          await family.then?.(phone)
          await screen.locator(family.row).first().waitFor({ timeout: 60_000 })
          await screen.locator('.cv-body').first().evaluate((b) => b.scrollTo(0, b.scrollHeight / 2))
          await screen.locator(family.row).first().waitFor()
          return [open, await backToGone(phone.page, family.id)]
        }
        // The first round loads the page's chunk.
        await round()
        await throttle(phone.page, 4)
        const rounds: Array<[number, number]> = []
        for (let i = 0; i < RUNS; i++) rounds.push(await round())
        const opens = rounds.map((r) => r[0])
        const backs = rounds.map((r) => r[1])
        checks.push(
          { name: `${family.name} of ${ROWS} rows: open, tap to first frame, 4x throttle, median of ${RUNS}`, value: median(opens), unit: 'ms', budget: 100, kind: 'report' },
          { name: `${family.name} of ${ROWS} rows: back to the screen gone (slide-out taken out), 4x throttle, median of ${RUNS}`, value: median(backs), unit: 'ms', budget: 100, kind: 'max' },
          { name: `${family.name} of ${ROWS} rows: back, worst of ${RUNS}`, value: Math.max(...backs), unit: 'ms', budget: 100, kind: 'report' },
        )
      } finally {
        await phone.context.close()
      }
    }
  } finally {
    await stack.stop()
  }
  checks.push(machineLoad('the long lists'))
  return checks
}
