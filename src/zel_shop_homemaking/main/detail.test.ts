// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { handover, type ServiceItem } from '@/kit/handover'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { seedCatalogue } from '@server/seed/catalogue'

/**
 * The page under test, opened below with the item id in its query.
 */
const ROUTE = '/zel_shop_homemaking/main/detail'
const RECOMMENDED = '/api/zel_shop/goods/getGoodList'

/**
 * The tests read back the requests recorded here and replace single answers with `override`.
 * Checks such as "exactly one request" hold only while that record starts empty for each test.
 */
const server = useStandInServer()
// The pages that taps lead to are blank, so a test can check the route and options it arrived with
// without drawing the real target.
useAppShell({ pages: { '/zel_shop_homemaking/technician/select_technician': blankPage, '/zel_shop/pages/details': blankPage } })
useToasts()

/** item 501 offers the two coupons of the shop goods of the same id */
const withCoupons = seedCatalogue().items.find((i) => i.id === 501) as ServiceItem
/**
 * This item draws no coupon row, so it serves the tests in which coupons play no part.
 */
const withoutCoupons = seedCatalogue().items.find((i) => i.id === 101) as ServiceItem

/**
 * Looked up anew at each call, because the shown element changes with every navigation; a kept
 * reference would go stale.
 */
const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim())
const top = () => getCurrentPages().at(-1)

/**
 * The record has to be in the handover before the relaunch, since the page draws from the stored
 * item. With null nothing is stored and the query is just `?id=`; the tabs are drawn in that case
 * too, so the same wait serves both.
 */
async function open(record: ServiceItem | null): Promise<void> {
  if (record) handover.detail.set(record)
  await reLaunch(`${ROUTE}?id=${record?.id ?? ''}`)
  await vi.waitFor(() => expect(view()?.querySelector('.item-detail__tabs')).not.toBeNull())
}

describe('homemaking item detail', () => {
  it('draws the stored item and asks the recommendations of 广州 while no city is stored', async () => {
    await open(withoutCoupons)
    expect(view()?.querySelector('.item-detail__title')?.textContent).toBe(withoutCoupons.title)
    expect(view()?.querySelector('.item-detail__price')?.textContent).toBe(`￥${withoutCoupons.money}`)
    // Comparing the whole list also proves that there was exactly one request and that it carried
    // no further parameters.
    expect(server.requestsTo('GET', RECOMMENDED).map((r) => r.query)).toEqual([{ isrecommand: '1', area: '广州' }])
    // Title and price come from the stored record and can be read at once; the recommendations
    // come from the server and need a wait.
    await vi.waitFor(() => expect(texts('.recommend__name')).toHaveLength(2))
    expect(texts('.recommend__line')[1]).toBe('天河区体验店｜广州')
    expect(texts('.recommend__price')[0]).toBe('￥39.90起')
    // `couponsOf` answers undefined when the field is not an array, and undefined stands for no
    // coupon row at all, unlike an empty list.
    expect(view()?.querySelector('.item-detail__coupons')).toBeNull()
  })

  it('asks the recommendations of the stored city; one opens the shop goods of its id', async () => {
    // Must precede `open`, because the area is taken when the page asks for its recommendations.
    handover.city.set('上海')
    await open(withoutCoupons)
    await vi.waitFor(() => expect(texts('.recommend__name')).toHaveLength(1))
    expect(server.requestsTo('GET', RECOMMENDED)[0]?.query.area).toBe('上海')
    all('.recommend')[0]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop/pages/details'))
    // The options come out of the route's query, so the id is the text '507' and not a number.
    expect(top()?.options).toEqual({ id: '507' })
  })

  // The first tab shows all four blocks, the other two a single one each. The comparison covers
  // the order of the blocks as well as their presence.
  it.each([
    [0, ['project', 'notice', 'tip', 'recommend']],
    [1, ['notice']],
    [2, ['recommend']],
  ])('tab %i shows the blocks %j', async (tab, blocks) => {
    await open(withoutCoupons)
    all('.item-detail__tab')[tab]?.click()
    await vi.waitFor(() => expect(all('[data-block]').map((b) => b.dataset.block)).toEqual(blocks))
  })

  it('draws the notes through the sanitiser', async () => {
    // The `data-x` attributes pass the sanitiser and let the test find each fragment again
    // afterwards. One note carries an event handler, the other a script element.
    await open({ ...withoutCoupons, content: '<p data-x="c">项目<img src="x" onerror="window.__hit=1"></p>', seetip: '<script>window.__hit=1</script><b data-x="s">提示</b>' } as ServiceItem)
    expect(view()?.querySelector('[data-x="c"]')?.textContent).toBe('项目')
    // Comparing with false also proves that the picture itself survived: without an img the
    // expression would be undefined and the check would fail.
    expect(view()?.querySelector('[data-x="c"] img')?.hasAttribute('onerror')).toBe(false)
    // A missing tip block would satisfy this check too; the next one, which finds the bold text of
    // the same note, shows that the note was drawn.
    expect(view()?.querySelector('[data-block="tip"] script')).toBeNull()
    expect(view()?.querySelector('[data-x="s"]')?.textContent).toBe('提示')
  })

  it('"选择技师" stores the whole record under project and opens the choice with pid', async () => {
    await open(withCoupons)
    all('.item-detail__bar .van-button')[0]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop_homemaking/technician/select_technician'))
    expect(top()?.options).toEqual({ pid: '501' })
    // The whole record is compared, so dropping any field on the way to the technician choice, the
    // coupons for example, fails here.
    expect(handover.project.get()).toEqual(withCoupons)
  })

  it('without a stored item: the fixed texts and tabs, and "选择技师" leaves no project', async () => {
    // A project is stored first so that the final undefined proves the tap removed it; with an
    // empty store the check would pass without the page doing anything.
    handover.project.set(withCoupons)
    await open(null)
    expect(view()?.querySelector('.item-detail__assure')?.textContent).toBe('安心购无票赔付 | 出票保真 | 配送保障')
    all('.item-detail__bar .van-button')[0]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop_homemaking/technician/select_technician'))
    expect(handover.project.get()).toBeUndefined()
  })
})

