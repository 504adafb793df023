import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge, type ChosenPlace, type NativeBridge } from '@/platform/bridge'
import { reLaunch, topPage } from '@/platform/pageStack'
import { PositionUnavailable } from '@/platform/position'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { useToasts } from '@/test/toasts'

const ROUTE = '/jishi_outlets/pages/index'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const WEST_LAKE = { latitude: 30.2581, longitude: 120.1659 }
const MAP_POINT: ChosenPlace = { name: '滨江', address: '滨江区江南大道228号', latitude: 30.2088, longitude: 120.2114 }
const chooseLocation = vi.fn<NativeBridge['chooseLocation']>()

beforeEach(() => {
  chooseLocation.mockReset().mockResolvedValue(MAP_POINT)
  setBridge({ ...browserBridge, position: () => Promise.resolve(WEST_LAKE), chooseLocation })
})
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const names = () => Array.from(view()?.querySelectorAll('.store-row__name') ?? [], (n) => n.textContent)
const listCalls = () => server.requestsTo('GET', '/api/jishi_outlets/index/getOutletsList').map((r) => r.query)

/**
 * Returns once store names are drawn, so the position and the first list answer are already in.
 * The case without a position can't use it, as its list stays empty.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

describe('older store list', () => {
  it('lists the outlets near the device with the same figures for every store', async () => {
    await open()
    expect(names()[0]).toBe('静享推拿·西湖店')
    expect(view()?.querySelector('.store-header__place')?.textContent).toBe('杭州市')
    expect(handover.selectCity.get()).toEqual({ id: 330100, cityName: '杭州市' })
    // The first load sends an empty page and category 21; the later category choice sends page 1.
    expect(listCalls()).toEqual([{ lat: String(WEST_LAKE.latitude), lon: String(WEST_LAKE.longitude), keywords: '', page: '', cate_id: '21' }])
    const rows = Array.from(view()?.querySelectorAll('.store-row') ?? [])
    // every() is also true for an empty list; the name checked above guarantees at least one row.
    expect(rows.every((r) => r.querySelector('.store-row__spend')?.textContent === '人均消费20')).toBe(true)
    expect(rows.every((r) => r.querySelectorAll('.van-rate__icon--full').length === 3)).toBe(true)
  })

  it('takes a point picked on the map only at the next category choice', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.store-header__position')?.click()
    await vi.waitFor(() => expect(view()?.querySelector('.store-header__place')?.textContent).toBe(MAP_POINT.address))
    // Picking a point changes the place shown in the header but sends nothing: the count is still
    // the one from loading.
    expect(listCalls()).toHaveLength(1)
    view()?.querySelectorAll<HTMLElement>('.store-header .van-tab')[1]?.click()
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    // the chooser's point goes out in WGS-84, as the device's does
    const [lon, lat] = gcoord.transform([MAP_POINT.longitude!, MAP_POINT.latitude!], gcoord.GCJ02, gcoord.WGS84)
    // gcoord works in longitude, latitude order, the reverse of how the request names them, so the
    // pair is unpacked as lon, lat.
    expect(listCalls()[1]).toEqual({ lat: String(lat), lon: String(lon), keywords: '', page: '1', cate_id: '22' })
    await vi.waitFor(() => expect(names()[0]).toBe('足道堂·滨江店'))
  })

  it('loads nothing more at the bottom and opens a store on a tap', async () => {
    await open()
    topPage.value?.hooks.run('reachBottom')
    view()?.querySelector<HTMLElement>('.store-row')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/jishi_outlets/pages/details?id=311']))
    // Still the single call from loading, so neither the bottom nor the tap asked for the list
    // again.
    expect(listCalls()).toHaveLength(1)
  })

  it('stays empty for good without a device position', async () => {
    const position = vi.fn<NativeBridge['position']>(() => Promise.reject(new PositionUnavailable('denied')))
    setBridge({ ...browserBridge, position })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(position).toHaveBeenCalled())
    // Lets everything that follows the rejected position run first; otherwise the checks for no
    // calls and no names could pass too early.
    await flushPromises()
    expect(server.requests.filter((r) => r.path.startsWith('/api/jishi'))).toEqual([])
    expect(names()).toEqual([])
  })
})
