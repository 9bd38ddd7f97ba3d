/**
 * Runs `work` once the next frame has been painted: what is below the fold of a screen is built after the frame
 * that shows it, so its first frame comes sooner.
 */
export function afterPaint(work: () => void): void {
  // A page in the background paints no frames: there is nothing to wait for.
  if (typeof requestAnimationFrame !== 'function' || document.hidden) return void setTimeout(work, 0)
  requestAnimationFrame(() => setTimeout(work, 0))
}
