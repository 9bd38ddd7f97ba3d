/*
 * Walks through the agriculture section as a member of the public would: from the hub into sector
 * lists, search, recorded videos and live lectures. Each test opens the hub afresh and waits for a
 * screen to settle before touching it, because a screen still sliding in or covered by a loading
 * toast can take a tap wrongly. The expected texts, their order and the districts with or without
 * content come from the seeded data, so a change to that data shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { setupE2E, type Phone } from './harness'

const e2e = setupE2E()

const SECTORS: ReadonlyArray<readonly [tile: string, id: string]> = [
  ['惠农政策', 'huinong'],
  ['大宗农产品信息', 'dazong'],
  ['种植技术指导', 'zhongzhi'],
  ['养殖技术指导', 'yangzhi'],
  ['庄稼医院', 'zhuangjia'],
  ['畜牧医院', 'xumu'],
  ['劳务信息', 'laowu'],
  ['农村电商培训', 'dianshang'],
]

/** The screen has slid in and no waiting indicator is left over it. */
async function settled(phone: Phone, id: string) {
  // The left edge reaches 0 once the slide has ended. A screen that is not there yet has no box,
  // which gives undefined and keeps the poll going.
  await expect.poll(() => phone.screen(id).boundingBox().then((b) => b?.x), { timeout: 5000 }).toBe(0)
  await expect.poll(() => phone.page.locator('.van-toast--loading').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0)
}

const back = (screen: Locator) => screen.locator('.van-nav-bar__left').tap()
const title = (screen: Locator) => screen.locator('.van-nav-bar__title').innerText()

/**
 * Chooses from the widest area to the narrowest. selectOption waits for an option with the given
 * label, so a list that is filled only after the previous choice needs no extra wait.
 */
async function chooseDistrict(screen: Locator, province: string, city: string, district: string) {
  await screen.locator('select[name="pid"]').selectOption({ label: province })
  await screen.locator('select[name="city_id"]').selectOption({ label: city })
  await screen.locator('select[name="area_id"]').selectOption({ label: district })
}

/**
 * Returns the hub's locator, which stays usable after other screens have been opened over it and
 * closed again.
 */
async function openHub(phone: Phone): Promise<Locator> {
  await phone.openApp()
  await phone.tapText('农业')
  const hub = phone.screen('nongye')
  await settled(phone, 'nongye')
  return hub
}

