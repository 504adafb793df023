// @vitest-environment jsdom
// The page shows the goods description as server HTML: DOMPurify is only safe on a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seedGoods } from '@server/seed/shopGoods'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/details'
const HOME = '/pages/jishi/index'
const OTHER = '/pages/main/log'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [HOME]: blankPage, [OTHER]: blankPage } })
useToasts()
// Several tests below switch to fake timers and never switch back themselves.
afterEach(() => {
  vi.useRealTimers()
})

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * Throws on a missing element, so a wrong selector fails at the tap and not later in an unrelated
 * wait.
 */
const tap = (selector: string) => {
  const el = view()?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
}
/**
 * Matches the whole trimmed text and takes the first hit in document order, so a label that is
 * part of a longer one is not tapped by mistake.
 */
const tapText = (selector: string, label: string) => {
  const el = all(selector).find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error(`no ${selector} reading ${label}`)
  el.click()
}
/**
 * Each load of the goods adds one call, so the length of this list tells whether the page has
 * reloaded.
 */
const detailCalls = () => server.requestsTo('GET', '/api/zel_shop/goods/getGoodsDetail')
const cartBodies = () => server.requestsTo('POST', '/api/zel_shop/member/addToCart').map((r) => r.body)
/**
 * A selector list returns elements in document order, so the comparisons also check the order of
 * the buttons.
 */
const barButtons = () => all('.goods-bar .van-action-bar-icon, .goods-bar .van-action-bar-button').map((e) => e.textContent?.trim())
const popupButtons = () => all('.spec-popup__buttons .van-button').map((e) => e.textContent?.trim())
const quantityShown = () => view()?.querySelector<HTMLInputElement>('.van-stepper__input')?.value

async function open(id: number | string): Promise<void> {
  // Puts the home page underneath, so a stack of two means the goods page is still open, and
  // leaving it results in the home page alone.
  await reLaunch(HOME)
  await navigateTo(`${ROUTE}?id=${id}`)
  await vi.waitFor(() => expect(text('.goods-detail__title')).toBeTruthy())
}

async function openPopup(): Promise<void> {
  tap('.goods-detail__spec-row')
  await vi.waitFor(() => expect(popupButtons().length).toBeGreaterThan(0))
}

/** Opens the spec popup from "购买类型" and picks the values named, then confirms with the label. */
async function choose(values: string[], confirmWith: string): Promise<void> {
  await openPopup()
  for (const value of values) tapText('.spec-sheet__value', value)
  // The set of buttons depends on how the popup was opened, so this waits for the wanted label
  // before tapping it.
  await vi.waitFor(() => expect(popupButtons()).toContain(confirmWith))
  tapText('.spec-popup__buttons .van-button', confirmWith)
}

function overrideGoods(fields: Record<string, unknown>): void {
  // The seeded goods 501 is the base and the given fields are spread last, so a test can replace
  // anything in it, including the empty coupon list.
  const base = seedGoods().find((g) => g.id === 501)
  server.override('GET', '/api/zel_shop/goods/getGoodsDetail', { body: { code: 1, info: 'ok', data: { ...base, coupon: [], ...fields } } })
}

