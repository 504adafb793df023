import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { PositionUnavailable } from '@/platform/position'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import type { Override } from '@server/state'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { untilSettled } from '@/test/clock'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { pageStackConfig } from '@/pageStackConfig'
import { shownToasts, useToasts } from '@/test/toasts'

const HOME = '/pages/jishi/index'
const LIST = '/api/jishi/index/serviceList'
const server = useStandInServer()
// Pages the tab only opens stand in blank: loading them cold took longer than a wait allows,
// and a push that lands late would fall into the next test.
const FOLLOWED = ['/jishi/technician/select_technician', '/pages/jishi/therapist', '/jishi/user/coupon'] as const
useAppShell({ blankMissing: true, pages: Object.fromEntries(FOLLOWED.map((route) => [route, blankPage])) })
useToasts()

// The bridge and the timers outlive a case, so a replaced position or phone call, or a stopped
// clock, would otherwise reach the next one.
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const view = () => shownPage(HOME)
/**
 * Searches the page shown at the moment of the call and gives an empty list while there is none,
 * so waits can poll it and tap does nothing when its element is missing.
 */
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim() ?? '')
const tap = (selector: string, index = 0) => all(selector)[index]?.click()
const titles = () => texts('.good-list .title')
const listQueries = () => server.requestsTo('GET', LIST).map((r) => r.query)
/**
 * Pairs texts and elements by index, which holds because both come from the same selector in
 * document order. The state is read from the class that ends in "--chosen".
 */
const chosen = (selector: string) => texts(`${selector}`).filter((_, i) => all(selector)[i]?.className.includes('--chosen'))

/** Opens the home tab and waits for the first category's rows. */
async function openHome(query = ''): Promise<void> {
  // Returns with the first rows. Banners, footer, icons and the layout call come later, so cases
  // that need them wait for them separately.
  await reLaunch(`${HOME}${query}`)
  await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0))
}

const list = (rows: unknown[], delayMs = 0): Override => ({ delayMs, body: { code: 1, info: 'ok', data: rows } })
/**
 * A show time of 0 means no count-down, so this splash does not close by itself in the middle of a
 * case.
 */
const splashWith = (image: string): Override => ({
  body: { code: 1, info: 'ok', data: { config: { show: 1, showtime: 0, shutdown: 0 }, list: [{ image, link: '/pages/jishi/therapist' }] } },
})
/** Holds every picture's decode until the test settles it; tells which pictures were decoded. */
function holdDecodes() {
  const decoded: string[] = []
  // Starts with functions that do nothing, so settling before any decode has begun has no effect.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined }
  // A function and not an arrow, because the picture being decoded arrives as `this`. The pair in
  // `settle` is replaced at each decode, so it belongs to the latest picture.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    decoded.push(this.src)
    return new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  })
  // Handed out as a function, since the pair changes with each decode; the value itself would stay
  // the empty starting pair.
  return { decoded, settle: () => settle }
}

