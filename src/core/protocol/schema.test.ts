/*
 * Tests the reply schemas at two levels: single building blocks fed raw values through safeParse,
 * then the assembled contract fed good replies, junk and simulated HTTP responses. ANY_TEXT,
 * NOT_READ and SUCCESS_UNLESS sort out the lenient paths; a path in none of them is held to the
 * strictest rule and must refuse null, an empty record, a huge text and an error page. A new
 * lenient path therefore has to be entered in the matching group. The dropped-item reporter and
 * the platform are module-wide hooks that tests replace and leave replaced for whatever runs next.
 */
import { describe, expect, it } from 'vitest'
import { safeParse, type GenericSchema } from 'valibot'
import { contract, uploads, type ApiPath } from '.'
import { createApi } from '../api'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { until } from '@/test/screenTest'
import { codes, id, list, message, onDroppedItem, record, text } from './schema'
import { userRecord } from './records'
import { goodReplies } from '@/test/goodReplies'

/**
 * 1,048,576 characters, far past the 18 digits of an id and the 200 characters of a message.
 */
const ONE_MB = 'x'.repeat(1 << 20)
const fits = (schema: GenericSchema, value: unknown) => safeParse(schema, value).success

describe('reply building blocks', () => {
  const codes1 = codes('1', '-1')
  it.each<[string, GenericSchema, unknown, boolean]>([
    ['codes', codes1, 1, true],
    ['codes', codes1, ' -1 ', true],
    ['codes', codes1, '-2', false],
    ['codes', codes1, null, false],
    ['codes', codes1, {}, false],
    ['codes', codes1, [], false],
    ['codes', codes1, ONE_MB, false],
    ['id', id, '17', true],
    ['id', id, 17, true],
    ['id', id, ONE_MB, false],
    ['id', id, '1; drop', false],
    ['id', id, 1.5, false],
    ['message', message, '验证码发送成功', true],
    ['message', message, '<html><body>502</body></html>', false],
    ['message', message, ONE_MB, false],
  ])('%s: %#', (_, schema, value, ok) => {
    // Codes are compared as trimmed text, so 1 and ' -1 ' pass; null, {} and [] stop at the type
    // check before String() could turn them into text.
    expect(fits(schema, value)).toBe(ok)
  })

  it('drops and reports list items that do not fit, keeping the rest', () => {
    const dropped: string[] = []
    // Must be set before parsing, because the list reports a dropped item while its transform
    // runs.
    onDroppedItem((what) => dropped.push(what))
    const r = safeParse(list(record({ goods_id: id, goods_name: text })), [null, { goods_id: 3, goods_name: null }, 'x', { goods_id: {} }])
    expect(r.success && r.output).toEqual([{ goods_id: 3, goods_name: '' }])
    // Reports hold the raw item as JSON in input order, hence the quotes inside '"x"'.
    expect(dropped).toEqual(['null', '"x"', '{"goods_id":{}}'])
  })

  it('keeps a member record whole but refuses one without a usable id', () => {
    const whole = { users_id: '7', users_phone: 13812345678, extra: { kept: true } }
    // The numeric phone becomes text, while the undeclared extra field survives because the record
    // is a loose object.
    expect(safeParse(userRecord, whole)).toMatchObject({ success: true, output: { users_id: '7', users_phone: '13812345678', extra: { kept: true } } })
    for (const bad of [{}, { users_id: ONE_MB }, { users_id: null }]) expect(fits(userRecord, bad)).toBe(false)
  })
})

