import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell()
useToasts()
afterEach(() => {
  vi.useRealTimers()
})

let route = ''
const rows = () => Array.from(shownPage(route)?.querySelectorAll<HTMLElement>('.commission') ?? [])
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(to: string, member = 1001): Promise<void> {
  route = to
  await loginAs(member)
  await reLaunch(to)
}

// Each entry gives the title, the page, the path it asks, the gap between the parts of a row's
// amounts, and the number of commissions seeded for member 1001.
describe.each([
  ['market-agent commissions', '/member/pages/consumerRecord', '/api/jishi/member/agentCommissionLog', '  ', 14],
  ['technician-team commissions', '/member/pages/jishi_commission', '/api/jishi/member/jsteamCommissionLog', ' ', 3],
])('%s', (_name, to, path, gap, count) => {
  const pagesAsked = () => server.requestsTo('GET', path).map((r) => r.query.page)

  it('shows each row with its gap, pages on until a page comes back empty, then asks nothing more', async () => {
    await open(to)
    // A page holds 10 rows, so the 14 commissions show 10 at first and the 3 show all at once.
    await vi.waitFor(() => expect(rows()).toHaveLength(Math.min(count, 10)))
    const [first] = rows()
    const seeded = (to.endsWith('consumerRecord') ? server.data.promotion.commissions.market : server.data.promotion.commissions.technician).get(1001)?.[0]
    expect(first?.querySelector('.commission__type')?.textContent).toBe(seeded?.type_name)
    expect(first?.querySelector('.commission__amounts')?.textContent).toBe(`${seeded?.remark}${gap}奖金：${seeded?.bouns}${gap}手续费：${seeded?.handling_fee}`)
    expect(first?.querySelector('.commission__credited')?.textContent).toBe(`到账奖金：${seeded?.real_bouns}`)
    expect(first?.querySelector('.commission__time')?.textContent).toBe(seeded?.create_at)
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(count)
    // With 14 rows page 2 brings 4 and page 3 is empty; with 3 rows page 2 is already empty. The
    // bottoms after the empty page ask nothing.
    expect(pagesAsked()).toEqual(count > 10 ? ['1', '2', '3'] : ['1', '2'])
  })

  it('an empty first page shows "暂无记录~" and asks nothing more', async () => {
    await open(to, 1002)
    await vi.waitFor(() => expect(shownPage(route)?.querySelector('.commissions__empty')?.textContent).toBe('暂无记录~'))
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1'])
  })
})

describe('commission log paging', () => {
  // Hides the module's `route` within this block; `open(route)` copies the value there for `rows`
  // to read.
  const route = '/member/pages/consumerRecord'
  const path = '/api/jishi/member/agentCommissionLog'
  const pagesAsked = () => server.requestsTo('GET', path).map((r) => r.query.page)

  it('a bottom reached while a page loads asks nothing', async () => {
    // Only the timeouts are faked: promises still settle, while the answer stays out until the
    // clock is moved past 300 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', path, { body: { code: 1, info: '', data: { data: [], total: 0 } }, delayMs: 300 })
    await open(route)
    await vi.advanceTimersByTimeAsync(0)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1'])
    // Lets the held answer arrive before the test ends, so it does not reach into the next one.
    await vi.advanceTimersByTimeAsync(400)
  })

  it('a refused page says nothing and is asked again at the next bottom', async () => {
    await open(route)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // Set once page 1 is drawn, so the refusal meets page 2. The same page is then asked again and
    // brings the remaining 4 rows.
    server.override('GET', path, { body: { code: 0, info: '系统繁忙', data: null } })
    await reachBottom()
    expect(shownToasts()).toEqual([])
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(rows()).toHaveLength(14)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })
})
