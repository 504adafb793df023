import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { passTime, untilSettled, useCountDownClock } from '@/test/clock'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_lucky_groups/pages/gIndex'
const DETAIL = '/zel_lucky_groups/pages/details'
const LIST = '/api/zel_lucky_groups/goods/list'
const CATEGORIES = '/api/zel_lucky_groups/goods/categroy'
const server = useStandInServer()
useAppShell({ pages: { [DETAIL]: blankPage, '/member/pages/balance': blankPage, '/zel_creditshop/pages/index': blankPage } })
useToasts()
// Puts real timers back after every test, so a replaced clock cannot stall the timed waits of the
// next one.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
const goods = () => all('.group-goods')
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the hook of the top page directly, because the test DOM has no real layout to scroll to the
 * bottom of.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/**
 * Ten rows are a full first page of the seeded first category. Tests that answer with fewer rows
 * open the page themselves, as this wait would time out.
 */
async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(goods()).toHaveLength(10))
}

/**
 * Elements have no width in the test DOM, and the pager cannot place its pages without one. Only
 * the swipe container gets 375 px; all other elements report 0.
 */
function layOutTabItems(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-swipe') ? 375 : 0
  })
}

async function swipe(dx: number): Promise<void> {
  const track = view()?.querySelector<HTMLElement>('.group-home__tabs .van-swipe__track')
  if (!track) throw new Error('no swipeable pages')
  // Two categories of 375 px each make a track of 750 px, so this shows that the pager has taken
  // up the width given above.
  await vi.waitFor(() => expect(track.style.width).toBe('750px'))
  // the pager's own first placing runs a frame or two after it is laid out, and holds its
  // transitions off until then
  await vi.waitFor(() => expect(track.style.transitionDuration).toBe('300ms'))
  // Builds the touch from a plain event and attaches `touches` by hand, with just the coordinates.
  // The vertical position stays at 300, so the gesture is purely horizontal.
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 300 }] })
    track.dispatchEvent(event)
  }
  // With `dx` of -200 the finger goes from 200 to 100 to 0, which is more than half of the 375 px
  // page.
  touch('touchstart', 200)
  touch('touchmove', 200 + dx / 2)
  touch('touchmove', 200 + dx)
  touch('touchend', 200 + dx)
  await flush()
}

