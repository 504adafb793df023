import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { searchFor } from '@/jishi/components/citySearchBar.testing'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/jishi/vip'
const LIST = '/api/jishi/index/vipjishiList'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()

beforeEach(() => setBridge({ ...browserBridge, position: () => Promise.resolve(SHANGHAI) }))
// Puts the plain browser bridge back, so that a position set for one test does not reach the tests
// of another file or suite.
afterEach(() => setBridge(browserBridge))

const tab = () => shownPage(ROUTE)
const names = () => Array.from(tab()?.querySelectorAll('.therapist-card .name') ?? [], (n) => n.textContent)
const queries = () => server.requestsTo('GET', LIST).map((r) => r.query)
const lastQuery = () => queries().at(-1)
const states = () => Array.from(tab()?.querySelectorAll('.state') ?? [], (s) => s.textContent)
const reachBottom = () => topPage.value?.hooks.run('reachBottom')
/**
 * Waits only until the list has been asked for, not answered: the empty-list test looks at the
 * page between the two.
 */
const idle = () => vi.waitFor(() => expect(server.requestsTo('GET', LIST).length).toBeGreaterThan(0))

/**
 * What a load sends while no position is known. Query values arrive as strings, so latitude 0 is
 * '0' here.
 */
const UNLOCATED = { page: '1', cityid: '', keywords: '', project_id: '', is_featured: '1', lat: '0', lon: '0' }

