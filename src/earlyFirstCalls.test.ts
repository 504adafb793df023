// @vitest-environment jsdom
// The checkout shows the server's disclaimer as rich text: on jsdom, never on happy-dom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handover, type ServiceAddress } from '@/kit/handover'
import { url } from '@/kit/url'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { sendEarly } from '@/shell/http/earlyAnswers'
import { callOutgoing, fetchArgs } from '@/shell/http/outgoing'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { startEarlyFirstCalls } from './earlyFirstCalls'

const server = useStandInServer()
useAppShell()
useToasts()
// Asked for but not opened: not for the next test's page.
afterEach(() => (globalThis.__pelvaneEarlyAnswers = undefined))

const HOME = '/pages/jishi/index'
const MY_TAB = '/pages/jishi/user'
const CHECKOUT = url('/jishi/order/pay', { id: 2002, project_id: 101 })
const ADDRESS: ServiceAddress = { id: 301, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区世纪大道100号', address2: '2号楼1203室', lon: '121.5056', lat: '31.2397', is_default: 1 }

const HOME_CALLS = ['jishi/index/splashAds', 'jishi/index/projectCate', 'jishi/index/serviceList', 'jishi/index/bannerList', 'jishi/index/websiteInfo']
const MY_TAB_CALLS = ['diy/member', 'jishi/index/websiteInfo', 'jishi/member/info']
const CHECKOUT_CALLS = ['jishi/order/caculate', 'jishi/member/paymentMethod', 'jishi/index/websiteInfo']

const sent = (paths: string[]) => paths.map((path) => server.requestsTo('GET', `/api/${path}`).length)
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/** Opens the page as the app's launch does and waits for what it draws from its first calls. */
async function open(fullPath: string, drawn: string): Promise<HTMLElement> {
  await reLaunch(fullPath)
  const route = fullPath.split('?')[0] ?? fullPath
  await vi.waitFor(() => expect(shownPage(route)?.querySelector(drawn)).not.toBeNull(), { timeout: 5000 })
  await flush()
  return shownPage(route) as HTMLElement
}

describe('first calls started in the page head', () => {
  it.each<[string, string | null, () => Promise<unknown>, string, string, string[]]>([
    ['the home tab', null, async () => undefined, HOME, '.good-list .card', HOME_CALLS],
    ['the my tab of a member', MY_TAB, () => loginAs(1001), MY_TAB, '.tool-grid', MY_TAB_CALLS],
    ['the checkout at a handed address', CHECKOUT, async () => {
      await loginAs(1001)
      handover.address.set(ADDRESS)
    }, CHECKOUT, '.pay-method', CHECKOUT_CALLS],
  ])('%s: the page takes every answer the head asked for, and nothing goes out twice', async (_case, address, before, fullPath, drawn, calls) => {
    await before()
    startEarlyFirstCalls(address, config.base)
    await vi.waitFor(() => expect(sent(calls)).toEqual(calls.map(() => 1)))
    await open(fullPath, drawn)
    expect(sent(calls)).toEqual(calls.map(() => 1))
  })

  it('asks nothing for a page that is not a first screen', async () => {
    startEarlyFirstCalls('/jishi/order/detail?id=5001', config.base)
    await flush()
    expect(server.requests).toEqual([])
  })

  // Each case sets up what makes the page's request another one than the head's.
  it.each<[string, () => Promise<void>, number[]]>([
    ['a login since', async () => {
      await loginAs(1001)
      await open(MY_TAB, '.tool-grid')
    }, [2, 2, 1]],
    ['another page opened first', async () => {
      await open('/pages/main/log', '*')
      await open(MY_TAB, '.tool-grid')
    }, [2, 2, 0]],
  ])('leaves the page its own calls after %s', async (_case, act, counts) => {
    startEarlyFirstCalls(MY_TAB, config.base)
    await vi.waitFor(() => expect(sent(MY_TAB_CALLS.slice(0, 2))).toEqual([1, 1]))
    await act()
    expect(sent(MY_TAB_CALLS)).toEqual(counts)
  })

  // The head's list waits for the categories; the page may ask for it first.
  it('asks nothing more once the page has opened: its request would be a second', async () => {
    startEarlyFirstCalls(MY_TAB, config.base)
    await open(MY_TAB, '.tool-grid')
    const { url: address, init } = fetchArgs(config.base, callOutgoing('GET', 'jishi/index/serviceList', { cate_id: 11 }), '')
    expect(sendEarly(address, init, 1000)).toBeNull()
    await flush()
    expect(sent(['jishi/index/serviceList'])).toEqual([0])
  })

  // The checkout refuses a visitor: the gate opens the login page before the page has taken
  // what was asked for it, and the page's calls, still asked without a token, are the same calls.
  it('sends nothing twice for a visitor opening the checkout, whom the gate sends to log in', async () => {
    startEarlyFirstCalls(CHECKOUT, config.base)
    await vi.waitFor(() => expect(sent(CHECKOUT_CALLS)).toEqual([1, 1, 1]))
    await reLaunch(CHECKOUT)
    await vi.waitFor(() => expect(shownPage('/pages/main/loginWX')).not.toBeNull(), { timeout: 5000 })
    await flush()
    expect(sent(CHECKOUT_CALLS)).toEqual([1, 1, 1])
  })

  // A timer of a page loading in the background may wait a while, the app's code not.
  it('asks nothing when the head runs only after the app has opened the page', async () => {
    await open(MY_TAB, '.tool-grid')
    startEarlyFirstCalls(MY_TAB, config.base)
    await Promise.allSettled(globalThis.__pelvaneEarlyAnswers?.answers.values() ?? [])
    expect(sent(MY_TAB_CALLS.slice(0, 2))).toEqual([1, 1])
  })

  // The client takes only a 200 for an answer: what it fails, the head does not chain on.
  it('chains nothing on an answer the client fails', async () => {
    server.override('GET', '/api/jishi/index/projectCate', { status: 201, body: { code: 1, info: '', data: [{ id: 11, title: '推拿', tags: [] }] } })
    startEarlyFirstCalls(HOME, config.base)
    await vi.waitFor(() => expect(sent(['jishi/index/projectCate'])).toEqual([1]))
    await open(HOME, '.home__empty')
    expect(sent(HOME_CALLS)).toEqual([1, 1, 0, 1, 1])
  })

  it('hands a refusal to the page, which reports it as its own', async () => {
    await loginAs(1001)
    server.override('GET', '/api/jishi/order/caculate', { body: { code: 0, info: '该技师暂不接单' } })
    startEarlyFirstCalls(CHECKOUT, config.base)
    await vi.waitFor(() => expect(sent(CHECKOUT_CALLS)).toEqual([1, 1, 1]))
    await reLaunch(CHECKOUT)
    await vi.waitFor(() => expect(shownToasts()).toContain('该技师暂不接单'), { timeout: 5000 })
    expect(sent(CHECKOUT_CALLS)).toEqual([1, 1, 1])
  })
})
