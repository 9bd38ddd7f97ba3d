/** Where each row starts (px), and after the last one the list's whole height: `rows.length + 1` figures. */
export function rowOffsets<T>(rows: readonly T[], height: number | ((row: T, index: number) => number)): number[] {
  const offsets = new Array<number>(rows.length + 1)
  offsets[0] = 0
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + (typeof height === 'number' ? height : height(rows[i], i))
  return offsets
}

/** The index of the row that holds position `y` (the last row below the end, the first above the start). */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  if (hi < 0) return 0
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** The rows to keep in the page for a view from `top` to `bottom` (px from the list's start): `[first, last)`. */
export function windowOf(offsets: readonly number[], top: number, bottom: number, overscan: number): { first: number; last: number } {
  const count = offsets.length - 1
  if (count <= 0) return { first: 0, last: 0 }
  const first = Math.max(0, rowAt(offsets, Math.max(0, top)) - overscan)
  const last = bottom <= 0 ? Math.min(count, first + overscan) : Math.min(count, rowAt(offsets, bottom) + 1 + overscan)
  return { first, last: Math.max(first, last) }
}

/** Items `perLine` to a line (the last line may hold fewer): a grid drawn through the windowed list a line at a time. */
export function linesOf<T>(items: readonly T[], perLine: number): T[][] {
  const lines: T[][] = []
  for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine))
  return lines
}
