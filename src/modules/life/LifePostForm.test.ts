/*
 * Mounts the new-post screen and the edit screen on a fake platform, drives them as a member
 * would, and checks what leaves them. A test starts a form through `startAdd` or `startEdit`,
 * fills controls by name, presses buttons by their text, and then reads the requests, toasts and
 * dialogs the fake recorded. Answers to dialogs and pictures to pick are queued on the fake before
 * the tap that uses them. Tests of delayed effects change to fake timers just before the deciding
 * press, once the waiting for replies is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { SHELL_ID } from '@/core/screens'
import { geocoderAddress } from '@/core/config'
import type { FakeRoute } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The look-up goes to a full address instead of a server path, so this one value serves both as
 * the route's key and as the filter for `requestsTo`.
 */
const GEOCODER = geocoderAddress()
const cates = [
  { cate_id: '1', cate_name: '家政保洁' },
  { cate_id: '2', cate_name: '维修安装' },
]
/**
 * The ids are numbers here, but the form sends what its selects hold, which is text: 4101 goes out
 * as '4101'.
 */
const region: Record<string, FakeRoute> = {
  'Area/provinceList': () => [{ pid: 41, p_name: '河南省' }],
  'Area/cityList': () => [{ city_id: 4101, city_name: '郑州市' }],
  'Area/areaList': () => [
    { area_id: 410105, area_name: '金水区' },
    { area_id: 410103, area_name: '二七区' },
  ],
}

/**
 * `routes` is spread last, so a test can replace any default answer. The stored score '10' comes
 * back in the confirm title, and 'k-1' as the `ak` of the look-up.
 */
function startAdd(routes: Record<string, FakeRoute> = {}) {
  return mountPage(screens.shenghuo_add, {
    show: 'ready',
    store: { users_id: '1', shengAddscore: '10', mapkey: 'k-1' },
    routes: { 'Users/getShenghuoCate': () => cates, ...region, [GEOCODER]: () => ({ status: 0, result: { location: { lat: 34.78, lng: 113.66 } } }), ...routes },
  })
}

/**
 * Each picture path ends with a comma, the same form in which the list is saved again. There is no
 * street among the values, which is why the edit form starts with an empty one.
 */
const editParams = (over: Record<string, string> = {}) => ({
  shenghuo_id: '7',
  title: '旧标题',
  cate_id: '2',
  content: '旧描述',
  shenghuo_imgs: 'Uploads/a.jpg,Uploads/b.jpg,',
  shop_name: '旧店',
  pid: '41',
  city_id: '4101',
  area_id: '410105',
  lat: '34.7',
  lng: '113.6',
  ...over,
})

/**
 * The store holds no `shengAddscore` here: the edit form's confirm title names no cost.
 */
function startEdit(over: Record<string, string> = {}, routes: Record<string, FakeRoute> = {}) {
  return mountPage(screens.shenghuo_update, {
    params: editParams(over),
    store: { users_id: '1', mapkey: 'k-1' },
    routes: { 'Users/getShenghuoCate': () => cates, ...region, [GEOCODER]: () => ({ status: 0, result: { location: { lat: 34.78, lng: 113.66 } } }), ...routes },
  })
}

type Mounted = Awaited<ReturnType<typeof startAdd>>
/**
 * Waits until the page is idle, because a region choice loads the next list; a select cannot take
 * a value whose option has not arrived yet.
 */
const choose = async (t: Mounted, name: string, value: string) => {
  await t.wrapper.find(`select[name="${name}"]`).setValue(value)
  await t.idle()
}
const type = (t: Mounted, name: string, value: string) => t.wrapper.find(`[name="${name}"]`).setValue(value)
/**
 * Finds the button by its whole text and throws when there is none. It does not wait for the
 * effects, so tests under fake timers can advance the clock themselves.
 */
const press = (t: Mounted, text: string) => t.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
const tap = async (t: Mounted, text: string) => {
  await press(t, text)
  await t.idle()
}

/**
 * The order matters: the province brings the cities and the city the districts, and the look-up
 * refuses to run without a district and a street. Its answer fills `lat` and `lng`, without which
 * the form would not pass its checks.
 */
async function fillAll(t: Mounted) {
  await type(t, 'title', '上门开锁')
  await choose(t, 'cate_id', '2')
  await type(t, 'shop_name', '安心开锁')
  await choose(t, 'pid', '41')
  await choose(t, 'city_id', '4101')
  await choose(t, 'area_id', '410105')
  await type(t, 'street', '花园路1号')
  await tap(t, '获取定位')
  await type(t, 'content', '24小时')
}

