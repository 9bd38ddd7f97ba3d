/*
 * Answers a barcode lookup: the posted code is trimmed, cut to 200 characters and sent to the
 * outside service when the config names one, else looked up in the database.
 */
import type { scanContract } from '../../src/core/protocol/scan'
import type { Routes } from '../route'
import { lookupBarcode } from '../barcodeService'

type Paths = keyof typeof scanContract

const RELAY_TIMEOUT_MS = 8000

/** Asks the outside barcode service at `url`; its JSON answer is relayed as it is. */
async function relay(url: string, code: string): Promise<unknown> {
  const target = new URL(url)
  target.searchParams.set('code', code)
  const res = await fetch(target, { signal: AbortSignal.timeout(RELAY_TIMEOUT_MS) })
  // A refused request becomes a body with the HTTP status; a timeout or non-JSON answer rejects
  // instead.
  if (!res.ok) return { code: res.status, result: null }
  return res.json()
}

export const scanRoutes: Routes<Paths> = {
  'Scan/getInfo': async (form, ctx) => {
    const code = form.text('code').trim().slice(0, 200)
    if (ctx.config.barcodeUrl) return (await relay(ctx.config.barcodeUrl, code)) as ReturnType<typeof lookupBarcode>
    return lookupBarcode(ctx.db, ctx.origin, code)
  },
}
