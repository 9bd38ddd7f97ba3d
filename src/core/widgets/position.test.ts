/*
 * Runs requestPosition inside a mounted screen whose platform position is a promise the test
 * settles by hand. startAsking returns the means to answer or fail it, the results handed to the
 * page and the alert texts shown. The tests cover failure, success, a screen closed meanwhile and
 * the time limit, with answers on either side of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInScreen } from '@/test/screenTest'
import { onHistoryBack } from '@/core/screens/host'
import { geolocationErrorText, POSITION_TIME_LIMIT_MS, requestPosition } from './position'

const DENIED = { code: 1, message: 'User denied Geolocation' }

async function startAsking(alertText?: typeof geolocationErrorText) {
  let answer: (fail: boolean) => void = () => undefined
  const got: unknown[] = []
  const Page = defineComponent({
    setup() {
      // Called during setup, where the current instance lets requestPosition inject its screen;
      // without that it could not tell that the screen has closed.
      void requestPosition(alertText).then((fix) => got.push(fix))
      return () => h('div')
    },
  })
  const t = await mountInScreen(Page, {
    setup: (fake) => {
      fake.platform.position.current = () =>
        new Promise((resolve, reject) => (answer = (fail) => (fail ? reject(DENIED) : resolve({ lat: 34.7, lng: 113.6 }))))
    },
  })
  const alerts = () => t.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)
  // The wrapper looks up answer when called, because the variable gets its real function only once
  // the platform has been asked.
  return { t, got, alerts, answer: (fail: boolean) => answer(fail) }
}

describe('requestPosition', () => {
  it.each([
    [undefined, '获取定位失败'],
    [geolocationErrorText, 'Geolocation error: User denied Geolocation'],
  ])('alerts the screen\'s text on a failure and gives no position', async (text, shown) => {
    const s = await startAsking(text)
    s.answer(true)
    await s.t.until(() => {
      expect(s.alerts()).toEqual([shown])
      expect(s.got).toEqual([null])
    })
  })

  it('hands over the position it got', async () => {
    const s = await startAsking()
    s.answer(false)
    await s.t.until(() => expect(s.got).toEqual([{ lat: 34.7, lng: 113.6 }]))
    expect(s.alerts()).toEqual([])
  })

  it('tells nothing of a failure that comes after its screen has closed', async () => {
    const s = await startAsking()
    // Closes the screen while the request is still out, so the failure below finds it no longer
    // alive.
    onHistoryBack()
    s.answer(true)
    await s.t.idle()
    expect(s.alerts()).toEqual([])
  })

  describe('when the position does not come', () => {
    afterEach(() => vi.useRealTimers())

    it.each([
      [undefined, '获取定位失败'],
      [geolocationErrorText, 'Geolocation error: Timeout expired'],
    ])('fails after the time limit with the screen\'s alert, and a late answer changes nothing', async (text, shown) => {
      // Only the timeouts are faked, and they still advance with real time, so waiting code that
      // relies on them does not hang.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
      const s = await startAsking(text)
      await s.t.idle()
      expect(s.alerts()).toEqual([])
      // Nothing may be told before the limit; this also shows that the jump of the clock below
      // causes the failure.
      expect(s.got).toEqual([])
      vi.advanceTimersByTime(POSITION_TIME_LIMIT_MS)
      await s.t.until(() => {
        expect(s.alerts()).toEqual([shown])
        expect(s.got).toEqual([null])
      })
      // The race has already been settled by the time-out, so this position must neither replace
      // the null nor add a second result.
      s.answer(false)
      await s.t.idle()
      expect(s.got).toEqual([null])
      expect(s.alerts()).toEqual([shown])
    })

    it('an answer in time ends the wait: the limit passing later tells nothing', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
      const s = await startAsking()
      s.answer(false)
      await s.t.until(() => expect(s.got).toEqual([{ lat: 34.7, lng: 113.6 }]))
      // Twice the limit is 20 seconds, well past the moment when a timer left running would have
      // fired.
      vi.advanceTimersByTime(POSITION_TIME_LIMIT_MS * 2)
      await s.t.idle()
      expect(s.alerts()).toEqual([])
    })
  })
})
