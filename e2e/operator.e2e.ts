import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { setupE2E } from './harness'

const e2e = setupE2E()

/** A page of another site on the same machine: another port of the same address. */
let other: http.Server
let otherUrl = ''

beforeAll(async () => {
  other = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>elsewhere</title><p>elsewhere</p>')
  })
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))

const pending = () =>
  e2e.stack.db.prepare("SELECT withdrawal_id FROM withdrawal WHERE status = 'pending' ORDER BY withdrawal_id").all() as Array<{ withdrawal_id: number }>

describe('operator pages', () => {
  it('take no action and open no merchant socket for a page on another port, even with the key in the cookie', async () => {
    const [first] = pending()
    expect(first).toBeDefined()
    const phone = await e2e.phone()
    // The operator opens a sandbox page with the key: the cookie is set for this browser.
    await phone.page.goto(phone.operatorUrl('withdrawals'))
    await phone.page.getByText('提现审核（运营操作）').waitFor()

    const page = await phone.context.newPage()
    await page.goto(otherUrl)
    const outcome = await page.evaluate(
      async ([base, id]) => {
        // A form post the browser sends with the cookie (the answer is opaque to this page).
        await fetch(`${base}sandbox/withdrawals/refuse`, {
          method: 'POST',
          mode: 'no-cors',
          credentials: 'include',
          body: new URLSearchParams({ withdrawal_id: String(id), format: 'json' }),
        }).catch(() => undefined)
        const socket = await new Promise<string>((resolve) => {
          const ws = new WebSocket(`${base.replace(/^http/, 'ws')}sandbox/chat/ws?shop=1`)
          ws.onmessage = (e) => resolve(`frame ${String(e.data).slice(0, 40)}`)
          ws.onclose = () => resolve('closed')
        })
        return socket
      },
      [e2e.stack.baseUrl, first.withdrawal_id] as const,
    )
    expect(outcome).toBe('closed')
    expect(pending()).toContainEqual(first)

    // The operator's own page still works: "拒绝" refuses the request.
    await phone.page.reload()
    await phone.page.locator(`li[data-withdrawal="${first.withdrawal_id}"]`).getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => pending()).not.toContainEqual(first)
    expect(phone.errors).toEqual([])
  })
})
