/*
 * Runs the web dialogs in a page with the real Vant widgets and checks both what is shown and what
 * each promise answers. Toasts and confirm buttons are read from the rendered page, waiting texts
 * and action sheets from `sheetState`, which the dialogs fill for a host to draw. That state and
 * the loaded widgets belong to modules, so they outlive one `createWebDialogs()` and carry over
 * from test to test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDialogs } from './dialogs'
import { sheetState } from './sheetState'

describe('web waiting indicator', () => {
  it('stays while any handle is open, shows the newest text, and closes each handle once', () => {
    const dialogs = createWebDialogs()
    const a = dialogs.waiting('加载中...')
    const b = dialogs.waiting('')
    expect(sheetState.waiting.map((w) => w.text)).toEqual(['加载中...', ''])
    b.close()
    // The second close finds no entry with its id and removes nothing; taking off the last entry
    // instead would drop the indicator `a` still holds.
    b.close()
    expect(sheetState.waiting.map((w) => w.text)).toEqual(['加载中...'])
    a.close()
    expect(sheetState.waiting).toEqual([])
  })
})

describe('web toast', () => {
  it('shows over the lower part of the screen and lets taps through', async () => {
    createWebDialogs().toast('请先登录')
    // Shown after the next frame.
    const el = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('.van-toast')].find((e) => e.textContent?.includes('请先登录'))
      if (!found) throw new Error('no toast yet')
      return found
    })
    expect(el.classList.contains('van-toast--bottom')).toBe(true)
    // The search covers the whole page, so an overlay left by an earlier dialog would fail it as
    // well; the confirm tests therefore come later.
    expect(document.querySelector('.van-overlay')).toBeNull()
  })
})

describe('web toasts one after another', () => {
  // A closed toast can stay in the page with `display: none`, so hidden ones are left out.
  const shownToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent)

  it('a new toast takes the place of the one showing', async () => {
    const dialogs = createWebDialogs()
    dialogs.toast('验证码发送成功')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['验证码发送成功']))
    dialogs.toast('注册成功')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['注册成功']))
  })

  it('the same text twice in a row shows two full seconds from the second', async () => {
    const dialogs = createWebDialogs()
    dialogs.toast('用户名或密码错误')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['用户名或密码错误']))
    vi.useFakeTimers()
    try {
      vi.advanceTimersByTime(1500)
      // The first toast has already loaded the widgets, so this one waits for no import under the
      // fake clock, only for the timers and the frame advanced below.
      dialogs.toast('用户名或密码错误')
      vi.advanceTimersByTime(100)
      vi.advanceTimersToNextFrame()
      // At most 1900 ms and one frame have now passed since the second toast, less than `TOAST_MS`
      // (2000); the 400 ms that follow go past it.
      vi.advanceTimersByTime(1800)
      expect(shownToasts()).toEqual(['用户名或密码错误'])
      vi.advanceTimersByTime(400)
      await vi.waitFor(() => expect(shownToasts()).toEqual([]))
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('web confirm', () => {
  it.each([
    [['是', '否'], '是'],
    [['取消', '确定'], '确定'],
    [['立即安装', '暂不安装'], '立即安装'],
  ] as const)('%j marks %s as the button that goes ahead, and answers with the index tapped', async (buttons, ahead) => {
    const answer = createWebDialogs().confirm('发现有新版本，确认更新吗？', buttons, 'Corvanti')
    const footer = () => [...([...document.querySelectorAll('.van-dialog')].at(-1)?.querySelectorAll<HTMLElement>('.van-dialog__footer button') ?? [])]
    await vi.waitFor(() => expect(footer().map((b) => b.textContent)).toEqual([...buttons]))
    const shown = footer()
    const marked = shown.filter((b) => /--cv-brand/.test(b.style.color))
    expect(marked.map((b) => b.textContent)).toEqual([ahead])
    // Index 0 is Vant's cancel button, whose rejected promise settles as 0. For 是/否 it is also the
    // button that goes ahead: the answer follows position, not meaning.
    shown[0].click()
    expect(await answer).toBe(0)
  })
})

describe('web dialogs and the back key', () => {
  it.each([
    [['是', '否'], 1],
    [['取消', '确定'], 0],
  ] as const)('dismissing confirm %j answers the declining button %i and closes it', async (buttons, declined) => {
    const dialogs = createWebDialogs()
    const answer = dialogs.confirm('确认要删除选中的记录吗？', buttons, 'Corvanti')
    // The back key closes it once it is open.
    await vi.waitFor(() => expect(dialogs.dismiss!()).toBe(true))
    expect(await answer).toBe(declined)
    expect(dialogs.dismiss!()).toBe(false)
  })

  it('dismisses the newest first: an action sheet over nothing else answers -1', async () => {
    const dialogs = createWebDialogs()
    const chosen = dialogs.actionSheet(['支付宝支付', '微信支付'], '请选择支付方式')
    expect(sheetState.sheet).not.toBeNull()
    expect(dialogs.dismiss!()).toBe(true)
    expect(sheetState.sheet).toBeNull()
    expect(await chosen).toBe(-1)
  })

  it('forgets a dialog once answered', async () => {
    const dialogs = createWebDialogs()
    const chosen = dialogs.actionSheet(['拍照', '相册'])
    sheetState.sheet!.resolve(1)
    expect(await chosen).toBe(1)
    expect(dialogs.dismiss!()).toBe(false)
  })
})

describe('web dialogs one after another', () => {
  it('answers a confirm that a newer dialog replaced with its declining button', async () => {
    const dialogs = createWebDialogs()
    const first = dialogs.confirm('发现有新版本，确认更新吗？', ['是', '否'], 'Corvanti')
    // Both use Vant's single dialog, so the alert settles the confirm as it opens, with 1 for 否.
    // The confirm's back entry goes with it, which leaves just the alert's to dismiss.
    const second = dialogs.alert('获取订单信息失败！')
    expect(await first).toBe(1)
    expect(dialogs.dismiss!()).toBe(true)
    await second
    expect(dialogs.dismiss!()).toBe(false)
  })
})
