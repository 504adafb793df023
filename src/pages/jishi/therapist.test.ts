/*
 * Drives the technician tab through the app shell: it opens the page, taps its controls, and
 * compares the list requests that reached the test server with the rows and labels drawn. The
 * helpers wait on the running count of list requests, which stands at one once `open` has
 * returned, so a test reads as a sequence of expected totals. City, service item and address
 * travel between pages through `handover`. The configuration and the native bridge are shared by
 * the tests, so changes go in before the page opens and are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearSearch, eraseSearch, searchFor, typeSearch } from '@/jishi/components/citySearchBar.testing'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/jishi/therapist'
const LIST = '/api/jishi/index/jishiList'
/**
 * The position the bridge reports. Requests carry it as strings, so `FULL` and `SEARCH` convert
 * these same numbers instead of repeating them.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

/**
 * Read once while the module loads, before a test can write to `config`; these are the values
 * `afterEach` puts back.
 */
const { filterType, linkType } = config
// Only the position is replaced and the rest of the browser bridge stays as it is. The promise is
// already resolved, so the city lookup follows without a wait.
beforeEach(() => setBridge({ ...browserBridge, position: () => Promise.resolve(SHANGHAI) }))
afterEach(() => {
  setBridge(browserBridge)
  Object.assign(config, { filterType, linkType })
})

/**
 * Looked up again at each call, so the helpers below read what is drawn at that moment and not an
 * element kept from an earlier page.
 */
const tab = () => shownPage(ROUTE)
const names = () => Array.from(tab()?.querySelectorAll('.therapist-card .name') ?? [], (n) => n.textContent)
/**
 * Kept in the order the requests were sent, so the length tells how far a test has come and the
 * last entry is the newest request.
 */
const queries = () => server.requestsTo('GET', LIST).map((r) => r.query)
const lastQuery = () => queries().at(-1)
const titles = () => Array.from(tab()?.querySelectorAll('.van-dropdown-menu__title') ?? [], (t) => t.textContent?.trim())
/**
 * Runs the page's own hook directly, with no scrolling or layout involved.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')

/**
 * The whole filter state without `page`, which the tests add. The values are strings because they
 * are read back from a query, so an empty tag list is '[]' and an unset filter is ''.
 */
const FULL = { cityid: '310100', lat: String(SHANGHAI.latitude), lon: String(SHANGHAI.longitude), keywords: '', type: '3', sex: '1', is_shoot: '', is_featured: '', tags: '[]', project_cateid: '', project_id: '' }
/**
 * What a search sends besides `page`: city, position and keywords. Comparing with `toEqual` makes
 * a filter field such as `type` in a search request a failure.
 */
const SEARCH = (keywords: string) => ({ cityid: '310100', lat: String(SHANGHAI.latitude), lon: String(SHANGHAI.longitude), keywords })

/**
 * Leaves the tab with one request sent and rows drawn, the state later counts start from. It
 * cannot serve a test whose first list is refused or empty, since it waits for at least one name.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(queries()).toHaveLength(1))
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

/** Reaches the bottom and waits for the page it asked for (`pages` requests in all). */
async function scrollTo(pages: number): Promise<void> {
  // `pages` is a total and not a page number: after `open` and one search, `scrollTo(3)` waits for
  // the third request, which asks for page 2.
  reachBottom()
  await vi.waitFor(() => expect(queries()).toHaveLength(pages))
  // The request being sent is not the end of it: the spinner has to go before the next step, so
  // that the rows belong to a settled list.
  await vi.waitFor(() => expect(tab()?.querySelector('.van-loading')).toBeNull())
}

const search = (text: string) => searchFor(tab(), text)

/**
 * Follows the titles in the dropdown bar from left to right, because `chooseInMenu` finds a title
 * by its position: 'is_featured' is at 3, so the fourth title is clicked. A changed order of the
 * bar must be repeated here.
 */
const MENU_ORDER = ['project_cate', 'sex', 'is_shoot', 'is_featured', 'service_tags']

/**
 * Opens one menu, taps an entry and, for the service tree, an item under it, then confirms. It
 * returns without waiting for the list, so the caller waits for the request it expects.
 */