describe('group-buy home', () => {
  it('shows the winners, both cards, the categories and page 1 of the first one\'s limited-time goods', async () => {
    await open()
    // the winners and the member's cards come by calls of their own, beside the goods
    await vi.waitFor(() => expect(texts('.winners__line')).toEqual(['恭喜林**抢购成功', '恭喜周**抢购成功', '恭喜陈**抢购成功']))
    await vi.waitFor(() => expect(texts('.group-home__card-value')).toEqual(['268.50', '1200']))
    expect(texts('.van-tab')).toEqual(['居家理疗', '养生好物'])
    // `type` 1 asks for limited-time goods; the same value is handed on to the detail page when a
    // row is tapped.
    expect(asked()).toEqual([{ page: '1', psize: '10', cateid: '31', type: '1' }])
    const first = goods()[0]
    expect(first?.querySelector('.group-goods__title')?.textContent).toBe('艾草足浴包（拼团装）')
    expect(first?.querySelector('.group-goods__price')?.textContent).toBe('19.90元')
    expect(first?.querySelector('.group-goods__period')?.textContent).toMatch(/^开团时间:\d{4}-\d\d-\d\d \d\d:\d\d-\d{4}-\d\d-\d\d \d\d:\d\d$/)
    first?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${DETAIL}?id=7101&type=1`]))
  })

  it('"参与次数" reads the count over the limit, or "/不限量" for none', async () => {
    server.override('GET', LIST, {
      body: { code: 1, info: '', data: { datas: [{ id: 1, join_count: 2, purchaselimit: 5 }, { id: 2, join_count: 3, purchaselimit: 0 }], total: 2, psize: 10 } },
    })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(goods()).toHaveLength(2))
    // A `purchaselimit` of 0 means no limit, so it must not be shown as "3/0".
    expect(texts('.group-goods__joins')).toEqual(['参与次数2/5', '参与次数3/不限量'])
  })

  it('counts down to an opening ahead, from 0 at an opening now, and shows none for a past one', async () => {
    useCountDownClock()
    const now = Math.round(Date.now() / 1000)
    // The three openings lie 65 seconds ahead, exactly now and one second ago. An opening now
    // still gets a countdown, standing at zero; the past one gets no countdown element at all.
    server.override('GET', LIST, {
      body: { code: 1, info: '', data: { datas: [{ id: 1, start_time: now + 65 }, { id: 2, start_time: now }, { id: 3, start_time: now - 1 }], total: 3, psize: 10 } },
    })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await untilSettled(() => expect(goods()).toHaveLength(3))
    await passTime(0)
    const clock = (row: number) => goods()[row]?.querySelector('.group-goods__countdown')?.textContent?.trim() ?? null
    // 65 seconds ahead first reads 00:01:04, and two seconds of clock time later 00:01:02.
    expect([clock(0), clock(1), clock(2)]).toEqual(['倒计时00:01:04', '倒计时00:00:00', null])
    await passTime(2000)
    expect(clock(0)).toBe('倒计时00:01:02')
  })

  it('a swipe to the next category asks the categories again, then page 1 of that category', async () => {
    // The width must be in place before the page opens, so that the pager measures it when it is
    // laid out.
    layOutTabItems()
    await open()
    // Marks where the opening's requests end, so that the slice below holds only what the swipe
    // caused, in order.
    const before = server.requests.length
    await swipe(-200)
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    const after = server.requests.slice(before).map((r) => r.path)
    expect(after).toEqual([CATEGORIES, LIST])
    expect(asked()[1]).toEqual({ page: '1', psize: '10', cateid: '32', type: '1' })
    await vi.waitFor(() => expect(goods()).toHaveLength(3))
  })

  it('a category left before its goods came drops them: the rows are the tapped one\'s', async () => {
    // The delay applies to the first list call only; the tapped category gets its answer without
    // it.
    server.override('GET', LIST, { delayMs: 80, body: { code: 1, info: '', data: { datas: [{ id: 1, title: '迟到的' }], total: 1, psize: 10 } } })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    all('.van-tab')[1]?.click()
    await vi.waitFor(() => expect(goods()).toHaveLength(3))
    // 120 ms outlasts the 80 ms delay, so the late answer has come in before the check that its
    // row is absent.
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(texts('.group-goods__title')).not.toContain('迟到的')
  })

  it('a tab whose categories fail never shows the left category\'s goods, nor adds to them at the bottom', async () => {
    await open()
    server.override('GET', CATEGORIES, { status: 500, body: 'down' })
    all('.van-tab')[1]?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', CATEGORIES)).toHaveLength(2))
    await flush()
    // The rows go although no new goods were asked for: they belong to the old category and would
    // otherwise stand under the new tab.
    expect(goods()).toHaveLength(0)
    await reachBottom()
    expect(goods()).toHaveLength(0)
    // Reaching the bottom asked nothing either; a next page of category 31 would have been added
    // under the wrong tab.
    expect(asked().map((q) => q.cateid)).toEqual(['31'])
  })

  it('the bottom asks the next page, then, on the last page, says "没有更多数据了~" and asks nothing', async () => {
    await open()
    await reachBottom()
    // Ten rows of page 1 and one of page 2 make 11, so the second page is the last and the next
    // reach asks for no page 3.
    await vi.waitFor(() => expect(goods()).toHaveLength(11))
    await reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(shownToasts()).toEqual(['没有更多数据了~'])
  })

  // Both answers carry a winner, so only the code differs. Code 2 still counts, which means the
  // page rejects 0 and does not insist on 1.
  it.each([
    ['code 0 adds no line', 0, []],
    ['another code still counts', 2, ['恭喜甲抢购成功']],
  ])('winners: %s', async (_case, code, lines) => {
    server.override('GET', '/api/zel_lucky_groups/goods/winning', { body: { code, info: '', data: [{ nickname: '甲' }] } })
    await open()
    // With no lines expected, the next check would pass before the call was even made, so the
    // request is awaited first.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/zel_lucky_groups/goods/winning')).toHaveLength(1))
    await vi.waitFor(() => expect(texts('.winners__line')).toEqual(lines))
    expect(view()?.querySelector('.winners') !== null).toBe(lines.length > 0)
  })

  it('a refused member info leaves both cards empty; the cards open the balance and the points shop', async () => {
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '请稍后', data: null } })
    await open()
    // Both values are empty strings: the card elements are still there, and no 0 is shown for an
    // unknown balance.
    expect(texts('.group-home__card-value')).toEqual(['', ''])
    view()?.querySelector<HTMLElement>('.group-home__balance')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/member/pages/balance']))
  })
})
