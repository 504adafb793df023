import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, shownLoading, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/main/cart'
const DETAIL = '/zel_shop/pages/details'
const CHECKOUT = '/zel_shop/pages/createOrder'
const TAB = '/zel_shop/pages/categoryList'
const server = useStandInServer()
// Blank pages stand at the addresses the cart leads to, so a test can check the page stack without
// loading the real screens.
useAppShell({ pages: { [DETAIL]: blankPage, [CHECKOUT]: blankPage, [TAB]: blankPage } })
useToasts()
useDialogs()
beforeEach(async () => {
  await loginAs()
})
// Runs after failures too, so a test that stops halfway under fake timers does not pass them on.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * A missing row throws with its index, but a selector that matches nothing inside the row is
 * skipped silently, so a tap needs a later check that it had an effect. The row is looked up on
 * each call, which keeps it current after a reload.
 */
const rowAt = (index: number) => {
  const row = all('.cart-row')[index]
  if (!row) throw new Error(`no cart row ${index}`)
  return { tap: (selector: string) => row.querySelector<HTMLElement>(selector)?.click(), total: () => row.querySelector<HTMLInputElement>('.cart-row__total')?.value }
}
/**
 * Compares only the start of the label because the checkout button carries a count, as in
 * "去结算(2)". The search covers "全选" as well, which is a checkbox and not a button.
 */
const tapButton = (label: string) => all('.cart__foot .van-button, .cart__foot .van-checkbox').find((b) => b.textContent?.trim().startsWith(label))?.click()
const updates = () => server.requestsTo('POST', '/api/zel_shop/member/updateCart').map((r) => r.body)
const removals = () => server.requestsTo('GET', '/api/zel_shop/member/removeCart').map((r) => r.query)
const favourites = () => server.requestsTo('GET', '/api/zel_shop/member/addMyFavorite').map((r) => r.query)
const cartCalls = () => server.requestsTo('GET', '/api/zel_shop/member/myCart')

// Lets the stand-in answer without moving the clock of fake timers.
async function settle(): Promise<void> {
  // setImmediate is not among the functions these tests fake, so the turns pass in real time while
  // faked timeouts stand still. The loop only gives pending work 20 turns; it does not wait for a
  // condition.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * Waits for a first row, so it suits only carts with lines; the empty cart test opens the page
 * itself.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(all('.cart-row').length).toBeGreaterThan(0))
}

/**
 * Builds one line for each quantity given, with ids counting up from 100: cartOf(99) answers with
 * a single line, id 100, quantity 99.
 */
function cartOf(...totals: number[]) {
  const datas = totals.map((total, i) => ({ id: 100 + i, goods_id: 511, image: '', name: `商品${i}`, specs_key: '', price: '19.90', total }))
  return { body: { code: 1, info: 'ok', data: { datas, total: datas.length, psize: datas.length } } }
}

