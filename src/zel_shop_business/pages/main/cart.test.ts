/*
 * Exercises the dealer cart: ticking and totals, quantity changes, deletion and the step to
 * checkout. Before each test the dealer is signed in and three rows are seeded into the test
 * server's data, which the page reads when open launches it. Actions go through row and tapButton,
 * and results are read from the DOM, the recorded update and removal requests, the toasts and the
 * page stack. Ticked ids reach the checkout through the shared handover store and not through the
 * URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/main/cart'
const CHECKOUT = '/zel_shop_business/pages/create/createOrder'
const GOODS = '/zel_shop_business/pages/main/categoryList'
const SHOP_DETAIL = '/zel_shop/pages/details'
const server = useStandInServer()
useAppShell({ pages: { [CHECKOUT]: blankPage, [GOODS]: blankPage, [SHOP_DETAIL]: blankPage } })
useToasts()
useDialogs()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
/**
 * Falls back to null so that an absent element can be told apart from one with empty text.
 */
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * Holds on to the element found now but looks up its quantity field at each use. Call row(index)
 * afresh after a reload, as the rows may have been replaced by then.
 */
const row = (index: number) => {
  const el = all('.cart-row')[index]
  if (!el) throw new Error(`no cart row ${index}`)
  const field = () => el.querySelector<HTMLInputElement>('.cart-row__total')
  return {
    tap: (selector: string) => el.querySelector<HTMLElement>(selector)?.click(),
    total: () => field()?.value,
    type: (value: string) => {
      const input = field()
      if (!input) throw new Error('no quantity field')
      input.value = value
      input.dispatchEvent(new Event('input'))
    },
  }
}
/**
 * Matches by prefix because the checkout label carries a changing count, as in 去结算(2).
 */
const tapButton = (label: string) => all('.cart__foot .van-button, .cart__foot .van-checkbox').find((b) => b.textContent?.trim().startsWith(label))?.click()
const updates = () => server.requestsTo('POST', '/api/zel_shop_business/member/updateCart').map((r) => r.body)
const removals = () => server.requestsTo('GET', '/api/zel_shop_business/member/removeCart').map((r) => r.query)

/**
 * Lets twenty turns of the event loop pass, so that a request sent by mistake would have been
 * recorded before a test asserts that there was none.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/** Rows of goods 6001 (￥12.5), 6002 (￥10.5) and 6003 (￥3), ids 1..3. */
function seedCart(...totals: number[]): void {
  // Replaces the server's rows and does not touch an open page, so call it before launching.
  // Without arguments it leaves the cart empty.
  server.data.dealerBuying.carts = totals.map((total, i) => ({ id: i + 1, mid: DEALER_MEMBER, goods_id: 6001 + i, total }))
}

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  // Needs at least one row to appear, so the empty-cart test launches the page itself.
  await vi.waitFor(() => expect(all('.cart-row').length).toBeGreaterThan(0))
}

beforeEach(async () => {
  await loginAs(DEALER_MEMBER)
  seedCart(1, 2, 1)
})

