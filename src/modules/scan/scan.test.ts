/*
 * Drives the scan and product result pages through `mountPage` with a fake platform, so no camera,
 * dialog or server is real. Each scanner test first waits in `start` for the page to settle,
 * queues the answer the next dialog will get, then shows a code and polls for the effect. The
 * result page tests answer `Scan/getInfo` with a fixed reply and read the table's rows as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { SCAN_FORMATS } from './formats'
import type { FakePlatform } from '@/platform/fake'
import { screens } from '@/modules/screens'

describe('scanner', () => {
  async function start(setup?: (fake: FakePlatform) => void) {
    const t = await mountPage(screens.scan, { setup })
    // Either outcome ends the wait: one scanner opened, or the camera message on the page. The sum
    // must be exactly 1, so a second opening would also fail here.
    await vi.waitFor(() => expect(t.fake.kits.scanning.opened + (t.wrapper.text().includes('无法使用摄像头') ? 1 : 0)).toBe(1))
    return t
  }

  it('asks for the 16 formats; a QR code goes to the opener on 确定 and the screen stays', async () => {
    const t = await start()
    expect(t.fake.kits.scanning.formats).toEqual(SCAN_FORMATS)
    expect(SCAN_FORMATS).toHaveLength(16)
    // Answers are button positions in the dialog: 0 is 确定, 1 is 重新扫描, and -1 is closing it without
    // a choice. They are queued before the code is shown, so the dialog finds one waiting.
    t.fake.answers.confirm.push(0)
    t.fake.kits.show({ format: 'QR_CODE', text: 'https://example.cn/a' })
    await vi.waitFor(() => expect(t.fake.opened).toEqual(['https://example.cn/a']))
    expect(t.fake.dialogs.at(-1)).toEqual({ kind: 'confirm', text: '扫描结果：https://example.cn/a', buttons: ['确定', '重新扫描'], title: 'Corvanti' })
    expect(t.screen()?.alive).toBe(true)
  })

  it('a barcode opens 扫码结果 with its code; 重新扫描 scans again on the same screen', async () => {
    const t = await start()
    t.fake.answers.confirm.push(1, 0)
    t.fake.kits.show({ format: 'EAN_13', text: '6925301000004' })
    // The first dialog must have taken its answer 1 before the next code arrives; the second code
    // then takes the 0 and is the one opened.
    await vi.waitFor(() => expect(t.fake.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1))
    t.fake.kits.show({ format: 'EAN_13', text: '6925301000011' })
    await vi.waitFor(() => expect(t.opened()).toEqual([{ id: 'qcode_res', page: 'modules/scan/qcode_res', params: { code: '6925301000011' }, mode: 'now' }]))
    // Still 1 after two codes: scanning again continues the scanner already open.
    expect(t.fake.kits.scanning.opened).toBe(1)
  })

  it('closing the dialog without a choice closes the scanner, and its camera', async () => {
    const t = await start()
    t.fake.answers.confirm.push(-1)
    t.fake.kits.show({ format: 'QR_CODE', text: 'x' })
    await vi.waitFor(() => expect(t.screen()).toBeUndefined())
    await vi.waitFor(() => expect(t.fake.kits.scanning.stopped).toBe(1))
  })

  it('a refused camera offers a picture from the gallery, decoded the same way', async () => {
    const t = await start((f) => {
      f.kits.scanning.refuse = true
      // `null` is the decoder's result for the picture, meaning no code found in it; the picture
      // itself is queued separately below.
      f.kits.scanning.pictures.push(null)
    })
    expect(t.wrapper.text()).toContain('无法使用摄像头，请在设置中允许访问相机')
    t.fake.state.pictures.push(new Blob(['x']))
    await t.wrapper.find('.scan-gallery').trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['未识别到二维码/条形码']))
  })
})

describe('product result', () => {
  const record = { sptmImg: 'http://s/b.svg', spec: '250ml', remark: '查询成功', img: 'http://s/p.svg', code: '6925301000004', ycg: '河南', manuName: '绿原乳业', price: '39.90', trademark: '绿原', manuAddress: '郑州', goodsName: '纯牛奶', note: '乳制品', goodsType: '常温奶' }
  const rows = (t: Awaited<ReturnType<typeof mountPage>>) => t.wrapper.findAll('.qres-table tr').map((r) => r.text())

  // The outcome code counts as success both as a number and as a string.
  it.each([10000, '10000'])('outcome %j fills the table in order', async (code) => {
    const t = await mountPage(screens.qcode_res, { params: { code: '6925301000004' }, routes: { 'Scan/getInfo': () => ({ code, result: { showapi_res_body: record } }) } })
    await vi.waitFor(() => expect(rows(t)).toHaveLength(13))
    expect(t.fake.requestsTo('Scan/getInfo')[0].fields).toEqual([['code', '6925301000004']])
    // Row 0 is a picture, so the text checks start at row 1. A row's text is its label followed
    // directly by its value: 商品规格 and 250ml give 商品规格250ml.
    expect(rows(t).slice(1, 3)).toEqual(['商品规格250ml', '查询状态查询成功'])
    expect(rows(t)[10]).toBe('商品名称纯牛奶')
  })

  // The second case has the success code but no record, so the code alone is not enough to fill
  // the table.
  it.each([{ code: 10001, result: null }, { code: '10000', result: { showapi_res_body: null } }])('any other outcome shows 查询失败请重试 (%j)', async (reply) => {
    const t = await mountPage(screens.qcode_res, { params: { code: '1' }, routes: { 'Scan/getInfo': () => reply } })
    await vi.waitFor(() => expect(rows(t)).toEqual(['查询失败请重试']))
  })
})