describe('home tab catalogue', () => {
  it('draws its first rows while every call they do not need is still out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const [method, path] of [
      ['GET', '/api/jishi/index/websiteInfo'],
      ['GET', '/api/jishi/index/bannerList'],
      ['GET', '/api/jishi/index/splashAds'],
      ['GET', '/api/home'],
      ['POST', '/api/entity'],
    ] as const) {
      // Held for a minute, far longer than openHome waits for rows. If the rows depended on one of
      // these answers, the case would time out.
      server.override(method, path, { delayMs: 60_000 })
    }
    await openHome()
    expect(titles()).toEqual(['中式全身推拿', '腰背深度放松', '全身推拿尊享套餐'])
  })

  const FIRST_CALLS = [
    ['GET', '/api/jishi/index/projectCate'],
    ['GET', LIST],
    ['GET', '/api/jishi/index/bannerList'],
    ['GET', '/api/jishi/index/websiteInfo'],
    ['GET', '/api/jishi/index/splashAds'],
  ] as const
  const firstCallCounts = () => FIRST_CALLS.map(([method, path]) => server.requestsTo(method, path).length)

  it('names its first calls: the categories, then the list of the first, the banners, the site settings and the splash with its first picture', async () => {
    const pictures = holdDecodes()
    server.override('GET', '/api/jishi/index/splashAds', splashWith('static/catalogue/splash-first.webp'))
    // Called directly, without opening the page, so the counts below come from these first calls
    // alone.
    pageStackConfig.startFirstCalls?.(HOME, {})
    await vi.waitFor(() => expect(firstCallCounts()).toEqual([1, 1, 1, 1, 1]))
    // Built by catalogueListParams from the first category (id 11), its tag at index 0, sort 1 and
    // no position, which leaves lat and lon as empty texts. Numbers arrive as text, since they
    // travel in the query.
    expect(listQueries()).toEqual([{ cate_id: '11', sort: '1', lat: '', lon: '', tags: '全身' }])
    await vi.waitFor(() => expect(pictures.decoded).toEqual([`${config.url}/static/catalogue/splash-first.webp`]))
  })

  it('takes the answers of the calls the stack started with it: each goes out once', async () => {
    await openHome()
    // The banners are drawn after the first rows, so waiting for them gives the page time to ask.
    // A call it did not take over from the stack would make its count 2.
    await vi.waitFor(() => expect(all('.home__banner').length).toBeGreaterThan(0))
    expect(firstCallCounts()).toEqual([1, 1, 1, 1, 1])
  })

  it('opens on the first category, its first tag and "综合排序", without a position', async () => {
    await openHome()
    expect(texts('.uni-carousel .label')).toEqual(['推拿按摩', '足疗', '精油SPA', '中医理疗', '产后修复', '小儿推拿', '运动康复', '头疗'])
    expect(texts('.home__tag')).toEqual(['全身', '肩颈', '腰背'])
    expect(chosen('.home__tag')).toEqual(['全身'])
    expect(texts('.home__sort')).toEqual(['综合排序', '价格', '销量', '好评度'])
    expect(chosen('.home__sort')).toEqual(['综合排序'])
    expect(listQueries()).toEqual([{ cate_id: '11', sort: '1', lat: '', lon: '', tags: '全身' }])
    expect(titles()).toEqual(['中式全身推拿', '腰背深度放松', '全身推拿尊享套餐'])
  })

  it('shows each service row with its texts', async () => {
    await openHome()
    const [first] = all('.good-list .card')
    // The title and its tag "招牌" are separate pieces that textContent joins without a space; the
    // description below runs into the "选择技师" button in the same way.
    expect(first?.querySelector('.title-line')?.textContent).toBe('中式全身推拿招牌')
    expect(first?.querySelector('.chosen')?.textContent).toBe('超3260人选择')
    expect(first?.querySelector('.description')?.textContent).toBe('经络疏通，缓解全身疲劳选择技师')
    expect(first?.querySelector('.price-line')?.textContent?.replace(/\s+/g, '')).toBe('￥198.00￥268.0060分钟')
    expect(first?.querySelector('.remark')?.textContent).toBe('首单立减20元')
    expect(first?.querySelector('.thumb')?.getAttribute('src')).toBe(`${config.url}/static/catalogue/item-massage.webp`)
    // a row without tag and remark shows neither
    expect(all('.good-list .card')[1]?.querySelector('.tag, .remark')).toBeNull()
  })

  it('a category switch empties the list and loads that category with its own first tag', async () => {
    await openHome()
    // Entry 3 is "中医理疗" with id 14. One tick later its answer has not arrived, so the empty list
    // shows that the old rows leave with the tap and not with the new rows.
    tap('.uni-carousel .entry', 3)
    await nextTick()
    expect(titles()).toEqual([])
    await vi.waitFor(() => expect(titles()).toEqual(['传统火罐理疗']))
    expect(texts('.home__tag')).toEqual(['拔罐', '刮痧', '艾灸', '针灸'])
    expect(view()?.querySelector('.home__tags--narrow')).not.toBeNull()
    expect(listQueries().at(-1)).toEqual({ cate_id: '14', sort: '1', lat: '', lon: '', tags: '拔罐' })
  })

  it('a category without tags shows no chips and lists without a tag', async () => {
    await openHome()
    tap('.uni-carousel .entry', 1)
    await vi.waitFor(() => expect(titles()).toEqual(['经典足底按摩', '足疗加肩颈组合']))
    expect(view()?.querySelector('.home__tags')).toBeNull()
    // With no tag at index 0, catalogueListParams falls back to an empty text, so the parameter is
    // still sent.
    expect(listQueries().at(-1)?.tags).toBe('')
  })

  it('a tap on the chosen category starts it over from its first tag and sort', async () => {
    await openHome()
    tap('.home__tag', 1)
    tap('.home__sort', 2)
    // One list from opening, one from the chip and one from the sort. Waiting for all three makes
    // the fourth surely the one the category tap causes.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
    // Unlike a tap on the chosen chip or sort, a tap on the chosen category does send a request
    // and resets both choices.
    tap('.uni-carousel .entry', 0)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(4))
    expect(listQueries().at(-1)).toMatchObject({ cate_id: '11', sort: '1', tags: '全身' })
    expect(chosen('.home__sort')).toEqual(['综合排序'])
  })

  it('a category switch drops the answer of the list it replaced', async () => {
    // The late row goes to the first list request; the second category's request gets the server's
    // own rows, without delay.
    server.override('GET', LIST, list([{ id: 1, title: '迟到的行' }], 100))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch(HOME)
    await vi.waitFor(() => expect(all('.uni-carousel .entry')).toHaveLength(8))
    tap('.uni-carousel .entry', 1)
    await vi.waitFor(() => expect(titles()).toEqual(['经典足底按摩', '足疗加肩颈组合']))
    // Brings the held answer in after the switch. It belongs to the replaced list, so the rows
    // must stay as they are.
    await vi.advanceTimersByTimeAsync(100)
    expect(titles()).toEqual(['经典足底按摩', '足疗加肩颈组合'])
  })

  it.each([
    ['the chosen chip', '.home__tag', { tags: '腰背' }],
    ['the current sort', '.home__sort', { sort: '3' }],
  ])('a tap on %s sends nothing', async (_case, selector, next) => {
    await openHome()
    // Silence is hard to wait for, so a second tap follows that does send. If the first had sent
    // too, the request at index 1 would carry the current tag or sort instead of the one at index
    // 2, "腰背" or sort 3.
    tap(selector, 0)
    tap(selector, 2)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    expect(listQueries()[1]).toMatchObject(next)
  })

  it('another chip empties the list and loads with that tag', async () => {
    await openHome()
    tap('.home__tag', 1)
    // Checked one tick after the tap, before the answer: a chip empties the list at once, as a
    // category does, while a sort keeps the rows.
    await nextTick()
    expect(titles()).toEqual([])
    await vi.waitFor(() => expect(titles()).toEqual(['肩颈舒缓调理', '全身推拿尊享套餐']))
    expect(listQueries().at(-1)?.tags).toBe('肩颈')
  })

  it('another sort keeps the rows until its answer replaces them', async () => {
    await openHome()
    // The delay opens a gap between request and answer in which the old rows must still be drawn,
    // while the new sort is already marked as chosen.
    server.override('GET', LIST, list([{ id: 104, title: '全身推拿尊享套餐' }], 50))
    tap('.home__sort', 1)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    expect(titles()).toEqual(['中式全身推拿', '腰背深度放松', '全身推拿尊享套餐'])
    expect(chosen('.home__sort')).toEqual(['价格'])
    await vi.waitFor(() => expect(titles()).toEqual(['全身推拿尊享套餐']))
    expect(listQueries().at(-1)).toMatchObject({ sort: '2', tags: '全身' })
  })

  it('an empty category says "暂无项目"; a refused list keeps the rows and says why', async () => {
    await openHome()
    server.override('GET', LIST, list([]))
    tap('.uni-carousel .entry', 7)
    await vi.waitFor(() => expect(texts('.home__empty')).toEqual(['暂无项目']))
    // The list was empty before this tap, so after the refusal there are still no rows and the
    // empty text stays; the server's reason comes as a toast.
    server.override('GET', LIST, { body: { code: 0, info: '服务繁忙' } })
    tap('.uni-carousel .entry', 1)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['服务繁忙']))
    expect(titles()).toEqual([])
    expect(texts('.home__empty')).toEqual(['暂无项目'])
  })

  it('says "暂无项目" when even the categories are refused', async () => {
    server.override('GET', '/api/jishi/index/projectCate', { body: { code: 0, info: '服务繁忙' } })
    // Launched directly, because openHome would wait for rows that never come here.
    await reLaunch(HOME)
    await vi.waitFor(() => expect(texts('.home__empty')).toEqual(['暂无项目']))
  })

  it('"选择技师" stores the row and opens the technician choice with the item and its category', async () => {
    await openHome()
    tap('.good-list .choose', 1)
    // pid is the id of the tapped row, 103, and cid the id of the chosen category, 11. The row
    // itself travels through the handover store, which the next line checks.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/jishi/technician/select_technician?pid=103&cid=11']))
    expect(handover.project.get()).toMatchObject({ id: 103, title: '腰背深度放松', money: '168.00' })
  })
})

