/** The date part of an order number: four-digit year, month and day without leading zeros (5 March 2026 -> 202635). */
export function orderDatePart(now: Date): string {
  return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`
}

/** One decimal digit 0..9, each drawn on its own (rejection keeps the draw even). */
function randomDigit(): number {
  const buf = new Uint8Array(1)
  for (;;) {
    globalThis.crypto.getRandomValues(buf)
    if (buf[0] < 250) return buf[0] % 10
  }
}

/** The number of a new order: the date part followed by 12 random decimal digits. */
export function newOrderNumber(now: Date = new Date(), digit: () => number = randomDigit): string {
  let tail = ''
  for (let i = 0; i < 12; i++) tail += String(digit())
  return orderDatePart(now) + tail
}
