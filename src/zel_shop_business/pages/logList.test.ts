/*
 * Tests the warehouse log, a list paged by reaching the bottom that reloads when shown again. The
 * helper open signs in and waits for the first log request; reachBottom then runs the page's
 * scroll hook, and the recorded page numbers reveal whether it asked for more. The list goes on
 * until a page comes back empty, after which a further reach produces a toast and no request.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/logList'
const LOG = '/api/zel_shop_business/order/yunLog'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const pagesAsked = () => server.requestsTo('GET', LOG).map((r) => r.query.page)
/**
 * Flushes many times because a reach that sends nothing leaves no request to wait for.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('GET', LOG)).toHaveLength(1))
  await flushPromises()
}

describe('warehouse log', () => {
  it('shows each movement, pages on, and at the end says "没有更多数据了~"', async () => {
    await open()
    await vi.waitFor(() => expect(all('.log-row')).toHaveLength(10))
    expect(all('.log-row')[0]?.textContent).toBe('订单号：YC20261220101艾草足浴包2026-12-20 09:301盒￥39.90')
    await reachBottom()
    await reachBottom()
    // Page 2 adds 2 rows to the first 10, and that short page does not end the list: page 3 is
    // still asked and comes back empty. Page numbers are strings because they come from the query.
    expect([all('.log-row').length, pagesAsked()]).toEqual([12, ['1', '2', '3']])
    await reachBottom()
    expect([pagesAsked().length, shownToasts()]).toEqual([3, ['没有更多数据了~']])
  })

  it('an empty first page shows "暂无记录", and an end reach says there is no more', async () => {
    server.override('GET', LOG, { body: { code: 1, info: '', data: [] } })
    await open()
    await vi.waitFor(() => expect(view()?.querySelector('.warehouse-log__empty')?.textContent).toContain('暂无记录'))
    // The empty first page has already ended the list, so this reach must leave the request count
    // at one.
    await reachBottom()
    expect([pagesAsked(), shownToasts()]).toEqual([['1'], ['没有更多数据了~']])
  })

  it('starts over from page 1 at every show', async () => {
    await open()
    await reachBottom()
    await vi.waitFor(() => expect(all('.log-row')).toHaveLength(12))
    await navigateTo('/zel_shop_business/pages/inventory')
    await navigateBack()
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']))
    // Ten rows, not 22: the reload replaces the 12 already listed instead of adding to them.
    await vi.waitFor(() => expect(all('.log-row')).toHaveLength(10))
  })
})
