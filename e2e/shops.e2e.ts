/*
 * Walks through the app's shop lists, the shop screen with its payment, map and favourites, and a
 * shop with thousands of goods. Small helpers open a tile, pick a region, find rows and step back;
 * each names its screen, because several screens lie in the page at once. The tests share one
 * seeded database, and the payment test expects exact sums from the seeded points, balance and
 * rate. Lists are polled until they show the awaited rows, and scroll positions are compared
 * before and after a shop is opened.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

/**
 * The columns the tests select from `shop`; the marker test adds the coordinates to this type for
 * its own query.
 */
interface ShopRow {
  shop_id: number
  shop_name: string
}

// A food shop at a known rate, and a member with points and a balance to pay with.
const RATE_SHOP = '蜀香老灶火锅'
const e2e = setupE2E({
  seed: (db) => {
    // The payment test counts down from these values: 200 points go to 197 and 194, and the
    // balance goes from 100.50 to 78.50. A change here has to be carried into those checks.
    db.prepare("UPDATE users SET users_score = 200, users_commission = '100.50' WHERE users_id = 1").run()
    // The rate decides the split the payment test expects: at 0.1, an amount of 25.00 becomes 22
    // yuan and 3 points.
    db.prepare("UPDATE shop SET integrationrate = '0.1' WHERE shop_name = ?").run(RATE_SHOP)
  },
})

/**
 * Accepts plain values as well as promises, since some polls read the database, which answers
 * synchronously.
 */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 8000 })

/** Screens have slid in and no indicator is left, so a screenshot shows what the user sees. */
async function shot(phone: Phone, name: string) {
  await stillScreen(phone.page)
  await phone.screenshot(name)
}

/**
 * Limited to one screen, because the lists beneath the top screen stay in the page and use the
 * same row class.
 */
const rows = (phone: Phone, id: string) => phone.screen(id).locator('.shop-row')
/**
 * Returns the pending check, so callers must await it before touching the screen.
 */
const visible = (phone: Phone, id: string) => poll(() => phone.screen(id).isVisible()).toBe(true)
const back = (phone: Phone, id: string) => phone.screen(id).locator('.van-nav-bar__left').tap()

/**
 * Works on the selects of the given screen. Where these sit behind a region control, as on `fun`,
 * the caller has to open it first.
 */
async function pickRegion(phone: Phone, id: string, province: string, city: string, area: string) {
  const s = phone.screen(id)
  // The order matters: the cities offered depend on the province, and the districts on the city.
  for (const [name, label] of [['pid', province], ['city_id', city], ['area_id', area]] as const) {
    const select = s.locator(`select[name="${name}"]`)
    // The options of the next select can arrive late, so the wanted one is awaited before it is
    // chosen.
    await poll(() => select.locator('option').filter({ hasText: label }).count()).toBeGreaterThan(0)
    await select.selectOption({ label })
  }
}

