import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { browserBridge, setBridge, type ChosenPlace, type MapPlace, type NativeBridge } from '@/platform/bridge'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { PickCancelled } from '@/platform/pickers'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/jishi/store'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const JINGAN = { latitude: 31.2235, longitude: 121.4454 }
/**
 * Lies well away from `JINGAN`, so the coordinates of a list request tell whether the device's
 * position or the chosen point was used.
 */
const MAP_POINT: ChosenPlace = { name: '陆家嘴', address: '浦东新区陆家嘴环路1000号', latitude: 31.2364, longitude: 121.503 }

const chooseLocation = vi.fn<NativeBridge['chooseLocation']>()
const openLocation = vi.fn<NativeBridge['openLocation']>()

beforeEach(() => {
  // The reset drops the calls and behaviour a former test left, such as a chooser that rejects,
  // before the usual answer is set again.
  chooseLocation.mockReset().mockResolvedValue(MAP_POINT)
  openLocation.mockReset().mockResolvedValue(undefined)
  // What is not faked here comes from the browser bridge. The bridge is shared by the whole
  // module, so it is put back after each test.
  setBridge({ ...browserBridge, position: () => Promise.resolve(JINGAN), chooseLocation, openLocation })
})
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const names = () => Array.from(view()?.querySelectorAll('.store-row__name') ?? [], (n) => n.textContent)
/**
 * Null means the header is not there at all, while an empty string means it is drawn without a
 * place; the tests for no city expect the latter.
 */
const place = () => view()?.querySelector('.store-header__place')?.textContent ?? null
const listCalls = () => server.requestsTo('GET', '/api/zel_merch/index/getMerchList').map((r) => r.query)
const tabTitles = () => Array.from(view()?.querySelectorAll('.store-header .van-tab') ?? [], (t) => t.textContent?.trim())

/**
 * Waits for the tab bar, not for rows, because without a city no list is requested. While the page
 * is missing the count is undefined, which fails the comparison and keeps the wait going.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.van-tabbar-item').length).toBeGreaterThan(0))
}

/**
 * The city must be handed over before the launch, since the page takes it up when it is shown. The
 * five rows are page 1, so a caller's own list requests start at index 1.
 */
async function openWithCity(): Promise<void> {
  handover.selectCity.set({ id: 310100, cityName: '上海市', latitude: JINGAN.latitude, longitude: JINGAN.longitude, type: 1 })
  await open()
  await vi.waitFor(() => expect(names()).toHaveLength(5))
}

function reachBottom(): void {
  topPage.value?.hooks.run('reachBottom')
}

describe('nearby stores tab without a chosen city', () => {
  it('shows nothing and asks for nothing until the bar is tapped', async () => {
    await open()
    expect([place(), names(), tabTitles()]).toEqual(['', [], []])
    // The categories are not requested either, so the tab really waits for a tap.
    expect(server.requestsTo('GET', '/api/zel_merch/index/cate')).toHaveLength(0)
  })

  it('locates the device on the first tap, keeps the city found there and lists the nearest stores', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.store-header__position')?.click()
    await vi.waitFor(() => expect(place()).toBe('上海市'))
    await vi.waitFor(() => expect(names()[0]).toBe('静享推拿·静安寺店'))
    // The first tap locates the device; the chooser opens from the same bar once a city is there,
    // as a later test shows.
    expect(chooseLocation).not.toHaveBeenCalled()
    expect(tabTitles()).toEqual(['推拿按摩', '足疗养生', '精油SPA', '中医理疗'])
    // One request, with the first category chosen and the device's position passed on unchanged.
    expect(listCalls()).toEqual([{ lat: String(JINGAN.latitude), lon: String(JINGAN.longitude), keywords: '', cate_id: '1', page: '1' }])
    // What is kept joins the id and name of the city found with the coordinates of the device.
    expect(handover.selectCity.get()).toEqual({ id: 310100, cityName: '上海市', latitude: JINGAN.latitude, longitude: JINGAN.longitude, type: 1 })
    // The first store, at 31.22346, 121.44539, lies about 5 m from `JINGAN`, or 0.005 km at most,
    // which two decimals show as 0.00.
    expect(view()?.querySelector('.store-row__distance')?.textContent).toBe('距离您0.00km')
  })

  it('still lists the stores when the city lookup is refused', async () => {
    server.override('GET', '/api/jishi/index/getCityid', { body: { code: 0, info: '当前城市暂未开通服务' } })
    await open()
    view()?.querySelector<HTMLElement>('.store-header__position')?.click()
    // The refusal costs the city's name, not the list: the coordinates are enough to ask for
    // stores.
    await vi.waitFor(() => expect(names()).toHaveLength(5))
    expect(shownToasts()).toEqual(['当前城市暂未开通服务'])
    expect(place()).toBe('')
  })
})

