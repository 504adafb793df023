import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { DEALER_MEMBER } from '@server/seed/dealer'

const HOME = '/zel_shop_business/pages/index'
const ROUTE = '/zel_shop_business/pages/create/details'
const API = '/api/zel_shop_business/order/'
const server = useStandInServer()
useAppShell({
  pages: { '/zel_shop_business/pages/create/payType': blankPage, '/zel_shop_business/pages/management': blankPage, '/zel_shop_business/pages/create/logistics': blankPage },
})
useToasts()
useDialogs()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim()
const buttons = () => Array.from(view()?.querySelectorAll('.order-detail__button') ?? [], (b) => b.textContent?.trim())
const times = () => Array.from(view()?.querySelectorAll('.order-detail__times p') ?? [], (p) => p.textContent)
const press = (action: string) => view()?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
const statusOf = (id: number) => server.data.dealerOrders.orders.find((o) => o.id === id)?.status
/**
 * GET calls yield their query, where an id is text such as "9704"; other calls yield the body,
 * where it stays a number such as 9701.
 */
const sent = (method: string, call: string) => server.requestsTo(method, `${API}${call}`).map((r) => (method === 'GET' ? r.query : r.body))
/** waits for a toast stepping the clock 1 ms a check, so the wait after it has barely begun */
const toastShown = (toast: string) => vi.waitFor(() => expect(shownToasts()).toEqual([toast]), { interval: 1, timeout: 5000 })

async function open(status: number | string, orderid: number): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(HOME)
  await navigateTo(`${ROUTE}?status=${status}&orderid=${orderid}`)
  // The order number appears only with the loaded record, so this wait means that status, buttons
  // and sums come from the order and not from the link.
  await vi.waitFor(() => expect(text('.order-detail__times p')).toMatch(/^订单编号：[BT]H/))
}

describe('dealer order detail', () => {
  it('shows a shipped pick-up order: its address, goods, sums and times', async () => {
    await open(2, 9712)
    expect(sent('GET', 'orderDetail')).toEqual([{ orderid: '9712' }])
    expect([text('.order-detail__amount'), text('.order-detail__receiver'), text('.order-detail__where')]).toEqual([
      '订单金额：71.40元',
      '何经理13700001201',
      '广东省佛山市南海区桂城街道海八路12号云仓2号库',
    ])
    expect(Array.from(view()?.querySelectorAll('.order-detail__line') ?? [], (l) => l.textContent)).toEqual(['肩颈热敷贴￥10.50x3', '刮痧板￥39.90x1'])
    // The goods add up to the total: 3 x 10.50 + 39.90 = 71.40, with no postage on top.
    expect(Array.from(view()?.querySelectorAll('.order-detail__sums p') ?? [], (p) => p.textContent)).toEqual(['订单总价（含运费）￥71.40', '运费￥0.00', '实付款￥71.40'])
    expect(times()).toEqual(['订单编号：TH202600009712', '创建时间：2026-12-21 09:12:30', '支付时间：2026-12-21 09:15:02', '发货时间：2026-12-21 16:40:00'])
  })

  // The page title and the label in the page are separate texts: they differ for status 2 (已发货 and
  // 待收货) and for status -1 (订单详情 and 已取消).
  it.each([
    [0, 9701, '待付款', '待付款', 'daifukuan', ['取消订单', '去付款'], 2],
    [1, 9702, '待发货', '待发货', 'daifahuo', ['退款'], 2],
    [2, 9703, '已发货', '待收货', 'daishouhuo', ['查看物流', '确认收货'], 4],
    [3, 9704, '已完成', '已完成', 'yiwancheng', ['删除订单'], 5],
    [4, 9706, '退款详情', '退款详情', 'tuikuan', [], 2],
    [-1, 9705, '订单详情', '已取消', null, ['删除订单'], 2],
  ])('status %j (order %j) reads title %j, label %j, picture %j, buttons %j, %j time lines', async (status, id, heading, label, picture, shown, lines) => {
    await open(status, id)
    expect([topPage.value?.title.value, text('.order-detail__label'), buttons(), times().length]).toEqual([heading, label, shown, lines])
    // A null picture stays null through the && and matches an image that is not rendered.
    expect(view()?.querySelector('.order-detail__picture')?.getAttribute('src') ?? null).toBe(picture && `/zel_shop/static/img/${picture}.svg`)
  })

  it('follows the loaded order\'s status over the link\'s, and the link\'s for an order without one', async () => {
    // The link claims status 2 while the stored order 9704 is at 3, so the two sources disagree on
    // purpose.
    await open(2, 9704)
    expect([text('.order-detail__label'), buttons()]).toEqual(['已完成', ['删除订单']])
    // Copies the record without its status, which leaves the link's 2 as the only source.
    const { status: _status, ...record } = server.data.dealerOrders.orders.find((o) => o.id === 9712) ?? {}
    server.override('GET', `${API}orderDetail`, { body: { code: 1, info: '', data: record } })
    await open(2, 9712)
    expect([text('.order-detail__label'), buttons()]).toEqual(['待收货', ['查看物流', '确认收货']])
  })

  it.each([
    ['no answer', { drop: true }, '网络开小差了，请稍后再试'],
    ['HTTP 500', { status: 500, body: { code: 0, info: '服务器繁忙' } }, '服务器繁忙'],
  ])('says so when the order does not come (%s), with the link\'s state and no buttons', async (_case, answer, toast) => {
    server.override('GET', `${API}orderDetail`, answer)
    // The open helper would not do here, since it waits for an order number that never arrives.
    await loginAs(DEALER_MEMBER)
    await reLaunch(HOME)
    await navigateTo(`${ROUTE}?status=2&orderid=9712`)
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    // The label can fall back on the link, but the buttons wait for an order, so nothing can be
    // changed on one that did not load.
    expect([text('.order-detail__label'), buttons()]).toEqual(['待收货', []])
  })

  it('acts on the linked order when the record came without its id', async () => {
    // Drops the id from the record, so both the logistics link and the confirm request have to
    // take 9703 from the page's own link.
    const { id: _id, ...record } = server.data.dealerOrders.orders.find((o) => o.id === 9703) ?? {}
    server.override('GET', `${API}orderDetail`, { body: { code: 1, info: '', data: record } })
    await open(2, 9703)
    press('logistics')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_shop_business/pages/create/logistics?oid=9703'))
    await navigateBack()
    press('confirm')
    tapDialogButton(await shownDialog('是否确认收货？'), '确定')
    await vi.waitFor(() => expect(sent('GET', 'confirm')).toEqual([{ orderid: '9703' }]))
  })

  it.each([
    ['去付款', 0, 9701, 'pay', '/zel_shop_business/pages/create/payType?id=9701'],
    ['查看物流', 2, 9703, 'logistics', '/zel_shop_business/pages/create/logistics?oid=9703'],
  ])('"%s" opens its page for this order', async (_text, status, id, action, next) => {
    await open(status, id)
    press(action)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, `${ROUTE}?status=${status}&orderid=${id}`, next]))
    // Going to pay just opens the pay page for the existing order; no order is created again.
    expect(sent('POST', 'create')).toEqual([])
  })
})