async function openTile(phone: Phone, label: string, id: string) {
  // Confined to the home screen, since the same words can stand elsewhere in the page. The app
  // must therefore be on its home tab.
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
    // The strip opens with 火锅 marked, the category in which the seeded shop is found later.
    expect(await fun.locator('.cv-category-strip__tab--marked').innerText()).toBe('火锅')
    await shot(phone, 'shops-channel')

    await fun.locator('.cv-category-strip__tab').filter({ hasText: '小吃快餐' }).tap()
    // The old rows can remain for a moment after the tap, so the first row is polled until it
    // names a dish of the new category.
    await poll(() => rows(phone, 'fun').first().innerText()).toMatch(/烩面|胡辣汤|焖饼/)
    await fun.getByText('距离最近', { exact: true }).tap()
    // Strips the label and the unit, so "距离：1.250km" becomes 1.25, then requires each distance to
    // be no smaller than the one before. The length check matters because `every` is true for an
    // empty list.
    await poll(async () => {
      const km = (await fun.locator('.shop-row-distance').allInnerTexts()).map((t) => Number(t.replace(/^距离：|km$/g, '')))
      return km.length > 1 && km.every((d, i) => i === 0 || d >= km[i - 1])
    }).toBe(true)
    expect(await fun.locator('.shop-row-distance').first().innerText()).toMatch(/^距离：\d+\.\d{3}km$/)

    await fun.locator('[data-control="region"]').tap()
    // A district without shops must show the empty notice, not the rows of the earlier choice.
    await pickRegion(phone, 'fun', '河南省', '郑州市', '上街区')
    await poll(() => fun.locator('.van-empty').filter({ hasText: '暂无店铺' }).isVisible()).toBe(true)
    await shot(phone, 'shops-channel-empty-district')
    await fun.locator('[data-control="region"]').tap()
    await pickRegion(phone, 'fun', '河南省', '郑州市', '金水区')
    // The control shows the chosen district, which tells that the new choice has been taken over
    // before the addresses are read.
    await poll(() => fun.locator('[data-control="region"]').innerText()).toBe('金水区')
    await poll(() => rows(phone, 'fun').count()).toBeGreaterThan(0)
    for (const a of await fun.locator('.shop-row-address').allInnerTexts()) expect(a).toContain('金水区')

    // Back to the whole category, scrolled down, into a shop and back: the list stays where it was.
    await fun.locator('.cv-category-strip__tab').filter({ hasText: '火锅' }).tap()
    // Choosing a category also clears the district, so the label returns to its unset wording.
    expect(await fun.locator('[data-control="region"]').innerText()).toBe('所在区域')
    await poll(() => rows(phone, 'fun').filter({ hasText: RATE_SHOP }).count()).toBe(1)
    // Scrolled as far as the short list goes: the list stays there while the shop is on top.
    const body = fun.locator('.cv-body')
    // The browser limits the value to the furthest possible position, so the position reached is
    // read back on the next line instead of being assumed.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const scrolled = await body.evaluate((el) => el.scrollTop)
    await rows(phone, 'fun').filter({ hasText: RATE_SHOP }).tap()
    await visible(phone, 'shop_info')
    const info = phone.screen('shop_info')
    await poll(() => info.locator('.shop-name').innerText()).toBe(RATE_SHOP)
    await poll(() => info.locator('.shop-goods').count()).toBeGreaterThan(0)
    await expect(info.getByText('一键支付', { exact: true }).isVisible()).resolves.toBe(true)
    // Its video: the clip served from the file base address plays in the page.
    const video = info.locator('.shop-video video')
    await poll(() => video.count()).toBe(1)
    // Gives false until the metadata has loaded and then the width of the picture. Reaching 320
    // proves that the clip was decoded, which a correct address alone would not.
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.videoWidth)).toBe(320)
    expect(await video.getAttribute('src')).toBe('/Public/seed/video/shop-clip.webm')
    await shot(phone, 'shops-detail')
    await info.locator('.shop-goods').first().tap()
    await visible(phone, 'goods_info')
    // Screens are closed one at a time, each awaited before the next step back, so a tap does not
    // land on a screen that is still leaving.
    await back(phone, 'goods_info')
    await visible(phone, 'shop_info')
    await back(phone, 'shop_info')
    await visible(phone, 'fun')
    // The exact position is expected, since the list stayed in the page beneath the two other
    // screens.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect(phone.errors).toEqual([])
  })

  it('pays an amount at the shop partly in points, the rest at the sandbox cashier and then from the balance', async () => {
    const { db } = e2e.stack
    // Queried at each call, so every check sees the current points and balance.
    const member = () => db.prepare('SELECT users_score, users_commission FROM users WHERE users_id = 1').get() as { users_score: number; users_commission: string }
    const shop = db.prepare('SELECT shop_id, shop_name FROM shop WHERE shop_name = ?').get(RATE_SHOP) as ShopRow
    // Sorted by id, so the cashier payment comes before the balance payment in the final
    // comparison.
    const shopOrders = () =>
      db.prepare('SELECT amount, score_ded, pay_way, order_state FROM orders WHERE users_id = 1 AND order_type = 3 AND shop_id = ? ORDER BY order_id').all(shop.shop_id)
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await openTile(phone, '美食', 'fun')
    await rows(phone, 'fun').filter({ hasText: RATE_SHOP }).tap()
    await visible(phone, 'shop_info')
    const info = phone.screen('shop_info')

    // Finds the prompt by the placeholder of its field and only if visible, because other dialogs
    // of the same class can be in the page. It ends with the typed amount confirmed; what follows
    // is left to the caller.
    const payAmount = async (typed: string) => {
      await info.getByText('一键支付', { exact: true }).tap()
      const prompt = phone.page.locator('.van-dialog').filter({ visible: true, has: phone.page.locator('input[placeholder="输入要支付的金额"]') })
      await prompt.locator('input').fill(typed)
      await prompt.getByText('确定', { exact: true }).tap()
    }
    // This first opening only checks the layout and is cancelled; the payments below open the
    // prompt anew.
    await info.getByText('一键支付', { exact: true }).tap()
    const asking = phone.page.locator('.van-dialog').filter({ visible: true, hasText: '请输入支付金额：' })
    await asking.waitFor()
    // The message shows above the field, and the buttons in their order.
    const [message, field] = await Promise.all([asking.getByText('请输入支付金额：', { exact: true }).boundingBox(), asking.locator('input').boundingBox()])
    // The lower edge of the message must not lie below the upper edge of the field.
    expect(message!.y + message!.height).toBeLessThanOrEqual(field!.y)
    expect(await asking.locator('input').getAttribute('placeholder')).toBe('输入要支付的金额')
    expect(await asking.locator('button').allInnerTexts()).toEqual(['确定', '取消'])
    await asking.getByText('取消', { exact: true }).tap()
    await asking.waitFor({ state: 'hidden' })
    // Without its two decimals the amount is refused with a message and no split is offered.
    await payAmount('25')
    await phone.waitToast('输入金额格式不正确！示例：100.00')
    await payAmount('25.00')
    // Both parts add up to the typed amount: 22 yuan and 3 points for 25.00.
    const split = phone.dialog('您本次需支付的金额为：22元+3积分')
    await split.waitFor()
    await shot(phone, 'shops-pay-split')
    await split.getByText('确认支付', { exact: true }).tap()
    await phone.page.locator('.van-action-sheet').filter({ hasText: '请选择支付方式' }).waitFor()
    await phone.tapText('支付宝支付')
    // The cashier is a document of its own inside a frame, which locators on the page do not reach
    // into.
    const cashier = phone.page.frameLocator('iframe.cv-cashier-frame')
    await cashier.getByText('确认支付', { exact: true }).waitFor()
    // The cashier is asked for the money part only; the 3 points never appear there.
    expect(await cashier.locator('.amount').innerText()).toBe('¥22.00')
    expect(await cashier.locator('.goods').innerText()).toBe(RATE_SHOP)
    await cashier.getByText('确认支付', { exact: true }).tap()
    await phone.waitToast('----- 支付成功 -----')
    await poll(() => shopOrders().length).toBe(1)
    // 200 points less 3 leave 197, while the balance is untouched because the money went through
    // the cashier.
    expect(member()).toEqual({ users_score: 197, users_commission: '100.50' })
    // The dimming layer must be gone before the pay button is tapped again, as it would lie over
    // it.
    await poll(() => info.locator('.shop-dim').isVisible()).toBe(false)

    // Again from the balance: the whole-yuan part of 100.50 covers 22.
    await payAmount('25.00')
    await phone.dialog('您本次需支付的金额为：22元+3积分').getByText('确认支付', { exact: true }).tap()
    await phone.tapText('余额支付')
    await phone.dialog('本次余额支付22元').getByText('是', { exact: true }).tap()
    await phone.waitToast('支付成功')
    // 197 less 3 gives 194 points, and 100.50 less 22 gives 78.50. The balance is compared as
    // text, so its two decimals count as well.
    await poll(() => member()).toEqual({ users_score: 194, users_commission: '78.50' })
    // Both payments must have left one order each with the same split; only the way of paying
    // differs.
    expect(shopOrders()).toEqual([
      { amount: '22.00', score_ded: 3, pay_way: 'alipay', order_state: 5 },
      { amount: '22.00', score_ded: 3, pay_way: 'balance', order_state: 5 },
    ])
    expect(phone.errors).toEqual([])
  })

  it('opens the marker page with the shop\'s position, and keeps the shop among the favourites', async () => {
    const { db } = e2e.stack
    // The coordinates are read from the database, so the link is compared with the stored position
    // and not with what the screen shows.
    const shop = db.prepare('SELECT shop_id, shop_name, lat, lng FROM shop WHERE shop_name = ?').get(RATE_SHOP) as ShopRow & { lat: number; lng: number }
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await openTile(phone, '美食', 'fun')
    await rows(phone, 'fun').filter({ hasText: RATE_SHOP }).tap()
    await visible(phone, 'shop_info')
    const info = phone.screen('shop_info')
    await poll(() => info.locator('.shop-name').innerText()).toBe(RATE_SHOP)

    // The sandbox's marker page is an operator page: the key once, and its cookie lets the app's link through.
    expect((await phone.context.request.get(phone.operatorUrl(`map/marker?location=${shop.lat},${shop.lng}`))).ok()).toBe(true)
    // Listening starts together with the tap; if it started afterwards, the new page could open
    // unnoticed.
    const [map] = await Promise.all([phone.context.waitForEvent('page'), info.locator('[data-action="navigate"]').tap()])
    await map.waitForLoadState()
    const url = new URL(map.url())
    expect(url.pathname).toBe('/sandbox/map/marker')
    // Spreading the parameters gives decoded pairs in their order, so a missing, additional or
    // reordered one fails the check.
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
    // The shop must not be a favourite yet, or the first tap would not report a new one.
    expect(favourites().map((f) => f.shop_id)).not.toContain(shop.shop_id)
    await info.locator('[data-action="favour"]').tap()
    await phone.waitToast('收藏店铺成功')
    expect(favourites().map((f) => f.shop_id)).toContain(shop.shop_id)
    // A second tap does not remove the favourite; it only reports that the shop is already kept.
    await info.locator('[data-action="favour"]').tap()
    await phone.waitToast('您已经收藏过该店铺啦')

    await info.locator('[data-action="share"]').tap()
    await phone.waitToast('链接已复制')
    expect(phone.errors).toEqual([])
  })
})

