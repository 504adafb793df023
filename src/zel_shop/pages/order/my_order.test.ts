/*
 * Checks the shop order list in two groups: tabs and paging first, then the cancel, refund,
 * receipt and delete actions on a row. `open` logs in and launches the route with the tab in
 * `type`; from there the tests press buttons by order id and compare three things: the ids on
 * screen, the list queries in `asked`, and the action requests the server logged. The queries
 * matter as much as the rows, since they reveal a missed reload, a doubled call or a page asked
 * for in vain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/order/my_order'
const LIST = '/api/zel_shop/order/list'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const activeTab = () => view()?.querySelector('.van-tab--active')?.textContent?.trim()
const cards = () => Array.from(view()?.querySelectorAll<HTMLElement>('.shop-order') ?? [])
const ids = () => cards().map((c) => Number(c.dataset.order))
/**
 * Looks a row up by order id rather than position, so it still finds the right order after a
 * reload has shifted the rows.
 */
const card = (id: number) => view()?.querySelector<HTMLElement>(`.shop-order[data-order="${id}"]`) ?? null
/**
 * Does nothing when the row or its button is absent, so a test has to wait for the row first or
 * the press is silently lost.
 */
const press = (id: number, action: string) => card(id)?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)
const flush = async () => {
  // Repeated because an answer can start further promises and renders that a single flush would
  // not reach.
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(type: number | string): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}?type=${type}`)
  await flush()
}

const order = (id: number) => ({ id, order_sn: `SO${id}`, status: 0, refund: null, goods: [], total: 1, price_total: '1.00', iscomment: 0 })
/**
 * `total` is given apart from `count`, so a page can be shorter than the whole: `datas(21, 1, 21)`
 * is the single row 21 on page 3 of a 21-row list.
 */
const datas = (from: number, count: number, total: number) => ({ code: 1, info: '', data: { datas: Array.from({ length: count }, (_, i) => order(from + i)), total, psize: 10 } })

describe('shop order list', () => {
  it('opens on the tab of `type`: "已发货" asks code 3 and lists shipped orders as "待收货"', async () => {
    await open(3)
    await vi.waitFor(() => expect(ids()).toEqual([9005, 9004]))
    expect(activeTab()).toBe('已发货')
    // Query values arrive as text, hence '3' and '1' here, while posted bodies further down keep
    // their numbers.
    expect(asked()).toEqual([{ status: '3', page: '1' }])
    expect(cards().map((c) => c.querySelector('.shop-order__state')?.textContent)).toEqual(['待收货', '待收货'])
  })

  it('pages a total of 21 by 10 up to page 3, then says there is no more', async () => {
    server.override('GET', LIST, { body: datas(1, 10, 21) })
    server.override('GET', LIST, { body: datas(11, 10, 21) })
    server.override('GET', LIST, { body: datas(21, 1, 21) })
    await open(0)
    await vi.waitFor(() => expect(ids()).toHaveLength(10))
    await reachBottom()
    await vi.waitFor(() => expect(ids()).toHaveLength(20))
    await reachBottom()
    await vi.waitFor(() => expect(ids()).toHaveLength(21))
    // Reaching page 3 must stay silent; the message belongs to the next attempt, when 21 of 21
    // rows are already there.
    expect(shownToasts()).toEqual([])
    await reachBottom()
    expect(shownToasts()).toEqual(['没有更多数据了~'])
    // The fourth arrival at the bottom shows the toast without a request, so no page 4 appears.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('with no orders shows "您还没有相关订单" and says there is no more at the bottom', async () => {
    server.override('GET', LIST, { body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } })
    await open(1)
    await vi.waitFor(() => expect(view()?.querySelector('.my-order__none')?.textContent).toBe('您还没有相关订单'))
    await reachBottom()
    expect(shownToasts()).toEqual(['没有更多数据了~'])
    expect(asked()).toHaveLength(1)
  })

  it('drops the late answer of the tab left behind', async () => {
    // Used by the first request alone, which is for tab 0. The request of the next tab gets the
    // server's normal, undelayed answer and so overtakes it.
    server.override('GET', LIST, { body: datas(1, 2, 2), delayMs: 300 })
    await open(0)
    view()?.querySelectorAll<HTMLElement>('.van-tab')[2]?.click()
    await vi.waitFor(() => expect(ids()).toEqual([9003]))
    // 400 ms outlasts the 300 ms delay, so the old answer has had time to arrive. Had it been
    // accepted, ids 1 and 2 would show here instead of 9003.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flush()
    expect(ids()).toEqual([9003])
    expect(asked().map((q) => q.status)).toEqual(['0', '2'])
  })

  it('two quick taps on "待付款" and "待发货" end on "待发货", with one call for each', async () => {
    await open(0)
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    const tabs = () => view()?.querySelectorAll<HTMLElement>('.van-tab')
    tabs()?.[1]?.click()
    // Lets the first tap take effect before the second. Without the pause the two could merge into
    // one change, and "待付款" might never be asked for.
    await nextTick()
    tabs()?.[2]?.click()
    await vi.waitFor(() => expect(activeTab()).toBe('待发货'))
    // a late end of the panes' move to "待付款" would come within these frames
    for (let i = 0; i < 6; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    await flush()
    // Exactly one query per tab: 0 from opening, then 1 and 2 from the taps. A bounce back to
    // "待付款" would change the active tab or add a query.
    expect([activeTab(), asked().map((q) => q.status)]).toEqual(['待发货', ['0', '1', '2']])
    await vi.waitFor(() => expect(ids()).toEqual([9003]))
  })

  it('opens an order with its status and id, and reloads its tab from page 1 back from it', async () => {
    await open(2)
    await vi.waitFor(() => expect(ids()).toEqual([9003]))
    card(9003)?.querySelector<HTMLElement>('.shop-order__view')?.click()
    // The tab code and the order's own status differ: tab 2 lists this order, whose status is 1,
    // and the link carries the order's status.
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?type=2`, '/zel_shop/pages/order/order_details?status=1&orderid=9003']))
    await navigateBack()
    // Two equal queries, both for page 1: coming back fetches the tab again from its start.
    await vi.waitFor(() => expect(asked()).toEqual([{ status: '2', page: '1' }, { status: '2', page: '1' }]))
  })
})

