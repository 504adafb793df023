// @vitest-environment jsdom
// The page shows the goods description as server HTML: DOMPurify is only safe on a real DOM.
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import type { DealerGoods } from '@server/seed/dealerGoods'
import { handover } from '@/kit/handover'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/details'
const CART = '/zel_shop_business/pages/main/cart'
const HOME = '/pages/index/index'
const server = useStandInServer()
// The cart and home pages are only targets of the bar's buttons, so blank pages do.
useAppShell({ pages: { [CART]: blankPage, [HOME]: blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
/**
 * An absent element gives null and an empty one '', so the two can be told apart in an assertion.
 */
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const has = (selector: string) => Boolean(view()?.querySelector(selector))
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()
/**
 * The presale times in the goods rows are whole seconds, not the milliseconds of `Date.now()`.
 */
const now = () => Math.round(Date.now() / 1000)

/**
 * Changes the seeded row in place and leaves the fields not given as they are. Call it before
 * `open`, as the page gets its goods from the server on load. An unknown id throws, so a mistyped
 * one cannot pass for an unchanged row.
 */
function goods(id: number, fields: Partial<DealerGoods> = {}): void {
  const row = server.data.dealerBuying.goods.find((g) => g.id === id)
  if (!row) throw new Error(`no goods ${id}`)
  Object.assign(row, fields)
}

async function open(query: string): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(`${ROUTE}?${query}`)
  await vi.waitFor(() => expect(text('.dealer-detail__name')).not.toBe(''))
}

describe('dealer goods detail', () => {
  it.each([
    ['id and icode store the code', 'id=6001&icode=AB12', 'AB12'],
    ['id alone leaves the stored code', 'id=6001', 'OLD'],
    ['an empty icode leaves the stored code', 'id=6001&icode=', 'OLD'],
  ])('%s and load the goods', async (_case, query, stored) => {
    // A known old code makes "left alone" visible: an empty `icode` has to behave like a missing
    // one and must not wipe it. The request below carries `goodsid` only, so the code is not sent
    // along with it.
    handover.shareIcode.set('OLD')
    await open(query)
    expect([handover.shareIcode.get(), text('.dealer-detail__name'), server.requestsTo('GET', '/api/zel_shop_business/goods/getGoodsDetail').map((r) => r.query)]).toEqual([
      stored,
      '艾草足浴包',
      [{ goodsid: '6001' }],
    ])
  })

  it('shows a running presale: badge, count-down, end time and shipping days', async () => {
    // Two days and ten minutes ahead: the spare 600 seconds keep the display at 02天00时 while the
    // test runs, and only minutes and seconds are matched by pattern.
    goods(6003, { presell_end_time: now() + 2 * 86400 + 600 })
    await open('id=6003')
    expect(text('.dealer-detail__presale-badge')).toBe('预')
    expect(text('.dealer-detail__countdown')).toMatch(/^距离预售结束\s*02天00时\d\d分\d\d秒$/)
    expect(text('.dealer-detail__presale-end')).toMatch(/^预售：结束时间：\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/)
    expect(text('.dealer-detail__shipping')).toBe('预计发货：购买后7天发货')
  })

  it('a presale shipped at a fixed time shows that time', async () => {
    // The send time takes the place of the days after purchase once `presell_send_type` is 1. Its
    // value depends on the clock, so only its format is checked.
    goods(6003, { presell_end_time: now() + 600, presell_send_type: 1, presell_send_time: now() + 86400 * 10 })
    await open('id=6003')
    expect(text('.dealer-detail__shipping')).toMatch(/^预计发货时间：\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/)
  })

  it('an ended presale keeps the badge only', async () => {
    // One minute in the past is enough to drop the count-down and the whole presale block.
    goods(6003, { presell_end_time: now() - 60 })
    await open('id=6003')
    expect([text('.dealer-detail__presale-badge'), has('.dealer-detail__countdown'), has('.dealer-detail__presale')]).toEqual(['预', false, false])
  })

  // Amounts appear as the server writes them: '2.00' stays ￥2.00 and '5' stays ￥5. The string
  // '0.00' is not empty but still counts as no cash back; the credit text then keeps its closing
  // comma.
  it.each([
    ['credit and cash back', { give_credit: 10, give_money: '2.00' }, '购买成功赠送10积分，返现￥2.00'],
    ['cash back alone', { give_credit: 0, give_money: '5' }, '返现￥5'],
    ['credit alone', { give_credit: 10, give_money: '0.00' }, '购买成功赠送10积分，'],
  ])('points terms with %s', async (_case, fields, line) => {
    goods(6002, fields)
    await open('id=6002')
    expect([text('.dealer-detail__deduct'), text('.dealer-detail__given')]).toEqual(['积分最多抵扣￥5.00', line])
  })

  it('is_deduct 0 hides all points texts; is_buy 0 hides "加入购物车" only', async () => {
    // Only `is_buy` is set here; that the points texts are missing rests on the seeded row of
    // goods 6001.
    goods(6001, { is_buy: 0 })
    await open('id=6001')
    expect([has('.dealer-detail__points'), has('.dealer-detail__add'), text('.dealer-detail__home'), text('.dealer-detail__cart')]).toEqual([false, false, '首页', '购物车'])
  })

  it('tab "详情" shows only the description', async () => {
    await open('id=6001')
    expect(has('.dealer-detail__media')).toBe(true)
    // Picks the tab by its label, so the order of the tabs does not matter.
    Array.from(view()?.querySelectorAll<HTMLElement>('.dealer-detail__tab') ?? [])
      .find((t) => t.textContent?.trim() === '详情')
      ?.click()
    await vi.waitFor(() => expect(has('.dealer-detail__media')).toBe(false))
    expect([has('.dealer-detail__head'), has('.dealer-detail__bar'), text('.dealer-detail__content-title')]).toEqual([false, false, '商品详情'])
    expect(text('.dealer-detail__content')).toContain('艾草足浴包：精选原料')
  })

  it('"确定" adds the popup quantity to the dealer cart', async () => {
    await open('id=6001')
    tap('.dealer-detail__add')
    // Searched in the whole document rather than inside the page's element, and afresh on each
    // use.
    const popup = () => document.querySelector<HTMLElement>('.cart-popup')
    await vi.waitFor(() => expect(popup()?.style.display).not.toBe('none'))
    popup()?.querySelector<HTMLElement>('.box-stepper__plus')?.click()
    // The price for two shows that the "+" tap has been taken in before the order is confirmed;
    // the same quantity comes back as `total: 2` in the request.
    await vi.waitFor(() => expect(popup()?.querySelector('.cart-popup__price')?.textContent).toBe('￥25'))
    popup()?.querySelector<HTMLElement>('.cart-popup__confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加入购物车成功']))
    expect(server.requestsTo('POST', '/api/zel_shop_business/member/addToCart').map((r) => r.body)).toEqual([{ goodsid: 6001, total: 2, type: 0 }])
  })

  it.each([
    ['首页', '.dealer-detail__home', [HOME]],
    ['购物车', '.dealer-detail__cart', [ROUTE, CART]],
  ])('"%s" opens its page', async (_case, selector, stack) => {
    await open('id=6001')
    tap(selector)
    // Home replaces the stack while the cart is pushed on top. The query is cut off because the
    // detail page is listed with its `?id=6001`.
    await vi.waitFor(() => expect(stackPaths().map((p) => p.split('?')[0])).toEqual(stack))
  })

  it('a refused load is told and leaves the tabs, the heading and the bar', async () => {
    await loginAs(DEALER_MEMBER)
    await reLaunch(`${ROUTE}?id=1`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['商品不存在或已下架']))
    // Checked after the toast, so this is the state once the load has failed and not the one while
    // it is still running.
    expect([view()?.querySelectorAll('.dealer-detail__tab').length, text('.dealer-detail__content-title'), has('.dealer-detail__bar')]).toEqual([2, '商品详情', true])
  })
})