describe('cart', () => {
  it('lists the member\'s lines and opens a line\'s goods', async () => {
    await open()
    expect(texts('.cart-row__name')).toEqual(['暖宝宝 10片装', '艾草足浴包 30袋装', '肩颈热敷贴 10片'])
    expect(texts('.cart-row__spec')).toEqual(['', '规格::30袋;;香型::原味', '片数::20片'])
    expect(texts('.cart-row__price')).toEqual(['￥19.90', '￥39.90', '￥52.00'])
    expect([text('.cart__manage'), text('.cart__total'), text('.cart__checkout')]).toEqual(['编辑', '￥0', '去结算(0)'])
    rowAt(1).tap('.cart-row__name')
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${DETAIL}?id=501`]))
  })

  // The quantity stays within 1 to 99. At either end the tap must neither change the field nor
  // reach the server.
  it.each([
    ['"-" at 1', 1, '.cart-row__minus'],
    ['"+" at 99', 99, '.cart-row__plus'],
  ])('%s changes nothing and sends nothing', async (_case, total, button) => {
    server.override('GET', '/api/zel_shop/member/myCart', cartOf(total))
    await open()
    rowAt(0).tap(button)
    // Nothing is expected to happen, so there is no condition to wait for; these turns give a
    // wrong request the time to show up in the log.
    await settle()
    expect([rowAt(0).total(), updates()]).toEqual([String(total), []])
  })

  it('sends a row\'s changes one at a time in tap order', async () => {
    // One slow answer for each of the three taps, so that the first is still pending when the
    // other two are made.
    for (let i = 0; i < 3; i++) server.override('POST', '/api/zel_shop/member/updateCart', { body: { code: 1, info: 'ok', data: null }, delayMs: 200 })
    await open()
    rowAt(0).tap('.cart-row__plus')
    rowAt(0).tap('.cart-row__plus')
    rowAt(0).tap('.cart-row__minus')
    // sent together, all three would be logged at once
    await vi.waitFor(() => expect(updates().length).toBeGreaterThan(0))
    expect(updates()).toHaveLength(1)
    // The row runs ahead of the server: from 3 the taps lead to 4, 5 and 4 again, and the field
    // shows the last value while only the first request is out.
    expect(rowAt(0).total()).toBe('4')
    await vi.waitFor(() => expect(updates()).toEqual([{ cart_id: '7001', total: 4 }, { cart_id: '7001', total: 5 }, { cart_id: '7001', total: 4 }]))
  })

  // From 3, the first tap is accepted as 4. The next two ask for 5 and 6; when 5 fails, 6 is never
  // sent and the field goes back to 4, the last quantity the server took, not to the 3 it was
  // loaded with.
  it.each([
    ['refused', { body: { code: 0, info: '库存不足', data: null } }, '库存不足'],
    ['unanswered', { drop: true }, '网络开小差了，请稍后再试'],
  ])('a %s change is told, restores the quantity the server took, and drops the changes behind it', async (_case, answer, toast) => {
    server.override('POST', '/api/zel_shop/member/updateCart', { body: { code: 1, info: 'ok', data: null } })
    server.override('POST', '/api/zel_shop/member/updateCart', { ...answer, delayMs: 20 })
    await open()
    rowAt(0).tap('.cart-row__plus')
    // The first change has to be on its way before the next taps, so that it takes the accepting
    // answer and the following one takes the failure.
    await vi.waitFor(() => expect(updates()).toHaveLength(1))
    rowAt(0).tap('.cart-row__plus')
    rowAt(0).tap('.cart-row__plus')
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(rowAt(0).total()).toBe('4')
    expect(updates()).toEqual([{ cart_id: '7001', total: 4 }, { cart_id: '7001', total: 5 }])
  })

  it('totals the selected lines to the cent, and "全选" selects every line once or none', async () => {
    await open()
    rowAt(0).tap('.cart-row__tick')
    // Three pieces at 19.90 make 59.7; the total is shown without a trailing zero.
    await vi.waitFor(() => expect(text('.cart__total')).toBe('￥59.7'))
    expect(text('.cart__checkout')).toBe('去结算(1)')
    // The first row is already ticked here. The count must become 3 and not 4, which shows that
    // selecting all does not add a line twice.
    tapButton('全选')
    await vi.waitFor(() => expect(text('.cart__checkout')).toBe('去结算(3)'))
    expect(text('.cart__total')).toBe('￥203.6')
    // The "全选" box follows the rows: unticking one clears its mark, and ticking that row again
    // brings it back without a tap on the box itself.
    rowAt(1).tap('.cart-row__tick')
    await vi.waitFor(() => expect(text('.cart__checkout')).toBe('去结算(2)'))
    expect(view()?.querySelector('.cart__all .van-checkbox__icon--checked')).toBeNull()
    rowAt(1).tap('.cart-row__tick')
    await vi.waitFor(() => expect(view()?.querySelector('.cart__all .van-checkbox__icon--checked')).not.toBeNull())
    tapButton('全选')
    await vi.waitFor(() => expect([text('.cart__checkout'), text('.cart__total')]).toEqual(['去结算(0)', '￥0']))
  })

  it('proceeds with the selected lines in list order, and not without a selection', async () => {
    await open()
    tapButton('去结算')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择商品']))
    // Without a selection nothing may be left in the handover, or a later checkout could pick up
    // lines nobody chose.
    expect([handover.shopdata.get(), handover.cartIds.get(), stackPaths()]).toEqual([undefined, undefined, [ROUTE]])
    // Ticked from the bottom up on purpose: the handed-over goods and cart ids must still come in
    // list order, 7001 before 7003.
    rowAt(2).tap('.cart-row__tick')
    rowAt(0).tap('.cart-row__tick')
    await vi.waitFor(() => expect(text('.cart__checkout')).toBe('去结算(2)'))
    tapButton('去结算')
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${CHECKOUT}?type=cart`]))
    expect(handover.shopdata.get()).toEqual([
      { specs_key: '', goodsid: 511, total: 3 },
      { specs_key: '片数::20片', goodsid: 502, total: 2 },
    ])
    expect(handover.cartIds.get()).toEqual(['7001', '7003'])
  })

  it('reloads when shown again, keeping only the selection still listed', async () => {
    await open()
    rowAt(0).tap('.cart-row__tick')
    rowAt(1).tap('.cart-row__tick')
    await navigateTo(DETAIL)
    // Takes the line out on the server while another page covers the cart. On return, the tick of
    // 7002 must vanish with its row, leaving 7001 counted alone: 1 line, ￥59.7.
    server.data.shop.carts = server.data.shop.carts.filter((r) => r.id !== 7002)
    await navigateBack()
    await vi.waitFor(() => expect(all('.cart-row')).toHaveLength(2))
    expect([text('.cart__checkout'), text('.cart__total'), cartCalls().length]).toEqual(['去结算(1)', '￥59.7', 2])
  })
})

