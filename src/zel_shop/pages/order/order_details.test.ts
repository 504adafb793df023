/*
 * Checks the order detail page: what it shows for each kind of order, then what its actions do to
 * the server and the page stack. `open` puts the detail above the member page and waits for the
 * loaded order number, so later reads see server data and not the state taken from the link. The
 * action tests swap in fake timeouts after loading, because the page waits about a second before
 * leaving, and restore real ones before they look at the final stack.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/order/order_details'
const DETAIL = '/api/zel_shop/order/orderDetail'
const LIST = '/zel_shop/pages/order/my_order'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()
// Puts the real clock back even when a test fails before its own restore, so fake timeouts do not
// leak into the next test.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim()
const buttons = () => Array.from(view()?.querySelectorAll('.order-detail__button') ?? [], (b) => b.textContent?.trim())
const times = () => Array.from(view()?.querySelectorAll('.order-detail__times p') ?? [], (p) => p.textContent)
const press = (action: string) => view()?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
const title = () => topPage.value?.title.value
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

/** The detail opened over the order list, as the list opens it. */
async function open(status: number | string, orderid: number): Promise<void> {
  await loginAs(1001)
  // Gives the detail a page beneath it; the actions that go back are expected to end here.
  await reLaunch('/pages/main/member')
  await navigateTo(`${ROUTE}?status=${status}&orderid=${orderid}`)
  // The loaded number begins with "SO", so a match means the answer has been rendered. For an
  // order that fails to load this would time out.
  await vi.waitFor(() => expect(text('.order-detail__times p')).toMatch(/^订单编号：SO/))
}

describe('shop order detail', () => {
  it('shows a shipped order: "待收货" under "已发货", its address, goods, sums, times and buttons', async () => {
    await open(2, 9004)
    expect(server.requestsTo('GET', DETAIL).map((r) => r.query)).toEqual([{ orderid: '9004' }])
    expect(title()).toBe('已发货')
    expect(text('.order-detail__label')).toBe('待收货')
    expect(text('.order-detail__amount')).toBe('订单金额：49.00元')
    expect(view()?.querySelector('.order-detail__picture')?.getAttribute('src')).toBe('/zel_shop/static/img/daishouhuo.svg')
    expect(text('.order-detail__receiver')).toBe('林小满13800001001')
    expect(text('.order-detail__where')).toBe('上海市上海市徐汇区漕溪北路88号3号楼1201室')
    expect(text('.order-detail__line')).toBe('刮痧板 牛角款￥49.00x1')
    expect(Array.from(view()?.querySelectorAll('.order-detail__sums p') ?? [], (p) => p.textContent)).toEqual(['订单总价（含运费）￥49.00', '运费￥0.00', '实付款￥49.00'])
    expect(times()).toEqual(['订单编号：SO202400009004', '创建时间：2024-06-05 09:12:05', '支付时间：2024-06-05 09:15:40', '发货时间：2024-06-05 16:30:00'])
    expect(buttons()).toEqual(['查看物流', '确认收货'])
  })

  // Each row gives link status, order id, page title, state label, picture name, buttons and the
  // number of time lines. An unpaid order has 2 lines, its number and creation time; a finished
  // one has 5.
  it.each([
    [-1, 9008, '订单详情', '已取消', null, ['删除订单'], 2],
    [0, 9001, '待付款', '待付款', 'daifukuan', ['取消订单', '去付款'], 2],
    [1, 9003, '待发货', '待发货', 'daifahuo', ['退款'], 2],
    [3, 9006, '已完成', '已完成', 'yiwancheng', [], 5],
    [4, 9013, '退款详情', '已驳回', 'tuikuan', [], 2],
  ])('status %j (order %j) reads title %j, label %j, picture %j, buttons %j, %j time lines', async (status, id, heading, label, picture, shown, lines) => {
    await open(status, id)
    expect([title(), text('.order-detail__label'), buttons(), times().length]).toEqual([heading, label, shown, lines])
    // A `null` picture passes through `&&` unchanged and equals the `?? null` on the left, so the
    // cancelled order must have no picture; 'tuikuan' becomes the full path to tuikuan.svg.
    expect(view()?.querySelector('.order-detail__picture')?.getAttribute('src') ?? null).toBe(picture && `/zel_shop/static/img/${picture}.svg`)
    // With no buttons the whole bar must be gone, not merely empty, as for orders 9006 and 9013.
    expect(view()?.querySelector('.order-detail__buttons') === null).toBe(shown.length === 0)
  })

  it('follows the loaded status over a stale or edited link', async () => {
    // opened as unpaid, the order has shipped since
    await open(0, 9004)
    // The link says 0, unpaid, but the loaded order is shipped, so title, label and buttons must
    // all follow the loaded status.
    expect([title(), text('.order-detail__label'), buttons()]).toEqual(['已发货', '待收货', ['查看物流', '确认收货']])
    expect(view()?.textContent).not.toContain('去付款')
  })

  it('goes to the goods of a tapped line, a button named by its goods', async () => {
    await open(0, 9002)
    await vi.waitFor(() => expect(view()?.querySelectorAll('.order-detail__line')).toHaveLength(2))
    // Hides the outer `title` helper within this test. The '?' fallback matters because
    // `includes('')` is true for every text and would pick the first button.
    const title = view()?.querySelectorAll('.order-detail__title')[1]?.textContent ?? '?'
    Array.from(view()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.includes(title))?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_shop/pages/details?id=502'))
  })

  it('shows the link\'s state and empty fields when the order cannot be loaded', async () => {
    server.override('GET', DETAIL, { body: { code: 0, info: '订单不存在' } })
    await loginAs(1001)
    // Launched directly, since `open` waits for an order number that never arrives here.
    await reLaunch(`${ROUTE}?status=1&orderid=1`)
    await vi.waitFor(() => expect(server.requestsTo('GET', DETAIL)).toHaveLength(1))
    await vi.waitFor(() => expect(title()).toBe('待发货'))
    // The label comes from status 1 in the link. An empty string shows the address element exists
    // without text, where a missing element would give undefined; no action is offered for an
    // order that was not loaded.
    expect([text('.order-detail__label'), text('.order-detail__where'), buttons()]).toEqual(['待发货', '', []])
    expect(shownToasts()).toEqual([])
  })
})

