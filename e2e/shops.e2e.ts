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

  it('pays an amount at the shop partly in points, the rest at the sandbox cashier and then from the balance', async () => {
    const { db } = e2e.stack
    const member = () => db.prepare('SELECT users_score, users_commission FROM users WHERE users_id = 1').get() as { users_score: number; users_commission: string }
    const shop = db.prepare('SELECT shop_id, shop_name FROM shop WHERE shop_name = ?').get(RATE_SHOP) as ShopRow
    const shopOrders = () =>
      db.prepare('SELECT amount, score_ded, pay_way, order_state FROM orders WHERE users_id = 1 AND order_type = 3 AND shop_id = ? ORDER BY order_id').all(shop.shop_id)
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await openTile(phone, '美食', 'fun')
    await rows(phone, 'fun').filter({ hasText: RATE_SHOP }).tap()
    await visible(phone, 'shop_info')
    const info = phone.screen('shop_info')

    const payAmount = async (typed: string) => {
      await info.getByText('一键支付', { exact: true }).tap()
      const prompt = phone.page.locator('.van-dialog').filter({ visible: true, has: phone.page.locator('input[placeholder="输入要支付的金额"]') })
      await prompt.locator('input').fill(typed)
      await prompt.getByText('确定', { exact: true }).tap()
    }
    await payAmount('25')
    await phone.waitToast('输入金额格式不正确！示例：100.00')
    await payAmount('25.00')
    const split = phone.dialog('您本次需支付的金额为：22元+3积分')
    await split.waitFor()
    await shot(phone, 'shops-pay-split')
    await split.getByText('确认支付', { exact: true }).tap()
    await phone.page.locator('.van-action-sheet').filter({ hasText: '请选择支付方式' }).waitFor()
    await phone.tapText('支付宝支付')
    const cashier = phone.page.frameLocator('iframe.cv-cashier-frame')
    await cashier.getByText('确认支付', { exact: true }).waitFor()
    expect(await cashier.locator('.amount').innerText()).toBe('¥22.00')
    expect(await cashier.locator('.goods').innerText()).toBe(RATE_SHOP)
    await cashier.getByText('确认支付', { exact: true }).tap()
    await phone.waitToast('----- 支付成功 -----')
    await poll(() => shopOrders().length).toBe(1)
    expect(member()).toEqual({ users_score: 197, users_commission: '100.50' })
    await poll(() => info.locator('.shop-dim').isVisible()).toBe(false)

    // Again from the balance: the whole-yuan part of 100.50 covers 22.
    await payAmount('25.00')
    await phone.dialog('您本次需支付的金额为：22元+3积分').getByText('确认支付', { exact: true }).tap()
    await phone.tapText('余额支付')
    await phone.dialog('本次余额支付22元').getByText('是', { exact: true }).tap()
    await phone.waitToast('支付成功')
    await poll(() => member()).toEqual({ users_score: 194, users_commission: '78.50' })
    expect(shopOrders()).toEqual([
      { amount: '22.00', score_ded: 3, pay_way: 'alipay', order_state: 5 },
      { amount: '22.00', score_ded: 3, pay_way: 'balance', order_state: 5 },
    ])
    expect(phone.errors).toEqual([])
  })

  it('opens the marker page with the shop\'s position, and keeps the shop among the favourites', async () => {
    const { db } = e2e.stack
    const shop = db.prepare('SELECT shop_id, shop_name, lat, lng FROM shop WHERE shop_name = ?').get(RATE_SHOP) as ShopRow & { lat: number; lng: number }
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await openTile(phone, '美食', 'fun')
    await rows(phone, 'fun').filter({ hasText: RATE_SHOP }).tap()
    await visible(phone, 'shop_info')
    const info = phone.screen('shop_info')
    await poll(() => info.locator('.shop-name').innerText()).toBe(RATE_SHOP)

    const [map] = await Promise.all([phone.context.waitForEvent('page'), info.locator('[data-action="navigate"]').tap()])
    await map.waitForLoadState()
    const url = new URL(map.url())
    expect(url.pathname).toBe('/sandbox/map/marker')
    expect([...url.searchParams]).toEqual([
      ['location', `${shop.lat},${shop.lng}`],
      ['title', RATE_SHOP],
      ['content', RATE_SHOP],
      ['output', 'html'],
      ['src', 'yourComponyName|yourAppName'],
    ])
    expect(await map.locator('#title').innerText()).toBe(RATE_SHOP)
    await map.screenshot({ path: 'test-results/shops-marker.png' })
    await map.close()

    const favourites = () => db.prepare('SELECT shop_id FROM shop_coll WHERE users_id = 1').all() as Array<{ shop_id: number }>
    expect(favourites().map((f) => f.shop_id)).not.toContain(shop.shop_id)
    await info.locator('[data-action="favour"]').tap()
    await phone.waitToast('收藏店铺成功')
    expect(favourites().map((f) => f.shop_id)).toContain(shop.shop_id)
    await info.locator('[data-action="favour"]').tap()
    await phone.waitToast('您已经收藏过该店铺啦')

    await info.locator('[data-action="share"]').tap()
    await phone.waitToast('链接已复制')
    expect(phone.errors).toEqual([])
  })
})