describe('home tab first screen', () => {
  it.each([
    ['answered', list([{ id: 101, title: '中式全身推拿', price: '198.00' }], 60_000)],
    ['refused', { delayMs: 60_000, body: { code: 0, info: '服务繁忙' } } satisfies Override],
  ])('shows the banner pictures and loads the layout only once the first list has %s', async (_case, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Member info is asked for a logged-in user, so the login makes that call usable as one of the
    // signs that the first list is over.
    await loginAs()
    server.override('GET', LIST, answer)
    // Not awaited, and openHome is not used: the case looks at the page while its first list is
    // still out.
    void reLaunch(HOME)
    await vi.waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1))
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/bannerList')).toHaveLength(1))
    // the first calls go out with the stack, before the page's module is loaded and drawn
    await vi.waitFor(() => expect(all('.home__banners')).toHaveLength(1))
    await flushPromises()
    // The banner box is there from the start, but without slides or pictures while the list is
    // out.
    expect(all('.home__banners .snap-carousel__slide, .home__banner')).toHaveLength(0)
    for (const path of ['/api/home', '/api/jishi/member/info']) expect(server.requestsTo('GET', path)).toHaveLength(0)
    // Ends the wait for either answer. A refused list must release the held parts just as a filled
    // one does, or a failing server would leave the page half drawn.
    await vi.advanceTimersByTimeAsync(60_000)
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    await vi.waitFor(() => expect(all('.home__banner')).toHaveLength(3))
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/home')).toHaveLength(1))
    // Width and height stand on each of the three pictures, so the browser can reserve their space
    // before they have loaded.
    expect(all('.home__banner').map((img) => [img.getAttribute('width'), img.getAttribute('height')])).toEqual(Array(3).fill(['750', '300']))
  })

  it('loads the layout once when the page is left and shown again before its first rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/jishi/index/projectCate', list([{ id: 11, name: '推拿按摩', icon: '', tags: [] }], 5_000))
    void reLaunch(HOME)
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/projectCate')).toHaveLength(1))
    // The page is left and shown again while the categories are still out. LayoutRefresh is
    // mounted after the first rows and loads on mounting, so the earlier show must not cause a
    // load of its own.
    await navigateTo('/jishi/main/detail?id=1')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5_000)
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(1))
    // One more second gives a doubled load the time to go out; it would turn one of the counts
    // below into 2.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(server.requestsTo('GET', '/api/home')).toHaveLength(1)
    expect(server.requestsTo('POST', '/api/entity')).toHaveLength(1)
  })
})

