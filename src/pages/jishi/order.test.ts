import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, reLaunch, topPage } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, shownLoading, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/jishi/order'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()

/**
 * Looked up afresh on each call, so a retried expectation sees the page as it is at that moment.
 * While the page is not shown, `cards` gives an empty array and `endText` undefined.
 */
const tabPage = () => shownPage(ROUTE)
const cards = () => Array.from(tabPage()?.querySelectorAll<HTMLElement>('.order-card') ?? [])
const endText = () => tabPage()?.querySelector('.order-tab__end')?.textContent?.trim()
/**
 * Holds the query of each list request so far, in the order sent, with the values as text. Tests
 * rely on that order: `at(-1)` is the latest request, and index 0 the one `open` caused.
 */
const listQueries = () => server.requestsTo('GET', '/api/jishi/order/list').map((r) => r.query)
const statusTexts = () => cards().map((card) => card.querySelector('.order-card__status')?.textContent)

/**
 * The waits build on each other. The end text must exist first, since an undefined text would also
 * pass "not 加载中..."; then exactly one list request must have gone out; then the loading text must
 * have given way to the result. Call it before anything else that requests the list, or the count
 * of 1 cannot hold.
 */
async function open(member = 1001): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(endText()).toMatch(/.+/))
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/list')).toHaveLength(1))
  await vi.waitFor(() => expect(endText()).not.toBe('加载中...'))
}

/** the status panes' swipe has moved to the tapped pane (it holds its transition while on the way) */
const settled = () => {
  const track = tabPage()?.querySelector<HTMLElement>('.order-tab__tabs .van-swipe__track')
  // A missing track counts as not settled, so the wait goes on until the swipe is rendered.
  return track ? track.style.transitionDuration !== '0ms' : false
}

// Vant's swipe moves to a tapped pane two frames later and then reports that pane as chosen: a
// tap before it arrived would be undone, so each tap waits for the move.
async function tapStatusTab(text: string): Promise<void> {
  const tab = Array.from(tabPage()?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === text)
  if (!tab) throw new Error(`no status tab ${text}`)
  tab.click()
  await vi.waitFor(() => expect(settled()).toBe(true))
}

/**
 * The page puts an asterisk before the status, so `待支付` is looked for as `*待支付`. With several
 * cards of one status the first in the list is returned. It throws when there is none, so that a
 * test stops here with the status named.
 */
function cardOf(statusText: string): HTMLElement {
  const card = cards().find((c) => c.querySelector('.order-card__status')?.textContent === `*${statusText}`)
  if (!card) throw new Error(`no card ${statusText}`)
  return card
}

