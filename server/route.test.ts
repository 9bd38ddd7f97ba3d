/*
 * Checks the form readers twice, through the compiler and at run time, then sends requests to a
 * running test server to see what a failing handler and refused input leave in its log. The server
 * starts once for the second group, so a table dropped there stays gone for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formReader, type Handler } from './route'
import { testServer, type TestServer } from './testing/client'

describe('form readers', () => {
  it('are typed by the fields the path declares', () => {
    const handler: Handler<'Goods/getInfo'> = (f) => {
      f.int('goods_id')
      f.text('users_id')
      // @ts-expect-error Goods/getInfo declares no such field: a typo fails the type check
      f.int('goods_idd')
      return -1
    }
    const optional: Handler<'Pay/saveOrderState'> = (f) => {
      // Optional fields are read by their name without the mark.
      f.text('shop_type')
      // @ts-expect-error the mark is not part of the name
      f.text('shop_type?')
      return -1
    }
    // Neither handler is ever called. The type checker does the work, because an expect-error mark
    // with no error under it is itself an error.
    expect([typeof handler, typeof optional]).toEqual(['function', 'function'])
  })

  it('read own fields only: inherited names are absent, not functions', () => {
    // One name sits on the prototype and one on the object itself. Without the own-property check,
    // "constructor" would yield a function and text() would throw instead of giving ''.
    const f = formReader<string>(Object.assign(Object.create({ inherited: 'x' }), { type: '3' }))
    for (const name of ['constructor', 'toString', '__proto__', 'inherited']) {
      expect(f.text(name)).toBe('')
      expect(f.has(name)).toBe(false)
      expect(f.list(name)).toEqual([])
    }
    expect(f.text('type')).toBe('3')
  })
})

describe('handler errors', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
  })
  afterAll(() => t.close())

  it('are logged with the path and a request id, and the path still answers its failure reply', async () => {
    t.app.db.exec('DROP TABLE banner')
    const r = await t.post('Banner/showlist', { fun_id: 1 })
    expect([r.status, r.value]).toEqual([200, -1])
    const failed = t.logs().filter((l) => l.msg === 'handler failed')
    expect(failed).toEqual([expect.objectContaining({ path: 'Banner/showlist', reqId: expect.stringMatching(/^[0-9a-f]{12}$/), level: 50 })])
  })

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a sort code %j is bad input, never SQL', async (type) => {
    const before = t.logs().length
    expect((await t.post('Goods/showlist', { three_id: 1, lat: '', lng: '', type })).value).toBe(-1)
    // Refused input must add no log line, unlike the dropped table above.
    expect(t.logs().slice(before)).toEqual([])
  })
})
