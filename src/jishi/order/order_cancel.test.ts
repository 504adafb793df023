// @vitest-environment jsdom
// The page shows the server's refund rule: on jsdom, never on happy-dom.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/order_cancel'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const refundPage = () => shownPage(ROUTE)
/**
 * The bodies of the cancel requests, oldest first; a test that expects no request compares with an
 * empty list.
 */
const sent = () => server.requestsTo('POST', '/api/jishi/order/cancel').map((r) => r.body)
/**
 * Null means that the block is not rendered, which is a result some orders must give.
 */
const refundBlock = () => refundPage()?.querySelector<HTMLElement>('.refund__amount') ?? null
const textArea = () => refundPage()?.querySelector('textarea') ?? null

/**
 * Matches the whole trimmed text, not a part of it. The default selector covers buttons, refund
 * choices and offered reasons; pass a narrower one to be sure that a choice is tapped. Returns
 * before Vue has rendered the tap.
 */
function tapText(text: string, selector = '.van-button, .van-radio, .reason-collector__reason'): void {
  const found = Array.from(refundPage()?.querySelectorAll<HTMLElement>(selector) ?? []).find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no ${text}`)
  found.click()
}

async function type(text: string): Promise<void> {
  const area = textArea()
  if (!area) throw new Error('no reason box')
  area.value = text
  area.dispatchEvent(new Event('input'))
  await nextTick()
}

async function open(id: number): Promise<void> {
  await loginAs(1001)
  await reLaunch(`/jishi/order/order_detail?id=${id}`)
  await navigateTo(`${ROUTE}?id=${id}`)
  // The three reasons come with the site settings, so this wait also shows that those have
  // arrived.
  await vi.waitFor(() => expect(refundPage()?.querySelectorAll('.reason-collector__reason').length).toBe(3))
  // Exactly one preview request: a second one on opening the page would fail every test that uses
  // this helper.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/cancelDetail')).toHaveLength(1))
  await vi.waitFor(() => expect(refundPage()?.querySelector('.refund__rule')?.textContent).not.toBe(''))
}

async function setServiceStatus(id: number, serviceStatus: number): Promise<void> {
  const { state } = await import('@server/state')
  const order = state.data.orders.find((o) => o.id === id)
  if (order) order.service_status = serviceStatus
}

describe('refund request: the refund block and the refund choice', () => {
  // A null service status leaves the order as the server has it, and a null choice means that no
  // refund block is expected. Order 2 shows its block only once the technician has accepted.
  // Without a block the request still carries type 1, the same as accepting the amount; asking for
  // customer service sends 2.
  it.each([
    ['paid, before the service: no block', 2, null, null, 1],
    ['paid, the technician accepted: the amount, accepted', 2, 1, '同意退款该金额', 1],
    ['under way: the amount less the fare, accepted', 4, null, '同意退款该金额', 1],
    ['under way: customer service asked', 4, null, '申请客服介入', 2],
  ])('%s', async (_case, id, serviceStatus, choice, cancelType) => {
    if (serviceStatus !== null) await setServiceStatus(id, serviceStatus)
    await open(id)
    // The detail page underneath and the refund page each read the order. Only after the second
    // read does a missing block say anything.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/detail')).toHaveLength(2))
    if (choice === null) {
      await nextTick()
      expect(refundBlock()).toBeNull()
    } else {
      await vi.waitFor(() => expect(refundBlock()?.textContent).toContain(id === 4 ? '退款额度：198.00' : '退款额度：230.00'))
      tapText(choice, '.van-radio')
      await nextTick()
    }
    tapText('时间安排有变')
    await nextTick()
    tapText('提交退款申请')
    // The id goes out as the text from the page's address, while the server stores it as a number,
    // as the next check shows.
    await vi.waitFor(() => expect(sent()).toEqual([{ orderid: String(id), cancel_desc: '时间安排有变', cancel_type: cancelType }]))
    const { state } = await import('@server/state')
    await vi.waitFor(() => expect(state.data.aftercare.refunds).toEqual([{ orderid: id, cancel_type: cancelType }]))
  })
})

describe('refund request: the reason', () => {
  it('with nothing ticked or typed says so and sends nothing', async () => {
    await open(2)
    tapText('提交退款申请')
    await vi.waitFor(() => expect(shownToasts()).toContain('请填写取消此订单的原因！'))
    expect(sent()).toEqual([])
  })

  // Ticked reasons are joined with a comma in the order ticked. A typed text replaces them
  // altogether, so the ticked reason of the second row is not sent.
  it.each([
    ['ticked reasons with an empty box', ['时间安排有变', '其他原因'], '', '时间安排有变,其他原因'],
    ['a typed text, whatever is ticked', ['其他原因'], '临时有事', '临时有事'],
  ])('%s: sends %j', async (_case, ticks, typed, reason) => {
    await open(2)
    for (const name of ticks) {
      tapText(name)
      await nextTick()
    }
    if (typed) await type(typed)
    tapText('提交退款申请')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toMatchObject({ cancel_desc: reason })
    // After sending, the box shows the reason that was used, even when it was put together from
    // ticks.
    expect(textArea()?.value).toBe(reason)
  })

  it('takes at most 50 characters', async () => {
    await open(2)
    await type('改'.repeat(51))
    expect(textArea()?.value).toHaveLength(50)
  })
})

describe('refund request: answers', () => {
  it('shows the rule as safe rich text', async () => {
    // The sample mixes formatting that has to survive with a handler attribute and a script
    // element that have to go.
    const hostile = '<p>接单前<b>全额退款</b></p><img src="x" onerror="window.__refundRan = 1"><script>window.__refundRan = 2</script>'
    server.override('GET', '/api/jishi/order/cancelDetail', { body: { code: 1, info: 'ok', data: { refund_amount: '50.00', refund_rule: hostile } } })
    await open(4)
    const rule = refundPage()?.querySelector('.refund__rule')
    expect(rule?.querySelector('b')?.textContent).toBe('全额退款')
    expect(rule?.querySelector('script')).toBeNull()
    // The image itself stays and loses only its handler: without an image this would be undefined,
    // not null, and fail.
    expect(rule?.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // Both pieces of code would set this mark, so undefined shows that neither ran.
    expect((window as { __refundRan?: number }).__refundRan).toBeUndefined()
  })

  // The two answers are independent. Without the preview the three reasons are still offered;
  // without the site settings there are none, and the reason has to be typed.
  it.each([
    ['the refund preview', '/api/jishi/order/cancelDetail', '退款信息获取失败', 3],
    ['the site settings', '/api/jishi/index/websiteInfo', '站点维护中', 0],
  ])('stays usable when %s is refused', async (_case, path, info, reasonCount) => {
    server.override('GET', path, { body: { code: 0, info, data: null } })
    await loginAs(1001)
    // Goes straight to the page, because open waits for three reasons and would time out in the
    // second row.
    await reLaunch(`${ROUTE}?id=4`)
    await vi.waitFor(() => expect(shownToasts()).toContain(info))
    // Only the label is compared, since a refused preview brings no amount.
    await vi.waitFor(() => expect(refundBlock()?.textContent).toContain('退款额度：'))
    expect(refundPage()?.querySelectorAll('.reason-collector__reason')).toHaveLength(reasonCount)
    await type('不需要了')
    tapText('提交退款申请')
    await vi.waitFor(() => expect(sent()).toEqual([{ orderid: '4', cancel_desc: '不需要了', cancel_type: 1 }]))
  })

  it('opens the order tab 1500 ms after the answer', async () => {
    await open(2)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapText('其他原因')
    await nextTick()
    tapText('提交退款申请')
    // Tapped again before the first answer; one request is all that may go out.
    tapText('提交退款申请')
    await vi.waitFor(() => expect(shownToasts()).toContain('订单已取消'))
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1300)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    // The end is the order tab, not the order detail from which the page was opened.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/pages/jishi/order'))
    vi.useRealTimers()
  })

  it('keeps the reason and the choice after a refusal, and sends again', async () => {
    server.override('POST', '/api/jishi/order/cancel', { body: { code: 0, info: '订单状态已变化', data: null } })
    await open(4)
    // The choices can be tapped only once the block is there, and it depends on answers from the
    // server.
    await vi.waitFor(() => expect(refundBlock()).not.toBeNull())
    tapText('申请客服介入', '.van-radio')
    await type('技师迟迟未到')
    tapText('提交退款申请')
    await vi.waitFor(() => expect(shownToasts()).toContain('订单状态已变化'))
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    tapText('提交退款申请')
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    // Type 2 in the second request shows that the choice did not fall back to 1 after the refusal.
    expect(sent()[1]).toEqual({ orderid: '4', cancel_desc: '技师迟迟未到', cancel_type: 2 })
  })
})
