// @vitest-environment jsdom
// The group order list, the detail and the order-address form against the stand-in.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GROUP_ORDERS } from '@server/seed/luckyGroups'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { tabbedPanes } from '@/zel_shop_business/components/tabbedPanes.testing'

const LIST = '/zel_lucky_groups/pages/order/list'
const DETAIL = '/zel_lucky_groups/pages/order/orderDetail'
const FORM = '/zel_lucky_groups/pages/addAddress'
const HOME = '/pages/index/index'
const LIST_CALL = '/api/zel_lucky_groups/order/list'
const server = useStandInServer()
// Every page the list or detail can lead to, apart from those under test here, is blank, so only
// its path is checked.
useAppShell({ pages: { [HOME]: blankPage, '/zel_lucky_groups/pages/payDetail': blankPage, '/zel_lucky_groups/pages/gIndex': blankPage, '/zel_lucky_groups/pages/details': blankPage } })
useToasts()

const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * The page is passed as a function, so the helper finds the list again after it has been left and
 * reopened.
 */
const panes = tabbedPanes(() => shownPage(LIST))
const cards = () => Array.from(panes.pane()?.querySelectorAll<HTMLElement>('.group-card') ?? [])
/**
 * Null means that the order is not among the loaded cards, be it deleted or on a page not yet
 * fetched.
 */
const card = (id: number) => panes.pane()?.querySelector<HTMLElement>(`[data-order="${id}"]`) ?? null
/**
 * Takes the direct children of the bar, so the order of the controls is checked along with their
 * texts.
 */
const controls = (id: number) => Array.from(card(id)?.querySelectorAll('.group-card__bar > *') ?? [], (e) => e.textContent?.trim())
/**
 * Does nothing when the card or its button is absent, so callers wait for the card before they
 * tap.
 */
const tapAction = (id: number, action: string) => card(id)?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click()
/**
 * One entry per list request, in order. The tests use its length to count loads and its values to
 * see which tab was asked for.
 */
const listAsks = () => server.requestsTo('GET', LIST_CALL).map((r) => r.query.status)
const detailEl = (selector: string) => shownPage(DETAIL)?.querySelector<HTMLElement>(selector) ?? null
/**
 * Looks into the server's own data, to tell what a change really did from what the page shows.
 */
const orderOf = (id: number) => server.data.luckyGroups.orders.find((o) => o.id === id)

// The home page lies at the bottom of every stack, so going back from a page opened first has a
// target, and the expected stacks begin with it.
beforeEach(async () => {
  await loginAs(1001)
  await reLaunch(HOME)
})

async function openList(query = ''): Promise<void> {
  await navigateTo(`${LIST}${query}`)
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
}

