/**
 * A colour of the theme (base.css) as written there, for the few consumers that need a value rather than `var()`:
 * the phone's status bar and drawn pictures. Empty where no style sheet is loaded (unit tests).
 */
export function themeColour(token: `--${string}`): string {
  if (typeof document === 'undefined') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(token).trim()
}
