/*
 * Runs createApi against a fake platform whose http member is one function returning whatever
 * `answer` holds. `send` sets `answer`, posts with a waiting indicator and hands back the values
 * the promise delivered, while the owner's callbacks write to `seen`. The tests compare those two
 * records with the fake's toasts and its count of open indicators. All of this state is
 * module-level, so beforeEach has to rebuild it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { createApi, resetFailureToastForTests, wireFields, type RequestOwner } from './api'
import { contract } from './protocol'
import { until } from '@/test/screenTest'

let fake: FakePlatform
let answer: () => Promise<HttpResponse>
let alive: boolean
const seen: string[] = []

const owner: RequestOwner = {
  alive: () => alive,
  replied: () => void seen.push('replied'),
  failed: () => void seen.push('failed'),
}

beforeEach(() => {
  fake = createFakePlatform()
  // The arrow looks `answer` up at request time, so `send` can swap the reply after the platform
  // is set.
  fake.platform.http = { request: () => answer() }
  setPlatform(fake.platform)
  // The time of the last failure toast outlives a test; without this reset, a failure within 2000
  // ms of the previous one would show no toast.
  resetFailureToastForTests()
  alive = true
  seen.length = 0
})

/** Sends one request and reports what the reply step got, if it ran at all. */
async function send(path: 'Map/getKey' | 'Users/getShenghuoAddScore' | 'News/getNewsScoll', res: Partial<HttpResponse> | Error) {
  // A partial reply is laid over a 200 with empty text; an Error becomes a rejected request.
  answer = () => (res instanceof Error ? Promise.reject(res) : Promise.resolve({ status: 200, contentType: '', text: '', ...res }))
  const got: unknown[] = []
  void createApi(owner, () => 'http://srv/Api/')
    .post(path, {}, { waiting: true })
    .then((v) => got.push(v))
  // The indicator closes in the step that settles the request either way (a failure never settles the promise).
  await until(() => expect(fake.openWaitingCount()).toBe(0))
  return got
}

describe('wire fields', () => {
  it('take the wire order from the contract, whatever the object order', () => {
    expect(wireFields(contract['Message/weidushowlist'], { users_id: '' })).toEqual([['users_id', '']])
    expect(wireFields(contract['Area/cityList'], { pid: 41 })).toEqual([['pid', 41]])
  })
})

describe('postApi replies', () => {
  // Content type decides only for an endpoint of kind 'unnamed': text 10 becomes the number 10 as
  // JSON but stays '10' as text/html.
  it.each([
    ['News/getNewsScoll', { text: '[{"news_id":1}]', contentType: 'application/json' }, [{ news_id: 1, news_title: '' }]],
    ['News/getNewsScoll', { status: 304, text: '-1', contentType: 'text/html' }, -1],
    ['Users/getShenghuoAddScore', { text: '10', contentType: 'application/json; charset=utf-8' }, 10],
    ['Users/getShenghuoAddScore', { text: '10', contentType: 'text/html' }, '10'],
    ['Map/getKey', { text: '"k"', contentType: 'application/json' }, '"k"'],
  ] as const)('%s answering %j gives %j', async (path, res, value) => {
    expect(await send(path, res)).toEqual([value])
    expect(seen).toEqual(['replied'])
    expect(fake.openWaitingCount()).toBe(0)
    expect(fake.toasts()).toEqual([])
  })

  it.each([
    ['an error status', { status: 500, text: '[]' }],
    ['unreadable JSON', { text: '<html>', contentType: 'text/html' }],
    ['a network failure', new Error('offline')],
  ] as const)('never runs the reply step on %s, and closes the indicator', async (_what, res) => {
    expect(await send('News/getNewsScoll', res)).toEqual([])
    expect(seen).toEqual(['failed'])
    expect(fake.openWaitingCount()).toBe(0)
    expect(fake.toasts()).toEqual(['网络不给力，请稍后重试'])
  })

  it('drops a reply, or a failure, that comes after its screen closed', async () => {
    // The indicator closes before `alive` is asked, so the count still reaches 0 without a toast
    // or callback.
    alive = false
    expect(await send('News/getNewsScoll', { text: '[]' })).toEqual([])
    expect(await send('News/getNewsScoll', { status: 500 })).toEqual([])
    expect(seen).toEqual([])
    expect(fake.toasts()).toEqual([])
    expect(fake.openWaitingCount()).toBe(0)
  })
})
