import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handover, type ShippingAddress } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_creditshop/pages/createOrder'
const PAY = '/zel_creditshop/pages/orderDetail'
const DONE = '/zel_creditshop/pages/pay'
const BOOK = '/zel_creditshop/pages/address'
const DETAIL = '/api/zel_creditshop/order/confirmDetail'
const CONFIRM = '/api/zel_creditshop/order/confirm'
const LIST = '/api/member/index/getAddressList'
const NO_ADDRESS = '你还没有设置收货地址，请先去设置收货后再购买！'
const server = useStandInServer()
useAppShell({ pages: { [PAY]: blankPage, [DONE]: blankPage, [BOOK]: blankPage } })
useToasts()
useDialogs()

const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
/**
 * Null means that the element is missing and '' that it is there but empty. The tests on a failed
 * detail rely on the difference.
 */
const text = (selector: string) => el(selector)?.textContent?.trim() ?? null
const confirms = () => server.requestsTo('POST', CONFIRM).map((r) => r.body as Record<string, unknown>)
/**
 * One flush isn't enough for a chain of requests and renders that depend on each other, so twenty
 * rounds let it settle. That also makes "nothing was sent" a meaningful check afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * `book` names the address book the row came from. The page accepts this one, and a test below
 * swaps it for another shop's to see the row turned down.
 */
