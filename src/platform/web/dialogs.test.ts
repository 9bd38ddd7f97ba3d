import { describe, expect, it } from 'vitest'
import { createWebDialogs } from './dialogs'
import { sheetState } from './sheetState'

describe('web waiting indicator', () => {
  it('stays while any handle is open, shows the newest text, and closes each handle once', () => {
    const dialogs = createWebDialogs()
    const a = dialogs.waiting('加载中...')
    const b = dialogs.waiting('')
    expect(sheetState.waiting.map((w) => w.text)).toEqual(['加载中...', ''])
    b.close()
    b.close()
    expect(sheetState.waiting.map((w) => w.text)).toEqual(['加载中...'])
    a.close()
    expect(sheetState.waiting).toEqual([])
  })
})

describe('web toast', () => {
  it('shows over the lower part of the screen and lets taps through', async () => {
    createWebDialogs().toast('请先登录')
    await new Promise((r) => setTimeout(r, 0))
    const el = [...document.querySelectorAll('.van-toast')].find((e) => e.textContent?.includes('请先登录'))
    expect(el?.classList.contains('van-toast--bottom')).toBe(true)
    expect(document.querySelector('.van-overlay')).toBeNull()
  })
})
