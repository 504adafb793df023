import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { searchFor } from '@/jishi/components/citySearchBar.testing'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/technician/select_technician'
const LIST = '/api/jishi/index/jishiList'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

beforeEach(() => setBridge({ ...browserBridge, position: () => Promise.resolve(SHANGHAI) }))
afterEach(() => setBridge(browserBridge))

const choice = () => shownPage(ROUTE)
const names = () => Array.from(choice()?.querySelectorAll('.therapist-card .name') ?? [], (n) => n.textContent)
const queries = () => server.requestsTo('GET', LIST).map((r) => r.query)
const lastQuery = () => queries().at(-1)
const reachBottom = () => topPage.value?.hooks.run('reachBottom')
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Puts the service item page underneath, so that going back has somewhere to land, then waits for
 * the first list request and its cards. A test whose first list is refused or never asked cannot
 * use it, as the wait for cards would fail.
 */
async function open(query: string): Promise<void> {
  await reLaunch('/jishi/main/detail?id=101')
  await navigateTo(`${ROUTE}?${query}`)
  await vi.waitFor(() => expect(queries()).toHaveLength(1))
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

const search = (text: string) => searchFor(choice(), text)

describe('technician choice: the list for the chosen item', () => {
  it('sends the item and its category with every list, without a service type menu, and keeps the city of the position', async () => {
    await open('pid=101&cid=11')
    // The preselected "女" is sent as its position among the labels, here 1, and type 3 is the
    // default of emptyFilters.
    expect(lastQuery()).toMatchObject({ page: '1', cityid: '310100', project_id: '101', project_cateid: '11', sex: '1', type: '3' })
    const titles = Array.from(choice()?.querySelectorAll('.van-dropdown-menu__title') ?? [], (t) => t.textContent?.trim())
    // The sex menu shows its preselected entry as title, while the menus without a preselection
    // show their own names. "服务类型" is absent because a fixed item makes the list build its menus
    // without categories.
    expect(titles).toEqual(['女', '形象照', 'VIP服务', '服务标签'])
    expect(handover.selectCity.get()).toEqual({ id: 310100, cityName: '上海市', latitude: SHANGHAI.latitude, longitude: SHANGHAI.longitude, type: 1 })
    reachBottom()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ page: '2', project_id: '101', project_cateid: '11' })
  })

  it('sends no category when opened with the item alone', async () => {
    await open('pid=801')
    expect(lastQuery()).toMatchObject({ project_id: '801', project_cateid: '' })
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['陈晓雨', '杨静怡'].sort()))
  })

  it('"立即预约" opens the checkout at once for the item, without an address', async () => {
    await loginAs(1001) // the checkout it opens asks protected calls
    // An address is left over on purpose: the booking must clear it, which the undefined check
    // below proves.
    handover.address.set({ id: 3, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区', address2: '1203室' })
    await open('pid=101&cid=11')
    const card = Array.from(choice()!.querySelectorAll<HTMLElement>('.therapist-card')).find((c) => c.querySelector('.name')?.textContent === '李静')!
    card.querySelector<HTMLElement>('.press')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('/jishi/order/pay?id=2001&project_id=101'))
    expect(handover.address.get()).toBeUndefined()
    expect(handover.project.get()).toMatchObject({ id: 101, title: '中式全身推拿' })
  })

  it('without an item "立即预约" offers the technician\'s items and books the chosen one', async () => {
    await loginAs(1001) // the checkout it opens asks protected calls
    await open('')
    choice()!.querySelector<HTMLElement>('.therapist-card .press')!.click()
    // Waits for at least two items, since the second one is picked below. Picking one that is not
    // first shows that the tapped item is handed over, not simply the first.
    await vi.waitFor(() => expect(document.querySelectorAll('.services-popup .service').length).toBeGreaterThan(1))
    const second = document.querySelectorAll<HTMLElement>('.services-popup .service')[1]!
    const title = second.querySelector('.title')?.textContent
    second.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay'))
    expect(handover.project.get()?.title).toBe(title)
  })
})

