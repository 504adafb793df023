/*
 * Checks the booking coupon page in the running app: its three tabs with their paged lists, and
 * the choice of a coupon for a checkout. `open` puts the checkout page underneath and passes the
 * coupon and price query of the case. A successful pick then shows in two places: the stack
 * shrinks back to the checkout, and the coupon waits in `handover.coupon`. Refusals by the server
 * are staged with overrides on the test server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/coupon'
const CHECKOUT = '/pages/main/log'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(ROUTE)
const cards = () => Array.from(page()?.querySelectorAll<HTMLElement>('.coupon') ?? [])
const card = (id: number) => page()?.querySelector<HTMLElement>(`.coupon[data-id="${id}"]`) ?? null
/**
 * Each round gives the event loop a full turn, so more than promise callbacks gets its chance to
 * run.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}
const tabs = () => Array.from(page()?.querySelectorAll<HTMLElement>('.van-tab') ?? [])
/**
 * A closed dialog can linger in the document, hidden by style or still playing its leave
 * transition; both are left out, so only an open one about the minimum price counts.
 */
const asked = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog:not([style*="display: none"]):not(.van-dialog-bounce-leave-active)')).find((d) =>
    d.textContent?.includes('该优惠券需满'),
  ) ?? null

/**
 * The wait needs at least one coupon on the first tab; with none it would fail after 5 seconds.
 */
async function open(query: { coupon?: number; price?: string } = {}): Promise<void> {
  await reLaunch(CHECKOUT)
  await navigateTo(url(ROUTE, query))
  // a page opened cold loads its code first
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 5000 })
}

beforeEach(async () => {
  await loginAs(1001)
})

describe('booking coupons: tabs and pages', () => {
  it('lists the usable coupons first; a tab starts its own list from page 1, pages append, a whole list says so', async () => {
    await open()
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['全部', '已使用', '已过期'])
    expect(cards().map((c) => c.querySelector('.coupon__name')?.textContent)).toEqual(['新人专享券', '满199减50', '无门槛现金券', '年度会员回馈券'])
    expect(card(502)?.querySelector('.coupon__money')?.textContent).toBe('￥50.00')
    expect(card(502)?.querySelector('.coupon__end')?.textContent).toBe('有效期至2027-01-15 23:59')
    expect(card(502)?.querySelector('.coupon__label')?.textContent).toBe('现金券X1')

    tabs()[1]?.click()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    await reachBottom()
    // Page 2 brings the last 2 of 12, so the next bottom only toasts.
    expect(cards()).toHaveLength(12)
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])

    tabs()[2]?.click()
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    const asks = server.requestsTo('GET', '/api/jishi/member/conponList').map((r) => r.query)
    // The exact list also proves two absences: no page 3 for status 1, and no page carried over
    // from one tab to the next.
    expect(asks).toEqual([
      { page: '1', status: '0' },
      { page: '1', status: '1' },
      { page: '2', status: '1' },
      { page: '1', status: '2' },
    ])
  })

  it('used and expired coupons offer nothing and ignore taps', async () => {
    await open({ coupon: 1, price: '198.00' })
    tabs()[2]?.click()
    await vi.waitFor(() => expect(card(540)).not.toBeNull())
    expect(card(540)?.querySelector('.coupon__use')).toBeNull()
    expect(card(540)?.querySelector('img')?.getAttribute('src')).toBe('/static/coupon/expired.svg')
    // With this query the same tap on a usable coupon would pick it and go back, so the unchanged
    // stack shows that the expired state stops it.
    card(540)?.querySelector<HTMLElement>('.coupon__about')?.click()
    await flush()
    expect(handover.coupon.get()).toBeUndefined()
    expect(stackPaths()).toEqual([CHECKOUT, `${ROUTE}?coupon=1&price=198.00`])
  })

  it('a refused page is told, the shown coupons stay, and the next bottom asks for that page again', async () => {
    await open()
    tabs()[1]?.click()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    // The override answers one request. The next bottom gets the real page 2, and 10 + 2 = 12
    // shows that no page was skipped after the refusal.
    server.override('GET', '/api/jishi/member/conponList', { body: { code: 0, info: '优惠券服务繁忙', data: null } })
    await reachBottom()
    expect(shownToasts()).toEqual(['优惠券服务繁忙'])
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(12)
  })
})

describe('booking coupons: picking one for the checkout', () => {
  // The minimum is inclusive and compared as an amount: 99.99 is refused at 100.00, while "100"
  // without decimals passes.
  it.each([
    ['99.99', 501, '该优惠券需满100.00元才可以使用'],
    ['100', 501, null],
    ['168.00', 501, null],
    ['198.99', 502, '该优惠券需满199.00元才可以使用'],
    ['199.00', 502, null],
  ])('price %s, coupon %i: %j', async (price, id, refusal) => {
    await open({ coupon: 1, price })
    card(id)?.querySelector<HTMLElement>('.coupon__use')?.click()
    if (refusal) {
      // `waitFor` tries again only on a throw or rejection, so a null result is turned into one.
      const dialog = await vi.waitFor(() => asked() ?? Promise.reject(new Error('no dialog')))
      expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
      expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(refusal)
      expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
      await flush()
      expect(handover.coupon.get()).toBeUndefined()
      // A refusal leaves the member on the coupon page, query included, to choose another.
      expect(stackPaths()).toEqual([CHECKOUT, url(ROUTE, { coupon: 1, price })])
    } else {
      await vi.waitFor(() => expect(stackPaths()).toEqual([CHECKOUT]))
      expect(handover.coupon.get()).toMatchObject({ id, status: 0 })
    }
  })

  it('the name and validity area picks too', async () => {
    await open({ coupon: 1, price: '198.00' })
    card(503)?.querySelector<HTMLElement>('.coupon__about')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([CHECKOUT]))
    expect(handover.coupon.get()).toMatchObject({ id: 503, discount: '10.00', coupon_name: '无门槛现金券' })
  })

  it('opened without a query it refuses nothing and leads to the technicians without writing a coupon', async () => {
    await open()
    // Coupon 502 has a minimum of 199.00, yet without a price in the query there is nothing to
    // compare it with.
    card(502)?.querySelector<HTMLElement>('.coupon__use')?.click()
    // The whole stack is replaced; the checkout below is gone too.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/therapist']))
    expect(asked()).toBeNull()
    expect(handover.coupon.get()).toBeUndefined()
  })
})
