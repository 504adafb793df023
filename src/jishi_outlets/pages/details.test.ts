// @vitest-environment jsdom
// The page shows the store's description as server HTML: DOMPurify is only safe on a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge, type NativeBridge } from '@/platform/bridge'
import { reLaunch, topPage } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi_outlets/pages/details'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

/**
 * Typed from the bridge's own signatures, so a change to either method there shows up here as a
 * type error.
 */
const openLocation = vi.fn<NativeBridge['openLocation']>()
const makePhoneCall = vi.fn<NativeBridge['makePhoneCall']>()
beforeEach(() => {
  openLocation.mockReset().mockResolvedValue(undefined)
  makePhoneCall.mockReset().mockResolvedValue(undefined)
  // Spreading the browser bridge replaces just these two calls; the page gets the ordinary browser
  // behaviour for the rest. The bridge is shared by the app, so it's put back after each test.
  setBridge({ ...browserBridge, openLocation, makePhoneCall })
})
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const goodsNames = () => Array.from(view()?.querySelectorAll('.outlet-goods__name') ?? [], (n) => n.textContent)
const goodsCalls = () => server.requestsTo('GET', '/api/zel_shop/goods/getGoodList').map((r) => r.query)
/**
 * Runs the top page's hook directly, so no scrolling or layout is needed to reach the bottom.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')

/**
 * Waits until the first goods request has been made, not until its answer is drawn. Cases that
 * need the goods or the store's name on screen must wait for those themselves.
 */
async function open(id: number): Promise<void> {
  await reLaunch(`${ROUTE}?id=${id}`)
  await vi.waitFor(() => expect(goodsCalls()).toHaveLength(1))
}

