import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROAD_GOODS } from '@server/seed/luckyGroups'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_lucky_groups/pages/createOrder'
const PAY = '/zel_lucky_groups/pages/payDetail'
const BOOK = '/zel_lucky_groups/pages/address'
const PREVIEW = '/api/zel_lucky_groups/order/confirmDetail'
const CONFIRM = '/api/zel_lucky_groups/order/confirm'
const LIST = '/api/zel_lucky_groups/home/getAddressList'
const server = useStandInServer()
// The pay page and the address book are blank, so a test can check the path that was opened
// without those pages sending calls or changing `handover` themselves.
useAppShell({ pages: { [PAY]: blankPage, [BOOK]: blankPage } })
useToasts()
useDialogs()

/**
 * Looked up afresh on every use, since the page element changes when a test relaunches or
 * navigates.
 */
const view = () => shownPage(ROUTE)
const el = (selector: string) => view()?.querySelector<HTMLElement>(selector) ?? null
/**
 * Gives null when the element is absent and an empty string when it is there without text, so the
 * two cases stay apart in assertions.
 */
const text = (selector: string) => el(selector)?.textContent?.trim() ?? null
const previews = () => server.requestsTo('POST', PREVIEW).map((r) => r.body)
const confirms = () => server.requestsTo('POST', CONFIRM).map((r) => r.body as Record<string, unknown>)
const LINE = { specs_key: '规格::标准装;;香型::艾草', goodsid: ROAD_GOODS }
/**
 * One flush settles only what is already queued, while an answer can lead to a render and that to
 * a further call; twenty rounds let such chains run out. It does not wait for answers held back by
 * `delayMs`.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

/**
 * Waits for the first preview request, then lets the address and member answers settle. The count
 * covers all previews recorded so far, so the wait is only meaningful for the first opening in a
 * test.
 */
async function open(query = `?goodsid=${ROAD_GOODS}`): Promise<void> {
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(previews().length).toBeGreaterThan(0))
  await flush()
}

const submit = async () => {
  el('.group-checkout__submit')?.click()
  await flush()
}

beforeEach(async () => {
  await loginAs(1001)
  // An address left in `handover` wins over the default of the list, so one kept from an earlier
  // test would change what the page shows and sends.
  handover.address.remove()
  // The goods lines reach the page through `handover`, not the query; the preview body is later
  // expected to hold exactly this line.
  handover.groupShopdata.set([LINE])
})

