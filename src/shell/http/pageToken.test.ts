import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths, useTestPages } from '@/test/testPages'
import { http, RequestFailure } from '../http'
import { useSessionStore } from '../session'

const server = useStandInServer()
useTestPages()
const HOME = '/pages/jishi/index'

beforeEach(async () => {
  setActivePinia(createPinia())
  await reLaunch(HOME)
})

const FOREIGN = 'Bearer st-from-a-link'

describe('a page token', () => {
  it('goes out in place of the held token, for that call alone', async () => {
    const held = await loginAs()
    await http.get('info', undefined, { token: FOREIGN })
    await http.get('info')
    expect(server.requestsTo('GET', '/api/info').map((r) => r.headers.authorization)).toEqual([FOREIGN, held])
  })

  it('is never stored, and its answers neither refresh nor end the held session', async () => {
    const held = await loginAs()
    // This answer brings a different Authorization header; the last comparison with `held` fails
    // if the client stores it.
    server.override('GET', '/api/info', { body: { code: 1, info: '', data: {} }, headers: { Authorization: 'Bearer refreshed' } })
    await http.get('info', undefined, { token: FOREIGN })
    server.override('POST', '/api/zel_shop/order/pay', { body: { code: 401, info: '请先登录', data: null } })
    await expect(http.post('zel_shop/order/pay', { orderid: 1 }, { token: FOREIGN })).resolves.toEqual({ code: 401, info: '请先登录', data: null })
    server.override('GET', '/api/info', { status: 401, body: { code: 0, info: '无权访问' } })
    // Catching turns the rejection into a value, so the session, the requests and the page stack
    // can be checked after the HTTP 401.
    const failure = await http.get('info', undefined, { token: FOREIGN }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect([useSessionStore().authorization, getStorageSync('authorization')]).toEqual([held, held])
    expect(server.requestsTo('POST', '/api/logout')).toEqual([])
    expect(stackPaths()).toEqual([HOME])
  })

  it('is refused as an address: only paths under the API base carry it', async () => {
    await expect(http.get('https://elsewhere.example/pay', undefined, { token: FOREIGN })).rejects.toBeInstanceOf(RequestFailure)
  })
})