describe('store detail', () => {
  it('shows the store, its figures and the first goods, asking both calls with the same id twice', async () => {
    await open(301)
    await vi.waitFor(() => expect(text('.store-detail__name')).toBe('静享推拿·徐汇旗舰店'))
    expect(text('.store-detail__desc')).toContain('专业理疗师团队')
    expect([text('.store-detail__score'), text('.store-detail__spend'), text('.store-detail__comments')]).toEqual(['4.9', '￥168/人', '326人评'])
    expect([text('.store-detail__line'), text('.store-detail__landmark')]).toEqual(['上海市徐汇区漕溪北路88号', '徐家汇地铁站5号口步行200米'])
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(6))
    // The pattern is anchored at both ends, so an extra or missing piece in the first row fails
    // the case.
    expect(text('.outlet-goods__row')).toMatch(/^爆款艾草足浴包 30袋装￥59\.00销量:1280￥39\.90门店自提更优惠$/)
    expect(server.requestsTo('GET', '/api/zel_merch/index/info')[0]?.query).toEqual({ outlets_id: '301', merch_id: '301' })
    // The id from the route goes out under both names, as a string, and the first page is asked
    // with empty keywords.
    expect(goodsCalls()[0]).toEqual({ outlets_id: '301', merch_id: '301', keywords: '', page: '1' })
  })

  it('appends the next goods page at the bottom and then says there is no more', async () => {
    await open(301)
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(6))
    // Page 1 holds six goods and page 2 the remaining three. The second arrival at the bottom only
    // raises the toast, and the page list below proves that no page 3 was asked.
    reachBottom()
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(9))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了']))
    expect(goodsCalls().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('a goods added between two pages pushes one onto the next page, shown once', async () => {
    await open(301)
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(6))
    const shown = goodsNames()
    const { state } = await import('@server/state')
    const first = state.data.shop.goods.find((g) => g.stores.includes(301))!
    // With the new goods in front there are ten, and page 2 now covers places 7 to 10, which are
    // the old places 6 to 9. The old sixth is already on screen and must be dropped: 6 + 4 - 1 =
    // 9.
    state.data.shop.goods.unshift({ ...first, id: 99_001, name: '新上架艾灸贴' })
    reachBottom()
    await vi.waitFor(() => expect(goodsCalls().map((q) => q.page)).toEqual(['1', '2']))
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(9))
    // The first six must stay as they were: the new goods belongs to page 1, which isn't asked
    // again, so it doesn't appear.
    expect(goodsNames().slice(0, 6)).toEqual(shown)
    expect(new Set(goodsNames()).size).toBe(9)
  })

  it('shows the logo the server names, picture and backdrop, from the site root', async () => {
    await open(301)
    // The expected address is built from the server's own record, so the case holds whichever logo
    // that store is given.
    const logo = `${config.url}/${server.data.stores.stores.find((s) => s.id === 301)?.outlets_logo}`
    await vi.waitFor(() => expect(view()?.querySelector('.store-detail__logo')?.getAttribute('src')).toBe(logo))
    expect(view()?.querySelector<HTMLElement>('.store-detail__backdrop')?.style.backgroundImage).toBe(`url("${logo}")`)
  })

  it('a store without goods says so at the bottom and asks no further page', async () => {
    await open(303)
    await vi.waitFor(() => expect(text('.store-detail__end')).toBe('暂无商品'))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了']))
    // The empty first page is also the last one, so reaching the bottom adds no second call.
    expect(goodsCalls()).toHaveLength(1)
  })

  // Enter is sent as a keypress with keyCode 13; the button in the next helper is the other way to
  // start the same search.
  const keyboardSearch = (field: HTMLInputElement) => field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
  const buttonSearch = () => view()?.querySelector<HTMLElement>('.store-detail__search-button')?.click()

  it.each([
    ['a search text by the keyboard', '精油', keyboardSearch, ['玫瑰精油 30ml', '薰衣草助眠精油 10ml']],
    ['an empty search by the button', '', buttonSearch, ['艾草足浴包 30袋装']],
  ])('%s reloads the goods from page 1', async (_case, words, search, first) => {
    await open(301)
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(6))
    // Page 2 is loaded first so that going back to page 1 can be seen: the third call must carry
    // page 1, not 3.
    reachBottom()
    await vi.waitFor(() => expect(goodsNames()).toHaveLength(9))
    const field = view()?.querySelector<HTMLInputElement>('.van-search input')
    if (!field) throw new Error('no search field')
    field.value = words
    // Setting value from a script fires no event, so without this the page would not learn of the
    // new words.
    field.dispatchEvent(new Event('input'))
    search(field)
    await vi.waitFor(() => expect(goodsCalls()).toHaveLength(3))
    expect(goodsCalls()[2]).toEqual({ outlets_id: '301', merch_id: '301', keywords: words, page: '1' })
    // The expected names are just the leading ones, so the list is cut to their length before
    // comparing.
    await vi.waitFor(() => expect(goodsNames().slice(0, first.length)).toEqual(first))
  })

  it('opens a goods, its place on the map and a call to the store', async () => {
    await open(302)
    // The map and the call use the store's details, so the taps have to wait until the store has
    // arrived.
    await vi.waitFor(() => expect(text('.store-detail__name')).toBe('静享推拿·静安寺店'))
    view()?.querySelector<HTMLElement>('.store-detail__navigate')?.click()
    view()?.querySelector<HTMLElement>('.store-detail__call')?.click()
    expect(openLocation).toHaveBeenCalledWith({ latitude: 31.22346, longitude: 121.44539, name: '静享推拿·静安寺店' })
    expect(makePhoneCall).toHaveBeenCalledWith('021-62001102')
    await vi.waitFor(() => expect(goodsNames().length).toBeGreaterThan(0))
    view()?.querySelector<HTMLElement>('.outlet-goods__row')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=302`, '/zel_shop/pages/details?id=501']))
  })

  // Spends are rounded to at most two decimals without padding: 158.5 stays 158.5 and 88.456
  // becomes 88.46, while null counts as 0.
  it.each([
    ['158.5', '￥158.5/人'],
    ['88.456', '￥88.46/人'],
    [null, '￥0/人'],
  ])('shows an average spend of %j as money', async (spend, shown) => {
    const stored = server.data.stores.stores.find((s) => s.id === 301)
    // The record is changed before the page opens, because the page reads it on load.
    // Object.assign takes a string or null whatever type the field is declared with.
    if (stored) Object.assign(stored, { avg_consume: spend })
    await open(301)
    await vi.waitFor(() => expect(text('.store-detail__spend')).toBe(shown))
  })

  it('keeps zero figures and an empty list when both calls are refused', async () => {
    server.override('GET', '/api/zel_merch/index/info', { body: { code: 0, info: '门店不存在' } })
    server.override('GET', '/api/zel_shop/goods/getGoodList', { body: { code: 0, info: '商品服务维护中' } })
    await open(999)
    // Both calls are refused, yet the goods call's message is the one expected; the store's
    // refusal shows only as a blank name and zero figures.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['商品服务维护中']))
    expect([text('.store-detail__name'), text('.store-detail__spend'), text('.store-detail__comments'), goodsNames()]).toEqual(['', '￥0/人', '0人评', []])
  })
})
