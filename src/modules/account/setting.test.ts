/*
 * Exercises the settings screen against a stored member record: filling the form, saving, changing
 * the avatar, signing out, checking for updates and opening further screens. startSettings seeds
 * the store, fakes the replies and places four listening screens in the host, whose update events
 * are collected in one list. Dialog choices and pictures are queued on the fake before the click
 * that uses them. The tests then read the recorded requests, toasts and events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { addHandler, createFixedScreen } from '@/core/screens/host'
import { junk, type FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The values are strings, as the form tests rely on: sex 2 shows as 女, and vip 1 hides the bank
 * card entry.
 */
const record = { users_id: '1', users_nickname: '小林', users_imgurl: '', shengri: '1994-05-12', sex: '2', vip: '1', appkey: 'a' }

/**
 * A users option replaces the whole record instead of being merged, so tests spread record
 * themselves and override single fields. Routes, in contrast, are merged over the defaults.
 */
async function startSettings(options: { users?: object; routes?: FakeRoutes } = {}) {
  const t = await mountPage(screens.setting, {
    show: 'ready',
    store: { users_id: '1', users: JSON.stringify(options.users ?? record), token: 't', users_session: 's', appkey: 'a', shoppingCart: '[]' },
    routes: { 'Users/saveUserInfo': () => '1', 'Upload/upload': () => 'Uploads/new.png', ...options.routes },
  })
  // Tab screens that hear the settings' events.
  const heard: string[] = []
  for (const id of ['mine', 'shoppingcart', 'message', 'main']) {
    // The listeners have to exist before the click under test, since only events sent after this
    // point are recorded. Each pushes its own id, so the list shows both who was told and how
    // often.
    addHandler(createFixedScreen(id, 'x/' + id, 'tab')!, 'update', () => heard.push(id))
  }
  return { ...t, heard }
}

/**
 * Matches the title exactly and throws with its name when nothing fits, so a renamed cell fails
 * here and not in a later click.
 */
const cell = (t: Awaited<ReturnType<typeof startSettings>>, title: string) => {
  const c = t.wrapper.findAll('.van-cell').find((e) => e.find('.van-cell__title').text() === title)
  if (!c) throw new Error(`no cell ${title}`)
  return c
}

