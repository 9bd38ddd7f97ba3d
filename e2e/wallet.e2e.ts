/*
 * Drives the wallet through the phone app, and once through the operator's page, in a browser,
 * with the stack's database open beside it to seed rows and to check what was stored. The first
 * test carries one withdrawal from binding a card to payout, each step relying on the state the
 * step before left. The second fills member 1's ledger before signing in, then measures the drawn
 * layout of the points list. Both share one setup and the polling helper, since screens change
 * some time after a tap.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E } from './harness'
import { recordsSince, scoreRecords } from '../server/routes/wallet'

// The VIP member starts without a card, so that he binds one.
const e2e = setupE2E({
  seed: (db) => {
    db.prepare("UPDATE users SET bank_users_name = '', bank_num = '' WHERE users_id = 2").run()
  },
})
/**
 * Repeats fn until the matcher holds or 10 s have passed. The matcher gives a promise, so every
 * use must be awaited, or the test would go on without its result.
 */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 10_000 })

describe('wallet', () => {
  it('the VIP member binds a card, asks for a withdrawal, the operator pays it out, and wallet and notices show it', async () => {
    const { db } = e2e.stack
    const phone = await e2e.phone()
    await phone.signIn('13887654321', 'demo123')
    await phone.openApp()
    await phone.tapText('我的')
    await phone.screen('mine').locator('.mine-user').tap()
    await phone.screen('setting').getByText('绑定银行卡', { exact: true }).tap()
    const bank = phone.screen('bank')
    await bank.getByPlaceholder('请输入开户名称').fill('王志强')
    // Fourteen digits, refused with a toast while the form stays open; the sixteen digits filled
    // in next are accepted.
    await bank.getByPlaceholder('请输入银行卡号').fill('62148300999988')
    await bank.getByText('保存', { exact: true }).tap()
    await phone.waitToast('银行卡号格式不正确')
    await bank.getByPlaceholder('请输入银行卡号').fill('6214830099998888')
    await bank.getByText('保存', { exact: true }).tap()
    await phone.waitToast('绑定成功')
    // The bank screen has to be gone before the next tap, which is meant for the setting screen.
    await poll(() => bank.count()).toBe(0)
    // Read from the table itself, so the toast alone is not taken as proof that the number was
    // stored.
    expect(db.prepare('SELECT bank_num FROM users WHERE users_id = 2').get()).toEqual({ bank_num: '6214830099998888' })
    await phone.screen('setting').locator('.van-nav-bar__left').tap()

    await phone.screen('mine').locator('.mine-entry').filter({ hasText: '我的钱包' }).tap()
    const wallet = phone.screen('mymoney')
    await poll(() => wallet.isVisible()).toBe(true)
    await wallet.getByText('立即提现', { exact: true }).tap()
    const ask = phone.screen('moneytixian')
    // A leading zero is refused even though the text would convert to 5.
    await ask.getByPlaceholder('输入提现金额').fill('05')
    await ask.getByText('确认提现', { exact: true }).tap()
    await phone.waitToast('提现金额必须为正整数')
    await ask.getByPlaceholder('输入提现金额').fill('88')
    await ask.getByText('确认提现', { exact: true }).tap()
    await phone.waitToast('提现申请成功')
    await poll(() => ask.count()).toBe(0)
    const first = wallet.locator('.record-row').first()
    // The status and the amount may stand on separate lines of the row; [\s\S]* also matches line
    // breaks, which a plain dot would not.
    await poll(() => first.innerText()).toMatch(/申请提现审核中[\s\S]*-88\.00/)
    await phone.screenshot('wallet-pending')

    const operator = await phone.context.newPage()
    await operator.goto(phone.operatorUrl('withdrawals'))
    // The row is picked by its amount alone, so no other list item may show ¥88.00. The card is
    // masked down to its last four digits, 8888 of the number bound above.
    const row = operator.locator('li').filter({ hasText: '¥88.00' })
    expect(await row.innerText()).toContain('**** **** **** 8888')
    await row.getByRole('button', { name: '打款' }).click()
    await operator.waitForLoadState()
    // The row is looked up afresh on each try, since the payout may redraw the list.
    await poll(() => operator.locator('li').filter({ hasText: '¥88.00' }).innerText()).toContain('已打款')
    await operator.close()

    // The next start of the app shows it paid out, in the wallet and in the notices.
    await phone.openApp()
    await phone.tapText('我的')
    await phone.screen('mine').locator('.mine-entry').filter({ hasText: '我的钱包' }).tap()
    await poll(() => phone.screen('mymoney').locator('.record-row').first().innerText()).toMatch(/提现成功[\s\S]*-88\.00/)
    await phone.screenshot('wallet-paid')
    await phone.screen('mymoney').locator('.van-nav-bar__left').tap()
    await phone.tapText('钱包提醒')
    await poll(() => phone.screen('message').locator('.msg-card').first().innerText()).toContain('提现成功-88.00元')
    expect(phone.errors).toEqual([])
  }, 60_000)
})