describe('shop order list actions', () => {
  // Searched in the whole document, not within `view()`, so it is found wherever the dialog is
  // rendered.
  const dialog = (name: 'cancel' | 'refund') => document.querySelector<HTMLElement>(`.order-dialogs__${name}`)
  const pick = async (name: 'cancel' | 'refund', text: string) => {
    // The reasons may appear after the dialog does, so wait for the first radio before looking for
    // the text; a click on a missing one would be skipped silently.
    await vi.waitFor(() => expect(dialog(name)?.querySelectorAll('.van-radio').length).toBeGreaterThan(0))
    Array.from(dialog(name)?.querySelectorAll<HTMLElement>('.van-radio') ?? []).find((r) => r.textContent?.trim() === text)?.click()
  }

  it.each([
    ['其他原因', '其他原因'],
    [null, ''],
  ])('cancels with reason %j as %j, then reloads the tab', async (reason, text) => {
    await open(1)
    await vi.waitFor(() => expect(ids()).toEqual([9002, 9001]))
    press(9002, 'cancel')
    // With `null` no radio is touched; waiting for the heading is enough to know the dialog is
    // open, and the cancel then goes out with an empty text.
    if (reason) await pick('cancel', reason)
    else await vi.waitFor(() => expect(dialog('cancel')?.textContent).toContain('请选择取消订单原因'))
    dialog('cancel')?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消成功']))
    expect(server.requestsTo('POST', '/api/zel_shop/order/cancel').map((r) => r.body)).toEqual([{ orderid: 9002, cancel_desc: text }])
    await vi.waitFor(() => expect(ids()).toEqual([9001]))
    // One query from opening and one from the reload, both for tab 1.
    expect(asked().map((q) => q.status)).toEqual(['1', '1'])
  })

  it('a cancelled order\'s buttons do nothing until its tab has reloaded', async () => {
    await open(1)
    await vi.waitFor(() => expect(ids()).toEqual([9002, 9001]))
    press(9002, 'cancel')
    await pick('cancel', '卖家缺货')
    dialog('cancel')?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消成功']))
    press(9002, 'cancel')
    // Gives a wrongly reopened dialog time to appear, so the confirm click below would really
    // reach it.
    await flush()
    dialog('cancel')?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(ids()).toEqual([9001]))
    // The one body is the first cancel; a second entry would mean the stale row had still acted.
    expect(server.requestsTo('POST', '/api/zel_shop/order/cancel').map((r) => r.body)).toEqual([{ orderid: 9002, cancel_desc: '卖家缺货' }])
    expect(shownToasts()).toEqual(['取消成功'])
  })

  it('refuses a refund without a reason, sends the text of the one picked, then opens the after-sale list', async () => {
    await open(2)
    await vi.waitFor(() => expect(ids()).toEqual([9003]))
    press(9003, 'refund')
    await vi.waitFor(() => expect(dialog('refund')?.textContent).toContain('退款原因'))
    // No reason is picked yet. The toast has to come instead of a request, and the dialog stays
    // usable for the pick that follows.
    dialog('refund')?.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择退款原因']))
    expect(server.requestsTo('POST', '/api/zel_shop/order/refund')).toHaveLength(0)
    await pick('refund', '我不想要了')
    dialog('refund')?.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    // The longer limit leaves room for a pause before the page moves on, since `vi.waitFor` gives
    // up after one second by default.
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?type=2`, '/zel_shop/pages/order/list_refund']), { timeout: 3000 })
    expect(server.requestsTo('POST', '/api/zel_shop/order/refund').map((r) => r.body)).toEqual([{ orderid: 9003, rtype: 0, reason: '我不想要了' }])
  })

  it('lands on "已完成" after a confirmed receipt, with the order among the finished ones', async () => {
    await open(3)
    await vi.waitFor(() => expect(ids()).toEqual([9005, 9004]))
    press(9004, 'confirm')
    tapDialogButton(await shownDialog('是否确认收货？'), '确定')
    await vi.waitFor(() => expect(activeTab()).toBe('已完成'))
    // 9004 now stands below 9007 and 9006: the rows come from a fresh load of the finished tab,
    // not from moving the row over.
    await vi.waitFor(() => expect(ids()).toEqual([9007, 9006, 9004]))
    expect(card(9004)?.querySelector('.shop-order__state')?.textContent).toBe('已完成')
    expect(asked().at(-1)).toEqual({ status: '4', page: '1' })
    expect(shownToasts()).toEqual([])
  })

  it('deletes a cancelled order after asking, and holds the lock until the answer', async () => {
    // The 200 ms delay keeps the first delete unanswered while the second is confirmed, which is
    // the stretch the lock has to cover.
    server.override('GET', '/api/zel_shop/order/detele', { body: { code: 1, info: '删除成功', data: null }, delayMs: 200 })
    await open(0)
    await vi.waitFor(() => expect(ids()).toHaveLength(4))
    // 9008 is not among the first four rows, so the next page is needed before its button can be
    // pressed.
    await reachBottom()
    await vi.waitFor(() => expect(ids()).toContain(9008))
    press(9008, 'delete')
    tapDialogButton(await shownDialog('是否删除此订单？'), '确定')
    press(9008, 'delete')
    tapDialogButton(await shownDialog('是否删除此订单？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']))
    // Two confirmed dialogs, one request: the second was turned away while the first was pending.
    expect(server.requestsTo('GET', '/api/zel_shop/order/detele').map((r) => r.query)).toEqual([{ orderid: '9008' }])
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
  })
})
