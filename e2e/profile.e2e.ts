/*
 * Exercises a member's own screens and checks the changes on the screen, in localStorage, in the
 * database and, for the avatar, in the uploaded file. The first test is one long chain in a single
 * session: hub, profile edit, notices, sign-out. Its later steps rely on the earlier ones; the
 * unread badge, for instance, goes from 3 to 2 before notices are deleted. The second test sends
 * feedback and switches the notice sound off. The small helpers read the badge, the unread rows
 * and the storage keys afresh on each call, so they can be polled until the app has caught up.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

const e2e = setupE2E()

const tab = (phone: Phone, label: string) => phone.page.locator('.van-tabbar-item').filter({ hasText: label }).tap()
/**
 * Gives null when no visible badge is found within 500 ms. The short limit keeps a single attempt
 * from using up the time of the poll around it.
 */
const unreadBadge = (phone: Phone) =>
  phone.page.locator('.van-tabbar-item').nth(1).locator('.van-badge').filter({ visible: true }).textContent({ timeout: 500 }).catch(() => null)
/**
 * Returned as a string so that it compares directly with the text of the badge.
 */
const unreadInDb = () =>
  String((e2e.stack.db.prepare('SELECT COUNT(*) AS n FROM message WHERE users_id = 1 AND is_read = 0').get() as { n: number }).n)
/** Lets a stacked screen finish sliding in before a screenshot. */
const settle = (phone: Phone) => stillScreen(phone.page)
/**
 * A missing key comes back as null, so one comparison can cover keys that are present and keys
 * that are gone.
 */
const stored = (phone: Phone, keys: string[]) =>
  phone.page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys)

/** A 1600x1200 PNG drawn by the browser: larger than what the app uploads. */
async function bigPng(phone: Phone): Promise<Buffer> {
  const url = await phone.page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 1600
    c.height = 1200
    const g = c.getContext('2d')!
    g.fillStyle = '#ffcf66'
    g.fillRect(0, 0, 1600, 1200)
    g.fillStyle = '#884bca'
    g.beginPath()
    g.arc(800, 600, 420, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png')
  })
  // A data URL is a header, a comma and the base64 data; only the part after the comma is the
  // picture.
  return Buffer.from(url.split(',')[1], 'base64')
}