describe('home tab layout while it loads', () => {
  it('draws the sort bar with the categories, and the footer, the banner carousel and the icons after the frame of the first rows', async () => {
    // Two answers of 5 seconds make three stages. At first there is just the banner box, after 5
    // seconds come the categories and the sort bar, after 10 the rows, and a frame later the
    // footer, the banner carousel and the icons.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both within the client's time-out.
    server.override('GET', '/api/jishi/index/projectCate', list([{ id: 11, name: '推拿按摩', icon: 'static/catalogue/cate-massage.webp', tags: [] }], 5_000))
    server.override('GET', LIST, list([{ id: 101, title: '中式全身推拿', price: '198.00' }], 5_000))
    void reLaunch(HOME)
    await vi.waitFor(() => expect(all('.home__banners')).toHaveLength(1))
    expect(all('.home__sorts, .home__footer')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5_000)
    await vi.waitFor(() => expect(all('.home__sorts')).toHaveLength(1))
    expect(all('.home__footer')).toHaveLength(0)
    // The icons keep their boxes while their pictures wait.
    const icons = () => all('.home__categories .icon, .tab-bar__icon')
    // Seven icons: the one category of the answer above and the six entries of the tab bar. They
    // are in the page without a src, so nothing is loaded for them yet.
    expect(icons().map((img) => img.getAttribute('src'))).toEqual(Array(7).fill(null))
    expect(all('.home__categories .icon')[0]?.style.width).not.toBe('')
    await vi.advanceTimersByTimeAsync(5_000)
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0))
    // Checked right after the rows appear and without a wait, to catch the moment when the rows
    // are there and the rest is not.
    expect(all('.home__footer, .home__banners.snap-carousel')).toHaveLength(0)
    expect(icons().filter((img) => img.hasAttribute('src'))).toHaveLength(0)
    await vi.waitFor(() => expect(all('.home__footer, .home__banners.snap-carousel')).toHaveLength(2))
    // The category icon comes from the server, so the site address is put before its path; the tab
    // icons are the app's own files, with the home entry in its lit form.
    expect(icons().map((img) => img.getAttribute('src'))).toEqual([
      `${config.url}/static/catalogue/cate-massage.webp`,
      ...['tab-home-current', 'tab-cate', 'vip', 'tab-home', 'tab-cart', 'tab-user'].map((name) => `/static/tabbar/${name}.png`),
    ])
  })
})

describe('home tab banners', () => {
  it('shows the banners through $imgUrl', async () => {
    await openHome()
    await vi.waitFor(() => expect(all('.home__banner')).toHaveLength(3))
    expect(all('.home__banner')[0]?.getAttribute('src')).toBe(`${config.url}/static/catalogue/banner-newcomer.webp`)
    expect(server.requestsTo('GET', '/api/jishi/index/bannerList')[0]?.query).toEqual({ type: '1' })
  })

  it('a banner pointing at a shown row stores it and opens its detail', async () => {
    await openHome()
    await vi.waitFor(() => expect(all('.home__banner')).toHaveLength(3))
    tap('.home__banner', 0)
    // The banner leads to service 101, which is among the rows, so that row is stored for the
    // detail page before it opens.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/jishi/main/detail?id=101']))
    expect(handover.detail.get()).toMatchObject({ id: 101, title: '中式全身推拿' })
  })

  it('after the list changed, the same banner opens as a link and stores nothing', async () => {
    await openHome()
    // After the switch, 101 is no longer among the rows. The link opens the same address, but
    // there is no row to hand over.
    tap('.uni-carousel .entry', 1)
    await vi.waitFor(() => expect(titles()).toEqual(['经典足底按摩', '足疗加肩颈组合']))
    tap('.home__banner', 0)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/jishi/main/detail?id=101']))
    expect(handover.detail.get()).toBeUndefined()
  })

  it('a banner to a tab page switches to it', async () => {
    await openHome()
    await vi.waitFor(() => expect(all('.home__banner')).toHaveLength(3))
    tap('.home__banner', 1)
    // One path in the stack: a link to a tab page switches to it instead of opening it on top of
    // the home tab.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/therapist']))
  })
})

