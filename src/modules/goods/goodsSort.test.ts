/*
 * Checks the pure sort transitions without mounting a page. `taps` feeds the state from one tap
 * into the next, because the same control loads a different code depending on the label the
 * previous tap left behind.
 */
import { describe, expect, it } from 'vitest'
import { INITIAL_SORT, districtSearched, tapSort, type SortControl, type SortState } from './goodsSort'

/** Taps in turn; gives the code loaded and the label of the tapped control after each tap. */
function taps(controls: SortControl[], from: SortState = INITIAL_SORT) {
  let s = from
  return controls.map((c) => {
    const step = tapSort(s, c)
    s = step.state
    return [step.load, s.labels[c]]
  })
}

describe('goods list sort controls', () => {
  // The current label decides the next step: 销量 gives ↑ with 3, 销量↑ gives ↓ with 4, and 销量↓ gives
  // ↑ again. 区域 first loads null, since opening the picker fetches nothing, and the second tap
  // loads 1.
  it.each<[string, SortControl[], Array<[number | null, string]>]>([
    ['销量 three times', ['sales', 'sales', 'sales'], [[3, '销量↑'], [4, '销量↓'], [3, '销量↑']]],
    ['价格 three times', ['price', 'price', 'price'], [[5, '价格↑'], [6, '价格↓'], [5, '价格↑']]],
    ['最新 twice', ['newest', 'newest'], [[2, '全部'], [1, '最新']]],
    ['区域 twice without a district', ['region', 'region'], [[null, '全部'], [1, '区域']]],
  ])('%s', (_name, controls, expected) => {
    expect(taps(controls)).toEqual(expected)
  })

  it('resets the other controls to their plain labels', () => {
    const afterPrice = tapSort(INITIAL_SORT, 'price').state
    const step = tapSort(afterPrice, 'newest')
    expect(step.load).toBe(2)
    expect(step.state).toEqual({ marked: 'newest', labels: { region: '区域', newest: '全部', sales: '销量', price: '价格' }, pickerShown: false })
    // 销量 after 销量↑ then 价格 starts up again
    expect(taps(['sales', 'price', 'sales'])).toEqual([[3, '销量↑'], [5, '价格↑'], [3, '销量↑']])
  })

  it('shows the picker on 区域 and, leaving it, hides and resets it', () => {
    const open = tapSort(tapSort(INITIAL_SORT, 'sales').state, 'region')
    expect(open).toEqual({ state: { marked: 'region', labels: { region: '全部', newest: '最新', sales: '销量', price: '价格' }, pickerShown: true }, load: null, resetPicker: false })
    // Naming the district hides the picker but keeps 区域 marked. The next tap therefore counts as
    // leaving the region view: it loads 1, resets the picker and clears the mark.
    const found = districtSearched(open.state, '金水区')
    expect(found).toMatchObject({ marked: 'region', pickerShown: false, labels: { region: '金水区' } })
    expect(tapSort(found, 'region')).toMatchObject({ load: 1, resetPicker: true, state: { marked: null, pickerShown: false, labels: { region: '区域' } } })
    // another control while the picker is open hides it without a reset
    expect(tapSort(open.state, 'price')).toMatchObject({ load: 5, resetPicker: false, state: { pickerShown: false, labels: { region: '区域' } } })
  })
})
