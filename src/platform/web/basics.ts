/*
 * Implements the platform's basic facilities on browser APIs, with one factory per facility
 * returning an object that callers use through its interface. Failures are handled differently by
 * facility: HTTP requests and position lookups reject, downloads turn a failure into a status, and
 * refused sounds or shares are swallowed. Little state is held between calls; the launch
 * parameters are captured when the app control is created.
 */
import type { AppControl, ConnectionType, Downloader, Http, KeyValueStore, NetworkInfo, Opener, Position, Share, SoundPlayer } from '../types'

export function createLocalStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (k) => storage.getItem(k),
    set: (k, v) => storage.setItem(k, v),
    remove: (k) => storage.removeItem(k),
  }
}

export function createFetchHttp(): Http {
  return {
    async request(req) {
      const ctl = new AbortController()
      // Without a timeout, or with 0, no timer is set. Otherwise the abort makes the pending fetch
      // or body read reject, which is how a time-out reaches the caller.
      const timer = req.timeoutMs ? setTimeout(() => ctl.abort(), req.timeoutMs) : null
      try {
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl.signal })
        // Read inside the try, so the timer still covers a body that stalls after the headers have
        // arrived.
        const text = await res.text()
        return { status: res.status, contentType: res.headers.get('content-type') ?? '', text }
      } finally {
        if (timer) clearTimeout(timer)
      }
    },
  }
}

interface NetworkConnection {
  type?: string
}

export function createNetworkInfo(nav: Navigator = navigator, win: Window = window): NetworkInfo {
  return {
    online: () => nav.onLine,
    onBack(listener) {
      // Kept as named functions because removal works only with the same function objects that
      // were added.
      const online = () => listener('online')
      const visible = () => {
        // The event fires on hiding as well as on showing, so both visibility and connection are
        // checked before the listener is told.
        if (win.document.visibilityState === 'visible' && nav.onLine) listener('foreground')
      }
      win.addEventListener('online', online)
      win.document.addEventListener('visibilitychange', visible)
      return () => {
        win.removeEventListener('online', online)
        win.document.removeEventListener('visibilitychange', visible)
      }
    },
    connectionType(): ConnectionType {
      if (!nav.onLine) return 'none'
      const c = (nav as Navigator & { connection?: NetworkConnection }).connection
      // The browser's type does not tell the mobile generation, so "cellular" is reported as
      // cell4g. A browser without the connection object falls through to "unknown".
      switch (c?.type) {
        case 'wifi':
          return 'wifi'
        case 'ethernet':
          return 'ethernet'
        case 'cellular':
          return 'cell4g'
        case 'none':
          return 'none'
        default:
          return 'unknown'
      }
    },
  }
}

export function createGeoPosition(): Position {
  return {
    current: () =>
      new Promise((resolve, reject) => {
        // Code 2 is the standard geolocation code for an unavailable position, so callers can
        // treat this like an error from the browser itself.
        if (!('geolocation' in navigator)) return reject({ code: 2, message: 'Geolocation unavailable' })
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
          (e) => reject({ code: e.code, message: e.message }),
          { maximumAge: 60000 },
        )
      }),
  }
}

export function createAudioPlayer(): SoundPlayer {
  return {
    play(src) {
      const a = new Audio(src)
      // Autoplay may be refused before the first touch; the badge still shows.
      a.play().catch(() => undefined)
    },
  }
}

export function createFetchDownloader(): Downloader {
  return {
    // Does not reject on a failed fetch: a network error, or a body that breaks off, gives status
    // 0. Data is present only with status 200.
    async download(url) {
      try {
        const res = await fetch(url, { cache: 'no-store' })
        if (res.status !== 200) return { status: res.status }
        return { status: 200, data: await res.arrayBuffer() }
      } catch {
        return { status: 0 }
      }
    },
  }
}

const OPENABLE = new Set(['http:', 'https:', 'tel:'])

export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol)
  } catch {
    return false
  }
}

export function createOpener(): Opener {
  return {
    open(url) {
      if (!isOpenable(url)) return false
      if (url.startsWith('tel:')) window.location.href = url
      else window.open(url, '_blank', 'noopener')
      // True means the address was accepted, not that a window appeared: with noopener,
      // window.open returns null even on success.
      return true
    },
  }
}

export function createShare(toast: (t: string) => void): Share {
  return {
    async share(data) {
      if (navigator.share) {
        // Backing out of the share sheet rejects the promise; swallowing that lets the call end
        // normally.
        await navigator.share(data).catch(() => undefined)
        return
      }
      // No Web Share here (headless Chromium, desktop): copy the link instead.
      const text = data.url ?? data.text ?? ''
      await navigator.clipboard?.writeText(text).catch(() => undefined)
      toast('链接已复制')
    },
  }
}

export function createAppControl(version: string): AppControl {
  // Read as the page was loaded: the address bar then follows the screens.
  const launch = new URLSearchParams(window.location.search)
  return {
    version: () => version,
    launchParam: (name) => launch.get(name),
    quit: () => window.close(),
    restart: () => window.location.reload(),
    setStatusBarColor(color) {
      let meta = document.querySelector('meta[name="theme-color"]')
      // The tag is created only when the page has none, so later calls find and reuse it.
      if (!meta) {
        meta = document.createElement('meta')
        meta.setAttribute('name', 'theme-color')
        document.head.appendChild(meta)
      }
      // Every screen sets it as it starts: an unchanged value is not written again.
      if (meta.getAttribute('content') !== color) meta.setAttribute('content', color)
    },
  }
}
