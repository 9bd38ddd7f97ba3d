import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null

// Values that fetch, run or escape: no url(), no IE expressions or behaviours, no escapes that could spell them.
const UNSAFE_VALUE = /url\s*\(|image-set\s*\(|image\s*\(|element\s*\(|expression\s*\(|javascript:|vbscript:|\\/i
const UNSAFE_PROPERTY = /^(behavior|-moz-binding|-ms-behavior)$/i
// Fixed and sticky boxes would lie over the page's own controls (a fake button over "提交订单", say).
const OVERLAY_POSITION = /^(fixed|sticky|-webkit-sticky)$/i

/** Keeps the declarations of an inline style that are safe, as the browser's own CSS parser reads them. */
function hardenStyle(el: Element): void {
  if (!el.hasAttribute('style')) return
  const style = (el as HTMLElement).style
  if (!style) return el.removeAttribute('style')
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style.item(i))
  for (const name of names) {
    const value = style.getPropertyValue(name)
    const overlay = name === 'position' && OVERLAY_POSITION.test(value.trim())
    if (UNSAFE_PROPERTY.test(name) || UNSAFE_VALUE.test(value) || overlay) style.removeProperty(name)
  }
  const kept = style.cssText
  if (kept && !UNSAFE_VALUE.test(kept)) el.setAttribute('style', kept)
  else el.removeAttribute('style')
}

// Own instance, so the hooks below never change how other code sanitises.
function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    hardenStyle(el)
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy')
    if (el.tagName === 'VIDEO') {
      el.setAttribute('controls', '')
      el.setAttribute('playsinline', '')
      el.setAttribute('preload', 'metadata')
    }
    if (el.tagName === 'A') {
      // Links leave the app through the opener (RichText catches the tap); anything else is no link.
      const href = el.getAttribute('href') ?? ''
      if (!/^(https?|tel):/i.test(href)) el.removeAttribute('href')
      el.removeAttribute('target')
    }
  })
  purifier = p
  return p
}

/** Whether an address lies under an allowed source: an origin, or an address prefix on that origin. */
function isUnder(address: URL, source: string, page: string): boolean {
  let base: URL
  try {
    base = new URL(source, page)
  } catch {
    return false
  }
  if (base.origin !== address.origin) return false
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  return base.pathname === '/' || address.pathname.startsWith(prefix)
}

function allowedSource(src: string | null, sources: readonly string[], page: string): URL | null {
  if (!src) return null
  let address: URL
  try {
    address = new URL(src, page)
  } catch {
    return null
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null
  return sources.some((s) => isUnder(address, s, page)) ? address : null
}

/** Players and videos stay only when they come from an allowed source; a video left with nothing to play goes. */
function keepAllowedMedia(root: Element, sources: readonly string[], page: string): void {
  for (const el of [...root.querySelectorAll('iframe, video, source')]) {
    const src = el.getAttribute('src')
    if (src === null && el.tagName === 'VIDEO') continue
    const address = allowedSource(src, sources, page)
    if (!address) {
      el.remove()
      continue
    }
    if (el.tagName === 'IFRAME') {
      // The player runs, but never with the app's own origin (a file under the file base could be a page).
      const sameOrigin = address.origin === new URL(page).origin
      el.setAttribute('sandbox', `allow-scripts allow-presentation${sameOrigin ? '' : ' allow-same-origin'}`)
      el.setAttribute('loading', 'lazy')
    }
  }
  for (const video of [...root.querySelectorAll('video')]) {
    if (!video.hasAttribute('src') && !video.querySelector('source')) video.remove()
  }
}

export interface MarkupSources {
  /** The file base address: the server's own pictures and videos. */
  fileBase: string
  /** Further origins or address prefixes players may come from. */
  embeds?: readonly string[]
}

/**
 * Server markup made safe to show: scripts, handlers, forms, objects and foreign frames gone; inline styles kept
 * without what fetches, runs or overlays; players and videos only from the file base and the allowed sources.
 */
export function sanitizeMarkup(html: string | null | undefined, sources: MarkupSources): string {
  if (!html) return ''
  const body = instance().sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'frame', 'frameset', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'sandbox', 'allow'],
    ADD_TAGS: ['video', 'source', 'iframe'],
    ADD_ATTR: ['controls', 'playsinline', 'poster', 'allowfullscreen', 'frameborder'],
    RETURN_DOM: true,
  }) as HTMLElement
  const page = globalThis.location?.href && globalThis.location.href !== 'about:blank' ? globalThis.location.href : sources.fileBase
  keepAllowedMedia(body, [sources.fileBase, ...(sources.embeds ?? [])].filter(Boolean), page)
  return body.innerHTML
}
