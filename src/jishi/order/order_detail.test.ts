import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { passTime, useCountDownClock } from '@/test/clock'

const ROUTE = '/jishi/order/order_detail'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()

/**
 * Looked up afresh on each call, because the page is replaced or covered during a test and a kept
 * element would be stale.
 */
const detailPage = () => shownPage(ROUTE)
/**
 * Gives the trimmed labels in document order, and an empty list both for no buttons and for no
 * page. An expected empty list therefore means something only after open() has seen the status.
 */
const controls = () => Array.from(detailPage()?.querySelectorAll('.order-controls .van-button') ?? [], (b) => b.textContent?.trim())
/**
 * Throws instead of returning null, so a missing element is named in the failure, and inside
 * vi.waitFor the throw simply causes another try.
 */
const button = (selector: string) => {
  const found = detailPage()?.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`no ${selector}`)
  return found
}
/**
 * Takes the first button whose trimmed label matches exactly. The default scope replaces undefined
 * but not null, so passing a popup that is not there throws instead of tapping a button of the
 * same name on the page.
 */
const tapText = (text: string, scope: ParentNode | null | undefined = detailPage()) => {
  const found = Array.from(scope?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  found.click()
}

/**
 * Login comes first because the page asks for its order as soon as it opens. The status element
 * marks the point where the order is drawn. The page is launched with nothing beneath it, so a
 * test about going back must build its own stack.
 */
async function open(id: number): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}?id=${id}`)
  await vi.waitFor(() => expect(detailPage()?.querySelector('.order-detail__status')).not.toBeNull())
}

/**
 * Comparing this whole list with toEqual checks the number of requests as well as their content.
 */
const bodies = (path: string) => server.requestsTo('POST', path).map((r) => r.body)

describe('order detail: what each state shows', () => {
  // Each row holds the order id, the status text, the button labels in order, whether the
  // replacement notice shows and whether the service box shows. Order 1 carries 取消订单 twice, which
  // is why later tests pick its cancel button by class and not by label.
  it.each([
    [1, '待支付', ['取消订单', '取消订单', '立即支付'], false, false],
    [3, '待接单', ['处理订单', '取消订单'], true, false],
    [5, '进行中', ['加钟', '服务完成'], false, true],
    [6, '已完成', ['评价', '投诉'], false, false],
    [8, '待补单', ['补单'], false, false],
    [10, '已完成', [], false, false],
  ])('order %i (%s): controls %j, notice %s, service box %s', async (id, status, shown, notice, box) => {
    await open(id)
    expect(button('.order-detail__status').textContent).toBe(status)
    expect(controls()).toEqual(shown)
    expect(detailPage()?.textContent?.includes('当前技师未及时接单，系统已为您推荐当前在线技师！')).toBe(notice)
    expect(detailPage()?.querySelector('.service-box') !== null).toBe(box)
    // The step row and the service box exclude each other, so one column of the table decides
    // both.
    expect(detailPage()?.querySelector('.step-row') !== null).toBe(!box)
    expect(server.requestsTo('GET', '/api/jishi/order/detail')[0]?.query).toEqual({ orderid: String(id) })
  })

  it('leaves out the rows of absent values and fills the steps by their own fields', async () => {
    // Covers the different forms of an absent value: the number 0, the string '0', an empty string
    // and null. The string '0' matters most, as it is truthy in JavaScript and a plain truth test
    // would draw its row.
    const order = { ...(await seeded(1)), reserve_at: 0, coupon_amount: '0', remark: '', payment: null, accept_at: 0, setoff_at: '2026-12-26 10:20' }
    server.override('GET', '/api/jishi/order/detail', { body: { code: 1, info: 'ok', data: order } })
    await open(1)
    const text = detailPage()?.textContent ?? ''
    for (const absent of ['服务时间', '优惠券', '备注', '支付方式']) expect(text).not.toContain(absent)
    const done = Array.from(detailPage()?.querySelectorAll('.step-row__step') ?? [], (s) => s.classList.contains('step-row__step--done'))
    // accept_at is 0 while setoff_at is set, and just the second of five steps is done. A later
    // step does not mark the earlier ones as done.
    expect(done).toEqual([false, true, false, false, false])
  })

  it('shows every amount through the formatter, and "--" for the ones the answer lacks, on the cells and the pay sheet', async () => {
    // Destructuring removes the three keys altogether, so the page meets undefined here, where the
    // test before uses null and zero.
    const { pay_amount: _pay, order_amount: _order, fare_amount: _fare, ...order } = await seeded(11)
    // The line has money but no duration, so one line shows both outcomes: 128 becomes ￥128.00 and
    // the length becomes "--分钟".
    const line = { project_title: '肩颈舒缓调理', order_num: 1, money: 128, is_addbell: 0 }
    server.override('GET', '/api/jishi/order/detail', { body: { code: 1, info: 'ok', data: { ...order, coupon_amount: 5, project_list: [line] } } })
    await open(11)
    // Matches by the start of the title, because Vant puts a cell's label inside the title element
    // and the full text would hold both.
    const cell = (title: string) =>
      Array.from(detailPage()?.querySelectorAll('.van-cell') ?? []).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim().startsWith(title))
    const value = (title: string) => cell(title)?.querySelector('.van-cell__value')?.textContent?.trim()
    // The coupon of 5 is still formatted, as ￥-5.00, while the total stays "--": an amount that is
    // lacking is neither counted as zero nor worked out from the others.
    expect([value('项目金额'), value('出行费用'), value('优惠券'), value('项目总价')]).toEqual(['￥--', '￥--', '￥-5.00', '￥--'])
    expect(value('肩颈舒缓调理')).toBe('￥128.00')
    expect(cell('肩颈舒缓调理')?.querySelector('.van-cell__label')?.textContent).toBe('服务总时长 --分钟')
    button('.order-controls__pay').click()
    // The sheet is searched for in the whole document and not within the page element.
    await vi.waitFor(() => expect(document.querySelector('.pay-sheet__amount')?.textContent).toBe('￥--'))
    expect(detailPage()?.textContent).not.toMatch(/undefined|null/)
  })

  it('shows the evaluation with its stars, and an invitation where none was written', async () => {
    await open(7)
    expect(detailPage()?.querySelector('.evaluation')?.textContent).toContain('力度刚好，下次还约')
    // Either class name is accepted for a full star, so the check does not hang on which element
    // carries the mark.
    expect(detailPage()?.querySelectorAll('.van-rate__item--full, .van-rate__icon--full').length).toBeGreaterThan(0)
    // Order 6 is finished but has no evaluation, so the same block must offer the invitation and
    // its button.
    await open(6)
    expect(detailPage()?.querySelector('.evaluation')?.textContent).toContain('暂无评价')
    tapText('去评价')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/comment'))
  })

  it('keeps the shown order when a reload is refused', async () => {
    await open(2)
    // Set after the first load, so the refusal meets the reload that happens when the page is
    // shown again.
    server.override('GET', '/api/jishi/order/detail', { body: { code: 0, info: '订单不存在', data: null } })
    await navigateTo('/jishi/main/detail?id=101')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/main/detail'))
    await navigateBack(1)
    // The message proves that the refused answer has arrived. Checking the status earlier would
    // pass before the reload had any chance to clear the order.
    await vi.waitFor(() => expect(shownToasts()).toContain('订单不存在'))
    expect(button('.order-detail__status').textContent).toBe('待接单')
  })
})

async function seeded(id: number): Promise<Record<string, unknown>> {
  const { state } = await import('@server/state')
  const order = state.data.orders.find((o) => o.id === id)
  if (!order) throw new Error(`no seeded order ${id}`)
  // A copy, so a test can change or drop top-level fields without altering the server's own order.
  // Nested values are still shared and must not be changed in place.
  return { ...order }
}

describe('order detail: cancelling an unpaid order with a reason', () => {
  const popup = () => document.querySelector<HTMLElement>('.reason-popup')
  // A click toggles: tapping the same name a second time unticks it.
  const tick = (name: string) => {
    const box = Array.from(popup()?.querySelectorAll<HTMLElement>('.reason-collector__reason') ?? []).find((b) => b.textContent?.trim() === name)
    if (!box) throw new Error(`no reason ${name}`)
    box.click()
  }
  const textArea = () => popup()?.querySelector('textarea') ?? null

  // Waits for three reasons to be drawn, since tick() throws on a name that is not there yet.
  async function openReasons(): Promise<void> {
    await open(1)
    button('.order-controls__cancel').click()
    await vi.waitFor(() => expect(popup()?.querySelectorAll('.reason-collector__reason').length).toBe(3))
  }

  // The names are joined by commas in the order they were ticked, not in the order they are
  // listed. In the last row the first name is ticked, then the second, then the first again, which
  // leaves just 选错了服务项目.
  it.each([
    ['two reasons ticked', ['时间安排有变', '其他原因'], '时间安排有变,其他原因'],
    ['ticked in another order', ['其他原因', '时间安排有变'], '其他原因,时间安排有变'],
    ['one unticked again', ['时间安排有变', '选错了服务项目', '时间安排有变'], '选错了服务项目'],
  ])('%s: sends the ticked names', async (_case, taps, sent) => {
    await openReasons()
    for (const name of taps) {
      tick(name)
      // Lets Vue redraw between taps, so each tap meets the popup as the one before left it.
      await nextTick()
    }
    tapText('确定', popup())
    await vi.waitFor(() => expect(bodies('/api/jishi/order/cancel')).toEqual([{ orderid: 1, cancel_desc: sent }]))
    await vi.waitFor(() => expect(shownToasts()).toContain('订单已取消'))
    // The new status comes from the order being loaded again, so it can appear later than the
    // message and needs its own wait.
    await vi.waitFor(() => expect(button('.order-detail__status').textContent).toBe('已取消'))
  })

  it('takes blank typing for no typing and sends the ticked names', async () => {
    await openReasons()
    tick('其他原因')
    const area = textArea()
    if (!area) throw new Error('no text box')
    area.value = '   '
    // Setting value from code fires no event. Without this one the component would not learn of
    // the text, and the test would pass without covering blank input.
    area.dispatchEvent(new Event('input'))
    await nextTick()
    tapText('确定', popup())
    await vi.waitFor(() => expect(bodies('/api/jishi/order/cancel')).toEqual([{ orderid: 1, cancel_desc: '其他原因' }]))
  })

  it('sends typed text unchanged, without the ticked names', async () => {
    await openReasons()
    tick('其他原因')
    const area = textArea()
    if (!area) throw new Error('no text box')
    area.value = '临时出差'
    area.dispatchEvent(new Event('input'))
    await nextTick()
    tapText('确定', popup())
    // Typed text wins over the ticked name instead of being added to it.
    await vi.waitFor(() => expect(bodies('/api/jishi/order/cancel')).toEqual([{ orderid: 1, cancel_desc: '临时出差' }]))
  })

  it('sends nothing without a reason and keeps the popup open', async () => {
    await openReasons()
    tapText('确定', popup())
    await vi.waitFor(() => expect(shownToasts()).toContain('请填写取消此订单的原因！'))
    expect(bodies('/api/jishi/order/cancel')).toEqual([])
    // The popup element can stay in the document after closing with display set to none, so
    // finding it proves nothing and its style is checked.
    expect(popup()?.style.display).not.toBe('none')
  })

  it('shows a refusal and keeps the order', async () => {
    // Overrides just the cancel call; the order and the reasons still load as usual.
    server.override('POST', '/api/jishi/order/cancel', { body: { code: 0, info: '订单已支付，无法取消', data: null } })
    await openReasons()
    tick('其他原因')
    tapText('确定', popup())
    await vi.waitFor(() => expect(shownToasts()).toContain('订单已支付，无法取消'))
    expect(button('.order-detail__status').textContent).toBe('待支付')
  })
})

describe('order detail: the other actions', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('keeps waiting for the technician and goes back 1500 ms after the message', async () => {
    await loginAs(1001)
    // Puts a page beneath the detail so that there is something to go back to, which open() would
    // not provide.
    await reLaunch('/pages/jishi/index')
    await navigateTo(`${ROUTE}?id=3`)
    await vi.waitFor(() => expect(controls()).toContain('处理订单'))
    button('.order-controls__handle').click()
    // waitFor returns what its callback returns. Throwing until the message is in the prompt keeps
    // the polling going and yields the finished element.
    const prompt = await vi.waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.acceptance-prompt')
      if (!shown?.textContent?.includes('当前技师暂时无法接单！')) throw new Error('no prompt')
      return shown
    })
    tapText('继续等待', prompt)
    await vi.waitFor(() => expect(shownToasts()).toContain('已为您继续等待技师接单'))
    expect(server.requestsTo('GET', '/api/jishi/order/dealwithGrab')[0]?.query).toEqual({ orderid: '3', grab_status: '0' })
    // Stops 100 ms short of the delay to show that the page has not left early. The margin also
    // matters because vi.waitFor moves faked timers on while it polls.
    await vi.advanceTimersByTimeAsync(1400)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/pages/jishi/index'))
  })

  it('keeps the prompt open when keeping waiting is refused, and opens the replacement page', async () => {
    server.override('GET', '/api/jishi/order/dealwithGrab', { body: { code: 0, info: '订单状态已变化', data: null } })
    await open(3)
    button('.order-controls__handle').click()
    // A rejected promise counts as a failed try, so this polls until the prompt exists.
    const prompt = await vi.waitFor(() => document.querySelector<HTMLElement>('.acceptance-prompt') ?? Promise.reject(new Error('no prompt')))
    tapText('继续等待', prompt)
    await vi.waitFor(() => expect(shownToasts()).toContain('订单状态已变化'))
    // The prompt has to survive the refusal, as the next step taps the other choice in the same
    // element.
    expect(prompt.style.display).not.toBe('none')
    tapText('选择新技师', prompt)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/technician/select_user'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ orderid: '3' })
  })

  it('finishes the service after the question and reloads the order', async () => {
    await open(5)
    button('.order-controls__finish').click()
    tapDialogButton(await shownDialog('您确定服务已完成吗？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toContain('服务已完成'))
    expect(bodies('/api/jishi/order/serviceStatus5')).toEqual([{ orderid: 5 }])
    await vi.waitFor(() => expect(button('.order-detail__status').textContent).toBe('已完成'))
    // These are the controls of a finished order, as for order 6 in the table above, which shows
    // that the reload redrew the buttons too.
    expect(controls()).toEqual(['评价', '投诉'])
  })

  it('sends nothing when the question is cancelled', async () => {
    await open(5)
    button('.order-controls__finish').click()
    tapDialogButton(await shownDialog('您确定服务已完成吗？'), '取消')
    // Gives a request time to go out, as an empty list checked straight after the tap would prove
    // little.
    await vi.advanceTimersByTimeAsync(500)
    expect(bodies('/api/jishi/order/serviceStatus5')).toEqual([])
  })

  it('deletes the evaluation and shows the order without it', async () => {
    await open(7)
    tapText('删除评价')
    tapDialogButton(await shownDialog('您确定要删除这条评论吗？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toContain('评价已删除'))
    // Names the evaluation by its own id, 71, and not by the id of order 7.
    expect(server.requestsTo('GET', '/api/jishi/order/deleteComment')[0]?.query).toEqual({ comment_id: '71' })
    await vi.waitFor(() => expect(detailPage()?.querySelector('.evaluation')?.textContent).toContain('暂无评价'))
  })

  // The outcomes are functions, so the rejected promise comes into being when the page calls and
  // can handle it, not while the table is built.
  it.each([
    ['copied', () => Promise.resolve(), '复制成功'],
    ['refused', () => Promise.reject(new Error('denied')), '复制失败'],
  ])('copies the order number (%s)', async (_case, outcome, toast) => {
    const setClipboard = vi.fn(outcome)
    // The other bridge functions are spread in because the page still needs them; just the
    // clipboard is replaced.
    setBridge({ ...browserBridge, setClipboard })
    try {
      await open(2)
      tapText('复制')
      await vi.waitFor(() => expect(shownToasts()).toContain(toast))
      expect(setClipboard).toHaveBeenCalledWith('JS2026122000002')
    } finally {
      // The bridge is shared by the tests that follow, so it is put back even when an expectation
      // fails.
      setBridge(browserBridge)
    }
  })

  // The target pages do not agree on the name of the parameter: the add-time page takes orderid,
  // the other two take id.
  it.each([
    ['加钟', '.order-controls__addTime', 5, '/jishi/order/upgrade', { orderid: '5' }],
    ['取消订单', '.order-controls__refund', 2, '/jishi/order/order_cancel', { id: '2' }],
    ['投诉', '.order-controls__complain', 6, '/jishi/order/complaint', { id: '6' }],
  ])('%s opens its page', async (_text, selector, id, route, query) => {
    await open(id)
    button(selector).click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route))
    expect(getCurrentPages().at(-1)?.options).toEqual(query)
  })
})

describe('order detail: paying', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  const sheet = () => document.querySelector<HTMLElement>('.pay-sheet')

  it('pays by balance once from the sheet and shows the order paid 1500 ms later', async () => {
    await open(1)
    // The pay methods are asked for while the page loads, before the sheet has been opened.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/paymentMethod')).toHaveLength(1))
    expect(server.requestsTo('GET', '/api/jishi/member/paymentMethod')[0]?.query).toEqual({ cate: '0', type: 'app' })
    button('.order-controls__pay').click()
    await vi.waitFor(() => expect(sheet()?.querySelector('.pay-sheet__amount')?.textContent).toBe('￥230.00'))
    expect(sheet()?.textContent).toContain('当前余额：356.80')
    // The answer is held for 200 ms so that the second tap falls while the first payment is still
    // on its way.
    server.override('POST', '/api/jishi/order/pay', { delayMs: 200 })
    tapText('确认支付', sheet())
    tapText('确认支付', sheet())
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(shownToasts()).toContain('支付成功'))
    // Two taps, one body: the second is swallowed while the first is pending.
    expect(bodies('/api/jishi/order/pay')).toEqual([{ orderid: 1, pay_type: 'base_balance' }])
    await vi.advanceTimersByTimeAsync(1400)
    // The payment has succeeded, yet the page still shows the old status until the full 1500 ms
    // have passed.
    expect(button('.order-detail__status').textContent).toBe('待支付')
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(button('.order-detail__status').textContent).toBe('待接单'))
    expect(sheet()?.style.display).toBe('none')
  })

  it('Alipay on the web: taps while the order is shown send one pay request, and one form page pays', async () => {
    // Undoes the faking from beforeEach, as this test runs through real turns of the event loop.
    vi.useRealTimers()
    await open(1)
    button('.order-controls__pay').click()
    await vi.waitFor(() => expect(sheet()?.querySelector('.pay-method')).not.toBeNull())
    const method = Array.from(sheet()?.querySelectorAll<HTMLElement>('.pay-method') ?? []).find((m) => m.textContent?.includes('支付宝网页支付'))
    method?.click()
    await nextTick()
    const pays = () => bodies('/api/jishi/order/pay') as Array<{ api_type?: string }>
    // The request with api_type 'wap' is the one sent by the form page, so it marks the end of the
    // hand-over.
    const formPaid = () => pays().some((body) => body.api_type === 'wap')
    // Taps once per turn for as long as the order is shown, to catch any moment at which a second
    // pay request could slip out. The limit of 500 turns lets a form page that does not come fail
    // in the wait below instead of looping for ever.
    for (let turn = 0; turn < 500 && !formPaid(); turn++) {
      // a hidden page takes no taps
      if (detailPage()) sheet()?.querySelector<HTMLElement>('.pay-sheet__confirm')?.click()
      await new Promise<void>((resolve) => setImmediate(resolve))
    }
    // The two bodies can be told apart by type as well: the detail page sends orderid as the
    // number 1, the form page as the string '1' from its address.
    await vi.waitFor(() => expect(pays()).toEqual([{ orderid: 1, pay_type: 'wap_alipay' }, { orderid: '1', pay_type: 'wap_alipay', api_type: 'wap' }]))
  })

  it('shows a refused payment and keeps the sheet open', async () => {
    server.override('POST', '/api/jishi/order/pay', { body: { code: 0, info: '余额不足，请先充值', data: null } })
    await open(1)
    button('.order-controls__pay').click()
    // Confirming needs a chosen method, so the test waits until the rows are there.
    await vi.waitFor(() => expect(sheet()?.querySelector('.pay-method')).not.toBeNull())
    tapText('确认支付', sheet())
    await vi.waitFor(() => expect(shownToasts()).toContain('余额不足，请先充值'))
    expect(sheet()?.style.display).not.toBe('none')
  })
})

describe('order detail: re-booking', () => {
  const sheet = () => document.querySelector<HTMLElement>('.rebook-picker')
  const tapIn = (selector: string, text: string) => {
    const found = Array.from(sheet()?.querySelectorAll<HTMLElement>(selector) ?? []).find((b) => b.textContent?.trim().startsWith(text))
    if (!found) throw new Error(`no ${selector} ${text}`)
    found.click()
  }
  // Returned as a list, so a second slot left highlighted would fail the comparison too.
  const chosen = () => Array.from(sheet()?.querySelectorAll('.schedule-picker__slot--on') ?? [], (b) => b.textContent?.trim())

  it('books the time picked on the day picked, and keeps the sheet open on a refusal', async () => {
    await open(8)
    button('.order-controls__rebook').click()
    tapDialogButton(await shownDialog('您确定要补单吗？'), '确定')
    await vi.waitFor(() => expect(sheet()?.querySelectorAll('.van-tab').length).toBe(3))
    expect(server.requestsTo('GET', '/api/jishi/order/getScheduleTime')[0]?.query).toEqual({ js_mid: '2003' })
    // Strips whitespace inside the text as well as around it, so the time and its status compare
    // as one string.
    const booked = Array.from(sheet()?.querySelectorAll('.schedule-picker__slot') ?? [], (b) => b.textContent?.replace(/\s+/g, ''))
    expect(booked).toEqual(['09:00已预约', '10:00', '11:00未开启预约', '14:00', '15:00已预约'])

    // Confirmed untouched: the first slot of the first day goes to the server, which refuses it.
    tapText('确定', sheet())
    await vi.waitFor(() => expect(shownToasts()).toContain('该时间段不可预约'))
    // 09:00 is shown as booked but is still the preselected slot, so it is what an untouched sheet
    // sends.
    expect(bodies('/api/jishi/order/serviceSupplement')).toEqual([{ orderid: 8, schedule_id: 200301, period: '09:00' }])
    expect(sheet()?.style.display).not.toBe('none')

    tapIn('.van-tab', '12月28日')
    await nextTick()
    // Changing the day moves the choice to the first slot of the new day.
    expect(chosen()).toEqual(['09:00'])
    tapIn('.schedule-picker__slot', '15:00') // booked: not tappable
    tapIn('.schedule-picker__slot', '14:00')
    await nextTick()
    expect(chosen()).toEqual(['14:00'])
    tapText('确定', sheet())
    await vi.waitFor(() => expect(shownToasts()).toContain('补单成功'))
    // Index 1 is the second attempt, after the refused one. Both the schedule id and the period
    // have changed with the new choice.
    expect(bodies('/api/jishi/order/serviceSupplement')[1]).toEqual({ orderid: 8, schedule_id: 200312, period: '14:00' })
    await vi.waitFor(() => expect(button('.order-detail__status').textContent).toBe('待接单'))
  })

  it('asks nothing of the server when the question is cancelled', async () => {
    await open(8)
    button('.order-controls__rebook').click()
    tapDialogButton(await shownDialog('您确定要补单吗？'), '取消')
    // A real wait, as this block does not fake timers. It gives a request the time to show up
    // before the empty list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(server.requestsTo('GET', '/api/jishi/order/getScheduleTime')).toEqual([])
  })
})

describe('order detail: the service count-down and its reminders', () => {
  let played: string[]
  // Counts the calls to pause, which shows that a sound still running is stopped before the next
  // one starts.
  let paused: number
  beforeEach(() => {
    useCountDownClock()
    played = []
    paused = 0
    // A plain function and not an arrow, because the file played is read from this. The path is
    // cut down to start at static/, so the host does not matter.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src.replace(/^.*\/static\//, 'static/'))
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void paused++)
  })
  afterEach(() => {
    vi.useRealTimers()
    // The spies sit on the prototype shared by all media elements, so they must come off after
    // each test.
    vi.restoreAllMocks()
  })

  // Lays the given fields over a copy of the running order 5 and sets the answer before the page
  // opens.
  async function openRunning(fields: Record<string, unknown>): Promise<void> {
    server.override('GET', '/api/jishi/order/detail', { body: { code: 1, info: 'ok', data: { ...(await seeded(5)), ...fields } } })
    await open(5)
  }
  const clock = () => detailPage()?.querySelector('.service-box__clock')?.textContent
  const fill = () => detailPage()?.querySelector<HTMLElement>('.service-box__fill')?.style.width

  it('plays the reminders whose seconds it reports, one at a time, and fills the bar at the end', async () => {
    // 700 seconds read as 11 minutes 40, and 700 of 1000 gives the 70% of the bar.
    await openRunning({ countdown: 700, duration_time: 1000 })
    expect(clock()).toBe('00:11:40')
    expect(fill()).toBe('70%')
    // After 100 s there are 600 left, which is the first reminder. The next 600 s pass 300 and
    // reach 0, adding one more reminder and the end sound: three sounds in all.
    await passTime(100_000)
    expect(played).toEqual(['static/order/remind.wav'])
    expect(clock()).toBe('00:10:00')
    await passTime(600_000)
    expect(played).toEqual(['static/order/remind.wav', 'static/order/remind.wav', 'static/order/end.wav'])
    expect(paused).toBe(2) // each new sound stops the one before
    expect(fill()).toBe('100%')
    expect(clock()).toBe('00:00:00')
  })

  // The 800 s in the test go beyond the 700 of the first row, so every mark would have been
  // passed. The bar still ends full in both cases.
  it.each([
    ['reminders off', { countdown: 700, user_serviceEnd: 0 }],
    ['nothing left at load', { countdown: 0 }],
  ])('plays nothing with %s', async (_case, fields) => {
    await openRunning(fields)
    await passTime(800_000)
    expect(played).toEqual([])
    expect(fill()).toBe('100%')
  })

  it('stops while the page is hidden and starts again from the reloaded seconds', async () => {
    // 605 is chosen to lie 5 s above the mark at 600, so the 10 s behind another page would set it
    // off if the clock still ran.
    await openRunning({ countdown: 605 })
    await navigateTo('/jishi/main/detail?id=101')
    await passTime(10_000)
    expect(played).toEqual([])
    server.override('GET', '/api/jishi/order/detail', { body: { code: 1, info: 'ok', data: { ...(await seeded(5)), countdown: 302 } } })
    await navigateBack(1)
    await vi.waitFor(() => expect(clock()).toBe('00:05:02'))
    // Two seconds take the reloaded 302 down to the mark at 300.
    await passTime(2_000)
    expect(played).toEqual(['static/order/remind.wav'])
  })

  it('shows the time really left after the clock jumped with no frame between, and plays the reminder it passed', async () => {
    // 905 less 1 gives 904, or 15:04. The jump of 10 s leaves 894, or 14:54. The mark at 900 was
    // skipped and not landed on, so a reminder must be set off by passing a mark, not by equalling
    // it.
    await openRunning({ countdown: 905 })
    await passTime(1000)
    expect(clock()).toBe('00:15:04')
    // held back: no timer and no frame for 10 s
    vi.setSystemTime(Date.now() + 10_000)
    await passTime(0)
    expect(clock()).toBe('00:14:54')
    expect(played).toEqual(['static/order/remind.wav'])
  })

  it('a refused reload on the way back keeps it running from its end time', async () => {
    await openRunning({ countdown: 605 })
    await navigateTo('/jishi/main/detail?id=101')
    await passTime(10_000)
    server.override('GET', '/api/jishi/order/detail', { body: { code: 0, info: '订单不存在', data: null } })
    await navigateBack(1)
    // Two requests, the first load and the refused reload, show that the page has asked again
    // before its clock is read.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/detail')).toHaveLength(2))
    // 605 less the 10 s away gives 595, or 09:55. The time is counted from the end and not from
    // where the display stopped.
    expect(clock()).toBe('00:09:55')
    // 600 s passed while another page was shown: that reminder is not played late
    expect(played).toEqual([])
    // Another 295 s bring the 595 down to 300, where the next reminder is due.
    await passTime(295_000)
    expect(clock()).toBe('00:05:00')
    expect(played).toEqual(['static/order/remind.wav'])
  })

  it('a reload answered once another page covers it plays nothing until the page shows again', async () => {
    await openRunning({ countdown: 605 })
    await navigateTo('/jishi/main/detail?id=101')
    const running = { ...(await seeded(5)), countdown: 302 }
    // Two answers are prepared for the two returns to the page: the first is held for 500 ms, so
    // the page is covered again before it arrives.
    server.override('GET', '/api/jishi/order/detail', { delayMs: 500, body: { code: 1, info: 'ok', data: running } })
    server.override('GET', '/api/jishi/order/detail', { body: { code: 1, info: 'ok', data: running } })
    await navigateBack(1)
    await navigateTo('/jishi/main/detail?id=101')
    // Long enough for the delayed answer to arrive and for its 302 s to pass the mark at 300, had
    // the covered page started counting.
    await passTime(10_000)
    expect(server.requestsTo('GET', '/api/jishi/order/detail')).toHaveLength(2)
    expect(played).toEqual([])
    await navigateBack(1)
    await passTime(3_000)
    expect(played).toEqual(['static/order/remind.wav'])
  })

  it('stops when the page is left', async () => {
    await openRunning({ countdown: 302 })
    await reLaunch('/jishi/main/detail?id=101')
    // 400 s go past both the mark at 300 and the end of the 302, so a timer left running would be
    // heard.
    await passTime(400_000)
    expect(played).toEqual([])
  })
})
