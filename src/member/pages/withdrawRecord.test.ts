/*
 * Checks the withdrawal record page: its paging, its four status tabs and its empty state. Each
 * tab shows its own list, and the tests read only the active panel while the server's request log
 * tells which status and page were asked for. The timing tests make answers or taps overlap, to
 * show that the tab chosen last decides what is on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { WITHDRAWING_MEMBER } from '@server/seed/withdrawal'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/withdrawRecord'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(ROUTE)
/**
 * Panels of other tabs can stay in the document, so rows are counted only in the one not marked
 * inactive.
 */
const activePanel = () => page()?.querySelector('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)') ?? null
const rows = () => Array.from(activePanel()?.querySelectorAll('.withdrawal') ?? [])
const asked = () => server.requestsTo('GET', '/api/jishi/member/withdrawLog').map((r) => r.query)
const activeTitle = () => page()?.querySelector('.van-tab--active')?.textContent?.trim()
/**
 * Runs the top page's hook directly, as the test has no real scrolling to trigger it.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')
const tapTab = (title: string) =>
  Array.from(page()?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === title)?.click()

async function open(member = WITHDRAWING_MEMBER): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
}

describe('withdrawal record page', () => {
  it('pages "全部" to its last page, then says there is no more', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // 20.00 less the fee of 1.00 gives the 19.00 received.
    expect(rows()[0]?.querySelector('.withdrawal__line')?.textContent).toBe('银行卡提现20.00,手续费1.00,实到账19.00待发放')
    expect(rows()[0]?.querySelector('.withdrawal__time')?.textContent).toBe('2026-11-28 10:00:00')
    reachBottom()
    // The second page adds its 2 rows to the 10 already shown instead of replacing them.
    await vi.waitFor(() => expect(rows()).toHaveLength(12))
    reachBottom()
    await flushPromises()
    expect(shownToasts()).toEqual(['没有更多数据了'])
    // Reaching the bottom a second time sent no request: after the short page the list knows it
    // has ended.
    expect(asked()).toEqual([{ status: '-1', page: '1' }, { status: '-1', page: '2' }])
  })

  it('a tab asks page 1 of its status; a late answer of the tab left is dropped', async () => {
    // Slows the answer down so that the tab can be left before it comes.
    server.override('GET', '/api/jishi/member/withdrawLog', { delayMs: 300 })
    await open()
    await vi.waitFor(() => expect(page()?.querySelectorAll('.van-tab')).toHaveLength(4))
    tapTab('已驳回')
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(rows().map((row) => row.querySelector('.withdrawal__status')?.textContent)).toEqual(['已驳回', '已驳回'])
    // Outlasts the 300 ms delay, so a late answer for "全部" has had its chance to overwrite the two
    // rows.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flushPromises()
    expect(rows()).toHaveLength(2)
    expect(asked().at(-1)).toEqual({ status: '2', page: '1' })
  })

  it('two quick taps end on the second tab, with one call for each', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    tapTab('待发放')
    // Lets the first tap take effect before the second; otherwise both could fall into one update
    // and the first tab might never ask.
    await nextTick()
    tapTab('已发放')
    await vi.waitFor(() => expect(activeTitle()).toBe('已发放'))
    // a late end of the panes' move to "待发放" would come within these frames
    for (let i = 0; i < 6; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    await flushPromises()
    // The first request belongs to "全部" on opening and is cut off; what remains is one request per
    // tap, in tap order.
    expect([activeTitle(), asked().slice(1).map((query) => query.status)]).toEqual(['已发放', ['0', '1']])
    // The set folds equal statuses together, so this fails on a mixed list and on an empty one.
    await vi.waitFor(() => expect(new Set(rows().map((row) => row.querySelector('.withdrawal__status')?.textContent))).toEqual(new Set(['已发放'])))
  })

  it('with no withdrawals shows "暂无记录~" and the bottom says there is no more', async () => {
    await open(1002)
    await vi.waitFor(() => expect(activePanel()?.textContent).toContain('暂无记录~'))
    reachBottom()
    await flushPromises()
    expect(shownToasts()).toEqual(['没有更多数据了'])
  })
})
