/*
 * Checks the after-sale list: its first page, silent paging at the bottom, the empty state, and
 * opening a detail and coming back. `open` logs in, launches the route and flushes promises, after
 * which `cards` reads the screen and `asked` reads the list queries the server received. Paging is
 * driven through the page's own hook, with fixed answers from `row` and `datas` where exact totals
 * matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/order/list_refund'
const LIST = '/api/zel_shop/order/list'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const cards = () => Array.from(view()?.querySelectorAll<HTMLElement>('.shop-order') ?? [])
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)
const flush = async () => {
  // One flush may not be enough, since an answer can set off further promises and a render; twenty
  // rounds let such a chain settle without waiting on a clock.
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  // Runs the hook of whichever page is on top, with no real scrolling, so the list page must be
  // the top one when this is called.
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await flush()
}

const row = (id: number) => ({ id, order_sn: `AS${id}`, status: 4, refund: { status: 0 }, goods: [], total: 1, price_total: '1.00' })
/**
 * `from` is the first id: `datas(11, 10)` gives ids 11 to 20. The total stays 25 whatever the
 * count, so at 10 a page the third page holds the last 5.
 */
const datas = (from: number, count: number) => ({ code: 1, info: '', data: { datas: Array.from({ length: count }, (_, i) => row(from + i)), total: 25, psize: 10 } })

describe('after-sale list', () => {
  it('lists after-sale orders with the price paid and the refund\'s label', async () => {
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(4))
    expect(asked()).toEqual([{ status: '5', page: '1' }])
    const first = cards()[0]
    expect(first?.querySelector('.shop-order__sn')?.textContent).toBe('SO202400009014')
    expect(first?.querySelector('.shop-order__price')?.textContent).toBe('￥49.00x2')
    expect(cards().map((c) => c.querySelector('.after-sale__state')?.textContent)).toEqual(['客户取消', '已驳回', '关闭申请(换货完成)', '申请通过(需客户寄回商品)'])
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(6))
    // 肩颈热敷贴: sold at 29.90, paid 25.42 a piece
    expect(cards()[5]?.querySelector('.shop-order__price')?.textContent).toBe('￥25.42x3')
  })

  it('pages silently up to page 3 of 25 rows', async () => {
    // Overrides for the same path are used up in the order they were added, one per request, so
    // these three become pages 1, 2 and 3.
    server.override('GET', LIST, { body: datas(1, 10) })
    server.override('GET', LIST, { body: datas(11, 10) })
    server.override('GET', LIST, { body: datas(21, 5) })
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    await reachBottom()
    await reachBottom()
    // All 25 rows are loaded by now, so this call and the next must neither ask for a page 4 nor
    // show a toast.
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(25)
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(shownToasts()).toEqual([])
  })

  it('with none shows "您还没有相关订单" and asks nothing at the bottom', async () => {
    server.override('GET', LIST, { body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } })
    await open()
    await vi.waitFor(() => expect(view()?.querySelector('.after-sale__none')?.textContent).toBe('您还没有相关订单'))
    await reachBottom()
    expect([asked().length, shownToasts()]).toEqual([1, []])
  })

  it('opens a row\'s detail by its status, and keeps its rows back from it', async () => {
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(4))
    // The second card is the refused one, order 9013; its own status 4 goes into the link, not the
    // 5 the list was asked with.
    cards()[1]?.querySelector<HTMLElement>('.after-sale__open')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop/pages/order/order_details?status=4&orderid=9013']))
    await navigateBack()
    await flush()
    // Still one list request after coming back: the rows are those loaded before, not a fresh page
    // 1.
    expect([cards().length, asked().length]).toEqual([4, 1])
  })
})
