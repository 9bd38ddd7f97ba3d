import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null

// Own instance, so the hooks below never change how other code sanitises.
function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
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
    }
  })
  purifier = p
  return p
}

/** Server markup made safe to show: scripts, handlers, frames and forms gone; pictures load lazily. */
export function sanitizeMarkup(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style'],
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'playsinline', 'poster'],
  })
}
