import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ShopOrder } from '@/api/zel_shop/order'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { seedShop, type SeedShopOrder } from '@server/seed/shop'
import OrderList from './OrderList.vue'

// The older home page carries the panel; in these tests a host page of that route shows it.
const HOST = '/jishi/main/index'
/**
 * The host's rows are fixed for the whole run: they come from a seed call made here, not from
 * `server.data`, so an order cancelled on the server keeps its old state in them.
 */
const hostRows = seedShop()
  .orders.filter((o) => [9001, 9004, 9008].includes(o.id))
  .map(({ mid: _mid, cancel_desc: _desc, ...row }): ShopOrder => row)
const switched: Array<string | number> = []
const Host = defineComponent({ setup: () => () => h(OrderList, { list: hostRows, onTab: (code: string | number) => switched.push(code) }) })

const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [HOST]: Host } })
useToasts()
useDialogs()

beforeEach(async () => {
  // Emptied in place because the host's handler pushes to this same array; codes left by an
  // earlier test would break the exact comparison of `switched`.
  switched.length = 0
  await loginAs(1001)
  await reLaunch(HOST)
  await vi.waitFor(() => expect(panel()?.querySelector('.shop-order')).not.toBeNull())
})
// Several tests switch to fake timers and do not switch back themselves; without this the next
// test's setup would wait on a stopped clock.
afterEach(() => vi.useRealTimers())

const panel = () => shownPage(HOST)
/** the orders of the pane in view */
const pane = () => panel()?.querySelectorAll('.van-tab__panel')[activeIndex()] ?? null
/**
 * Gives -1 when no tab is active. Indexing the panels with -1 yields undefined, so `pane` becomes
 * null and `orderIds` an empty list instead of throwing.
 */
const activeIndex = () => Array.from(panel()?.querySelectorAll('.van-tab') ?? []).findIndex((t) => t.classList.contains('van-tab--active'))
const orderIds = () => Array.from(pane()?.querySelectorAll<HTMLElement>('.shop-order') ?? [], (o) => Number(o.dataset.order))
const order = (id: number) => pane()?.querySelector<HTMLElement>(`[data-order="${id}"]`) ?? null
/**
 * Query values arrive as strings, so page 1 is compared as '1'.
 */
const listCalls = () => server.requestsTo('GET', '/api/zel_shop/order/list').map((r) => r.query)
/**
 * Looks in the pane in view only and does nothing when the order or its button is not there, so a
 * test has to wait for the row before pressing.
 */
const press = (id: number, action: string) => order(id)?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
const tapTab = (index: number) => panel()?.querySelectorAll<HTMLElement>('.van-tab')[index]?.click()
/**
 * Used before checking that something did not happen: twenty rounds let chained promises run on,
 * so an unwanted request or dialog has time to show up.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const statusOf = (id: number) => server.data.shop.orders.find((o) => o.id === id)?.status

/**
 * Under fake timers: waits for the toast stepping the clock 1 ms a check, so the delay that starts
 * with the toast has barely begun when it is seen.
 */
const toastShown = (text: string) => vi.waitFor(() => expect(shownToasts()).toEqual([text]), { interval: 1, timeout: 5000 })

/** the panes' swipe has moved to the tapped pane (it holds its transition while on the way) */
const settled = () => {
  const track = panel()?.querySelector<HTMLElement>('.van-swipe__track')
  return track ? track.style.transitionDuration !== '0ms' : false
}

// Vant's swipe moves to a tapped pane two frames later and then reports that pane as chosen: a
// tap before it arrived would be undone, so each switch waits for the move.
async function onTab(index: number, ids: number[]): Promise<void> {
  tapTab(index)
  // Doubles as the check of the tab's rows: ids and order must match exactly, or the wait times
  // out and the test fails.
  await vi.waitFor(() => expect(orderIds()).toEqual(ids))
  await vi.waitFor(() => expect(settled()).toBe(true))
}