describe('cart: deleting and keeping', () => {
  it('a row\'s own "删除" asks nothing, tells the answer and reloads half a second later', async () => {
    await open()
    rowAt(1).tap('.cart-row__tick')
    // Only the timeout functions are faked, and only after loading; settle needs the real
    // setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rowAt(1).tap('.cart-row__remove')
    // vi.waitFor would move the faked clock forward while polling and blur the 499 ms check, so
    // settle is used instead.
    await settle()
    expect([removals(), shownToasts(), shownDialogs()]).toEqual([[{ cart_ids: '7002' }], ['删除成功'], []])
    // One millisecond short of the delay the cart has been fetched once; the next millisecond
    // brings the reload.
    await vi.advanceTimersByTimeAsync(499)
    expect(cartCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(all('.cart-row')).toHaveLength(2))
    // The removed row had been ticked, so its selection must go with it.
    expect(text('.cart__checkout')).toBe('去结算(0)')
  })

  it('a refused removal is told and nothing reloads', async () => {
    server.override('GET', '/api/zel_shop/member/removeCart', { body: { code: 0, info: '删除失败', data: null } })
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rowAt(0).tap('.cart-row__remove')
    await settle()
    expect(shownToasts()).toEqual(['删除失败'])
    // Twice the delay after which a successful removal reloads, so a reload that was merely late
    // would show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(cartCalls()).toHaveLength(1)
  })

  // The wording depends on whether the selection covers the whole cart: all three lines ask about
  // emptying it and show an indicator, while two of three get the plain question and none. The ids
  // travel in one request, joined by commas.
  it.each([
    ['every line', [0, 1, 2], '真的清空购物车吗？', '7001,7002,7003', '清空中'],
    ['some lines', [0, 2], '确定要删除吗？', '7001,7003', null],
  ])('manage-mode "删除" of %s asks first', async (_case, ticked, question, ids, indicator) => {
    // The delay keeps the request open long enough for the indicator to be seen before the answer
    // removes it.
    server.override('GET', '/api/zel_shop/member/removeCart', { body: { code: 1, info: '删除成功', data: null }, delayMs: 200 })
    await open()
    // Rows are ticked before manage mode is switched on, so this also needs the selection to
    // survive the switch.
    for (const index of ticked) rowAt(index).tap('.cart-row__tick')
    view()?.querySelector<HTMLElement>('.cart__manage')?.click()
    await vi.waitFor(() => expect(texts('.cart__foot .van-button')).toEqual(['移入收藏夹', '删除']))
    tapButton('删除')
    const dialog = await shownDialog(question)
    expect(dialogTexts(dialog)).toEqual({ title: '提示', message: question, buttons: ['取消', '确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(removals()).toEqual([{ cart_ids: ids }]))
    await vi.waitFor(() => expect(shownLoading()).toBe(indicator))
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']))
    expect(shownLoading()).toBeNull()
    await vi.waitFor(() => expect(cartCalls()).toHaveLength(2))
  })

  it('manage-mode "删除" cancelled sends nothing, and with nothing selected asks nothing', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.cart__manage')?.click()
    await vi.waitFor(() => expect(text('.cart__manage')).toBe('完成'))
    tapButton('删除')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['您还未选中商品~']))
    expect(shownDialogs()).toEqual([])
    rowAt(0).tap('.cart-row__tick')
    // Waits until the tick is drawn; otherwise the second "删除" might still find nothing selected.
    await vi.waitFor(() => expect(view()?.querySelector('.cart-row .van-checkbox__icon--checked')).not.toBeNull())
    tapButton('删除')
    tapDialogButton(await shownDialog('确定要删除吗？'), '取消')
    // The dialog has to be gone before the log is checked, so that the cancelled answer has been
    // handled.
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    expect(removals()).toEqual([])
  })

  it('moves a row, or the selected rows, to the favourites; nothing selected sends nothing', async () => {
    await open()
    // The row's own button needs no tick and leaves the selection empty, which the next "移入收藏夹"
    // shows by its toast.
    rowAt(1).tap('.cart-row__keep')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['收藏成功']))
    view()?.querySelector<HTMLElement>('.cart__manage')?.click()
    await vi.waitFor(() => expect(text('.cart__manage')).toBe('完成'))
    tapButton('移入收藏夹')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['您还未选中商品~']))
    rowAt(0).tap('.cart-row__tick')
    rowAt(2).tap('.cart-row__tick')
    await vi.waitFor(() => expect(text('.cart__manage')).toBe('完成'))
    await vi.waitFor(() => expect(all('.cart-row .van-checkbox__icon--checked')).toHaveLength(2))
    tapButton('移入收藏夹')
    // Favourites are sent by goods id, not by cart id: rows 0 and 2 go as 511 and 502 in one
    // request, after the single 501. All three rows stay in the cart.
    await vi.waitFor(() => expect(favourites()).toEqual([{ goodsid: '501' }, { goodsid: '511,502' }]))
    expect(all('.cart-row')).toHaveLength(3)
  })

  it('an empty cart shows its title alone and sends the member shopping', async () => {
    server.data.shop.carts = []
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(text('.cart__empty-text')).toBe('空空如也~'))
    expect([view()?.querySelector('.cart__manage'), view()?.querySelector('.van-nav-bar__arrow'), view()?.querySelector('.cart__foot')]).toEqual([null, null, null])
    view()?.querySelector<HTMLElement>('.cart__shop')?.click()
    // The tab is the only page left on the stack, so there is no way back to the empty cart.
    await vi.waitFor(() => expect(stackPaths()).toEqual([TAB]))
  })
})
