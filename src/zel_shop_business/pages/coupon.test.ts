import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { tabbedPanes } from '../components/tabbedPanes.testing'

const ROUTE = '/zel_shop_business/pages/coupon'
const LIST = '/api/zel_shop_business/coupon/getWarehouseList'
const SEND = '/api/zel_shop_business/coupon/sendCoupon'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const panes = tabbedPanes(view)
/**
 * Ids come back in rendered order, so comparing with an array checks the sort and the absence of
 * duplicates as well as the contents.
 */
const ids = () => Array.from(panes.pane()?.querySelectorAll<HTMLElement>('.dealer-coupon') ?? [], (c) => Number(c.dataset.coupon))
const card = (id: number) => panes.pane()?.querySelector<HTMLElement>(`[data-coupon="${id}"]`) ?? null
const asked = () => server.requestsTo('GET', LIST).map((r) => r.query)
const sent = () => server.requestsTo('POST', SEND).map((r) => r.body)
const popup = () => document.querySelector<HTMLElement>('.hand-over')
/**
 * A popup that was never rendered and one hidden by display none both count as closed.
 */
const popupShown = () => Boolean(popup() && popup()?.style.display !== 'none')
const seeded = (id: number) => server.data.dealerLevels.warehouseCoupons.find((c) => c.id === id)

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  // Ten is a full first page; the seed holds twelve coupons for this dealer, which leaves two for
  // page 2.
  await vi.waitFor(() => expect(ids()).toHaveLength(10))
}