describe('profile, settings and notices', () => {
  it('a member edits the profile with a new avatar, reads and deletes notices, and signs out', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    // The hub itself must fetch and store the record and the chat credentials.
    await phone.page.evaluate(() => ['users', 'token', 'appkey'].forEach((k) => localStorage.removeItem(k)))
    await phone.openApp()
    const mine = phone.screen('mine')

    await tab(phone, '我的')
    await expect.poll(() => mine.locator('.mine-name').innerText()).toBe('小林')
    expect(await mine.locator('.mine-phone').innerText()).toBe('13812345678')
    const keys = await stored(phone, ['users', 'token', 'appkey'])
    // The stored record has its id as the string '1', while the database queries here use the
    // number 1.
    expect(JSON.parse(keys.users!)).toMatchObject({ users_id: '1', users_phone: '13812345678' })
    expect(keys.token).toBeTruthy()
    expect(keys.appkey).toBeTruthy()
    await phone.screenshot('profile-hub')

    // Settings: a gallery picture becomes the avatar, scaled down before it is sent.
    await mine.locator('.mine-user').tap()
    const setting = phone.screen('setting')
    await expect.poll(() => setting.isVisible()).toBe(true)
    await settle(phone)
    await phone.screenshot('profile-settings')
    await setting.locator('.setting-avatar-row').tap()
    const png = await bigPng(phone)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = phone.page.waitForEvent('filechooser')
    await phone.tapText('相册')
    const input = (await chooser).element()
    // Without a capture attribute the input asks for an existing picture and does not request the
    // camera, which fits the gallery choice tapped above.
    expect(await input.evaluate((i: HTMLInputElement) => [i.className, i.accept, i.hasAttribute('capture')])).toEqual(['cv-image-picker', 'image/*', false])
    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    const avatar = setting.locator('.setting-avatar')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/Public\/Uploads\/.+\.jpg$/)
    // The width goes from 1600 to 1280, a factor of 0.8, and 1200 × 0.8 = 960, so the proportions
    // are kept.
    await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([1280, 960])
    await setting.locator('input[placeholder="用户昵称"]').fill('林小林')
    await phone.screenshot('profile-settings-edited')
    await setting.getByText('确认修改').tap()
    await phone.waitToast('已更新')
    // The hub lies beneath the settings screen, so the test waits for that to close before it
    // looks for the new name.
    await expect.poll(() => setting.count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => mine.locator('.mine-name').innerText(), { timeout: 5000 }).toBe('林小林')
    const row = e2e.stack.db.prepare('SELECT users_imgurl, users_nickname FROM users WHERE users_id = 1').get() as Record<string, string>
    expect(row.users_nickname).toBe('林小林')
    // The column holds a path relative to Public; it serves both for the picture's address here
    // and for finding the file in the data directory below.
    expect(await mine.locator('.mine-avatar').getAttribute('src')).toBe(`${phone.baseUrl}Public/${row.users_imgurl}`)
    const file = readFileSync(join(e2e.stack.dataDir, 'Public', row.users_imgurl))
    // The picked file was a PNG, but these are the opening bytes of a JPEG, so the picture was
    // converted and not just renamed.
    expect([...file.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

    // Notices: opening one marks it read, deleting ticked ones removes them; the badge follows both.
    await expect.poll(() => unreadBadge(phone)).toBe('3')
    await tab(phone, '钱包提醒')
    const message = phone.screen('message')
    const cards = message.locator('.msg-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(5)
    // The list is windowed: it holds every notice in its height, but only the cards in view are in the page.
    const held = () =>
      message.locator('.cv-windowed').evaluate((el: HTMLElement) => {
        const card = el.querySelector<HTMLElement>('.msg-card')
        return card ? Math.round(el.offsetHeight / (card.offsetHeight + parseFloat(getComputedStyle(card).marginTop))) : 0
      })
    const inDb = () => (e2e.stack.db.prepare('SELECT COUNT(*) AS n FROM message WHERE users_id = 1').get() as { n: number }).n
    // Kept as the starting point, so the checks after the deletion do not depend on how many
    // notices were there at first.
    const total = inDb()
    await expect.poll(held).toBe(total)
    await phone.screenshot('profile-messages')
    await expect.poll(() => cards.first().locator('.msg-middle').innerText()).toBe('申请提现-50.00元')
    await cards.first().locator('.msg-main').tap()
    const detail = phone.screen('commission_info')
    await expect.poll(() => detail.locator('.notice-info-line').allInnerTexts()).toContainEqual(expect.stringContaining('申请提现'))
    await settle(phone)
    await phone.screenshot('profile-notice-detail')
    await expect.poll(() => unreadBadge(phone)).toBe('2')
    await detail.locator('.van-nav-bar__left').tap()
    // The detail covers the list, so it must be gone before cards are ticked.
    await expect.poll(() => detail.count()).toBe(0)

    // The checkbox is a separate target from .msg-main: tapping it selects the notice, while
    // tapping the main part opens it.
    await cards.nth(0).locator('.van-checkbox').tap()
    await cards.nth(1).locator('.van-checkbox').tap()
    await message.getByText('清空').tap()
    await phone.dialog('确认要删除选中的消息记录吗？').getByRole('button', { name: '是', exact: true }).tap()
    await expect.poll(inDb).toBe(total - 2)
    await expect.poll(held).toBe(total - 2)
    // The expected value is read once, when this line is reached. Both rows have left the database
    // by then, so the number is final and only the badge has to catch up.
    await expect.poll(() => unreadBadge(phone)).toBe(unreadInDb())

    // Sign-out forgets the member but keeps the chat application key.
    await tab(phone, '我的')
    await mine.locator('.mine-user').tap()
    await expect.poll(() => setting.isVisible()).toBe(true)
    await setting.getByText('退出登录').tap()
    await phone.dialog('您确定要退出吗？').getByRole('button', { name: '确定', exact: true }).tap()
    await expect.poll(() => mine.locator('.mine-name').innerText()).toBe('点击登录')
    expect(await stored(phone, ['users', 'users_id', 'token', 'users_session'])).toEqual({ users: null, users_id: null, token: null, users_session: null })
    expect((await stored(phone, ['appkey'])).appkey).toBeTruthy()
    // The badge and the notice list must empty as well, so that no notices of the member stay on
    // display.
    await expect.poll(() => unreadBadge(phone)).toBe(null)
    await expect.poll(() => cards.count()).toBe(0)
    await phone.screenshot('profile-signed-out')
    expect(phone.errors).toEqual([])
  })

  it('feedback and the sound switch', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13887654321', 'demo123')
    await phone.openApp()
    await tab(phone, '我的')
    const mine = phone.screen('mine')
    await expect.poll(() => mine.locator('.mine-name').innerText()).toBe('王志强')
    await mine.getByText('我要反馈').tap()
    const fankui = phone.screen('fankui')
    await fankui.locator('textarea').fill('希望多上架一些本地特产')
    await fankui.getByText('提交').tap()
    await phone.waitToast('提交成功，感谢您的支持')
    await expect.poll(() => fankui.count(), { timeout: 5000 }).toBe(0)
    // The highest rowid belongs to the feedback just sent, so older entries do not matter.
    const fb = e2e.stack.db.prepare('SELECT users_id, content FROM feedback ORDER BY rowid DESC LIMIT 1').get()
    expect(fb).toEqual({ users_id: 2, content: '希望多上架一些本地特产' })

    await mine.locator('.mine-user').tap()
    const setting = phone.screen('setting')
    await expect.poll(() => setting.getByText('绑定银行卡').isVisible()).toBe(true)
    await setting.getByText('音效设置').tap()
    const audio = phone.screen('audio')
    await audio.locator('.van-switch').tap()
    await phone.dialog('您确认要关闭消息提示音吗?').getByRole('button', { name: '确认', exact: true }).tap()
    // The choice is kept in localStorage under exactly this spelling, with 'no' for switched off.
    await expect.poll(() => stored(phone, ['audioSwich'])).toEqual({ audioSwich: 'no' })
    await settle(phone)
    await phone.screenshot('profile-audio')
    await audio.locator('.van-nav-bar__left').tap()
    await setting.getByText('关于Corvanti').tap()
    const about = phone.screen('about')
    await expect.poll(() => about.locator('.about-title').count()).toBeGreaterThan(0)
    await settle(phone)
    await phone.screenshot('profile-about')
    expect(phone.errors).toEqual([])
  })
})