async function chooseInMenu(status: string, entry: string, second?: string): Promise<void> {
  tab()!.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[MENU_ORDER.indexOf(status)]!.click()
  await nextTick()
  const body = tab()!.querySelector<HTMLElement>(`.menu-body[data-status="${status}"]`)!
  // The text must match in full after trimming, whether the entry is plain, in the sidebar or in
  // the tree. Without a match the click throws, which stops the test at the wrong label.
  const tapText = (text: string) =>
    Array.from(body.querySelectorAll<HTMLElement>('.entry, .van-sidebar-item, .van-tree-select__item')).find((e) => e.textContent?.trim() === text)!.click()
  tapText(entry)
  await nextTick()
  // The items of a category are drawn after the category is tapped, hence the tick before this
  // second lookup.
  if (second) tapText(second)
  await nextTick()
  body.querySelector<HTMLElement>('.confirm')!.click()
  await nextTick()
}

describe('technician tab: the first list', () => {
  it('asks the filters at 0, 0, then the city of the position, then page 1 with the whole filter state', async () => {
    await open()
    // The options are asked before the position is used, so they go out for 0, 0 even though the
    // bridge has a position ready.
    expect(server.requestsTo('GET', '/api/jishi/index/getFilterOptions')[0]?.query).toEqual({ lat: '0', lon: '0' })
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toHaveLength(1)
    // Comparing the whole array also proves that no list was asked before the city was known.
    expect(queries()).toEqual([{ page: '1', ...FULL }])
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('上海市')
    expect(titles()).toEqual(['服务类型', '女', '形象照', 'VIP服务', '服务标签'])
    expect(names()).toHaveLength(4)
    // the tab keeps the city to itself
    expect(handover.selectCity.get()).toBeUndefined()
  })

  // The defaults arrive as names and are sent as codes. '女' is second in its list and goes out as
  // '1', '有形象照' is first and goes out as '0', '否' becomes '0', and '准时守约' goes out under its key
  // as '[2]'. The category '足疗' gives id 12 and preselects its first item, 201, whose title
  // replaces the menu's own.
  it('preselects every filter kind from the options and sends them', async () => {
    server.override('GET', '/api/jishi/index/getFilterOptions', {
      body: {
        code: 1,
        info: 'ok',
        data: {
          project_cate: [{ id: 12, name: '足疗', project: [{ id: 201, title: '经典足底按摩' }, { id: 202, title: '足疗加肩颈组合' }] }],
          sex: ['男', '女'],
          is_shoot: ['有形象照', '无形象照'],
          is_featured: 1,
          service_tags: { 1: '手法专业', 2: '准时守约' },
          default_options: { project_cate: '足疗', sex: '女', is_shoot: '有形象照', is_featured: '否', service_tags: ['准时守约'] },
        },
      },
    })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(queries()).toHaveLength(1))
    expect(lastQuery()).toEqual({ page: '1', ...FULL, sex: '1', is_shoot: '0', is_featured: '0', tags: '[2]', project_cateid: '12', project_id: '201' })
    await vi.waitFor(() => expect(titles()).toEqual(['经典足底按摩', '女', '有形象照', '非VIP人员', '服务标签']))
  })

  // The first list depends on the filters, so their refusal ends the opening sequence before the
  // city lookup. The pull-down does not repeat that sequence: it lists with no city and 0, 0.
  it('keeps the list empty and asks no position when the filters are refused; a pull-down loads page 1', async () => {
    server.override('GET', '/api/jishi/index/getFilterOptions', { body: { code: 0, info: '筛选项加载失败', data: null } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['筛选项加载失败']))
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toEqual([])
    expect(queries()).toEqual([])
    expect(titles()).toEqual([])
    topPage.value?.hooks.run('pullDownRefresh')
    await vi.waitFor(() => expect(queries()).toHaveLength(1))
    expect(lastQuery()).toMatchObject({ page: '1', cityid: '', lat: '0', lon: '0', type: '3' })
    await vi.waitFor(() => expect(topPage.value?.refreshing.value).toBe(false))
  })

  it('without server filters loads page 1 at once, for no city, and filters by the simple bar', async () => {
    // Has to be set before the page opens, as it decides whether the opening sequence asks for
    // filters at all.
    config.filterType = 0
    await open()
    expect(server.requestsTo('GET', '/api/jishi/index/getFilterOptions')).toEqual([])
    expect(lastQuery()).toEqual({ page: '1', cityid: '', lat: '0', lon: '0', keywords: '', type: '3', sex: '', is_shoot: '', is_featured: '', tags: '[]', project_cateid: '', project_id: '' })
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('未知城市')
    const simple = Array.from(tab()!.querySelectorAll<HTMLElement>('.simple'))
    expect(simple.map((s) => s.textContent?.trim())).toEqual(['女技师', '男技师', '有形象照', '无形象照'])
    expect(tab()?.querySelector('.simple.chosen')?.textContent?.trim()).toBe('女技师')
    // The second entry, '男技师', changes `type` from '3' to '2' and starts again at page 1.
    simple[1]!.click()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ page: '1', type: '2' })
    // Both sides are sorted, so the test fixes who is listed and leaves the order to the server.
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['周晨阳', '吴志强', '马俊杰', '胡晓峰'].sort()))
    expect(tab()?.querySelector('.simple.chosen')?.textContent?.trim()).toBe('男技师')
  })
})

