/*
 * Covers the two older list pages, A with the full list and B with the apps alone, plus the
 * helpers that turn a position or a picker choice into a city name. Page tests set the bridge
 * first, then open a route through the shared helper, which signs in to chat and waits for the
 * first app list request. Results are read from the DOM, the page stack, the toasts and the
 * server's request log. The bridge and the map settings are shared state, restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cityByRegeo, regionName } from '@/chat/useOlderList'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { PositionUnavailable } from '@/platform/position'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const A = '/zel_chat/pages/index/index'
const B = '/zel_chat/pages/index/index2'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()

/**
 * Copies the two values at load time, because the geocoding tests write to the shared config
 * object itself.
 */
const BUILT = { map_web_root: config.map_web_root, map_web_key: config.map_web_key }
afterEach(() => {
  setBridge(browserBridge)
  Object.assign(config, BUILT)
})

/**
 * Must run before the page opens, so that the page finds this position source. Passing false gives
 * a rejection with PositionUnavailable instead of coordinates.
 */
const located = (ok = true) =>
  setBridge({ ...browserBridge, position: () => (ok ? Promise.resolve({ latitude: 31.23, longitude: 121.47 }) : Promise.reject(new PositionUnavailable('refused'))) })

async function open(route: string): Promise<void> {
  await chatLoginAs(1001)
  await reLaunch(route)
  // The first app list request shows that the page has begun loading, not that it has finished, so
  // callers still poll for tiles or rows.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/index/getapplist').length).toBeGreaterThan(0))
  await flushPromises()
}

const tiles = (route: string) => shownPage(route)?.querySelectorAll('.apps-grid__tile').length ?? 0

describe('the older full list (page A)', () => {
  it('talks to the older client only', async () => {
    located()
    await open(A)
    await vi.waitFor(() => expect(shownPage(A)?.querySelectorAll('.swipe-row').length).toBe(2))
    // Two /api/ paths are left out of the check: the member info and the area lookup, the latter
    // by prefix. Any other /api/ request from the page or the sign-in fails the test.
    const asked = server.requests.map((r) => r.path).filter((p) => p.startsWith('/api/') && p !== '/api/jishi/member/info' && !p.startsWith('/api/member/index/getLeaarea'))
    expect(asked).toEqual([])
    expect(server.requestsTo('GET', '/legacy/get/allUser').length).toBeGreaterThan(0)
  })

  it('shows the "+" tile alone with the switch on and no entries, and the banner area without slides', async () => {
    located()
    server.override('GET', '/legacy/index/getapplist', { body: { code: 200, data: [] } })
    server.override('GET', '/legacy/index/getindexSlide', { body: { code: 200, data: [] } })
    await open(A)
    // With an empty app list the single tile left is the "+" one.
    expect(tiles(A)).toBe(1)
    expect(shownPage(A)?.querySelector('.older-list__banner')).not.toBeNull()
  })

  it('takes every "vip" entry to the web page host, a route too', async () => {
    located()
    await open(A)
    // Clicking before the tiles are drawn would do nothing, so the full grid is awaited first.
    await vi.waitFor(() => expect(tiles(A)).toBe(5))
    shownPage(A)?.querySelector<HTMLElement>('[data-app="2"]')?.click()
    // The info parameter is URL-encoded JSON, {"url":"/jishi/user/manual"}. Although that address
    // is a route, it is handed to the web page host rather than opened directly.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/vebview?info=%7B%22url%22%3A%22%2Fjishi%2Fuser%2Fmanual%22%7D'))
  })

  it('says so when the position cannot be had, and keeps its fixed city', async () => {
    located(false)
    await open(A)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['获取地址失败，将导致部分功能不可用']))
    expect(shownPage(A)?.querySelector('.older-list__city-name')?.textContent).toBe('北京市')
  })

  it('sends a scanned friend request under `id` and shows its msg', async () => {
    located()
    // Replaces the bridge set by located() as a whole, since it spreads browserBridge again; that
    // is why a position has to be supplied here too.
    setBridge({ ...browserBridge, position: () => Promise.resolve({ latitude: 1, longitude: 1 }), scanCode: () => Promise.resolve('2101*1') })
    await open(A)
    shownPage(A)?.querySelector<HTMLElement>('.older-list__plus')?.click()
    await flushPromises()
    // The scan entry is picked by place, third in the menu, so reordering the menu breaks this
    // test.
    shownPage(A)?.querySelectorAll<HTMLElement>('.plus-menu__entry')[2]?.click()
    await vi.waitFor(() => expect(document.querySelector('[data-confirm="friend"]')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-confirm="friend"] button')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已发送好友请求']))
    // Only the part before the "*" is sent: '2101*1' becomes id '2101'.
    expect(server.requestsTo('GET', '/legacy/tel/addNewid').map((r) => r.query)).toEqual([{ id: '2101' }])
  })
})

describe('reverse geocoding of pages A and B', () => {
  it('asks nothing without a key', async () => {
    config.map_web_key = ''
    expect(await cityByRegeo(121.47, 31.23)).toBeNull()
  })

  it.each([
    ['a found city', { status: '1', regeocode: { addressComponent: { city: '上海市' } } }, '上海市'],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, null],
  ])('reads %s', async (_case, body, city) => {
    // Points the map root at the test server so the request is recorded there. The root ends in a
    // slash because the path v3/geocode/regeo is appended to it.
    config.map_web_root = `${config.url}/legacy/map/`
    config.map_web_key = '0123456789abcdef0123456789abcdef'
    server.override('GET', '/legacy/map/v3/geocode/regeo', { body })
    expect(await cityByRegeo(121.47, 31.23)).toBe(city)
    // Longitude comes first, in the function's argument order: 121.47 and 31.23 become
    // '121.47,31.23'.
    expect(server.requestsTo('GET', '/legacy/map/v3/geocode/regeo').map((r) => r.query)).toEqual([{ key: '0123456789abcdef0123456789abcdef', location: '121.47,31.23' }])
  })

  // Province and city texts differ in the last row alone, where 江苏省 with 南京市 gives the city's
  // name.
  it.each([
    ['a province whose code begins with 11', { value: '110000', text: '北京市' }, { text: '北京市' }, '北京市'],
    ['any other province', { value: '310000', text: '上海市' }, { text: '上海市' }, '上海市'],
    ['a province with its city', { value: '320000', text: '江苏省' }, { text: '南京市' }, '南京市'],
  ])('names the region picker\'s choice for %s', (_case, province, city, name) => {
    expect(regionName(province, city)).toBe(name)
  })
})

describe('the apps-only list (page B)', () => {
  it('shows the grid whatever the switch says, and asks for the apps again once drawn', async () => {
    located()
    // Sets the switch to 0, and the five tiles expected below show that page B does not depend on
    // it.
    server.override('GET', '/legacy/index/getAppstatus', { body: { code: 200, data: { hide: 0 } } })
    await open(B)
    // The helper returns after the first request, so the second one, made once the page is drawn,
    // has to be polled for.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/index/getapplist')).toHaveLength(2))
    await vi.waitFor(() => expect(tiles(B)).toBe(5))
  })
})
