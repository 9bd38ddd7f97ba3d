/*
 * Posts form bodies to the `/Api/` routes of a test server and checks each reply against the
 * valibot schema that the shared contract holds for that path. One test walks the contract's keys
 * without signing in; the other sends the session token and carries ids from one reply into the
 * next request, so its calls depend on their order. Both use the server and token set up once
 * before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { safeParse } from 'valibot'
import { testServer, type TestServer } from './testing/client'
import { contract, type ApiPath } from '../src/core/protocol'

let t: TestServer
let session = ''

beforeAll(async () => {
  t = await testServer()
  session = await t.signIn('13812345678')
})
afterAll(() => t.close())

function post(p: ApiPath, body = '', signedIn = false) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (signedIn) headers.authorization = `Bearer ${session}`
  return t.app.server.inject({ method: 'POST', url: `/Api/${p}`, payload: body, headers })
}

/** The reply as the client reads it: JSON for JSON replies (and unnamed ones that say so), else the body. */
function read(p: ApiPath, body: string, contentType: string): unknown {
  // A reply of kind 'json' whose body does not parse throws here, which ends the test at once
  // instead of being listed as a misfit.
  const kind = contract[p].kind
  return kind === 'json' || (kind === 'unnamed' && /json/i.test(contentType)) ? JSON.parse(body) : body
}

describe('the stand-in server speaks the contract', () => {
  it('answers every path, even a refusal, with a reply its check takes', async () => {
    // Misfits are collected rather than asserted one by one, so a single run names each failing
    // path with the first 60 characters of its body.
    const misfits: string[] = []
    for (const p of Object.keys(contract) as ApiPath[]) {
      // No body and no token: many paths may refuse, and the status is not looked at, only whether
      // the reply fits.
      const r = await post(p)
      const value = read(p, r.body, String(r.headers['content-type'] ?? ''))
      if (!safeParse(contract[p].reply, value).success) misfits.push(`${p}: ${r.body.slice(0, 60)}`)
    }
    expect(misfits).toEqual([])
  })

  it('answers the seeded member\'s lists and details with data its check takes', async () => {
    const got = async (p: ApiPath, body: string) => {
      const r = await post(p, body, true)
      const checked = safeParse(contract[p].reply, read(p, r.body, String(r.headers['content-type'] ?? '')))
      expect(checked.success, `${p} ${body}: ${r.body.slice(0, 80)}`).toBe(true)
      return checked.output as unknown
    }
    const first = (list: unknown, field: string) => {
      // An empty list gives length 0, which is falsy, so the failure names the wanted field
      // instead of being a TypeError on `[0]`.
      expect(Array.isArray(list) && list.length, field).toBeTruthy()
      return (list as Record<string, string | number>[])[0][field]
    }
    const cateId = first(await got('Cate/showlist', 'fun_id=1'), 'cate_id')
    const groups = (await got('CateType/showlist', `cate_id=${cateId}`)) as { three: { catethree_id: number }[] }[]
    const threeId = groups[0].three[0].catethree_id
    await got('Goods/getAllCate', 'fun_id=1')
    await got('Nongye/getSort', `cate_id=${cateId}`)
    const goodsId = first(await got('Goods/showlist', `three_id=${threeId}&lat=39.9&lng=116.4&type=1`), 'goods_id')
    await got('Goods/search2', `three_id=${threeId}&pid=&city_id=&area_id=&lat=&lng=`)
    await got('Goods/getInfo', `goods_id=${goodsId}&users_id=1`)
    // `ids%5B%5D` is the form-encoded spelling of `ids[]`.
    await got('ShoppingCart/getGoods', `ids%5B%5D=${goodsId}`)
    await got('Users/get_info', 'users_id=1')
    await got('Users/usersXieyi', '')
    await got('Users/getAbout', '')
    const mId = first(await got('Message/showlist', 'users_id=1'), 'm_id')
    await got('Message/getInfo', `m_id=${mId}`)
    await got('Message/weidushowlist', 'users_id=1')
    const addId = first(await got('Users/getAddressList', 'users_id=1'), 'add_id')
    await got('Address/selectAddress', `add_id=${addId}`)
    await got('Address/getAddressDefault', 'users_id=1&is_default=1')
    const orderId = first(await got('Order/orderlist', 'users_id=1&state=0'), 'order_id')
    await got('Order/orderInfo', `order_id=${orderId}`)
    for (const p of ['Banner/showlist', 'News/getNewsScoll', 'Banner/getTjGoods', 'Area/provinceList'] as const) await got(p, 'fun_id=17')
  })
})
