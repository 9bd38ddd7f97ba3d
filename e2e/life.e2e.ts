/*
 * Drives the life-service board through a phone browser and checks what it shows against the rows
 * and picture files of the running stack. The first test browses as a visitor, going from hub to
 * list to search to a single post. The second follows one post of a signed-in member through
 * publishing, approval, editing, rejection and deletion. Its steps build on each other: the id and
 * picture paths read after publishing are used by the operator steps, the edit checks and the
 * final deletion check.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { setupE2E, stillScreen, type Phone } from './harness'

const e2e = setupE2E()

/** Lets a stacked screen finish sliding in before a screenshot. */
const settle = (phone: Phone) => stillScreen(phone.page)
const tab = (phone: Phone, label: string) => phone.page.locator('.van-tabbar-item').filter({ hasText: label }).tap()
/**
 * Queried afresh on each call, so the values before and after publishing are two separate reads.
 * User 1 is the account the publishing test signs in with.
 */
const score = () => (e2e.stack.db.prepare('SELECT users_score FROM users WHERE users_id = 1').get() as { users_score: number }).users_score

/** A small photo drawn by the browser. */
async function photo(phone: Phone, colour: string): Promise<Buffer> {
  // The callback runs in the page, not in Node, so the colour has to be passed in as an argument;
  // a closure over it wouldn't exist there.
  const url = await phone.page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 320, 240)
    return canvas.toDataURL('image/png')
  }, colour)
  // A data URL is a header, a comma and the base64 payload. The split keeps the payload, which
  // can't contain a comma itself.
  return Buffer.from(url.split(',')[1], 'base64')
}

/**
 * Returns once the file is handed to the page, not once the form has taken it, so callers poll the
 * thumbnail count before they go on.
 */
async function addPhoto(phone: Phone, form: ReturnType<Phone['screen']>, colour: string) {
  await form.locator('.life-form-add').tap()
  // Listening starts before the tap that opens the chooser; started afterwards, the wait could
  // miss the event and time out.
  const chooser = phone.page.waitForEvent('filechooser')
  await phone.tapText('相册')
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await photo(phone, colour) })
}

/**
 * Works in a second page of the same browser context, which leaves the phone's own page where it
 * was. An empty reason leaves the reason field untouched.
 */
async function review(phone: Phone, id: number, action: 'pass' | 'reject', reason = '') {
  const page = await phone.context.newPage()
  await page.goto(phone.operatorUrl('posts'))
  const row = page.locator(`li[data-post="${id}"]`)
  if (reason) await row.locator('input[name="reason"]').fill(reason)
  await row.locator(`button.${action}`).click()
  await page.waitForURL(/sandbox\/posts$/)
  await page.close()
}

