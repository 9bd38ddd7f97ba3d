/*
 * Shows generated video clips to Chromium as its camera picture and checks what the scanner does
 * with a web address, a known barcode and an unknown one. The clip is a launch argument, so
 * `phoneSeeing` starts a separate browser for it, while the server stack and the clip directory
 * are shared. The browsers are collected in a list and closed together at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, startStack, type Phone, type Stack } from './harness'
import { ean13Video, qrVideo } from './codeVideo'
import { SEED_BARCODES, ean13 } from '../server/seed/scan'

let stack: Stack
let dir: string
/**
 * Filled by `phoneSeeing` and closed in afterAll, so a browser is also closed when its test fails
 * halfway.
 */
const browsers: Browser[] = []

beforeAll(async () => {
  stack = await startStack()
  dir = mkdtempSync(join(tmpdir(), 'corvanti-camera-'))
})
afterAll(async () => {
  // Browsers go first: they talk to the server and read their clips from the directory, both of
  // which are removed next.
  for (const b of browsers) await b.close()
  await stack.stop()
  rmSync(dir, { recursive: true, force: true })
})

/** A phone whose camera sees the clip. */
async function phoneSeeing(clip: string): Promise<Phone> {
  // The first flag answers the camera permission prompt, the second replaces the real camera, and
  // the third names the file it plays. Chromium repeats the file, so a code stays in view for a
  // second scan.
  const browser = await launchBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  })
  browsers.push(browser)
  const phone = await newPhone(browser, stack.baseUrl)
  await phone.openApp()
  await phone.page.locator('.home-top-btn').filter({ hasText: '扫一扫' }).tap()
  // Returns as soon as the scanner is open. Decoding takes longer, and callers wait for it through
  // `result`.
  await phone.screen('scan').waitFor()
  return phone
}

const result = (phone: Phone) => phone.dialog('扫描结果：')

describe('code scanning', () => {
  it('a QR code of a web address is handed to the opener; the scanner stays', async () => {
    const phone = await phoneSeeing(qrVideo(join(dir, 'qr.y4m'), 'https://example.com/corvanti'))
    await result(phone).waitFor({ timeout: 15000 })
    expect(await result(phone).textContent()).toContain('扫描结果：https://example.com/corvanti')
    await phone.screenshot('scan-qr')
    // The address leaves the app for the browser (which finds no network here: the request is what counts).
    const opened = phone.context.waitForEvent('request', (r) => r.url().startsWith('https://example.com/'))
    // The wait for the request was started before this tap; started afterwards, it could miss a
    // request already sent. It listens on the context, so a request from a newly opened page
    // counts too.
    await result(phone).getByText('确定', { exact: true }).tap()
    expect((await opened).url()).toBe('https://example.com/corvanti')
    expect(await phone.screen('scan').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('an EAN-13 opens 扫码结果 with the product; 重新扫描 scans again on the same screen', async () => {
    // The barcode comes from the seed's own list, so the product lookup has something to find.
    const phone = await phoneSeeing(ean13Video(join(dir, 'ean.y4m'), SEED_BARCODES[0]))
    await result(phone).waitFor({ timeout: 15000 })
    await result(phone).getByText('重新扫描', { exact: true }).tap()
    await expect.poll(() => result(phone).count(), { timeout: 15000 }).toBe(1)
    expect(await result(phone).textContent()).toContain(SEED_BARCODES[0])
    await result(phone).getByText('确定', { exact: true }).tap()
    const table = phone.screen('qcode_res').locator('.qres-table')
    await table.getByText('纯牛奶').waitFor()
    expect(await table.locator('tr').count()).toBe(13)
    // naturalWidth stays 0 until an image has really loaded, so this counts pictures that arrived
    // and not mere img tags.
    await expect.poll(() => table.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(2)
    await phone.screenshot('scan-result')
    expect(phone.errors).toEqual([])
  })

  it('an unknown barcode shows 查询失败请重试', async () => {
    // The twelve digits given here lack the standard's check digit. For them it is 4: 6×1 + 9×3 +
    // 1×3 = 36, and 4 more reach 40. The code must stay out of the seeded barcodes, or the lookup
    // would succeed.
    const phone = await phoneSeeing(ean13Video(join(dir, 'unknown.y4m'), ean13('690000000001')))
    await result(phone).waitFor({ timeout: 15000 })
    await result(phone).getByText('确定', { exact: true }).tap()
    await phone.screen('qcode_res').getByText('查询失败请重试').waitFor()
  })
})