describe('group order list', () => {
  it('asks each tab by its code, ten a page', async () => {
    await openList()
    expect(panes.labels().map((t) => t.textContent?.trim())).toEqual(['全部', '待付款', '已付款', '未中', '待发货', '待收货', '已完成'])
    // The codes do not follow the tabs: "未中" is the fourth tab but sends 3, and "待发货" after it
    // sends 2. `i + 1` skips "全部", which was asked at opening as `all`.
    for (const [i, code] of ['0', '1', '3', '2', '4', '5'].entries()) {
      panes.tap(i + 1)
      await vi.waitFor(() => expect(listAsks().at(-1)).toBe(code))
    }
    expect(server.requestsTo('GET', LIST_CALL)[0]?.query).toEqual({ page: '1', psize: '10', status: 'all' })
  })

  // The columns are the order, its label, its controls and the start of its time line. "申请退款"
  // appears only where the label says "未退款", so the refund state decides both. Cancelled and
  // unpaid orders have no payment to date, so they show the time of creation.
  it.each([
    [GROUP_ORDERS.cancelled, '已取消', ['删除订单'], '创建时间：'],
    [GROUP_ORDERS.unpaid, '待付款', ['修改地址', '取消订单', '去参团'], '创建时间：'],
    [GROUP_ORDERS.paidForming, '已付款', ['复投订单(首次)', '修改地址'], '支付时间：'],
    [GROUP_ORDERS.failedUnrefunded, '已付款/未退款', ['申请退款', '修改地址'], '支付时间：'],
    [GROUP_ORDERS.failedRefunded, '已付款/已退款', ['修改地址'], '支付时间：'],
    [GROUP_ORDERS.won, '待发货', ['修改地址'], '支付时间：'],
    [GROUP_ORDERS.notWon, '未中/未退款', ['申请退款', '继续拼团'], '支付时间：'],
    [GROUP_ORDERS.notWonNoNote, '未中', ['继续拼团'], '支付时间：'],
    [GROUP_ORDERS.shipped, '已发货', ['确认收货'], '支付时间：'],
    [GROUP_ORDERS.completed, '已完成', ['继续拼团'], '支付时间：'],
    [GROUP_ORDERS.repeated, '已付款', ['复投订单', '修改地址'], '支付时间：'],
  ])('order %s reads "%s" with %o and its %s', async (id, label, shown, time) => {
    await openList()
    // Eleven orders are seeded and a page holds ten, so one of them is reached only by scrolling.
    if (!card(id)) {
      panes.scrollToEnd()
      await vi.waitFor(() => expect(card(id)).not.toBeNull())
    }
    expect([card(id)?.querySelector('.group-card__label')?.textContent, controls(id), card(id)?.querySelector('.group-card__time')?.textContent?.startsWith(time)]).toEqual([label, shown, true])
  })

  it('pages by ten and says when the list is whole; a repeat order shows its source', async () => {
    await openList()
    expect(cards()).toHaveLength(10)
    panes.scrollToEnd()
    await vi.waitFor(() => expect(cards()).toHaveLength(11))
    // The order number is the id padded to eight digits behind a fixed prefix; an id of 42 would
    // read PT202600000042.
    expect(card(GROUP_ORDERS.repeated)?.textContent).toContain(`复投订单：PT2026${String(GROUP_ORDERS.notWon).padStart(8, '0')}`)
    // Lets the second page finish loading before the next scroll, which is then told that nothing
    // is left.
    await flush()
    panes.scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
  })

  it('loads page 1 again at every show but on "全部"', async () => {
    await openList()
    await navigateTo(HOME)
    await navigateBack()
    await flush()
    // A plain return to "全部" keeps its loaded rows, so the opening request remains the only one.
    expect(listAsks()).toEqual(['all'])
    panes.tap(5)
    await flush()
    await navigateTo(HOME)
    await navigateBack()
    await flush()
    // The sixth tab sends code 4, once for the tap and once more for the return.
    expect(listAsks()).toEqual(['all', '4', '4'])
  })

  it('"删除订单" deletes at once and reloads', async () => {
    await openList()
    tapAction(GROUP_ORDERS.cancelled, 'delete')
    await vi.waitFor(() => expect(shownToasts()).toContain('删除成功'))
    // The wait may take 2000 ms, twice the default of `waitFor`, so that a reload following the
    // toast after a pause is still seen.
    await vi.waitFor(() => expect(listAsks()).toHaveLength(2), { timeout: 2000 })
    expect(orderOf(GROUP_ORDERS.cancelled)).toBeUndefined()
    await vi.waitFor(() => expect(card(GROUP_ORDERS.cancelled)).toBeNull())
  })

  it('a refused delete is told and the list reloads all the same', async () => {
    server.override('GET', '/api/zel_lucky_groups/order/remove', { body: { code: 0, info: '该订单不能删除', data: null } })
    await openList()
    tapAction(GROUP_ORDERS.cancelled, 'delete')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该订单不能删除']))
    // The reload also follows a refusal, and the order is still in the server's data afterwards.
    await vi.waitFor(() => expect(listAsks()).toHaveLength(2), { timeout: 2000 })
    expect(orderOf(GROUP_ORDERS.cancelled)).toBeDefined()
  })

  it('the cancel sheet opens with no reason each time and sends only the code chosen in it', async () => {
    // `id` in the query is the index of a tab, not a status: 1 opens "待付款", which asks with code
    // 0.
    await openList('?id=1')
    const sheet = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
    const reasons = () => Array.from(sheet()?.querySelectorAll<HTMLElement>('.van-radio') ?? [])
    tapAction(GROUP_ORDERS.unpaid, 'cancel')
    await vi.waitFor(() => expect(reasons().map((r) => r.textContent?.trim())).toEqual(['我不想买了', '信息填写错误，重拍', '卖家缺货', '同城见面交易', '其他原因']))
    // A reason is chosen and the sheet closed without confirming. On reopening nothing may be
    // checked, or that old choice would go out with the next confirm.
    reasons()[2]?.click()
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-close')?.click()
    await flush()
    tapAction(GROUP_ORDERS.unpaid, 'cancel')
    await flush()
    expect(sheet()?.querySelector('.van-radio__icon--checked')).toBeNull()
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('取消成功'))
    // Confirming without a reason is allowed and sends an empty `status`. The single entry also
    // shows that closing the sheet sent nothing.
    expect(server.requestsTo('GET', '/api/zel_lucky_groups/order/cancel').map((r) => r.query)).toEqual([{ orderid: String(GROUP_ORDERS.unpaid), status: '' }])
    await vi.waitFor(() => expect(listAsks()).toEqual(['0', '0']), { timeout: 2000 })
  })

  it('while the cancel sheet is open a delete tapped meanwhile sends nothing; its "取消" frees the lock', async () => {
    await openList()
    panes.scrollToEnd()
    await vi.waitFor(() => expect(card(GROUP_ORDERS.unpaid)).not.toBeNull())
    const sheet = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
    tapAction(GROUP_ORDERS.unpaid, 'cancel')
    // Tapped right after the cancel, before the sheet is shown. The lock must therefore be taken
    // at the tap itself, or both changes could run.
    tapAction(GROUP_ORDERS.cancelled, 'delete')
    await vi.waitFor(() => expect(sheet()?.querySelectorAll('.van-radio')).toHaveLength(5))
    await flush()
    expect(server.requestsTo('GET', '/api/zel_lucky_groups/order/remove')).toEqual([])
    // Closing the sheet ends the cancel without a request, so it has to give the lock back;
    // otherwise the delete below would be ignored as well.
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-close')?.click()
    await flush()
    tapAction(GROUP_ORDERS.cancelled, 'delete')
    await vi.waitFor(() => expect(shownToasts()).toContain('删除成功'))
    expect(server.requestsTo('GET', '/api/zel_lucky_groups/order/cancel')).toEqual([])
  })

  it('a chosen reason goes as its code', async () => {
    await openList('?id=1')
    tapAction(GROUP_ORDERS.unpaid, 'cancel')
    const sheet = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
    await vi.waitFor(() => expect(sheet()?.querySelectorAll('.van-radio')).toHaveLength(5))
    sheet()?.querySelectorAll<HTMLElement>('.van-radio')[4]?.click()
    await flush()
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    // The fifth reason is sent as "0", so the code is neither the index nor the position of the
    // radio button.
    await vi.waitFor(() => expect(orderOf(GROUP_ORDERS.unpaid)?.cancelReason).toBe('0'))
  })

  it.each([
    ['refund', GROUP_ORDERS.notWon, '退款成功'],
    ['confirm', GROUP_ORDERS.shipped, '确认收货成功'],
  ])('"%s" sends at once, tells the server text and reloads page 1', async (action, id, info) => {
    await openList()
    if (!card(id)) panes.scrollToEnd()
    await vi.waitFor(() => expect(card(id)).not.toBeNull())
    tapAction(id, action)
    await vi.waitFor(() => expect(shownToasts()).toContain(info))
    // If the card came from a further page, the last request before the action was for that page;
    // the reload starts from page 1 again.
    await vi.waitFor(() => expect(server.requestsTo('GET', LIST_CALL).at(-1)?.query.page).toBe('1'), { timeout: 2000 })
  })

  it('one change at a time: taps while a refund runs send nothing more', async () => {
    // The 300 ms delay keeps the refund running while the further taps below are made.
    server.override('GET', '/api/zel_lucky_groups/order/refund', { body: { code: 1, info: '退款成功', data: null }, delayMs: 300 })
    await openList('?id=3')
    await vi.waitFor(() => expect(card(GROUP_ORDERS.notWon)).not.toBeNull())
    tapAction(GROUP_ORDERS.notWon, 'refund')
    tapAction(GROUP_ORDERS.notWon, 'refund')
    await flush()
    // Moving to another tab does not lift the lock: the receipt confirmed there belongs to a
    // different order, yet it is ignored while the refund is out.
    panes.tap(5)
    await vi.waitFor(() => expect(card(GROUP_ORDERS.shipped)).not.toBeNull())
    tapAction(GROUP_ORDERS.shipped, 'confirm')
    await vi.waitFor(() => expect(shownToasts()).toContain('退款成功'))
    await flush()
    // One refund despite the double tap and no confirmation. This is read after the refund was
    // told, and the ignored tap was not sent later either.
    expect([server.requestsTo('GET', '/api/zel_lucky_groups/order/refund').length, server.requestsTo('GET', '/api/zel_lucky_groups/order/orderConfirm').length]).toEqual([1, 0])
  })

  // The last column is the index of the tab on which the order is found. Paying passes only the
  // order id, the address form also gets `num=1`, and "继续拼团" goes to the group-buy home without
  // naming an order.
  it.each([
    [GROUP_ORDERS.unpaid, 'pay', `/zel_lucky_groups/pages/payDetail?orderid=${GROUP_ORDERS.unpaid}`, 1],
    [GROUP_ORDERS.completed, 'again', '/zel_lucky_groups/pages/gIndex', 6],
    [GROUP_ORDERS.unpaid, 'address', `${FORM}?num=1&id=${GROUP_ORDERS.unpaid}`, 1],
  ])('order %s "%s" opens %s', async (id, action, path, tab) => {
    await openList(`?id=${tab}`)
    tapAction(id, action)
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(path))
  })
})