describe('local directories', () => {
  it('lists nearby shops nearest first and keeps its place when a shop is opened and closed', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openTile(phone, '附近店铺', 'fujin')
    await poll(() => rows(phone, 'fujin').count()).toBeGreaterThan(5)
    const first = await phone.screen('fujin').locator('.shop-row-distance').first().innerText()
    expect(first).toMatch(/^距离\d+\.\d{3}km$/)
    await shot(phone, 'shops-nearby')
    const body = phone.screen('fujin').locator('.cv-body')
    await body.evaluate((el) => (el.scrollTop = 900))
    // The windowed list draws the rows of the new place a frame later: the shop is the row in the middle of the
    // view once one is drawn there, and it is tapped by its name (the rows drawn may move again).
    const middle = await phone.page.waitForFunction(
      (el) => {
        const box = el.getBoundingClientRect()
        // Asks which element lies at the centre of the list's box and climbs to its row. Between
        // redraws there may be none, and the null returned then makes `waitForFunction` try again.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.shop-row')
        return hit?.querySelector('.shop-row-name')?.textContent?.trim() || null
      },
      await body.elementHandle(),
      { polling: 'raf', timeout: 8000 },
    )
    // The name is the link between the row found in the page, the row tapped and the shop opened.
    const name = String(await middle.jsonValue())
    await rows(phone, 'fujin').filter({ has: phone.page.getByText(name, { exact: true }) }).first().tap()
    await visible(phone, 'shop_info')
    // Read after the tap and not before, because tapping can itself move the list to bring the row
    // into view.
    const scrolled = await body.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(500)
    await poll(() => phone.screen('shop_info').locator('.shop-name').innerText()).toBe(name)
    await back(phone, 'shop_info')
    await visible(phone, 'fujin')
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect(phone.errors).toEqual([])
  })

  it('lists the supermarkets, narrows them to a district, and says so when a district has none', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openTile(phone, 'Mirrak超市', 'chaoshi')
    await poll(() => rows(phone, 'chaoshi').count()).toBeGreaterThan(3)
    // The selects are used directly here; this screen has no region control to open first.
    await pickRegion(phone, 'chaoshi', '河南省', '郑州市', '二七区')
    await poll(async () => (await phone.screen('chaoshi').locator('.shop-row-address').allInnerTexts()).every((a) => a.includes('二七区'))).toBe(true)
    // Changes the city as well, so the district list has to be replaced before 龙亭区 can be chosen.
    await pickRegion(phone, 'chaoshi', '河南省', '开封市', '龙亭区')
    await poll(() => phone.screen('chaoshi').getByText('没有找到任何超市哦').isVisible()).toBe(true)
    await shot(phone, 'shops-supermarket-empty')
    expect(phone.errors).toEqual([])
  })

  it('goes from the business districts through a floor to a shop', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openTile(phone, '实景商圈', 'shangquan')
    const list = phone.screen('shangquan')
    await poll(() => rows(phone, 'shangquan').count()).toBeGreaterThan(3)
    expect(await list.locator('.shop-row-distance').first().innerText()).toMatch(/^距离\d+\.\d{3}km$/)
    await pickRegion(phone, 'shangquan', '河南省', '郑州市', '金水区')
    // Once a district is chosen the wording changes from a form like "距离1.250km" to whole numbers
    // such as "距离850米" or "距离3km". Polling for the new form shows that the narrowed list has
    // arrived.
    await poll(async () => (await list.locator('.shop-row-distance').allInnerTexts()).every((t) => /^距离\d+(米|km)$/.test(t))).toBe(true)
    await rows(phone, 'shangquan').filter({ hasText: '正弘城' }).tap()
    await visible(phone, 'shangquan_info')
    const info = phone.screen('shangquan_info')
    await poll(() => info.locator('.sq-cate').count()).toBeGreaterThan(0)
    await shot(phone, 'shops-district')
    const floor = info.locator('.sq-cate').first()
    // Remembered before the tap, to check that the next screen carries the name of this floor as
    // its title.
    const floorName = (await floor.innerText()).trim()
    await floor.tap()
    await visible(phone, 'shangquan_shop_list')
    const shops = phone.screen('shangquan_shop_list')
    expect(await shops.locator('.van-nav-bar__title').innerText()).toBe(floorName)
    await poll(() => rows(phone, 'shangquan_shop_list').count()).toBeGreaterThan(0)
    // On this list the distance stands without the 距离 in front, so the pattern is anchored at the
    // number.
    expect(await shops.locator('.shop-row-distance').first().innerText()).toMatch(/^\d+(米|km)$/)
    await rows(phone, 'shangquan_shop_list').first().tap()
    await visible(phone, 'shop_info')
    expect(phone.errors).toEqual([])
  })

  it('opens a convenience link outside the app and narrows the board to a district', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openTile(phone, '便民', 'bianmin')
    const board = phone.screen('bianmin')
    await poll(() => board.locator('.dir-tile').count()).toBeGreaterThan(6)
    await shot(phone, 'shops-convenience')
    // The outside address is not fetched: only where the system was asked to go counts.
    await phone.context.route('https://www.12306.cn/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>12306</p>' }))
    // The new page is awaited together with the tap, so that it cannot open before anyone listens.
    const [outside] = await Promise.all([phone.context.waitForEvent('page'), board.locator('.dir-tile').filter({ hasText: '12306火车票' }).tap()])
    expect(outside.url()).toBe('https://www.12306.cn/')
    await outside.close()
    // Continues on the same board: opening the outside link must have left it in place.
    await pickRegion(phone, 'bianmin', '河南省', '开封市', '龙亭区')
    await poll(() => board.getByText('没有找到任何便民信息哦').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('shows the promotions near the phone and opens one in the goods detail', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await openTile(phone, '今日活动', 'huodong')
    const board = phone.screen('huodong')
    await poll(() => board.locator('.dir-card').count()).toBeGreaterThan(3)
    // Not anchored, because the line can hold more than the distance.
    expect(await board.locator('.dir-card-place').first().innerText()).toMatch(/距离\d+\.\d{3}km/)
    // This entry answers with a message and opens nothing, so the board is still on top for the
    // steps below.
    await board.locator('.dir-promo').tap()
    await phone.waitToast('该活动暂未开始')
    await shot(phone, 'shops-promotions')
    const card = board.locator('.dir-card').first()
    const goodsId = await card.getAttribute('data-goods')
    await card.tap()
    await visible(phone, 'goods_info')
    // The detail must show the name of the card that was tapped, which is looked up again in the
    // board beneath.
    await poll(() => phone.screen('goods_info').innerText()).toContain((await card.locator('.dir-card-name').innerText()).trim())
    expect(goodsId).toBeTruthy()
    expect(phone.errors).toEqual([])
  })
})

