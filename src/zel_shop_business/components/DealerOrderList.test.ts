/*
 * Checks the dealer order list as three pages use it: replenishment, pick-up and downline orders.
 * A case opens a page above the dealer home, works on the tab that is active and compares the
 * cards with the list queries the server recorded. The helpers look into the active pane alone,
 * through the shared `route`, which has to be set before they are used. Switching tabs involves an
 * animated move, so cases wait for it to end before the next tap unless overlapping taps are what
 * they test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { DEALER_MEMBER } from '@server/seed/dealer'

const HOME = '/zel_shop_business/pages/index'
const LIST_CALL = '/api/zel_shop_business/order/list'
const YUNORDER = '/zel_shop_business/pages/yunorder'
const MANAGEMENT = '/zel_shop_business/pages/management'
const DOWNLINE = '/zel_shop_business/pages/order'

const server = useStandInServer()
useAppShell({ pages: { '/zel_shop_business/pages/create/payType': blankPage, '/zel_shop_business/pages/create/logistics': blankPage } })
useToasts()
useDialogs()
afterEach(() => vi.useRealTimers())

/**
 * `view` and the helpers built on it read this at each call, so one set of helpers serves all
 * three pages.
 */
let route = ''
const view = () => shownPage(route)
const activeIndex = () => Array.from(view()?.querySelectorAll('.van-tab') ?? []).findIndex((t) => t.classList.contains('van-tab--active'))
/**
 * Panes of other tabs may still hold cards, so the search is limited to the active one. With no
 * active tab the index is -1 and the result is null.
 */
const pane = () => view()?.querySelectorAll('.van-tab__panel')[activeIndex()] ?? null
const orderIds = () => Array.from(pane()?.querySelectorAll<HTMLElement>('.shop-order') ?? [], (o) => Number(o.dataset.order))
const card = (id: number) => pane()?.querySelector<HTMLElement>(`[data-order="${id}"]`) ?? null
const controls = (id: number) => Array.from(card(id)?.querySelectorAll('.dealer-orders__control') ?? [], (b) => b.textContent?.trim())
/**
 * A control that is not offered is skipped silently, so cases wait for the card before they press.
 */
const press = (id: number, action: string) => card(id)?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
const listCalls = () => server.requestsTo('GET', LIST_CALL).map((r) => r.query)
const tapTab = (index: number) => view()?.querySelectorAll<HTMLElement>('.van-tab')[index]?.click()
/**
 * The track's transition is "0ms" while it is being placed and changes once the move is over. A
 * missing track also counts as settled.
 */
const settled = () => view()?.querySelector<HTMLElement>('.van-swipe__track')?.style.transitionDuration !== '0ms'
/**
 * Gives the server's own record, not a copy, so a case can change an order's state by writing to
 * it.
 */
const seeded = (id: number) => server.data.dealerOrders.orders.find((o) => o.id === id)

async function open(path: string, query = ''): Promise<void> {
  route = path
  await loginAs(DEALER_MEMBER)
  await reLaunch(HOME)
  await navigateTo(`${path}${query}`)
  // Waits for the request to be recorded, not for its answer; cases that need the cards wait for
  // them separately.
  await vi.waitFor(() => expect(listCalls()).toHaveLength(1))
}

// Vant's swipe reports a tapped pane as chosen once it moved there: each switch waits for the move.
async function onTab(index: number, ids: number[]): Promise<void> {
  tapTab(index)
  // Index and ids are compared together, so the old tab's cards cannot pass for the new tab's.
  await vi.waitFor(() => expect([activeIndex(), orderIds()]).toEqual([index, ids]))
  await vi.waitFor(() => expect(settled()).toBe(true))
}

/**
 * `tabs` maps each label to the status code it asks for, in the order shown; the code is not the
 * position, as "已完成" is the third tab with code 4. `all` gives the controls expected on each order
 * of the first tab, and `labels` the state texts of some of them.
 */
const LISTS = [
  {
    name: 'replenishment',
    route: YUNORDER,
    kind: { type: '0', sub: '0' },
    tabs: { 全部: '0', 待付款: '1', 已完成: '4' },
    all: { 9706: [], 9705: [], 9704: ['已完成'], 9703: [], 9702: [], 9701: ['去支付'] },
    labels: { 9706: '退款中', 9705: '已取消', 9701: '待付款' },
  },
  {
    name: 'pick-up',
    route: MANAGEMENT,
    kind: { type: '1', sub: '0' },
    tabs: { 全部: '0', 待发货: '2', 待收货: '3', 已完成: '4' },
    all: { 9713: ['查看物流', '已完成'], 9712: ['查看物流', '确认收货'], 9711: [] },
    labels: { 9713: '已完成', 9712: '待收货', 9711: '待发货' },
  },
  {
    name: 'downline',
    route: DOWNLINE,
    kind: { type: '0', sub: '1' },
    tabs: { 全部: '0', 待付款: '1', 已完成: '4' },
    all: { 9724: ['已完成'], 9723: ['确认收货'], 9722: ['待发货'], 9721: [] },
    labels: { 9724: '已完成', 9722: '待发货', 9721: '待付款' },
  },
] as const

