/*
 * Runs the coupon centre in the mounted app shell: how a card looks by status, how the list pages,
 * what a receive does to it, and how a swipe between panes reloads it. The helpers read the cards
 * from the page on screen, while `pages` reads the page numbers the server was asked for. Most
 * paging claims rest on that sequence, since a list restarted at page 1 can look the same as one
 * never reloaded. Cases that need a special answer queue it on the server before the step that
 * triggers the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_marketing/pages/getCoupon'
const LIST = '/api/zel_marketing/index/getCouponList'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
// The swipe case spies on a getter of `HTMLElement.prototype`, which all elements share; without
// the restore its widths would leak into later cases.
afterEach(() => vi.restoreAllMocks())

const view = () => shownPage(ROUTE)
const cards = () => Array.from(view()?.querySelectorAll<HTMLElement>('.shop-coupon') ?? [])
const card = (id: number) => view()?.querySelector<HTMLElement>(`.shop-coupon[data-coupon="${id}"]`) ?? null
/**
 * Two kinds of absence are kept apart: null means the card has no face element, or is itself
 * missing, while empty text means a face that carries no tint class.
 */
const tintOf = (id: number) => {
  const face = card(id)?.querySelector('.shop-coupon__face')
  return face ? (Array.from(face.classList).find((c) => c.startsWith('shop-coupon__face--'))?.replace('shop-coupon__face--', '') ?? '') : null
}
const pages = () => server.requestsTo('POST', LIST).map((r) => (r.body as { page: number }).page)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the hook of the page on top of the stack directly, as no real scrolling takes place here,
 * then lets the answer settle.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  // Waits for the ten cards of page 1, so a case may tap a card or page on straight away.
  await vi.waitFor(() => expect(cards()).toHaveLength(10))
}

/**
 * `fields` is spread last, so it can replace a default as well as add to it: `coupon(5, { cid: 88
 * })` turns an unheld coupon into a held one.
 */
const coupon = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: 1, discount: '5.50', title: `券${id}`, use_starttime: 'a', use_endtime: 'b', status: 0, cid: null, ...fields })

describe('coupon centre', () => {
  it('tints each card by its status and offers "领取" or, once held, "已领取"', async () => {
    server.override('POST', LIST, {
      body: { code: 1, info: '', data: { data: [coupon(1), coupon(2, { status: 1 }), coupon(3, { status: 2, type: 2, discount: '0.9' }), coupon(4, { status: 7 }), coupon(5, { cid: 88 })], total: 5, per_page: 10 } },
    })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(cards()).toHaveLength(5))
    // Status 7 gives null: card 4 is drawn, as the count of five shows, but without a face. Card 5
    // keeps the tint of status 0, so being held changes the action and not the colour.
    expect([1, 2, 3, 4, 5].map(tintOf)).toEqual(['accent', 'light', 'grey', null, 'accent'])
    expect(card(1)?.querySelector('.shop-coupon__face')?.textContent).toBe('￥5.5')
    // Type 2 is a rate shown in tenths: 0.9 × 10 = 9, hence "9折". Type 1 is an amount, and 5.50
    // loses its trailing zero.
    expect(card(3)?.querySelector('.shop-coupon__face')?.textContent).toBe('9折')
    expect(card(1)?.querySelector('.shop-coupon__dates')?.textContent).toBe('a~b')
    expect(cards().map((c) => c.querySelector('.shop-coupon__action')?.textContent?.trim())).toEqual(['领取', '领取', '领取', '领取', '已领取'])
    card(5)?.querySelector<HTMLElement>('.coupon-centre__action--held')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/pages/index/index']))
  })

  it('pages to page 3 and says there is no more; a receive then shows page 1 again and paging starts over', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // Pages of 10, 10 and 3 make 23 cards, so the next bottom finds nothing left to ask for.
    await vi.waitFor(() => expect(cards()).toHaveLength(23))
    await reachBottom()
    expect(shownToasts()).toEqual(['没有更多数据了~'])
    // The last card lies on page 3. Receiving it shows that the list goes back to page 1, from 23
    // cards to 10, wherever the tapped card stood.
    const last = cards().at(-1)
    last?.querySelector<HTMLElement>('.coupon-centre__action')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('领取成功'))
    expect(server.requestsTo('POST', '/api/zel_marketing/index/receiveCoupon').map((r) => r.body)).toEqual([{ id: 823 }])
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(pages()).toEqual([1, 2, 3, 1])
    // The page counter must restart with the list: the next request is for page 2, not page 4.
    await reachBottom()
    await vi.waitFor(() => expect(pages()).toEqual([1, 2, 3, 1, 2]))
  })

  it('a second tap before the list has reloaded receives nothing again', async () => {
    await open()
    const take = () => card(801)?.querySelector<HTMLElement>('.coupon-centre__action')?.click()
    take()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['领取成功']))
    // The toast is already up, but the list has not been reloaded yet, so the card still offers
    // its action. This is the gap in which a repeated tap could send a second receive.
    take()
    await vi.waitFor(() => expect(pages()).toEqual([1, 1]))
    await vi.waitFor(() => expect(card(801)?.querySelector('.coupon-centre__action')?.textContent?.trim()).toBe('已领取'))
    // Counted after the reloaded card reads "已领取"; counting right after the tap could miss a
    // request that was still on its way.
    expect(server.requestsTo('POST', '/api/zel_marketing/index/receiveCoupon')).toHaveLength(1)
    expect(shownToasts()).toEqual(['领取成功'])
  })

  it('a refused receive shows the server\'s text and keeps the list', async () => {
    server.override('POST', '/api/zel_marketing/index/receiveCoupon', { body: { code: 0, info: '优惠券已领完' } })
    await open()
    card(801)?.querySelector<HTMLElement>('.coupon-centre__action')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['优惠券已领完']))
    // That no reload follows can be seen only by letting time pass. After 600 ms of real time page
    // 1 must still be the one request made.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect([pages(), cards().length]).toEqual([[1], 10])
  })

  it('a swipe to another pane reloads page 1; an empty page 1 leaves no coupon shown', async () => {
    // happy-dom lays nothing out: the panes get a phone's width, so a swipe is measured against it
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-swipe') ? 375 : 0
    })
    await open()
    // Queued after `open`, so the first load fills ten cards and the empty answer goes to the
    // reload that the swipe causes.
    server.override('POST', LIST, { body: { code: 1, info: '', data: { data: [], total: 0, per_page: 10 } } })
    const track = view()?.querySelector<HTMLElement>('.van-swipe__track')
    if (!track) throw new Error('no panes')
    // Three panes of 375 px make 1125 px. The swipe must not start before the track has taken its
    // width, or the movement would be measured against nothing.
    await vi.waitFor(() => expect(track.style.width).toBe('1125px'))
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      // A plain `Event` has no `touches`, so the list is defined on it by hand.
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 300 }] })
      track.dispatchEvent(event)
    }
    // The finger goes from 300 to 60, which is 240 px to the left and more than half of a 375 px
    // pane.
    touch('touchstart', 300)
    touch('touchmove', 180)
    touch('touchmove', 60)
    touch('touchend', 60)
    await vi.waitFor(() => expect(pages()).toEqual([1, 1]))
    await vi.waitFor(() => expect(view()?.querySelector('.coupon-centre__none')?.textContent).toBe('暂无数据~'))
    expect(cards()).toHaveLength(0)
  })
})
