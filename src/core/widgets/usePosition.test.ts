/*
 * Runs `usePosition` inside a small page that draws either its state and fields or the
 * `NoPosition` block with its retry button. The fake phone leaves each position request open until
 * a test answers it by its index, so a test decides the order in which answers arrive. One test
 * goes from a refusal through the retry to a position; the other overlaps attempts and then lets
 * one fail.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInScreen } from '@/test/screenTest'
import type { PositionFix } from '@/platform'
import NoPosition from './NoPosition.vue'
import { usePosition, type Position } from './usePosition'

/** A list screen's top: the position's state and fields, and the empty state while it has none. */
function positionPage() {
  let position: Position | undefined
  const page = defineComponent({
    setup() {
      position = usePosition()
      void position.locate()
      return () =>
        position!.status.value === 'failed'
          ? h(NoPosition, { onRetry: () => void position!.locate() })
          : h('p', { class: 'at' }, `${position!.status.value} ${position!.fields.value.lat},${position!.fields.value.lng}`)
    },
  })
  return { page, position: () => position! }
}

/** The phone's position facility, answering each request when told to. */
function phone() {
  // Answers wait here in the order of the requests: `asked[0]` belongs to the `locate` the page
  // calls in its setup. Null rejects the request as a denial.
  const asked: Array<(fix: PositionFix | null) => void> = []
  return {
    asked,
    setup: (fake: { platform: { position: { current: () => Promise<PositionFix> } } }) => {
      fake.platform.position.current = () =>
        new Promise((resolve, reject) => asked.push((fix) => (fix ? resolve(fix) : reject({ code: 1, message: 'denied' }))))
    },
  }
}

describe('usePosition', () => {
  it('is locating, then without a position offers 重新定位, which asks again and keeps what it finds', async () => {
    const p = phone()
    const { page } = positionPage()
    const t = await mountInScreen(page, { setup: p.setup })
    // Both fields are still empty texts, which leaves only the comma between them.
    expect(t.wrapper.find('.at').text()).toBe('locating ,')
    p.asked[0](null)
    const retry = await t.findBy('.cv-no-position__retry', '重新定位')
    expect(t.wrapper.find('.cv-no-position').text()).toContain('无法获取当前位置')
    expect(t.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['获取定位失败'])
    await retry.trigger('click')
    await t.until(() => expect(t.wrapper.find('.at').text()).toBe('locating ,'))
    p.asked[1]({ lat: 34.7, lng: 113.6 })
    await t.until(() => expect(t.wrapper.find('.at').text()).toBe('found 34.7,113.6'))
  })

  it('takes the answer of the latest attempt only, and a failure keeps the position found before', async () => {
    const p = phone()
    const { page, position } = positionPage()
    const t = await mountInScreen(page, { setup: p.setup })
    p.asked[0]({ lat: 34.7, lng: 113.6 })
    await t.until(() => expect(t.wrapper.find('.at').text()).toBe('found 34.7,113.6'))
    const second = position().locate()
    const third = position().locate()
    // The later request is answered first. When attempt 2 gets its answer the counter stands at 3,
    // so it gives null and 1,2 never reaches the fields.
    p.asked[2]({ lat: 30.5, lng: 114.3 })
    p.asked[1]({ lat: 1, lng: 2 })
    expect([await second, await third]).toEqual([null, { lat: '30.5', lng: '114.3' }])
    await t.until(() => expect(t.wrapper.find('.at').text()).toBe('found 30.5,114.3'))
    const fourth = position().locate()
    p.asked[3](null)
    expect(await fourth).toBeNull()
    // `locate` writes the fields only when it has a fix, so the state turns to 'failed' over the
    // old coordinates.
    expect([position().status.value, position().fields.value]).toEqual(['failed', { lat: '30.5', lng: '114.3' }])
  })
})
