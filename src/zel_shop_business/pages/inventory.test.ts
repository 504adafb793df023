/*
 * Covers the cloud stock page: its counters, and a list that grows when the bottom is reached. The
 * helper open signs in and returns once the first stock request has been recorded, while
 * reachBottom runs the page's own scroll hook to ask for more. Paging cases feed a prepared series
 * of answers and compare the rows with the page numbers asked, which shows that a short or empty
 * page ends the list and a refused one does not.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/inventory'
const STOCK = '/api/zel_shop_business/goods/dealerGoods'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim()
const asked = () => server.requestsTo('POST', STOCK).map((r) => r.body)
/**
 * Fires the hook on the top page directly, since no real scrolling happens here. The repeated
 * flushes let the request, its answer and the rendering settle even when nothing is sent, a case
 * no waitFor could detect.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Builds a successful answer with count rows. total can differ from count, and from shifts the
 * ids: stockPage(15, 30, 15) gives 115 to 129, which do not collide with 100 to 114 from the first
 * page.
 */
const stockPage = (count: number, total = count, from = 0) => ({
  body: { code: 1, info: '', data: { datas: Array.from({ length: count }, (_, i) => ({ id: 100 + from + i, name: `货${i}`, cover: '/c.svg', stock_total: i })), total, psize: 15 } },
})

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('POST', STOCK)).toHaveLength(1))
  await flushPromises()
}

describe('cloud stock', () => {
  it('shows the counters and the rows as sent, and pages on to the empty end', async () => {
    await open()
    await vi.waitFor(() => expect(all('.stock-row')).toHaveLength(15))
    expect([text('.inventory__total'), all('.inventory__box').map((b) => b.textContent?.trim())]).toEqual(['172', ['24今日补货', '6今日提货', '18出货-已完成', '3出货-未付款']])
    expect([all('.stock-row__name')[0]?.textContent, text('.stock-row__count'), all('.stock-row__cover')[0]?.getAttribute('src')]).toEqual(['艾草足浴包（标准装）', '云仓数量：20 盒', '/static/shop/goods-1.svg'])
    await reachBottom()
    expect(all('.stock-row')).toHaveLength(16)
    // Page 2 brought one row of a possible 15, making 16, so this second reach must not ask for
    // page 3.
    await reachBottom()
    expect(asked()).toEqual([1, 2].map((page) => ({ psize: 15, status: 0, type: 0, page })))
  })

  // In the first case total already equals the 15 rows, yet page 2 is asked, so the end depends on
  // page length and not on total. In the last, page 2 is refused, asked again for 15 more rows,
  // and page 3 comes back empty: 1, 2, 2, 3.
  it.each([
    ['15 rows, then an empty page', [stockPage(15, 15), stockPage(0, 15)], 15, 15, ['1', '2'], '暂无更多数据~'],
    ['a short page ends the list', [stockPage(7)], 7, 7, ['1'], '暂无更多数据~'],
    ['no stock at all', [stockPage(0)], 0, 0, ['1'], '暂无数据~'],
    ['a refused page is asked again', [stockPage(15, 30), { body: { code: 0, info: '稍后再试', data: null } }, stockPage(15, 30, 15), stockPage(0, 30)], 15, 30, ['1', '2', '2', '3'], '暂无更多数据~'],
  ])('%s', async (_case, answers, first, last, pages, end) => {
    // Each override answers one request, in the order registered, so the array reads as the
    // server's replies in sequence.
    for (const answer of answers) server.override('POST', STOCK, answer)
    await open()
    await vi.waitFor(() => expect(all('.stock-row')).toHaveLength(first))
    // Four reaches exceed what the longest case needs (three), so the surplus proves that an ended
    // list stays quiet.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect([all('.stock-row').length, asked().map((b) => String((b as { page: number }).page)), text('.inventory__end'), shownToasts()]).toEqual([last, pages, end, []])
  })

  it.each([
    [0, '/zel_shop_business/pages/yunorder'],
    [1, '/zel_shop_business/pages/management'],
    [2, '/zel_shop_business/pages/order?type=2'],
    [3, '/zel_shop_business/pages/order?type=1'],
  ])('counter %i opens %s; back shows the old figures without asking again', async (index, target) => {
    await open()
    all('.inventory__box')[index]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, target]))
    await navigateBack()
    // Both counts stay at 1 after the return: this page loads once and keeps its figures, unlike
    // pages that reload on show.
    expect([server.requestsTo('POST', '/api/zel_shop_business/goods/dealerGoodsStatus').length, asked().length]).toEqual([1, 1])
  })

  it('refused counters stay at 0', async () => {
    // The refusal deliberately carries a figure, status1: 9, to prove that data is ignored unless
    // the code signals success.
    server.override('POST', '/api/zel_shop_business/goods/dealerGoodsStatus', { body: { code: 0, info: '无权限', data: { status1: 9 } } })
    await open()
    expect([text('.inventory__total'), all('.inventory__figure').map((f) => f.textContent), shownToasts()]).toEqual(['0', ['0', '0', '0', '0'], []])
  })
})
