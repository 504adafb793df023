import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { tabbedPanes } from '../../components/tabbedPanes.testing'

const ROUTE = '/zel_shop_business/pages/upgrade/list'
const LIST = '/api/zel_shop_business/member/applyList'
const EXAMINE = '/api/zel_shop_business/member/examine'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { '/zel_shop_business/pages/index': blankPage } })
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const panes = tabbedPanes(view)
const ids = () => Array.from(panes.pane()?.querySelectorAll<HTMLElement>('.application') ?? [], (row) => Number(row.dataset.application))
const row = (id: number) => panes.pane()?.querySelector<HTMLElement>(`[data-application="${id}"]`) ?? null
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)
const seeded = () => server.data.dealerLevels.applications
/**
 * Keeps the seed's order, so the result can be compared directly with the rows as listed.
 */
const idsWhere = (test: (status: number) => boolean) => seeded().filter((a) => test(a.status)).map((a) => a.id)

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(ids()).toHaveLength(10))
}

describe('upgrade review', () => {
  it('opens on "全部" with each row\'s levels and time, "通过审核" on a pending row and the label on the others', async () => {
    await open()
    expect(panes.labels().map((t) => t.textContent?.trim())).toEqual(['全部', '待审核', '已通过'])
    expect(asked()).toEqual([{ status: '0', page: '1' }])
    expect(ids()).toEqual(seeded().slice(0, 10).map((a) => a.id))
    const first = row(4101)
    expect(first?.querySelector('.application__name')?.textContent).toBe('陈一鸣')
    expect(Array.from(first?.querySelectorAll('.application__line') ?? [], (l) => l.textContent)).toEqual(['原等级：普通会员', '升级等级：县级代理', '申请时间：2026-12-26 10:10'])
    expect(first?.querySelector('.application__approve')?.textContent?.trim()).toBe('通过审核')
    expect(row(4102)?.querySelector('.application__approve')).toBeNull()
    expect(row(4102)?.querySelector('.application__passed')?.textContent).toBe('已通过审核')
  })

  it.each([
    [1, '1', (s: number) => s === 0, '通过审核'],
    [2, '2', (s: number) => s !== 0, '已通过审核'],
  ])('the tab %i asks status %j from page 1 and lists only its rows', async (index, status, test, control) => {
    await open()
    panes.tap(index)
    await vi.waitFor(() => expect(ids()).toEqual(idsWhere(test).slice(0, 10)))
    expect(asked().at(-1)).toEqual({ status, page: '1' })
    const controls = Array.from(panes.pane()?.querySelectorAll('.application__approve, .application__passed') ?? [], (c) => c.textContent?.trim())
    // The sets fold repeated labels into one, so a single row with the other control fails the
    // check, and so does a pane without controls.
    expect(new Set(controls)).toEqual(new Set([control]))
  })

  it('a swipe selects the next tab and asks it', async () => {
    // The panes are laid out before the page opens, ahead of the swipe that depends on them.
    panes.layOut()
    await open()
    await panes.swipe(-200)
    await vi.waitFor(() => expect(asked().at(-1)).toEqual({ status: '1', page: '1' }))
    // Nothing is sliced here, so the seeded pending rows have to fit on one page of ten.
    await vi.waitFor(() => expect(ids()).toEqual(idsWhere((s) => s === 0)))
  })

  it('approves a pending row under "全部" at once and shows that tab again from page 1 a second later', async () => {
    await open()
    // Only the two timeout functions are faked, and only after `open`, whose loading runs on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    row(4104)?.querySelector<HTMLElement>('.application__approve')?.click()
    // The second click comes before any reply can be handled; the single `{ aid: 4104 }` body
    // below shows that it sends nothing.
    row(4104)?.querySelector<HTMLElement>('.application__approve')?.click()
    // under fake timers each check steps the clock: 1 ms a check, so the delay has barely begun
    await vi.waitFor(() => expect(shownToasts()).toEqual(['审核通过']), { interval: 1, timeout: 5000 })
    expect(server.requestsTo('POST', EXAMINE).map((r) => r.body)).toEqual([{ aid: 4104 }])
    // 900 ms plus the few used up by the toast check stays below one second, so the list has been
    // asked just once; the next 100 ms pass the mark.
    await vi.advanceTimersByTimeAsync(900)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(asked()).toEqual([{ status: '0', page: '1' }, { status: '0', page: '1' }]))
    await vi.waitFor(() => expect(row(4104)?.querySelector('.application__passed')?.textContent).toBe('已通过审核'))
  })

  it('a refused approval shows the server\'s text and keeps the list', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('POST', EXAMINE, { status: 200, body: { code: 0, info: '该申请已审核' } })
    row(4101)?.querySelector<HTMLElement>('.application__approve')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该申请已审核']))
    // 1500 ms is well beyond the one-second delay of a successful approval, so a reload wrongly
    // planned after the refusal would have been sent by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(asked()).toHaveLength(1)
    expect(ids()).toHaveLength(10)
  })

  it('appends page 2 at the end of a pane, then says there is no more and asks nothing', async () => {
    await open()
    panes.scrollToEnd()
    // Both pages together equal the whole seed in order, which holds only while the seed has no
    // more than twenty applications.
    await vi.waitFor(() => expect(ids()).toEqual(seeded().map((a) => a.id)))
    panes.scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    // Two pages asked although the end was reached twice: the second time gives only the toast.
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('a tab with total 0 says "暂时无数据" and its end says there is no more', async () => {
    await open()
    // Set after `open`, so the first tab still loads seeded rows and only the tapped tab gets the
    // empty answer.
    server.override('GET', LIST, { status: 200, body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } })
    panes.tap(1)
    await vi.waitFor(() => expect(panes.none()).toBe('暂时无数据'))
    panes.scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    expect(asked()).toHaveLength(2)
  })

  it('a late answer of a tab left behind is dropped', async () => {
    await open()
    // This answer is held for 300 ms and carries a row with id 1, which would be easy to spot if
    // it ended up in the pane.
    server.override('GET', LIST, { status: 200, body: { code: 1, info: '', data: { datas: [{ id: 1, nickname: '迟到', status: 0 }], total: 1, psize: 10 } }, delayMs: 300 })
    panes.tap(1)
    // The slow request must be on its way before the tab changes again, otherwise there would be
    // no late answer to drop.
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    panes.tap(2)
    await vi.waitFor(() => expect(ids()).toEqual(idsWhere((s) => s !== 0).slice(0, 10)))
    // 350 ms on the real clock outlasts the 300 ms delay, so the late answer has had time to
    // arrive before the rows are compared again.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(ids()).toEqual(idsWhere((s) => s !== 0).slice(0, 10))
  })

  it('comes again from page 1 of the selected tab on a return', async () => {
    await open()
    panes.tap(2)
    // Waiting for the second request keeps the tap's query apart from the one sent on return.
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    await navigateTo('/zel_shop_business/pages/index')
    await navigateBack()
    await vi.waitFor(() => expect(asked()).toEqual([{ status: '0', page: '1' }, { status: '2', page: '1' }, { status: '2', page: '1' }]))
  })
})
