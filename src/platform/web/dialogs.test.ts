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
