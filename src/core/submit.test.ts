/*
 * Drives `useSubmit` through a mounted one-button screen whose post is answered by a fake route,
 * and checks how many requests leave, which toasts appear and when the button works again. `form`
 * turns the reply into an outcome with the test's own `read`, `mountForm` joins that form to a
 * route, and `tap` clicks the rendered button. Effects arrive asynchronously, so the tests wait
 * for each stage with `t.until` before the next tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScreen } from './screens'
import { useSubmit, type Outcome } from './submit'
import { isCode } from './sentinel'
import { eventsTo, mountInScreen } from '@/test/screenTest'
import { junk, type FakeReply } from '@/platform/fake'

/** A one-button form: sends the feedback path and reads its reply with `read`. */
function form(read: (reply: string) => Outcome) {
  return defineComponent({
    setup() {
      const screen = useScreen()
      const submit = useSubmit()
      const send = () =>
        submit.run(async (o) => read(await screen.api.post('Users/fankuiAdd', { users_id: '7', content: 'x' }, o)))
      return () => h('button', { class: 'go', disabled: submit.busy.value, onClick: send }, 'go')
    },
  })
}

/** A reply held back until `release()`: a slow server. */
function slow(reply: FakeReply<never>) {
  let release = () => {}
  // The promise executor runs synchronously, so `release` is already the resolver when `slow`
  // returns. Once resolved, `held` stays so, and later requests are answered without a wait.
  const held = new Promise<void>((r) => (release = r))
  return { route: async () => (await held, reply), release: () => release() }
}

const mountForm = (read: (reply: string) => Outcome, reply: () => FakeReply<never> | Promise<FakeReply<never>>) =>
  mountInScreen(form(read), { routes: { 'Users/fankuiAdd': reply } })

// The click handler is called directly: a disabled button would swallow the browser's click, which is not what
// a quick second tap meets before the next paint.
const tap = (t: Awaited<ReturnType<typeof mountForm>>) => (t.wrapper.find('.go').element as HTMLButtonElement).click()

describe('the submit state', () => {
  it('sends once for taps while the reply is out, then toasts, tells the screens and closes later', async () => {
    const server = slow(junk('1'))
    const t = await mountForm(
      (r) => (isCode(r, '1') ? { done: '提交成功', update: [{ id: 'mine' }], later: { ms: 50, update: [{ id: 'mymoney' }], close: true } } : { refused: '提交失败' }),
      server.route,
    )
    const mine = eventsTo({ id: 'mine' })
    const money = eventsTo({ id: 'mymoney' })
    // No await separates these taps, so Vue has not yet rendered the button as disabled; `run`
    // itself has to drop the second and third.
    tap(t)
    tap(t)
    tap(t)
    await t.until(() => expect(t.fake.requestsTo('Users/fankuiAdd')).toHaveLength(1))
    server.release()
    // Must match within the 50 ms delay: once the later step has run, the mymoney count is 1 and
    // this triple can no longer hold.
    await t.until(() => expect([t.fake.toasts(), mine.length, money.length]).toEqual([['提交成功'], 1, 0]))
    // Blocked until the screen has closed, so nothing is filed twice.
    tap(t)
    await t.until(() => expect([money.length, t.screen()]).toEqual([1, undefined]))
    // Counted again at the end, because the first check passes as soon as one request exists and
    // would miss a later duplicate.
    expect(t.fake.requestsTo('Users/fankuiAdd')).toHaveLength(1)
  })

  it.each<[string, FakeReply<never>, string[]]>([
    ['a refusal', junk('-1'), ['提交失败']],
    ['a network failure', { fail: 'network' }, ['网络不给力，请稍后重试']],
    ['an error status', { status: 500 }, ['网络不给力，请稍后重试']],
  ])('after %s the button works again', async (_, reply, toasts) => {
    const t = await mountForm((r) => (isCode(r, '1') ? { done: '提交成功' } : { refused: '提交失败' }), () => reply)
    tap(t)
    // The toast marks the first attempt as finished; a tap before that could be dropped, leaving
    // the count at 1.
    await t.until(() => expect(t.fake.toasts()).toEqual(toasts))
    tap(t)
    await t.until(() => expect(t.fake.requestsTo('Users/fankuiAdd')).toHaveLength(2))
  })

  it('a success that keeps the screen frees the button once its later step has run', async () => {
    let reloads = 0
    // The empty `done` still counts as success but shows no toast, hence the empty list at the
    // end.
    const t = await mountForm(() => ({ done: '', later: { ms: 30, run: () => reloads++ } }), () => junk('1'))
    tap(t)
    await t.until(() => expect(reloads).toBe(1))
    tap(t)
    await t.until(() => expect([t.fake.requestsTo('Users/fankuiAdd').length, reloads]).toEqual([2, 2]))
    expect(t.fake.toasts()).toEqual([])
  })
})
