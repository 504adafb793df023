/*
 * Checks the goods list of one category: how taps on the sort tabs turn into the `order` sent to
 * the server, what a row shows and opens, and what happens at the bottom of the last page. Each
 * test opens the page with a `cateid`, acts on its DOM or page hook, and compares the recorded
 * list queries.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_lucky_groups/pages/list'
const DETAIL = '/zel_lucky_groups/pages/details'
const LIST = '/api/zel_lucky_groups/goods/list'
const server = useStandInServer()
useAppShell({ pages: { [DETAIL]: blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll<HTMLElement>('.group-list__row') ?? [])
const orders = () => server.requestsTo('GET', LIST).map((r) => r.query.order)
/**
 * A label that is not found is skipped silently; the callers notice through the number of requests
 * they expect.
 */
const tapSort = async (label: string) => {
  Array.from(view()?.querySelectorAll<HTMLElement>('.group-list__sort') ?? [])
    .find((tab) => tab.textContent?.trim() === label)
    ?.click()
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

async function open(cateid = 31): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}?cateid=${cateid}`)
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

describe('group goods list', () => {
  // Sales, descending, is the order at opening, so the first tap on "销量" already reverses it. "价格"
  // starts at the lowest price and a second tap turns it round. Coming back to "销量" starts at
  // descending again.
  it.each([
    ['no tap', [], 'desc'],
    ['"销量" again', ['销量'], 'asc'],
    ['"价格"', ['价格'], 'minprice'],
    ['"价格" twice', ['价格', '价格'], 'maxprice'],
    ['"价格", then "销量"', ['价格', '销量'], 'desc'],
  ])('%s asks for its order from page 1', async (_case, taps, order) => {
    await open()
    for (const label of taps) await tapSort(label)
    // One request for the opening and one per tap: two taps on "价格" make three.
    await vi.waitFor(() => expect(orders()).toHaveLength(taps.length + 1))
    expect(orders().at(-1)).toBe(order)
    expect(server.requestsTo('GET', LIST).at(-1)?.query).toMatchObject({ cateid: '31', page: '1' })
  })

  it('shows the picture, title and both prices; a row opens the detail without `type`', async () => {
    await open(32)
    expect(rows()).toHaveLength(3)
    // The two prices are separate elements, so their texts run together without a space.
    expect(rows()[0]?.querySelector('.group-list__prices')?.textContent).toBe('￥79.90￥169.90')
    rows()[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?cateid=32`, `${DETAIL}?id=7113`]))
  })

  it('the bottom of the last page says "没有更多数据了~" and asks nothing', async () => {
    await open(32)
    topPage.value?.hooks.run('reachBottom')
    for (let i = 0; i < 10; i++) await flushPromises()
    // The opening request stays the only one, since the three rows of this category fit on its
    // first page.
    expect([orders(), shownToasts()]).toEqual([['desc'], ['没有更多数据了~']])
  })
})