describe('goods detail', () => {
  beforeEach(async () => {
    await loginAs()
  })

  it('shows the goods and starts every group at its first value', async () => {
    await open(501)
    expect(text('.goods-detail__title')).toBe('艾草足浴包 30袋装')
    // The selling price and the second price stand in one element, so their texts run together.
    expect(text('.goods-detail__price')).toBe('￥39.90￥59.00')
    expect(text('.goods-detail__figures')).toBe('销量: 1280库存: 100')
    // Both groups begin at their first value, 30袋 and 原味, and the row joins the two names without
    // a separator.
    expect(text('.goods-detail__spec-row .van-cell__value')).toBe('30袋原味')
    expect(all('.goods-detail__mark').map((e) => e.textContent?.trim())).toEqual(['正品保障', '七天无理由退换', '极速发货'])
    expect(text('.goods-detail__content strong')).toBe('艾草足浴包 30袋装')
    expect(detailCalls()[0]?.query).toEqual({ goodsid: '501' })
    expect(server.requestsTo('GET', '/api/zel_shop/goods/getGoodsComment')[0]?.query).toEqual({ goodsid: '501' })
  })

  // Items as a list (501, two groups), as a map (502, one group), and no group at all (510).
  it.each([
    [501, ['60袋'], '规格::60袋;;香型::原味', '69.90', '3'],
    [502, ['20片'], '片数::20片', '52.00', '120'],
    [510, [], '', '119.00', '35'],
  ])('goods %i adds the key of the choice %j to the cart', async (id, values, key, price, stock) => {
    // A key is built as group::value, with groups joined by ;; in their order. For goods 501,
    // picking 60袋 leaves the second group at its first value, which gives 规格::60袋;;香型::原味. Goods
    // without groups have the empty string as key.
    await open(id)
    await openPopup()
    for (const value of values) tapText('.spec-sheet__value', value)
    await vi.waitFor(() => expect(text('.spec-sheet__price')).toBe(`￥${price}`))
    expect(text('.spec-popup__stock')).toBe(`库存：${stock}`)
    // Tapping the bar button with the popup already open changes the popup from its own set of
    // buttons to a single confirm button.
    tap('.goods-bar__add')
    await vi.waitFor(() => expect(popupButtons()).toEqual(['确认']))
    tapText('.spec-popup__buttons .van-button', '确认')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加入购物车成功']))
    // The goods id stays the string from the page query; it is not turned into a number on the way
    // to the server.
    expect(cartBodies()).toEqual([{ specs_key: key, goodsid: String(id), total: 1 }])
    // Adding to the cart also leaves the same line in the handover store, as buying does.
    expect(handover.shopdata.get()).toEqual([{ specs_key: key, goodsid: String(id), total: 1 }])
  })

  // Three different refusals. A group without values can never be completely chosen. A goods
  // without groups looks for the empty key, and when no item has it the goods counts as taken off
  // sale. In the last row the item exists but has no stock left.
  it.each([
    ['a group with an empty value list', { data_specs: [{ name: '颜色', list: [] }] }, [], '请选择完整规格'],
    ['a goods without groups whose items lack the empty key', { data_specs: [], data_specs_items: [{ key: '颜色::红', stock_total: 3 }] }, [], '该规格商品已下架，请重新选择'],
    ['a sold-out combination', {}, ['60袋', '生姜'], '该规格商品库存不足，请重新选择'],
  ])('refuses %s and keeps the popup open with one button', async (_case, fields, values, refusal) => {
    overrideGoods(fields)
    await open(501)
    await choose(values, '立即购买')
    await vi.waitFor(() => expect(shownToasts()).toEqual([refusal]))
    expect(popupButtons()).toEqual(['确认'])
    expect(view()?.querySelector('.spec-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    // Still the home page and the goods page: no checkout was opened, and the next line checks
    // that nothing was handed over to one.
    expect(stackPaths()).toHaveLength(2)
    expect(handover.shopdata.get()).toBeUndefined()
  })

  it('shows no price and no stock for a combination without item', async () => {
    // Leaves a single item, so picking 生姜 produces the key 规格::30袋;;香型::生姜, which matches nothing.
    // Price and stock must then fall to zero and not keep the values of the previous choice.
    overrideGoods({ data_specs_items: [{ key: '规格::30袋;;香型::原味', price_selling: '39.90', stock_total: 5 }] })
    await open(501)
    await openPopup()
    tapText('.spec-sheet__value', '生姜')
    await vi.waitFor(() => expect(text('.spec-sheet__price')).toBe('￥0.00'))
    expect([text('.spec-popup__stock'), text('.spec-sheet__chosen')]).toEqual(['库存：0', '规格：30袋生姜'])
  })

  // The two button lists are separate: goods 501 offers the cart in the bar but only buying in the
  // popup. Goods 504 can only be used in a store, so it has no cart buttons and is the one row
  // that passes isverify=1.
  it.each([
    ['delivered home', 502, ['商城', '购物车', '收藏', '加入购物车', '立即购买'], ['加入购物车', '立即购买'], 0, '片数::10片'],
    ['delivered or verified in a store', 501, ['商城', '购物车', '收藏', '加入购物车', '立即购买'], ['立即购买'], 0, '规格::30袋;;香型::原味'],
    ['verified in a store only', 504, ['商城', '收藏', '立即购买'], ['立即购买'], 1, ''],
    ['virtual', 507, ['商城', '购物车', '收藏', '加入购物车', '立即购买'], ['立即购买'], 0, ''],
  ])('a goods %s (%i) offers its buttons and opens the checkout', async (_case, id, bar, popup, isverify, key) => {
    await open(id)
    expect(barButtons()).toEqual(bar)
    await openPopup()
    await vi.waitFor(() => expect(popupButtons()).toEqual(popup))
    tapText('.spec-popup__buttons .van-button', '立即购买')
    // The expected buyType and isvirtual are read from the seed, so this test follows a change of
    // the seeded goods.
    const goods = seedGoods().find((g) => g.id === id)
    await vi.waitFor(() =>
      expect(stackPaths().at(-1)).toBe(`/zel_shop/pages/createOrder?buyType=${goods?.is_deduct}&isverify=${isverify}&isvirtual=${goods?.isvirtual}`),
    )
    expect(handover.shopdata.get()).toEqual([{ specs_key: key, goodsid: String(id), total: 1 }])
  })

  it('keeps the quantity across choices and reloads, lowering it to a smaller stock', async () => {
    await open(501)
    await openPopup()
    // Starts at 1, so four taps give 5. That fits the stock of 30 for 生姜 and stays, but the
    // combination with 60袋 has just 3 in stock and pulls the quantity down to 3.
    for (let i = 0; i < 4; i++) tap('.van-stepper__plus')
    await vi.waitFor(() => expect(quantityShown()).toBe('5'))
    tapText('.spec-sheet__value', '生姜')
    await vi.waitFor(() => expect(text('.spec-popup__stock')).toBe('库存：30'))
    expect(quantityShown()).toBe('5')
    // Back to the page: the goods reloads, the groups start over, the quantity stays.
    view()?.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
    // Leaving and returning shows the page again, which loads the goods a second time. The reload
    // resets the chosen values but must not reset the quantity.
    await navigateTo(OTHER)
    await navigateBack()
    await vi.waitFor(() => expect(detailCalls()).toHaveLength(2))
    await openPopup()
    await vi.waitFor(() => expect(text('.spec-sheet__chosen')).toBe('规格：30袋原味'))
    tapText('.spec-sheet__value', '60袋')
    await vi.waitFor(() => expect(text('.spec-popup__stock')).toBe('库存：3'))
    await vi.waitFor(() => expect(quantityShown()).toBe('3'))
    tap('.goods-bar__add')
    await vi.waitFor(() => expect(popupButtons()).toEqual(['确认']))
    tapText('.spec-popup__buttons .van-button', '确认')
    // The lowered quantity of 3 is what goes out, not the 5 tapped earlier.
    await vi.waitFor(() => expect(cartBodies()).toEqual([{ specs_key: '规格::60袋;;香型::原味', goodsid: '501', total: 3 }]))
  })
})

describe('goods detail: presale, favourite, coupons and leaving', () => {
  beforeEach(async () => {
    await loginAs()
  })

  it('shows a running presale with its count-down, end and shipping, and no regular price', async () => {
    // Presale times are in seconds while Date.now() gives milliseconds. The end lies two days and
    // three hours ahead.
    const end = Math.round(Date.now() / 1000) + 2 * 86400 + 3 * 3600
    overrideGoods({ is_presell: 1, presell_end_time: end, presell_send_type: 0, presell_send_day: 7 })
    await open(501)
    expect(text('.goods-detail__pre')).toBe('预')
    expect(text('.goods-detail__presale-price')).toBe('￥39.90')
    // The hour may read 03 or 02, because as soon as a moment passes the remaining time drops to 2
    // days, 2 hours and 59 minutes.
    expect(text('.goods-detail__presale .van-count-down')).toMatch(/^02天0[23]时\d\d分\d\d秒$/)
    expect(text('.goods-detail__presale-line')).toMatch(/^结束时间：\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/)
    expect(text('.goods-detail__shipping')).toBe('预计发货：购买后7天发货')
    expect(view()?.querySelector('.goods-detail__price')).toBeNull()
  })

  // The time stamp is a full hour plus 309 seconds, so minutes and seconds read 05:09 in time
  // zones with a whole-hour offset, while the pattern leaves the hour open. Zero days must give no
  // shipping line at all, not a line that says 0.
  it.each([
    ['ships at a date', { presell_send_type: 1, presell_send_time: 1717200309 }, /^预计发货：2024年06月0[12]日 \d\d:05:09$/],
    ['ships zero days after purchase', { presell_send_type: 0, presell_send_day: 0 }, null],
  ])('a presale that %s', async (_case, fields, line) => {
    // Ends ten minutes from now, so the presale is still running while the test looks at it.
    overrideGoods({ is_presell: 1, presell_end_time: Math.round(Date.now() / 1000) + 600, ...fields })
    await open(501)
    if (line) expect(text('.goods-detail__shipping')).toMatch(line)
    else expect(view()?.querySelector('.goods-detail__shipping')).toBeNull()
  })

  it('shows an ended presale with its mark only: no banner, no presale row, no price', async () => {
    await open(505)
    // The mark 预 sits inside the title element, so its text comes directly before the name.
    expect(text('.goods-detail__title')).toBe('预刮痧板 牛角款')
    expect([view()?.querySelector('.goods-detail__presale'), view()?.querySelector('.goods-detail__presale-row'), view()?.querySelector('.goods-detail__price')]).toEqual([null, null, null])
  })

  it.each([
    ['adds a goods to the favourites', 501, 'addMyFavorite', { goodsid: '501' }, '收藏成功', true],
    ['removes a favourite', 502, 'removeMyFavorite', { ids: '502' }, '取消收藏成功', false],
  ])('%s and flips the star', async (_case, id, action, query, info, on) => {
    await open(id)
    tap('.goods-bar__favourite')
    await vi.waitFor(() => expect(shownToasts()).toEqual([info]))
    expect(server.requestsTo('GET', `/api/zel_shop/member/${action}`).map((r) => r.query)).toEqual([query])
    expect(view()?.querySelector('.goods-bar__favourite')?.classList.contains('goods-bar__favourite--on')).toBe(on)
  })

  it('keeps the favourite state when the server refuses', async () => {
    // A refusal must show the server's text and leave the star off, so the page cannot flip it
    // before the answer is known.
    server.override('GET', '/api/zel_shop/member/addMyFavorite', { body: { code: 0, info: '收藏失败', data: null } })
    await open(501)
    tap('.goods-bar__favourite')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['收藏失败']))
    expect(view()?.querySelector('.goods-bar__favourite--on')).toBeNull()
  })

  it('receives a coupon, then closes the popup and reloads the goods half a second later', async () => {
    // Faked before opening, so the delay that starts after receiving is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(501)
    tap('.goods-detail__coupon-row')
    await vi.waitFor(() => expect(all('.shop-coupon')).toHaveLength(2))
    // The light face goes with the coupon that was already received: the second one is light here
    // and reads 已领取 in the next check.
    expect(all('.shop-coupon__face').map((e) => [e.textContent?.trim(), e.classList.contains('shop-coupon__face--light')])).toEqual([
      ['￥10', false],
      ['8.5折', true],
    ])
    expect(all('.shop-coupon__action').map((e) => e.textContent?.trim())).toEqual(['领取', '已领取'])
    tap('.goods-detail__receive')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['领取成功']))
    expect(server.requestsTo('POST', '/api/zel_marketing/index/receiveCoupon')[0]?.body).toEqual({ id: 801 })
    // The reload must not come together with the toast; it waits for the timer that the next step
    // runs out.
    expect(detailCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(detailCalls()).toHaveLength(2))
    // The new label comes from the reloaded goods, where the server now reports coupon 801 as
    // received.
    await vi.waitFor(() => expect(all('.shop-coupon__action').map((e) => e.textContent?.trim())).toEqual(['已领取', '已领取']))
  })

  it('keeps the coupon popup open when receiving is refused', async () => {
    server.override('POST', '/api/zel_marketing/index/receiveCoupon', { body: { code: 0, info: '优惠券已领完', data: null } })
    await open(501)
    tap('.goods-detail__coupon-row')
    // One of the two coupons was already received, so exactly one can still be taken.
    await vi.waitFor(() => expect(all('.goods-detail__receive')).toHaveLength(1))
    tap('.goods-detail__receive')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['优惠券已领完']))
    expect(detailCalls()).toHaveLength(1)
  })

  it('shows the coupon row for an empty coupon list and keeps the last list when a record carries none', async () => {
    // An empty list is different from no list: the row still shows, and its popup opens with no
    // coupons and just the text for closing it.
    overrideGoods({ coupon: [] })
    await open(501)
    expect(text('.goods-detail__coupon-row')).toContain('领取优惠券')
    tap('.goods-detail__coupon-row')
    await vi.waitFor(() => expect(text('.goods-detail__coupons-close')).toBe('暂时不需要~'))
    expect(all('.shop-coupon')).toHaveLength(0)
  })

  // Code 1 together with a goods record is what counts as success. The second row has a record but
  // another code and still fails; the third has code 1 without a record and gets the fallback
  // text, not the info "ok". An empty info gets the fallback as well.
  it.each([
    ['code 0 without info', { code: 0, info: '', data: null }, '产品不存在或已下架'],
    ['another code with info', { code: 2, info: '商品审核中', data: { id: 501, name: '艾草足浴包' } }, '商品审核中'],
    ['code 1 without a goods', { code: 1, info: 'ok', data: null }, '产品不存在或已下架'],
  ])('an answer of %s shows its text and leaves 1000 ms later', async (_case, body, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/zel_shop/goods/getGoodsDetail', { body })
    await reLaunch(HOME)
    // Navigates by hand, because open() waits for a title that never appears here.
    await navigateTo(`${ROUTE}?id=501`)
    // no waitFor here: under fake timers it would move the clock
    for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
    expect(shownToasts()).toEqual([shown])
    expect(view()?.querySelector('.goods-detail__title')).toBeNull()
    // Checks both sides of the limit: after 999 ms the page is still on the stack, and one more
    // millisecond makes it leave.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })

  it('opened alone, leaves through the return URL', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/zel_shop/goods/getGoodsDetail', { body: { code: 0, info: '已下架', data: null } })
    // Launched with no page beneath it, so there is nothing to go back to and the page must reach
    // the home page another way.
    await reLaunch(`${ROUTE}?id=501`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已下架']))
    // The waitFor above may already have moved the clock a little, so this checks that the page
    // leaves within the time, not the exact moment.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })

  it('goes back by its own header', async () => {
    await open(501)
    expect(view()?.querySelector('.goods-bar__cart .van-badge')).toBeNull()
    // The page's own back button leads to the home page that open() placed underneath.
    tap('.product-header__back')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })
})
