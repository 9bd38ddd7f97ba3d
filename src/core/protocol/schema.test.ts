/*
 * Checks the reply schemas in two passes: the building blocks against hand-picked values, then the
 * combined contract against whole replies. Every sample in `goodReplies` must pass its path's
 * schema, and paths outside the two exemption sets must refuse generic junk. Offending paths are
 * collected into a list compared with [], so a failed run names them.
 */
import { describe, expect, it } from 'vitest'
import { safeParse, type GenericSchema } from 'valibot'
import { contract, uploads } from '.'
import { codes, id, list, message, onDroppedItem, record, text } from './schema'
import { userRecord } from './records'
import { goodReplies } from '@/test/goodReplies'

/**
 * 1 << 20 is 1,048,576 characters, well past the limits of 18 digits for `id`, 64 characters for
 * `num` and 200 for `message`.
 */
const ONE_MB = 'x'.repeat(1 << 20)
const fits = (schema: GenericSchema, value: unknown) => safeParse(schema, value).success

describe('reply building blocks', () => {
  // Codes are compared as trimmed text, so the number 1 matches "1" and " -1 " matches "-1"; null,
  // {} and [] fail the type check before that.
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
    expect(fits(schema, value)).toBe(ok)
  })

  // Of the four items only the one with `goods_id` 3 fits, its null name becoming "". The reporter
  // is module-wide and must be set before parsing; it receives dropped items as JSON, hence the
  // quotes around "x".
  it('drops and reports list items that do not fit, keeping the rest', () => {
    const dropped: string[] = []
    onDroppedItem((what) => dropped.push(what))
    const r = safeParse(list(record({ goods_id: id, goods_name: text })), [null, { goods_id: 3, goods_name: null }, 'x', { goods_id: {} }])
    expect(r.success && r.output).toEqual([{ goods_id: 3, goods_name: '' }])
    expect(dropped).toEqual(['null', '"x"', '{"goods_id":{}}'])
  })

  it('keeps a member record whole but refuses one without a usable id', () => {
    const whole = { users_id: '7', users_phone: 13812345678, extra: { kept: true } }
    expect(safeParse(userRecord, whole)).toMatchObject({ success: true, output: { users_id: '7', users_phone: '13812345678', extra: { kept: true } } })
    for (const bad of [{}, { users_id: ONE_MB }, { users_id: null }]) expect(fits(userRecord, bad)).toBe(false)
  })
})

describe('the contract', () => {
  it('takes the good reply of every path', () => {
    const refused = Object.entries(goodReplies).filter(([path, reply]) => !fits(contract[path as keyof typeof contract].reply, reply))
    expect(refused).toEqual([])
  })

  // Paths whose reply the page never reads, or reads as "1, or else a failure", take any text.
  const ANY_TEXT = new Set(['Map/getKey', 'Users/getShenghuoAddScore', 'Message/weidushowlist', 'Users/saveUserInfo', 'Message/del', 'Users/delAddress', 'Order/orderAdd', 'Users/delGoodsColl', 'Users/delShopColl', 'Users/delZuji', 'Users/delComment', 'Users/duihuanCreateOrder', 'Users/delShenghuo', 'Users/shenghuoUpd'])
  // A new path whose reply is `answered` belongs here, since that accepts even null; one with
  // `anyText` belongs in `ANY_TEXT`. Otherwise the junk test below lists it.
  const NOT_READ = new Set(['Users/saveAddressDefault', 'Sms/tuangouSend', 'Pay/saveOrderState'])

  it.each([
    ['null', null],
    ['{}', {}],
    ['a 1 MB text', ONE_MB],
    ['an error page', '<!DOCTYPE html><html><body>Fatal error</body></html>'],
  ])('no path that reads its reply takes %s', (_, junk) => {
    const taken = Object.entries(contract)
      .filter(([path]) => !NOT_READ.has(path) && !ANY_TEXT.has(path))
      // A text reply is the body itself: always a text.
      .filter(([, e]) => !(e.kind === 'text' && typeof junk !== 'string') && fits(e.reply, junk))
      .map(([path]) => path)
    expect(taken).toEqual([])
  })

  it('takes only a stored path from the upload', () => {
    const reply = uploads['Upload/upload'].reply
    // Whitespace around a stored path, here a space and a newline, is tolerated.
    expect(['Uploads/20261223/ab.png', ' Uploads/x.jpg\n'].map((r) => fits(reply, r))).toEqual([true, true])
    expect(['-1', '<html></html>', '../../etc/passwd', ONE_MB].map((r) => fits(reply, r))).toEqual([false, false, false, false])
  })
})
