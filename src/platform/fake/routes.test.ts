/*
 * Checks the scripted server of the fake platform in two ways: route tables must fit the
 * contract's paths and reply types, and a junk reply must reach the caller unwrapped. The typing
 * half is proved by the type checker through the expected-error marks, the other half by one
 * request at run time.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, junk, type FakeRoutes } from '.'

describe('fake routes', () => {
  it('are typed by the contract: a wrong path or reply does not compile, junk() sends anything', async () => {
    const routes: FakeRoutes = {
      'Order/quxiao': () => 1,
      // @ts-expect-error a reply outside the path's codes
      'Users/moneyTixian': () => 'yes',
      'Goods/getInfo': () => junk('<html>'),
      'Upload/upload': () => 'Uploads/a.png',
      'Pay/orderPay': () => 'PAYSTRING',
    }
    // @ts-expect-error a path the contract does not have
    const typo: FakeRoutes = { 'Goods/getInf': () => 1 }
    expect(typo).toBeDefined()
    const fake = createFakePlatform({ routes })
    // The default base is stripped from the address, leaving Goods/getInfo as the route key.
    const res = await fake.platform.http.request({ method: 'POST', url: 'http://srv/Api/Goods/getInfo', body: '', timeoutMs: 1000 })
    expect([res.status, res.text]).toEqual([200, '<html>'])
  })
})