describe('dealer cart', () => {
  it('shows the server\'s rows without favourites; a row opens the shop\'s goods detail', async () => {
    await open()
    expect(texts('.cart-row__name')).toEqual(['艾草足浴包', '肩颈热敷贴', '玫瑰精油'])
    expect(texts('.cart-row__price')).toEqual(['￥12.50', '￥10.50', '￥3.00'])
    expect(all('.cart-row__keep')).toEqual([])
    view()?.querySelector<HTMLElement>('.cart__manage')?.click()
    await vi.waitFor(() => expect(texts('.cart__foot .van-button')).toEqual(['删除']))
    // The tap comes in manage mode, so opening the detail from a row does not depend on the normal
    // mode.
    row(1).tap('.cart-row__image')
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${SHOP_DETAIL}?id=6002`]))
  })

  it('sums the ticked rows in cents, and "全选" ticks every row or none', async () => {
    await open()
    row(1).tap('.cart-row__tick')
    row(2).tap('.cart-row__tick')
    // Two of goods 6002 and one of 6003: 2 × 10.50 + 3.00 = 24. The total drops trailing zeros,
    // while the row prices keep two decimals.
    await vi.waitFor(() => expect([text('.cart__total'), text('.cart__checkout')]).toEqual(['￥24', '去结算(2)']))
    // With two of three rows ticked, this completes the selection instead of clearing it, adding
    // 12.50 for 36.5. The next tap, with every row ticked, clears them.
    tapButton('全选')
    await vi.waitFor(() => expect([text('.cart__total'), text('.cart__checkout')]).toEqual(['￥36.5', '去结算(3)']))
    tapButton('全选')
    await vi.waitFor(() => expect(text('.cart__checkout')).toBe('去结算(0)'))
    // Ticking the rows by hand must also light the select-all box, and removing a single tick must
    // put it out.
    for (const i of [0, 1, 2]) row(i).tap('.cart-row__tick')
    await vi.waitFor(() => expect(view()?.querySelector('.cart__all .van-checkbox__icon--checked')).not.toBeNull())
    row(0).tap('.cart-row__tick')
    await vi.waitFor(() => expect(view()?.querySelector('.cart__all .van-checkbox__icon--checked')).toBeNull())
  })

  // The buttons stop at 1 and 99, while typing is not held to that upper limit: 150 is sent
  // unchanged. An emptied field becomes 1 both on screen and in the request.
  it.each([
    ['"-" at 1 sends nothing', [1], (r: ReturnType<typeof row>) => r.tap('.cart-row__minus'), '1', []],
    ['"+" at 99 sends nothing', [99], (r: ReturnType<typeof row>) => r.tap('.cart-row__plus'), '99', []],
    ['a typed 150 goes out as it is', [1], (r: ReturnType<typeof row>) => r.type('150'), '150', [{ cart_id: '1', total: 150 }]],
    ['an emptied field counts as 1', [5], (r: ReturnType<typeof row>) => r.type(''), '1', [{ cart_id: '1', total: 1 }]],
  ])('%s', async (_case, totals, act, shown, sent) => {
    seedCart(...totals)
    await open()
    act(row(0))
    await settle()
    expect([row(0).total(), updates()]).toEqual([shown, sent])
  })

  it('sends typed changes one at a time in order; a refused one restores the quantity the server took', async () => {
    // Each override answers one update. The second is the quicker, so if both went out together
    // the refusal would overtake the acceptance.
    server.override('POST', '/api/zel_shop_business/member/updateCart', { body: { code: 1, info: 'ok', data: null }, delayMs: 50 })
    server.override('POST', '/api/zel_shop_business/member/updateCart', { body: { code: 0, info: '库存不足', data: null }, delayMs: 20 })
    await open()
    row(0).type('3')
    row(0).type('30')
    // Just one request may be out at first; the typed 30 has to wait for the answer to 3.
    await vi.waitFor(() => expect(updates()).toHaveLength(1))
    await vi.waitFor(() => expect(shownToasts()).toEqual(['库存不足']))
    // The field falls back to 3, which the server accepted, and not to the 1 it was opened with.
    expect([row(0).total(), updates()]).toEqual(['3', [{ cart_id: '1', total: 3 }, { cart_id: '1', total: 30 }]])
  })

  it('"去结算" without a tick says so and writes nothing; with ticks it writes only cartIds', async () => {
    // Pre-filled with unrelated goods so that the final check can prove the cart leaves this
    // handover slot alone.
    handover.shopdata.set([{ specs_key: '', goodsid: 501, total: 1 }])
    await open()
    tapButton('去结算')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择商品']))
    expect([handover.cartIds.get(), stackPaths()]).toEqual([undefined, [ROUTE]])
    row(2).tap('.cart-row__tick')
    row(0).tap('.cart-row__tick')
    tapButton('去结算')
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${CHECKOUT}?type=cart`]))
    // Row 2 was ticked before row 0, yet the ids come as 1, 3: they follow the cart's order. They
    // are strings, although the seeded ids are numbers.
    expect([handover.cartIds.get(), handover.shopdata.get()]).toEqual([['1', '3'], [{ specs_key: '', goodsid: 501, total: 1 }]])
  })

  it('ticked ids a reload no longer lists leave the count and cartIds', async () => {
    await open()
    row(0).tap('.cart-row__tick')
    row(1).tap('.cart-row__tick')
    await navigateTo(SHOP_DETAIL)
    // Removes a ticked row on the server while the cart is covered by another page; returning
    // makes the cart reload and drop that tick.
    server.data.dealerBuying.carts = server.data.dealerBuying.carts.filter((r) => r.id !== 2)
    await navigateBack()
    await vi.waitFor(() => expect(all('.cart-row')).toHaveLength(2))
    expect(text('.cart__checkout')).toBe('去结算(1)')
    tapButton('去结算')
    await vi.waitFor(() => expect(handover.cartIds.get()).toEqual(['1']))
  })

  // Ticking the whole cart asks a different question from ticking part of it. The ids travel in
  // one request, joined by commas.
  it.each([
    ['every row', [0, 1, 2], '真的清空购物车吗？', '1,2,3'],
    ['some rows', [1], '确定要删除吗？', '2'],
  ])('"删除" of %s asks first, then removes and reloads', async (_case, ticked, question, ids) => {
    await open()
    for (const i of ticked) row(i).tap('.cart-row__tick')
    view()?.querySelector<HTMLElement>('.cart__manage')?.click()
    // The footer is redrawn for manage mode, and tapping before the delete button exists would do
    // nothing.
    await vi.waitFor(() => expect(texts('.cart__foot .van-button')).toEqual(['删除']))
    tapButton('删除')
    const dialog = await shownDialog(question)
    expect(dialogTexts(dialog)).toEqual({ title: '提示', message: question, buttons: ['取消', '确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(removals()).toEqual([{ cart_ids: ids }]))
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']))
    await vi.waitFor(() => expect(all('.cart-row')).toHaveLength(3 - ticked.length))
  })

  it('"删除" with nothing ticked asks nothing', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.cart__manage')?.click()
    await vi.waitFor(() => expect(texts('.cart__foot .van-button')).toEqual(['删除']))
    tapButton('删除')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['您还未选中商品~']))
    // The toast replaces the question: neither a dialog nor a removal request may follow.
    expect([shownDialogs(), removals()]).toEqual([[], []])
  })

  it('an empty cart shows no bars and "去逛逛吧！" pushes the dealer goods list', async () => {
    // Overrides the three rows seeded by beforeEach, which is effective because the page has not
    // been launched yet.
    seedCart()
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(text('.cart__empty-text')).toBe('空空如也~'))
    expect([all('.cart__foot'), all('.cart__manage')]).toEqual([[], []])
    view()?.querySelector<HTMLElement>('.cart__shop')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, GOODS]))
  })
})
