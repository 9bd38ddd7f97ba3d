/*
 * Takes two readings in a real browser against a stack started for this bench: the delay of a
 * shop's message to an open chat, and the time the scanner needs to show a decoded code. For the
 * first, a phone signs in and stays on the conversation while a WebSocket plays the shop. The
 * second launches its own browser, because the camera's video is set by launch arguments. Stopping
 * the stack and removing the temporary folder wait for the outer finally block, since both parts
 * use them.
 */
import type { Browser } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { launchBrowser, newPhone, startStack } from '../e2e/harness'
import { qrVideo } from '../e2e/codeVideo'
import { median, type Check } from './measure'

const MESSAGES = 15

/**
 * A merchant's message (sent from the sandbox side of the service) until it is drawn in the member's open chat,
 * median of 15; and the scanner, from the tap on 扫一扫 to the result dialog of the fake camera's QR code.
 */
export async function chatScanBench(browser: Browser): Promise<Check[]> {
  const stack = await startStack()
  const dir = mkdtempSync(join(tmpdir(), 'corvanti-bench-camera-'))
  try {
    const phone = await newPhone(browser, stack.baseUrl)
    await phone.signIn('13812345678', 'demo123')
    await phone.openApp()
    await phone.page.locator('.van-tabbar-item').filter({ hasText: '我的' }).tap()
    await phone.screen('mine').getByText('消息', { exact: true }).tap()
    await phone.screen('chat_list').locator('.chat-row').first().tap()
    await phone.screen('liaotian').locator('.chat-msg').first().waitFor()

    const shop = new WebSocket(`${stack.baseUrl.replace(/^http/, 'ws')}sandbox/chat/ws?shop=1`, {
      headers: { 'x-operator-key': stack.operatorKey },
    })
    // Sending starts only after the server's first message, not merely on the open event; an error
    // before that rejects and ends the bench.
    await new Promise((resolve, reject) => shop.once('message', resolve).once('error', reject))
    const delays: number[] = []
    for (let i = 0; i < MESSAGES; i++) {
      const text = `测速消息${i}`
      // Not awaited yet, so that the page can watch while the message travels. Each text carries
      // its index, so the previous message still in the last row cannot end the wait.
      const seen = phone.page.evaluate((t) => {
        return new Promise<number>((done) => {
          const check = () => {
            const rows = document.querySelectorAll('[data-screen="liaotian"] .chat-msg__body')
            // Time origin plus the page clock gives epoch milliseconds, which can be subtracted
            // from the Date.now() taken in Node on the same machine.
            if (rows[rows.length - 1]?.textContent === t) done(performance.timeOrigin + performance.now())
            else requestAnimationFrame(check)
          }
          check()
        })
      }, text)
      const sent = Date.now()
      shop.send(JSON.stringify({ op: 'send', req: i + 1, targetId: 'users1', content: { kind: 'text', text }, extra: { usersimg: '', usersphone: '', shopimg: '', shopname: '鲜果时光水果店' } }))
      delays.push((await seen) - sent)
    }
    shop.close()
    await phone.context.close()

    const camera = await launchBrowser({
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${qrVideo(join(dir, 'qr.y4m'), 'https://example.com/bench')}`],
    })
    let scanMs = 0
    try {
      const scanner = await newPhone(camera, stack.baseUrl)
      await scanner.openApp()
      const t0 = Date.now()
      await scanner.page.locator('.home-top-btn').filter({ hasText: '扫一扫' }).tap()
      await scanner.dialog('扫描结果：').waitFor({ timeout: 15000 })
      scanMs = Date.now() - t0
    } finally {
      await camera.close()
    }
    return [
      { name: "merchant's message to the member's open chat, median of 15", value: median(delays), unit: 'ms', budget: 100, kind: 'max' },
      { name: 'scanner: tap to a decoded QR code (fake camera)', value: scanMs, unit: 'ms', budget: 1000, kind: 'max' },
    ]
  } finally {
    await stack.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
