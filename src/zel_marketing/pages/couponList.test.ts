import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_marketing/pages/couponList'
const LIST = '/api/zel_marketing/index/getMyCouponList'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const ids = () => Array.from(view()?.querySelectorAll<HTMLElement>('.shop-coupon') ?? [], (c) => Number(c.dataset.coupon))
const tabs = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-tab') ?? [])
const asked = () => server.requestsTo('POST', LIST).map((r) => r.body)
/**
 * Twenty rounds let a chain of awaits, such as a request followed by a render, run out. The bound
 * is fixed, not tied to a result, so it also serves where nothing further is expected.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/**
 * Ends once the first request is recorded, which can be before its coupons are drawn; a case that
 * reads cards therefore waits for `ids` itself.
 */
async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(asked()).toHaveLength(1))
}

/**
 * `page(11, 10, 25)` builds ids 11 to 20 under a total of 25, so 20 coupons are shown after two
 * pages and five are still to come.
 */
const page = (from: number, count: number, total: number) => ({
  body: { code: 1, info: '', data: { data: Array.from({ length: count }, (_, i) => ({ id: from + i, type: 1, discount: '5', title: 't', status: 0 })), total, per_page: 10 } },
})

describe('my coupons', () => {
  it('opens on "未使用" and sends an unused coupon to the home page', async () => {
    await open()
    await vi.waitFor(() => expect(ids()).toEqual([802]))
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['未使用', '已使用', '已失效'])
    expect(asked()).toEqual([{ page: 1, status: '0' }])
    view()?.querySelector<HTMLElement>('.my-coupons__use')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/pages/index/index']))
  })

  it.each([
    [1, '1', [804, 807]],
    [2, '2', [809]],
  ])('the tab %j asks its state %j and shows only its coupons, without a use action', async (index, status, shown) => {
    await open()
    await vi.waitFor(() => expect(ids()).toEqual([802]))
    tabs()[index]?.click()
    await vi.waitFor(() => expect(ids()).toEqual(shown))
    expect(asked().at(-1)).toEqual({ page: 1, status })
    expect(view()?.querySelector('.my-coupons__use')).toBeNull()
  })

  it('starts a changed tab at page 1 after paging, and an empty page 1 leaves none of the other tab', async () => {
    // Overrides for one path queue up and serve one request apiece, so their order here is page 1,
    // page 2, then the changed tab.
    server.override('POST', LIST, page(1, 10, 25))
    server.override('POST', LIST, page(11, 10, 25))
    server.override('POST', LIST, { body: { code: 1, info: '', data: { data: [], total: 0, per_page: 10 } } })
    await open()
    await vi.waitFor(() => expect(ids()).toHaveLength(10))
    await reachBottom()
    await vi.waitFor(() => expect(ids()).toHaveLength(20))
    tabs()[2]?.click()
    await vi.waitFor(() => expect(asked()).toHaveLength(3))
    await vi.waitFor(() => expect(view()?.querySelector('.my-coupons__none')?.textContent).toBe('暂无数据~'))
    expect(ids()).toEqual([])
    expect(asked()).toEqual([{ page: 1, status: '0' }, { page: 2, status: '0' }, { page: 1, status: '2' }])
    await reachBottom()
    // The new tab's total of 0 decides this, not the 25 of the tab before it.
    expect(shownToasts()).toEqual(['没有更多数据了~'])
  })
})