describe('home tab splash advertisement', () => {
  // Takes loosely typed settings, so a case can send a number as text, as the "no count-down" case
  // does with show.
  const splash = (config: Record<string, unknown>): Override => ({
    body: { code: 1, info: 'ok', data: { config, list: [{ image: 'static/catalogue/splash-summer.webp', link: '/jishi/main/detail?id=301' }] } },
  })
  // A closed popup may stay in the document with display none, so finding the element is not
  // enough to call it shown.
  const popupShown = () => all('.splash').some((el) => el.style.display !== 'none')
  const closable = () => view()?.querySelector('.splash__close') !== null

  it('opens once its first picture is decoded, without waiting for the rows; its other pictures wait for the first rows', async () => {
    // Animation frames are faked too, so the test decides when the popup counts as painted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const pictures = holdDecodes()
    server.override('GET', '/api/jishi/index/splashAds', {
      body: {
        code: 1,
        info: 'ok',
        data: { config: { show: 1, showtime: 0, shutdown: 0 }, list: ['early', 'later'].map((name) => ({ image: `static/catalogue/splash-${name}.webp`, link: '' })) },
      },
    })
    server.override('GET', LIST, list([{ id: 101, title: '中式全身推拿' }], 5_000))
    void reLaunch(HOME)
    await vi.waitFor(() => expect(pictures.decoded).toEqual([`${config.url}/static/catalogue/splash-early.webp`]))
    await vi.waitFor(() => expect(all('.home__sorts')).toHaveLength(1))
    await flushPromises()
    // The page has drawn its sort bar, yet with the decode still open there must be no popup
    // element at all.
    expect(document.querySelector('.splash')).toBeNull()
    pictures.settle().resolve()
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    // painted, and still no rows: the second picture waits for them
    await vi.advanceTimersByTimeAsync(100)
    const sources = () => all('.splash__picture').map((img) => img.getAttribute('src'))
    expect(titles()).toEqual([])
    // The popup is painted, but the list is held for 5 seconds: the second picture has its element
    // and no address, so it does not compete with the rows.
    expect(sources()).toEqual([pictures.decoded[0], null])
    await vi.advanceTimersByTimeAsync(5_000)
    await vi.waitFor(() => expect(titles()).toEqual(['中式全身推拿']))
    await vi.waitFor(() => expect(sources()).toEqual(['early', 'later'].map((name) => `${config.url}/static/catalogue/splash-${name}.webp`)))
    // the popup draws the picture the first calls decoded; nothing decodes it a second time
    expect(pictures.decoded).toHaveLength(1)
  })

  // Drawn "sync", a picture still to decode holds back the popup's frame for its decode.
  it.each([
    ['decoded', (settle: { resolve: () => void }) => settle.resolve(), 0, 'sync'],
    ['failed', (settle: { reject: (error: Error) => void }) => settle.reject(new Error('EncodingError')), 0, 'async'],
    ['still loading after 3 s', () => undefined, 3_000, 'async'],
  ])('with the rows in and its picture %s, it opens', async (picture, settle, waitMs, decoding) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pictures = holdDecodes()
    // The name comes from the case title, with other characters turned into dashes, as in
    // "splash-still-loading-after-3-s", so no two cases share a picture.
    server.override('GET', '/api/jishi/index/splashAds', splashWith(`static/catalogue/splash-${picture.replace(/\W/g, '-')}.webp`))
    await openHome()
    await vi.waitFor(() => expect(pictures.decoded).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(100)
    expect(popupShown()).toBe(false)
    settle(pictures.settle())
    // (the waits above move the faked clock a little too)
    if (waitMs > 0) {
      // Of the 3000 ms, 2000 pass first and the popup must still be closed; the last 1000 reach
      // the bound. The check stops a full second short because the earlier waits have already used
      // some of the time.
      await vi.advanceTimersByTimeAsync(waitMs - 1_000)
      expect(popupShown()).toBe(false)
      await vi.advanceTimersByTimeAsync(1_000)
    }
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    // A decoded picture is drawn "sync" and appears with the popup's first frame. After a failure
    // or the time limit it is "async", so the popup does not wait for a decode.
    expect(all('.splash__picture')[0]?.getAttribute('decoding')).toBe(decoding)
  })

  it('waits while the user is on another page: it opens, counting from the start, once the home tab is back', async () => {
    const pictures = holdDecodes()
    server.override('GET', '/api/jishi/index/splashAds', {
      body: { code: 1, info: 'ok', data: { config: { show: 1, showtime: 5, shutdown: 0 }, list: [{ image: 'static/catalogue/splash-away.webp', link: '' }] } },
    })
    await openHome()
    await vi.waitFor(() => expect(pictures.decoded).toHaveLength(1))
    await navigateTo('/jishi/main/detail?id=301')
    // The picture becomes ready while another page covers the tab, so the popup has to hold back
    // although nothing else is missing.
    pictures.settle().resolve()
    await flushPromises()
    expect(document.querySelector('.splash')).toBeNull()
    await navigateBack()
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    // Still the full 5 seconds: the count starts when the popup opens and not when its picture was
    // ready.
    expect(texts('.splash__count')).toEqual(['倒计时5秒后自动关闭'])
  })

  it('draws the pictures after the first and takes the focus once the popup has painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    await reLaunch(HOME)
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    const sources = () => all('.splash__picture').map((img) => img.getAttribute('src'))
    expect(sources()).toEqual([`${config.url}/static/catalogue/splash-summer.webp`, null])
    // Covers the frames the popup needs to paint. Before that the second picture has no address;
    // afterwards it has one and the dialog holds the focus.
    await vi.advanceTimersByTimeAsync(50)
    expect(sources()).toEqual(['summer', 'technician'].map((name) => `${config.url}/static/catalogue/splash-${name}.webp`))
    // then a keyboard or screen reader is in the named, modal dialog, not on the page under it
    const dialog = all('.splash')[0]
    expect(document.activeElement).toBe(dialog)
    expect([dialog?.getAttribute('role'), dialog?.getAttribute('aria-label'), dialog?.getAttribute('aria-modal')]).toEqual(['dialog', '开屏广告', 'true'])
  })

  it('counts down, shows the close button at `shutdown` seconds left and closes by itself at 0', async () => {
    // Date is faked together with the timers, so a count-down that reads the clock moves in step
    // with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    server.override('GET', '/api/jishi/index/splashAds', splash({ show: 1, showtime: 10, shutdown: 5 }))
    await reLaunch(HOME)
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    expect(texts('.splash__count')).toEqual(['倒计时10秒后自动关闭'])
    expect(closable()).toBe(false)
    // After 4.9 seconds 5.1 are left, shown rounded up as 6. At 5.1 seconds 4.9 are left, shown as
    // 5, which reaches `shutdown` and brings the button. At 9.9 seconds the popup is still open,
    // and at 10.2 it is closed.
    await vi.advanceTimersByTimeAsync(4900)
    expect(texts('.splash__count')).toEqual(['倒计时6秒后自动关闭'])
    expect(closable()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(texts('.splash__count')).toEqual(['倒计时5秒后自动关闭'])
    expect(closable()).toBe(true)
    await vi.advanceTimersByTimeAsync(4800)
    expect(popupShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(popupShown()).toBe(false))
  })

  it.each([
    ['shutdown 0', { show: 1, showtime: 10, shutdown: 0 }, true, true],
    ['no count-down', { show: '1', showtime: 0, shutdown: 3 }, true, false],
    ['`shutdown` not below `showtime`', { show: 1, showtime: 5, shutdown: 8 }, true, true],
  ])('%s shows the close button from the start', async (_case, settings, shown, counting) => {
    // Three settings give the button at once: a `shutdown` of 0, no count-down at all, and a
    // `shutdown` of 8 that the 5 seconds never exceed. The count text is missing just in the
    // second, where `showtime` is 0; there show also arrives as text and still counts as 1.
    server.override('GET', '/api/jishi/index/splashAds', splash(settings))
    await reLaunch(HOME)
    await vi.waitFor(() => expect(popupShown()).toBe(shown))
    expect(closable()).toBe(true)
    expect(texts('.splash__count').length > 0).toBe(counting)
    tap('.splash__close')
    await vi.waitFor(() => expect(popupShown()).toBe(false))
  })

  it.each([
    ['`show` other than 1, whatever the list holds', splash({ show: 0, showtime: 5, shutdown: 0 })],
    ['an empty list', { body: { code: 1, info: 'ok', data: { config: { show: 1, showtime: 5, shutdown: 0 }, list: [] } } }],
    ['no list', { body: { code: 1, info: 'ok', data: { config: { show: 1, showtime: 5, shutdown: 0 } } } }],
  ])('%s opens nothing', async (_case, answer: Override) => {
    server.override('GET', '/api/jishi/index/splashAds', answer)
    await openHome()
    await flushPromises()
    // Looks for the element in the whole document, so a popup that is mounted but hidden would
    // fail here too.
    expect(document.querySelector('.splash')).toBeNull()
  })

  it('a tap on a picture closes it and opens its link; it comes once per page life', async () => {
    await openHome()
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    tap('.splash__picture', 0)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/jishi/main/detail?id=301']))
    // The home tab was covered and not destroyed, so coming back neither opens the popup again nor
    // asks for the advertisement a second time.
    await navigateBack()
    expect(popupShown()).toBe(false)
    expect(server.requestsTo('GET', '/api/jishi/index/splashAds')).toHaveLength(1)
  })
})

