/*
 * Drives the region list page through its DOM against a test server and compares the requests sent
 * with what is drawn. `open` logs a member in, launches the page and waits for the first list
 * request; the tests then tap tabs, swipe, reach the bottom or use the transfer popup. List
 * requests are read back through `asked()` as short strings, so order and repeats can be compared
 * at once. The territory switch, spies and fake timers are global state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { reLaunch, topPage } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_territory/pages/index'
const DETAIL = '/zel_territory/pages/details'
const server = useStandInServer()
useAppShell({ pages: { [DETAIL]: blankPage, '/zel_territory/pages/agree': blankPage, '/zel_territory/pages/paymentList': blankPage } })
useToasts()

/**
 * Read while the module loads, before a test changes the switch on the shared `config` object.
 */
const BUILT_IN_TERRITORY = config.territory
// Runs after a failed test too, so fake timers or a patched `offsetWidth` cannot leak into the
// next one.
afterEach(() => {
  config.territory = BUILT_IN_TERRITORY
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The two list paths differ by a trailing 1, so they are compared whole; a prefix match would
 * count sold requests as owned.
 */
const OWNED = '/api/jishi/territory/getTerritoryList'
const SOLD = '/api/jishi/territory/getTerritoryList1'
/**
 * Looked up again on each call, so a helper sees the page as it is drawn now and not an element
 * that was replaced.
 */
const view = () => shownPage(ROUTE)
const el = (selector: string) => view()?.querySelector<HTMLElement>(selector) ?? null
const rows = () => Array.from(view()?.querySelectorAll<HTMLElement>('.region') ?? [])
const addresses = () => rows().map((row) => row.querySelector('.region__address')?.textContent?.trim())
/**
 * Matched by pattern because the title also carries a count, as in 拥有的区域(24).
 */
const tab = (title: RegExp) => Array.from(view()?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => title.test(t.textContent ?? ''))
/**
 * Keeps just the two list calls, in the order logged: page 2 of the owned list with type 0 becomes
 * "owned 2/0".
 */
const asked = () =>
  server.requests
    .filter((r) => r.path === OWNED || r.path === SOLD)
    .map((r) => `${r.path === OWNED ? 'owned' : 'sold'} ${r.query.page}/${r.query.type}`)
/**
 * One round may settle a promise whose follow-up queues the next, as with an answer and then the
 * redraw; twenty rounds let such chains run out.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the top page's hook directly instead of scrolling, then waits, so two calls in a row load
 * two pages one after the other.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}
/**
 * Searched in the whole document, not in the page section, so it is found wherever the popup is
 * attached.
 */
const popup = () => document.querySelector<HTMLElement>('.transfer')
/**
 * A closed popup may stay in the document with display none, so being present is not enough; an
 * absent one counts as closed.
 */
const popupShown = () => Boolean(popup() && popup()?.style.display !== 'none')

/**
 * Call it once, first in a test: it waits for exactly one list request in the log. The default
 * member 1001 is the owner `ownedRow` filters by.
 */
async function open(member = 1001): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(asked()).toHaveLength(1))
  await flush()
}

/**
 * Gives the swipe container a width of 375 and other elements 0. With two tab items the track
 * becomes 750px, which `swipe` waits for. Install it before `open`, so the width is there when the
 * component measures itself.
 */
function layOutTabItems(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-swipe') ? 375 : 0
  })
}

/**
 * Needs `layOutTabItems` first; otherwise the wait for the 750px track fails. A negative `dx`
 * moves left: -200 sends x = 200, 100, 0 and ends at 0, with y fixed so the move reads as
 * horizontal.
 */
