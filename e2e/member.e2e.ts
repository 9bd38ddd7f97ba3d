/*
 * Plays the membership screens: paying for an upgrade in the embedded cashier, looking through
 * referrals and agents, registering from a referral link, and scrolling a very long referral list.
 * The tests change the database as they run: user 1 ends with vip 2, and user 2 gains 10,000
 * referred members.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, type Phone } from './harness'

const e2e = setupE2E()
/**
 * Runs the function again and again until the assertion chained to it holds or ten seconds pass;
 * the result has to be awaited.
 */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 10_000 })

/**
 * The 我的 tab has to be within reach, so a test that opens several entries goes back from one
 * before calling this for the next.
 */
async function openEntry(phone: Phone, label: string, id: string) {
  await phone.tapText('我的')
  await phone.screen('mine').locator('.mine-entry').filter({ hasText: label }).tap()
  await poll(() => phone.screen(id).isVisible()).toBe(true)
}

describe('membership', () => {
  it('the ordinary member upgrades to VIP at the sandbox cashier and then may bind a bank card', async () => {
    const { db } = e2e.stack
    const vip = () => (db.prepare('SELECT vip FROM users WHERE users_id = 1').get() as { vip: number }).vip
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await openEntry(phone, '升级VIP', 'vip')
    const screen = phone.screen('vip')
    await poll(() => screen.locator('.vip-price').innerText()).toBe('298')
    await phone.screenshot('member-vip')
    await screen.getByText('确认支付', { exact: true }).tap()
    await phone.page.locator('.van-action-sheet').filter({ hasText: '请选择支付方式' }).waitFor()
    await phone.tapText('微信支付')
    // The cashier lives in an iframe, out of reach of the page's own locators, and has a 确认支付
    // button of its own besides the one on the VIP screen.
    const cashier = phone.page.frameLocator('iframe.cv-cashier-frame')
    await cashier.getByText('确认支付', { exact: true }).waitFor()
    expect(await cashier.locator('.goods').innerText()).toBe('升级VIP会员')
    expect(await cashier.locator('.amount').innerText()).toBe('¥298.00')
    await cashier.getByText('确认支付', { exact: true }).tap()
    await phone.waitToast('----- 支付成功 -----')
    await poll(vip).toBe(2)
    // The screen closes itself 2000 ms after the payment is recorded; the hub has refreshed the record by then.
    await poll(() => screen.count()).toBe(0)
    await phone.screen('mine').locator('.mine-user').tap()
    await poll(() => phone.screen('setting').isVisible()).toBe(true)
    // This entry on the settings screen is the sign that the upgrade has reached the app and not
    // just the database.
    await phone.screen('setting').getByText('绑定银行卡', { exact: true }).waitFor()
    await phone.screen('mine').locator('.mine-entry').filter({ hasText: '升级VIP' }).count()
    expect(phone.errors).toEqual([])
  }, 60_000)

  it('shows the referred members, the referral QR code and searches the agents by region', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13887654321', 'demo123')
    await phone.openApp()
    await openEntry(phone, '推荐会员', 'recommend')
    await poll(() => phone.screen('recommend').locator('.referred').count()).toBeGreaterThanOrEqual(4)
    await phone.screen('recommend').locator('.van-nav-bar__left').tap()

    await openEntry(phone, '我的二维码', 'qcode')
    const qr = phone.screen('qcode').locator('img[data-referral-qr]')
    await qr.waitFor()
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(await phone.screen('qcode').innerText()).toContain('1.截图转发本二维码给朋友，推荐会员注册')
    await phone.screenshot('member-qcode')
    await phone.screen('qcode').locator('.van-nav-bar__left').tap()

    await openEntry(phone, '商家加盟', 'jiameng')
    const franchise = phone.screen('jiameng')
    await poll(() => franchise.locator('.agent').count()).toBeGreaterThanOrEqual(8)
    await franchise.getByText('搜', { exact: true }).tap()
    await phone.waitToast('请选择至少选择省')
    await franchise.locator('select[name="pid"]').selectOption({ label: '四川省' })
    await franchise.getByText('搜', { exact: true }).tap()
    // The unfiltered list had at least eight agents, so a count of two shows that the province was
    // applied.
    await poll(() => franchise.locator('.agent').count()).toBe(2)
    expect(await franchise.locator('.agent').first().innerText()).toContain('四川省成都市')
    await franchise.locator('select[name="pid"]').selectOption({ label: '北京市' })
    await franchise.getByText('搜', { exact: true }).tap()
    await franchise.getByText('没有找到任何代理商哦').waitFor()
    await phone.screenshot('member-franchise')
    expect(phone.errors).toEqual([])
  }, 60_000)

  it('the referral link of a member QR code opens registration with the referrer filled in', async () => {
    const phone = await e2e.phone()
    // Opens the link directly instead of going through openApp: the phone number in the query has
    // to lead to registration by itself.
    await phone.page.goto(`${phone.baseUrl}?referee_phone=13887654321`)
    const referee = phone.screen('reg').locator('.reg-referee input')
    await referee.waitFor({ timeout: 20000 })
    await expect.poll(() => referee.inputValue()).toBe('13887654321')
    expect(phone.errors).toEqual([])
  })
})

describe('referred members', () => {
  it('a list of 10,000 referred members opens with its rows and scrolls to its last one', async () => {
    const { db } = e2e.stack
    const now = Math.floor(Date.now() / 1000)
    const add = db.prepare("INSERT INTO users (users_phone, pwd_hash, pwd_salt, referee_id, create_time) VALUES (?, 'x', 'x', 2, ?)")
    // One transaction around the inserts saves a commit for each row. transaction() returns a
    // function, hence the call at the end.
    db.transaction(() => {
      // Each member is dated one minute before the previous one: 13900000000 gets the current
      // time, 13900009999 a time 9999 × 60 = 599,940 seconds earlier.
      for (let i = 0; i < 10_000; i++) add.run(`139${String(i).padStart(8, '0')}`, now - i * 60)
    })()
    const phone = await e2e.phone()
    await phone.signIn('13887654321', 'demo123')
    await phone.openApp()
    await openEntry(phone, '推荐会员', 'recommend')
    const list = phone.screen('recommend')
    await list.getByText('13900000000', { exact: true }).waitFor({ timeout: 20_000 })
    await phone.screenshot('recommend-10000')
    // The oldest comes last: the list scrolls all the way to it.
    const oldest = list.getByText('13900009999', { exact: true })
    // Scrolls again on every attempt, as the end can move down while rows are still being added.
    await poll(async () => {
      await list.locator('.referred').first().evaluate((el) => {
        let box: HTMLElement | null = el.parentElement
        // Climbs from a row to the nearest ancestor that can scroll: its content is taller than
        // its box and its overflow isn't visible.
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement
        box?.scrollTo(0, box.scrollHeight)
      })
      return oldest.isVisible()
    }).toBe(true)
    expect(phone.errors).toEqual([])
  }, 90_000)
})
