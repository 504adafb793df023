/*
 * Checks the dealer workbench: who is signed in, the two tile grids and where their tiles lead.
 * Each test starts with open, which signs in, launches the page as the sole stack entry and waits
 * until the member answer has been rendered as name plus account. Tiles are then found by grid and
 * position, and navigation is judged by the resulting page stack, so reordering tiles breaks the
 * expectations even if the links stay right.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_shop_business/pages/index'
const server = useStandInServer()
// Targets need something to land on: some routes get an explicit blank page, and blankMissing
// covers tile targets that are not listed here.
useAppShell({ blankMissing: true, pages: { '/member/pages/qrcode': blankPage, '/member/pages/myGroup': blankPage, '/zel_shop_business/pages/inventory': blankPage, '/zel_shop_business/pages/extract': blankPage, '/zel_shop_business/pages/logList': blankPage } })

const view = () => shownPage(ROUTE)
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim()
const tiles = (grid: string) => Array.from(view()?.querySelectorAll<HTMLElement>(`${grid} .tool-grid__item`) ?? [])

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  // The name arrives with the server's answer, so waiting for it also guarantees that the member
  // data is there before a test reads it.
  await vi.waitFor(() => expect(text('.workbench__name')).toBe('何经理(DL1201)'))
}

describe('dealer workbench', () => {
  it('shows the dealer with account and level, writes the member record, and reloads it at every show', async () => {
    await open()
    expect(text('.workbench__level')).toBe('等级：市级代理')
    // The session store receives the account with its parentheses, in the same form as the heading
    // shows it.
    expect(useSessionStore().getMember('account')).toBe('(DL1201)')
    expect(tiles('.workbench__stock').map((t) => t.textContent?.trim())).toEqual(['我要补货', '补货订单', '我的云库存', '我要提货', '提货订单', '下级云仓订单'])
    expect(text('.workbench__entries .tool-grid__title')).toBe('常用入口')
    const columns = (grid: string) => view()?.querySelector<HTMLElement>(`${grid} .tool-grid__items`)?.style.gridTemplateColumns
    // The stock grid has three columns and no title element at all, hence null rather than an
    // empty string.
    expect([columns('.workbench__stock'), columns('.workbench__entries'), view()?.querySelector('.workbench__stock .tool-grid__title')]).toEqual(['repeat(3, 1fr)', 'repeat(4, 1fr)', null])
    tiles('.workbench__stock')[2]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop_business/pages/inventory']))
    await navigateBack()
    // One request belongs to the first show and the second to coming back, so the page refreshes
    // on show and not just on creation.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/member/index/info')).toHaveLength(2))
  })

  // Positions count from 0 within their grid. Stock tile 2 is absent because the test above
  // already follows it to the inventory page.
  it.each([
    ['.workbench__stock', 0, '/zel_shop_business/pages/suppleList'],
    ['.workbench__stock', 1, '/zel_shop_business/pages/yunorder'],
    ['.workbench__stock', 3, '/zel_shop_business/pages/extract'],
    ['.workbench__stock', 4, '/zel_shop_business/pages/management'],
    ['.workbench__stock', 5, '/zel_shop_business/pages/order?type=0'],
    ['.workbench__entries', 0, '/zel_shop_business/pages/upgrade/upgrade'],
    ['.workbench__entries', 1, '/zel_shop_business/pages/upgrade/list'],
    ['.workbench__entries', 2, '/member/pages/qrcode'],
    ['.workbench__entries', 3, '/member/pages/myGroup'],
    ['.workbench__entries', 4, '/zel_shop_business/pages/coupon'],
    ['.workbench__entries', 5, '/zel_shop_business/pages/mycoupon'],
    ['.workbench__entries', 6, '/zel_shop_business/pages/bonus/list'],
    ['.workbench__entries', 7, '/zel_shop_business/pages/upgrade/results'],
    ['.workbench__entries', 8, '/zel_shop_business/pages/logList'],
  ])('%s tile %i pushes %s', async (grid, index, target) => {
    await open()
    // A tile that does not exist is not clicked, and the case then fails on the unchanged stack.
    tiles(grid)[index]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, target]))
  })
})