describe('group order detail', () => {
  // The status travels in the query next to the order id. The amounts appear once the detail has
  // been answered, so they mark the page as ready.
  const openDetail = async (id: number, status: number | string) => {
    await navigateTo(`${DETAIL}?orderid=${id}&status=${status}`)
    await vi.waitFor(() => expect(detailEl('.group-detail-order__amounts')).not.toBeNull())
  }
  const actions = () => Array.from(shownPage(DETAIL)?.querySelectorAll('.group-detail-order__action') ?? [], (e) => e.textContent?.trim())

  // A paid order in a forming team offers no action here, although its card in the list does. The
  // amount line is spelt in two ways, with a full-width colon for the first two states and a
  // spaced colon for the others, and both are compared literally.
  it.each([
    [GROUP_ORDERS.cancelled, -1, '已取消', '订单金额：', ['删除订单']],
    [GROUP_ORDERS.unpaid, 0, '待付款', '订单金额：', ['修改地址', '取消订单', '去参团']],
    [GROUP_ORDERS.paidForming, 1, '已付款', '订单金额 : ', []],
    [GROUP_ORDERS.won, 2, '待发货', '收货信息已提交，请耐心等待', []],
    [GROUP_ORDERS.notWon, 3, '未中标', '订单金额 : ', ['继续拼团']],
    [GROUP_ORDERS.shipped, 4, '待收货', '订单金额 : ', ['确认收货']],
    [GROUP_ORDERS.completed, 5, '已完成', '订单金额 : ', []],
  ])('order %s with status %s: "%s", "%s", %o', async (id, status, title, header, shown) => {
    await openDetail(id, status)
    expect([document.title, detailEl('.group-detail-order__state')?.textContent, detailEl('.group-detail-order__note')?.textContent?.startsWith(header), actions()]).toEqual([title, title, true, shown])
  })

  // Status 9 is passed for a completed order. Title and header follow the number in the query, so
  // an unknown one gets a title but no header.
  it('a status outside -1 to 5 reads "已完成" with no header and no action', async () => {
    await openDetail(GROUP_ORDERS.completed, 9)
    expect([document.title, detailEl('.group-detail-order__header'), actions()]).toEqual(['已完成', null, []])
  })

  it('"商品优惠" shows only for a discount', async () => {
    await openDetail(GROUP_ORDERS.won, 2)
    expect(detailEl('.group-detail-order__discount')?.textContent).toBe('商品优惠-￥3.99')
    await navigateTo(`${DETAIL}?orderid=${GROUP_ORDERS.unpaid}&status=0`)
    await vi.waitFor(() => expect(shownPage(DETAIL)?.querySelector('.group-detail-order__amounts')).not.toBeNull())
    // Without a discount the row is absent; it does not show an amount of zero.
    expect(detailEl('.group-detail-order__discount')).toBeNull()
  })

  it('a refused detail is told and goes back a second later', async () => {
    await navigateTo(`${DETAIL}?orderid=1&status=0`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['订单不存在']))
    // The page is still there when the toast appears, so the text can be read before the page goes
    // back.
    expect(stackPaths()).toHaveLength(2)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]), { timeout: 2000 })
  })

  it('a delete goes back to the list below, which shows page 1 of its tab again', async () => {
    await openList()
    panes.tap(0)
    card(GROUP_ORDERS.cancelled)?.querySelector<HTMLElement>('.group-card__goods')?.click()
    await vi.waitFor(() => expect(detailEl('.group-detail-order__action')).not.toBeNull())
    // "删除订单" is the only action of a cancelled order, so the first one found is the delete.
    detailEl('.group-detail-order__action')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, LIST]), { timeout: 2500 })
    // A plain return to "全部" loads nothing, so this second request comes from the deletion.
    // Without it the deleted order would still be listed.
    await vi.waitFor(() => expect(listAsks()).toEqual(['all', 'all']))
    expect(card(GROUP_ORDERS.cancelled)).toBeNull()
  })

  it('a refused cancel is told and the detail stays; without a list below a cancel pushes one', async () => {
    await openDetail(GROUP_ORDERS.unpaid, 0)
    // Refuses one call only; the second confirm further down gets the server's ordinary answer.
    server.override('GET', '/api/zel_lucky_groups/order/cancel', { body: { code: 0, info: '该订单不能取消', data: null } })
    const sheet = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
    shownPage(DETAIL)?.querySelector<HTMLElement>('[data-action="cancel"]')?.click()
    await vi.waitFor(() => expect(sheet()?.querySelector('.order-dialogs__cancel-confirm')).not.toBeNull())
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('该订单不能取消'))
    // Gives the closing sheet a frame to change its state before it is opened again.
    await new Promise((done) => requestAnimationFrame(done))
    shownPage(DETAIL)?.querySelector<HTMLElement>('[data-action="cancel"]')?.click()
    // The sheet stays in the DOM when closed, so its display style shows whether it has opened
    // again.
    await vi.waitFor(() => expect(sheet()?.style.display).not.toBe('none'))
    sheet()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    // With no list in the stack to go back to, the list is pushed on top and the detail stays
    // below it.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, `${DETAIL}?orderid=${GROUP_ORDERS.unpaid}&status=0`, LIST]), { timeout: 2500 })
  })

  it('a confirmed receipt tells the server text and leads back to the list on "已完成"', async () => {
    // Tab 5 is "待收货" and asks with code 4; "已完成" is tab 6 and asks with code 5.
    await openList('?id=5')
    await vi.waitFor(() => expect(card(GROUP_ORDERS.shipped)).not.toBeNull())
    card(GROUP_ORDERS.shipped)?.querySelector<HTMLElement>('.group-card__goods')?.click()
    await vi.waitFor(() => expect(detailEl('[data-action="confirm"]')).not.toBeNull())
    detailEl('[data-action="confirm"]')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('确认收货成功'))
    // The stack still names `id=5`, the tab the list was opened with, although another tab is now
    // active. The path is no guide to the current tab.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, `${LIST}?id=5`]), { timeout: 2000 })
    await vi.waitFor(() => expect(listAsks().at(-1)).toBe('5'))
    await flush()
    // the switch of tab and the return are one load of page 1, not two
    expect(listAsks()).toEqual(['4', '5'])
    expect(panes.labels()[6]?.classList.contains('van-tab--active')).toBe(true)
  })
})

