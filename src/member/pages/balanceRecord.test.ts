import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import type { Override } from '@server/state'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/balanceRecord'
const LEDGER = '/api/member/index/myCreditList'
const server = useStandInServer()
useAppShell()
useToasts()

const rows = () => Array.from(shownPage(ROUTE)?.querySelectorAll('.ledger-row') ?? [])
const empty = () => shownPage(ROUTE)?.querySelector('.credit-ledger__empty')?.textContent
const asked = () => server.requestsTo('GET', LEDGER).map((r) => r.query)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}
/**
 * `from` continues the numbering: `entries(10, 10)` gives 订单10 to 订单19, so a second page differs
 * from the first.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ type_name: '消费', remark: `订单${from + i}`, create_at: '2026-12-01 10:00:00', num: '-1.00' }))
/**
 * The total stays at 99 while the cases draw 20 rows at most, so the paging has to end on an empty
 * page and not on a total reached.
 */
const answer = (datas: unknown[], delayMs = 0): Override => ({ body: { code: 1, info: '', data: { datas, total: 99, psize: 10 } }, delayMs })

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await flush()
}

describe('balance detail', () => {
  it('shows the seeded ledger page by page, kind and remark joined, and asks nothing after an empty page', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(rows()[0]?.textContent).toBe('消费购买商品：艾草足浴包（30袋）2026-12-24 20:16:05-59.00')
    await reachBottom()
    expect(rows()).toHaveLength(12)
    await reachBottom()
    await reachBottom()
    // Page 1 brings 10 rows, page 2 brings 2 and page 3 none; the last bottom adds no request.
    expect(asked()).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
    expect([rows().length, empty()]).toEqual([12, undefined])
  })

  // Each case gives the answers in order, the rows left at the end and the pages asked. In the
  // failing case page 2 is refused, asked again for 3 rows, and page 3 is empty: 10 + 3 = 13 rows,
  // and the fourth bottom asks nothing.
  it.each<[string, Override[], number, number[]]>([
    ['an empty first page: "暂无记录~" after one request', [answer([])], 0, [1]],
    ['a full last page: one more request, which ends the paging', [answer(entries(10)), answer(entries(10, 10)), answer([])], 20, [1, 2, 3]],
    ['a failed page is asked again at the next bottom', [answer(entries(10)), { body: { code: 0, info: '系统繁忙' } }, answer(entries(3, 10)), answer([])], 13, [1, 2, 2, 3]],
  ])('%s', async (_case, answers, shown, pages) => {
    // Queued before `open`, because the launch already uses the first answer.
    for (const a of answers) server.override('GET', LEDGER, a)
    await open()
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(rows()).toHaveLength(shown)
    expect(asked().map((q) => Number(q.page))).toEqual(pages)
    expect(empty()).toBe(shown === 0 ? '暂无记录~' : undefined)
    expect(shownToasts()).toEqual([])
  })

  it('two bottoms reached quickly ask one page', async () => {
    server.override('GET', LEDGER, answer(entries(10)))
    server.override('GET', LEDGER, answer(entries(2, 10), 50))
    await open()
    // The hook is run directly, with no flush between, so the second bottom falls while page 2 is
    // held back for 50 ms.
    topPage.value?.hooks.run('reachBottom')
    topPage.value?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(rows()).toHaveLength(12))
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })
})
