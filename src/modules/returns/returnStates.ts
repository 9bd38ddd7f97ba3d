/** How the return list shows an order's state: its status text and its one control, if any. */
export function returnStateView(state: string): { status: string; canDelete: boolean } {
  if (state === '6') return { status: '退货中', canDelete: false }
  if (state === '7') return { status: '退货完成', canDelete: true }
  return { status: '', canDelete: false }
}

/** The `m_id` to send: the parameter when it names a notice, else empty. */
export function noticeIdField(mId: string | number | undefined): string {
  const text = mId === undefined ? '' : String(mId).trim()
  return text === '' || text === 'null' ? '' : text
}
