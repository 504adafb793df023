import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { tabbedPanes } from '../components/tabbedPanes.testing'

const ROUTE = '/zel_shop_business/pages/mycoupon'
const HOME = '/pages/index/index'
const LIST = '/api/zel_shop_business/coupon/getMyCouponList'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [HOME]: blankPage, '/zel_shop_business/pages/index': blankPage } })

const view = () => shownPage(ROUTE)
const panes = tabbedPanes(view)
const ids = () => Array.from(panes.pane()?.querySelectorAll<HTMLElement>('.dealer-coupon') ?? [], (c) => Number(c.dataset.coupon))
const card = (id: number) => panes.pane()?.querySelector<HTMLElement>(`[data-coupon="${id}"]`) ?? null
const status = (id: number) => card(id)?.querySelector('.dealer-coupon__status')?.textContent
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch('/zel_shop_business/pages/index')
  await navigateTo(ROUTE)
  // Ten cards mean page 1 has been drawn; clicking a card sooner would silently do nothing,
  // because `card` gives null.
  await vi.waitFor(() => expect(ids()).toHaveLength(10))
}

describe('dealer coupons', () => {
  it('tells not yet used, used and expired coupons apart', async () => {
    await open()
    expect(panes.labels().map((t) => t.textContent?.trim())).toEqual(['全部', '未使用', '已使用', '已过期'])
    expect([status(6301), status(6308)]).toEqual(['去使用', '已使用'])
    panes.tap(3)
    await vi.waitFor(() => expect(ids()).toEqual([6311]))
    expect(asked().at(-1)).toEqual({ status: '3', page: '1' })
    expect(status(6311)).toBe('已过期')
  })

  it('a used or expired coupon does nothing', async () => {
    await open()
    card(6308)?.click()
    panes.tap(3)
    await vi.waitFor(() => expect(ids()).toEqual([6311]))
    card(6311)?.click()
    // Both clicks are judged by the stack alone: it must still hold the two entries that `open`
    // made.
    await nextTick()
    expect(stackPaths()).toEqual(['/zel_shop_business/pages/index', ROUTE])
  })

  it('"去使用" closes every page and opens the home page', async () => {
    await open()
    card(6301)?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })

  it('comes again from page 1 of the selected tab on a return', async () => {
    await open()
    panes.tap(1)
    // The tab's own request must be counted before leaving, so that the third one can only come
    // from the return.
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    await navigateTo('/zel_shop_business/pages/index')
    await navigateBack()
    // The queries in order: '0' from opening, '1' from the tap, '1' again from coming back.
    await vi.waitFor(() => expect(asked()).toEqual([{ status: '0', page: '1' }, { status: '1', page: '1' }, { status: '1', page: '1' }]))
  })
})
