/*
 * Checks the paged dividend list: what it asks for, how its rows read and which line closes it. A
 * test opens the list with a type in the query, waits for the first page and then fires the
 * reach-bottom hook for further ones. The recorded request bodies show whether another page was
 * asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { AGENT_MEMBER } from '@server/seed/regionalAgents'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/regional_agent/pages/bonusList'
const LOG = '/api/regional_agent/member/agentRewardLog'
const server = useStandInServer()
useAppShell()

const rows = () => Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.bonus') ?? [])
const asked = () => server.requestsTo('POST', LOG).map((r) => r.body)
const endText = () => shownPage(ROUTE)?.querySelector('.bonus-list__end')?.textContent
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the top page's hook directly in place of a real scroll, then waits for any page it loads.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/**
 * Expects exactly one request on opening, so a list that loaded its first page twice would fail
 * here.
 */
async function open(type: string, member = AGENT_MEMBER): Promise<void> {
  await loginAs(member)
  await reLaunch(`${ROUTE}?type=${type}`)
  await vi.waitFor(() => expect(asked()).toHaveLength(1))
  await flush()
}

describe('dividend list', () => {
  // The largest list needs three pages, 15 + 15 + 7 = 37, hence two calls to reach the bottom; the
  // shorter lists must ignore the calls they do not need. The 37 rows are the 9 unsettled and 28
  // settled together.
  it.each([
    ['0', 37, ['未结算', '已结算']],
    ['1', 9, ['未结算']],
    ['2', 28, ['已结算']],
  ])('asks with status %s as opened and labels each row by its own state', async (type, total, labels) => {
    await open(type)
    // The status goes out as the text from the query, not as a number.
    expect(asked()).toEqual([{ page: 1, limit: 15, status: type }])
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(total)
    // Compares the distinct labels after sorting, so the order of the rows does not matter.
    expect([...new Set(rows().map((row) => row.querySelector('.bonus__state')?.textContent))].sort()).toEqual([...labels].sort())
    const styleOf = (label: string | null | undefined) => (label === '已结算' ? 'bonus__state--settled' : 'bonus__state--open')
    for (const state of rows().map((row) => row.querySelector('.bonus__state'))) expect(state?.className).toContain(styleOf(state?.textContent))
  })

  // Relies on the first seeded reward being the list's first row and still unsettled.
  it('shows a row’s order, description, time and amount', async () => {
    await open('0')
    const [first] = server.data.regionalAgents.rewards
    const row = rows()[0]
    expect(row?.querySelector('.bonus__order')?.textContent).toBe(`订单编号: ${first?.order_no}`)
    expect(row?.querySelector('.bonus__mark')?.textContent).toBe(first?.mark)
    expect(row?.querySelector('.bonus__time')?.textContent).toBe(first?.create_at)
    expect(row?.querySelector('.bonus__price')?.textContent).toBe(`+${first?.price}`)
    expect(row?.querySelector('.bonus__state')?.className).toContain('bonus__state--open')
  })

  // All 9 rows fit in the first page of 15, so reaching the bottom must leave the count of
  // requests at one.
  it('the end of a list whose rows number its total asks nothing and shows the nothing-more line', async () => {
    await open('1')
    expect(rows()).toHaveLength(9)
    expect(endText()).toBe('暂无更多数据~')
    await reachBottom()
    expect(asked()).toHaveLength(1)
  })

  // The first page holds 15 of 28 rows; the second brings the other 13, and the closing line
  // changes with it.
  it('pages by 15 and shows the more-to-load line while rows remain', async () => {
    await open('2')
    expect(rows()).toHaveLength(15)
    expect(endText()).toBe('上拉加载更多')
    await reachBottom()
    expect(asked().at(-1)).toEqual({ page: 2, limit: 15, status: '2' })
    expect(endText()).toBe('暂无更多数据~')
  })

  // This member has no dividends, so the empty notice appears in place of rows.
  it('an empty list shows "暂没有任何数据"', async () => {
    await open('0', 1001)
    expect(shownPage(ROUTE)?.querySelector('.van-empty__description')?.textContent).toBe('暂没有任何数据')
  })
})