/**
 * Runs the page's own reach-bottom hooks in place of a real scroll. It acts on whichever page is
 * on top, so the order tab must be the top page when it is called.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')

describe('order list tab: status tabs and paging', () => {
  // A tab can cover more than one status, and a card shows its own status, not the tab's name:
  // `进行中` also lists the `*待接单` orders, and `待评价` lists an order labelled `*已完成`.
  it.each([
    ['进行中', '1', ['*进行中', '*进行中', '*待接单', '*待接单']],
    ['待补单', '2', ['*待补单']],
    ['已完成', '3', ['*已完成', '*已完成', '*已完成', '*已完成']],
    ['待评价', '4', ['*已完成']],
    ['已取消', '5', ['*已取消']],
  ])('"%s" sends type %s and shows its orders', async (text, type, shown) => {
    await open()
    await tapStatusTab(text)
    // The opening has already sent type `all`, so the request of the tapped tab is the latest one.
    // Its rows are waited for separately, because they are drawn only after the answer.
    await vi.waitFor(() => expect(listQueries().at(-1)).toEqual({ type, page: '1' }))
    await vi.waitFor(() => expect(statusTexts()).toEqual(shown))
  })

  it('starts on "全部订单" and pages through it to its end', async () => {
    // Fakes the two timeout functions and nothing else, so animation frames keep running for the
    // swipe. `vi.waitFor` moves a faked clock forward between its tries, so the waits below still
    // end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open()
      expect(listQueries()).toEqual([{ type: 'all', page: '1' }])
      expect(cards()).toHaveLength(10)
      expect(endText()).toBe('上拉加载更多')
      reachBottom()
      // Page 1 brought 10 rows and page 2 adds the remaining 2, which is why the end text changes
      // from "pull for more" to "no more".
      await vi.waitFor(() => expect(cards()).toHaveLength(12))
      expect(endText()).toBe('暂无更多数据~')
      reachBottom()
      await vi.waitFor(() => expect(shownToasts()).toContain('没有更多数据了~'))
      // Three arrivals at the bottom or opening, but two requests: the last one finds the list
      // ended and gives a toast instead of asking for page 3.
      expect(listQueries().map((q) => q.page)).toEqual(['1', '2'])
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the clock faked for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('loads the chosen status tab again from page 1 at every show', async () => {
    await open()
    await tapStatusTab('已完成')
    await vi.waitFor(() => expect(statusTexts()).toHaveLength(4))
    cards()[0]?.querySelector<HTMLElement>('.order-card__body')?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/order_detail'))
    await navigateBack(1)
    // The three requests are the opening (`all`), the tapped tab (type 3) and the show after
    // coming back. The last must still carry type 3, so the choice of tab outlives the visit to
    // the detail page.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
    expect(listQueries()[2]).toEqual({ type: '3', page: '1' })
    // Four again, not eight: the reload replaces the rows instead of adding to them.
    await vi.waitFor(() => expect(statusTexts()).toHaveLength(4))
  })

  it('says so when there are no orders', async () => {
    await open(1002)
    expect(cards()).toHaveLength(0)
    expect(endText()).toBe('您还没有相关订单')
  })

  it.each([
    ['with two decimals', '88.5', '￥88.50'],
    ['as "--" when the row lacks it', undefined, '￥--'],
  ])('shows each amount %s', async (_case, amount, shown) => {
    // Changed before `open`, so the first answer already carries it. An undefined amount is left
    // out when the row is turned into JSON, which gives the case of a row lacking the field.
    for (const row of server.data.orders as Array<{ order_amount?: string }>) row.order_amount = amount
    await open()
    // The set folds equal texts together, so it equals a set of one only if all the cards show
    // that amount and there is at least one card.
    expect(new Set(cards().map((card) => card.querySelector('.order-card__amount')?.textContent))).toEqual(new Set([shown]))
  })

  it('shows a refused page, keeps the rows and asks for the same page again', async () => {
    await open()
    // Set after `open`, so page 1 has already been answered normally and the refusal meets the
    // request for page 2. It serves a single request: the retry below gets its rows without the
    // override being removed.
    server.override('GET', '/api/jishi/order/list', { body: { code: 0, info: '系统繁忙', data: null } })
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toContain('系统繁忙'))
    expect(cards()).toHaveLength(10)
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    // Page 2 is asked for twice. Had the page number moved on despite the refusal, the retry would
    // have asked for page 3 and skipped two orders.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('drops the answer of a tab that is no longer chosen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open()
      // Holds back the answer for `进行中`, so that the one for `待补单`, asked for later, can overtake
      // it.
      server.override('GET', '/api/jishi/order/list', { delayMs: 300 })
      await tapStatusTab('进行中')
      await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
      await tapStatusTab('待补单')
      await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
      await vi.advanceTimersByTimeAsync(300)
      await vi.waitFor(() => expect(statusTexts()).toEqual(['*待补单']))
      // Gives the held-back answer more time to arrive. The rows of `待补单` must stay as they are,
      // since an accepted late answer would put the `进行中` orders under the wrong tab.
      await vi.advanceTimersByTimeAsync(300)
      expect(statusTexts()).toEqual(['*待补单'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('order list tab: the actions of a card', () => {
  // Faked for the whole group, because some actions reload the list after a delay that the tests
  // step through.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // Finds a control by the end of its class name, so `finish` means `.order-card__finish`, and
  // throws if the card does not offer it.
  const control = (card: HTMLElement, name: string) => {
    const found = card.querySelector<HTMLElement>(`.order-card__${name}`)
    if (!found) throw new Error(`no control ${name}`)
    return found
  }

  // The order of the buttons is part of the check, as the arrays are compared entry by entry.
  it.each([
    ['待支付', ['取消订单', '再次购买', '立即支付']],
    ['待接单', ['处理订单', '取消订单']],
    ['进行中', ['加钟', '服务完成']],
    ['已取消', ['再次购买']],
    ['待补单', ['再次购买', '补单']],
  ])('a "%s" card offers %j', async (status, shown) => {
    await open()
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    const card = cardOf(status)
    expect(Array.from(card.querySelectorAll('.order-card__controls button'), (b) => b.textContent?.trim())).toEqual(shown)
  })

  it('finishes a service after the question and starts the list again from page 1', async () => {
    await open()
    // With page 2 loaded the latest query is for page 2, so the later expectation of page 1 can be
    // met only by a new request.
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    control(cardOf('进行中'), 'finish').click()
    tapDialogButton(await shownDialog('您确定服务已完成吗？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toContain('服务已完成'))
    await vi.waitFor(() => expect(listQueries().at(-1)).toEqual({ type: 'all', page: '1' }))
    // There were two `进行中` orders, as the table of the status tabs shows; finishing one leaves
    // one.
    await vi.waitFor(() => expect(statusTexts().filter((t) => t === '*进行中')).toHaveLength(1))
  })

  it('deletes an order after the question and reloads 500 ms later', async () => {
    await open()
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    cardOf('已取消').querySelector<HTMLElement>('.order-card__remove')?.click()
    const dialog = await shownDialog('是否删除此订单？')
    expect(dialog.querySelector('.van-dialog__header')?.textContent?.trim()).toBe('提示')
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(shownToasts()).toContain('删除成功'))
    expect(server.requestsTo('GET', '/api/jishi/order/orderDel')[0]?.query).toEqual({ orderid: '9' })
    // Brackets the delay: at 400 ms the requests for pages 1 and 2 are still the only ones, and
    // 100 ms later, at 500, the reload goes out as the third.
    await vi.advanceTimersByTimeAsync(400)
    expect(listQueries()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
    await vi.waitFor(() => expect(statusTexts()).not.toContain('*已取消'))
  })

  it('keeps waiting for the technician, closes the prompt and reloads', async () => {
    await open()
    control(cardOf('待接单'), 'handle').click()
    // `vi.waitFor` tries again only when its callback throws or rejects. A plain null would count
    // as success, so a prompt that is not there yet is turned into a rejection.
    const prompt = await vi.waitFor(() => document.querySelector<HTMLElement>('.acceptance-prompt') ?? Promise.reject(new Error('no prompt')))
    Array.from(prompt.querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === '继续等待')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('已为您继续等待技师接单'))
    expect(server.requestsTo('GET', '/api/jishi/order/dealwithGrab')[0]?.query).toEqual({ orderid: '3', grab_status: '0' })
    // Nothing was scrolled here, so the second request is the reload after the answer to the
    // prompt.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    await vi.waitFor(() => expect(tabPage()?.textContent).not.toContain('当前技师未及时接单'))
  })

  it('buys again: the row under project, no address, the checkout of its technician and item', async () => {
    // An address is put in place first, so that finding none at the end proves that buying again
    // cleared it.
    handover.address.set({ id: 1, contact: '林小满', phone: '13800006621', address1: '世纪大道100号', address2: '1203室' } as never)
    await open()
    control(cardOf('已完成'), 'buyAgain').click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay'))
    // The page's `id` is the row's `js_mid` (2001), not the id of the order (12), which travels in
    // the handed-over row. Page options are text, while the row keeps its numbers.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '2001', project_id: '101' })
    expect(handover.project.get()).toMatchObject({ id: 12, js_mid: 2001, project_id: 101 })
    expect(handover.address.get()).toBeUndefined()
  })

  it('re-books an order on the day picked and reloads', async () => {
    await open()
    await tapStatusTab('待补单')
    await vi.waitFor(() => expect(statusTexts()).toEqual(['*待补单']))
    control(cardOf('待补单'), 'rebook').click()
    tapDialogButton(await shownDialog('您确定要补单吗？'), '确定')
    const sheet = await vi.waitFor(() => document.querySelector<HTMLElement>('.rebook-picker') ?? Promise.reject(new Error('no sheet')))
    await vi.waitFor(() => expect(sheet.querySelectorAll('.van-tab')).toHaveLength(3))
    Array.from(sheet.querySelectorAll<HTMLElement>('.van-tab'))[2]?.click()
    // Lets the chosen third day take effect before the confirm button is pressed.
    await nextTick()
    Array.from(sheet.querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === '确定')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('补单成功'))
    // The schedule and the period belong to the day picked, the third tab.
    expect(server.requestsTo('POST', '/api/jishi/order/serviceSupplement')[0]?.body).toEqual({ orderid: 8, schedule_id: 200321, period: '09:00' })
    // The re-booked order has left this status, and as it was the only one here the reload shows
    // the empty text.
    await vi.waitFor(() => expect(statusTexts()).toEqual([]))
    expect(endText()).toBe('您还没有相关订单')
  })

  // The two pages name the order differently: the cancel page takes `id`, the upgrade page
  // `orderid`.
  it.each([
    ['待支付', 'refund', '/jishi/order/order_cancel', { id: '11' }],
    ['进行中', 'addTime', '/jishi/order/upgrade', { orderid: '5' }],
  ])('a "%s" card\'s %s opens its page', async (status, name, route, query) => {
    await open()
    control(cardOf(status), name).click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route))
    expect(getCurrentPages().at(-1)?.options).toEqual(query)
  })

  it('opens the order detail from a card', async () => {
    await open()
    cards()[0]?.querySelector<HTMLElement>('.order-card__body')?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/order_detail'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '12' })
  })
})

describe('order list tab: paying from the pay sheet', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  const sheet = () => document.querySelector<HTMLElement>('.pay-sheet')
  // Does nothing while the sheet or its button is absent.
  const confirmPay = () => Array.from(sheet()?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === '确认支付')?.click()
  // The bodies of all pay requests so far; their number tells how often a payment was really sent.
  const pays = () => server.requestsTo('POST', '/api/jishi/order/pay').map((r) => r.body)

  // The card with this project name is order 11, the one the pay requests below carry.
  async function openSheet(): Promise<void> {
    await open()
    cards().find((c) => c.querySelector('.order-card__project')?.textContent === '肩颈舒缓调理')?.querySelector<HTMLElement>('.order-card__pay')?.click()
    await vi.waitFor(() => expect(sheet()?.querySelector('.pay-method')).not.toBeNull())
  }

  it.each([
    ['the amount paying charges, its pay_amount', false, '￥150.00'],
    ['its order_amount when the row has no pay_amount', true, '￥128.00'],
  ])('the sheet shows %s', async (_case, withoutCharge, shown) => {
    // Typed as partial because TypeScript allows `delete` only on an optional property. The field
    // must go before the sheet is opened, so that the list answer already lacks it. The two
    // amounts differ (150 and 128), so the text shows which one was used.
    const order: Partial<(typeof server.data.orders)[number]> | undefined = server.data.orders.find((o) => o.id === 11)
    if (withoutCharge) delete order?.pay_amount
    await openSheet()
    expect(sheet()?.querySelector('.pay-sheet__amount')?.textContent).toBe(shown)
  })

  it('pays once under the pay lock and opens the order detail 1500 ms later', async () => {
    await openSheet()
    expect(sheet()?.querySelector('.pay-sheet__amount')?.textContent).toBe('￥150.00')
    expect(sheet()?.textContent).toContain('当前余额：356.80')
    server.override('POST', '/api/jishi/order/pay', { delayMs: 500 })
    confirmPay()
    await vi.waitFor(() => expect(shownLoading()).toBe('支付中'))
    await vi.advanceTimersByTimeAsync(1000)
    // A second tap, after the answer's 500 ms but before the detail page opens. It must not reach
    // the server, so one body is expected below.
    confirmPay()
    await vi.waitFor(() => expect(shownToasts()).toContain('支付成功'))
    expect(pays()).toEqual([{ orderid: 11, pay_type: 'base_balance' }])
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/order_detail'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '11' })
    await vi.waitFor(() => expect(shownLoading()).toBeNull())
  })

  it('frees the lock at once on a refusal, so the sheet pays again', async () => {
    server.override('POST', '/api/jishi/order/pay', { body: { code: 0, info: '余额不足，请先充值', data: null } })
    await openSheet()
    confirmPay()
    await vi.waitFor(() => expect(shownToasts()).toContain('余额不足，请先充值'))
    // The lock has to be gone before the next tap, since a tap made under it sends nothing. The
    // second request then proves that the refusal released it.
    await vi.waitFor(() => expect(shownLoading()).toBeNull())
    confirmPay()
    await vi.waitFor(() => expect(pays()).toHaveLength(2))
  })

  // The first answer is the one that paid; a second call would only be refused as paid twice.
  it('a tap after 3000 ms while the first call is still out sends nothing; its late answer is told and opens the order', async () => {
    server.override('POST', '/api/jishi/order/pay', { delayMs: 8000 })
    await openSheet()
    confirmPay()
    await vi.waitFor(() => expect(pays()).toHaveLength(1))
    // Goes past the 3000 ms after which the loading cover disappears, although the answer is due
    // at 8000 ms. The tap that follows therefore meets no cover, yet must still send nothing.
    await vi.advanceTimersByTimeAsync(3100)
    await vi.waitFor(() => expect(shownLoading()).toBeNull())
    confirmPay()
    // 3100 and 4900 make up the 8000 ms of the delay, so the first call's answer arrives now.
    await vi.advanceTimersByTimeAsync(4900)
    await vi.waitFor(() => expect(shownToasts()).toContain('支付成功'))
    expect(pays()).toEqual([{ orderid: 11, pay_type: 'base_balance' }])
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('/jishi/order/order_detail?id=11'))
  })
})
