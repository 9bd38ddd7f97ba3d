import { describe, expect, it } from 'vitest'
import { setupE2E, type Phone } from './harness'

interface ShopRow {
  shop_id: number
  shop_name: string
}

// A food shop at a known rate, and a member with points and a balance to pay with.
const RATE_SHOP = '蜀香老灶火锅'
const e2e = setupE2E({
  seed: (db) => {
    db.prepare("UPDATE users SET users_score = 200, users_commission = '100.50' WHERE users_id = 1").run()
    db.prepare("UPDATE shop SET integrationrate = '0.1' WHERE shop_name = ?").run(RATE_SHOP)
  },
})

const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 8000 })

/** Screens have slid in and no indicator is left, so a screenshot shows what the user sees. */
async function shot(phone: Phone, name: string) {
  await phone.page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  await phone.page.waitForTimeout(450)
  await phone.screenshot(name)
}

const rows = (phone: Phone, id: string) => phone.screen(id).locator('.shop-row')
const visible = (phone: Phone, id: string) => poll(() => phone.screen(id).isVisible()).toBe(true)
const back = (phone: Phone, id: string) => phone.screen(id).locator('.van-nav-bar__left').tap()

async function pickRegion(phone: Phone, id: string, province: string, city: string, area: string) {
  const s = phone.screen(id)
  for (const [name, label] of [['pid', province], ['city_id', city], ['area_id', area]] as const) {
    const select = s.locator(`select[name="${name}"]`)
    await poll(() => select.locator('option').filter({ hasText: label }).count()).toBeGreaterThan(0)
    await select.selectOption({ label })
  }
}

async function openTile(phone: Phone, label: string, id: string) {
  await phone.page.locator('[data-screen="index"]').getByText(label, { exact: true }).first().tap()
  await visible(phone, id)
}

describe('shop channels and a shop', () => {
  it('goes from the food tile through a category, nearest first and a district to a shop, its goods and back', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openTile(phone, '美食', 'fun')
    const fun = phone.screen('fun')
    await poll(() => rows(phone, 'fun').count()).toBeGreaterThan(0)
    expect(await fun.locator('.shop-fun-tab.marked').innerText()).toBe('火锅')
    await shot(phone, 'shops-channel')

    await fun.locator('.shop-fun-tab').filter({ hasText: '小吃快餐' }).tap()
    await poll(() => rows(phone, 'fun').first().innerText()).toMatch(/烩面|胡辣汤|焖饼/)
    await fun.getByText('距离最近', { exact: true }).tap()
    await poll(async () => {
      const km = (await fun.locator('.shop-row-distance').allInnerTexts()).map((t) => Number(t.replace(/^距离：|km$/g, '')))
      return km.length > 1 && km.every((d, i) => i === 0 || d >= km[i - 1])
    }).toBe(true)
    expect(await fun.locator('.shop-row-distance').first().innerText()).toMatch(/^距离：\d+\.\d{3}km$/)

    await fun.locator('[data-control="region"]').tap()
    await pickRegion(phone, 'fun', '河南省', '郑州市', '上街区')
    await poll(() => fun.locator('.van-empty').filter({ hasText: '暂无店铺' }).isVisible()).toBe(true)
    await shot(phone, 'shops-channel-empty-district')
    await fun.locator('[data-control="region"]').tap()
    await pickRegion(phone, 'fun', '河南省', '郑州市', '金水区')
    await poll(() => fun.locator('[data-control="region"]').innerText()).toBe('金水区')
    await poll(() => rows(phone, 'fun').count()).toBeGreaterThan(0)
    for (const a of await fun.locator('.shop-row-address').allInnerTexts()) expect(a).toContain('金水区')

    // Back to the whole category, scrolled down, into a shop and back: the list stays where it was.
    await fun.locator('.shop-fun-tab').filter({ hasText: '火锅' }).tap()
    expect(await fun.locator('[data-control="region"]').innerText()).toBe('所在区域')
    await poll(() => rows(phone, 'fun').filter({ hasText: RATE_SHOP }).count()).toBe(1)
    // Scrolled as far as the short list goes: the list stays there while the shop is on top.
    const body = fun.locator('.cv-body')
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const scrolled = await body.evaluate((el) => el.scrollTop)
    await rows(phone, 'fun').filter({ hasText: RATE_SHOP }).tap()
    await visible(phone, 'shop_info')
    const info = phone.screen('shop_info')
    await poll(() => info.locator('.shop-name').innerText()).toBe(RATE_SHOP)
    await poll(() => info.locator('.shop-goods').count()).toBeGreaterThan(0)
    await expect(info.getByText('一键支付', { exact: true }).isVisible()).resolves.toBe(true)
    await shot(phone, 'shops-detail')
    await info.locator('.shop-goods').first().tap()
    await visible(phone, 'goods_info')
    await back(phone, 'goods_info')
    await visible(phone, 'shop_info')
    await back(phone, 'shop_info')
    await visible(phone, 'fun')
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect(phone.errors).toEqual([])
  })
})
