/*
 * Runs the local notice board from end to end: browsing, publishing for points, editing, deleting,
 * picture uploads, address lookup and the operator's review. Tests send requests as member 1, as
 * member 2 or without a session, then check the answer together with the database rows and the
 * files on disk. A post's state number ties them together: 1 waits for review, 2 is passed and
 * listed, 3 is rejected with a reason and 4 is withdrawn. The tests share one server handle and
 * several of them change rows directly, so balances and pictures are put back where a later step
 * relies on them.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { operatorKey } from '../operatorKey'
import { fileServer } from '../testing/client'
import { DEMO_CENTRE } from '../seed/goods'
import { haversineKm } from './goods'
import { stripJpegMetadata } from '../pictureMetadata'
import { ledgerSums, storedBalances } from '../ledger'

const t = fileServer()

type Fields = Array<[string, string | string[]]>

/**
 * Parses the body only when the answer is declared as JSON; other answers stay text. That is why
 * some expectations below compare with the number -1 and others with the text '-1'. Without a
 * member number no session is sent.
 */
async function post(p: string, fields: Fields | Record<string, string> = {}, as?: number) {
  const r = await t.postForm(p, Array.isArray(fields) ? fields : Object.entries(fields), { session: as ? t.members[as] : null })
  return /json/.test(String(r.headers['content-type'])) ? JSON.parse(r.body) : r.body
}

const at = { lat: String(DEMO_CENTRE.lat), lng: String(DEMO_CENTRE.lng) }
/**
 * Reads the balance from the database rather than through a path, so a wrong answer cannot hide a
 * wrong charge.
 */
const score = (id: number) => (t.app.db.prepare('SELECT users_score FROM users WHERE users_id = ?').get(id) as { users_score: number }).users_score

// A JPEG whose Exif block holds a GPS position, followed by a (tiny, fake) scan.
const GPS_TEXT = 'GPSLatitude 34.7466'
const exif = Buffer.concat([Buffer.from('Exif\0\0'), Buffer.from(GPS_TEXT)])
/**
 * The length written before the Exif data counts its own two bytes: 6 bytes of header and 19 of
 * GPS text make 25, so 27 is stored, split into a high and a low byte.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
  Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff]),
  exif,
  Buffer.from([0xff, 0xda, 0x00, 0x04, 0x01, 0x02, 0x55, 0x66, 0xff, 0xd9]),
])

/**
 * Uploads as the given member and returns the answer's text, which is the picture's path below the
 * Public folder. Each call stores its own file, even for the same bytes, so two uploads can be
 * told apart and removed separately.
 */