describe.each(LISTS)('the $name orders', (list) => {
  it('ask their `type` and `sub` with each tab\'s code, and offer the controls of each order\'s status', async () => {
    await open(list.route)
    // JavaScript lists integer-like keys in ascending order however they are written, so the
    // reversed list is the one with the highest id first.
    await vi.waitFor(() => expect(orderIds()).toEqual(Object.keys(list.all).map(Number).reverse()))
    expect(Array.from(view()?.querySelectorAll('.van-tab') ?? [], (t) => t.textContent?.trim())).toEqual(Object.keys(list.tabs))
    expect(Object.fromEntries(orderIds().map((id) => [id, controls(id)]))).toEqual(list.all)
    for (const [id, label] of Object.entries(list.labels)) expect(card(Number(id))?.querySelector('.shop-order__state')?.textContent).toBe(label)
    for (const index of Object.keys(list.tabs).keys()) {
      // The first tab was loaded by opening the page.
      if (index === 0) continue
      tapTab(index)
      // One call per tab seen so far: after tapping index 2 there are three.
      await vi.waitFor(() => expect(listCalls()).toHaveLength(index + 1))
      await vi.waitFor(() => expect(settled()).toBe(true))
    }
    // Comparing the full list also proves that no tab was asked twice and that `type` and `sub`
    // stay the same across tabs.
    expect(listCalls()).toEqual(Object.values(list.tabs).map((status) => ({ status, page: '1', ...list.kind })))
  })
})

describe('a dealer order card', () => {
  it('names who placed it and when, the unit prices and the sum in yuan', async () => {
    await open(DOWNLINE)
    await vi.waitFor(() => expect(card(9724)).not.toBeNull())
    const face = card(9724)
    // The figures check each other: 1 x 128.00 and 2 x 12.50 make 153.00 for 3 pieces.
    expect([
      face?.querySelector('.shop-order__sn')?.textContent,
      face?.querySelector('.shop-order__subline')?.textContent,
      Array.from(face?.querySelectorAll('.shop-order__price') ?? [], (p) => p.textContent),
      face?.querySelector('.shop-order__sum')?.textContent,
    ]).toEqual(['订单号：BH202600009724', '订购人：周以安 2026-12-13 09:12:30', ['￥128.00元x1', '￥12.50元x2'], '共3件商品，合计：￥153.00元'])
    card(9724)?.querySelector<HTMLElement>('.shop-order__goods')?.click()
    card(9722)?.querySelector<HTMLElement>('.dealer-orders__mark')?.click()
    // Neither the goods nor the "待发货" mark leads anywhere; the pause gives a wrong navigation time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(stackPaths()).toEqual([HOME, DOWNLINE])
  })
})

describe('the downline orders opened on a tab', () => {
  // The `type` of the page's address is a tab position, not a status code: `type=2` opens the
  // third tab, which asks for status 4.
  it.each([
    ['1', 1, '待付款', '1', [9721]],
    ['2', 2, '已完成', '4', [9724]],
  ])('with `type` %s start on "%s"', async (type, index, _label, code, ids) => {
    await open(DOWNLINE, `?type=${type}`)
    await vi.waitFor(() => expect([activeIndex(), orderIds()]).toEqual([index, ids]))
    // A single call means the page starts on the wanted tab without loading "全部" first.
    expect(listCalls()).toEqual([{ status: code, page: '1', type: '0', sub: '1' }])
  })
})