describe('order-address form', () => {
  // The type parameter lets callers read `value` from an input without a cast.
  const formEl = <T extends HTMLElement>(selector: string) => shownPage(FORM)?.querySelector<T>(selector) ?? null

  it('without a list below pushes one over the form; a refusal keeps the form', async () => {
    // The form takes its content from `handover`, so the address must be there before it opens.
    // From the list, the address action stores it.
    handover.myAddress.set({ username: '林小满', mobile: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号' })
    // Only the first save is refused. Saving again without filling anything in succeeds, which
    // shows that the form kept its content and is not locked.
    server.override('POST', '/api/zel_lucky_groups/order/editreceiving', { body: { code: 0, info: '订单已发货', data: null } })
    await navigateTo(`${FORM}?num=1&id=${GROUP_ORDERS.unpaid}`)
    await vi.waitFor(() => expect(formEl('.address-form__save')).not.toBeNull())
    formEl('.address-form__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('订单已发货'))
    await flush()
    formEl('.address-form__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    // one list pushed, by the second save only
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, `${FORM}?num=1&id=${GROUP_ORDERS.unpaid}`, LIST]), { timeout: 2000 })
    await flush()
    // Checked again after things have settled, so that a second list pushed late would be noticed.
    expect(stackPaths()).toHaveLength(3)
  })

  it('is filled from the order, has no default switch, sends the change and goes back to the list', async () => {
    await openList('?id=1')
    tapAction(GROUP_ORDERS.unpaid, 'address')
    await vi.waitFor(() => expect(formEl('.address-form__save')).not.toBeNull())
    // The address action has copied the order's address into `handover`; the form reads it from
    // there.
    expect(handover.myAddress.get()?.username).toBe('林小满')
    // The switch for a default address must be absent, as the form here changes one order and not
    // the address book.
    expect([document.title, formEl<HTMLInputElement>('.address-form__name input')?.value, formEl<HTMLInputElement>('.address-form__phone input')?.value, formEl('.address-form__default'), formEl('.address-form__save')?.textContent?.trim()]).toEqual([
      '修改收货地址',
      '林小满',
      '13800001001',
      null,
      '确认修改',
    ])
    const street = formEl<HTMLInputElement>('.address-form__address input')
    if (street) {
      // Setting `value` alone goes unnoticed by the form; the `input` event makes it take over the
      // new text. If the field were not found, the body compared below would still hold the old
      // street.
      street.value = '人民路99号'
      street.dispatchEvent(new Event('input'))
    }
    formEl('.address-form__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    // The full address goes out although only the street was changed, together with the order id
    // as a string.
    expect(server.requestsTo('POST', '/api/zel_lucky_groups/order/editreceiving').map((r) => r.body)).toEqual([
      { orderid: String(GROUP_ORDERS.unpaid), username: '林小满', mobile: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路99号' },
    ])
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME, `${LIST}?id=1`]), { timeout: 2000 })
    // The return loads "待付款" again, so the card does not keep the old address.
    await vi.waitFor(() => expect(listAsks()).toEqual(['0', '0']))
  })
})