/**
 * Waits for cards as well as for the request, so a test starts from an answered list. When logged
 * out that is one request, and the later counts of 2 and 3 build on it.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await idle()
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

const search = (text: string) => searchFor(tab(), text)

describe('VIP tab: the list', () => {
  it('logged out asks once for no city at 0, 0 and says "未知城市"', async () => {
    await open()
    expect(queries()).toEqual([UNLOCATED])
    // The bridge does offer a position in this test, so it is the login state that holds the city
    // lookup back.
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toEqual([])
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('未知城市')
    expect(names()).toHaveLength(4)
  })

  it('logged in finds the city of the position, keeps it with the position, and lists there', async () => {
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(lastQuery()).toMatchObject({ cityid: '310100', lat: String(SHANGHAI.latitude), lon: String(SHANGHAI.longitude) }))
    await vi.waitFor(() => expect(tab()?.querySelector('.city-name')?.textContent).toBe('上海市'))
    // The store keeps the id as the number 310100, while the list query above carries it as the
    // string '310100'.
    expect(handover.selectCity.get()).toEqual({ id: 310100, cityName: '上海市', latitude: SHANGHAI.latitude, longitude: SHANGHAI.longitude, type: 1 })
    // Both sides are sorted: the test fixes which cards show, not their order.
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['李静', '王芳', '赵敏', '赵梦瑶'].sort()))
  })

  it('tells a refused list load in a dialog and keeps the list', async () => {
    await open()
    // Set after the first load, so that load succeeds and fills four cards. Coming back from the
    // detail page loads the list again, and that request gets the refusal.
    server.override('GET', LIST, { body: { code: 0, info: '当前城市暂未开通VIP服务', data: null } })
    await navigateTo('/jishi/main/detail?id=101')
    await navigateBack()
    const dialog = await shownDialog('当前城市暂未开通VIP服务')
    expect(dialogTexts(dialog).buttons).toEqual(['确定'])
    expect(shownToasts()).toEqual([])
    expect(names()).toHaveLength(4)
    tapDialogButton(dialog, '确定')
  })

  it('after a search the end of the list loads the next page of that search, then says there are no more', async () => {
    await open()
    await search('')
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    // The request count only says that the search was sent. The cards must be there before the
    // bottom is reached, so that page 1 has been answered when page 2 is asked for.
    await vi.waitFor(() => expect(tab()?.querySelector('.therapist-card')).not.toBeNull())
    reachBottom()
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    // A search sends no lat and lon, unlike the first load, and page 2 repeats the conditions of
    // page 1.
    const searched = { cityid: '', keywords: '', project_id: '', is_featured: '1' }
    expect(queries().slice(1)).toEqual([
      { page: '1', ...searched },
      { page: '2', ...searched },
    ])
    // Page 2 is added below page 1 and does not replace it: 6 cards, where the first load showed
    // 4.
    await vi.waitFor(() => expect(names()).toHaveLength(6))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多数据~']))
    // Still the first load, the search and its page 2: reaching the end again gives the toast
    // without a further request.
    expect(queries()).toHaveLength(3)
  })

  it('keeps the searched text for the lists after it', async () => {
    await open()
    await search('赵')
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['赵敏', '赵梦瑶'].sort()))
    await navigateTo('/jishi/main/detail?id=101')
    await navigateBack()
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    // The reload on return sends lat and lon again, at 0, but keeps the keyword of the search.
    expect(lastQuery()).toEqual({ ...UNLOCATED, keywords: '赵' })
  })

  it('shows "暂无数据~" before any answer, and both texts after an answer without rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.override('GET', LIST, { delayMs: 100, body: { code: 1, info: 'ok', data: { data: [], total: 0 } } })
      await reLaunch(ROUTE)
      // Not open(), which waits for cards: this answer has no rows, so that wait would time out.
      await idle()
      expect(states()).toEqual(['暂无数据~'])
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(states()).toEqual(['暂无符合要求的VIP技师', '暂无数据~']))
    } finally {
      // In a finally, so a failed expectation does not leave the faked timers to the tests after
      // it.
      vi.useRealTimers()
    }
  })
})

describe('VIP tab: the city and the cards', () => {
  it('takes a city only from its own city label', async () => {
    await open()
    // Stored without a tap on the page's city label, as another page might do. The reload on
    // return must still ask with an empty cityid.
    handover.selectCity.set({ id: 330100, cityName: '杭州市' })
    await navigateTo('/jishi/main/detail?id=101')
    await navigateBack()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ cityid: '' })

    tab()!.querySelector<HTMLElement>('.city')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/main/select'))
    // The same city as before, but now the page was left through its own label, so the return
    // takes it.
    handover.selectCity.set({ id: 330100, cityName: '杭州市' })
    await navigateBack()
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    expect(lastQuery()).toMatchObject({ cityid: '330100' })
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('杭州市')
    await vi.waitFor(() => expect(names()).toEqual(['孙慧敏']))
  })

  it('a city picked while the position lookup is out wins: the late answer neither lists its city nor stores it', async () => {
    await loginAs(1001)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.override('GET', '/api/jishi/index/getCityid', { delayMs: 5000 })
      await reLaunch(ROUTE)
      // The lookup must already be out before the label is tapped, or there would be no late
      // answer to test.
      await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toHaveLength(1))
      tab()!.querySelector<HTMLElement>('.city')!.click()
      await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/main/select'))
      handover.selectCity.set({ id: 110100, cityName: '北京市' })
      await navigateBack()
      await vi.waitFor(() => expect(lastQuery()).toMatchObject({ cityid: '110100' }))
      // Counted before the delayed answer is let in, so an equal count afterwards shows that it
      // started no list.
      const listed = queries().length
      await vi.advanceTimersByTimeAsync(5000)
      expect(queries()).toHaveLength(listed)
      expect(tab()?.querySelector('.city-name')?.textContent).toBe('北京市')
      // The exact object also proves that no latitude or longitude was added, as a stored lookup
      // result would have.
      expect(handover.selectCity.get()).toEqual({ id: 110100, cityName: '北京市' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a favourite on the third card changes that card and toasts the server text', async () => {
    await loginAs(1002)
    // When logged in, a position would bring a city and a list for it. Refusing it keeps the list
    // from changing under the card being tested.
    setBridge({ ...browserBridge, position: () => Promise.reject(new Error('refused')) })
    await open()
    // A function, not a stored element: the card is looked up again after the tap, in case
    // rendering replaced it.
    const third = () => tab()!.querySelectorAll<HTMLElement>('.therapist-card')[2]!
    const before = Number(third().querySelector('.favourite')?.textContent)
    third().querySelector<HTMLElement>('.favourite')!.click()
    await vi.waitFor(() => expect(third().querySelector('.heart')?.getAttribute('src')).toBe('/static/user/yishoucang.png'))
    expect(Number(third().querySelector('.favourite')?.textContent)).toBe(before + 1)
    expect(shownToasts()).toEqual(['收藏成功'])
  })

  it('books from the services popup for the technician whose "立即预约" was tapped', async () => {
    await loginAs(1001) // the checkout it opens asks protected calls
    await open()
    const second = tab()!.querySelectorAll<HTMLElement>('.therapist-card')[1]!
    expect(second.querySelector('.merchant')?.textContent).toBe('商家')
    second.querySelector<HTMLElement>('.press')!.click()
    await vi.waitFor(() => expect(document.querySelectorAll('.services-popup .service').length).toBeGreaterThan(0))
    document.querySelector<HTMLElement>('.services-popup .service')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay'))
    // The card shows a name but no id, so the technician is found by name in the server's data to
    // learn the id the checkout must receive.
    const booked = server.data.technicians.technicians.find((t) => t.service_name === second.querySelector('.name')?.textContent)
    const project = handover.project.get()
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: String(booked?.js_mid), project_id: String(project?.id) })
    expect(handover.address.get()).toBeUndefined()
  })

  it('a pull-down looks for the city of the position also when logged out', async () => {
    await open()
    // Unlike the first load, which asks for no city when logged out, the pull-down does. The
    // refreshing flag must also drop again once it is done.
    topPage.value?.hooks.run('pullDownRefresh')
    await vi.waitFor(() => expect(lastQuery()).toMatchObject({ cityid: '310100' }))
    await vi.waitFor(() => expect(topPage.value?.refreshing.value).toBe(false))
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('上海市')
  })
})
