import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseForm } from './app'
import { testServer, type TestServer } from './testing/client'
import { contract, type ApiPath } from '../src/core/protocol'
import { encodeForm } from '../src/shared/form'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const post = (p: string, body = '', headers: Record<string, string> = {}) =>
  t.app.server.inject({ method: 'POST', url: `/Api/${p}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })

describe('protocol', () => {
  it('serves every path of the contract, and bad input never gives a server error', async () => {
    for (const p of Object.keys(contract) as ApiPath[]) {
      const empty = await post(p)
      expect(empty.statusCode, p).toBe(200)
      const junk = contract[p].fields.map((f) => `${encodeURIComponent(f.replace('?', ''))}[x]=1`).join('&')
      const bad = await post(p, junk)
      expect(bad.statusCode, p).toBe(200)
      expect(bad.body, p).not.toMatch(/at .*\.ts:\d+/)
    }
  })

  it('reads bracket lists and record lists', () => {
    expect(parseForm('arr%5B%5D=3&arr%5B%5D=5&orderArr%5B0%5D%5Border_num%5D=n1&orderArr%5B1%5D%5Border_num%5D=n2&name=a+b')).toEqual({
      arr: ['3', '5'],
      orderArr: [{ order_num: 'n1' }, { order_num: 'n2' }],
      name: 'a b',
    })
  })

  it('reads back unchanged what the client encodes: spaces, Chinese, and the form\'s own signs', () => {
    const name = ' 新疆 红枣 500g+1&a=b%20 ~!*()'
    const body = encodeForm([['goods_name', name], ['arr', ['a b', '中']], ['orderArr', [{ order_num: 'x y', note: '+' }]]])
    expect(parseForm(body)).toEqual({ goods_name: name, arr: ['a b', '中'], orderArr: [{ order_num: 'x y', note: '+' }] })
  })

  it.each([
    ['Banner/showlist', 'fun_id=17'],
    ['Banner/showlist', 'fun_id=1'],
    ['BannerGoodsTwo/showlist', 'cate_three_id=1'],
    ['BannerShangquanTwo/showlist', 'cate_id=1'],
    ['BannerShenghuoTwo/showlist', 'cate_id=1'],
  ])('%s %s gives banner records', async (p, body) => {
    const r = await post(p, body)
    const list = JSON.parse(r.body)
    expect(Array.isArray(list) && list.length).toBeTruthy()
    expect(list[0]).toEqual({ goods_id: expect.any(Number), imgurl: expect.stringMatching(/\.svg$/) })
  })

  it.each([
    ['Banner/showlist', 'fun_id=99'],
    ['Banner/showlist', 'fun_id=abc'],
    ['Area/cityList', 'pid=1'],
    ['Area/cityList', ''],
  ])('%s %j answers -1', async (p, body) => {
    expect((await post(p, body)).body).toBe('-1')
  })

  it('serves the regions in three levels', async () => {
    const provinces = JSON.parse((await post('Area/provinceList')).body)
    const henan = provinces.find((p: { p_name: string }) => p.p_name === '河南省')
    const cities = JSON.parse((await post('Area/cityList', `pid=${henan.pid}`)).body)
    const zz = cities.find((c: { city_name: string }) => c.city_name === '郑州市')
    const areas = JSON.parse((await post('Area/areaList', `city_id=${zz.city_id}`)).body)
    expect(areas.map((a: { area_name: string }) => a.area_name)).toContain('金水区')
  })

  it('serves headlines, recommended goods with pictures, and the start-up values', async () => {
    expect(JSON.parse((await post('News/getNewsScoll')).body)[0]).toMatchObject({ news_id: expect.any(Number), news_title: expect.any(String) })
    const tj = JSON.parse((await post('Banner/getTjGoods')).body)
    expect(tj.length).toBeGreaterThan(3)
    const pic = await t.app.server.inject({ method: 'GET', url: `/Public/${tj[0].imgurl}` })
    expect(pic.statusCode).toBe(200)
    expect((await post('Map/getKey')).body).toBe('corvanti-demo-map-key')
    expect((await post('Users/getShenghuoAddScore')).body).toBe('10')
    expect(JSON.parse((await post('UpdateLog/getUpdate', 'version=2.0.0')).body)).toBe(-2)
  })

  it('tells no unread count without a matching session credential', async () => {
    expect((await post('Message/weidushowlist', 'users_id=1')).body).toBe('0')
    expect((await post('Message/weidushowlist', 'users_id=1', { authorization: 'Bearer forgedforgedforgedforged' })).body).toBe('0')
  })
})