describe('technician choice: search, paging and refusals', () => {
  it('a search after page 2 starts at page 1 of the search, and its next page continues it', async () => {
    await open('pid=101')
    reachBottom()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    await vi.waitFor(() => expect(choice()?.querySelector('.van-loading')).toBeNull())
    await search('')
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    const searched = { cityid: '310100', project_id: '101', keywords: '' }
    // toEqual is exact here: a search sends the city, item and keywords only, without the
    // position, sex or type that a filtered list carries. The page number is back at 1 although
    // page 2 was already loaded.
    expect(lastQuery()).toEqual({ page: '1', ...searched })
    await vi.waitFor(() => expect(choice()?.querySelector('.van-loading')).toBeNull())
    reachBottom()
    await vi.waitFor(() => expect(queries()).toHaveLength(4))
    // Page 2 repeats the search's own query. Had the list fallen back to the filter state, extra
    // fields would appear here and rows of two different queries would be mixed.
    expect(lastQuery()).toEqual({ page: '2', ...searched })
  })

  it('says "暂无更多数据~" at the end of a one-page list', async () => {
    await open('pid=501')
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['赵敏', '黄丽娟'].sort()))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多数据~']))
    // The toast appears although the list never left page 1, and reaching the bottom of an ended
    // list sends no further request.
    expect(queries()).toHaveLength(1)
  })

  it('goes back to the service item 1500 ms after a refused list', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves. vi.waitFor
    // moves a faked clock on while it polls, so part of the 1500 ms may be gone once the toast is
    // seen; checking at 1400 and then adding 100 leaves room for that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.override('GET', LIST, { body: { code: 0, info: '当前城市暂无技师', data: null } })
      await reLaunch('/jishi/main/detail?id=101')
      await navigateTo(`${ROUTE}?pid=101`)
      await vi.waitFor(() => expect(shownToasts()).toEqual(['当前城市暂无技师']))
      await vi.advanceTimersByTimeAsync(1400)
      expect(routes()).toEqual(['/jishi/main/detail', ROUTE])
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(routes()).toEqual(['/jishi/main/detail']))
    } finally {
      vi.useRealTimers()
    }
  })

  // Each row gives the case name, whether the second page is refused, the pages asked in order,
  // and the routes left on the stack at the end.
  it.each<[string, boolean, string[], string[]]>([
    ['asks the pages after it by itself up to the whole list', false, ['1', '2'], ['/jishi/main/detail', ROUTE]],
    ['goes back after a refused page it asked by itself', true, ['1', '2'], ['/jishi/main/detail']],
  ])('on a tall screen, a list that leaves the end in view %s', async (_case, refused, pages, stack) => {
    await open('pid=101&cid=11')
    const body = topPage.value?.scrollContainer.value
    // Equal client and scroll heights mean there is nothing to scroll, so the end of the list is
    // in view without a reachBottom.
    if (body) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(body, name, { value: 700 })
    // Set only after open() has its first page, so the refusal hits page 2, the one the list asks
    // by itself.
    if (refused) server.override('GET', LIST, { body: { code: 0, info: '当前城市暂无技师', data: null } })
    // a page covering the list and gone again: the list shows its end
    await navigateTo('/pages/main/log')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await navigateBack()
      await vi.waitFor(() => expect(queries().map((q) => q.page)).toEqual(pages))
      // a refused list leaves 1500 ms after its toast
      await vi.advanceTimersByTimeAsync(1500)
      await vi.waitFor(() => expect(routes()).toEqual(stack))
      // Checked after the wait, so a third request sent in the meantime would be caught too.
      expect(queries()).toHaveLength(pages.length)
    } finally {
      vi.useRealTimers()
    }
    expect(queries().every((q) => q.project_id === '101')).toBe(true)
    if (!refused) expect(names()).toHaveLength(5)
  })

  it('a pull-down finds the city again and reloads page 1', async () => {
    await open('pid=101')
    topPage.value?.hooks.run('pullDownRefresh')
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ page: '1', cityid: '310100' })
    // One city lookup came from opening the page and the second from the pull-down, so the refresh
    // does not reuse the earlier city.
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toHaveLength(2)
    await vi.waitFor(() => expect(topPage.value?.refreshing.value).toBe(false))
  })

  it('without a position asks no city and shows no list', async () => {
    // Replaces the position set in beforeEach with a refusal. The filter options are still asked,
    // because they come before the position; the city and the list depend on it and must not
    // follow.
    setBridge({ ...browserBridge, position: () => Promise.reject(new Error('refused')) })
    await reLaunch(`${ROUTE}?pid=101`)
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/getFilterOptions')).toHaveLength(1))
    await nextTick()
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toEqual([])
    expect(queries()).toEqual([])
    expect(choice()?.querySelector('.city-name')?.textContent).toBe('未知城市')
  })
})