describe('home tab behind its splash', () => {
  const SPLASH = '/api/jishi/index/splashAds'
  // what the rows do not need: the footer, the layout call, the banner pictures, the icons
  const followUps = () => [all('.home__footer').length, server.requestsTo('GET', '/api/home').length, all('.home__banner').length, all('.tab-bar__icon[src]').length]
  const NONE = [0, 0, 0, 0]
  // In the order of followUps: one footer, one layout call, three banner pictures and six tab
  // icons with an address.
  const ARRIVED = [1, 1, 3, 6]
  const popupShown = () => all('.splash').some((el) => el.style.display !== 'none')

  it('what the rows do not need waits for the splash picture to be on the screen, not only for the rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const pictures = holdDecodes()
    server.override('GET', SPLASH, splashWith('static/catalogue/splash-held.webp'))
    void reLaunch(HOME)
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0))
    // Stays below the splash's bound of three seconds, so the parts are held by the undecoded
    // picture alone and the bound has not yet let them go.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(popupShown()).toBe(false)
    expect(followUps()).toEqual(NONE)
    pictures.settle().resolve()
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    await vi.waitFor(() => expect(followUps()).toEqual(ARRIVED))
  })

  it.each([
    ['no splash shows', { body: { code: 1, info: 'ok', data: { config: { show: 0, showtime: 5, shutdown: 0 }, list: [{ image: 'static/catalogue/splash-summer.webp', link: '' }] } } }, false],
    ['the splash is refused', { body: { code: 0, info: '服务繁忙' } }, false],
    ['its picture fails', splashWith('static/catalogue/splash-broken.webp'), true],
  ] satisfies [string, Override, boolean][])('comes with the rows, waiting for no splash, when %s', async (_case, answer, opens) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Rejects every decode, which matters for the last case. A picture that fails still opens the
    // popup, but nothing waits for it any longer.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('EncodingError'))
    server.override('GET', SPLASH, answer)
    void reLaunch(HOME)
    // The clock moves only by the frames below: the splash's bound of three seconds never comes.
    await untilSettled(() => expect(titles().length).toBeGreaterThan(0), 10_000)
    // Time for the frames after the rows, and far too little for the three seconds, so the parts
    // cannot owe their arrival to the bound.
    await vi.advanceTimersByTimeAsync(100)
    await untilSettled(() => expect(followUps()).toEqual(ARRIVED), 10_000)
    expect(popupShown()).toBe(opens)
  })

  it('waits at most three seconds for a splash answer that does not come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // A minute is far beyond the bound, so what arrives below cannot come from the answer.
    server.override('GET', SPLASH, { delayMs: 60_000 })
    void reLaunch(HOME)
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0))
    // Half of the bound: the rows are in, and the parts still wait. The second half completes the
    // 3000 ms and releases them without any splash.
    await vi.advanceTimersByTimeAsync(1_500)
    expect(followUps()).toEqual(NONE)
    await vi.advanceTimersByTimeAsync(1_500)
    await vi.waitFor(() => expect(followUps()).toEqual(ARRIVED))
  })

  it('does not wait for a splash that waits for the home tab to come back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const pictures = holdDecodes()
    server.override('GET', SPLASH, splashWith('static/catalogue/splash-away.webp'))
    void reLaunch(HOME)
    await untilSettled(() => expect(titles().length).toBeGreaterThan(0), 10_000)
    await untilSettled(() => expect(pictures.decoded).toHaveLength(1), 10_000)
    await vi.advanceTimersByTimeAsync(100)
    // The home tab is still on top and the decode is open, so the parts wait at first. It is
    // leaving the tab that changes this.
    expect(followUps()).toEqual(NONE)
    await navigateTo('/jishi/main/detail?id=301')
    pictures.settle().resolve()
    // the clock stands still: what comes, comes for the covered splash, not by its bound
    await untilSettled(() => expect(server.requestsTo('GET', '/api/home')).toHaveLength(1), 10_000)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(100)
    await untilSettled(() => expect(followUps()).toEqual(ARRIVED), 10_000)
    // The covered splash was put off, not given up: it opens once the tab is back.
    expect(popupShown()).toBe(true)
  })
})