describe('shop order detail actions', () => {
  it('confirms receipt: the server\'s text, then the finished orders in place of the detail a second later', async () => {
    await open(2, 9004)
    press('confirm')
    const question = await shownDialog('是否确认收货？')
    // Only the timeouts are faked, so promises still run by themselves. The dialog was awaited
    // before this, on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    // With fake timers on, each poll of `vi.waitFor` also moves the clock by its interval. At 1 ms
    // the polling uses up hardly any of the page's second; the default 50 ms could spend much of
    // it.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['确认收货成功']), { interval: 1 })
    // 990 ms after the toast the page must still be there; the next 20 ms bring it to about 1010,
    // past the second.
    await vi.advanceTimersByTimeAsync(990)
    expect(stackPaths()).toEqual(['/pages/main/member', `${ROUTE}?status=2&orderid=9004`])
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    // The stack keeps its depth of two: the list took the place of the detail, so going back from
    // it leads to the member page.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member', `${LIST}?type=4`]))
  })

  // The action name serves three times: as the button's `data-action`, in the dialog's class and
  // as the last part of the request path.
  it.each([
    ['cancel', 0, 9001, '取消成功'],
    ['refund', 1, 9003, '退款申请已提交'],
  ] as const)('%s goes back a second after its answer, holding the lock meanwhile', async (action, status, id, toast) => {
    await open(status, id)
    const dialog = () => document.querySelector<HTMLElement>(`.order-dialogs__${action}`)
    const send = async () => {
      press(action)
      await vi.waitFor(() => expect(dialog()?.querySelectorAll('.van-radio').length).toBeGreaterThan(0), { interval: 1 })
      // Any reason will do, so the first is taken.
      dialog()?.querySelectorAll<HTMLElement>('.van-radio')[0]?.click()
      dialog()?.querySelector<HTMLElement>(`.order-dialogs__${action}-confirm`)?.click()
    }
    // the page's second waits on our clock: a slow run cannot let it leave before the second send
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await send()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]), { interval: 1 })
    // opened again while the page waits to leave: a second send is refused by the lock
    await send()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member']), { timeout: 3000 })
    // `send` ran twice but only one request was logged, so the lock outlives the answer and lasts
    // until the page leaves.
    expect(server.requestsTo('POST', `/api/zel_shop/order/${action}`)).toHaveLength(1)
  })

  it('deletes a cancelled order after asking and goes back', async () => {
    await open(-1, 9008)
    press('delete')
    const question = await shownDialog('是否删除此订单？')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']), { interval: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member']), { timeout: 3000 })
    // No override is set here, so the server's own data shows whether the order is really gone.
    expect(server.data.shop.orders.some((o) => o.id === 9008)).toBe(false)
  })

  it('a refused receipt shows the server\'s text and stays', async () => {
    server.override('GET', '/api/zel_shop/order/confirm', { body: { code: 0, info: '订单状态已变更' } })
    await open(2, 9004)
    press('confirm')
    const question = await shownDialog('是否确认收货？')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['订单状态已变更']), { interval: 1 })
    // 1100 ms goes past the second after which a successful receipt leaves the page, so a wrong
    // departure would have begun by now.
    await vi.advanceTimersByTimeAsync(1100)
    vi.useRealTimers()
    // Lets a navigation that had already started finish, so that it would show in the stack check.
    await flush()
    expect(stackPaths()).toEqual(['/pages/main/member', `${ROUTE}?status=2&orderid=9004`])
  })
})
