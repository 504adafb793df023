// @vitest-environment jsdom
// The points order list against the stand-in: tabs, rows by status, paging, reloads and actions.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POINTS_ORDERS } from '@server/seed/creditShop'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { tabbedPanes } from '@/zel_shop_business/components/tabbedPanes.testing'

const LIST = '/zel_creditshop/pages/order_list'
const HOME = '/zel_creditshop/pages/index'
const LIST_CALL = '/api/zel_creditshop/order/list'
const server = useStandInServer()
// The home page is blank and serves as the page under the list, so there is something to go back
// to. The detail and logistics pages are blank because only their routes are checked.
useAppShell({ pages: { [HOME]: blankPage, '/zel_creditshop/pages/orderDetail': blankPage, '/zel_creditshop/pages/logistics': blankPage } })
useToasts()
useDialogs()
// Several tests switch to fake timers midway; this restores the real ones even when such a test
// fails before its own reset.
afterEach(() => vi.useRealTimers())

const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Takes a getter and not an element, because each test opens a new list page.
 */
const panes = tabbedPanes(() => shownPage(LIST))
const rowIds = () => Array.from(panes.pane()?.querySelectorAll<HTMLElement>('.group-card') ?? [], (r) => Number(r.dataset.order))
const row = (id: number) => panes.pane()?.querySelector<HTMLElement>(`[data-order="${id}"]`) ?? null
const bar = (id: number) => row(id)?.querySelector('.group-card__bar') ?? null
/**
 * null means that the row has no bar, while [] means a bar without controls. The table of order
 * states relies on this difference.
 */
const controls = (id: number) => (bar(id) ? Array.from(bar(id)?.children ?? [], (e) => e.textContent?.trim()) : null)
/**
 * Does nothing when the row or button is missing, so a test must prove the tap by its effect.
 */
const tapAction = (id: number, action: string) => row(id)?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
/**
 * Holds the queries in the order they were sent, repeats included; the tests count reloads by its
 * length.
 */
const listAsks = () => server.requestsTo('GET', LIST_CALL).map((r) => r.query)
const seeded = (id: number) => server.data.creditShop.orders.find((o) => o.id === id)
/**
 * Sought in the whole document, not inside the list page.
 */
const sheet = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
const reasons = () => Array.from(sheet()?.querySelectorAll<HTMLElement>('.van-radio') ?? [])
/** the ids of page 1 of "全部": the newest ten */
const PAGE_ONE = Object.values(POINTS_ORDERS)
  .sort((a, b) => b - a)
  .slice(0, 10)

// Leaves member 1001 logged in with the blank home page at the bottom of the stack. A test for
// another member logs in again before it opens the list.
beforeEach(async () => {
  await loginAs(1001)
  await reLaunch(HOME)
})

/**
 * Waits for a first row, so it would time out on an empty list; the test of a member without
 * orders navigates by itself.
 */
async function openList(query = ''): Promise<void> {
  await navigateTo(`${LIST}${query}`)
  await vi.waitFor(() => expect(rowIds().length).toBeGreaterThan(0))
}

/** Brings an order of page 2 of "全部" into view. */
async function reach(id: number): Promise<void> {
  // An order already on page 1 causes no scroll and no request. The request counts in the tests
  // depend on this: one list request for a page 1 order, two for a page 2 order.
  if (row(id)) return
  panes.scrollToEnd()
  await vi.waitFor(() => expect(row(id)).not.toBeNull())
}

/**
 * Covers the list with another page and uncovers it again, which is what makes a tab other than
 * "全部" reload.
 */
async function awayAndBack(): Promise<void> {
  await navigateTo(HOME)
  await navigateBack()
  await flush()
}