describe('home tab coupon popup', () => {
  const couponShown = () => all('.coupon-popup').some((el) => el.style.display !== 'none')
  // is_coupon is left untyped, because the cases send it as a number and as text.
  const info = (isCoupon: unknown): Override => ({ body: { code: 1, info: 'ok', data: { mid: 1002, is_coupon: isCoupon } } })

  it('logged out: no member info is asked and no popup comes', async () => {
    await openHome()
    expect(server.requestsTo('GET', '/api/jishi/member/info')).toEqual([])
    expect(couponShown()).toBe(false)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('is_coupon %j: popup %s', async (isCoupon, shown) => {
    await loginAs(1002)
    // 1 counts both as a number and as text; 0 and an empty text do not. Waiting for the request
    // first makes sure the page has asked before the popup is judged.
    server.override('GET', '/api/jishi/member/info', info(isCoupon))
    await openHome()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    await vi.waitFor(() => expect(couponShown()).toBe(shown))
  })

  it('a refused member info shows nothing and opens no popup', async () => {
    await loginAs(1002)
    server.override('GET', '/api/jishi/member/info', { body: { code: 0, info: '会员信息不存在' } })
    await openHome()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    expect(couponShown()).toBe(false)
    // No toast either: the user did not ask for this call, so its refusal stays silent.
    expect(shownToasts()).toEqual([])
  })

  it('the picture opens the booking coupons; the close icon only closes; once per page life', async () => {
    await loginAs(1002)
    await openHome()
    await vi.waitFor(() => expect(couponShown()).toBe(true))
    tap('.coupon-popup__close')
    await vi.waitFor(() => expect(couponShown()).toBe(false))
    expect(stackPaths()).toEqual([HOME])
    // Leaving and returning is a new show of the same page. It must neither bring the popup back
    // nor ask for the member info again.
    await navigateTo('/jishi/main/detail?id=1')
    await navigateBack()
    expect(couponShown()).toBe(false)
    expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1)
  })

  it('a tap on the picture closes it and opens the coupons', async () => {
    await loginAs(1002)
    await openHome()
    await vi.waitFor(() => expect(couponShown()).toBe(true))
    tap('.coupon-popup__picture')
    // The coupon page lies above the home tab, so going back returns to the catalogue.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/jishi/user/coupon']))
  })
})

describe('home tab invite code', () => {
  it('a launch with icode stores it and reports the scan once', async () => {
    await openHome('?icode=PV1001')
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/scanningTimes')).toHaveLength(1))
    expect(server.requestsTo('GET', '/api/jishi/index/scanningTimes')[0]?.query).toEqual({ icode: 'PV1001' })
    // Besides being reported, the code is kept in the handover store, where other pages can read
    // it later.
    expect(handover.icode.get()).toBe('PV1001')
    // The launch query still belongs to the page when it is shown again, so this return checks
    // that the scan is not reported twice.
    await navigateTo('/jishi/main/detail?id=1')
    await navigateBack()
    expect(server.requestsTo('GET', '/api/jishi/index/scanningTimes')).toHaveLength(1)
  })

  it('without icode nothing is reported', async () => {
    await openHome()
    expect(server.requestsTo('GET', '/api/jishi/index/scanningTimes')).toEqual([])
    expect(handover.icode.get()).toBeUndefined()
  })
})

describe('home tab position and city', () => {
  const WEST_LAKE = { latitude: 30.25, longitude: 120.17 }
  // Spreads the browser bridge and replaces the position alone, so the other functions go on
  // working.
  const allowPosition = () => setBridge({ ...browserBridge, position: () => Promise.resolve(WEST_LAKE) })

  it('takes the position only on shows after a list has loaded, then starts over with it', async () => {
    allowPosition()
    await openHome()
    tap('.uni-carousel .entry', 1)
    await vi.waitFor(() => expect(titles()).toEqual(['经典足底按摩', '足疗加肩颈组合']))
    // The position would be granted, yet after the first show and a category switch no city has
    // been asked for: the position is not taken before the page is shown again.
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toEqual([])
    await navigateTo('/jishi/main/detail?id=1')
    await navigateBack()
    await vi.waitFor(() => expect(handover.selectCity.get()).toEqual({ id: 330100, cityName: '杭州市' }))
    // The position starts the tab over. Category 1 was chosen before, but the list is asked for
    // category 11 with its first tag again, now with coordinates, and the categories are loaded a
    // second time.
    await vi.waitFor(() => expect(listQueries().at(-1)).toEqual({ cate_id: '11', sort: '1', lat: '30.25', lon: '120.17', tags: '全身' }))
    // the home tab lists near the position; it has no city of its own to show or choose
    expect(view()?.querySelector('.home__city')).toBeNull()
    expect(server.requestsTo('GET', '/api/jishi/index/projectCate')).toHaveLength(2)
  })

  it('a refused position changes nothing', async () => {
    setBridge({ ...browserBridge, position: () => Promise.reject(new PositionUnavailable('denied')) })
    await openHome()
    await navigateTo('/jishi/main/detail?id=1')
    await navigateBack()
    // The second banner call shows that the return has done its loading. Without this sign, the
    // missing calls below could simply be late.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/bannerList')).toHaveLength(2))
    await flushPromises()
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toEqual([])
    // One category call means that the catalogue was not started over.
    expect(server.requestsTo('GET', '/api/jishi/index/projectCate')).toHaveLength(1)
    expect(handover.selectCity.get()).toBeUndefined()
  })

})

describe('home tab frame', () => {
  it('shows the tab bar with the home entry lit, and the footer from the site settings', async () => {
    await openHome()
    await vi.waitFor(() => expect(texts('.van-tabbar-item')).toEqual(['首页', '理疗师', 'VIP', '附近门店', '订单', '我的']))
    expect(all('.van-tabbar-item')[0]?.className).toContain('van-tabbar-item--active')
    // The footer comes a frame after the first rows.
    await vi.waitFor(() => expect(texts('.home__footer')).toEqual(['© Pelvane 上门理疗']))
    expect(view()?.querySelector('.home__logo')?.getAttribute('src')).toBe(`${config.url}/static/logo/pelvane.png`)
  })

  it('a tap on the footer calls the service number', async () => {
    const calls: string[] = []
    // The comma expression notes the number and then returns a resolved promise, as the caller
    // expects from a phone call.
    setBridge({ ...browserBridge, makePhoneCall: (n) => (calls.push(n), Promise.resolve()) })
    await openHome()
    await vi.waitFor(() => expect(all('.home__footer')).toHaveLength(1))
    tap('.home__footer')
    // Checked directly after the tap without a wait, so the call has to happen within the click
    // itself.
    expect(calls).toEqual(['400-800-1234'])
  })

  it('refreshes the shared layout cache at every show without drawing it', async () => {
    await openHome()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(1))
    await navigateTo('/jishi/main/detail?id=1')
    await navigateBack()
    // A second show sends a second goods query, but the layout is still asked for once, since the
    // cached one serves the second load.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(2))
    expect(server.requestsTo('GET', '/api/home')).toHaveLength(1)
    expect(localStorage.getItem('DIYVIEW_INDEX')).not.toBeNull()
  })
})