describe('technician tab: paging, search and filters', () => {
  it('a search starts at page 1 and the pages after it continue that search', async () => {
    await open()
    await search('')
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    await scrollTo(3)
    await scrollTo(4)
    // Dropping the opening request leaves the three of the search, numbered 1 to 3. Had the search
    // continued the first list's paging, its first request would not be page 1.
    expect(queries().slice(1)).toEqual([1, 2, 3].map((page) => ({ page: String(page), ...SEARCH('') })))
    // every Shanghai technician once: the search's rows only
    expect([...names()].sort()).toEqual(['李静', '王芳', '陈晓雨', '赵敏', '周晨阳', '刘婷婷', '杨静怡', '吴志强', '赵梦瑶', '黄丽娟'].sort())
  })

  it('a filter after page 3 shows page 1 of the new result, and later pages keep that filter', async () => {
    await open()
    await search('')
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    await scrollTo(3)
    await scrollTo(4)
    // The fifth request in all, yet page 1 again. It returns from the search's short query to the
    // full filter state, with `is_featured` now '1'.
    await chooseInMenu('is_featured', '是VIP人员')
    await vi.waitFor(() => expect(queries()).toHaveLength(5))
    expect(lastQuery()).toEqual({ page: '1', ...FULL, is_featured: '1' })
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['李静', '王芳', '赵敏', '赵梦瑶'].sort()))
  })

  it.each([
    ['with its clear mark', () => clearSearch(tab())],
    ['by deleting the text', () => eraseSearch(tab())],
  ])('clearing the search field %s shows the unfiltered list again', async (_how, clear) => {
    await open()
    await search('王芳')
    await vi.waitFor(() => expect(names()).toEqual(['王芳']))
    await clear()
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    // Clearing counts as a search for nothing: the query keeps the short form with empty keywords
    // and does not go back to the full filter state.
    expect(lastQuery()).toEqual({ page: '1', ...SEARCH('') })
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(1))
  })

  it('text typed but not searched does not leak into the next page', async () => {
    await open()
    // The field now holds text, but the next page must still carry the empty `keywords` of the
    // list it continues.
    typeSearch(tab(), '李静')
    await scrollTo(2)
    expect(lastQuery()).toEqual({ page: '2', ...FULL })
  })

  it('says nothing at the end of a one-page list, and "暂无更多数据~" at the end of a longer one', async () => {
    await open()
    await search('李静')
    await vi.waitFor(() => expect(names()).toEqual(['李静']))
    reachBottom()
    await nextTick()
    expect(shownToasts()).toEqual([])
    // Still the opening request and the search: at the end of a list of one page, reaching the
    // bottom sends nothing.
    expect(queries()).toHaveLength(2)

    await search('')
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    // Requests four and five are pages 2 and 3 of the empty search. The reach after them finds the
    // list finished, so it toasts and the total stays at five.
    await scrollTo(4)
    await scrollTo(5)
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多数据~']))
    expect(queries()).toHaveLength(5)
  })

  it('shows "暂无符合要求的技师" only once an answer came without rows', async () => {
    // Just these two functions are faked, which puts the delayed answer under the test's control
    // while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.override('GET', LIST, { delayMs: 100, body: { code: 1, info: 'ok', data: { data: [], total: 0, per_page: 4, current_page: 1, last_page: 1 } } })
      await reLaunch(ROUTE)
      await vi.waitFor(() => expect(queries()).toHaveLength(1))
      expect(tab()?.textContent).not.toContain('暂无符合要求的技师')
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(tab()?.textContent).toContain('暂无符合要求的技师'))
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would inherit the
      // fake clock.
      vi.useRealTimers()
    }
  })

  it('choosing a service item makes "立即预约" book it at once; "全部" brings the services popup back', async () => {
    await loginAs(1001) // the checkout it opens asks protected calls
    await open()
    await chooseInMenu('project_cate', '推拿按摩', '中式全身推拿')
    await vi.waitFor(() => expect(lastQuery()).toMatchObject({ project_cateid: '11', project_id: '101' }))
    await vi.waitFor(() => expect(tab()?.querySelector('.van-loading')).toBeNull())
    // An address left over from elsewhere, placed here so the check below can show that booking
    // empties it.
    handover.address.set({ id: 1, contact: '林小满', phone: '13800001001', address1: '上海', address2: '1号' })
    tab()!.querySelector<HTMLElement>('.therapist-card .press')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay'))
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ project_id: '101' })
    expect(handover.address.get()).toBeUndefined()
    expect(handover.project.get()).toMatchObject({ id: 101, title: '中式全身推拿' })

    // The tab beneath is the same page with its filter still set, so '全部' has to clear both ids
    // before the button asks for a service again.
    await navigateBack()
    await chooseInMenu('project_cate', '全部')
    await vi.waitFor(() => expect(lastQuery()).toMatchObject({ project_cateid: '', project_id: '' }))
    await vi.waitFor(() => expect(tab()?.querySelector('.van-loading')).toBeNull())
    tab()!.querySelector<HTMLElement>('.therapist-card .press')!.click()
    await vi.waitFor(() => expect(document.querySelectorAll('.services-popup .service').length).toBeGreaterThan(0))
    document.querySelector<HTMLElement>('.services-popup .service')!.click()
    // The first card and the first service are taken, whichever they are, so the pattern fixes the
    // form of the link and not the exact ids.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toMatch(/^\/jishi\/order\/pay\?id=20\d\d&project_id=\d+$/))
  })
})