describe('points order list', () => {
  it('asks each tab by its code, ten a page; the query `id` opens that tab', async () => {
    await openList()
    expect(panes.labels().map((t) => t.textContent?.trim())).toEqual(['全部', '待发货', '待收货', '已完成'])
    expect(document.title).toBe('兑换记录')
    // The index starts at 0 while tab 0 is "全部", hence i + 1: the tab at position 1 asks for
    // status '2', position 2 for '3' and position 3 for '4'.
    for (const [i, code] of ['2', '3', '4'].entries()) {
      panes.tap(i + 1)
      await vi.waitFor(() => expect(listAsks().at(-1)?.status).toBe(code))
    }
    expect(listAsks()[0]).toEqual({ page: '1', psize: '10', status: 'all' })
    // Clears the first list from the stack, so the next one starts from its query alone.
    await reLaunch(HOME)
    await openList('?id=2')
    // The query id is the position of the tab, not its status code: id=2 selects index 2, which
    // asks for status '3'.
    expect([listAsks().at(-1)?.status, panes.activeIndex(), rowIds()]).toEqual(['3', 2, [POINTS_ORDERS.shippedToo, POINTS_ORDERS.shipped]])
  })

  // The third column is null where no bar is drawn and [] where the bar is empty, as for a
  // finished order. In the price, a plus joins points and cash only when there are points:
  // '300积分+28.00元' but '0积分12.00元'.
  it.each([
    [POINTS_ORDERS.cancelled, '已取消', ['删除订单'], '500积分'],
    [POINTS_ORDERS.unpaid, '待付款', ['取消订单', '去付款'], '0积分12.00元'],
    [POINTS_ORDERS.unpaidWithPoints, '待付款', ['取消订单', '去付款'], '300积分+28.00元'],
    [POINTS_ORDERS.failedUnrefunded, '已付款/未退款', null, '300积分+28.00元'],
    [POINTS_ORDERS.failedRefunded, '已付款/已退款', null, '300积分+28.00元'],
    [POINTS_ORDERS.failedNoNote, '已付款', null, '300积分+28.00元'],
    [POINTS_ORDERS.forming, '已付款', null, '500积分'],
    [POINTS_ORDERS.succeeded, '已付款', null, '500积分'],
    [POINTS_ORDERS.succeededNoNote, '已付款', null, '800积分+8.00元'],
    [POINTS_ORDERS.unlabelled, '', null, '800积分+8.00元'],
    [POINTS_ORDERS.toShip, '待发货', null, '500积分'],
    [POINTS_ORDERS.shipped, '已发货', ['查看物流', '确认收货'], '300积分+28.00元'],
    [POINTS_ORDERS.done, '已完成', [], '800积分+8.00元'],
  ])('order %i reads "%s" with the bar %o and the price %s', async (id, label, shown, price) => {
    await openList()
    await reach(id)
    const text = (selector: string) => row(id)?.querySelector(selector)?.textContent?.trim()
    // The total line must repeat the same price text after the number of pieces.
    expect([text('.group-card__label'), controls(id), text('.group-card__price .price-line'), text('.group-card__total')]).toEqual([label, shown, price, `共1件，合计：${price}`])
  })

  it('shows the order number, "x1" and the goods option as sent', async () => {
    await openList()
    const shipped = row(POINTS_ORDERS.shipped)
    // The price element also contains the price itself, so only its ending is compared.
    expect([shipped?.querySelector('.group-card__head span')?.textContent, shipped?.querySelector('.group-card__price')?.textContent?.endsWith('x1'), shipped?.querySelector('.group-card__spec')?.textContent]).toEqual([
      `订单单号：${seeded(POINTS_ORDERS.shipped)?.orderno}`,
      true,
      '规格：薰衣草 100ml',
    ])
    // An order without a goods option gets no option element at all, not an empty one.
    expect(row(POINTS_ORDERS.toShip)?.querySelector('.group-card__spec')).toBeNull()
  })

  it('pages by ten and says when the list is whole', async () => {
    await openList()
    expect(rowIds()).toEqual(PAGE_ONE)
    panes.scrollToEnd()
    // Ten rows of page 1 and four of page 2.
    await vi.waitFor(() => expect(rowIds()).toHaveLength(14))
    // Lets the loading of page 2 settle, so the next scroll is met by a list that knows it is
    // whole.
    await flush()
    panes.scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('on a screen taller than page 1 asks page 2 by itself, and no more once the list is whole', async () => {
    // The answer is held so that the pane can be given its size before any row arrives.
    const release = holdNextCall(LIST_CALL)
    await navigateTo(LIST)
    const scroller = panes.pane()
    // jsdom does no layout, so the sizes are defined on the element itself. With both heights at
    // 2000 there is nothing to scroll and the end is in view from the start.
    if (scroller) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(scroller, name, { value: 2000 })
    release()
    await vi.waitFor(() => expect(rowIds()).toHaveLength(14))
    await flush()
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('a member without orders reads "您还没有相关订单", and the end says so', async () => {
    await loginAs(1002)
    await navigateTo(LIST)
    await vi.waitFor(() => expect(panes.none()).toBe('您还没有相关订单'))
    panes.scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    // The toast at the end must come without a second request.
    expect(listAsks()).toHaveLength(1)
  })

  it('a tap on the goods leads nowhere, and they are no link', async () => {
    await openList()
    const goods = row(POINTS_ORDERS.shipped)?.querySelector<HTMLElement>('.group-card__goods')
    goods?.click()
    await flush()
    expect([stackPaths(), goods?.getAttribute('role'), goods?.hasAttribute('tabindex')]).toEqual([[HOME, LIST], null, false])
  })

  it('"去付款" and "查看物流" open their pages; coming back loads page 1 again but on "全部"', async () => {
    await openList()
    tapAction(POINTS_ORDERS.unpaidWithPoints, 'pay')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`/zel_creditshop/pages/orderDetail?orderid=${POINTS_ORDERS.unpaidWithPoints}`))
    await navigateBack()
    await flush()
    // Still a single request: coming back to "全部" loads nothing.
    expect(listAsks().map((q) => q.status)).toEqual(['all'])
    panes.tap(2)
    await vi.waitFor(() => expect([listAsks().at(-1)?.status, rowIds()]).toEqual(['3', [POINTS_ORDERS.shippedToo, POINTS_ORDERS.shipped]]))
    tapAction(POINTS_ORDERS.shipped, 'logistics')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`/zel_creditshop/pages/logistics?oid=${POINTS_ORDERS.shipped}&type=3`))
    await navigateBack()
    await flush()
    // The second '3' is the reload caused by coming back from the logistics page.
    expect(listAsks().map((q) => q.status)).toEqual(['all', '3', '3'])
  })

  it('a left tab\'s late answer is dropped', async () => {
    await openList()
    // Holds the request that the next tap causes, so the answer for "待发货" is still pending when
    // the tab is left.
    const release = holdNextCall(LIST_CALL)
    panes.tap(1)
    // Vant's swipe reports the tapped pane once it moved there
    await vi.waitFor(() => expect(shownPage(LIST)?.querySelector<HTMLElement>('.van-swipe__track')?.style.transitionDuration).not.toBe('0ms'))
    panes.tap(2)
    await vi.waitFor(() => expect(rowIds()).toEqual([POINTS_ORDERS.shippedToo, POINTS_ORDERS.shipped]))
    // The held answer arrives only after the rows of the third tab are shown; a list that accepted
    // it would now change its rows.
    release()
    await flush()
    // The check for status '2' proves that the held request was really sent, since otherwise the
    // test would pass without any late answer.
    expect([listAsks().some((q) => q.status === '2'), panes.activeIndex(), rowIds()]).toEqual([true, 2, [POINTS_ORDERS.shippedToo, POINTS_ORDERS.shipped]])
  })

  it('a refused list is told and keeps the rows shown', async () => {
    await openList('?id=2')
    // Set after the first load, so that the reload is what gets refused and there are rows to
    // keep.
    server.override('GET', LIST_CALL, { body: { code: 0, info: '系统繁忙', data: null } })
    await awayAndBack()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['系统繁忙']))
    expect(rowIds()).toEqual([POINTS_ORDERS.shippedToo, POINTS_ORDERS.shipped])
  })
})