// Runs after a failed test as well, so a fake clock cannot stay on for the next one.
afterEach(() => vi.useRealTimers())

describe('the new-post form', () => {
  it('asks for the categories and the provinces at once and shows when the categories arrive', async () => {
    const t = await startAdd()
    // Sorted because either request may come first; the slice leaves later requests out of the
    // comparison.
    expect(t.fake.requests.map((r) => r.path).slice(0, 2).sort()).toEqual(['Area/provinceList', 'Users/getShenghuoCate'])
    expect(t.screen()!.state).toBe('shown')
    expect(t.wrapper.findAll('select[name="cate_id"] option').map((o) => o.text())).toEqual(['请选择信息分类', '家政保洁', '维修安装'])
    expect(t.wrapper.text()).toContain('确认发布')
  })

  it('checks in order and sends nothing while a check fails', async () => {
    const t = await startAdd()
    await tap(t, '确认发布')
    // A single space counts as a title, since only an empty text is refused. The second press
    // therefore gets past the title and stops at the category.
    await type(t, 'title', ' ')
    await tap(t, '确认发布')
    // The look-up has its own checks, which begin with the province and ignore title and category.
    await tap(t, '获取定位')
    expect(t.fake.toasts()).toEqual(['请输入信息标题', '请选择信息分类', '请选择省份'])
    expect(t.fake.requestsTo('Users/shenghuoAdd')).toHaveLength(0)
    // The checks come before the confirm dialog, so a refused form does not even ask.
    expect(t.fake.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(0)
  })

  it('looks the position up from the district\'s name and the street, and says when nothing was found', async () => {
    const t = await startAdd()
    await choose(t, 'pid', '41')
    await choose(t, 'city_id', '4101')
    await choose(t, 'area_id', '410105')
    await tap(t, '获取定位')
    expect(t.fake.toasts()).toEqual(['请输入街道名称'])
    await type(t, 'street', '花园路 1号')
    await tap(t, '获取定位')
    await vi.waitFor(() => expect(t.fake.toasts()).toContain('获取定位成功'))
    const asked = t.fake.requestsTo(GEOCODER)[0]
    // The address joins the district's name, not its id, directly to the street; province and city
    // are left out. The typed space is kept and encoded as %20.
    expect(asked.url).toBe(`${GEOCODER}?address=${encodeURIComponent('金水区花园路 1号')}&output=json&ak=k-1`)
    expect((t.wrapper.find('[name="lat"]').element as HTMLInputElement).value).toBe('34.78')
    expect((t.wrapper.find('[name="lng"]').element as HTMLInputElement).value).toBe('113.66')
    ;(t.fake.routes as Record<string, FakeRoute>)[GEOCODER] = () => ({ status: 1, message: '无相关结果' })
    // The geocoder now answers with status 1. `lookUpPosition` takes only status 0 as found and
    // returns null, which the form shows as a failed look-up.
    await tap(t, '获取定位')
    await vi.waitFor(() => expect(t.fake.toasts().at(-1)).toBe('获取定位失败，请重试'))
  })

  it('publishes after the cost is confirmed, tells the other screens and closes itself', async () => {
    const t = await startAdd({ 'Users/shenghuoAdd': () => ({ raw: '1' }), 'Upload/upload': () => ({ raw: 'Uploads/new.jpg' }) })
    // The collectors have to listen before the form publishes, or they would miss the events sent
    // at once.
    const sent = { message: eventsTo(screens.message), shell: eventsTo({ id: SHELL_ID }), mine: eventsTo(screens.mine), mymoney: eventsTo(screens.mymoney), shenghuo: eventsTo(screens.shenghuo_mine) }
    await fillAll(t)
    t.fake.answers.actionSheet.push(1, 1)
    t.fake.state.pictures.push(new Blob(['a'], { type: 'image/jpeg' }), new Blob(['b'], { type: 'image/jpeg' }))
    await t.wrapper.find('.life-form-add').trigger('click')
    // The first upload must have arrived before the second tap, so that the pictures are added one
    // after the other.
    await vi.waitFor(() => expect(t.wrapper.findAll('.life-form-thumb')).toHaveLength(1))
    await t.wrapper.find('.life-form-add').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.life-form-thumb')).toHaveLength(2))
    // An answer is the position in the dialog's buttons: 0 cancels the first press, 1 confirms the
    // second. The same filled form is used for both, so cancelling must leave it usable.
    t.fake.answers.confirm.push(0, 1)
    await tap(t, '确认发布')
    expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ title: '发布生活服务信息将扣除您10积分！', text: '您确定要发布吗？', buttons: ['取消', '确定'] })
    expect(t.fake.requestsTo('Users/shenghuoAdd')).toHaveLength(0)
    vi.useFakeTimers()
    await press(t, '确认发布')
    // Ten milliseconds let the request and its reply pass but stay well below the second after
    // which the form closes.
    await vi.advanceTimersByTimeAsync(10)
    // Comparing pairs fixes the order of the fields too. The street is not sent, and the path that
    // both uploads returned appears twice, so equal paths are not merged.
    expect(t.fake.requestsTo('Users/shenghuoAdd')[0].fields).toEqual([
      ['users_id', '1'],
      ['title', '上门开锁'],
      ['cate_id', '2'],
      ['content', '24小时'],
      ['shenghuo_img', 'Uploads/new.jpg,Uploads/new.jpg,'],
      ['shop_name', '安心开锁'],
      ['pid', '41'],
      ['city_id', '4101'],
      ['area_id', '410105'],
      ['lat', '34.78'],
      ['lng', '113.66'],
    ])
    expect(t.fake.toasts().at(-1)).toBe('信息发布成功')
    // Three screens hear of the post at once; `mymoney` has to wait for the end of the delay,
    // hence its 0 here and 1 below.
    expect([sent.message.length, sent.shell.length, sent.mine.length, sent.mymoney.length]).toEqual([1, 1, 1, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect([sent.mymoney.length, sent.shenghuo.length]).toEqual([1, 1])
    expect(t.screen()).toBeUndefined()
  })

  it.each([
    ['-2', '您的积分不足，不能发布信息！'],
    ['-1', '服务器忙，请重试！'],
  ])('stays for another try on %s', async (reply, text) => {
    const t = await startAdd({ 'Users/shenghuoAdd': () => ({ raw: reply }) })
    await fillAll(t)
    t.fake.answers.confirm.push(1)
    await tap(t, '确认发布')
    await vi.waitFor(() => expect(t.fake.toasts().at(-1)).toBe(text))
    // Pictures are optional: without any, the field is still sent, with an empty text.
    expect(t.fake.requestsTo('Users/shenghuoAdd')[0].fields.find(([k]) => k === 'shenghuo_img')).toEqual(['shenghuo_img', ''])
    expect(t.screen()?.alive).toBe(true)
  })
})

describe('the edit form', () => {
  it('starts from the post\'s values and choices', async () => {
    const t = await startEdit()
    // The stored province and city are enough to load both dependent lists; nobody has touched a
    // select yet.
    expect(t.fake.requestsTo('Area/cityList')[0].fields).toEqual([['pid', '41']])
    expect(t.fake.requestsTo('Area/areaList')[0].fields).toEqual([['city_id', '4101']])
    // The select can show the stored district only after the district list has arrived, so this
    // has to wait.
    await vi.waitFor(() => expect((t.wrapper.find('select[name="area_id"]').element as HTMLSelectElement).value).toBe('410105'))
    expect((t.wrapper.find('select[name="cate_id"]').element as HTMLSelectElement).value).toBe('2')
    expect((t.wrapper.find('[name="title"]').element as HTMLTextAreaElement).value).toBe('旧标题')
    expect((t.wrapper.find('[name="street"]').element as HTMLInputElement).value).toBe('')
    // Stored paths are relative and get the server's prefix for display. The comma after the last
    // path yields no third, empty picture.
    expect(t.wrapper.findAll('.life-form-thumb img').map((i) => i.attributes('src'))).toEqual(['http://srv/Public/Uploads/a.jpg', 'http://srv/Public/Uploads/b.jpg'])
    expect(t.wrapper.text()).toContain('确认修改')
  })

  it('looks up with the street alone before any region choice is changed', async () => {
    const t = await startEdit()
    await vi.waitFor(() => expect((t.wrapper.find('select[name="area_id"]').element as HTMLSelectElement).value).toBe('410105'))
    await type(t, 'street', '花园路1号')
    await tap(t, '获取定位')
    await vi.waitFor(() => expect(t.fake.requestsTo(GEOCODER)).toHaveLength(1))
    // The stored district is visible in its select, yet its name is missing from the address until
    // a region choice changes. The new-post form would have sent '金水区' in front of the street.
    expect(t.fake.requestsTo(GEOCODER)[0].url).toContain(`?address=${encodeURIComponent('花园路1号')}&output=json`)
  })

  it('allows nine pictures at most, removes one on the server at once, and then takes another', async () => {
    // Gives 'Uploads/0.jpg,' to 'Uploads/8.jpg,', exactly `MAX_PICTURES` paths.
    const nine = Array.from({ length: 9 }, (_, i) => `Uploads/${i}.jpg,`).join('')
    const t = await startEdit({ shenghuo_imgs: nine }, { 'Upload/fileDel': () => 1, 'Upload/upload': () => ({ raw: 'Uploads/new.jpg' }) })
    await t.wrapper.find('.life-form-add').trigger('click')
    await t.idle()
    expect(t.fake.toasts()).toEqual(['仅能上传9张图片'])
    // The limit is checked before the source is asked for, so no action sheet appears.
    expect(t.fake.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(0)
    // A tap on a thumbnail removes that picture; index 1 is 'Uploads/1.jpg', and eight remain.
    await t.wrapper.findAll('.life-form-thumb')[1].trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.life-form-thumb')).toHaveLength(8))
    expect(t.fake.requestsTo('Upload/fileDel')[0].fields).toEqual([['path', 'Uploads/1.jpg']])
    t.fake.answers.actionSheet.push(0)
    t.fake.state.pictures.push(new Blob(['c'], { type: 'image/jpeg' }))
    await t.wrapper.find('.life-form-add').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.findAll('.life-form-thumb')).toHaveLength(9))
    expect(t.fake.dialogs.find((d) => d.kind === 'actionSheet')).toMatchObject({ text: '请选择', buttons: ['照相机', '相册'] })
    // A new picture goes to the end and does not fill the gap: the order is now 0, 2 to 8, then
    // the new one.
    expect(t.wrapper.findAll('.life-form-thumb').map((d) => d.attributes('data-path')).slice(-2)).toEqual(['Uploads/8.jpg', 'Uploads/new.jpg'])
  })

  it('keeps a picture whose removal fails', async () => {
    const t = await startEdit({}, { 'Upload/fileDel': () => -1 })
    await t.wrapper.findAll('.life-form-thumb')[0].trigger('click')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['删除图片失败，请重试']))
    // The thumbnail goes only when the server reports success, so the form keeps showing a picture
    // that could not be deleted.
    expect(t.wrapper.findAll('.life-form-thumb')).toHaveLength(2)
  })

  it('saves without a street after the review warning, names no member, and closes a second later', async () => {
    const t = await startEdit({}, { 'Users/shenghuoUpd': () => ({ raw: '1' }) })
    const mine = eventsTo(screens.shenghuo_mine)
    // Lets the region lists arrive while the real clock still runs; the save is refused when a
    // region choice is empty.
    await vi.waitFor(() => expect((t.wrapper.find('select[name="area_id"]').element as HTMLSelectElement).value).toBe('410105'))
    t.fake.answers.confirm.push(1)
    vi.useFakeTimers()
    await press(t, '确认修改')
    await vi.advanceTimersByTimeAsync(10)
    expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ title: '编辑信息提交以后平台将会重新审核！', text: '您确定要重新提交吗？', buttons: ['取消', '确定'] })
    const fields = t.fake.requestsTo('Users/shenghuoUpd')[0].fields
    // Unlike a new post, the edit is identified by `shenghuo_id` and carries no `users_id`. An
    // empty street does not stop it, as `postRefusal` asks for one only when `streetRequired` is
    // set.
    expect(fields.map(([k]) => k)).toEqual(['shenghuo_id', 'title', 'cate_id', 'content', 'shenghuo_img', 'shop_name', 'pid', 'city_id', 'area_id', 'lat', 'lng'])
    expect(fields[4]).toEqual(['shenghuo_img', 'Uploads/a.jpg,Uploads/b.jpg,'])
    expect(t.fake.dialogs.some((d) => d.kind === 'waiting')).toBe(false)
    expect(t.fake.toasts()).toEqual(['更新成功'])
    // The list screen is told and the form closes after the success toast has had its second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mine).toHaveLength(1)
    expect(t.screen()).toBeUndefined()
  })

  it('stays when the save fails', async () => {
    const t = await startEdit({}, { 'Users/shenghuoUpd': () => ({ raw: '-1' }) })
    await vi.waitFor(() => expect((t.wrapper.find('select[name="area_id"]').element as HTMLSelectElement).value).toBe('410105'))
    t.fake.answers.confirm.push(1)
    await tap(t, '确认修改')
    await vi.waitFor(() => expect(t.fake.toasts()).toEqual(['更新失败，请重试']))
    // The form stays open after a failed save, so what was typed is not lost.
    expect(t.screen()?.alive).toBe(true)
  })
})