describe('the contract', () => {
  it('takes the good reply of every path', () => {
    // Keeping the refused pairs, not a boolean, makes a failure print both the path and its reply.
    const refused = Object.entries(goodReplies).filter(([path, reply]) => !fits(contract[path as keyof typeof contract].reply, reply))
    expect(refused).toEqual([])
  })

  // Paths whose reply the page never reads, or reads as "1, or else a failure", take any text.
  const ANY_TEXT = new Set(['Map/getKey', 'Users/getShenghuoAddScore', 'Message/weidushowlist', 'Users/saveUserInfo', 'Message/del', 'Users/delAddress', 'Order/orderAdd', 'Users/delGoodsColl', 'Users/delShopColl', 'Users/delZuji', 'Users/delComment', 'Users/duihuanCreateOrder', 'Users/delShenghuo', 'Users/shenghuoUpd'])
  const NOT_READ = new Set(['Users/saveAddressDefault', 'Sms/tuangouSend', 'Pay/saveOrderState'])

  // Actions whose listed codes are their refusals: any other reply is success, read as "ok".
  const SUCCESS_UNLESS: Partial<Record<ApiPath, string[]>> = {
    'Goods/goodsFavor': ['-1', '-2'],
    'Shop/shopFavor': ['-1', '-2'],
    'Order/quxiao': ['-1'],
    'Order/del': ['-1'],
    'Order/tixing': ['-1', '-2'],
    'Order/shouhuo': ['-1'],
    'Pay/yongjinPay': ['-1'],
    'Pay/vipyongjinPay': ['-1'],
    'Pay/oneKeyYongjinPay': ['-1'],
    'Pay/addOneKeyOrder': ['-1'],
    'Users/bdBank': ['-1'],
  }

  it('reads "anything else is success" only where the path says so', () => {
    // Finds these paths by behaviour: only a schema that turns '7', '2' and a record alike into
    // "ok" counts, so an exact-codes schema, which rejects '7', drops out.
    const taking = Object.entries(contract)
      .filter(([path]) => !NOT_READ.has(path) && !ANY_TEXT.has(path))
      .filter(([, e]) => ['7', '2', { bank_id: 7 }].every((x) => safeParse(e.reply, x).output === 'ok'))
      .map(([path]) => path)
    // Equality works both ways: an unlisted path that reads "ok" fails, and so does a listed one
    // that does not.
    expect(taking.sort()).toEqual(Object.keys(SUCCESS_UNLESS).sort())
  })

  const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>502</body></html>'
  // Bare and quoted bodies differ once parsed as JSON: 1 is a number, "7" a text, and both forms
  // must read alike.
  const REPLIES: Array<[string, { status?: number; contentType?: string; text: string }]> = [
    ['"1"', { text: '1' }],
    ['"2"', { text: '2' }],
    ['"7"', { text: '"7"' }],
    ['{"bank_id":7}', { contentType: 'application/json', text: '{"bank_id":7}' }],
    ['"-1"', { text: '-1' }],
    ['"-2"', { text: '"-2"' }],
    ['an HTML page', { contentType: 'text/html', text: HTML_PAGE }],
    ['status 500', { status: 500, text: '' }],
  ]

  /** What the page meets: the reading of the reply, or a request failure (the reply step never runs). */
  async function reading(path: ApiPath, res: { status?: number; contentType?: string; text: string }): Promise<unknown> {
    const fake = createFakePlatform()
    fake.platform.http = { request: async () => ({ status: 200, contentType: 'text/plain', ...res }) }
    setPlatform(fake.platform)
    let got: unknown = 'nothing yet'
    // A failed request reports here, so the marker changes on either outcome and the wait below
    // can end.
    const owner = { alive: () => true, replied: () => {}, failed: () => void (got = 'request failure') }
    void createApi(owner, () => 'http://srv/Api/')
      .post(path, {} as never)
      .then((r) => (got = r))
    await until(() => expect(got).not.toBe('nothing yet'))
    return got
  }

  it.each(Object.entries(SUCCESS_UNLESS))('%s: its codes refuse, any other reply is success, a broken reply fails', async (path, refusals) => {
    const got: Record<string, unknown> = {}
    // Run one at a time, since each reading installs its own platform globally.
    for (const [name, res] of REPLIES) got[name] = await reading(path as ApiPath, res)
    // With refusals ['-1'], a reply of -2 is expected as "ok"; with ['-1', '-2'] it stays '-2'.
    const code = (c: string) => (refusals!.includes(c) ? c : 'ok')
    expect(got).toEqual({
      '"1"': 'ok',
      '"2"': 'ok',
      '"7"': 'ok',
      '{"bank_id":7}': 'ok',
      '"-1"': code('-1'),
      '"-2"': code('-2'),
      'an HTML page': 'request failure',
      'status 500': 'request failure',
    })
  })

  it.each([
    ['null', null],
    ['{}', {}],
    ['a 1 MB text', ONE_MB],
    ['an error page', '<!DOCTYPE html><html><body>Fatal error</body></html>'],
  ])('no path that reads its reply as data or as exact codes takes %s', (_, junk) => {
    const taken = Object.entries(contract)
      .filter(([path]) => !NOT_READ.has(path) && !ANY_TEXT.has(path) && !(path in SUCCESS_UNLESS))
      // A text reply is the body itself: always a text.
      .filter(([, e]) => !(e.kind === 'text' && typeof junk !== 'string') && fits(e.reply, junk))
      .map(([path]) => path)
    expect(taken).toEqual([])
  })

  it('takes only a stored path from the upload', () => {
    const reply = uploads['Upload/upload'].reply
    // The second sample shows that surrounding whitespace does not spoil a stored path.
    expect(['Uploads/20261223/ab.png', ' Uploads/x.jpg\n'].map((r) => fits(reply, r))).toEqual([true, true])
    expect(['-1', '<html></html>', '../../etc/passwd', ONE_MB].map((r) => fits(reply, r))).toEqual([false, false, false, false])
  })
})