describe('technician tab: the city', () => {
  it('takes a city only from its own city button', async () => {
    await open()
    // A city is waiting in `handover` while the tab is left for a detail page and shown again. No
    // second request may follow, because the tab did not ask for a city.
    handover.selectCity.set({ id: 330100, cityName: '杭州市' })
    await navigateTo('/jishi/main/detail?id=101')
    await navigateBack()
    await nextTick()
    expect(queries()).toHaveLength(1)
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('上海市')

    // The same handover counts this time, since the tab's own button opened the city page.
    // Returning lists page 1 for the new city.
    tab()!.querySelector<HTMLElement>('.city')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/main/select'))
    handover.selectCity.set({ id: 320100, cityName: '南京市' })
    await navigateBack()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ page: '1', cityid: '320100' })
    expect(tab()?.querySelector('.city-name')?.textContent).toBe('南京市')
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['朱倩倩']))
  })
  it('a city picked while the position lookup is out wins: the late answer changes neither the list nor the label', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Five seconds on the fake clock is long enough for the whole choice of a city to take place
      // before the lookup answers.
      server.override('GET', '/api/jishi/index/getCityid', { delayMs: 5000 })
      await reLaunch(ROUTE)
      await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toHaveLength(1))
      tab()!.querySelector<HTMLElement>('.city')!.click()
      await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/main/select'))
      handover.selectCity.set({ id: 110100, cityName: '北京市' })
      await navigateBack()
      await vi.waitFor(() => expect(lastQuery()).toMatchObject({ page: '1', cityid: '110100' }))
      // Brings the late answer in. If it were used, a second list for Shanghai would be sent and
      // the label would change back.
      await vi.advanceTimersByTimeAsync(5000)
      await vi.waitFor(() => expect(tab()?.querySelector('.van-loading')).toBeNull())
      expect(queries().map((q) => q.cityid)).toEqual(['110100'])
      expect(tab()?.querySelector('.city-name')?.textContent).toBe('北京市')
      expect(handover.selectCity.get()).toEqual({ id: 110100, cityName: '北京市' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('technician tab: the trade-hall button', () => {
  it.each([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
  ])('linkType %i with the district switch %i: shown %s', async (link, territory, shown) => {
    config.linkType = link
    // A copy, so the district switch differs in this overridden answer and the server's own data
    // stays as seeded.
    const settings = structuredClone(server.data.websiteInfo)
    settings.module.jishi_territory_switch = territory
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 1, info: 'ok', data: settings } })
    await open()
    // The tab bar is drawn from the site settings as well, so once it is there a missing button is
    // a result and not a look taken too early.
    await vi.waitFor(() => expect(tab()?.querySelectorAll('.van-tabbar-item').length).toBeGreaterThan(0))
    await nextTick()
    const button = tab()?.querySelector<HTMLElement>('.suspen__hall')
    expect(Boolean(button)).toBe(shown)
    // The hidden cases end here; only the shown button has a route to check.
    if (!button) return
    button.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/zel_territory/pages/index'))
  })
})
