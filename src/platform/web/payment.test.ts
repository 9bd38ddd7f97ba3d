/*
 * Plays the cashier page's part by hand against createWebPayment: each test starts a payment,
 * dispatches message and load events or presses back, then reads the outcome. pay() builds its
 * overlay before it returns, so frame() works straight after it, while a started payment settles
 * only on an accepted message, the back key or the grace timeout. The order is therefore pay, act,
 * then await; awaiting a started payment first would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CASHIER_OPEN_GRACE_MS, createWebPayment } from './payment'
import { backNewest } from './backStack'

const CASHIER = 'http://127.0.0.1:9/sandbox/cashier'

function frame(): HTMLIFrameElement {
  const f = document.querySelector<HTMLIFrameElement>('iframe.cv-cashier-frame')
  if (!f) throw new Error('no cashier frame')
  return f
}

/**
 * dispatchEvent runs the listeners before it returns, so a check right after post() already sees
 * what the message did.
 */
const post = (data: unknown, source: MessageEventSource | null, origin = 'http://127.0.0.1:9') =>
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }))

// The last test leaves a payment open; its overlay would be the first match for frame() in a later
// test.
afterEach(() => document.querySelectorAll('.cv-cashier').forEach((e) => e.remove()))

describe('web payment through the sandbox cashier', () => {
  it('hands the payment string to the cashier page and believes only that frame, from its origin', async () => {
    const payment = createWebPayment(() => CASHIER)
    expect((await payment.channels()).map((c) => [c.id, c.description, c.ready])).toEqual([
      ['alipay', '支付宝', true],
      ['wxpay', '微信支付', true],
    ])
    const outcome = payment.pay('alipay', 'v1.abc&x=y')
    const url = new URL(frame().src)
    expect([url.origin + url.pathname, url.searchParams.get('channel'), url.searchParams.get('pay')]).toEqual([CASHIER, 'alipay', 'v1.abc&x=y'])
    const paid = { type: 'corvanti-cashier', status: 'paid', tradeno: 'ALI1' }
    // This post and the next each break one half of the check: first the wrong window with the
    // right origin, then the right window with a wrong origin.
    post(paid, window)
    post(paid, frame().contentWindow, 'http://evil.example')
    expect(document.querySelector('.cv-cashier')).not.toBeNull()
    // The cashier says it runs; its frame finishing loading then closes nothing.
    vi.useFakeTimers()
    post({ type: 'corvanti-cashier', status: 'open' }, frame().contentWindow)
    frame().dispatchEvent(new Event('load'))
    // 3000 ms, twice the 1500 ms grace: the timer does fire, and finds the cashier marked open.
    vi.advanceTimersByTime(CASHIER_OPEN_GRACE_MS * 2)
    vi.useRealTimers()
    expect(document.querySelector('.cv-cashier')).not.toBeNull()
    post(paid, frame().contentWindow)
    expect(await outcome).toEqual({ ok: true, result: { tradeno: 'ALI1' } })
    expect(document.querySelector('.cv-cashier')).toBeNull()
  })

  it('a cancelled payment or an unknown channel is a failure', async () => {
    const payment = createWebPayment(() => CASHIER)
    expect(await payment.pay('unionpay', 's')).toMatchObject({ ok: false })
    const outcome = payment.pay('wxpay', 's')
    post({ type: 'corvanti-cashier', status: 'cancelled' }, frame().contentWindow)
    expect(await outcome).toMatchObject({ ok: false })
  })

  it('the back key gives the payment up and closes the cashier, and then closes nothing more', async () => {
    const payment = createWebPayment(() => CASHIER)
    const outcome = payment.pay('alipay', 's')
    expect(backNewest()).toBe(true)
    expect(await outcome).toEqual({ ok: false, message: '用户取消支付' })
    expect(document.querySelector('.cv-cashier')).toBeNull()
    expect(backNewest()).toBe(false)
  })

  it('gives up, overlay gone, when the frame loads something that is not the cashier', async () => {
    vi.useFakeTimers()
    const payment = createWebPayment(() => CASHIER)
    const outcome = payment.pay('alipay', 's')
    frame().dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(CASHIER_OPEN_GRACE_MS)
    vi.useRealTimers()
    expect(await outcome).toMatchObject({ ok: false })
    expect(document.querySelector('.cv-cashier')).toBeNull()
    // The next payment can start.
    void payment.pay('alipay', 's2')
    // Were the given-up payment still counted as open, pay() would refuse at once and frame()
    // would throw for want of an iframe.
    expect(frame().src).toContain('s2')
  })
})
