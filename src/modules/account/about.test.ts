// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

it('about shows itself with the reply, one titled item per record, markup sanitised', async () => {
  let answer: (v: unknown) => void = () => undefined
  // The route's promise stays open until the test calls `answer`, which gives it time to see the
  // screen still hidden.
  const t = await mountPage(screens.about, { show: 'ready', routes: { 'Users/getAbout': () => new Promise((r) => (answer = (v) => r(junk(v)))) } })
  expect(t.screen()?.state).toBe('hidden')
  answer([
    { title: '平台简介', content: '<p>本地<b>好</b>生活</p><img src=x onerror="alert(1)">' },
    { title: '<i>联系我们</i>', content: '<script>alert(2)</script>电话' },
  ])
  await t.until(() => expect(t.screen()?.state).toBe('shown'))
  await t.settled()
  // The tags of the second title survive as visible text, so titles are shown as text; the content
  // below is rendered as markup and keeps its `<b>`.
  expect(t.wrapper.findAll('.about-title').map((h) => h.text())).toEqual(['平台简介', '<i>联系我们</i>'])
  const html = t.wrapper.findAll('.about-item').map((d) => d.html())
  expect(html[0]).toContain('<b>好</b>')
  // Joining the items lets one check cover the handler in the first record and the script element
  // in the second.
  expect(html.join('')).not.toMatch(/onerror|script/)
})

it('about offers another try when its text cannot load', async () => {
  // The route reads this at each request, so clearing it before the retry turns the same path from
  // a 500 into a record.
  let fail = true
  const t = await mountPage(screens.about, { routes: { 'Users/getAbout': () => (fail ? { status: 500 } : [{ title: '平台简介', content: '好' }]) } })
  await t.findBy('.cv-load-state', '加载失败')
  expect(t.wrapper.text()).toContain('Corvanti')
  fail = false
  await (await t.findBy('.cv-load-retry')).trigger('click')
  await t.until(() => expect(t.wrapper.findAll('.about-title').map((h) => h.text())).toEqual(['平台简介']))
})
