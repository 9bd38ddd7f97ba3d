/*
 * Tests picture upload from choosing a source to the path the server returns, on a fake platform
 * that records requests and dialogs. `start` builds that platform with one upload route and the
 * stored address and session; it runs before each test, and a test that needs another server reply
 * calls it again. Failures are expected to come back as null, so the tests tell them apart by the
 * log and the dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform, type FakeRoute } from '@/platform/fake'
import { UPLOAD_ACTION, choosePictureAndUpload, uploadPicture, uploadUid } from './upload'
import { UPLOAD_PATH } from '../../server/upload'

let fake: FakePlatform
/**
 * Seven bytes long, which is the size the first test expects of the file part that arrives.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

/**
 * The default reply ends in a line break while the tests expect the bare path, so they also cover
 * the trimming of the reply.
 */
function start(route: FakeRoute<string> = () => 'Uploads/20261223/ab.png\n') {
  fake = createFakePlatform({ routes: { [UPLOAD_ACTION]: route } })
  fake.data.set('api_url', fake.apiBase)
  fake.data.set('users_session', 'sess-1')
  setPlatform(fake.platform)
}

beforeEach(() => start())

describe('picture upload', () => {
  it('posts client, uid and one file part to the server upload endpoint with the session', async () => {
    // Ties the client's action name to the server's own path constant, so changing one without the
    // other fails here.
    expect('/Api/' + UPLOAD_ACTION).toBe(UPLOAD_PATH)
    expect(await uploadPicture(png())).toBe('Uploads/20261223/ab.png')
    const [req] = fake.requestsTo(UPLOAD_ACTION)
    expect(req.url).toBe('http://srv/Api/Upload/upload')
    expect(req.headers.Authorization).toBe('Bearer sess-1')
    // Fields are taken by position, so this also fixes their order: client, uid, file. For the
    // file part the second element is the file name, which must repeat the uid.
    const [[client, empty], [uid, id], [file, name]] = req.fields
    expect([client, empty, uid, file]).toEqual(['client', '', 'uid', 'file'])
    expect(id).toMatch(/^\d{8,9}$/)
    expect(name).toBe(`${id}.png`)
    expect((req.form!.get('file') as File).size).toBe(7)
    expect(fake.openWaitingCount()).toBe(0)
  })

  it('gives eight- or nine-digit ids across the whole random range', () => {
    // The expected values fit ten million plus a hundred million times the draw, rounded down: 0.5
    // gives 10000000 + 50000000 = 60000000. Draws near 1 pass 99999999, hence the ninth digit.
    expect([0, 0.5, 0.999999999].map((r) => uploadUid(() => r))).toEqual(['10000000', '60000000', '109999999'])
  })

  it.each<[string, FakeRoute<string>, string]>([
    ['an error status', () => ({ status: 415 }), '上传失败：415'],
    ['a network failure', () => ({ fail: 'network' }), '上传失败：0'],
    ['an error page answered with 200', () => '<html><body>Fatal error</body></html>', '上传失败：reply'],
    ['a sentinel instead of a path', () => '-1', '上传失败：reply'],
  ])('%s shows nothing, logs and closes the indicator', async (_, route, log) => {
    start(route)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await uploadPicture(png(), { waitingText: '传输中' })).toBeNull()
    expect(warn).toHaveBeenCalledWith(log)
    warn.mockRestore()
    // The indicator is the only dialog recorded, so the member is told nothing and the cause
    // appears only in the console.
    expect(fake.dialogs.map((d) => [d.kind, d.text])).toEqual([['waiting', '传输中']])
    expect(fake.openWaitingCount()).toBe(0)
  })

  // An empty blob counts as no picture, just like null, and is stopped before a request is made.
  it.each([null, new Blob([])])('with no picture (%s) alerts and sends nothing', async (picture) => {
    expect(await uploadPicture(picture)).toBeNull()
    expect(fake.dialogs).toEqual([{ kind: 'alert', text: '没有添加上传文件！', title: '' }])
    expect(fake.requests).toEqual([])
  })
})

describe('choosing a picture', () => {
  it.each([
    [0, 'camera'],
    [1, 'gallery'],
  ])('sheet choice %i takes the picture from the %s and uploads it', async (choice, source) => {
    fake.answers.actionSheet.push(choice)
    fake.state.pictures.push(png())
    expect(await choosePictureAndUpload()).toBe('Uploads/20261223/ab.png')
    expect(fake.dialogs[0]).toEqual({ kind: 'actionSheet', text: '请选择', buttons: ['照相机', '相册'] })
    expect(fake.state.picks).toEqual([source])
  })

  it('cancelling the sheet or backing out of the gallery sends nothing and says nothing', async () => {
    // Two answers are queued for two calls: -1 cancels the sheet, and 1 opens the gallery, where
    // no picture has been queued. Neither call may raise the alert that uploadPicture shows for a
    // missing picture.
    fake.answers.actionSheet.push(-1, 1)
    expect(await choosePictureAndUpload()).toBeNull()
    expect(fake.state.picks).toEqual([])
    expect(await choosePictureAndUpload()).toBeNull()
    expect(fake.state.picks).toEqual(['gallery'])
    expect(fake.requests).toEqual([])
    expect(fake.dialogs.map((d) => d.kind)).toEqual(['actionSheet', 'actionSheet'])
  })
})
