/** The four controls above a goods list and the sort codes (`type`) they load. */
export type SortControl = 'region' | 'newest' | 'sales' | 'price'

/** '' first load, 1 newest, 2 all, 3/4 sales up/down, 5/6 price up/down. */
export type SortCode = '' | 1 | 2 | 3 | 4 | 5 | 6

export interface SortState {
  marked: SortControl | null
  labels: Record<SortControl, string>
  pickerShown: boolean
}

const PLAIN: Record<SortControl, string> = { region: '区域', newest: '最新', sales: '销量', price: '价格' }

export const INITIAL_SORT: SortState = { marked: null, labels: { ...PLAIN }, pickerShown: false }

export interface SortStep {
  state: SortState
  /** The code to load the list with, or null when nothing is loaded yet. */
  load: SortCode | null
  /** The region picker goes back to its three placeholder options. */
  resetPicker: boolean
}

/** Up on the first tap and after "down", down after "up": [label after the tap, code]. */
function upDown(current: string, plain: string, up: SortCode, down: SortCode): [string, SortCode] {
  return current === `${plain}↑` ? [`${plain}↓`, down] : [`${plain}↑`, up]
}

/** One tap on a control: the others go back to their plain labels, unmarked, and the picker hides. */
export function tapSort(s: SortState, control: SortControl): SortStep {
  const labels = { ...PLAIN }
  const state = (label: string, marked: SortControl | null, pickerShown = false): SortState => ({
    marked,
    labels: { ...labels, [control]: label },
    pickerShown,
  })
  const current = s.labels[control]
  switch (control) {
    case 'newest':
      return current === '最新'
        ? { state: state('全部', 'newest'), load: 2, resetPicker: false }
        : { state: state('最新', 'newest'), load: 1, resetPicker: false }
    case 'sales': {
      const [label, code] = upDown(current, '销量', 3, 4)
      return { state: state(label, 'sales'), load: code, resetPicker: false }
    }
    case 'price': {
      const [label, code] = upDown(current, '价格', 5, 6)
      return { state: state(label, 'price'), load: code, resetPicker: false }
    }
    case 'region':
      // Leaving the region view lists everything again, newest first.
      return s.marked === 'region'
        ? { state: state('区域', null), load: 1, resetPicker: true }
        : { state: state('全部', 'region', true), load: null, resetPicker: false }
  }
}

/** A district search was sent: the picker hides and, once answered, the control names the district. */
export function districtSearched(s: SortState, districtName: string): SortState {
  return { ...s, pickerShown: false, labels: { ...s.labels, region: districtName } }
}
