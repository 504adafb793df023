import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { diyLayoutCache } from '@/components/diy/useDiyLayout'
import { handover } from '@/kit/handover'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { seedDiyLayout } from '@server/seed/diy'

const ROUTE = '/zel_shop_homemaking/main/index'
const SERVICES = '/api/jishi/index/serviceList'

const server = useStandInServer()
useAppShell({
  pages: {
    '/zel_shop/pages/categoryList': blankPage,
    '/zel_shop_homemaking/main/detail': blankPage,
    '/zel_shop_homemaking/technician/select_technician': blankPage,
  },
})

// Restores the real clock even when the sort test fails halfway; a fake `setTimeout` left behind
// would stall the tests after it.
afterEach(() => vi.useRealTimers())

const home = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(home()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim())
/**
 * The `sort` of each service item request in the order sent, as text; the tests compare the whole
 * history, so an extra request fails them too.
 */
const sortCalls = () => server.requestsTo('GET', SERVICES).map((r) => r.query.sort)
const top = () => getCurrentPages().at(-1)

async function open(query = ''): Promise<void> {
  await reLaunch(`${ROUTE}${query}`)
  // The banners are asked whatever the section, so this wait also fits the sections that draw no
  // layout. The count of one holds for a first show only.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/bannerList')).toHaveLength(1))
}

/** section 0 with its service items drawn */
async function openLayout(): Promise<void> {
  await open()
  // Items are drawn after the layout and the service items have both arrived, which is later than
  // the request `open` waits for.
  await vi.waitFor(() => expect(all('.good-list .title').length).toBeGreaterThan(0))
}

describe('homemaking home: sections', () => {
  // A missing, an empty and a '0' `tabIndex` all lead to section 0.
  it.each([
    ['', '首页', '.diy-search'],
    ['?tabIndex=', '首页', '.diy-search'],
    ['?tabIndex=0', '首页', '.diy-search'],
    ['?tabIndex=1', '理疗师', '.sample-list'],
    ['?tabIndex=2', '订单', '.order-list'],
    ['?tabIndex=3', '我的', '.homemaking-member'],
  ])('%j: the title %s and its section', async (query, title, shown) => {
    await open(query)
    await vi.waitFor(() => expect(home()?.querySelector(shown)).not.toBeNull())
    expect(document.title).toBe(title)
    // every show loads all three parts, whatever the section
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(1))
    // Sections 1 to 3 ask the service items as well, once and in the default order '1'.
    expect(sortCalls()).toEqual(['1'])
  })

  it('"7": the route title over no section', async () => {
    await open('?tabIndex=7')
    expect(document.title).toBe('首页')
    // The container itself is still drawn: if it were absent, `children` would be undefined and
    // the length check would fail.
    expect(home()?.querySelector('.homemaking-home')?.children).toHaveLength(0)
  })

  it('the showcase cards draw the goods of the list "index_3"', async () => {
    await open('?tabIndex=1')
    await vi.waitFor(() => expect(texts('.sample-card__name')).toEqual(['肩颈舒缓理疗 60分钟', '全身经络推拿 90分钟']))
  })

  it('the order section hands the panel no rows', async () => {
    // Logged in, so that the empty list cannot be put down to a missing login.
    await loginAs(1001)
    await open('?tabIndex=2')
    expect(all('.shop-order')).toHaveLength(0)
    expect(texts('.order-list__none')[0]).toBe('您还没有相关订单')
    // The rows are not merely empty: the order list is never asked here.
    expect(server.requestsTo('GET', '/api/zel_shop/order/list')).toHaveLength(0)
  })

  it.each([
    [false, []],
    [true, ['268.50余额', '1200积分']],
  ])('the member panel, logged in %s: balance and points only for a member', async (loggedIn, figures) => {
    // The login has to come before the page opens, because the show is what loads the member's
    // data.
    if (loggedIn) await loginAs(1001)
    await open('?tabIndex=3')
    await vi.waitFor(() => expect(texts('.member-header__name')[0]).toBe(loggedIn ? '林小满' : '授权登录'))
    await vi.waitFor(() => expect(texts('.homemaking-member__figure')).toEqual(figures))
    // The same counts are expected logged in and logged out, as they are fixed at 1 and 4 and not
    // read from the member.
    expect(texts('.member-cards__count')).toEqual(['已收藏1人', '4张优惠券'])
    expect(texts('.homemaking-home__heading')).toEqual(['为您推荐'])
  })
})

