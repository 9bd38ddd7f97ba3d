/*
 * Drives runUpdateCheck to its different results on a fake platform. The scripted reply to the
 * version request decides the first branch, a queued confirm answer the second, and the registered
 * downloads and the installer's behaviour the rest. Each test then compares the outcome with what
 * the fake recorded, such as toasts, dialogs and restarts. The setup offers a package by default,
 * so a test replaces the route only when it needs another reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { junk, createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createApi } from './api'
import { runUpdateCheck } from './updateCheck'

let fake: FakePlatform
const IMG = 'http://srv/Public/'
/**
 * Leaves out onDemand, so an up-to-date reply stays silent and a failed download is reported by an
 * alert, not a toast.
 */
const check = () =>
  runUpdateCheck(
    createApi({ alive: () => true, replied: () => undefined, failed: () => undefined }, () => fake.apiBase),
    IMG,
  )

beforeEach(() => {
  fake = createFakePlatform({ routes: { 'UpdateLog/getUpdate': () => ({ url: 'packages/corvanti-2.0.1.cpk' }) } })
  setPlatform(fake.platform)
})

describe('update check', () => {
  it('sends the app version', async () => {
    fake.routes['UpdateLog/getUpdate'] = () => -2
    await check()
    expect(fake.requestsTo('UpdateLog/getUpdate')[0].fields).toEqual([['version', '2.0.0']])
  })

  it.each([
    [-1, 'failed', ['检查更新失败，请重试']],
    ['-2', 'latest', []],
  ])('reply %j gives %s', async (reply, result, toasts) => {
    fake.routes['UpdateLog/getUpdate'] = () => junk(reply)
    expect(await check()).toBe(result)
    expect(fake.toasts()).toEqual(toasts)
    expect(fake.dialogs.some((d) => d.kind === 'confirm')).toBe(false)
  })

  it('asks first and downloads nothing on "否"', async () => {
    // The queued answer is a button index: 0 is "是" and 1 is "否", and the update goes on only for
    // 0.
    fake.answers.confirm.push(1)
    expect(await check()).toBe('declined')
    const ask = fake.dialogs.find((d) => d.kind === 'confirm')!
    expect(ask).toMatchObject({ text: '发现有新版本，确认更新吗？', buttons: ['是', '否'], title: 'Corvanti' })
    expect(fake.state.installed).toHaveLength(0)
  })

  it('reports a failed download with its status and installs nothing', async () => {
    fake.answers.confirm.push(0)
    // The key has to equal imgUrl joined directly to the reply's url, since that is the address
    // the download asks for.
    fake.state.downloads.set(IMG + 'packages/corvanti-2.0.1.cpk', { status: 404 })
    expect(await check()).toBe('download-failed')
    expect(fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['Download failed: 404'])
    // The indicator is closed before the status is looked at, so a failed download must not leave
    // it open either.
    expect(fake.openWaitingCount()).toBe(0)
    expect(fake.state.installed).toHaveLength(0)
  })

  it('reports the failed download of an offer that names no package', async () => {
    fake.routes['UpdateLog/getUpdate'] = () => ({ url: '' })
    fake.answers.confirm.push(0)
    expect(await check()).toBe('download-failed')
    expect(fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['Download failed: 404'])
  })

  it('installs an accepted package and restarts after the alert', async () => {
    fake.answers.confirm.push(0)
    fake.state.downloads.set(IMG + 'packages/corvanti-2.0.1.cpk', { status: 200, data: new ArrayBuffer(4) })
    expect(await check()).toBe('installed')
    expect(fake.dialogs.find((d) => d.kind === 'waiting')?.text).toBe('正在更新，请勿退出')
    expect(fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.text)).toEqual(['更新完毕，将重启应用！'])
    expect(fake.state.restarts).toBe(1)
  })

  // Both cases end alike: a rejected install is caught and mapped to an outcome other than
  // 'installed', which then takes the same branch as a refusal.
  it.each([
    ['refuses the package (bad signature)', () => void (fake.state.install = 'refused')],
    ['breaks down', () => void (fake.platform.installer.install = () => Promise.reject(new Error('chunk')))],
  ])('shows "安装升级失败" when the installer %s', async (_case, arrange) => {
    fake.answers.confirm.push(0)
    arrange()
    fake.state.downloads.set(IMG + 'packages/corvanti-2.0.1.cpk', { status: 200, data: new ArrayBuffer(4) })
    expect(await check()).toBe('refused')
    expect(fake.toasts()).toEqual(['安装升级失败'])
    expect(fake.state.restarts).toBe(0)
  })
})
