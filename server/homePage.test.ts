/*
 * Runs a test server over a small built page in a temporary directory and checks how the page is
 * served. The expected picture is read through the banner request itself, so the test follows
 * whatever the demo data puts first.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing/client'
import { HOME_BANNER_FUN_ID } from './homePage'

let t: TestServer
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanti-dist-'))

beforeAll(async () => {
  // Holds both places that homePage rewrites: the closing head tag, before which the preload link
  // goes, and the boot-banner image whose src is replaced.
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><title>x</title></head><body><div class="boot-banner"><img src="/assets/xuwei.png" alt="" /></div></body></html>')
  t = await testServer({ distDir: dist })
})
afterAll(() => t.close())

describe('the page', () => {
  it('names the home banner\'s first picture for preloading and draws it at start, under both its names, and revalidates by content', async () => {
    const banner = await t.post('Banner/showlist', { fun_id: HOME_BANNER_FUN_ID })
    const first = (banner.value as Array<{ imgurl: string }>)[0].imgurl
    const page = await t.app.server.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`<link rel="preload" as="image" href="/Public/${first}" fetchpriority="high" />`)
    // The start-up screen draws it in place of its placeholder.
    expect(page.body).toContain(`<div class="boot-banner"><img src="/Public/${first}" alt="" /></div>`)
    expect(page.headers['cache-control']).toBe('no-cache')
    // The tag from / is accepted at /index.html because both addresses hash the same rewritten
    // body.
    const again = await t.app.server.inject({ method: 'GET', url: '/index.html', headers: { 'if-none-match': String(page.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect((await t.app.server.inject({ method: 'GET', url: '/index.html' })).body).toBe(page.body)
  })
})