describe('dealer order lists', () => {
  // A null `data` has to end like an empty page, not in an error.
  it.each([
    ['no orders', { datas: [], total: 0, psize: 10 }],
    ['no datas page', null],
  ])('with %s show "您还没有相关订单", and the bottom says there is no more', async (_case, data) => {
    server.override('GET', LIST_CALL, { body: { code: 1, info: '', data } })
    await open(YUNORDER)
    await vi.waitFor(() => expect(pane()?.querySelector('.order-list__none')?.textContent).toBe('您还没有相关订单'))
    const scroller = pane()?.querySelector<HTMLElement>('.order-list__pane')
    if (!scroller) throw new Error('no pane')
    // The test DOM computes no layout, so the sizes are set by hand: 400 scrolled plus 600 visible
    // reach the full 1000.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    // the bottom reached before the answer came asks nothing either: reach it until the toast shows
    await vi.waitFor(() => {
      // Going back to the top first makes every try a new arrival at the bottom.
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = 400
      scroller.dispatchEvent(new Event('scroll'))
      expect(shownToasts()).toEqual(['没有更多数据了~'])
    })
    // The toast comes from the page alone; no second page was requested to find out that there is
    // none.
    expect(listCalls()).toHaveLength(1)
  })

  it('ask the next page at the bottom with the list\'s `type`, `sub` and tab, append it, and end at the last page', async () => {
    const rows = [9713, 9712, 9711].map((id) => ({ ...seeded(id), status_name: '' }))
    // A total of 3 at 2 per page makes two pages, so the first answer must leave the list open and
    // the second must close it.
    server.override('GET', LIST_CALL, { body: { code: 1, info: '', data: { datas: rows.slice(0, 2), total: 3, psize: 2 } } })
    server.override('GET', LIST_CALL, { body: { code: 1, info: '', data: { datas: rows.slice(2), total: 3, psize: 2 } } })
    await open(MANAGEMENT)
    await vi.waitFor(() => expect(orderIds()).toEqual([9713, 9712]))
    const scroller = pane()?.querySelector<HTMLElement>('.order-list__pane')
    if (!scroller) throw new Error('no pane')
    Object.defineProperties(scroller, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    const reachBottom = () => {
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = 400
      scroller.dispatchEvent(new Event('scroll'))
    }
    reachBottom()
    await vi.waitFor(() => expect(orderIds()).toEqual([9713, 9712, 9711]))
    expect(listCalls()).toEqual([
      { status: '0', page: '1', type: '1', sub: '0' },
      { status: '0', page: '2', type: '1', sub: '0' },
    ])
    // Repeated because a scroll made while page 2 is still being taken in would be ignored.
    await vi.waitFor(() => {
      reachBottom()
      expect(shownToasts()).toEqual(['没有更多数据了~'])
    })
    expect(listCalls()).toHaveLength(2)
  })

  it('say "加载中..." while a tab loads, and "您还没有相关订单" only once it answered with none', async () => {
    server.override('GET', LIST_CALL, { body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } })
    // Keeps the answer back, so the loading text can be checked with no race against the server.
    const answer = holdNextCall(LIST_CALL)
    route = YUNORDER
    await loginAs(DEALER_MEMBER)
    await reLaunch(HOME)
    await navigateTo(YUNORDER)
    const state = () => [pane()?.querySelector('.order-list__loading')?.textContent?.trim() ?? null, pane()?.querySelector('.order-list__none')?.textContent ?? null]
    await vi.waitFor(() => expect(view()?.querySelectorAll('.van-tab')).toHaveLength(3))
    // An empty pane that has had no answer yet must not claim there are no orders.
    expect(state()).toEqual(['加载中...', null])
    answer()
    await vi.waitFor(() => expect(state()).toEqual([null, '您还没有相关订单']))
    expect(listCalls()).toHaveLength(1)
  })

  it('drop the late answer of a tab left before it came', async () => {
    // Only the first request is slowed down; the tab tapped next is answered from the seeded
    // orders long before these 300 ms are over.
    server.override('GET', LIST_CALL, { body: { code: 1, info: '', data: { datas: [{ ...seeded(9704), status_name: '已完成' }], total: 1, psize: 10 } }, delayMs: 300 })
    route = YUNORDER
    await loginAs(DEALER_MEMBER)
    await reLaunch(HOME)
    await navigateTo(YUNORDER)
    await vi.waitFor(() => expect(view()?.querySelectorAll('.van-tab')).toHaveLength(3))
    tapTab(1)
    await vi.waitFor(() => expect(orderIds()).toEqual([9701]))
    // 400 ms outlast the delay of 300, so the late answer has arrived by the time the list is
    // compared again. Order 9704 in it would show if it were applied.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect([activeIndex(), orderIds(), listCalls().map((q) => q.status)]).toEqual([1, [9701], ['0', '1']])
  })

  it('end on the second of two quick taps, with one call for each', async () => {
    await open(YUNORDER)
    await vi.waitFor(() => expect(orderIds()).toHaveLength(6))
    tapTab(1)
    // Lets the first tap take effect, so that the second starts while the move to the first tab is
    // under way.
    await nextTick()
    tapTab(2)
    // the panes' moves to both tabs end two frames later; neither may turn the tabs back
    await vi.waitFor(() => expect(settled()).toBe(false))
    await vi.waitFor(() => expect(settled()).toBe(true))
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Both tabs were asked, codes 1 and 4, yet the cards belong to the second tap.
    expect([activeIndex(), orderIds(), listCalls().map((q) => q.status)]).toEqual([2, [9704], ['0', '1', '4']])
  })

  it('load the same tab again on the return from the pay page, with the order\'s new state', async () => {
    await open(YUNORDER)
    await onTab(1, [9701])
    press(9701, 'pay')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, YUNORDER, '/zel_shop_business/pages/create/payType?id=9701']))
    const order = seeded(9701)
    // Written straight into the server's record, as if the order had been paid. An order's status
    // and a tab's code are separate numberings: status 1 reads "待发货", while code 1 asks for "待付款".
    if (order) order.status = 1
    await navigateBack()
    // The third call is the reload: one came from opening, one from the tap on the second tab, one
    // from coming back.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3))
    expect(listCalls()[2]).toEqual({ status: '1', page: '1', type: '0', sub: '0' })
    // The paid order no longer belongs to "待付款", so the reloaded tab is empty.
    await vi.waitFor(() => expect(orderIds()).toEqual([]))
    await onTab(0, [9706, 9705, 9704, 9703, 9702, 9701])
    expect([card(9701)?.querySelector('.shop-order__state')?.textContent, controls(9701)]).toEqual(['待发货', []])
  })

  it('open the trace of a pick-up order by its id as `oid`', async () => {
    await open(MANAGEMENT)
    await vi.waitFor(() => expect(card(9712)).not.toBeNull())
    press(9712, 'logistics')
    // The parameter is `oid` here, whereas the pay page takes the same order id as `id`.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, MANAGEMENT, '/zel_shop_business/pages/create/logistics?oid=9712']))
  })

  // The target is the tab's position, which differs per list: "已完成" is index 3 among the pick-up
  // tabs and 2 among the downline ones.
  it.each([
    ['pick-up', MANAGEMENT, 9712, 3, [9713, 9712]],
    ['downline', DOWNLINE, 9723, 2, [9724, 9723]],
  ])('in the %s orders a confirmed receipt shows the server\'s text and moves to "已完成" 1200 ms later', async (_name, path, id, finished, ids) => {
    await open(path)
    await vi.waitFor(() => expect(card(id)).not.toBeNull())
    press(id, 'confirm')
    const question = await shownDialog('是否确认收货？')
    // Set after the dialog is up and before the answer, so the dialog opens on real time but the
    // 1200 ms delay runs on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    // Each check moves the faked clock by the interval, so 1 ms keeps the waiting from eating into
    // the 1200 ms measured next.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['确认收货成功']), { interval: 1, timeout: 5000 })
    expect(server.requestsTo('GET', '/api/zel_shop_business/order/confirm').map((r) => r.query)).toEqual([{ orderid: String(id) }])
    await vi.advanceTimersByTimeAsync(1190)
    // Still on the first tab with one call. `type` and `sub` are taken from the call itself,
    // because they differ between the two lists and are tested elsewhere.
    expect([activeIndex(), listCalls()]).toEqual([0, [{ status: '0', page: '1', type: listCalls()[0]?.type, sub: listCalls()[0]?.sub }]])
    // 1190 + 15 = 1205, just past the 1200 ms.
    await vi.advanceTimersByTimeAsync(15)
    vi.useRealTimers()
    // The confirmed order now stands beside the one that was finished from the start, so the tab
    // was loaded after the change.
    await vi.waitFor(() => expect([activeIndex(), orderIds()]).toEqual([finished, ids]))
    expect(listCalls().at(-1)?.status).toBe('4')
  })

  it('keep the list as it is after a refused receipt, and send nothing when it is declined', async () => {
    await open(MANAGEMENT)
    await vi.waitFor(() => expect(card(9712)).not.toBeNull())
    press(9712, 'confirm')
    tapDialogButton(await shownDialog('是否确认收货？'), '取消')
    // The dialog has to be gone before the second press, or the next lookup could find the old
    // one.
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    expect(server.requestsTo('GET', '/api/zel_shop_business/order/confirm')).toEqual([])
    server.override('GET', '/api/zel_shop_business/order/confirm', { body: { code: 0, info: '订单状态已变更' } })
    press(9712, 'confirm')
    tapDialogButton(await shownDialog('是否确认收货？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['订单状态已变更']))
    // Longer than the 1200 ms a successful receipt takes to switch tabs, so a move made in spite
    // of the refusal would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    // One list call in total: the refusal neither reloads the list nor changes the tab.
    expect([activeIndex(), orderIds(), listCalls()]).toEqual([0, [9713, 9712, 9711], [{ status: '0', page: '1', type: '1', sub: '0' }]])
  })
})