describe('wallet points tab', () => {
  it('lists every points record down to the foot of the screen, and the tab underline sits under the tab shown', async () => {
    const { db } = e2e.stack
    // Fourteen records that leave the balance as it was: +5 and -5 in turn, one a day.
    const now = Math.floor(Date.now() / 1000)
    const add = db.prepare("INSERT INTO ledger (users_id, account, code, amount, create_time) VALUES (1, 'score', ?, ?, ?)")
    // Even i adds 5 with code 3, odd i takes 5 with code 4: seven of each, sum 0. The times run
    // from one day ago (i = 0) to fourteen days ago (i = 13).
    for (let i = 0; i < 14; i++) add.run(i % 2 ? 4 : 3, i % 2 ? -5 : 5, now - (i + 1) * 86_400)
    // A short commission tab beside it: the tabs must not take its height.
    db.prepare("DELETE FROM ledger WHERE users_id = 1 AND account = 'commission'").run()
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await phone.tapText('我的')
    await phone.screen('mine').locator('.mine-entry').filter({ hasText: '我的钱包' }).tap()
    const wallet = phone.screen('mymoney')
    await poll(() => wallet.isVisible()).toBe(true)
    await wallet.getByRole('tab', { name: '我的积分' }).tap()
    // The server's own function gives the expected list. More than 14 means that at least one
    // record besides those inserted above is in it.
    const records = scoreRecords(db, 1, recordsSince())
    expect(records.length).toBeGreaterThan(14)
    const rows = wallet.locator('.wallet-score .record-row')
    await poll(() => rows.count()).toBeGreaterThan(0)
    // The underline has moved under the points tab once the tabs settle.
    const underTab = async () => {
      const [line, tab] = await Promise.all([wallet.locator('.van-tabs__line').boundingBox(), wallet.getByRole('tab', { name: '我的积分' }).boundingBox()])
      // The middle of the line is compared, so it may be narrower than the tab: a line at x 100,
      // 40 wide, has its middle at 120, inside a tab reaching from 90 to 150.
      const mid = line!.x + line!.width / 2
      return mid > tab!.x && mid < tab!.x + tab!.width
    }
    await poll(underTab).toBe(true)
    // Scrolled to the foot, the screen ends with the oldest record, drawn where it stands (not cut off by its tab).
    const oldest = rows.filter({ hasText: records.at(-1)!.create_time })
    await poll(async () => {
      // Scrolls again on every try, because rows drawn after one scroll would push the foot
      // further down. The loop climbs from the first row to the nearest ancestor whose content is
      // taller than itself and whose overflow is not visible.
      await rows.first().evaluate((el) => {
        let box: HTMLElement | null = el.parentElement
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement
        box?.scrollTo(0, box.scrollHeight)
      })
      // Not drawn yet counts as a failed try; asking for its box would wait for the row instead.
      if ((await oldest.count()) === 0) return false
      const box = (await oldest.boundingBox())!
      // The lower edge may reach 812 at most: y 752 with height 60 passes, y 753 does not. A box
      // is reported even for a row clipped by its parent, so the element found at the row's
      // mid-height must also be the row or something inside it.
      return box.y + box.height <= 812 && (await oldest.evaluate((el, y) => el.contains(document.elementFromPoint(20, y)), box.y + box.height / 2))
    }).toBe(true)
    await phone.screenshot('wallet-points')
    expect(phone.errors).toEqual([])
  }, 60_000)
})