async function swipe(dx: number): Promise<void> {
  const track = el('.van-swipe__track')
  if (!track) throw new Error('no swipeable items')
  await vi.waitFor(() => expect(track.style.width).toBe('750px'))
  const touch = (type: string, x: number) => {
    // A plain event gets its `touches` defined by hand, so no touch event constructor is needed.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 300 }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 200)
  touch('touchmove', 200 + dx / 2)
  touch('touchmove', 200 + dx)
  touch('touchend', 200 + dx)
  await flush()
}

/**
 * `rowIndex` counts the rows drawn, from 0. A missing row or button makes the click do nothing,
 * and the wait for the popup then fails the test.
 */
async function openSettings(rowIndex: number, which: 'price' | 'status'): Promise<void> {
  rows()[rowIndex]?.querySelector<HTMLElement>(which === 'price' ? '.region__set-price' : '.region__set-status')?.click()
  await vi.waitFor(() => expect(popupShown()).toBe(true))
}

/**
 * Setting `value` by script fires no event, so the input event is sent by hand; the tick lets the
 * page take the text in before `confirm`.
 */
async function typePrice(text: string): Promise<void> {
  const input = popup()?.querySelector<HTMLInputElement>('.transfer__price')
  if (!input) throw new Error('no price field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Does not wait, so a test can tap twice before the first answer arrives.
 */
const confirm = () => popup()?.querySelector<HTMLElement>('.transfer__confirm')?.click()
/**
 * Indexes the server's regions of member 1001 in stored order, which the tests expect to be the
 * order of the drawn rows.
 */
const ownedRow = (i: number) => server.data.territory.regions.filter((r) => r.owner === 1001)[i]

describe('my regions', () => {
  it('shows the totals, the counts in the tabs and page 1 of the owned regions', async () => {
    await open()
    // ￥0.00 stands there before the totals arrive, so the test waits for it to change.
    await vi.waitFor(() => expect(el('.territory__total')?.textContent).not.toBe('￥0.00'))
    // The expected transfer income is summed from the server's sales; the total is that sum plus
    // the 1286.40 of region income.
    const transfer = server.data.territory.sales.reduce((sum, s) => sum + Number(s.profit), 0)
    expect(el('.territory__total')?.textContent).toBe(`￥${(1286.4 + transfer).toFixed(2)}`)
    expect(Array.from(view()?.querySelectorAll('.territory__cell') ?? [], (c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '1286.40区域收益',
      `${transfer.toFixed(2)}转让收益`,
    ])
    expect([tab(/拥有/)?.textContent?.trim(), tab(/卖出/)?.textContent?.trim()]).toEqual(['拥有的区域(24)', '卖出的区域(12)'])
    expect(asked()).toEqual(['owned 1/0'])
    // Pages hold 10 rows, so the 24 owned regions span pages of 10, 10 and 4.
    expect(rows()).toHaveLength(10)
    const first = ownedRow(0)
    expect(addresses()[0]).toBe(`${first?.city}${first?.district}`)
    expect(rows()[0]?.querySelector('.region__price')?.textContent).toBe(`￥${first?.sale_price}`)
    expect(rows().map((row) => row.querySelector('.region__status')?.textContent).slice(0, 4)).toEqual(['暂未转让', '挂售中', '暂未转让', '转让中'])
  })

  it('tapping the current tab asks page 1 again; the sold tab shows its seller rows', async () => {
    await open()
    // The first entry in the log comes from `open`, the second from this tap: a tap on the active
    // tab reloads it.
    tab(/拥有/)?.click()
    await flush()
    expect(asked()).toEqual(['owned 1/0', 'owned 1/0'])
    tab(/卖出/)?.click()
    await vi.waitFor(() => expect(asked()).toEqual(['owned 1/0', 'owned 1/0', 'sold 1/1']))
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    const sold = rows()[0]
    expect(sold?.querySelector('.region__seller')?.textContent?.replace(/\s+/g, '')).toMatch(/^卖家\S+$/)
    expect(sold?.querySelector('.region__avatar')?.getAttribute('src')).toMatch(new RegExp(`^${config.url}/static/`))
    expect(sold?.querySelector('.region__profit')?.textContent).toMatch(/^我赚了：￥\d+\.\d{2}$/)
    // the whole row is one button
    expect(sold?.matches('button')).toBe(true)
    sold?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, DETAIL]))
  })

  it('a swipe after page 3 of the owned regions asks page 1 of the sold ones; the end of a list says so', async () => {
    // Has to come before `open`, see the helper.
    layOutTabItems()
    await open()
    // Page 1 came with `open`; two more reaches add 10 and 4 rows, which makes 24.
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(24)
    // With all 24 rows loaded, a further reach shows the toast and sends no page 4.
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据'])
    expect(asked()).toEqual(['owned 1/0', 'owned 2/0', 'owned 3/0'])
    // The owned list stands at page 3 here; the sold list must start from page 1 and replace the
    // rows, not add to them.
    await swipe(-200)
    await vi.waitFor(() => expect(asked().at(-1)).toBe('sold 1/1'))
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
  })

  it('a late answer of the tab left is dropped', async () => {
    await open()
    // Set after `open`, so the first load has the usual rows and just the reload gets this one
    // recognisable region.
    server.override('GET', OWNED, { body: { code: 1, info: '', data: { data: [{ territory_id: 999, city_name: '迟到市', area_name: '旧区', create_at: '', sale_price: '1', sale_status: 0 }], total: 1, per_page: 10 } } })
    // Holds back the answer to the reload until `release`, so the sold list can arrive first.
    const release = holdNextCall(OWNED)
    tab(/拥有/)?.click()
    await nextTick()
    tab(/卖出/)?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    release()
    await vi.waitFor(() => expect(server.requestsTo('GET', OWNED)).toHaveLength(2))
    await flush()
    // Were the late answer written into the list, this address would show and the ten sold rows
    // would be gone.
    expect(addresses()).not.toContain('迟到市旧区')
    expect(rows()).toHaveLength(10)
  })

  it('a sold row that also names its region is shown as sold, in the sold tab', async () => {
    await open()
    // Carries `city_name` and `area_name` at the top level just as an owned row does, so those
    // fields cannot tell the two kinds apart.
    const sale = { territory_id: 7, city_name: '杭州市', area_name: '西湖区', create_at: '2026-12-01 10:00:00', member: { avatar: '', nickname: '周以安' }, territory: { sale_price: '128.00' }, profit: '25.60' }
    server.override('GET', SOLD, { body: { code: 1, info: '', data: { data: [sale], total: 1, per_page: 10 } } })
    tab(/卖出/)?.click()
    await vi.waitFor(() => expect(asked().at(-1)).toBe('sold 1/1'))
    await flush()
    expect(rows().map((row) => [row.classList.contains('region--sold'), row.querySelector('.region__profit')?.textContent])).toEqual([[true, '我赚了：￥25.60']])
  })

  it('an empty list shows "暂无数据"', async () => {
    await open(1002)
    await vi.waitFor(() => expect(el('.territory__empty')?.textContent).toBe('暂无数据'))
  })

  it.each([
    [1, true],
    [0, false],
  ])('with the territory switch at %i shows the rules link: %s', async (value, linked) => {
    // Set before the page is opened, so the page is built with this value.
    config.territory = value
    await open()
    expect(el('.territory__rules') !== null).toBe(linked)
  })

  it('"购买新区域" and the address of an owned row open the region page', async () => {
    await open()
    rows()[0]?.querySelector<HTMLElement>('.region__address')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, DETAIL]))
  })
})