const PICKED: ShippingAddress = { id: 6003, name: '林大山', phone: '13900002002', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号', is_default: 0, book: 'member/index/' }
const DEFAULT_LINE = '上海市上海市徐汇区漕溪北路88号3号楼1201室'

async function open(goodsid = 7002): Promise<void> {
  await reLaunch(`${ROUTE}?id=${goodsid}`)
  await vi.waitFor(() => expect(server.requestsTo('GET', DETAIL).length).toBeGreaterThan(0))
  await flush()
}

/** The page shown again, as after a return from a page it pushed. */
async function showAgain(): Promise<void> {
  await navigateTo(BOOK)
  await navigateBack()
  await flush()
}

async function exchange(): Promise<void> {
  el('.exchange__submit')?.click()
  await flush()
  // The question is looked up in `document`, and a missing button is skipped, so `exchange` also
  // works where the submit asks nothing.
  document.querySelector<HTMLElement>('.exchange__ask-confirm')?.click()
  await flush()
}

const tick = async () => {
  el('.exchange__transfer')?.click()
  await flush()
}

beforeEach(async () => {
  await loginAs(1001)
  // The stored address would otherwise carry over and be shown on the first visit of the next
  // test.
  handover.address.remove()
})

describe('points exchange checkout', () => {
  // The last column follows from the others: 7002 costs 20.00 plus 8 freight, so 28.00 is due
  // besides the points. 7004 costs 30.00 less the leader's 5%, so 28.50. 7001 has no cash part, so
  // its due is in points. The transfer note is missing for 7004, which takes no points.
  it.each([
    // goods, its row, worth, freight, the ordinary points line, the transfer note, amount due
    [7001, '500积分', '500积分+￥0', '包邮', null, '可使用150转让积分抵扣', '500积分'],
    [7002, '300积分+20.00元', '300积分+￥20.00', '￥8', '-300积分', '可使用150转让积分抵扣', '28.00元'],
    [7004, '30.00元', '0积分+￥30.00', '包邮', null, null, '28.50元'],
  ])('goods %s shows %s', async (goodsid, row, worth, freight, ordinary, transfer, due) => {
    await open(goodsid)
    expect([
      text('.exchange__price'),
      text('.exchange__worth .van-cell__value'),
      text('.exchange__freight .van-cell__value'),
      text('.exchange__ordinary-points'),
      text('.exchange__transfer-note'),
      text('.exchange__due'),
    ]).toEqual([row, worth, freight, ordinary, transfer, due])
    expect(server.requestsTo('GET', DETAIL).map((r) => r.query)).toEqual([{ goodsid: String(goodsid) }])
  })

  it('shows a leader\'s discount by rate or by amount, and none without it', async () => {
    await open(7004)
    expect([text('.leader-discount__label'), text('.leader-discount__amount')]).toEqual(['团长优惠 9.5折', '-￥1.50'])
    // With `headstype` 1 the label names no rate and the amount is `discountmoney`, here 5.00.
    // Goods 7004 above get 9.5折, which is 30.00 × 0.05 = 1.50 off.
    server.override('GET', DETAIL, { body: { code: 1, info: '', data: { title: 'x', credit: 0, money: '30.00', price: '25.00', freight: 0, isdiscount: 1, headstype: 1, discountmoney: '5.00' } } })
    await showAgain()
    expect([text('.leader-discount__label'), text('.leader-discount__amount')]).toEqual(['团长优惠', '-￥5.00'])
    await open(7002)
    expect(el('.leader-discount')).toBeNull()
  })

  // The 150 transfer points come off the ordinary ones: 500 - 150 = 350 and 300 - 150 = 150.
  // Unticking brings the first figure back.
  it.each([
    ['points only: the amount due', 7001, '.exchange__due', ['500积分', '350积分', '500积分']],
    ['points and money: the ordinary points', 7002, '.exchange__ordinary-points', ['-300积分', '-150积分', '-300积分']],
  ])('"转让积分抵扣" swaps `credit1` for `credit` in %s and is sent as 1, unticked as 2, asking nothing itself', async (_case, goodsid, selector, shown) => {
    handover.address.set(PICKED)
    // Both exchanges are refused so that the page stays open and the tick can be changed between
    // them.
    server.override('POST', CONFIRM, { body: { code: 0, info: '积分不足', data: null } })
    server.override('POST', CONFIRM, { body: { code: 0, info: '积分不足', data: null } })
    await open(goodsid)
    const asked = server.requests.length
    const seen = [text(selector)]
    await tick()
    seen.push(text(selector))
    // Ticking is worked out on the page alone: the number of requests is the same as before the
    // tap.
    expect(server.requests).toHaveLength(asked)
    await exchange()
    await tick()
    seen.push(text(selector))
    await exchange()
    expect(seen).toEqual(shown)
    expect(confirms().map((body) => body.is_compensate)).toEqual([1, 2])
  })

  it('a tick left when the detail comes again without transfer points uses none', async () => {
    handover.address.set(PICKED)
    await open(7001)
    await tick()
    // The tick is still set when the new detail brings no transfer points. The control disappears,
    // so the amount and `is_compensate` must fall back without the member unticking it.
    server.data.creditShop.transferPoints.set(1001, 0)
    await showAgain()
    expect([el('.exchange__transfer'), text('.exchange__due')]).toEqual([null, '500积分'])
    await exchange()
    expect(confirms()[0]?.is_compensate).toBe(2)
  })

  it('the first visit reads "请选择地址" and stores the last default row, which the next show shows and sends', async () => {
    // Rows 1 and 3 are both marked as default, which shows that the last one wins and not the
    // first.
    const row = (id: number, is_default: number): ShippingAddress => ({ id, name: `收件${id}`, phone: '13900000000', province: '浙江省', city: '杭州市', area: '西湖区', address: `${id}号`, is_default })
    server.override('POST', LIST, { body: { code: 1, info: '', data: [row(1, 1), row(2, 0), row(3, 1)] } })
    await open()
    expect(text('.ship-to__none')).toBe('请选择地址')
    // The row is stored with its `book` added; the server's row has none, and without it the next
    // show would not take it as the member's own.
    expect(handover.address.get()).toMatchObject({ id: 3, book: 'member/index/' })
    await showAgain()
    expect([text('.ship-to__who'), text('.ship-to__where')]).toEqual(['收件3 13900000000', '浙江省杭州市西湖区3号'])
    await exchange()
    // The full body is compared: the goods id goes as a string, `phone` is sent as `mobile`, and
    // the id of the address is left out.
    expect(confirms()).toEqual([{ goodsid: '7002', username: '收件3', mobile: '13900000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '3号', is_compensate: 2 }])
  })

  it('an address picked in the book stays shown and is the one sent, although the show stores the default again', async () => {
    await open()
    el('.ship-to')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${BOOK}?save=1`))
    handover.address.set(PICKED)
    await navigateBack()
    await flush()
    expect(text('.ship-to__where')).toBe('浙江省杭州市西湖区文三路90号')
    // Shown and stored differ on purpose: the page took the picked row, and then the list's answer
    // put default row 6002 in the slot.
    expect(handover.address.get()).toMatchObject({ id: 6002 })
    await exchange()
    expect(confirms()[0]).toMatchObject({ username: '林大山', address: '文三路90号' })
    // The exchange opened the pay page, so this goes back to the checkout and shows it again. That
    // show reads the slot, where the default now replaces the picked row.
    await navigateBack()
    await flush()
    expect(text('.ship-to__where')).toBe(DEFAULT_LINE)
  })

  it('an address another shop\'s book handed over is none of the member\'s', async () => {
    handover.address.set({ ...PICKED, book: 'zel_lucky_groups/home/' })
    await open()
    expect(text('.ship-to__none')).toBe('请选择地址')
  })

  it('without any address: "暂未设置收货地址" in place of the one stored and the dialog at every show; "确认" opens the book to add one', async () => {
    server.data.shop.addresses = []
    // A stored address is set although the member has none left, to see that the empty list clears
    // it from the page.
    handover.address.set(PICKED)
    await open()
    const dialog = await shownDialog(NO_ADDRESS)
    expect(dialogTexts(dialog).buttons).toEqual(['取消', '确认'])
    tapDialogButton(dialog, '取消')
    await flush()
    expect(text('.ship-to__none')).toBe('暂未设置收货地址')
    expect(stackPaths()).toEqual([`${ROUTE}?id=7002`])
    await showAgain()
    tapDialogButton(await shownDialog(NO_ADDRESS), '确认')
    // The dialog opens the book without `save=1`, while a tap on the address row opens it with
    // that query.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(BOOK))
  })

  it('an empty list that answers once the member has gone on to the book asks nothing there; the next show asks', async () => {
    // dialogs load on first use: loaded now, one asked for would show at once
    await import('@/platform/dialogs')
    server.data.shop.addresses = []
    // Held before `open`, since the page asks for the list as soon as it is shown. The answer then
    // waits until the book lies on top.
    const release = holdNextCall(LIST)
    await open()
    el('.ship-to')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${BOOK}?save=1`))
    release()
    await flush()
    // The empty answer has arrived by now, but the checkout is covered, so its dialog must not
    // appear over the book.
    expect(shownDialogs()).toEqual([])
    await navigateBack()
    await shownDialog(NO_ADDRESS)
  })

  it('"提交订单" with no address shown says "请选择地址" and neither asks nor sends', async () => {
    await open()
    el('.exchange__submit')?.click()
    await flush()
    // The popup may not be rendered yet or may be rendered and hidden; `?? 'none'` lets both count
    // as not asked.
    expect([shownToasts(), document.querySelector('.exchange__ask-confirm')?.closest<HTMLElement>('.van-popup')?.style.display ?? 'none', confirms()]).toEqual([['请选择地址'], 'none', []])
  })

  it('"是否确认兑换": "取消" sends nothing; a double tap on its confirm exchanges once and opens the pay page for the cash part', async () => {
    handover.address.set(PICKED)
    await open(7002)
    el('.exchange__submit')?.click()
    await flush()
    expect(document.querySelector('.exchange__question')?.textContent).toBe('是否确认兑换')
    // a tap on its confirm as it slides out after "取消" still reaches the button
    document.querySelector<HTMLElement>('.exchange__ask-cancel')?.click()
    document.querySelector<HTMLElement>('.exchange__ask-confirm')?.click()
    await flush()
    expect(confirms()).toEqual([])
    el('.exchange__submit')?.click()
    await flush()
    document.querySelector<HTMLElement>('.exchange__ask-confirm')?.click()
    // Both taps land before the first request is answered, so the page has to block the second by
    // itself. One confirm request and one page on top of the checkout prove it.
    document.querySelector<HTMLElement>('.exchange__ask-confirm')?.click()
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2))
    const order = server.data.creditShop.orders[0]
    expect([confirms().length, stackPaths()[1]]).toEqual([1, `${PAY}?orderid=${order?.id}`])
  })

  // The last two columns are the toasts and the page opened. `code` 1 alone doesn't mean done:
  // with `paystatus` 1 the message is shown and the page stays.
  it.each([
    ['`paystatus` -1 opens the success page', { code: 1, info: '兑换成功', data: { paystatus: -1, orderid: 9811 } }, [], DONE],
    ['another `paystatus` is told and the page stays', { code: 1, info: '订单处理中', data: { paystatus: 1, orderid: 9812 } }, ['订单处理中'], null],
    ['a refusal is told and the page stays', { code: 0, info: '积分不足', data: null }, ['积分不足'], null],
  ])('%s', async (_case, body, toasts, opened) => {
    handover.address.set(PICKED)
    server.override('POST', CONFIRM, { body })
    await open()
    await exchange()
    await vi.waitFor(() => expect(shownToasts()).toEqual(toasts))
    expect(stackPaths().slice(1)).toEqual(opened ? [opened] : [])
    if (opened) return
    // A failed attempt has to release the block against double taps, so a second exchange reaches
    // the server and makes two requests.
    await exchange()
    expect(confirms()).toHaveLength(2)
  })

  it.each([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['an answer that is no JSON', { body: '<html>busy</html>' }],
  ])('a detail not answered (%s) is told and leaves the goods out', async (_case, answer) => {
    server.override('GET', DETAIL, answer)
    await open()
    // The loading sign has to go as well, or the page would seem to wait forever. The due line
    // stays in place but empty.
    expect([el('.exchange__goods'), el('.exchange__loading'), text('.exchange__due'), shownToasts()]).toEqual([null, null, '', ['网络开小差了，请稍后再试']])
  })

  it('a refused detail leaves the goods and amounts empty and says nothing', async () => {
    // The server answers for goods 9999 with a refusal, which is handled more quietly than no
    // usable answer: no toast, just empty amounts.
    await open(9999)
    expect([el('.exchange__goods'), text('.exchange__due'), shownToasts()]).toEqual([null, '', []])
  })
})