describe('group checkout', () => {
  // A missing `teamid` becomes the number 0, an empty one stays an empty string and a given one
  // stays a string. `toEqual` and `toBe` tell 0 from '', so a page that merged the two would fail
  // here.
  it.each([
    ['without `teamid`', '', 0],
    ['with an empty `teamid`', '&teamid=', ''],
    ['with a team', '&teamid=5501', '5501'],
  ])('%s sends it as the page holds it', async (_case, tail, teamid) => {
    await open(`?goodsid=${ROAD_GOODS}${tail}`)
    // `goodsid` comes from the query and is sent as a string, while the one inside the goods line
    // keeps the type it had in `handover`. Comparing the whole array also proves that a single
    // preview was sent.
    expect(previews()).toEqual([{ goodsid: String(ROAD_GOODS), teamid, goods: [LINE] }])
    await submit()
    await vi.waitFor(() => expect(confirms()).toHaveLength(1))
    expect(confirms()[0]?.teamid).toBe(teamid)
  })

  it.each([
    ['no repeat entry sends neither field', '', {}],
    ['"拼中为止" sends 1 and -1', '&isrepeat=1&repeatnum=-1', { isrepeat: '1', repeatnum: '-1' }],
  ])('%s', async (_case, tail, fields) => {
    await open(`?goodsid=${ROAD_GOODS}${tail}`)
    await submit()
    await vi.waitFor(() => expect(confirms()).toHaveLength(1))
    // The whole body is compared, so a stray `isrepeat` in the first case fails the test. The
    // address is sent as `username` and `mobile`, although the rows of the address list call them
    // `name` and `phone`.
    expect(confirms()[0]).toEqual({
      goodsid: String(ROAD_GOODS),
      teamid: 0,
      username: '林小满',
      mobile: '13800001001',
      province: '江苏省',
      city: '苏州市',
      area: '姑苏区',
      address: '人民路88号',
      goods: [LINE],
      ...fields,
    })
  })

  it('takes the last default of the list, shows and stores it; the member\'s own invite code goes to `icode`', async () => {
    const row = (id: number, is_default: number) => ({ id, name: `收件${id}`, phone: '13900000000', province: '浙江省', city: '杭州市', area: '西湖区', address: `${id}号`, is_default })
    // Rows 1 and 3 are both marked as default and row 4 comes last without the mark. Expecting row
    // 3 rules out both "first default" and "last row" as the way of choosing.
    server.override('POST', LIST, { body: { code: 1, info: '', data: [row(1, 1), row(2, 0), row(3, 1), row(4, 0)] } })
    await open()
    expect([text('.ship-to__who'), text('.ship-to__where')]).toEqual(['收件3 13900000000', '浙江省杭州市西湖区3号'])
    // `book` records which address book the entry came from; the tests that imitate a pick set the
    // same value.
    expect(handover.address.get()).toMatchObject({ id: 3, book: 'zel_lucky_groups/home/' })
    expect(handover.icode.get()).toBe('PV1001')
  })

  it('an address picked in the book is shown on return, not the default, with a fresh preview', async () => {
    await open()
    el('.ship-to')?.click()
    // Tapping the address opens the book with `save=1`, for picking; the dialog about a missing
    // address opens it without that parameter.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${BOOK}?save=1`))
    // The book is a blank page here, so the test itself stores what a pick would leave behind.
    handover.address.set({ id: 8201, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道100号20楼', is_default: 0, book: 'zel_lucky_groups/home/' })
    await navigateBack()
    await vi.waitFor(() => expect(previews()).toHaveLength(2))
    await flush()
    expect(text('.ship-to__where')).toBe('上海市上海市浦东新区世纪大道100号20楼')
    // Still one list request after the return: with an address in `handover` the page has no need
    // to look for a default again.
    expect(server.requestsTo('POST', LIST)).toHaveLength(1)
  })

  it('a pick made while the list was still out wins over its default', async () => {
    server.override('POST', LIST, { delayMs: 60, body: { code: 1, info: '', data: [{ id: 8202, name: '默认', phone: '1', province: 'a', city: 'b', area: 'c', address: 'd', is_default: 1 }] } })
    // `open` is not used because its waiting could let the delayed list arrive before the member
    // has left the page.
    await reLaunch(`${ROUTE}?goodsid=${ROAD_GOODS}`)
    await navigateTo(BOOK)
    handover.address.set({ id: 8201, name: '挑的', phone: '1', province: 'a', city: 'b', area: 'c', address: 'e', book: 'zel_lucky_groups/home/' })
    await navigateBack()
    // 100 ms is longer than the 60 ms delay of the list, so its default has arrived by the time of
    // the check. Checking at once would pass even if that default later replaced the pick.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await flush()
    expect([text('.ship-to__who'), handover.address.get()]).toEqual(['挑的 1', expect.objectContaining({ name: '挑的' })])
  })

  it('without an address: the dialog; "取消" leaves "暂未设置收货地址", "确认" opens the book for managing', async () => {
    server.data.luckyGroups.addresses = []
    await reLaunch(`${ROUTE}?goodsid=${ROAD_GOODS}`)
    const dialog = await shownDialog('你还没有设置收货地址，请先去设置地址后再购买！')
    expect(dialogTexts(dialog).buttons).toEqual(['取消', '确认'])
    tapDialogButton(dialog, '取消')
    await vi.waitFor(() => expect(text('.ship-to__none')).toBe('暂未设置收货地址'))
    await submit()
    // Submitting without an address asks the same question again instead of confirming, so "取消"
    // does not silence it for good.
    tapDialogButton(await shownDialog('你还没有设置收货地址，请先去设置地址后再购买！'), '确认')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(BOOK))
    expect(confirms()).toEqual([])
  })

  it('an empty list that answers once the member has gone on to the book asks nothing there; the next show asks', async () => {
    await import('@/platform/dialogs')
    server.data.luckyGroups.addresses = []
    // The answer is held until `release()` is called, which fixes the order of events without
    // relying on delays. It has to be set before the page opens and asks for the list.
    const release = holdNextCall(LIST)
    await open()
    el('.ship-to')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${BOOK}?save=1`))
    // The empty list arrives while the book is on top; a dialog shown now would cover a page it
    // has nothing to do with.
    release()
    await flush()
    expect(shownDialogs()).toEqual([])
    await navigateBack()
    await shownDialog('你还没有设置收货地址，请先去设置地址后再购买！')
  })

  it('"提交订单" while the list is still out says nothing of a missing address, and confirms nothing', async () => {
    // dialogs load on first use: loaded now, one asked for would show at once
    await import('@/platform/dialogs')
    server.override('POST', LIST, { delayMs: 300, body: { code: 1, info: '', data: [{ id: 8202, name: '默认', phone: '1', province: 'a', city: 'b', area: 'c', address: 'd', is_default: 1 }] } })
    await open(`?goodsid=${ROAD_GOODS}`)
    expect(el('.group-checkout__submit')).not.toBeNull()
    await submit()
    expect([shownDialogs(), confirms()]).toEqual([[], []])
    // Shows that the list was merely late: its default still appears after the ignored submit.
    await vi.waitFor(() => expect(text('.ship-to__who')).toBe('默认 1'))
  })

  it('a refused preview leaves only its text, also after the page shows again', async () => {
    // An override serves one call, as the two refusals queued in a later test show. A preview
    // asked again on return would therefore get the ordinary answer and bring the form back, which
    // the second check rules out.
    server.override('POST', PREVIEW, { body: { code: 0, info: '该商品已结束拼团', data: null } })
    await open()
    const shown = () => [text('.group-checkout__refusal'), el('.ship-to'), el('.group-checkout__submit')]
    expect(shown()).toEqual(['该商品已结束拼团', null, null])
    await navigateTo(BOOK)
    await navigateBack()
    await flush()
    expect(shown()).toEqual(['该商品已结束拼团', null, null])
  })

  // Goods at 39.90 with a 9折 rate cost 39.90 × 0.9 = 35.91, so 3.99 comes off. A fixed 5.00 off
  // 47.90 leaves 42.90. With a `teamid` the member joins instead of leading, and the full 39.90
  // stays.
  it.each([
    ['a rate for the leader', `?goodsid=${ROAD_GOODS}`, ['团长优惠 9折', '-￥3.99'], '35.91'],
    ['an amount for the leader', '?goodsid=7102', ['团长优惠', '-￥5.00'], '42.90'],
    ['no discount joining a team', `?goodsid=${ROAD_GOODS}&teamid=5501`, null, '39.90'],
  ])('%s', async (_case, query, line, total) => {
    // The goods line in `handover` has to name the same goods as the query.
    if (query.includes('7102')) handover.groupShopdata.set([{ ...LINE, goodsid: 7102 }])
    await open(query)
    const discount = el('.leader-discount')
    // Without a discount row the expression is null, which is what the third case expects.
    expect(discount && [discount.querySelector('.leader-discount__label')?.textContent, discount.querySelector('.leader-discount__amount')?.textContent]).toEqual(line)
    expect(text('.group-checkout__total')).toBe(`￥${total}`)
  })

  it('"提交订单" confirms once for a double tap and opens the pay page with the order and the keys it was given', async () => {
    await open(`?goodsid=${ROAD_GOODS}`)
    // Both clicks happen before anything is awaited, so the second one comes before the first can
    // be answered. The page must take its lock at the tap, not when the answer arrives.
    el('.group-checkout__submit')?.click()
    el('.group-checkout__submit')?.click()
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2))
    // The server assigns the order id, so it is read from the server's data after the pay page has
    // opened.
    const order = server.data.luckyGroups.orders.at(-1)
    expect([confirms().length, stackPaths()[1]]).toEqual([1, `${PAY}?orderid=${order?.id}&goodsid=${ROAD_GOODS}&icode=PV1001&teamid=0`])
  })

  it('a refusal that carries the held order opens its pay page; any other refusal is told and the page stays', async () => {
    // The two overrides are used up in order, one per submit. Both carry an `id`, but only the
    // first has an address object; the empty string in the second shows that an `id` alone does
    // not mean a held order.
    server.override('POST', CONFIRM, { body: { code: 0, info: '您有待支付的订单', data: { id: 9811, address: { username: '林小满' } } } })
    server.override('POST', CONFIRM, { body: { code: 0, info: '库存不足', data: { id: 9812, address: '' } } })
    await open(`?goodsid=${ROAD_GOODS}`)
    await submit()
    await vi.waitFor(() => expect(stackPaths()[1]).toBe(`${PAY}?orderid=9811&goodsid=${ROAD_GOODS}&icode=PV1001&teamid=0`))
    await navigateBack()
    await flush()
    await submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['库存不足']))
    expect(stackPaths()).toEqual([`${ROUTE}?goodsid=${ROAD_GOODS}`])
  })

  it('an empty invite code of the member is never stored', async () => {
    // A code is already stored when the member's own comes back empty. A non-empty own code is
    // written to this same key, so the page has to check for empty before storing.
    handover.icode.set('FRIEND')
    server.override('GET', '/api/member/index/info', { body: { code: 1, info: '', data: { icode: '' } } })
    await open()
    expect(handover.icode.get()).toBe('FRIEND')
  })
})