describe('the agriculture section', () => {
  it('opens every sector list from the hub, lists a district and opens an article', async () => {
    const phone = await e2e.phone()
    const hub = await openHub(phone)
    await expect.poll(() => hub.locator('.nongye-tile').allInnerTexts()).toEqual([
      '扶贫商城', '农产品', '农资', '农家乐', '惠农政策', '大宗农产品信息', '种植技术指导',
      '养殖技术指导', '庄稼医院', '畜牧医院', '劳务信息', '农村电商培训', '直播讲座', '视频讲座',
    ])
    // complete is also true for an image that failed to load, so the natural width has to be above
    // 0 as well.
    await expect.poll(() => hub.locator('.cv-banner-slide img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await phone.screenshot('agriculture-hub')

    for (const [tile, id] of SECTORS) {
      await hub.getByText(tile, { exact: true }).tap()
      const list = phone.screen(id)
      await settled(phone, id)
      expect(await title(list)).toBe(tile)
      await expect.poll(() => list.locator('.sector-hint').innerText()).toBe('请点击上方区域选择区县查看相关资讯')
      // The empty district and the reset to the placeholder are tried in one sector only; the loop
      // then goes on with a district that has articles.
      if (id === 'huinong') {
        // A district without articles says so, and the choices stay for another try.
        await chooseDistrict(list, '河南省', '郑州市', '二七区')
        await expect.poll(() => list.getByText('没有找到任何信息哦').isVisible()).toBe(true)
        // Going back to the placeholder counts as a choice without a district and is answered with
        // a toast.
        await list.locator('select[name="area_id"]').selectOption({ label: '选择区县' })
        await phone.waitToast('请选择区县')
      }
      await chooseDistrict(list, '河南省', '郑州市', '中牟县')
      await expect.poll(() => list.locator('.cv-article-row').count()).toBeGreaterThan(0)
      // The first row must show a full timestamp followed by a read count.
      expect(await list.locator('.cv-article-meta').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s+\d+人阅读$/)
      if (id === 'zhongzhi') {
        await expect.poll(() => list.locator('.cv-article-row img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
        await phone.screenshot('agriculture-sector')
      }
      // Remembered before the tap, to be compared with the heading of the article that opens.
      const head = await list.locator('.cv-article-title').first().innerText()
      await list.locator('.cv-article-row').first().tap()
      const info = phone.screen('nongye_info')
      await settled(phone, 'nongye_info')
      // The article screen takes its bar title from the sector it was opened from; the article's
      // own title stands in the body.
      expect(await title(info)).toBe(tile)
      expect(await info.locator('.cv-article-head').innerText()).toBe(head)
      await expect.poll(() => info.locator('.cv-rich h4').count()).toBeGreaterThan(2)
      if (id === 'zhongzhi') await phone.screenshot('agriculture-article')
      await back(info)
      // The article has to be gone before the list's back button is tapped, or it could still
      // cover that button.
      await expect.poll(() => info.count()).toBe(0)
      await back(list)
      // Leaves the hub on top again for the next tile.
      await expect.poll(() => list.count()).toBe(0)
    }
    expect(phone.errors).toEqual([])
  })

  it('searches the section by category and keyword; the article is titled by the searched category', async () => {
    const phone = await e2e.phone()
    const hub = await openHub(phone)
    await hub.locator('.nongye-search').tap()
    const search = phone.screen('search')
    await settled(phone, 'search')
    await search.locator('input[name="keyword"]').fill('小麦')
    // No category is chosen yet, so this first search is refused with a toast even though a
    // keyword is filled in.
    await search.getByText('搜', { exact: true }).tap()
    await phone.waitToast('请选择农业资讯分类')
    await search.locator('select[name="cate_id"]').selectOption({ label: '种植技术指导' })
    await search.getByText('搜', { exact: true }).tap()
    // Compares the whole list, so an extra result fails as much as a missing one.
    await expect.poll(() => search.locator('.cv-article-title').allInnerTexts()).toEqual(['小麦冬前管理：镇压、化除、浇好越冬水'])
    await phone.screenshot('agriculture-search')
    // Choosing another category after the search does not change whose results these are.
    await search.locator('select[name="cate_id"]').selectOption({ label: '劳务信息' })
    await search.locator('.cv-article-row').first().tap()
    const info = phone.screen('nongye_info')
    await settled(phone, 'nongye_info')
    // The select already shows 劳务信息, yet the title is that of the category the results were
    // searched in.
    expect(await title(info)).toBe('种植技术指导')
    await back(info)
    // This search does use the newly chosen category, where the same keyword finds nothing.
    await search.getByText('搜', { exact: true }).tap()
    await expect.poll(() => search.getByText('没有找到任何农业资讯哦').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('plays a video of a category chosen by district', async () => {
    const phone = await e2e.phone()
    const hub = await openHub(phone)
    await hub.getByText('视频讲座', { exact: true }).tap()
    const cates = phone.screen('shipin')
    await settled(phone, 'shipin')
    expect(await title(cates)).toBe('视频讲座列表')
    await cates.getByText('果树栽培', { exact: true }).tap()
    const list = phone.screen('shipin_list')
    await settled(phone, 'shipin_list')
    // The chosen category's name is appended to the section's title.
    expect(await title(list)).toBe('视频讲座-果树栽培')
    await chooseDistrict(list, '河南省', '郑州市', '中牟县')
    await expect.poll(() => list.locator('.shipin-row').count()).toBeGreaterThan(0)
    expect(await list.locator('.shipin-meta').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 河南省郑州市中牟县$/)
    await phone.screenshot('agriculture-videos')
    await list.locator('.shipin-row').first().tap()
    const info = phone.screen('shipin_info')
    await settled(phone, 'shipin_info')
    expect(await title(info)).toBe('视频讲座')
    const video = info.locator('video')
    // Rounded, as layout may give fractions of a pixel. A missing box stays null and fails the
    // comparison.
    expect(await video.boundingBox().then((b) => b && [Math.round(b.width), Math.round(b.height)])).toEqual([360, 280])
    // Muted, as a phone allows a player to start without a gesture; the time must move.
    await video.evaluate((v: HTMLVideoElement) => {
      // Muting must come before play, or the browser may refuse to start. The promise of play is
      // not awaited; the poll on the time below decides.
      v.muted = true
      void v.play()
    })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    await phone.screenshot('agriculture-video')
    expect(phone.errors).toEqual([])
  })

  it('lists live lectures in their three states; only the one on air opens', async () => {
    const phone = await e2e.phone()
    const hub = await openHub(phone)
    await hub.getByText('直播讲座', { exact: true }).tap()
    const live = phone.screen('zhibo_list')
    await settled(phone, 'zhibo_list')
    expect(await title(live)).toBe('直播讲座列表')
    // The order matters: the taps below pick the rows by position, on air first, then not started,
    // then ended.
    await expect.poll(() => live.locator('.zhibo-state').allInnerTexts()).toEqual(['直播中', '直播暂未开始', '直播已经结束'])
    expect(await live.locator('.zhibo-state').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(209, 32, 44)')
    await phone.screenshot('agriculture-live')
    await live.locator('.zhibo-row').nth(1).tap()
    // A toast is the only answer expected from this row and the next.
    await phone.waitToast('该直播暂未开始')
    await live.locator('.zhibo-row').nth(2).tap()
    await phone.waitToast('该直播已经结束')
    // The wait for the new page is set up together with the tap; started after it, it could miss
    // the event.
    const [stream] = await Promise.all([phone.context.waitForEvent('page'), live.locator('.zhibo-row').first().tap()])
    await stream.waitForLoadState()
    expect(new URL(stream.url()).pathname).toBe('/live/1')
    // Nothing here calls play, so the time moves only if the stream's page starts the video
    // itself.
    await expect.poll(() => stream.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    expect(phone.errors).toEqual([])
  })
})