describe('dealer order detail changes', () => {
  const cancelSheet = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
  const reasons = (dialog: string) => Array.from(document.querySelectorAll<HTMLElement>(`${dialog} .van-radio`))
  // Reads the choice from the checked icon, so it reports what the user would see as picked.
  const picked = (dialog: string) => reasons(dialog).filter((r) => r.querySelector('.van-radio__icon--checked')).map((r) => r.textContent?.trim())

  it('cancels without a reason when the one picked was left by "取消", each opening starting with none', async () => {
    await open(0, 9701)
    press('cancel')
    await vi.waitFor(() => expect(reasons('.order-dialogs__cancel').map((r) => r.textContent?.trim())).toEqual(['我不想买了', '信息填写错误，重拍', '卖家缺货', '同城见面交易', '其他原因']))
    reasons('.order-dialogs__cancel')[2]?.click()
    await vi.waitFor(() => expect(picked('.order-dialogs__cancel')).toEqual(['卖家缺货']))
    document.querySelector<HTMLElement>('.order-dialogs__cancel-close')?.click()
    // Closing hides the sheet but leaves it in the document, so its style tells open from closed,
    // and a pick could survive into the next opening unless it is cleared.
    await vi.waitFor(() => expect(cancelSheet()?.style.display).toBe('none'))
    press('cancel')
    await vi.waitFor(() => expect(cancelSheet()?.style.display).not.toBe('none'))
    expect(picked('.order-dialogs__cancel')).toEqual([])
    document.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    // An order may be cancelled without a reason. The empty text also proves that 卖家缺货, picked
    // before the sheet was left, is not sent.
    await vi.waitFor(() => expect(sent('POST', 'cancel')).toEqual([{ orderid: 9701, cancel_desc: '' }]))
  })

  it('cancels with the reason picked, says so and goes back a second later', async () => {
    await open(0, 9701)
    press('cancel')
    await vi.waitFor(() => expect(reasons('.order-dialogs__cancel')).toHaveLength(5))
    reasons('.order-dialogs__cancel')[0]?.click()
    // Faked before the confirm tap, so the timer that leads back is created on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await toastShown('取消成功')
    expect([sent('POST', 'cancel'), statusOf(9701)]).toEqual([[{ orderid: 9701, cancel_desc: '我不想买了' }], -1])
    // 990 ms leaves a margin of 10 for the milliseconds spent polling for the toast, so the page
    // must still be open. The next 15 bring the sum to at least 1005, past the full second.
    await vi.advanceTimersByTimeAsync(990)
    expect(stackPaths()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(15)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })

  it('refuses a refund without a reason, then asks one for "拍错了" and goes back a second later', async () => {
    await open(1, 9702)
    press('refund')
    await vi.waitFor(() => expect(reasons('.order-dialogs__refund').map((r) => r.textContent?.trim())).toEqual(['我不想要了', '拍错了']))
    document.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择退款原因']))
    // Unlike cancelling, a refund needs a reason: without one the page shows the toast and stops
    // before any request.
    expect(sent('POST', 'refund')).toEqual([])
    reasons('.order-dialogs__refund')[1]?.click()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    await toastShown('退款申请已提交')
    // The stored status goes from 1 to 4, the value the page shows as 退款详情.
    expect([sent('POST', 'refund'), statusOf(9702)]).toEqual([[{ orderid: 9702, rtype: 0, reason: '拍错了' }], 4])
    await vi.advanceTimersByTimeAsync(1005)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })

  it('closes the refund reasons by their named close, and opens them again with none picked', async () => {
    await open(1, 9702)
    press('refund')
    await vi.waitFor(() => expect(reasons('.order-dialogs__refund')).toHaveLength(2))
    reasons('.order-dialogs__refund')[0]?.click()
    await vi.waitFor(() => expect(picked('.order-dialogs__refund')).toEqual(['我不想要了']))
    // Selecting by aria-label as well as class makes the test fail if the close control loses its
    // accessible name.
    document.querySelector<HTMLElement>('.order-dialogs__refund-close[aria-label="关闭"]')?.click()
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.order-dialogs__refund')?.style.display).toBe('none'))
    press('refund')
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.order-dialogs__refund')?.style.display).not.toBe('none'))
    expect([picked('.order-dialogs__refund'), sent('POST', 'refund')]).toEqual([[], []])
  })

  it('deletes after asking, one request however often it is tapped meanwhile, and goes back', async () => {
    await open(3, 9704)
    press('delete')
    const question = await shownDialog('是否删除此订单？')
    expect(dialogTexts(question)).toEqual({ title: '提示', message: '是否删除此订单？', buttons: ['取消', '确定'] })
    // The path is spelled detele on the wire, and the override has to match it. The 200 ms delay
    // holds the deletion open while the second tap is tried.
    server.override('GET', `${API}detele`, { body: { code: 1, info: '删除成功', data: null }, delayMs: 200 })
    tapDialogButton(question, '确定')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    press('delete')
    // 50 ms is enough for a second question to appear, yet well inside the 200 ms during which the
    // first request is still running.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shownDialogs()).toEqual([])
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']))
    expect(sent('GET', 'detele')).toEqual([{ orderid: '9704' }])
    // Timers are real in this test, and the return comes after a delay, so the wait gets 3000 ms
    // in place of waitFor's default of 1000.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]), { timeout: 3000 })
  })

  it('confirms receipt: the server\'s text, then the pick-up orders in its place a second later', async () => {
    await open(2, 9703)
    press('confirm')
    const question = await shownDialog('是否确认收货？')
    // This question has no title, whereas the one before deleting is headed 提示.
    expect(dialogTexts(question).title).toBe('')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(question, '确定')
    await toastShown('确认收货成功')
    expect([sent('GET', 'confirm'), statusOf(9703)]).toEqual([[{ orderid: '9703' }], 3])
    await vi.advanceTimersByTimeAsync(1005)
    // The order list takes the detail page's place: the stack still has two entries, so going back
    // from it leads home and not to the confirmed order.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, '/zel_shop_business/pages/management']))
  })

  it('stays with its state after a refused change', async () => {
    // Answers with HTTP success but code 0, so the refusal has to be read from the body.
    server.override('POST', `${API}refund`, { body: { code: 0, info: '订单状态已变更' } })
    await open(1, 9702)
    press('refund')
    await vi.waitFor(() => expect(reasons('.order-dialogs__refund')).toHaveLength(2))
    reasons('.order-dialogs__refund')[0]?.click()
    document.querySelector<HTMLElement>('.order-dialogs__refund-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['订单状态已变更']))
    // Waits in real time beyond the second after which an accepted change leaves the page, so a
    // return that was wrongly scheduled would show up here.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect([stackPaths().length, text('.order-detail__label'), statusOf(9702)]).toEqual([2, '待发货', 1])
  })
})