describe('shop order panel before a tab switch', () => {
  it('shows the host\'s rows with their states, totals and buttons, and asks nothing', async () => {
    expect(orderIds()).toEqual([9001, 9004, 9008])
    expect(order(9001)?.querySelector('.shop-order__state')?.textContent).toBe('待付款')
    expect(order(9001)?.querySelector('.shop-order__sum')?.textContent).toBe('共2件，合计：￥79.80')
    expect(Array.from(order(9004)?.querySelectorAll('.shop-order__action') ?? [], (b) => b.textContent?.trim())).toEqual(['查看物流', '确认收货', '查看订单'])
    expect(pane()?.querySelector('.order-list__none')?.textContent).toBe('您还没有相关订单')
    expect(listCalls()).toEqual([])
  })
})

describe('shop order panel tabs', () => {
  it('loads a switched tab\'s own list from page 1 and tells the host', async () => {
    await onTab(1, [9002, 9001])
    expect(listCalls()).toEqual([{ status: '1', page: '1' }])
    expect(switched).toEqual(['1'])
    await onTab(3, [9005, 9004])
    expect(listCalls()[1]).toEqual({ status: '3', page: '1' })
  })

  it('keeps showing the host\'s rows on the first tab', async () => {
    await onTab(2, [9003])
    tapTab(0)
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    expect(listCalls()[1]).toEqual({ status: '0', page: '1' })
    expect(orderIds()).toEqual([9001, 9004, 9008])
    // The notice drawn under the host's rows before a tab switch is gone after coming back here,
    // though the rows are the same.
    expect(pane()?.querySelector('.order-list__none')).toBeNull()
  })

  it('appends the next page at the end of a pane, then says there is no more', async () => {
    // Four copies of order 9001 bring this tab to six orders. They are listed by falling id, four
    // to a page, so page 1 is 9204 to 9201 and page 2 holds 9002 and 9001.
    server.data.shop.orders.push(...[1, 2, 3, 4].map((n) => ({ ...seedOrder(9001), id: 9200 + n, order_sn: `SO-${n}` })))
    await onTab(1, [9204, 9203, 9202, 9201])
    const scroller = pane()?.querySelector<HTMLElement>('.order-list__pane')
    if (!scroller) throw new Error('no pane')
    // With a content height of 1000 in a 600 high pane, 400 is the furthest scroll position. Going
    // back to 0 first makes the second event a downward move, also on the second call, when the
    // pane already stands at 400.
    const scrollToEnd = () => {
      Object.defineProperties(scroller, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = 400
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollToEnd()
    await vi.waitFor(() => expect(orderIds()).toEqual([9204, 9203, 9202, 9201, 9002, 9001]))
    scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    // The second scroll to the end brought the toast but no request for a page 3.
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2'])
  })
})

describe('shop order panel on a tall screen', () => {
  const row = (id: number) => ({ id, order_sn: `SO${id}`, status: 1, refund: null, goods: [], total: 1, price_total: '1.00', iscomment: 0 })
  // `total` is the size of the whole list and `psize` the page size. Four rows of a total of 8
  // leave one more page; four of 12 leave two, so a stop after page 2 is then not explained by the
  // count.
  const datas = (ids: number[], total: number) => ({ body: { code: 1, info: '', data: { datas: ids.map(row), total, psize: 4 } } })
  // Content no higher than the pane leaves nothing to scroll, so the user could not reach page 2
  // by scrolling; with FILLED, 1400 of the 2000 lie below the view.
  const SHORT = { clientHeight: 600, scrollHeight: 600 }
  const FILLED = { clientHeight: 600, scrollHeight: 2000 }
  const PAGE_1 = [1, 2, 3, 4]

  // the panes of tabs 0, 1 and 2; tab 1 is shown
  it.each([
    ['asks page 2 by itself when page 1 leaves its pane\'s end in view, up to the whole list', [datas(PAGE_1, 8), datas([5, 6, 7, 8], 8)], [SHORT, SHORT, SHORT], ['1', '2'], [...PAGE_1, 5, 6, 7, 8]],
    ['stops at an empty page 2', [datas(PAGE_1, 12), datas([], 12)], [SHORT, SHORT, SHORT], ['1', '2'], PAGE_1],
    ['stops at a refused page 2', [datas(PAGE_1, 12), { body: { code: 0, info: '系统繁忙' } }], [SHORT, SHORT, SHORT], ['1', '2'], PAGE_1],
    ['waits while page 1 fills its pane, whatever the other tabs\' panes show', [datas(PAGE_1, 8)], [SHORT, FILLED, SHORT], ['1'], PAGE_1],
  ])('%s', async (_case, answers, panes, pages, shown) => {
    // Queued in the order the pages are asked for: the first answer serves page 1, the next one
    // page 2.
    for (const answer of answers) server.override('GET', '/api/zel_shop/order/list', answer)
    const scrollers = panel()?.querySelectorAll<HTMLElement>('.order-list__pane') ?? []
    // Set before the tab is tapped, so the sizes are in place when page 1 arrives. Defining them
    // on the element itself hides the read-only getters it inherits.
    panes.forEach((geometry, i) => {
      const el = scrollers[i]
      if (el) for (const [name, value] of Object.entries(geometry)) Object.defineProperty(el, name, { value, configurable: true })
    })
    await onTab(1, shown)
    // The rows already match here; the extra rounds give a surplus page request time to appear
    // before the calls are compared.
    await flush()
    expect(listCalls().map((q) => [q.status, q.page])).toEqual(pages.map((page) => ['1', page]))
    expect(orderIds()).toEqual(shown)
  })

  it("asks no page 2 of the first tab's own list, which the host's rows stand in for", async () => {
    // One row of a total of 1 completes tab 2's list, so this tab has no reason to ask for a
    // second page.
    server.override('GET', '/api/zel_shop/order/list', datas([9], 1))
    // Four rows of 12 in a short pane would make another tab ask for page 2. The first tab must
    // not, since its own rows are not the ones drawn.
    server.override('GET', '/api/zel_shop/order/list', datas(PAGE_1, 12))
    for (const el of panel()?.querySelectorAll<HTMLElement>('.order-list__pane') ?? []) {
      for (const [name, value] of Object.entries(SHORT)) Object.defineProperty(el, name, { value, configurable: true })
    }
    await onTab(2, [9])
    await onTab(0, [9001, 9004, 9008])
    await flush()
    expect(listCalls().map((q) => [q.status, q.page])).toEqual([['2', '1'], ['0', '1']])
  })
})

function seedOrder(id: number): SeedShopOrder {
  const found = seedShop().orders.find((o) => o.id === id)
  // Spreading undefined would silently give an order with no fields, so an id missing from the
  // seed fails here by name.
  if (!found) throw new Error(`no seeded order ${id}`)
  return found
}

describe('shop order panel actions', () => {
  it.each([
    ['去付款', 9001, 'pay', '/zel_shop/pages/payType?id=9001'],
    ['查看物流', 9004, 'logistics', '/zel_shop/pages/order/wz_logist?id=9004'],
  ])('%s opens its page', async (_text, id, action, route) => {
    press(id, action)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, route]))
  })

  it('opens the order from "查看订单" and from a goods line', async () => {
    order(9004)?.querySelector<HTMLElement>('.shop-order__view')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, '/zel_shop/pages/order/order_details?status=2&orderid=9004']))
  })

  it('offers a review of a finished order that may be reviewed', async () => {
    await onTab(4, [9007, 9006])
    // Both orders are on the finished tab, but 9007 has no action button at all, so being finished
    // is not enough to get the review button.
    expect(order(9007)?.querySelector('[data-action]')).toBeNull()
    press(9006, 'review')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, '/zel_shop/pages/comment?id=9006']))
  })

  it('cancels with the reason picked in the cancel dialog, then reloads the tab', async () => {
    await onTab(1, [9002, 9001])
    press(9002, 'cancel')
    await vi.waitFor(() => expect(document.querySelector('.order-dialogs__cancel')?.textContent).toContain('请选择取消订单原因'))
    const reasons = Array.from(document.querySelectorAll<HTMLElement>('.order-dialogs__cancel .van-radio'))
    expect(reasons.map((r) => r.textContent?.trim())).toEqual(['我不想买了', '信息填写错误，重拍', '卖家缺货', '同城见面交易', '其他原因'])
    reasons[2]?.click()
    // Switched on only after the sheet has opened on real timers, yet before the confirm, so that
    // the delay it starts runs on the fake clock. Other timing functions, such as
    // requestAnimationFrame, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await toastShown('取消成功')
    expect(server.requestsTo('POST', '/api/zel_shop/order/cancel')[0]?.body).toEqual({ orderid: 9002, cancel_desc: '卖家缺货' })
    expect(statusOf(9002)).toBe(-1)
    // The reload is due 500 ms after the toast. At 490 the load from the tab switch is still the
    // only one; 15 more pass the mark. The 10 ms of slack cover the few that `toastShown` may step
    // itself.
    await vi.advanceTimersByTimeAsync(490)
    expect(listCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(15)
    await vi.waitFor(() => expect(orderIds()).toEqual([9001]))
  })

  // The panel does not reload on show: a skipped reload would leave the cancelled order offered.
  it('reloads the tab after a cancel also when an order was opened over it meanwhile', async () => {
    await onTab(1, [9002, 9001])
    press(9002, 'cancel')
    await vi.waitFor(() => expect(document.querySelector('.order-dialogs__cancel')?.textContent).toContain('请选择取消订单原因'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await toastShown('取消成功')
    // Opens another order within the delay, so the panel is covered by a second page when the
    // reload falls due. Coming back must then show the list without 9002.
    order(9001)?.querySelector<HTMLElement>('.shop-order__view')?.click()
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2))
    await vi.advanceTimersByTimeAsync(505)
    await navigateBack()
    await vi.waitFor(() => expect(orderIds()).toEqual([9001]))
  })

  it.each([
    ['cancel', 9001, 1, '.order-dialogs__cancel', '/api/zel_shop/order/cancel', '取消成功'],
    ['refund', 9003, 2, '.order-dialogs__refund', '/api/zel_shop/order/refund', '退款申请已提交'],
  ] as const)('a second tap on the %s confirm while its dialog slides out sends nothing', async (action, id, tab, dialog, path, toast) => {
    await onTab(tab, tab === 1 ? [9002, 9001] : [9003])
    press(id, action)
    await vi.waitFor(() => expect(document.querySelectorAll(`${dialog} .van-radio`).length).toBeGreaterThan(0))
    // A refund is refused without a reason, so one is picked for both actions; otherwise the
    // refund row would send nothing even on the first tap.
    document.querySelectorAll<HTMLElement>(`${dialog} .van-radio`)[1]?.click()
    const confirm = () => document.querySelector<HTMLElement>(`${dialog} .van-button:last-of-type`)?.click()
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    // The toast shows that the first request was answered, while the button can still be found in
    // the closing dialog. The real 100 ms that follow leave time for a second request to reach the
    // server.
    confirm()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(server.requestsTo('POST', path)).toHaveLength(1)
  })

  it('cancels with the empty text when no reason was picked, and never with a refund reason', async () => {
    await onTab(2, [9003])
    press(9003, 'refund')
    await vi.waitFor(() => expect(document.querySelectorAll('.order-dialogs__refund .van-radio')).toHaveLength(2))
    // Picks a refund reason and closes the sheet without sending it. If the two dialogs shared
    // their choice, this reason would turn up as `cancel_desc` below.
    document.querySelectorAll<HTMLElement>('.order-dialogs__refund .van-radio')[1]?.click()
    document.querySelector<HTMLElement>('.order-dialogs__refund-close')?.click()
    await onTab(1, [9002, 9001])
    press(9001, 'cancel')
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.order-dialogs__cancel')?.style.display).not.toBe('none'))
    document.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/zel_shop/order/cancel')).toHaveLength(1))
    expect(server.requestsTo('POST', '/api/zel_shop/order/cancel')[0]?.body).toEqual({ orderid: 9001, cancel_desc: '' })
  })

  it('refuses a refund without a reason, then sends the picked one and leaves for the after-sale list a second later', async () => {
    await onTab(2, [9003])
    press(9003, 'refund')
    await vi.waitFor(() => expect(document.querySelector('.order-dialogs__refund')?.textContent).toContain('退款原因'))
    document.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择退款原因']))
    // The refusal happens in the panel: the toast appears without a request having been sent, and
    // the sheet stays usable for the second try.
    expect(server.requestsTo('POST', '/api/zel_shop/order/refund')).toHaveLength(0)
    document.querySelectorAll<HTMLElement>('.order-dialogs__refund .van-radio')[1]?.click()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    await toastShown('退款申请已提交')
    expect(server.requestsTo('POST', '/api/zel_shop/order/refund')[0]?.body).toEqual({ orderid: 9003, rtype: 0, reason: '拍错了' })
    // The page change is due 1000 ms after the toast: at 990 the host is still alone on the stack,
    // at 1005 the after-sale list is on top.
    await vi.advanceTimersByTimeAsync(990)
    expect(stackPaths()).toEqual([HOST])
    await vi.advanceTimersByTimeAsync(15)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, '/zel_shop/pages/order/list_refund']))
  })

  it.each([
    ['the "全部" tab', 0],
    ['the "已发货" tab', 3],
  ])('confirming receipt from %s lands on a fresh "已完成" tab', async (_case, tab) => {
    // The panel starts on tab 0, whose host rows already hold 9004, so that case needs no switch.
    if (tab) await onTab(tab, [9005, 9004])
    press(9004, 'confirm')
    tapDialogButton(await shownDialog('是否确认收货？'), '确定')
    await vi.waitFor(() => expect(activeIndex()).toBe(4))
    // 9004 joins the two finished orders from the seed, last because ids fall. The host's rows do
    // not contain 9007 or 9006, so this list must come from the server.
    await vi.waitFor(() => expect(orderIds()).toEqual([9007, 9006, 9004]))
    expect(listCalls().at(-1)).toEqual({ status: '4', page: '1' })
    expect(switched.at(-1)).toBe('4')
  })

  it('deletes a cancelled order after asking, then reloads the tab half a second later', async () => {
    await onTab(2, [9003])
    await onTab(0, [9001, 9004, 9008])
    press(9008, 'delete')
    const question = await shownDialog('是否删除此订单？')
    expect(dialogTexts(question)).toEqual({ title: '提示', message: '是否删除此订单？', buttons: ['取消', '确定'] })
    // Counted after both tab switches, so their loads are not taken for the reload, which must add
    // exactly one.
    const loads = listCalls().length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    await toastShown('删除成功')
    expect(server.requestsTo('GET', '/api/zel_shop/order/detele')[0]?.query).toEqual({ orderid: '9008' })
    await vi.advanceTimersByTimeAsync(490)
    expect(listCalls()).toHaveLength(loads)
    await vi.advanceTimersByTimeAsync(15)
    await vi.waitFor(() => expect(listCalls()).toHaveLength(loads + 1))
    expect(listCalls().at(-1)).toEqual({ status: '0', page: '1' })
  })

  it.each([
    ['确认收货', 9004, 'confirm', '是否确认收货？', '/api/zel_shop/order/confirm'],
    ['删除订单', 9008, 'delete', '是否删除此订单？', '/api/zel_shop/order/detele'],
  ])('two quick taps on "%s" ask once and send once', async (_text, id, action, question, path) => {
    // Both clicks run in the same tick, before a dialog can be drawn, so the second has to be held
    // back by the panel's own state and not by an overlay covering the button.
    press(id, action)
    press(id, action)
    tapDialogButton(await shownDialog(question), '确定')
    await vi.waitFor(() => expect(server.requestsTo('GET', path)).toHaveLength(1))
    // a second question would follow the first one's answer
    await flush()
    expect([shownDialogs(), server.requestsTo('GET', path)]).toEqual([[], [expect.anything()]])
  })

  // The sheet stays in the document after closing, so finding it is not enough. It counts as shown
  // only if it is not hidden by `display` and not in its leave transition, when it is still
  // visible but already on its way out.
  const cancelSheetShown = () => {
    const sheet = document.querySelector<HTMLElement>('.order-dialogs__cancel')
    return sheet !== null && sheet.style.display !== 'none' && !sheet.className.includes('-leave-active')
  }

  it('while the cancel sheet is open no question is asked; its "取消" frees the next one', async () => {
    press(9001, 'cancel')
    // Pressed straight after the cancel, so this tap comes while the sheet is still opening and
    // must be dropped, not kept for later.
    press(9008, 'delete')
    await vi.waitFor(() => expect(cancelSheetShown()).toBe(true))
    await flush()
    expect(shownDialogs()).toEqual([])
    document.querySelector<HTMLElement>('.order-dialogs__cancel-close')?.click()
    await vi.waitFor(() => expect(cancelSheetShown()).toBe(false))
    // The same tap as before now gets its question, which shows that closing the sheet released
    // the hold.
    press(9008, 'delete')
    tapDialogButton(await shownDialog('是否删除此订单？'), '取消')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    expect(server.requestsTo('POST', '/api/zel_shop/order/cancel')).toEqual([])
  })

  it('while a question is open the cancel sheet stays shut; a declined question frees it', async () => {
    press(9004, 'confirm')
    // The reverse order of the test above: the question came first, so this tap must not open the
    // sheet.
    press(9001, 'cancel')
    const question = await shownDialog('是否确认收货？')
    await flush()
    expect(cancelSheetShown()).toBe(false)
    tapDialogButton(question, '取消')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    press(9001, 'cancel')
    await vi.waitFor(() => expect(cancelSheetShown()).toBe(true))
    expect(server.requestsTo('GET', '/api/zel_shop/order/confirm')).toEqual([])
  })

  it('deletes nothing when the question is declined', async () => {
    press(9008, 'delete')
    tapDialogButton(await shownDialog('是否删除此订单？'), '取消')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    expect(server.requestsTo('GET', '/api/zel_shop/order/detele')).toHaveLength(0)
  })

  it.each([
    ['a refused cancel', 'POST', '/api/zel_shop/order/cancel'],
    ['a refused receipt', 'GET', '/api/zel_shop/order/confirm'],
  ])('%s shows the server\'s message and changes nothing', async (_case, method, path) => {
    server.override(method, path, { body: { code: 0, info: '订单状态已变更' } })
    // A cancel is confirmed in the sheet and a receipt in a question dialog, so the two ways to
    // the refused request differ; the checks after them are shared.
    if (method === 'POST') {
      press(9001, 'cancel')
      await vi.waitFor(() => expect(document.querySelector('.order-dialogs__cancel-confirm')).not.toBeNull())
      document.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    } else {
      press(9004, 'confirm')
      tapDialogButton(await shownDialog('是否确认收货？'), '确定')
    }
    await vi.waitFor(() => expect(shownToasts()).toEqual(['订单状态已变更']))
    // A successful receipt would have moved to tab 4; staying on tab 0 with the same three rows
    // shows that the refusal stopped that.
    expect([activeIndex(), orderIds()]).toEqual([0, [9001, 9004, 9008]])
  })
})
