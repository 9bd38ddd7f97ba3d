/** Review states of a member's post: label, its colour, and whether the row opens the edit form. */
export const REVIEW_STATES: Readonly<Record<string, { label: string; colour: string; editable: boolean }>> = {
  '1': { label: '待审核', colour: 'var(--van-danger-color)', editable: true },
  '2': { label: '已通过', colour: 'var(--van-success-color)', editable: true },
  '3': { label: '被驳回', colour: 'var(--van-blue)', editable: true },
  '4': { label: '强制下架', colour: 'var(--van-black)', editable: false },
}

export const isListedState = (state: string): boolean => Object.hasOwn(REVIEW_STATES, state)