describe('home tab trade-hall button', () => {
  // The configuration object is shared by the whole module, so a link type left at 1 would show
  // the button in later cases. 0 is its built-in value.
  afterEach(() => (config.linkType = 0))

  it.each([
    ['the configuration and the site switch on', 1, 1, true],
    ['the site switch off', 1, 0, false],
    ['the built-in configuration', 0, 1, false],
  ])('with %s shows %s', async (_case, linkType, territory, shown) => {
    // Both switches are set before the page opens, and both must be 1: with either of them at 0
    // there is no button.
    config.linkType = linkType
    server.data.websiteInfo.module.jishi_territory_switch = territory
    await openHome()
    // it comes once the first rows have painted, with the footer
    await vi.waitFor(() => expect(all('.home__footer')).toHaveLength(1))
    await vi.waitFor(() => expect(view()?.querySelector('.suspen__hall') !== null).toBe(shown))
    // Where no button is expected, the wait above passes at its first look. Settling the open
    // promises and looking again catches a button that comes late.
    await flushPromises()
    expect(view()?.querySelector('.suspen__hall') !== null).toBe(shown)
  })

  it('opens the district marketplace', async () => {
    config.linkType = 1
    server.data.websiteInfo.module.jishi_territory_switch = 1
    await openHome()
    // The button appears later than the rows openHome waits for, and a tap on a missing element
    // does nothing, so the case waits for it first.
    await vi.waitFor(() => expect(view()?.querySelector('.suspen__hall')).not.toBeNull())
    tap('.suspen__hall')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/zel_territory/pages/index']))
  })
})
