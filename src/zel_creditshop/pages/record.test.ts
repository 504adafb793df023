import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_creditshop/pages/record'
const LEDGER = '/api/member/index/myCreditList'
const server = useStandInServer()
useAppShell()
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll<HTMLElement>('.ledger-row') ?? [])
const empty = () => view()?.querySelector('.points-ledger__empty')?.textContent
const tab = (title: string) => Array.from(view()?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === title)
/**
 * Writes each request as type, status, page and page size: '1 0 2/10' is page 2 of status 0 with
 * ten rows a page.
 */
const asked = () => server.requestsTo('GET', LEDGER).map((r) => `${r.query.type} ${r.query.status} ${r.query.page}/${r.query.psize}`)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the top page's hook directly, so no real scrolling is needed.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await flush()
}

describe('points ledger', () => {
  it('pages "全部" through its 25 entries in three pages, then ends with the toast and no request', async () => {
    await open()
    expect(rows()).toHaveLength(10)
    // The texts of a row join without spaces: the remark '签到奖励 1', then the time starting with
    // 2026, then the amount '+20'.
    expect(rows()[0]?.textContent).toBe('签到奖励 12026-12-25 09:00:00+20')
    await reachBottom()
    await reachBottom()
    expect([rows().length, shownToasts()]).toEqual([25, []])
    await reachBottom()
    expect(asked()).toEqual(['1 0 1/10', '1 0 2/10', '1 0 3/10'])
    expect(shownToasts()).toEqual(['没有更多数据了'])
  })

  it('a tab asks page 1 of its status; the rows of the tab left go at once', async () => {
    await open()
    tab('收入')?.click()
    await flush()
    expect([rows().length, rows().every((r) => r.textContent?.endsWith('+20'))]).toEqual([10, true])
    // The 50 ms delay keeps the answer pending, so the empty list between the two tabs can be
    // observed.
    server.override('GET', LEDGER, { body: { code: 1, info: '', data: { datas: [{ remark: '兑换商品：颈椎热敷枕', create_at: '2026-12-01 10:00:00', num: '-800' }], total: 1, psize: 10 } }, delayMs: 50 })
    tab('兑换')?.click()
    await flushPromises()
    expect(rows()).toHaveLength(0)
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['兑换商品：颈椎热敷枕2026-12-01 10:00:00-800']))
    expect(asked()).toEqual(['1 0 1/10', '1 1 1/10', '1 2 1/10'])
  })

  it('the late answer of the tab left is dropped', async () => {
    await loginAs(1001)
    // With setTimeout faked, the delayed answer waits until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Only the first request gets this answer; the tab tapped next receives ten seeded rows, as
    // the count below shows.
    server.override('GET', LEDGER, { body: { code: 1, info: '', data: { datas: [{ remark: '旧页', create_at: '', num: '1' }], total: 1, psize: 10 } }, delayMs: 80 })
    await reLaunch(ROUTE)
    await flushPromises()
    tab('兑换')?.click()
    await flush()
    expect(rows()).toHaveLength(10)
    // Passes the 80 ms delay, so the old answer arrives while the other tab is shown.
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect([rows().length, rows().some((r) => r.textContent?.includes('旧页'))]).toEqual([10, false])
  })

  it('an empty ledger shows "暂无数据" and the end toast at the bottom', async () => {
    await loginAs(1002)
    await reLaunch(ROUTE)
    await flush()
    expect(empty()).toBe('暂无数据')
    await reachBottom()
    expect([asked().length, shownToasts()]).toEqual([1, ['没有更多数据了']])
  })

  it('a refused later page toasts and keeps the rows shown', async () => {
    await open()
    server.override('GET', LEDGER, { body: { code: 0, info: '系统繁忙' } })
    await reachBottom()
    expect([rows().length, shownToasts()]).toEqual([10, ['系统繁忙']])
    // Reaching the bottom again asks for the refused page once more and adds its ten rows, so a
    // refusal does not end the paging.
    await reachBottom()
    expect(rows()).toHaveLength(20)
  })
})
