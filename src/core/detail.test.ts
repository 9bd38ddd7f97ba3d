/*
 * Mounts a small page built on useDetail and feeds it replies that hold no record. What happens
 * next depends on the NotFound options and on whether a record was shown before, so the tests vary
 * both and then look at the toasts and at whether the screen is still open.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInScreen } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { useDetail, type NotFound } from './detail'
import type { Load } from './load'

const article = { news_title: 'T', create_time: '', view_num: '', imgurl: '', content: '' }

/** A detail page of one news article, loaded at start; `reload()` loads it again. */
function detailPage(notFound: NotFound) {
  // Filled in by setup, so `reload` works only once the page is mounted.
  let detail: Load<string> | undefined
  const page = defineComponent({
    setup() {
      detail = useDetail((post) => post('News/getInfo', { news_id: 1 }), (a) => a.news_title, notFound)
      detail.load()
      return () => h('p', { class: 'title' }, detail!.data.value ?? '')
    },
  })
  return { page, reload: () => detail!.load() }
}

describe('a detail page', () => {
  // Neither a string nor a number is an object, so recordOf gives null for both.
  it.each<[string, unknown]>([
    ['the text "-1"', junk('-1')],
    ['the number -1', junk(-1)],
  ])('meets %s with its toast and closes at once', async (_, reply) => {
    const t = await mountInScreen(detailPage({ toast: '服务器繁忙，请重试', closeMs: 0 }).page, { routes: { 'News/getInfo': () => reply as never } })
    await t.until(() => expect([t.fake.toasts(), t.screen()]).toEqual([['服务器繁忙，请重试'], undefined]))
  })

  it('that has shown its record stays when a later load finds none, and says so', async () => {
    // The route reads this on each request, so one page meets a record first and a sentinel later.
    let gone = false
    const { page, reload } = detailPage({ toast: '服务器繁忙，请重试', closeMs: 0 })
    const t = await mountInScreen(page, { routes: { 'News/getInfo': () => (gone ? junk('-1') : article) } })
    await t.until(() => expect(t.wrapper.find('.title').text()).toBe('T'))
    gone = true
    reload()
    await t.until(() => expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试']))
    await t.idle()
    expect(t.screen()?.alive).toBe(true)
  })

  // With both options left out, neither the toast nor the close branch runs.
  it('without a close stays open on its empty state', async () => {
    const t = await mountInScreen(detailPage({}).page, { routes: { 'News/getInfo': () => junk('-1') } })
    await t.idle()
    expect([t.fake.toasts(), t.screen()?.alive]).toEqual([[], true])
  })
})
