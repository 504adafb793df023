import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/bonus/details'
const LOG = '/api/zel_shop_business/order/reward_log'
const TOTALS = '/api/zel_shop_business/order/reward'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { '/zel_shop_business/pages/index': blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
const rewards = () => Array.from(view()?.querySelectorAll<HTMLElement>('[data-reward]') ?? [])
const asked = () => server.requestsTo('GET', LOG).map((r) => r.query)
/**
 * One flush settles only the promises already due; a request and the drawing after it form a
 * chain, hence the repeated rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/**
 * Returns once the first log request was recorded and its follow-up work flushed, so callers can
 * read the rows directly. It expects exactly one log request, so it suits only the first opening
 * in a test.
 */
async function open(type: number): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(`${ROUTE}?type=${type}`)
  await vi.waitFor(() => expect(asked()).toHaveLength(1))
  await flush()
}

describe('bonus detail', () => {
  it.each([
    [0, '导师奖', '累计860.00元', '数据说明：导师奖为自己升级或者培养一个同等级的会员获得的导师奖励，'],
    [3, '业绩奖', '累计2000.00元', '数据说明：业绩梯度奖为总代特有奖励,月进货额达到指定金额后会有对应的奖励发放。'],
  ])('kind %i shows its header, total and explanation', async (type, header, total, about) => {
    await open(type)
    // `open` waits for the log request only, so the total gets a wait of its own.
    await vi.waitFor(() => expect(view()?.querySelector('.bonus-log__total')?.textContent).toBe(total))
    expect(view()?.querySelector('.bonus-log__title')?.textContent).toBe(header)
    expect(view()?.querySelector('.bonus-log__about')?.textContent).toBe(about)
    // The server records query values as text, hence the strings and `String(type)`.
    expect(asked()[0]).toEqual({ psize: '15', page: '1', type: String(type) })
  })

  // With 15 rows a page the log fills 15, 30 and then 31 rows. The third page brings a single row,
  // so the fourth reach of the bottom shows the toast and leaves the pages asked at 1, 2 and 3.
  it('pages 31 rewards over three pages, then says there is no more and sends nothing', async () => {
    await open(0)
    expect(rewards()).toHaveLength(15)
    await reachBottom()
    await vi.waitFor(() => expect(rewards()).toHaveLength(30))
    await reachBottom()
    await vi.waitFor(() => expect(rewards()).toHaveLength(31))
    await reachBottom()
    expect(shownToasts()).toEqual(['没有更多数据了~'])
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('a reward without an order shows its name and time only, one with an order all three and its money', async () => {
    await open(1)
    const lines = (row: HTMLElement | undefined) => Array.from(row?.querySelectorAll('.reward__about p') ?? [], (p) => p.textContent)
    // The seed rows of this kind, in seed order, are matched to the drawn rows by position: the
    // first has an order number, the second has none.
    const seeded = server.data.dealerLevels.rewardLog.filter((r) => r.type === 1)
    expect(lines(rewards()[0])).toEqual([seeded[0]?.name, seeded[0]?.order_sn, seeded[0]?.time])
    expect(lines(rewards()[1])).toEqual([seeded[1]?.name, seeded[1]?.time])
    expect(rewards()[0]?.querySelector('.reward__money')?.textContent).toBe(seeded[0]?.money)
  })

  it('a kind without rewards says "您还没有相关订单" under "奖励记录"', async () => {
    await open(3)
    expect(view()?.querySelector('.bonus-log__section')?.textContent).toBe('奖励记录')
    expect(view()?.querySelector('.bonus-log__none')?.textContent).toBe('您还没有相关订单')
  })

  // The second totals request proves that the return was noticed. The log must still stand at the
  // two requests for its first 30 rows, since a reload would add a third and could drop the list
  // back to 15.
  it('on a return asks the totals again but keeps the log as it was', async () => {
    await open(0)
    await reachBottom()
    await vi.waitFor(() => expect(rewards()).toHaveLength(30))
    await navigateTo('/zel_shop_business/pages/index')
    await navigateBack()
    await vi.waitFor(() => expect(server.requestsTo('GET', TOTALS)).toHaveLength(2))
    expect(rewards()).toHaveLength(30)
    expect(asked()).toHaveLength(2)
  })
})
