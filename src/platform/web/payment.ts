import type { PayChannel, PayOutcome, Payment } from '../types'
import { pushBack } from './backStack'

/** Channels of the sandbox cashier; both are always "installed" in a browser. */
export const WEB_PAY_CHANNELS: ReadonlyArray<{ id: string; description: string }> = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
]

/** What the cashier page posts to its parent: 'open' once it runs, then the payer's outcome. */
export interface CashierMessage {
  type: 'corvanti-cashier'
  status: 'open' | 'paid' | 'cancelled' | 'failed'
  tradeno?: string
}

/** A frame that has loaded and not said 'open' by then is not the cashier (an error page): give up. */
export const CASHIER_OPEN_GRACE_MS = 1500

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;animation:cv-cashier-in .2s ease-out'
const FRAME_STYLE = 'width:100%;height:min(560px,78%);border:0;border-radius:14px 14px 0 0;background:var(--van-white);display:block'

/**
 * Payment through the sandbox cashier of the stand-in server: the payment string goes, unread, to the
 * cashier page, shown as a bottom sheet over the app; the page settles or cancels it and posts the outcome.
 */
export function createWebPayment(cashierUrl: () => string, doc: Document = document): Payment {
  let open: Promise<PayOutcome> | null = null
  return {
    async channels(): Promise<PayChannel[]> {
      return WEB_PAY_CHANNELS.map((c) => ({ ...c, ready: true, install: async () => undefined }))
    },
    pay(channel, paymentString) {
      if (!WEB_PAY_CHANNELS.some((c) => c.id === channel)) return Promise.resolve({ ok: false, message: '不支持的支付通道' })
      // One cashier at a time, as on a phone.
      if (open) return Promise.resolve({ ok: false, message: '支付进行中' })
      const url = new URL(cashierUrl(), doc.baseURI)
      url.searchParams.set('channel', channel)
      url.searchParams.set('pay', paymentString)
      open = new Promise<PayOutcome>((resolve) => {
        const overlay = doc.createElement('div')
        overlay.className = 'cv-cashier'
        overlay.setAttribute('style', OVERLAY_STYLE)
        const frame = doc.createElement('iframe')
        frame.className = 'cv-cashier-frame'
        frame.title = '收银台'
        frame.src = url.href
        frame.setAttribute('style', FRAME_STYLE)
        overlay.appendChild(frame)
        const win = doc.defaultView ?? window
        let cashierOpen = false
        let settled = false
        // The back key gives the payment up, as a channel's own sheet does; a payment the cashier settled
        // meanwhile still pays its order on the server.
        const offBack = pushBack(() => finish({ ok: false, message: '用户取消支付' }))
        const finish = (outcome: PayOutcome) => {
          if (settled) return
          settled = true
          offBack()
          win.removeEventListener('message', onMessage)
          overlay.remove()
          open = null
          resolve(outcome)
        }
        // Without this the payer would sit behind an overlay with no way out when the cashier cannot load.
        frame.addEventListener('load', () =>
          win.setTimeout(() => {
            if (!cashierOpen) finish({ ok: false, message: '收银台打开失败' })
          }, CASHIER_OPEN_GRACE_MS),
        )
        const onMessage = (e: MessageEvent) => {
          if (e.source !== frame.contentWindow || e.origin !== url.origin) return
          const m = e.data as Partial<CashierMessage> | null
          if (!m || m.type !== 'corvanti-cashier') return
          if (m.status === 'open') cashierOpen = true
          else if (m.status === 'paid' && typeof m.tradeno === 'string' && m.tradeno !== '') finish({ ok: true, result: { tradeno: m.tradeno } })
          else finish({ ok: false, message: m.status === 'cancelled' ? '用户取消支付' : '支付失败' })
        }
        // No tap-beside-to-close: a payment settled at the cashier must not be reported as given up.
        win.addEventListener('message', onMessage)
        doc.body.appendChild(overlay)
      })
      return open
    },
  }
}
