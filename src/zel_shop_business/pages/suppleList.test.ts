import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/suppleList'
const CART = '/zel_shop_business/pages/main/cart'
const GOODS = '/api/zel_shop_business/goods/getGoodList'
const ADD = '/api/zel_shop_business/member/addToCart'
const server = useStandInServer()
useAppShell({ pages: { [CART]: blankPage } })
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))
/**
 * Searched in the whole document rather than under the page, and a popup with `display: none`
 * counts as closed, since its element may stay in the DOM.
 */
const popup = () => all('.cart-popup').find((p) => p.style.display !== 'none')
/**
 * Runs the top page's reach-bottom hooks directly instead of scrolling, then flushes promises
 * repeatedly so that a chain of awaits can move on.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  for (let i = 0; i < 20; i++) await flushPromises()
}
const popupText = (selector: string) => popup()?.querySelector(selector)?.textContent?.trim()
/**
 * Waits until the popup shows, because `tapStepper` and `confirm` skip their click when none is
 * found.
 */
const openPopup = async (index: number) => {
  view()?.querySelectorAll<HTMLElement>('.supple-row__add')[index]?.click()
  await vi.waitFor(() => expect(popup()).toBeTruthy())
}
const tapStepper = (button: 'plus' | 'minus', times = 1) => {
  for (let i = 0; i < times; i++) popup()?.querySelector<HTMLElement>(`.box-stepper__${button}`)?.click()
}
const quantity = () => popup()?.querySelector<HTMLInputElement>('.box-stepper__field')?.value
const confirm = () => popup()?.querySelector<HTMLElement>('.cart-popup__confirm')?.click()
const adds = () => server.requestsTo('POST', ADD).map((r) => r.body)

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.supple-row')).toHaveLength(15))
}

describe('replenishment list', () => {
  it('lists 15 goods a page with retail and agent prices, and the next page at the bottom', async () => {
    await open()
    const first = view()?.querySelector('.supple-row')
    expect([first?.querySelector('.supple-row__retail')?.textContent, first?.querySelector('.supple-row__agent')?.textContent]).toEqual(['零售价：￥25.00元', '代理价：￥12.5元'])
    await reachBottom()
    // 18 rows are the 15 of page 1 plus 3 more, so page 2 is appended and does not replace the
    // first.
    await vi.waitFor(() => expect(view()?.querySelectorAll('.supple-row')).toHaveLength(18))
    expect(server.requestsTo('POST', GOODS).map((r) => r.body)).toEqual([{ psize: 15, page: 1 }, { psize: 15, page: 2 }])
  })

  it('the popup multiplies the agent price in cents; "-" stops at 1 and the quantity stays for the next goods', async () => {
    await open()
    await openPopup(0)
    tapStepper('minus')
    await vi.waitFor(() => expect(quantity()).toBe('1'))
    tapStepper('plus', 2)
    // Three pieces at the agent price of 12.5 make 37.5, shown without a padded zero.
    await vi.waitFor(() => expect([quantity(), popupText('.cart-popup__price')]).toEqual(['3', '￥37.5']))
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加入购物车成功']))
    await vi.waitFor(() => expect(popup()).toBeFalsy())
    await openPopup(1)
    // The quantity 3 carries over to the second goods, whose price of 31.5 is therefore three
    // times 10.5.
    expect([popupText('.cart-popup__name'), quantity(), popupText('.cart-popup__price')]).toEqual(['肩颈热敷贴', '3', '￥31.5'])
    // One body only: the second popup was opened but never confirmed.
    expect(adds()).toEqual([{ goodsid: 6001, total: 3, type: 0 }])
  })

  it('"加入购物车" sends once while its request runs; a refusal is told and keeps the popup and quantity', async () => {
    // The 100 ms delay keeps the first request running while the second `confirm` is clicked; an
    // instant reply would not prove that the second click is ignored.
    server.override('POST', ADD, { body: { code: 0, info: '该商品暂不可购买', data: null }, delayMs: 100 })
    await open()
    await openPopup(2)
    tapStepper('plus')
    await vi.waitFor(() => expect(quantity()).toBe('2'))
    confirm()
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该商品暂不可购买']))
    // The popup is still open with 2 in its field, so a refusal costs the user nothing already
    // entered.
    expect([adds(), quantity(), Boolean(popup())]).toEqual([[{ goodsid: 6003, total: 2, type: 0 }], '2', true])
  })

  it('"前往购物车" opens the cart over the list, which is there as it was on the way back', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.supple__cart')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, CART]))
    await navigateBack()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE]))
    // Still 15 rows and a single goods request: coming back neither reloads the list nor asks for
    // another page.
    expect([view()?.querySelectorAll('.supple-row').length, server.requestsTo('POST', GOODS).length]).toEqual([15, 1])
  })
})