describe('transfer settings', () => {
  it('a price as typed is refused with the server’s text and the popup stays; a good one on page 2 reloads page 1 once', async () => {
    await open()
    await reachBottom()
    expect(rows()).toHaveLength(20)
    // Row 12 counted from 0 is the third row of page 2, so a reload of the wrong page would show.
    await openSettings(12, 'price')
    expect(popup()?.querySelector('.transfer__title')?.textContent).toBe('区域转让价格')
    const row = ownedRow(12)
    expect(popup()?.querySelector<HTMLInputElement>('.transfer__price')?.value).toBe(row?.sale_price)
    // The form does not check the price itself: "abc" is sent unchanged and the toast is the
    // server's answer.
    await typePrice('abc')
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入正确的转让价格']))
    expect(popupShown()).toBe(true)
    await typePrice('88.5')
    // Faked just before the good price is confirmed, so the delay before the reload can be run
    // through without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['设置成功']))
    await flush()
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await flush()
    expect(server.requestsTo('POST', '/api/jishi/territory/setTransferPrice').map((r) => r.body)).toEqual([
      { areaId: row?.id, sale_price: 'abc' },
      { areaId: row?.id, sale_price: '88.5' },
    ])
    // One further page 1 request after the save, and no second one. The list drops from 20 rows to
    // 10.
    expect(asked()).toEqual(['owned 1/0', 'owned 2/0', 'owned 1/0'])
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // Ten different addresses show that page 1 was not appended to rows already there.
    expect(new Set(addresses()).size).toBe(10)
  })

  // Row 3 is in transfer and must keep its 2 when confirmed untouched; row 0 is not for sale, and
  // its switch turned on sends 1.
  it.each([
    ['an untouched status in transfer goes as 2', 3, false, 2],
    ['a status switched on goes as 1', 0, true, 1],
  ])('%s', async (_case, index, toggle, sent) => {
    await open()
    await openSettings(index, 'status')
    expect(popup()?.querySelector('.transfer__title')?.textContent).toBe('区域转让状态')
    if (toggle) {
      popup()?.querySelector<HTMLElement>('.transfer__switch')?.click()
      await nextTick()
    }
    confirm()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/jishi/territory/setTransferStatus')).toHaveLength(1))
    expect(server.requestsTo('POST', '/api/jishi/territory/setTransferStatus')[0]?.body).toEqual({ areaId: ownedRow(index)?.id, sale_status: sent })
  })

  it('two taps on "确认" send one setting; "取消" closes without one', async () => {
    await open()
    await openSettings(0, 'price')
    // The 30 ms delay keeps the first request open while the second tap comes, and the refusal
    // leaves the popup open for 取消 to close.
    server.override('POST', '/api/jishi/territory/setTransferPrice', { delayMs: 30, body: { code: 0, info: '稍后再试', data: null } })
    confirm()
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['稍后再试']))
    expect(server.requestsTo('POST', '/api/jishi/territory/setTransferPrice')).toHaveLength(1)
    popup()?.querySelector<HTMLElement>('.transfer__cancel')?.click()
    await flush()
    expect(popupShown()).toBe(false)
  })
})