async function upload(as: number, file = JPEG): Promise<string> {
  // Each part opens with two dashes and this text, and the closing line adds two more dashes at
  // the end. The parts are joined as buffers because the picture bytes would not survive being
  // turned into a string.
  const b = '----life'
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="client"\r\n\r\n\r\n--${b}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n12345678\r\n`),
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  const r = await t.app.server.inject({
    method: 'POST',
    url: '/Api/Upload/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: `Bearer ${t.members[as]}` },
  })
  expect(r.statusCode).toBe(200)
  return r.body
}

/**
 * A complete form that the server accepts, so a test can override one field and know that this
 * field caused the refusal. The spaces around the title and the tag and line break in the content
 * show whether the text is stored exactly as typed.
 */
const newPost = (over: Record<string, string> = {}): Record<string, string> => ({
  users_id: '1',
  title: ' 上门开锁 ',
  cate_id: '2',
  content: '<b>24小时</b>\n随叫随到',
  shenghuo_img: '',
  shop_name: '安心开锁',
  pid: '41',
  city_id: '4101',
  area_id: '410105',
  lat: '34.7757',
  lng: '113.6605',
  ...over,
})

describe('browsing the board', () => {
  it('serves categories with icons and at least forty passed posts with pictures, shops and phones', async () => {
    const cates = await post('Shenghuo/catelist')
    expect(cates.length).toBeGreaterThanOrEqual(8)
    expect(cates[0]).toEqual({ cate_id: 1, cate_name: '家政保洁', cate_img: expect.stringMatching(/\.svg$/) })
    // The publishing form gets the same categories in the same order, but without their icons.
    expect(await post('Users/getShenghuoCate')).toEqual(cates.map((c: { cate_id: number; cate_name: string }) => ({ cate_id: c.cate_id, cate_name: c.cate_name })))
    let passed = 0
    for (const c of cates) {
      const rows = await post('Shenghuo/shenghuoList', { cate_id: String(c.cate_id), ...at })
      // A category without passed posts would answer -1 and break the loop below, so this also
      // requires at least one passed post in each category.
      passed += rows.length
      // toEqual allows no extra fields, so a column added to the list answer fails here.
      for (const r of rows) expect(r).toEqual({ shenghuo_id: expect.any(Number), shenghuo_img: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), title: expect.any(String), shop_name: expect.any(String), juli_number: expect.any(Number) })
    }
    expect(passed).toBeGreaterThanOrEqual(40)
    const waiting = t.app.db.prepare('SELECT shenghuo_id, cate_id FROM shenghuo WHERE state <> 2').all() as Array<{ shenghuo_id: number; cate_id: number }>
    expect(waiting.length).toBeGreaterThanOrEqual(3)
    for (const w of waiting) {
      const rows = await post('Shenghuo/shenghuoList', { cate_id: String(w.cate_id), ...at })
      expect(rows.map((r: { shenghuo_id: number }) => r.shenghuo_id)).not.toContain(w.shenghuo_id)
      // A post that is not passed must be hidden from a direct request by id as well, not only
      // from the lists.
      expect(await post('Shenghuo/getShenghuoInfo', { shenghuo_id: String(w.shenghuo_id) })).toBe(-1)
    }
  })

  it('orders by newest and by distance, and filters by district', async () => {
    const newest = await post('Shenghuo/getShengHuoNew', { cate_id: '1', ...at })
    const times = newest.map((r: { create_time: string }) => r.create_time)
    // The times are zero-padded from year to second, so sorting them as text gives the same order
    // as sorting them by time.
    expect(times).toEqual([...times].sort().reverse())
    const nearest = await post('Shenghuo/getShengHuoJuli', { cate_id: '1', ...at })
    const km = nearest.map((r: { juli_number: number }) => r.juli_number)
    expect(km).toEqual([...km].sort((a: number, b: number) => a - b))
    const unplaced = await post('Shenghuo/getShengHuoJuli', { cate_id: '1', lat: '', lng: '' })
    expect(unplaced[0].juli_number).toBeNull()

    const inDistrict = t.app.db.prepare('SELECT DISTINCT area_id FROM shenghuo WHERE state = 2 AND cate_id = 1').all() as { area_id: number }[]
    const area = inDistrict[0].area_id
    // The city is the district code without its last two digits: 410105 / 100 rounds down to 4101.
    const rows = await post('Shenghuo/search2', { cate_id: '1', pid: '41', city_id: String(Math.floor(area / 100)), area_id: String(area), ...at })
    const ids = (t.app.db.prepare('SELECT shenghuo_id FROM shenghuo WHERE state = 2 AND cate_id = 1 AND area_id = ?').all(area) as { shenghuo_id: number }[]).map((r) => r.shenghuo_id)
    // Both sides use the default sort, which compares numbers as text. That is enough here, since
    // only the set of ids matters and both are ordered alike.
    expect(rows.map((r: { shenghuo_id: number }) => r.shenghuo_id).sort()).toEqual(ids.sort())
    expect(await post('Shenghuo/search2', { cate_id: '1', pid: '11', city_id: '1101', area_id: '110101', ...at })).toBe(-1)
  })

  it('searches the category for the keyword as typed', async () => {
    const rows = await post('Shenghuo/search', { cate_id: '1', keyword: '保洁', ...at })
    expect(rows.length).toBeGreaterThan(0)
    // LIKE wildcards are plain characters here.
    expect(await post('Shenghuo/search', { cate_id: '1', keyword: '%', ...at })).toBe(-1)
    expect(await post('Shenghuo/search', { cate_id: '1', keyword: '不存在的词', ...at })).toBe(-1)
    // One space is a keyword like any other.
    expect(Array.isArray(await post('Shenghuo/search', { cate_id: '1', keyword: ' ', ...at }))).toBe(true)
  })

  it('shows a passed post with its publisher and counts the view', async () => {
    const first = (await post('Shenghuo/shenghuoList', { cate_id: '1', ...at }))[0]
    const before = (t.app.db.prepare('SELECT num FROM shenghuo WHERE shenghuo_id = ?').get(first.shenghuo_id) as { num: number }).num
    const d = await post('Shenghuo/getShenghuoInfo', { shenghuo_id: String(first.shenghuo_id) })
    // The count is sent as text and already includes this view: a stored 7 is answered as "8".
    expect(d).toMatchObject({ title: first.title, users_phone: expect.stringMatching(/^1\d{10}$/), num: String(before + 1), shenghuo_img: first.shenghuo_img })
    expect(await post('Shenghuo/getShenghuoInfo', { shenghuo_id: '999999' })).toBe(-1)
  })
})

describe('publishing', () => {
  it('stores the post as typed awaiting review, takes the points with a notice in one go, and strips where photos were taken', async () => {
    const a = await upload(1)
    const b = await upload(1)
    const stored = fs.readFileSync(path.join(t.dataDir, 'Public', a))
    // The search runs over the stored bytes, so the position must be gone from the file itself and
    // not just from what a viewer shows.
    expect(stored.includes(Buffer.from(GPS_TEXT))).toBe(false)
    // The file must still begin like a JPEG after the Exif block has been cut out.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    const points = score(1)
    const notices = (t.app.db.prepare('SELECT COUNT(*) n FROM message WHERE users_id = 1 AND score_type = 5').get() as { n: number }).n
    expect(await post('Users/shenghuoAdd', newPost({ shenghuo_img: `${a},${b},` }), 1)).toBe('1')
    // A post costs 10 points. The balance, the notice and the ledger entry are checked one after
    // another, because all three have to change together.
    expect(score(1)).toBe(points - 10)
    expect((t.app.db.prepare('SELECT COUNT(*) n FROM message WHERE users_id = 1 AND score_type = 5').get() as { n: number }).n).toBe(notices + 1)
    expect(t.app.db.prepare("SELECT code, amount FROM ledger WHERE users_id = 1 AND account = 'score' ORDER BY ledger_id DESC LIMIT 1").get()).toEqual({ code: 5, amount: -10 })
    // The points on the member's row must equal the sum of the ledger; a charge written to only
    // one of them would show here.
    expect(ledgerSums(t.app.db, 1).points).toBe(storedBalances(t.app.db, 1)!.points)
    // Naming member 1 with member 2's session gives no access to member 1's posts.
    expect(await post('Users/getShenghuo', { users_id: '1' }, 2)).toBe(-1)
    const mine = await post('Users/getShenghuo', { users_id: '1' }, 1)
    // State 1 means the post waits for review. State, region codes and coordinates come back as
    // text, ready to fill the edit form again.
    expect(mine[0]).toMatchObject({ state: '1', title: ' 上门开锁 ', content: '<b>24小时</b>\n随叫随到', shenghuo_img: `${a},${b},`, cate_name: '维修安装', pid: '41', city_id: '4101', area_id: '410105', lat: '34.7757', lng: '113.6605', reason: '' })
  })

  it('answers -2 and stores nothing when the points fall short', async () => {
    // Nine is one point below the price, the highest balance that must still be refused.
    t.app.db.prepare('UPDATE users SET users_score = 9 WHERE users_id = 2').run()
    const count = () => (t.app.db.prepare('SELECT COUNT(*) n FROM shenghuo WHERE users_id = 2').get() as { n: number }).n
    const before = count()
    expect(await post('Users/shenghuoAdd', newPost({ users_id: '2' }), 2)).toBe('-2')
    expect(count()).toBe(before)
    expect(score(2)).toBe(9)
    // Gives member 2 enough points again, so later tests do not inherit the low balance.
    t.app.db.prepare('UPDATE users SET users_score = 500 WHERE users_id = 2').run()
  })

  // Each row breaks one rule only. District 410204 does not belong to city 4101, and latitude
  // 134.1 lies beyond 90. The word 'foreign' is a marker: that form needs a real upload, which
  // cannot be made while the table is being built.
  it.each([
    ['for another member', newPost(), 2],
    ['without a session', newPost(), undefined],
    ['with a picture someone else uploaded', 'foreign', 1],
    ['with a path that is not an upload', newPost({ shenghuo_img: '../../server/config.ts,' }), 1],
    ['with a district outside its city', newPost({ area_id: '410204' }), 1],
    ['with an unknown category', newPost({ cate_id: '999' }), 1],
    ['with a position off the globe', newPost({ lat: '134.1' }), 1],
    ['with an empty title', newPost({ title: '' }), 1],
  ])('refuses a post %s', async (_what, fields, as) => {
    const form = fields === 'foreign' ? newPost({ shenghuo_img: `${await upload(2)},` }) : (fields as Record<string, string>)
    const before = score(1)
    expect(await post('Users/shenghuoAdd', form, as as number | undefined)).toBe('-1')
    // A refused post must not cost member 1 any points, whoever sent it.
    expect(score(1)).toBe(before)
  })
})

describe('editing and deleting', () => {
  // Picks the member's post with the lowest id in the given state. The result is assumed to exist,
  // so the data must hold such a post when the test asks; earlier tests change states and delete
  // posts, which makes their order matter.
  const ownPost = (usersId: number, state: number) =>
    (t.app.db.prepare('SELECT shenghuo_id, shenghuo_img FROM shenghuo WHERE users_id = ? AND state = ? ORDER BY shenghuo_id').get(usersId, state) as
      | { shenghuo_id: number; shenghuo_img: string }
      | undefined)!

  it('saves the member\'s own post for review again, keeping its pictures and clearing the reason', async () => {
    const rejected = ownPost(1, 3)
    const edit = { ...newPost({ shenghuo_img: rejected.shenghuo_img }), shenghuo_id: String(rejected.shenghuo_id) }
    // The edit form carries no users_id, so ownership can only be judged from the session.
    delete (edit as Record<string, string>).users_id
    // The same edit is sent without a session, as another member and as the owner; only the last
    // may change the post.
    expect(await post('Users/shenghuoUpd', edit)).toBe('-1')
    expect(await post('Users/shenghuoUpd', edit, 2)).toBe('-1')
    expect(await post('Users/shenghuoUpd', edit, 1)).toBe('1')
    // Saving moves the post from rejected back to waiting and empties the reason, so an edited
    // post cannot be listed before it is reviewed again.
    expect(t.app.db.prepare('SELECT state, reason, title FROM shenghuo WHERE shenghuo_id = ?').get(rejected.shenghuo_id)).toEqual({ state: 1, reason: '', title: ' 上门开锁 ' })
    const withdrawn = ownPost(1, 4)
    // A withdrawn post, state 4, cannot be edited even by its owner.
    expect(await post('Users/shenghuoUpd', { ...edit, shenghuo_id: String(withdrawn.shenghuo_id), shenghuo_img: '' }, 1)).toBe('-1')
  })

  it('deletes only when every marked post is the member\'s own', async () => {
    const mine = ownPost(1, 2)
    const theirs = ownPost(2, 2)
    // Uses the pair form of the fields, because arr carries a list and the plain record accepts
    // single texts only.
    const arr = (ids: number[]): Fields => [['users_id', '1'], ['arr', ids.map(String)]]
    expect(await post('Users/delShenghuo', arr([mine.shenghuo_id, theirs.shenghuo_id]), 1)).toBe('-1')
    // Both posts must still be there: one foreign id stops the whole delete, including the
    // member's own post.
    expect(t.app.db.prepare('SELECT COUNT(*) n FROM shenghuo WHERE shenghuo_id IN (?, ?)').get(mine.shenghuo_id, theirs.shenghuo_id)).toEqual({ n: 2 })
    expect(await post('Users/delShenghuo', arr([mine.shenghuo_id]), 2)).toBe('-1')
    expect(await post('Users/delShenghuo', arr([mine.shenghuo_id]), 1)).toBe('1')
    expect(t.app.db.prepare('SELECT COUNT(*) n FROM shenghuo WHERE shenghuo_id = ?').get(mine.shenghuo_id)).toEqual({ n: 0 })
  })

  it('removes a picture only for its uploader, never one another member\'s post shows, never outside the uploads', async () => {
    const own = await upload(1)
    const file = path.join(t.dataDir, 'Public', own)
    // Another member and a request without a session are refused while the file exists, so the
    // refusal does not come from a missing picture.
    expect(await post('Upload/fileDel', { path: own }, 2)).toBe(-1)
    expect(await post('Upload/fileDel', { path: own })).toBe(-1)
    // These paths lead out of the uploads folder in different ways: a step up, an absolute path,
    // steps up behind a valid folder name and steps up behind a real upload.
    for (const bad of ['../corvanti.db', '/etc/passwd', 'Uploads/../../x.jpg', `${own}/../../x`]) expect(await post('Upload/fileDel', { path: bad }, 1)).toBe(-1)
    // Member 2 somehow saved a post showing member 1's picture: it stays.
    t.app.db.prepare("UPDATE shenghuo SET shenghuo_img = ? WHERE users_id = 2 AND state = 1").run(`${own},`)
    expect(await post('Upload/fileDel', { path: own }, 1)).toBe(-1)
    expect(fs.existsSync(file)).toBe(true)
    // With the foreign post cleared, the same request by the uploader succeeds, which shows that
    // the post alone was holding the picture.
    t.app.db.prepare("UPDATE shenghuo SET shenghuo_img = '' WHERE users_id = 2 AND state = 1").run()
    expect(await post('Upload/fileDel', { path: own }, 1)).toBe(1)
    expect(fs.existsSync(file)).toBe(false)
    // A second removal finds nothing left and answers -1 instead of repeating the success.
    expect(await post('Upload/fileDel', { path: own }, 1)).toBe(-1)
  })

  it('keeps a picture the member\'s saved post shows until the post is saved without it', async () => {
    const a = await upload(1)
    const b = await upload(1)
    const waiting = ownPost(1, 1)
    // Puts the two pictures on a waiting post directly, so no points are spent and no second post
    // is created.
    t.app.db.prepare('UPDATE shenghuo SET shenghuo_img = ? WHERE shenghuo_id = ?').run(`${a},${b},`, waiting.shenghuo_id)
    const onDisk = (rel: string) => fs.existsSync(path.join(t.dataDir, 'Public', rel))
    // The answer is 1 although the file stays for now, so success here does not mean that the file
    // is gone.
    expect(await post('Upload/fileDel', { path: a }, 1)).toBe(1)
    // The edit is not saved yet: the post still shows the picture.
    expect(onDisk(a)).toBe(true)
    const edit = { ...newPost({ shenghuo_img: `${b},` }), shenghuo_id: String(waiting.shenghuo_id) }
    delete (edit as Record<string, string>).users_id
    expect(await post('Users/shenghuoUpd', edit, 1)).toBe('1')
    // Saving the post without the picture is what removes its file; the one still listed is kept.
    expect(onDisk(a)).toBe(false)
    expect(onDisk(b)).toBe(true)
    expect(await post('Users/delShenghuo', [['users_id', '1'], ['arr', [String(waiting.shenghuo_id)]]], 1)).toBe('1')
    // Deleting the post takes its last picture from the disk too.
    expect(onDisk(b)).toBe(false)
  })
})

describe('the geocoding stand-in', () => {
  // Sends the address and key in the query, both encoded, since Chinese characters and symbols
  // cannot stand there as they are.
  const geo = async (address: string, ak = 'corvanti-demo-map-key') =>
    JSON.parse((await t.app.server.inject({ method: 'GET', url: `/geocoder/v2/?address=${encodeURIComponent(address)}&output=json&ak=${encodeURIComponent(ak)}` })).body)

  it('places a street inside a known district near its centre, the same street always on the same spot', async () => {
    const r = await geo('金水区花园路100号')
    expect(r.status).toBe(0)
    const { lat, lng } = r.result.location
    // The point is compared with the district's centre, the same coordinates newPost uses. The 1.5
    // km limit leaves room for spreading streets around it.
    expect(haversineKm(lat, lng, 34.7757, 113.6605)).toBeLessThan(1.5)
    expect((await geo('金水区花园路100号')).result.location).toEqual(r.result.location)
    expect((await geo('管城区东大街')).status).toBe(0)
    // A district without a street is placed on one exact point.
    expect((await geo('开封市鼓楼区')).result.location).toEqual({ lat: 34.7885, lng: 114.3485 })
  })

  // Each failure has its own status, so a caller can tell an address that was not found from a key
  // problem, and a wrong key from a missing one.
  it.each([
    ['an unknown place', '火星基地一号', 'corvanti-demo-map-key', 1],
    ['an empty address', '', 'corvanti-demo-map-key', 2],
    ['a wrong key', '金水区花园路', 'stolen', 200],
    ['no key', '金水区花园路', '', 101],
  ])('answers a non-zero status for %s', async (_what, address, ak, status) => {
    expect((await geo(address, ak)).status).toBe(status)
  })
})

describe('the review sandbox', () => {
  // Sends one review action with the operator key and returns only the ok flag. The format field
  // asks for JSON; a GET of the same area, further down, returns a page instead.
  const act = async (action: string, id: number, reason = '') =>
    JSON.parse(
      (
        await t.app.server.inject({
          method: 'POST',
          url: `/sandbox/posts/${action}`,
          payload: new URLSearchParams({ shenghuo_id: String(id), reason, format: 'json' }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-operator-key': operatorKey(t.app.config) },
        })
      ).body,
    ).ok
  const state = (id: number) => (t.app.db.prepare('SELECT state, reason FROM shenghuo WHERE shenghuo_id = ?').get(id) as { state: number; reason: string })

  it('passes, rejects with a reason and withdraws, so every review state is reached', async () => {
    const id = (t.app.db.prepare('SELECT shenghuo_id FROM shenghuo WHERE state = 1 ORDER BY shenghuo_id DESC').get() as { shenghuo_id: number }).shenghuo_id
    // A rejection without a reason is refused, so the publisher is always told what to change.
    expect(await act('reject', id)).toBe(false)
    expect(await act('reject', id, '图片与内容不符')).toBe(true)
    expect(state(id)).toEqual({ state: 3, reason: '图片与内容不符' })
    expect(await act('pass', id)).toBe(true)
    // Passing a rejected post is allowed and clears the earlier reason, so no old reason stays on
    // a listed post.
    expect(state(id)).toEqual({ state: 2, reason: '' })
    expect(await act('withdraw', id)).toBe(true)
    expect(state(id).state).toBe(4)
    // A withdrawn post can no longer be rejected, even with a reason. The next call uses an action
    // name that does not exist and must fail as well.
    expect(await act('reject', id, 'x')).toBe(false)
    expect(await act('drop', id)).toBe(false)
    const page = (await t.app.server.inject({ method: 'GET', url: '/sandbox/posts', headers: { 'x-operator-key': operatorKey(t.app.config) } })).body
    expect(page).toContain('生活信息审核')
    // The content newPost submits holds this tag; the page must not contain it as live markup.
    expect(page).not.toContain('<b>24小时</b>')
  })
})

describe('picture metadata', () => {
  it('keeps a JPEG that is not one as it is', () => {
    // The segment claims a length of 0xffff, or 65535 bytes, in a buffer of six. The stripper has
    // to notice that it would run past the end and return the bytes unchanged.
    const junk = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff])
    expect(stripJpegMetadata(junk)).toEqual(junk)
  })
})