describe('homemaking item detail: coupons', () => {
  // Searched in the whole document and not in `view()`, so the popup is found wherever it is
  // mounted.
  const popup = () => document.querySelector<HTMLElement>('.item-detail__coupon-popup')
  const popupTexts = (selector: string) => Array.from(popup()?.querySelectorAll(selector) ?? [], (el) => el.textContent?.trim())

  it('the coupon row shows no chips before a reload; its popup lists every coupon of the item', async () => {
    await open(withCoupons)
    // Chips would be further spans in this row, so a list holding only the label proves there are
    // none yet.
    expect(texts('.item-detail__coupons span')).toEqual(['优惠券'])
    all('.item-detail__coupons')[0]?.click()
    await vi.waitFor(() => expect(popupTexts('.shop-coupon__title')).toEqual(['满99减10', '理疗好物8.5折']))
    expect(popupTexts('.shop-coupon__action')).toEqual(['领取', '领取'])
  })

  it('a received coupon asks the coupons again: "￥10" and "8.5折", "已领取"; the item and project stay', async () => {
    await loginAs(1001)
    // Deliberately another item than the opened one: if receiving a coupon wrote the project, item
    // 501 would replace 101 and the check near the end would fail.
    handover.project.set(withoutCoupons)
    await open(withCoupons)
    all('.item-detail__coupons')[0]?.click()
    await vi.waitFor(() => expect(popupTexts('.shop-coupon__action')).toEqual(['领取', '领取']))
    popup()?.querySelector<HTMLElement>('.shop-coupon__action .van-button')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['领取成功']))
    // The chips appear only once the coupons have been asked again, which makes them the sign that
    // the reload is done.
    await vi.waitFor(() => expect(texts('.item-detail__chip')).toEqual(['￥10', '8.5折']))
    // The reload uses the shop goods query with the service item's id, and runs once for one
    // received coupon.
    expect(server.requestsTo('GET', '/api/zel_shop/goods/getGoodsDetail').map((r) => r.query)).toEqual([{ goodsid: '501' }])
    // The id is the number 801, not '801': `couponsOf` keeps a finite number as it is and turns
    // only other values into text.
    expect(server.requestsTo('POST', '/api/zel_marketing/index/receiveCoupon').map((r) => r.body)).toEqual([{ id: 801 }])
    // the shop goods 501 is another thing than the service item 501
    expect(view()?.querySelector('.item-detail__title')?.textContent).toBe(withCoupons.title)
    expect(handover.project.get()).toEqual(withoutCoupons)
    all('.item-detail__coupons')[0]?.click()
    // 1001 held the second one already: the answer says so, the stored item did not
    await vi.waitFor(() => expect(popupTexts('.shop-coupon__action')).toEqual(['已领取', '已领取']))
    // Both faces have to carry the light style, matching the two "已领取" above.
    expect(popup()?.querySelectorAll('.shop-coupon__face--light')).toHaveLength(2)
  })

  it('a refused coupon keeps the popup open and asks nothing again', async () => {
    await loginAs(1001)
    // Code 0 marks the refusal, and its `info` is the text expected in the toast.
    server.override('POST', '/api/zel_marketing/index/receiveCoupon', { body: { code: 0, info: '优惠券已领完', data: null } })
    await open(withCoupons)
    all('.item-detail__coupons')[0]?.click()
    await vi.waitFor(() => expect(popupTexts('.shop-coupon__action')).toEqual(['领取', '领取']))
    popup()?.querySelector<HTMLElement>('.shop-coupon__action .van-button')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['优惠券已领完']))
    // Vant hides a closed popup with `display: none` and leaves it in the document, so the style
    // tells open from closed.
    expect(popup()?.style.display).not.toBe('none')
    // The coupons are asked again only after a successful receive.
    expect(server.requestsTo('GET', '/api/zel_shop/goods/getGoodsDetail')).toHaveLength(0)
  })

  it('a discount coupon of 0.85 reads "8.5折", an amount of 20.00 "￥20"', async () => {
    await loginAs(1001)
    // Replaces only the answer to the reload. The amount is text and the rate a number, so both
    // forms of `discount` are covered.
    server.override('GET', '/api/zel_shop/goods/getGoodsDetail', {
      body: { code: 1, info: '', data: { coupon: [{ id: 1, type: 1, discount: '20.00', title: 'a', is_receive: 1 }, { id: 2, type: 2, discount: 0.85, title: 'b', is_receive: 0 }] } },
    })
    await open(withCoupons)
    all('.item-detail__coupons')[0]?.click()
    // These are still the two coupons of the stored item; the overridden ones arrive after the tap
    // below.
    await vi.waitFor(() => expect(popupTexts('.shop-coupon__action')).toEqual(['领取', '领取']))
    popup()?.querySelector<HTMLElement>('.shop-coupon__action .van-button')?.click()
    // Type 1 is an amount, so '20.00' loses its zeros and reads ￥20; type 2 is a rate, so 0.85
    // times ten reads 8.5折.
    await vi.waitFor(() => expect(texts('.item-detail__chip')).toEqual(['￥20', '8.5折']))
  })
})