describe('nearby stores tab with a chosen city', () => {
  it('shows a city of the city page and lists without a position', async () => {
    handover.selectCity.set({ id: 330100, cityName: '杭州市' })
    await open()
    await vi.waitFor(() => expect(names()).toHaveLength(5))
    expect(place()).toBe('杭州市')
    // A city without coordinates sends both as empty text, and the list is still asked for.
    expect(listCalls()[0]).toMatchObject({ lat: '', lon: '', cate_id: '1', page: '1' })
  })

  it('appends the next page at the bottom and says when there is no more', async () => {
    await openWithCity()
    reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(6))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了']))
    // Five rows and one more make six. The second arrival at the bottom finds the end and sends no
    // third request.
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2'])
  })

  // The actions are functions because the page they click on exists only once the test has opened
  // it.
  it.each([
    ['a category', () => view()?.querySelectorAll<HTMLElement>('.store-header .van-tab')[1]?.click(), { cate_id: '2', keywords: '' }],
    ['a search', () => {
      const field = view()?.querySelector<HTMLInputElement>('.van-search input')
      if (field) {
        field.value = '人民广场'
        // Setting `value` from a script does not tell Vue anything; the input event does.
        field.dispatchEvent(new Event('input'))
      }
      view()?.querySelector<HTMLElement>('.store-header__search')?.click()
    }, { cate_id: '1', keywords: '人民广场' }],
  ])('%s after scrolling starts again at page 1 and replaces the list', async (_case, act, sent) => {
    await openWithCity()
    reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(6))
    act()
    // The third request follows pages 1 and 2 of the old list. It must be for page 1, and fewer
    // than six rows afterwards show that the old ones were replaced.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3))
    expect(listCalls()[2]).toMatchObject({ ...sent, page: '1' })
    await vi.waitFor(() => expect(names().length).toBeLessThan(6))
  })

  it('a refused search keeps the list shown', async () => {
    await openWithCity()
    // Set after the first list has arrived, so the refusal meets the search.
    server.override('GET', '/api/zel_merch/index/getMerchList', { body: { code: 0, info: '搜索服务繁忙' } })
    const field = view()?.querySelector<HTMLInputElement>('.van-search input')
    if (!field) throw new Error('no search field')
    field.value = '人民广场'
    field.dispatchEvent(new Event('input'))
    view()?.querySelector<HTMLElement>('.store-header__search')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['搜索服务繁忙']))
    expect(names()).toHaveLength(5)
  })

  it('opens the map point chooser from the bar; the next show puts the chosen city back', async () => {
    await openWithCity()
    view()?.querySelector<HTMLElement>('.store-header__position')?.click()
    // The bar shows the address of the point, not its name.
    await vi.waitFor(() => expect(place()).toBe(MAP_POINT.address))
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    // the chooser's point is GCJ-02; the list gets it in WGS-84, as it gets the device's
    const [lon, lat] = gcoord.transform([MAP_POINT.longitude!, MAP_POINT.latitude!], gcoord.GCJ02, gcoord.WGS84)
    expect(listCalls()[1]).toMatchObject({ lat: String(lat), lon: String(lon) })
    // Makes sure the conversion really moved the point. If it returned the input unchanged, the
    // check above would also pass for a page that converts nothing.
    expect(Math.abs(lat - MAP_POINT.latitude!) + Math.abs(lon - MAP_POINT.longitude!)).toBeGreaterThan(0.003)
    // Leaving and coming back gives the tab another show. The chosen point does not outlast it:
    // place and request go back to the handed-over city.
    await navigateTo('/jishi_outlets/pages/details?id=304')
    await navigateBack()
    await vi.waitFor(() => expect(place()).toBe('上海市'))
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3))
    expect(listCalls()[2]).toMatchObject({ lat: String(JINGAN.latitude), lon: String(JINGAN.longitude) })
  })

  it('keeps everything when the map chooser is dismissed', async () => {
    chooseLocation.mockRejectedValue(new PickCancelled())
    await openWithCity()
    view()?.querySelector<HTMLElement>('.store-header__position')?.click()
    await vi.waitFor(() => expect(chooseLocation).toHaveBeenCalled())
    // Still the city's name and the one request of the opening, so dismissing the chooser reloads
    // nothing.
    expect([place(), listCalls().length]).toEqual(['上海市', 1])
  })

  it('shows each logo the server names from the site root', async () => {
    await openWithCity()
    const logo = view()?.querySelector('.store-row__logo')?.getAttribute('src')
    expect(logo).toBe(`${config.url}/${server.data.stores.stores.find((s) => s.id === 302)?.outlets_logo}`)
  })

  it('opens a store, and "到这去" opens its place in the map only', async () => {
    await openWithCity()
    view()?.querySelector<HTMLElement>('.store-row__go')?.click()
    await vi.waitFor(() => expect(openLocation).toHaveBeenCalled())
    expect(openLocation.mock.calls[0]?.[0]).toEqual<MapPlace>({ latitude: 31.22346, longitude: 121.44539, name: '静享推拿·静安寺店' })
    // The button lies inside the row, whose own click opens the store, so the stack must still
    // hold the tab alone after the map was opened.
    expect(stackPaths()).toEqual([ROUTE])
    view()?.querySelector<HTMLElement>('.store-row')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/jishi_outlets/pages/details?id=302']))
  })

  it.each([
    ['no category at all', { body: { code: 1, info: 'ok', data: [] } }, []],
    ['a refused category answer', { body: { code: 0, info: '门店模块维护中' } }, ['门店模块维护中']],
  ])('sends no list request with %s', async (_case, answer, toasts) => {
    server.override('GET', '/api/zel_merch/index/cate', answer)
    // A city is given, so that the missing category is the one reason for sending no list request.
    // `openWithCity` would not do here, as it waits for five rows.
    handover.selectCity.set({ id: 310100, cityName: '上海市' })
    await open()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/zel_merch/index/cate')).toHaveLength(1))
    await vi.waitFor(() => expect(shownToasts()).toEqual(toasts))
    // Scrolling must not get round the missing category either.
    reachBottom()
    expect(listCalls()).toEqual([])
  })
})

describe('nearby stores tab bar', () => {
  it('lists itself even with the store module off', async () => {
    server.data.websiteInfo.module.jishi_zel_merch_switch = 0
    await open()
    const items = Array.from(view()?.querySelectorAll('.van-tabbar-item') ?? [])
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '理疗师', 'VIP', '附近门店', '订单', '我的'])
    // Its own entry stands fourth, at index 3, and is the marked one.
    expect(items[3]?.classList.contains('van-tabbar-item--active')).toBe(true)
  })
})
