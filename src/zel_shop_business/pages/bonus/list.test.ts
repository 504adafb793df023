import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { handover } from '@/kit/handover'
import { navigateBack, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/bonus/list'
const TOTALS = '/api/zel_shop_business/order/reward'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { '/zel_shop_business/pages/bonus/details': blankPage } })
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const card = (kind: number) => view()?.querySelector<HTMLElement>(`[data-kind="${kind}"]`) ?? null
/**
 * A card that is not rendered gives undefined texts and an empty box list instead of throwing, so
 * a poll can call this before the page is up and fail as a plain mismatch.
 */
const cardText = (kind: number) => ({
  title: card(kind)?.querySelector('.bonus-card__title')?.textContent,
  link: card(kind)?.querySelector('.bonus-card__link')?.textContent,
  total: card(kind)?.querySelector('.bonus-card__total')?.textContent,
  boxes: Array.from(card(kind)?.querySelectorAll('.bonus-card__box') ?? [], (b) => b.textContent),
})

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  // The seeded figure, not the card itself, is the signal: the card already exists with "0" before
  // the totals arrive.
  await vi.waitFor(() => expect(cardText(0).total).toBe('累计860.00元'))
}

describe('dealer bonuses', () => {
  it('shows the four kinds in order, month and today only for the first three', async () => {
    await open()
    expect([0, 1, 2, 3].map(cardText)).toEqual([
      { title: '我的导师奖', link: '导师奖记录', total: '累计860.00元', boxes: ['本月奖励12.50元', '今日奖励3.00元'] },
      { title: '我的一次性推荐奖', link: '一次性推荐奖记录', total: '累计1200.00元', boxes: ['本月奖励300.00元', '今日奖励0.00元'] },
      { title: '我的永久返利奖', link: '永久返利奖记录', total: '累计458.60元', boxes: ['本月奖励36.80元', '今日奖励5.20元'] },
      { title: '我的业绩奖', link: '业绩奖记录', total: '累计2000.00元', boxes: [] },
    ])
  })

  it('shows "0" until the totals arrive, and an answer without data keeps them', async () => {
    server.override('GET', TOTALS, { status: 200, body: { code: 1, info: '', data: null } })
    await loginAs(DEALER_MEMBER)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(server.requestsTo('GET', TOTALS)).toHaveLength(1))
    // A recorded request does not prove that its answer was handled. Without this flush the zeros
    // could pass merely because nothing had been applied yet.
    await flushPromises()
    expect(cardText(0)).toMatchObject({ total: '累计0元', boxes: ['本月奖励0元', '今日奖励0元'] })
  })

  it('keeps the figures shown when a later show\'s answer has no data', async () => {
    await open()
    // Set after the first load, so the seeded 860.00 is on screen before the empty answer is in
    // place.
    server.override('GET', TOTALS, { status: 200, body: { code: 1, info: '', data: null } })
    card(0)?.querySelector<HTMLElement>('.bonus-card__link')?.click()
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2))
    await navigateBack()
    await vi.waitFor(() => expect(server.requestsTo('GET', TOTALS)).toHaveLength(2))
    await flushPromises()
    expect(cardText(0)).toMatchObject({ total: '累计860.00元', boxes: ['本月奖励12.50元', '今日奖励3.00元'] })
  })

  it('a link stores the kind under `bonus` and opens its log; back, the totals come again', async () => {
    await open()
    card(2)?.querySelector<HTMLElement>('.bonus-card__link')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop_business/pages/bonus/details?type=2']))
    expect(handover.bonus.get()).toBe(2)
    await navigateBack()
    await vi.waitFor(() => expect(server.requestsTo('GET', TOTALS)).toHaveLength(2))
  })

  it('the bottom of the page says there is no more and asks nothing', async () => {
    await open()
    // Counts requests to any path, taken once the first load is done, so an unchanged number rules
    // out a reload of the totals as well as a fetch of a next page.
    const before = server.requests.length
    topPage.value?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    expect(server.requests.length).toBe(before)
  })
})
