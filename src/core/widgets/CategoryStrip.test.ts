/*
 * Mounts the category strip with five made-up categories and checks its marked tab, its two kinds
 * of tap and its scrolling. Taps are read back from the emitted events. Scrolling is driven by the
 * exposed shiftTo and by simulated touches, and read back from the scrollLeft of the tab row.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryStrip from './CategoryStrip.vue'

const cates = ['食品生鲜', '家居日用', '服饰鞋包', '农资', '数码家电'].map((cate_name, i) => ({ cate_id: i + 1, cate_name, cate_img: '' }))

describe('CategoryStrip', () => {
  it('marks one tab and says which tab, or the full list, was tapped', async () => {
    const w = mount(CategoryStrip, { props: { cates, marked: 1 } })
    expect(w.findAll('.cv-category-strip__tab--marked').map((t) => t.text())).toEqual(['家居日用'])
    await w.findAll('.cv-category-strip__tab')[3].trigger('click')
    await w.find('.cv-category-strip__all').trigger('click')
    // A tab reports its index counted from 0, so the fourth tab gives 3; the full list is an event
    // of its own without a payload.
    expect([w.emitted('tap'), w.emitted('all')]).toEqual([[[3]], [[]]])
    await w.setProps({ marked: -1 })
    expect(w.findAll('.cv-category-strip__tab--marked')).toEqual([])
  })

  it('shifts tab n to the left edge, and only a swipe after a shift brings the strip back', async () => {
    // Every element now reports a width of 84, so shiftTo(4) has a known target: 3 × 84 = 252.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(84)
    try {
      const w = mount(CategoryStrip, { props: { cates, marked: 0 }, attachTo: document.body })
      const tabs = w.find('.cv-category-strip__tabs')
      const swipe = async (from: number, to: number) => {
        await tabs.trigger('touchstart', { touches: [{ clientX: from }] })
        await tabs.trigger('touchend', { changedTouches: [{ clientX: to }] })
      }
      tabs.element.scrollLeft = 40
      await swipe(200, 100)
      // No shift yet: the member's own scrolling stays.
      expect(tabs.element.scrollLeft).toBe(40)
      w.vm.shiftTo(4)
      await vi.waitFor(() => expect(tabs.element.scrollLeft).toBe(252))
      // A touch that barely moves is a tap, not a swipe.
      await swipe(200, 195)
      expect(tabs.element.scrollLeft).toBe(252)
      await swipe(200, 120)
      await vi.waitFor(() => expect(tabs.element.scrollLeft).toBe(0))
      w.unmount()
    } finally {
      // The getter was replaced on the shared prototype, so it is put back even when an
      // expectation fails.
      width.mockRestore()
    }
  })
})