describe('homemaking home: the layout', () => {
  it('keeps a cached layout whatever version the goods query reports', async () => {
    // Cached before the page opens. The 99 serves as a marker: a layout fetched anew would replace
    // it, and the last check would notice.
    diyLayoutCache.set({ ...seedDiyLayout(), v: 99 })
    await openLayout()
    // The goods query has to have gone out before the absence of a layout request means anything;
    // checked earlier, zero might only mean "not yet".
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(1))
    expect(server.requestsTo('GET', '/api/home')).toHaveLength(0)
    expect(diyLayoutCache.get()?.v).toBe(99)
  })

  it('draws the sort bar and the service items at each goods list, and the banners as posters', async () => {
    await openLayout()
    // The layout holds two goods lists, and each gets its own bar with the default order marked.
    expect(all('.sort-bar')).toHaveLength(2)
    expect(texts('.sort-bar__entry--on')).toEqual(['综合排序', '综合排序'])
    // Only a part of each address is matched, but the number and order of the banners are exact.
    await vi.waitFor(() => expect(all('.diy-image-ads .van-swipe-item img').map((img) => img.getAttribute('src'))).toEqual([
      expect.stringContaining('banner-newcomer'),
      expect.stringContaining('banner-technicians'),
      expect.stringContaining('banner-coupon'),
    ]))
  })

  it('no sort bar and no items without service items', async () => {
    server.override('GET', SERVICES, { body: { code: 1, info: '', data: [] } })
    await open()
    await vi.waitFor(() => expect(home()?.querySelector('.diy-search')).not.toBeNull())
    // Lets the loading get under way, so that the missing bars and lists below are not just an
    // early look.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(1))
    expect(all('.sort-bar')).toHaveLength(0)
    expect(all('.good-list')).toHaveLength(0)
  })

  it('a sort tap asks its order, also the active one, and a superseded answer is dropped', async () => {
    await openLayout()
    // The list is copied first because `sort` reorders in place and would change the server's own
    // catalogue. `Number` makes the amounts compare by value: as text, "99" would come after
    // "128".
    const cheapestFirst = [...server.data.catalogue.items].sort((a, b) => Number(a.money) - Number(b.money))[0]?.title
    // Only the timeout functions are faked, and before the delay is set up, so the late answer
    // waits on a clock the test can move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', SERVICES, { delayMs: 200 })
    // An entry asks its index plus one: this one '3', the next '2'. The second tap follows without
    // a wait, so the first request is still open when it is superseded.
    all('.sort-bar__entry')[2]?.click()
    all('.sort-bar__entry')[1]?.click()
    await vi.waitFor(() => expect(texts('.good-list .title')[0]).toBe(cheapestFirst))
    // the answer of "销量" comes last, and is dropped
    await vi.advanceTimersByTimeAsync(250)
    vi.useRealTimers()
    // Read again after the clock has passed the 200 ms delay: the cheapest item still leads, so
    // the late answer did not overwrite the newer one.
    expect(texts('.good-list .title')[0]).toBe(cheapestFirst)
    expect(texts('.sort-bar__entry--on')[0]).toBe('价格')
    // "价格" is already active, and the tap still adds a fourth request, the second '2' in the list.
    all('.sort-bar__entry')[1]?.click()
    await vi.waitFor(() => expect(sortCalls()).toEqual(['1', '3', '2', '2']))
  })

  it('"选择技师" stores the whole item under project and opens the choice with pid; a picture stores it under detail', async () => {
    await openLayout()
    // Found by the drawn title instead of a fixed id, so the test does not depend on which item
    // the default order puts first.
    const first = server.data.catalogue.items.find((i) => i.title === texts('.good-list .title')[0])
    all('.good-list .choose')[0]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop_homemaking/technician/select_technician'))
    expect(top()?.options).toEqual({ pid: String(first?.id) })
    expect(handover.project.get()).toMatchObject({ id: first?.id, title: first?.title, money: first?.money, goods_mark: first?.goods_mark })
    await navigateBack()
    all('.good-list .picture')[0]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop_homemaking/main/detail'))
    expect(top()?.options).toEqual({ id: String(first?.id) })
    // `content` is included because the detail page draws its notes from the stored record, not
    // from the id in the query.
    expect(handover.detail.get()).toMatchObject({ id: first?.id, content: first?.content })
  })

  it('a search switches to the goods list tab with the typed text', async () => {
    await openLayout()
    const field = home()?.querySelector<HTMLInputElement>('.diy-search input')
    if (!field) throw new Error('no search box')
    // Setting `value` from a script raises no event, so the `input` event has to be sent by hand
    // for the page to learn the text.
    field.value = '艾灸'
    field.dispatchEvent(new Event('input'))
    await nextTick()
    home()?.querySelector<HTMLElement>('.diy-search .action')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop/pages/categoryList'))
    expect(handover.goodsListQuery.get()).toEqual({ keywords: '艾灸' })
  })

  it('every return loads the layout, the items of the kept sort and the banners again', async () => {
    await openLayout()
    all('.sort-bar__entry')[3]?.click()
    await vi.waitFor(() => expect(sortCalls()).toEqual(['1', '4']))
    await navigateTo('/zel_shop_homemaking/main/detail?id=101')
    await navigateBack()
    // The return asks '4' once more and not '1': the chosen order outlives the visit to another
    // page.
    await vi.waitFor(() => expect(sortCalls()).toEqual(['1', '4', '4']))
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/entity')).toHaveLength(2))
    expect(server.requestsTo('GET', '/api/jishi/index/bannerList')).toHaveLength(2)
  })
})