describe('points order actions', () => {
  it('"删除订单" deletes at once, says "删除成功" and reloads page 1 2000 ms later', async () => {
    await openList()
    await reach(POINTS_ORDERS.cancelled)
    // Switched on only after page 2 is loaded, so the loading runs on real time. From here the
    // delay before the reload is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapAction(POINTS_ORDERS.cancelled, 'delete')
    // The second tap comes at once and must be ignored: exactly one remove request is expected
    // below.
    tapAction(POINTS_ORDERS.cancelled, 'delete')
    // Under fake timers vi.waitFor moves the clock on by its interval at each check. An interval
    // of 1 keeps that drift to a few milliseconds, so the 1990 ms that follow still end before
    // 2000.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']), { interval: 1, timeout: 5000 })
    expect(server.requestsTo('GET', '/api/zel_creditshop/order/remove').map((r) => r.query)).toEqual([{ orderid: String(POINTS_ORDERS.cancelled) }])
    await vi.advanceTimersByTimeAsync(1990)
    // The two requests are page 1 and the page 2 that reach loaded; the reload has not started
    // yet.
    expect(listAsks()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(15)
    vi.useRealTimers()
    // page 1 in place of the two pages leaves the end in view: page 2 follows by itself
    await vi.waitFor(() => expect(listAsks()).toHaveLength(4))
    expect(listAsks().slice(2)).toEqual([{ page: '1', psize: '10', status: 'all' }, { page: '2', psize: '10', status: 'all' }])
    // Only the first ten rows are compared because page 2 may already have been added below them.
    await vi.waitFor(() => expect(rowIds().slice(0, 10)).toEqual(PAGE_ONE))
  })

  it('a refused delete says nothing and keeps the list', async () => {
    server.override('GET', '/api/zel_creditshop/order/remove', { body: { code: 0, info: '该订单不能删除', data: null } })
    await openList()
    await reach(POINTS_ORDERS.cancelled)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapAction(POINTS_ORDERS.cancelled, 'delete')
    // A refused delete shows no toast, so the request itself is the sign to wait for.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/zel_creditshop/order/remove')).toHaveLength(1), { interval: 1, timeout: 5000 })
    // Longer than the 2000 ms after which a successful delete reloads, so a wrongly planned reload
    // would show in the count.
    await vi.advanceTimersByTimeAsync(2500)
    vi.useRealTimers()
    await flush()
    expect([shownToasts(), listAsks().length, rowIds()]).toEqual([[], 2, expect.arrayContaining([POINTS_ORDERS.cancelled])])
  })

  it('the cancel sheet opens with no reason each time and sends only the code chosen in it, or empty', async () => {
    await openList()
    await reach(POINTS_ORDERS.unpaid)
    tapAction(POINTS_ORDERS.unpaid, 'cancel')
    await vi.waitFor(() => expect(reasons().map((r) => r.textContent?.trim())).toEqual(['我不想买了', '信息填写错误，重拍', '卖家缺货', '同城见面交易', '其他原因']))
    expect(sheet()?.querySelector('.order-dialogs__title')?.textContent).toBe('请选择取消订单原因')
    // A reason is chosen and the sheet then closed without confirming; the reopened sheet must
    // have forgotten it.
    reasons()[2]?.click()
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-close')?.click()
    await flush()
    tapAction(POINTS_ORDERS.unpaid, 'cancel')
    await flush()
    expect(sheet()?.querySelector('.van-radio__icon--checked')).toBeNull()
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消成功']))
    // With no reason chosen the status is still sent, as an empty string.
    expect(server.requestsTo('GET', '/api/zel_creditshop/order/cancel').map((r) => r.query)).toEqual([{ orderid: String(POINTS_ORDERS.unpaid), status: '' }])
  })

  it('a chosen reason goes as its code; with two pages shown the reload shows page 1 500 ms later, and the end, still in view, loads page 2', async () => {
    await openList()
    await reach(POINTS_ORDERS.unpaid)
    tapAction(POINTS_ORDERS.unpaid, 'cancel')
    await vi.waitFor(() => expect(reasons()).toHaveLength(5))
    // The fifth reason, "其他原因", has the code '0', so the position in the list is not the code that
    // is sent.
    reasons()[4]?.click()
    await flush()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消成功']), { interval: 1, timeout: 5000 })
    expect(seeded(POINTS_ORDERS.unpaid)?.cancelReason).toBe('0')
    // 490 ms stay short of the 500 ms delay, even with the small drift of the wait above; the next
    // 15 ms pass it.
    await vi.advanceTimersByTimeAsync(490)
    expect(listAsks()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(15)
    vi.useRealTimers()
    await vi.waitFor(() => expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '1', '2']))
    await vi.waitFor(() => expect(rowIds().slice(0, 10)).toEqual(PAGE_ONE))
    // This order is on page 2, so its new label appears only once that page has been loaded again.
    await vi.waitFor(() => expect(row(POINTS_ORDERS.unpaid)?.querySelector('.group-card__label')?.textContent).toBe('已取消'))
  })

  it('a refused cancel shows its text and keeps the list', async () => {
    server.override('GET', '/api/zel_creditshop/order/cancel', { body: { code: 0, info: '该订单不能取消', data: null } })
    await openList()
    await reach(POINTS_ORDERS.unpaidWithPoints)
    tapAction(POINTS_ORDERS.unpaidWithPoints, 'cancel')
    await vi.waitFor(() => expect(reasons()).toHaveLength(5))
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该订单不能取消']))
    // A real wait longer than the 500 ms after which a successful cancel reloads. The count stays
    // at 1 because this order is on page 1.
    await new Promise((done) => setTimeout(done, 600))
    expect(listAsks()).toHaveLength(1)
  })

  it('"确认收货" asks "确认是否收到货?": declined it sends nothing, confirmed it tells the server text and reloads 500 ms later', async () => {
    await openList('?id=2')
    tapAction(POINTS_ORDERS.shipped, 'confirm')
    tapDialogButton(await shownDialog('确认是否收到货?'), '取消')
    // The declined dialog must be gone first, or the next lookup could find it instead of the new
    // one.
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    expect(server.requestsTo('GET', '/api/zel_creditshop/order/orderConfirm')).toEqual([])
    tapAction(POINTS_ORDERS.shipped, 'confirm')
    const question = await shownDialog('确认是否收到货?')
    // Faked only after the dialog is shown, so that its opening does not depend on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['确认收货成功']), { interval: 1, timeout: 5000 })
    expect(server.requestsTo('GET', '/api/zel_creditshop/order/orderConfirm').map((r) => r.query)).toEqual([{ orderid: String(POINTS_ORDERS.shipped) }])
    await vi.advanceTimersByTimeAsync(490)
    expect(listAsks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(15)
    vi.useRealTimers()
    // The confirmed order no longer belongs to this tab, so the reload leaves one row.
    await vi.waitFor(() => expect(rowIds()).toEqual([POINTS_ORDERS.shippedToo]))
    expect(listAsks().at(-1)).toEqual({ page: '1', psize: '10', status: '3' })
  })

  it('two quick taps on "确认收货" ask once and send once', async () => {
    await openList('?id=2')
    tapAction(POINTS_ORDERS.shipped, 'confirm')
    tapAction(POINTS_ORDERS.shipped, 'confirm')
    tapDialogButton(await shownDialog('确认是否收到货?'), '确定')
    await vi.waitFor(() => expect(rowIds()).toEqual([POINTS_ORDERS.shippedToo]))
    await flush()
    // An array with one expect.anything() matches exactly one request, whatever its content.
    expect([shownDialogs(), server.requestsTo('GET', '/api/zel_creditshop/order/orderConfirm')]).toEqual([[], [expect.anything()]])
  })

  it('a refused reload after a change is told and keeps the rows shown', async () => {
    await openList('?id=2')
    tapAction(POINTS_ORDERS.shipped, 'confirm')
    // Set after the first load and before the confirmation, so the refusal meets the reload and
    // not the change.
    server.override('GET', LIST_CALL, { body: { code: 0, info: '系统繁忙', data: null } })
    tapDialogButton(await shownDialog('确认是否收到货?'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['系统繁忙']))
    // The confirmed order is still listed because the rows of the first load stay.
    expect([listAsks().length, rowIds()]).toEqual([2, [POINTS_ORDERS.shippedToo, POINTS_ORDERS.shipped]])
  })

  // The last column is the delay before the reload that follows each action: 2000 ms after a
  // delete, 500 ms after the other two.
  it.each([
    ['delete', POINTS_ORDERS.cancelled, '删除成功', 2000],
    ['cancel', POINTS_ORDERS.unpaid, '取消成功', 500],
    ['confirm', POINTS_ORDERS.shipped, '确认收货成功', 500],
  ] as const)('until the reload after a %s, a delete sends nothing', async (action, id, toast, ms) => {
    await openList()
    // The cancelled order must be on screen in every case, because its delete button is the one
    // tapped during the wait.
    await reach(POINTS_ORDERS.cancelled)
    const removes = () => server.requestsTo('GET', '/api/zel_creditshop/order/remove').length
    tapAction(id, action)
    const question = action === 'confirm' ? await shownDialog('确认是否收到货?') : null
    if (action === 'cancel') await vi.waitFor(() => expect(reasons()).toHaveLength(5))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (question) tapDialogButton(question, '确定')
    if (action === 'cancel') sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]), { interval: 1 })
    // Already 1 in the delete case and 0 in the others, so the later count is compared with this
    // value and not with a fixed number.
    const before = removes()
    // Brings the clock close to the reload without reaching it: for 500 ms the tap falls at about
    // 480 and the check at about 490.
    await vi.advanceTimersByTimeAsync(ms - 20)
    tapAction(POINTS_ORDERS.cancelled, 'delete')
    await vi.advanceTimersByTimeAsync(10)
    expect(removes()).toBe(before)
  })

  it('while a change and its reload run, no other change starts', async () => {
    await openList('?id=2')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapAction(POINTS_ORDERS.shipped, 'confirm')
    tapDialogButton(await shownDialog('确认是否收到货?'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['确认收货成功']), { interval: 1, timeout: 5000 })
    tapAction(POINTS_ORDERS.shippedToo, 'confirm')
    // Gives a second question time to appear, so its absence means something.
    await vi.advanceTimersByTimeAsync(100)
    expect(shownDialogs()).toEqual([])
    // Together with the 100 ms above this makes 520 ms, past the 500 ms delay, so the reload
    // starts.
    await vi.advanceTimersByTimeAsync(420)
    vi.useRealTimers()
    await vi.waitFor(() => expect(rowIds()).toEqual([POINTS_ORDERS.shippedToo]))
  })
})