describe('life-service board', () => {
  it('a visitor browses by category, nearest and district, searches, and calls a post\'s publisher', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await phone.tapText('生活服务')
    const hub = phone.screen('shenghuo')
    await expect.poll(() => hub.locator('.life-hub-cate').count()).toBeGreaterThanOrEqual(8)
    await expect.poll(() => hub.locator('.cv-banner-slide img').count()).toBeGreaterThan(0)
    await settle(phone)
    await phone.screenshot('life-hub')

    await hub.locator('.life-hub-cate', { hasText: '家政保洁' }).tap()
    const list = phone.screen('shenghuo_cate_list')
    await expect.poll(() => list.locator('.life-row').count()).toBeGreaterThan(1)
    expect(await list.locator('.van-nav-bar__title').innerText()).toBe('家政保洁')
    await settle(phone)
    await phone.screenshot('life-category')

    await list.locator('[data-control="nearest"]').tap()
    await expect.poll(() => list.locator('[data-control="nearest"].cv-sort-bar__control--marked').count()).toBe(1)
    const distances = await list.locator('.life-row-distance').allInnerTexts()
    // Brings both units to kilometres: 800米 becomes 0.8, while 1.5km is read as 1.5, since
    // parseFloat stops at the unit.
    const km = distances.map((d) => (d.endsWith('米') ? parseFloat(d) / 1000 : parseFloat(d)))
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))

    await list.locator('[data-control="region"]').tap()
    await list.locator('select[name="pid"]').selectOption({ label: '河南省' })
    // The cities depend on the province just chosen, so the test waits for more than a single
    // option before picking one.
    await expect.poll(() => list.locator('select[name="city_id"] option').count()).toBeGreaterThan(1)
    await list.locator('select[name="city_id"]').selectOption({ label: '郑州市' })
    await expect.poll(() => list.locator('select[name="area_id"] option').count()).toBeGreaterThan(1)
    // The expected count comes from the database, so the check follows the data. 410105 is the id
    // the edit form later reports for 金水区.
    const inJinshui = (e2e.stack.db.prepare('SELECT COUNT(*) n FROM shenghuo WHERE state = 2 AND cate_id = 1 AND area_id = 410105').get() as { n: number }).n
    await list.locator('select[name="area_id"]').selectOption({ label: '金水区' })
    await expect.poll(() => list.locator('[data-control="region"]').innerText()).toBe('金水区')
    if (inJinshui) await expect.poll(() => list.locator('.life-row').count()).toBe(inJinshui)
    else await expect.poll(() => list.getByText('没有找到任何信息哦').isVisible()).toBe(true)
    await phone.screenshot('life-district')

    // Search from the list: the position goes along.
    await list.locator('.life-list-search').tap()
    const search = phone.screen('search')
    await expect.poll(() => search.locator('select[name="cate_id"] option').count()).toBeGreaterThan(1)
    await search.locator('select[name="cate_id"]').selectOption({ label: '家政保洁' })
    await search.locator('input[placeholder="输入生活信息关键字"]').fill('保洁')
    await search.getByText('搜', { exact: true }).tap()
    await expect.poll(() => search.locator('.life-row').count()).toBeGreaterThan(0)
    // Takes whole numbers only: 350米 and 12km match, an empty text doesn't. A distance here shows
    // that the search had a position to measure from.
    expect(await search.locator('.life-row-distance').first().innerText()).toMatch(/^\d+(米|km)$/)
    await phone.screenshot('life-search')

    await search.locator('.life-row').first().tap()
    const info = phone.screen('shenghuo_info')
    await expect.poll(() => info.locator('.life-info-title').isVisible()).toBe(true)
    await expect.poll(() => info.locator('.life-info-picture').count()).toBeGreaterThan(0)
    const phoneText = await info.locator('.life-info-meta span').first().innerText()
    expect(phoneText).toMatch(/^发布人：1\d{10}$/)
    await settle(phone)
    await phone.screenshot('life-info')
    // The browser can't load a tel: address, so the dialling shows up as a failed request. The
    // wait is set up before the tap to catch it.
    const dialled = phone.page.waitForEvent('requestfailed', { predicate: (r) => r.url().startsWith('tel:') })
    await info.getByText('一键拨号').tap()
    // The label 发布人： is four characters long, so slice(4) leaves the bare eleven-digit number.
    expect((await dialled).url()).toBe('tel:' + phoneText.slice(4))
    expect(phone.errors).toEqual([])
  })

  it('a member publishes with two pictures and a looked-up position, passes review, edits, is rejected and deletes', async () => {
    const phone = await e2e.phone()
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    const before = score()

    await tab(phone, '我的')
    await phone.tapText('我的发布')
    // The member's own posts and the board's hub answer to the same screen name, so one has to be
    // gone before the other is opened.
    const mine = phone.screen('shenghuo')
    await expect.poll(() => mine.locator('.mine-post').count()).toBeGreaterThanOrEqual(4)
    expect(await mine.locator('.mine-post-reason').first().innerText()).toMatch(/^驳回原因：/)
    await settle(phone)
    await phone.screenshot('life-mine')

    await mine.getByText('马上发布').tap()
    const form = phone.screen('shenghuo_add')
    await expect.poll(() => form.locator('select[name="cate_id"] option').count()).toBeGreaterThan(1)
    await form.locator('textarea[name="title"]').fill('社区上门理发 老人儿童优惠')
    await form.locator('select[name="cate_id"]').selectOption({ label: '美容美发' })
    await form.locator('input[name="shop_name"]').fill('小林理发')
    // Submitting without a province is answered by a toast, and the form keeps what was typed: the
    // title and category aren't entered again below.
    await form.getByText('确认发布').tap()
    await phone.waitToast('请选择省份')
    await form.locator('select[name="pid"]').selectOption({ label: '河南省' })
    await expect.poll(() => form.locator('select[name="city_id"] option').count()).toBeGreaterThan(1)
    await form.locator('select[name="city_id"]').selectOption({ label: '郑州市' })
    await expect.poll(() => form.locator('select[name="area_id"] option').count()).toBeGreaterThan(1)
    await form.locator('select[name="area_id"]').selectOption({ label: '金水区' })
    await form.locator('input[name="street"]').fill('花园路100号')
    await form.getByText('获取定位').tap()
    await phone.waitToast('获取定位成功')
    // The toast alone doesn't prove the fields were filled, so the latitude is polled until it
    // reads like 34.75.
    await expect.poll(() => form.locator('input[name="lat"]').inputValue()).toMatch(/^34\.7\d+$/)
    await form.locator('textarea[name="content"]').fill('每周二、周四上门\n老人儿童半价')
    await addPhoto(phone, form, '#ffcf66')
    // The first picture has to be in before the second is added: the stored order decides which
    // file the edit removes later.
    await expect.poll(() => form.locator('.life-form-thumb').count()).toBe(1)
    await addPhoto(phone, form, '#66c2ff')
    await expect.poll(() => form.locator('.life-form-thumb').count()).toBe(2)
    await phone.screenshot('life-add')
    await form.getByText('确认发布').tap()
    await expect.poll(() => phone.dialog('您确定要发布吗？').isVisible()).toBe(true)
    expect(await phone.dialog('您确定要发布吗？').locator('.van-dialog__header').innerText()).toBe('发布生活服务信息将扣除您10积分！')
    await phone.dialog('您确定要发布吗？').getByRole('button', { name: '确定' }).tap()
    await phone.waitToast('信息发布成功')
    await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0)
    expect(score()).toBe(before - 10)

    // A locator is looked up again at each use, so this one still finds the post after the list
    // has been closed and reopened.
    const row = mine.locator('.mine-post', { hasText: '社区上门理发' })
    await expect.poll(() => row.locator('.mine-post-state').innerText(), { timeout: 5000 }).toBe('待审核')
    const saved = e2e.stack.db.prepare("SELECT shenghuo_id, shenghuo_img, content FROM shenghuo WHERE title = '社区上门理发 老人儿童优惠'").get() as {
      shenghuo_id: number
      shenghuo_img: string
      content: string
    }
    // Each path ends in a comma, the last one too, so splitting on commas yields two paths and an
    // empty string.
    expect(saved.shenghuo_img).toMatch(/^Uploads\/\d{8}\/[0-9a-f]{24}\.(jpg|png),Uploads\/\d{8}\/[0-9a-f]{24}\.(jpg|png),$/)
    expect(saved.content).toBe('每周二、周四上门\n老人儿童半价')

    // The operator passes it: it is on the board.
    await review(phone, saved.shenghuo_id, 'pass')
    await mine.locator('.van-nav-bar__left').tap()
    await expect.poll(() => mine.count()).toBe(0)
    // The points went with a notice.
    await tab(phone, '钱包提醒')
    await expect.poll(() => phone.screen('message').locator('.msg-card').first().innerText()).toContain('发布信息扣减-10分')
    await tab(phone, '首页')
    await phone.tapText('生活服务')
    await phone.screen('shenghuo').locator('.life-hub-cate', { hasText: '美容美发' }).tap()
    const list = phone.screen('shenghuo_cate_list')
    await list.locator('[data-control="newest"]').tap()
    await expect.poll(() => list.locator('.life-row').first().locator('.life-row-title').innerText()).toBe('社区上门理发 老人儿童优惠')
    await list.locator('.life-row').first().tap()
    const info = phone.screen('shenghuo_info')
    await expect.poll(() => info.locator('.life-info-picture').count()).toBe(2)
    expect(await info.locator('.life-info-content').innerText()).toBe('每周二、周四上门\n老人儿童半价')
    await phone.screenshot('life-published')
    await info.locator('.van-nav-bar__left').tap()
    await list.locator('.van-nav-bar__left').tap()
    await phone.screen('shenghuo').locator('.van-nav-bar__left').tap()
    await expect.poll(() => phone.screen('shenghuo').count()).toBe(0)

    // Edit: one picture less, and it waits for review again.
    await tab(phone, '我的')
    await phone.tapText('我的发布')
    await expect.poll(() => row.locator('.mine-post-state').innerText()).toBe('已通过')
    await row.locator('.mine-post-title').tap()
    const edit = phone.screen('shenghuo_update')
    // The district depends on the province and city selects, so it is polled first; the category
    // and title after it are read just once.
    await expect.poll(() => edit.locator('select[name="area_id"]').inputValue()).toBe('410105')
    expect(await edit.locator('select[name="cate_id"]').inputValue()).not.toBe('')
    expect(await edit.locator('textarea[name="title"]').inputValue()).toBe('社区上门理发 老人儿童优惠')
    await expect.poll(() => edit.locator('.life-form-thumb').count()).toBe(2)
    // The first thumbnail stands for the first stored path, so this is the file expected to go
    // when the edit is saved.
    const removed = saved.shenghuo_img.split(',')[0]
    await edit.locator('.life-form-thumb').first().tap()
    await expect.poll(() => edit.locator('.life-form-thumb').count()).toBe(1)
    // The post on the board keeps showing it until the edit is saved.
    expect(fs.existsSync(path.join(e2e.stack.dataDir, 'Public', removed))).toBe(true)
    await edit.locator('input[name="shop_name"]').fill('小林理发店')
    await settle(phone)
    await phone.screenshot('life-edit')
    await edit.getByText('确认修改').tap()
    await phone.dialog('您确定要重新提交吗？').getByRole('button', { name: '确定' }).tap()
    await phone.waitToast('更新成功')
    await expect.poll(() => edit.count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => row.locator('.mine-post-state').innerText(), { timeout: 5000 }).toBe('待审核')
    expect(e2e.stack.db.prepare('SELECT shop_name, shenghuo_img FROM shenghuo WHERE shenghuo_id = ?').get(saved.shenghuo_id)).toEqual({
      shop_name: '小林理发店',
      shenghuo_img: saved.shenghuo_img.split(',')[1] + ',',
    })
    // Saving deletes the dropped picture from disk. This is checked once without polling, so the
    // file has to be gone by the time the list shows 待审核.
    expect(fs.existsSync(path.join(e2e.stack.dataDir, 'Public', removed))).toBe(false)

    // The operator rejects it with a reason: my posts tell it.
    await review(phone, saved.shenghuo_id, 'reject', '请补充营业执照照片')
    await mine.locator('.van-nav-bar__left').tap()
    await expect.poll(() => mine.count()).toBe(0)
    await phone.tapText('我的发布')
    await expect.poll(() => row.locator('.mine-post-reason').innerText()).toBe('驳回原因：请补充营业执照照片')
    expect(await row.locator('.mine-post-state').innerText()).toBe('被驳回')
    await settle(phone)
    await phone.screenshot('life-rejected')

    // Delete it.
    await mine.getByText('删除', { exact: true }).tap()
    await phone.waitToast('请至少选择一个要删除的信息')
    await row.locator('.van-checkbox').tap()
    await mine.getByText('删除', { exact: true }).tap()
    await phone.waitToast('删除信息成功')
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(0)
    // The row itself has to be gone from the table, not merely hidden from the list.
    expect(e2e.stack.db.prepare('SELECT COUNT(*) n FROM shenghuo WHERE shenghuo_id = ?').get(saved.shenghuo_id)).toEqual({ n: 0 })
    expect(phone.errors).toEqual([])
  })
})
