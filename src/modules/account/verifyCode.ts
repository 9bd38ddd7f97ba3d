import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { REQUEST_TIMEOUT_MS } from '@/core/api'
import { phoneFault } from '@/shared/inputRules'

export const CODE_BUTTON_TEXT = '获取验证码'
/** The only reply that means the text message went out. */
export const CODE_SENT = '验证码发送成功'
export const COUNTDOWN_SECONDS = 60

/** 1000 plus a whole number below 9000: always four digits. */
export function drawCode(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 9000)
}

export interface VerifyCodeOptions {
  /**
   * Sends the phone and the drawn code; resolves with the reply text, or never when the request fails,
   * in which case it calls `failed`.
   */
  send(phone: string, code: number, failed: () => void): Promise<string>
  toast(text: string): void
  /** The phone rule of the code request (registration: the phone-number rule; recovery: eleven characters). */
  phoneRule?: (phone: string) => boolean
  random?: () => number
}

/**
 * The verification code of one screen: idle (requests allowed) -> waiting for the server -> counting
 * down 60 seconds -> idle; any reply but "验证码发送成功" goes straight back to idle. The drawn code
 * lives until the countdown ends; the state dies with the screen.
 */
export function useVerifyCode(options: VerifyCodeOptions) {
  const allowed = ref(true)
  const secondsLeft = ref(COUNTDOWN_SECONDS)
  const counting = ref(false)
  let drawn: number | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  let guard: ReturnType<typeof setTimeout> | null = null
  let serial = 0

  // The first tick shows 59: until then the button keeps its text.
  const label = computed(() => (counting.value && secondsLeft.value < COUNTDOWN_SECONDS ? `${secondsLeft.value}S` : CODE_BUTTON_TEXT))

  function stopTicking() {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function clearGuard() {
    if (guard !== null) clearTimeout(guard)
    guard = null
  }

  function startCountdown() {
    secondsLeft.value = COUNTDOWN_SECONDS
    counting.value = true
    ticker = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value > 0) return
      stopTicking()
      counting.value = false
      secondsLeft.value = COUNTDOWN_SECONDS
      allowed.value = true
      drawn = null
    }, 1000)
  }

  /** A tap on the code button with the phone as typed. */
  function request(phone: string): void {
    if (!allowed.value) return
    allowed.value = false
    const fault = phoneFault(phone, options.phoneRule)
    if (fault) {
      options.toast(fault)
      allowed.value = true
      return
    }
    const code = drawCode(options.random)
    drawn = code
    const mine = ++serial
    // A failed request never answers: the button works again as soon as the failure is known, and at
    // the latest once the request has surely timed out.
    const release = () => {
      clearGuard()
      if (mine === serial) allowed.value = true
    }
    guard = setTimeout(release, REQUEST_TIMEOUT_MS + 1000)
    options.send(phone, code, release).then((reply) => {
      if (mine !== serial) return
      clearGuard()
      options.toast(String(reply))
      if (reply === CODE_SENT) startCountdown()
      else allowed.value = true
    })
  }

  /** Whether the entry equals the drawn code as a number; with no drawn code nothing matches. */
  function matches(entry: string): boolean {
    if (drawn === null || entry.trim() === '') return false
    return Number(entry) === drawn
  }

  function stop(): void {
    serial++
    stopTicking()
    clearGuard()
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { label, allowed, counting, request, matches, stop }
}

export type VerifyCode = ReturnType<typeof useVerifyCode>