describe('settings', () => {
  it('shows itself filled from the stored record', async () => {
    const t = await startSettings()
    expect(t.screen()?.state).toBe('shown')
    expect((t.wrapper.find('input[placeholder="用户昵称"]').element as HTMLInputElement).value).toBe('小林')
    expect((t.wrapper.find('.setting-birthday input').element as HTMLInputElement).value).toBe('1994-05-12')
    expect((t.wrapper.find('.setting-sex input').element as HTMLInputElement).value).toBe('女')
  })

  it('selects the sex whose value equals the stored one, even sent as a number, and saves it back', async () => {
    // Sex arrives as the number 1 and the birthday as null. The form must still select 男, and the
    // save must send the strings '1' and '' for them.
    const t = await startSettings({ users: { ...record, sex: 1, shengri: null } })
    expect((t.wrapper.find('.setting-sex input').element as HTMLInputElement).value).toBe('男')
    await t.wrapper.find('.setting-save button').trigger('click')
    await t.until(() => {
      // The slice skips the id, avatar and nickname, which come first in the request.
      expect(t.fake.requestsTo('Users/saveUserInfo')[0].fields.slice(3)).toEqual([
        ['shengri', ''],
        ['sex', '1'],
      ])
    })
  })

  it.each([
    ['1', false],
    ['2', true],
  ])('a member of vip %s sees 绑定银行卡: %s', async (vip, shown) => {
    const t = await startSettings({ users: { ...record, vip } })
    expect(t.wrapper.text().includes('绑定银行卡')).toBe(shown)
  })

  it('saves the fields in order (default avatar as empty), then tells mine and closes 1000 ms later', async () => {
    const t = await startSettings()
    await t.wrapper.find('input[placeholder="用户昵称"]').setValue('林 小')
    await t.wrapper.find('.setting-save button').trigger('click')
    await t.until(() => {
      // The whole list is compared, so the order of the fields is part of the contract. The avatar
      // goes out as an empty string because the record has none, not as the address of the default
      // picture.
      expect(t.fake.requestsTo('Users/saveUserInfo')[0].fields).toEqual([
        ['users_id', '1'],
        ['users_imgurl', ''],
        ['users_nickname', '林 小'],
        ['shengri', '1994-05-12'],
        ['sex', '2'],
      ])
      expect(t.fake.dialogs.filter((d) => d.kind === 'waiting')).toHaveLength(1)
      expect(t.fake.toasts()).toEqual(['已更新'])
      // Polling has to catch the moment between the toast and the delayed close, when the screen
      // is still present.
      expect(t.screen()).toBeDefined()
    })
    // A second later it tells the hub and closes.
    await t.until(() => {
      // Only mine hears of a save; the cart, messages and main screens stay untouched, unlike at
      // sign-out.
      expect(t.heard).toEqual(['mine'])
      expect(t.screen()).toBeUndefined()
    })
  })

  it('a refused save says so and keeps the screen and the edits', async () => {
    const t = await startSettings({ routes: { 'Users/saveUserInfo': () => '-1' } })
    await t.wrapper.find('input[placeholder="用户昵称"]').setValue('新名字')
    // The clock is the test's: a second and more passes at once after the refusal.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    // Only setTimeout is faked and it also advances with real time, so the polling in until can
    // still finish. The extra 1500 ms exceed the 1000 ms after which a successful save closes, so
    // a close wrongly scheduled by the refusal would show. The finally block restores the clock
    // even when an expectation fails.
    try {
      await t.wrapper.find('.setting-save button').trigger('click')
      await t.until(() => expect(t.fake.toasts()).toEqual(['更新失败，请重试']))
      await vi.advanceTimersByTimeAsync(1500)
    } finally {
      vi.useRealTimers()
    }
    expect(t.screen()).toBeDefined()
    expect(t.heard).toEqual([])
    expect((t.wrapper.find('input[placeholder="用户昵称"]').element as HTMLInputElement).value).toBe('新名字')
  })

  it('an uploaded avatar shows at once and is sent as its relative path; a failed one changes nothing', async () => {
    // The route reads this variable when a request arrives, so one mounted screen can meet a
    // failed upload first and a successful one later.
    let status = 200
    const t = await startSettings({
      users: { ...record, users_imgurl: 'Uploads/old.png' },
      routes: { 'Upload/upload': () => (status === 200 ? 'Uploads/new.png' : { status }) },
    })
    const avatar = () => t.wrapper.find('.setting-avatar').attributes('src')
    // The store holds the relative path Uploads/old.png; the screen puts the public base address
    // in front for display only.
    expect(avatar()).toBe('http://srv/Public/Uploads/old.png')
    status = 500
    // The queued number is the index chosen in the action sheet: 1 leads to the gallery and 0 to
    // the camera, as the recorded picks confirm below.
    t.fake.answers.actionSheet.push(1)
    t.fake.state.pictures.push(new Blob(['x'], { type: 'image/png' }))
    await cell(t, '头像').trigger('click')
    await t.until(() => expect(avatar()).toBe('http://srv/Public/Uploads/old.png'))
    status = 200
    t.fake.answers.actionSheet.push(0)
    t.fake.state.pictures.push(new Blob(['x'], { type: 'image/png' }))
    await cell(t, '头像').trigger('click')
    await t.until(() => {
      expect(t.fake.state.picks).toEqual(['gallery', 'camera'])
      expect(avatar()).toBe('http://srv/Public/Uploads/new.png')
    })
    await t.wrapper.find('.setting-save button').trigger('click')
    // Index 1 is the avatar field. It carries the path as the upload returned it, without the base
    // address shown in the image.
    await t.until(() => expect(t.fake.requestsTo('Users/saveUserInfo')[0].fields[1]).toEqual(['users_imgurl', 'Uploads/new.png']))
  })

  it('sign-out asks first; 确定 forgets the member, tells the four screens and closes', async () => {
    const t = await startSettings()
    // Answers are button indexes: 0 is 取消, which must leave the stored id alone, and 1 is 确定.
    t.fake.answers.confirm.push(0)
    await t.wrapper.find('.setting-out').trigger('click')
    await t.until(() => {
      expect(t.fake.dialogs[0]).toEqual({ kind: 'confirm', text: '您确定要退出吗？', buttons: ['取消', '确定'], title: 'Corvanti' })
      expect(t.fake.data.has('users_id')).toBe(true)
    })
    t.fake.answers.confirm.push(1)
    await t.wrapper.find('.setting-out').trigger('click')
    await t.until(() => {
      expect(t.fake.data.has('users_id')).toBe(false)
      // Sorted first, so the test checks who was told and leaves the sending order open.
      expect(t.heard.sort()).toEqual(['main', 'message', 'mine', 'shoppingcart'])
      expect(t.screen()).toBeUndefined()
    })
  })

  it.each([
    ['-2', '已经是最新版本了'],
    ['-1', '检查更新失败，请重试'],
  ])('检查更新 answered %s toasts %s', async (reply, text) => {
    const t = await startSettings({ routes: { 'UpdateLog/getUpdate': () => junk(reply) } })
    await cell(t, '检查更新').trigger('click')
    await t.until(() => {
      expect(t.fake.requestsTo('UpdateLog/getUpdate')[0].fields).toEqual([['version', '2.0.0']])
      expect(t.fake.toasts()).toEqual([text])
    })
  })

  it('a failed download of a newer version is told by toast', async () => {
    // An object with a url stands for a newer version, where the plain codes above mean none or an
    // error. No package exists in the fake, so the download ends in a 404, told by toast and not
    // by an alert.
    const t = await startSettings({ routes: { 'UpdateLog/getUpdate': () => ({ url: 'pkg/app.cvpkg' }) } })
    await cell(t, '检查更新').trigger('click')
    await t.until(() => {
      expect(t.fake.toasts()).toEqual(['Download failed: 404'])
      expect(t.fake.dialogs.some((d) => d.kind === 'alert')).toBe(false)
    })
  })

  // The last column follows the mode: screens opened as ready come with a waiting dialog until
  // they show themselves, those opened as now do not.
  it.each([
    ['音效设置', { id: 'audio', page: 'modules/mine/audio', params: {}, mode: 'now' }, false],
    ['关于Corvanti', { id: 'about', page: 'modules/mine/about', params: {}, mode: 'ready' }, true],
    ['收货地址管理', { id: 'address', page: 'modules/mine/address', params: {}, mode: 'ready' }, true],
    ['修改密码', { id: 'upPassword', page: 'modules/mine/upPassword', params: {}, mode: 'now' }, false],
  ])('%s opens its screen', async (title, screen, waiting) => {
    const t = await startSettings()
    await cell(t, title).trigger('click')
    expect(t.opened()).toEqual([screen])
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(waiting)
  })
})