describe('a shop with thousands of goods', () => {
  it('opens with its first goods and scrolls to its last one, with only the rows near the view in the page', async () => {
    const { db } = e2e.stack
    // Leaves out the seeded shop, so the 3000 goods do not swell the list the other tests open.
    const shop = db.prepare('SELECT shop_id FROM shop WHERE shop_name != ? ORDER BY shop_id DESC LIMIT 1').get(RATE_SHOP) as { shop_id: number }
    // Copies the goods with id 1 and replaces shop, name, prices and views. The first placeholder
    // takes the shop id, the second the name.
    const add = db.prepare(
      `INSERT INTO goods (shop_id, fun_id, catethree_id, goods_name, goods_imgurl, goods_banner, goods_price, old_price, view_num)
       SELECT ?, fun_id, catethree_id, ?, goods_imgurl, goods_banner, '9.90', '12.00', 0 FROM goods WHERE goods_id = 1`,
    )
    // One transaction around all inserts saves a commit for each of the 3000 rows. `transaction`
    // returns a function, hence the call at the end.
    db.transaction(() => {
      for (let i = 1; i <= 3000; i++) add.run(shop.shop_id, `店内长列表商品 第${i}件`)
    })()
    const phone = await e2e.phone()
    // Enters by address without passing through a list, as only the shop screen matters here.
    await phone.page.goto(`${phone.baseUrl}#/shop_info?shop_id=${shop.shop_id}`)
    const info = phone.screen('shop_info')
    await poll(() => info.locator('.shop-goods').count()).toBeGreaterThan(0)
    // Unsold goods come last, in the order they were added: the last one added ends the list.
    const last = info.locator('.shop-goods-name').getByText('店内长列表商品 第3000件', { exact: true })
    const body = info.locator('.cv-body')
    // The height can grow while more goods are added to the list, so each attempt scrolls to the
    // current end before looking for the last name.
    await poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return last.count()
    }).toBe(1)
    // Counted at the end of a list of at least 3000 goods: rows that were scrolled past must have
    // been taken out of the page.
    expect(await info.locator('.shop-goods').count()).toBeLessThan(100)
    expect(phone.errors).toEqual([])
  }, 90_000)
})
