/*
 * Tests the dealer goods list: how the page's query becomes a server request, how further pages
 * are loaded and where a tile leads. The helper open signs in, launches the route with an optional
 * query and waits for the first request. More goods come either from the bottom hook or from the
 * load-more control, and the recorded queries show which page was asked.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { handover } from '@/kit/handover'
import { reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/main/categoryList'
const DETAIL = '/zel_shop_business/pages/details'
const LIST = '/api/zel_shop_business/goods/getGoodList'
const server = useStandInServer()
useAppShell({ pages: { [DETAIL]: blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
const tiles = () => Array.from(view()?.querySelectorAll<HTMLElement>('.tile') ?? [])
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)
/**
 * Runs the scroll hook, then flushes repeatedly so that a reach that sends no request can be
 * checked too.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(query = ''): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(`${ROUTE}${query}`)
  // Expects exactly one request, so open suits just the first launch in a test; a later launch
  // uses reLaunch directly.
  await vi.waitFor(() => expect(asked()).toHaveLength(1))
  await flushPromises()
}

describe('dealer goods list', () => {
  it('asks by sales for the query\'s search and categories, and pages to "nomore"', async () => {
    await open('?keywords=精油&tid=3')
    expect(asked()).toEqual([{ page: '1', cate_ids: '3', by: 'desc', order: 'stock_sales', keywords: '精油' }])
    // A fresh launch without a query drops the earlier search and starts again at page 1, which
    // accounts for the second '1' in the final list.
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(tiles()).toHaveLength(10))
    expect(view()?.querySelector('.dealer-goods__more')?.textContent).toBe('点击加载更多')
    await reachBottom()
    await vi.waitFor(() => expect(tiles()).toHaveLength(18))
    expect(view()?.querySelector('.dealer-goods__end')?.textContent).toBe('没有更多了')
    // Page 2 brought 8 more goods, 18 in total, and the list has ended, so this reach must add no
    // request.
    await reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '1', '2'])
  })

  it('the load-more control asks the next page; a refusal is told', async () => {
    await open()
    await vi.waitFor(() => expect(tiles()).toHaveLength(10))
    // Refuses one request. The next click succeeds and reaches 18 tiles, so the failed page was
    // asked again and not skipped.
    server.override('GET', LIST, { body: { code: 0, info: '商品加载失败', data: null } })
    view()?.querySelector<HTMLElement>('.dealer-goods__more')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['商品加载失败']))
    view()?.querySelector<HTMLElement>('.dealer-goods__more')?.click()
    await vi.waitFor(() => expect(tiles()).toHaveLength(18))
  })

  it('a chosen goods opens its dealer detail and stores nothing', async () => {
    await open()
    await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0))
    tiles()[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${DETAIL}?id=6001`]))
    // The id travels in the URL alone; the shared handover slot for a detail stays unset.
    expect(handover.detail.get()).toBeUndefined()
  })
})
