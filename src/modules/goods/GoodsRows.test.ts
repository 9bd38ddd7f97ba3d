/*
 * Checks that a goods list of 1000 entries keeps only a window of rows in the page and moves that
 * window with the scrolling. Page measurements are replaced by fixed sizes and a `scrollTop`
 * variable, so the expected rows can be worked out from the row height of 117 px.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { until } from '@/test/screenTest'
import GoodsRows from './GoodsRows.vue'
import type { GoodsRow } from '@/core/protocol/goods'

const rows: GoodsRow[] = Array.from({ length: 1000 }, (_, i) => ({
  goods_id: i + 1,
  shop_id: 1,
  goods_banner: `g/${i + 1}.svg,`,
  goods_name: `商品${i + 1}`,
  p_name: '河南省',
  city_name: '郑州市',
  juli_number: 1,
  view_num: i,
  now_price: '9.90',
  old_price: '12.90',
}))

// A phone-sized scrolling body: 812 px high, scrolled by `scrollTop`; the list starts 200 px down.
let scrollTop = 0
/**
 * Only the scrolling body has a height, and only the list's top moves: 200 at the start, -11700
 * when scrolled by 11900.
 */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('cv-body') ? 812 : 0
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.classList.contains('goods-rows') ? 200 - scrollTop : 0
    return { top, left: 0, right: 375, bottom: top + 812, width: 375, height: 812, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
}
// The measurements are replaced on shared prototypes, so they must be put back after each test.
afterEach(() => vi.restoreAllMocks())

const Host = defineComponent({ setup: () => () => h('div', { class: 'cv-body' }, [h(GoodsRows, { rows, imgUrl: '/Public/' })]) })
const ids = (w: ReturnType<typeof mount>) => w.findAll('.goods-row').map((r) => Number(r.attributes('data-goods')))

describe('long goods lists', () => {
  it('keeps only the rows around the visible part in the page, and follows the scrolling', async () => {
    layOut()
    scrollTop = 0
    const w = mount(Host, { attachTo: document.body })
    // The full height is kept for all rows, 1000 x 117, so the scrollbar fits the whole list.
    expect(w.find('.goods-rows').attributes('style')).toContain('height: 117000px')
    // 612 px of list visible: rows 1 to 6, and six more below
    await until(() => expect(ids(w)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1)))

    scrollTop = 200 + 117 * 100
    // Changing the variable moves nothing by itself; the component learns of it through this
    // event.
    w.find('.cv-body').element.dispatchEvent(new Event('scroll'))
    // Exactly 100 rows lie above the visible part, so row 101 is the first in view, and six spare
    // rows before it make 95.
    await until(() => expect(ids(w)[0]).toBe(95))
    const shown = ids(w)
    expect(shown).toContain(101)
    // The list now fills the whole 812 px: 812 / 117 is just under 7, so rows 101 to 107 are in
    // view.
    expect(shown).toContain(107)
    // The window is pushed down by the 94 rows left out above it, 10998 px, so row 95 sits where
    // it would in the full list.
    expect(w.find('.cv-windowed-window').attributes('style')).toContain(`translateY(${94 * 117}px)`)
    w.unmount()
  })
})
