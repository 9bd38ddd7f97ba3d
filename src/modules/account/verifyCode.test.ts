/*
 * Tests the code logic without a screen: setup passes in a recording sender, a toast list and a
 * fixed random source, so the drawn code is 5500. Time is faked throughout, and tests advance it
 * to settle replies, tick the countdown or reach the request timeout. The reply option decides how
 * a request ends: a given text, the success text by default, or null for no answer until the test
 * acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawCode, useVerifyCode } from './verifyCode'
import { isPhoneLength } from '@/shared/inputRules'

function setup(options: { reply?: string | null; phoneRule?: (p: string) => boolean } = {}) {
  const toasts: string[] = []
  const sent: Array<[string, number]> = []
  let answer: (r: string) => void = () => undefined
  let fail: () => void = () => undefined
  const vc = useVerifyCode({
    send: (phone, code, failed) => {
      sent.push([phone, code])
      fail = failed
      return new Promise<string>((r) => {
        answer = r
        if (options.reply !== null) r(options.reply ?? '验证码发送成功')
      })
    },
    toast: (t) => toasts.push(t),
    phoneRule: options.phoneRule,
    random: () => 0.5,
  })
  // answer and fail are wrapped because send replaces the inner variables on each request;
  // returning them directly would hand out the initial functions that do nothing.
  return { vc, toasts, sent, answer: (r: string) => answer(r), fail: () => fail() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('verification code', () => {
  // The edges show the range: 0 gives the lowest four-digit number and a value just under 1 gives
  // 9999, so the code never needs padding.
  it.each([
    [0, 1000],
    [0.5, 5500],
    [0.99999999, 9999],
  ])('draws four digits (random %s gives %s)', (r, code) => {
    expect(drawCode(() => r)).toBe(code)
  })

  it('counts down from 59S after the code went out, then reads 获取验证码 and forgets the code', async () => {
    const { vc, toasts, sent } = setup()
    vc.request('13812345678')
    // Advancing by 0 ms moves no countdown but lets the resolved reply be processed.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([['13812345678', 5500]])
    expect(toasts).toEqual(['验证码发送成功'])
    expect(vc.matches('5500')).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(vc.label.value).toBe('获取验证码')
    // A tap inside the first second, while the label still reads as idle, must already be ignored.
    vc.request('13812345678')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(vc.label.value).toBe('59S')
    // The first tick showed 59, and 58 more seconds leave 1. The next one ends the countdown, 60
    // seconds after it began, and the code expires with it.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(vc.label.value).toBe('1S')
    expect(vc.allowed.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vc.label.value).toBe('获取验证码')
    expect(vc.allowed.value).toBe(true)
    expect(vc.matches('5500')).toBe(false)
  })

  it('sends one request for two quick taps, and none while counting down', async () => {
    const { vc, sent } = setup({ reply: null })
    vc.request('13812345678')
    vc.request('13812345678')
    expect(sent).toHaveLength(1)
  })

  it('allows a new request at once after any other reply, keeping the drawn code', async () => {
    const { vc, toasts, sent } = setup({ reply: '发送过于频繁，请60秒后再试' })
    vc.request('13812345678')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['发送过于频繁，请60秒后再试'])
    expect(vc.allowed.value).toBe(true)
    expect(vc.label.value).toBe('获取验证码')
    // A text other than the success message may still follow a code that reached the phone, so the
    // drawn code stays valid.
    expect(vc.matches('5500')).toBe(true)
    vc.request('13812345678')
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['', '请输入手机号码'],
    ['12812345678', '手机号码格式不正确'],
    ['1381234567', '手机号码格式不正确'],
  ])('refuses the phone %j with %s and stays usable', (phone, text) => {
    const { vc, toasts, sent } = setup()
    vc.request(phone)
    expect(toasts).toEqual([text])
    expect(sent).toEqual([])
    expect(vc.allowed.value).toBe(true)
  })

  it('takes any eleven characters under the length rule', () => {
    const { vc, sent } = setup({ phoneRule: isPhoneLength })
    // This number fails the default rule, whose second digit may not be 0 or 2 as far as these
    // tests go, so its passing shows that phoneRule replaces the default.
    vc.request('10000000000')
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['05500', true],
    [' 5500', true],
    ['5501', false],
    ['55OO', false],
    ['', false],
  ])('compares %j with the drawn code as numbers: %s', async (entry, ok) => {
    const { vc } = setup()
    // Before a request there is nothing to compare with, so even the right number is refused.
    expect(vc.matches('5500')).toBe(false)
    vc.request('13812345678')
    await vi.advanceTimersByTimeAsync(0)
    expect(vc.matches(entry)).toBe(ok)
  })

  it('works again once a request that never answers has timed out', async () => {
    const { vc, sent } = setup({ reply: null })
    vc.request('13812345678')
    // At 15 seconds the pending request still blocks a new one; by 16 seconds the block has lifted
    // without any answer.
    await vi.advanceTimersByTimeAsync(15_000)
    vc.request('13812345678')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    vc.request('13812345678')
    expect(sent).toHaveLength(2)
  })

  it('works again at once when the request fails, and a late guard changes nothing', async () => {
    const { vc, sent, fail } = setup({ reply: null })
    vc.request('13812345678')
    fail()
    expect(vc.allowed.value).toBe(true)
    // The failure must also clear the timeout timer. Left running, it would fire during the second
    // request and free the button too early.
    expect(vi.getTimerCount()).toBe(0)
    vc.request('13812345678')
    expect(sent).toHaveLength(2)
    expect(vc.allowed.value).toBe(false)
  })

  it('stops ticking when stopped', async () => {
    const { vc } = setup()
    vc.request('13812345678')
    await vi.advanceTimersByTimeAsync(1000)
    vc.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // The label stays frozen at its last value, and no timer is left to keep working after the
    // owner is gone.
    expect(vc.label.value).toBe('59S')
    expect(vi.getTimerCount()).toBe(0)
  })
})
