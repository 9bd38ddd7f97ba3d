/*
 * Mounts the sort bar with one chooser and two plain controls, then checks what is drawn for each
 * and which key a tap emits. The key ties the parts together: it marks a control, finds its button
 * through data-control and is the payload of the event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortBar from './SortBar.vue'

const controls = [
  { key: 'region', label: '郑州高新技术产业开发区', menu: true },
  { key: 'newest', label: '最新' },
  { key: 'sales', label: '销量↑' },
] as const

describe('SortBar', () => {
  it('draws the controls in order, marks the ones named and puts an arrow after a chooser only', () => {
    const w = mount(SortBar<'region' | 'newest' | 'sales'>, { props: { controls, marked: ['region', 'sales'] } })
    const buttons = w.findAll('.cv-sort-bar__control')
    // Only region has menu set, so it alone gets the icon; the arrow of 销量↑ is part of its label.
    expect(buttons.map((b) => [b.attributes('data-control'), b.text(), b.classes('cv-sort-bar__control--marked'), b.find('.van-icon').exists()])).toEqual([
      ['region', '郑州高新技术产业开发区', true, true],
      ['newest', '最新', false, false],
      ['sales', '销量↑', true, false],
    ])
  })

  it('says which control was tapped, each tap once', async () => {
    const w = mount(SortBar<'region' | 'newest' | 'sales'>, { props: { controls, marked: [] } })
    await w.find('[data-control="sales"]').trigger('click')
    await w.find('[data-control="region"]').trigger('click')
    await w.find('[data-control="sales"]').trigger('click')
    expect(w.emitted('tap')).toEqual([['sales'], ['region'], ['sales']])
  })
})
