/*
 * Reads the news channel as a visitor: a headline opened from the home screen, then the full list
 * and the way back from an article. The list test scrolls to the end, returns to a place further
 * up, opens a row found there and expects the same scroll position afterwards.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, type Phone } from './harness'

const e2e = setupE2E()

/**
 * A screen at x = 0 has finished sliding in. A missing screen gives undefined, which keeps the
 * poll going, and loading toasts left hidden in the page aren't counted.
 */
async function settled(phone: Phone, id: string) {
  await expect.poll(() => phone.screen(id).boundingBox().then((b) => b?.x), { timeout: 5000 }).toBe(0)
  await expect.poll(() => phone.page.locator('.van-toast--loading').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0)
}

describe('the news channel', () => {
  it('opens a home headline as an article', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    const line = phone.screen('index').locator('.home-news-line').filter({ visible: true }).first()
    const headline = (await line.innerText()).trim()
    await line.tap()
    const info = phone.screen('news_info')
    await settled(phone, 'news_info')
    expect(await info.locator('.van-nav-bar__title').innerText()).toBe('Corvanti头条')
    expect(await info.locator('.cv-article-head').innerText()).toBe(headline)
    expect(await info.locator('.cv-article-line').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s+\d+人阅读$/)
    // complete is also true for a picture that failed to load, so the width has to prove that it
    // was decoded.
    await expect.poll(() => info.locator('.cv-article-picture').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await phone.screenshot('news-article')
    expect(phone.errors).toEqual([])
  })

  it('lists every article from "更多" and keeps the place when coming back from one', async () => {
    const phone = await e2e.phone()
    await phone.openApp()
    await phone.screen('index').locator('.home-news-more').tap()
    const list = phone.screen('newslist')
    await settled(phone, 'newslist')
    expect(await list.locator('.van-nav-bar__title').innerText()).toBe('Corvanti头条')
    const total = (e2e.stack.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n
    expect(total).toBeGreaterThanOrEqual(30)
    await expect.poll(() => list.locator('.cv-article-row').count()).toBeGreaterThan(5)
    await phone.screenshot('news-list')

    // Only the rows near the view are in the page: the oldest article is there once the list has scrolled to its end.
    const body = list.locator('.cv-body')
    // The news_id breaks ties between equal times, so this names one definite row as the last in
    // the list.
    const oldest = e2e.stack.db.prepare('SELECT news_id FROM news ORDER BY create_time, news_id LIMIT 1').get() as { news_id: number }
    await expect.poll(async () => {
      await body.evaluate((b) => b.scrollTo(0, b.scrollHeight))
      return list.locator(`.cv-article-row[data-id="${oldest.news_id}"]`).count()
    }).toBe(1)
    expect(await list.locator('.cv-article-row').count()).toBeLessThan(total)

    await body.evaluate((b) => b.scrollTo(0, 1500))
    // Pinned by its id: the rows in the page change as the list scrolls. The list redraws its window a frame after
    // the scroll (later on a busy machine), so the row is taken from the view once the view has rows.
    let id: string | null = null
    await expect
      .poll(async () => {
        id = await body.evaluate((b) => {
          const view = b.getBoundingClientRect()
          // Takes a row that lies wholly inside the view; one rendered just outside it would need
          // scrolling before the tap.
          const inView = [...b.querySelectorAll('.cv-article-row')].find((r) => {
            const box = r.getBoundingClientRect()
            return box.top >= view.top && box.bottom <= view.bottom
          })
          return inView?.getAttribute('data-id') ?? null
        })
        return id
      })
      .not.toBeNull()
    const row = list.locator(`.cv-article-row[data-id="${id}"]`)
    await row.scrollIntoViewIfNeeded()
    // Read after scrollIntoViewIfNeeded, which may move the list; this is the position to find
    // again later.
    const scrolled = await body.evaluate((b) => b.scrollTop)
    expect(scrolled).toBeGreaterThan(500)
    const headline = await row.locator('.cv-article-title').innerText()
    await row.tap()
    const info = phone.screen('news_info')
    await settled(phone, 'news_info')
    expect(await info.locator('.cv-article-head').innerText()).toBe(headline)
    await info.locator('.van-nav-bar__left').tap()
    await expect.poll(() => info.count()).toBe(0)
    // Exact equality: the list has to keep its position while the article is open, not start again
    // from the top.
    expect(await body.evaluate((b) => b.scrollTop)).toBe(scrolled)
    expect(phone.errors).toEqual([])
  })
})