async function typePhone(text: string): Promise<void> {
  const input = popup()?.querySelector<HTMLInputElement>('.hand-over__phone')
  if (!input) throw new Error('no phone field')
  input.value = text
  // Assigning value in code fires no event, so the page would not learn of the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}
const confirm = () => popup()?.querySelector<HTMLElement>('.hand-over__send')?.click()

async function choose(id: number): Promise<void> {
  card(id)?.click()
  await vi.waitFor(() => expect(popupShown()).toBe(true))
}

describe('warehouse coupons', () => {
  it('shows each card\'s amount, title, terms, start and status text, status 0 in the active style', async () => {
    await open()
    expect(panes.labels().map((t) => t.textContent?.trim())).toEqual(['全部', '未分享', '已分享', '已过期'])
    // The query's status is the tab's number, not the coupon's own status: "0" asks for
    // everything, while a record with status 0 is an unshared coupon that is listed under query
    // status "1".
    expect(asked()).toEqual([{ status: '0', page: '1' }])
    const face = (id: number) => card(id)?.querySelector('.shop-coupon__face')
    expect(face(6201)?.textContent).toBe('20元')
    expect(face(6202)?.textContent).toBe('50元')
    expect(card(6201)?.querySelector('.shop-coupon__title')?.textContent).toBe('云仓满减券')
    expect(card(6201)?.querySelector('.dealer-coupon__start')?.textContent).toBe('2026-12-01 00:00')
    expect(new Set(Array.from(panes.pane()?.querySelectorAll('.dealer-coupon__terms') ?? [], (t) => t.textContent))).toEqual(new Set(['满200元使用（购买云仓商品使用）']))
    expect([face(6201)?.classList.contains('shop-coupon__face--accent'), face(6208)?.classList.contains('shop-coupon__face--grey')]).toEqual([true, true])
    const status = (id: number) => card(id)?.querySelector('.dealer-coupon__status')?.textContent
    expect([status(6201), status(6208)]).toEqual(['分享券', '已分享'])
  })

  it.each([
    [1, '1', [6201, 6202, 6203, 6204, 6205, 6206, 6207], '分享券'],
    [2, '2', [6208, 6209, 6210], '已分享'],
    [3, '3', [6211, 6212], '已过期'],
  ])('the tab %i sends status %j as text and lists its coupons', async (index, status, shown, text) => {
    await open()
    panes.tap(index)
    // The exact list is awaited because the previous tab's cards may still be showing right after
    // the tap.
    await vi.waitFor(() => expect(ids()).toEqual(shown))
    expect(asked().at(-1)).toEqual({ status, page: '1' })
    expect(new Set(Array.from(panes.pane()?.querySelectorAll('.dealer-coupon__status') ?? [], (s) => s.textContent))).toEqual(new Set([text]))
  })

  it('a shared or expired coupon opens nothing', async () => {
    await open()
    panes.tap(3)
    // Needed before the click: a card that is not there makes the optional click do nothing, and
    // the test would then pass without having tried an expired coupon.
    await vi.waitFor(() => expect(ids()).toEqual([6211, 6212]))
    card(6211)?.click()
    panes.tap(2)
    await vi.waitFor(() => expect(ids()).toEqual([6208, 6209, 6210]))
    card(6208)?.click()
    await nextTick()
    expect(popupShown()).toBe(false)
  })

  it('"确定转赠" with an empty phone says so and sends nothing', async () => {
    await open()
    await choose(6201)
    expect(popup()?.querySelector('.hand-over__title')?.textContent).toBe('转赠优惠券')
    expect(popup()?.querySelector('.hand-over__phone')?.getAttribute('placeholder')).toBe('请输入转增会员手机号')
    expect(popup()?.querySelector('.hand-over__note')?.textContent).toBe('转增给会员优惠劵之后将不能撤回请确认后再转出')
    // Two spaces rather than an empty string, so the check also covers input that is blank only
    // after trimming.
    await typePhone('  ')
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入转增会员手机号']))
    expect(sent()).toEqual([])
    expect(popupShown()).toBe(true)
  })

  it('hands a coupon over from "未分享": one send, the popup closes, and page 1 of that tab comes 1500 ms later', async () => {
    await open()
    panes.tap(1)
    await vi.waitFor(() => expect(ids()).toHaveLength(7))
    await choose(6203)
    await typePhone('13800001001')
    // Only these two timers are faked, and only once the popup is open, so the delay that starts
    // after the send runs on the test's clock while other scheduling goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    // The second tap lands before the first send can be answered; the single body expected below
    // shows that it is dropped.
    confirm()
    // under fake timers each check steps the clock: 1 ms a check, so the delay has barely begun
    await vi.waitFor(() => expect(shownToasts()).toEqual(['转赠成功']), { interval: 1, timeout: 5000 })
    expect(sent()).toEqual([{ mobile: '13800001001', coupon_id: 6203 }])
    expect(popupShown()).toBe(false)
    expect(seeded(6203)?.status).toBe(1)
    // 1400 ms plus the few spent polling stays under 1500, so there are still just the two queries
    // from opening the page and tapping the tab, and the handed-over card is still listed.
    await vi.advanceTimersByTimeAsync(1400)
    expect(asked()).toHaveLength(2)
    expect(ids()).toContain(6203)
    // 1400 + 100 reaches the 1500 ms at which the reload is due.
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(asked()).toEqual([{ status: '0', page: '1' }, { status: '1', page: '1' }, { status: '1', page: '1' }]))
    await vi.waitFor(() => expect(ids()).toEqual([6201, 6202, 6204, 6205, 6206, 6207]))
    // The number stays for the next hand-over.
    vi.useRealTimers()
    await choose(6204)
    expect(popup()?.querySelector<HTMLInputElement>('.hand-over__phone')?.value).toBe('13800001001')
  })

  it('a refused hand-over keeps the popup open with the number typed', async () => {
    await open()
    await choose(6201)
    await typePhone('13900000000')
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该手机号未注册会员']))
    expect(popupShown()).toBe(true)
    expect(popup()?.querySelector<HTMLInputElement>('.hand-over__phone')?.value).toBe('13900000000')
    // Checked on the server's side too: status 0 means the coupon can still be handed over.
    expect(seeded(6201)?.status).toBe(0)
  })

  it('the close icon closes the popup without a send', async () => {
    await open()
    await choose(6201)
    popup()?.querySelector<HTMLElement>('.hand-over__close')?.click()
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    expect(sent()).toEqual([])
  })

  it('appends page 2 at the end of "全部", then says there is no more', async () => {
    await open()
    panes.scrollToEnd()
    await vi.waitFor(() => expect(ids()).toHaveLength(12))
    panes.scrollToEnd()
    // Ten and two make the twelve seeded coupons, so the second scroll finds the list complete and
    // asks for no page 3.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了~']))
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('an empty tab says "暂时无数据"', async () => {
    await open()
    // Placed after the first load, so it is the tab's own request that gets the empty list.
    server.override('GET', LIST, { status: 200, body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } })
    panes.tap(3)
    await vi.waitFor(() => expect(panes.none()).toBe('暂时无数据'))
  })
})
