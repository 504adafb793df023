/*
 * Drives the dealer's pick-up page: set box counts on the stock rows, have an address, send one
 * order. `open` signs in and waits for the first page of rows and the address call, after which
 * the helpers reach a row by its index. The address lives in `handover.address`, which the page
 * shares with the address book, so tests check the stored value as well as the card. Anything that
 * shapes the address, a stored one or another server answer, has to be set before the page is
 * launched.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/extract'
const BOOK = '/zel_shop_business/pages/create/address'
const ORDERS = '/zel_shop_business/pages/management'
const CREATE = '/api/zel_shop_business/order/create'
const ADDRESSES = '/api/zel_shop_business/member/getAddressList'
const STOCK = '/api/zel_shop_business/goods/dealerGoods'
const server = useStandInServer()
useAppShell({ pages: { [ORDERS]: blankPage } })
useToasts()
// One test switches back to real timers itself, but would leave the fake ones behind if it failed
// before that.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim()
const row = (index: number) => all('.extract-row')[index]
/**
 * The clicks follow one another without waiting for a render, like very fast taps. A missing row
 * is passed over silently.
 */
const tap = (index: number, button: 'plus' | 'minus', times = 1) => {
  for (let i = 0; i < times; i++) row(index)?.querySelector<HTMLElement>(`.box-stepper__${button}`)?.click()
}
const count = (index: number) => row(index)?.querySelector<HTMLInputElement>('.box-stepper__field')?.value
const confirm = () => view()?.querySelector<HTMLElement>('.extract__confirm')?.click()
/**
 * Builds a row whose name and street carry its id, so the card tells which row was taken.
 */
const address = (id: number, is_default: number) => ({ id, name: `收货人${id}`, phone: '13700001201', province: '广东省', city: '广州市', area: '天河区', address: `${id}号`, is_default })

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(all('.extract-row')).toHaveLength(15))
  // A recorded call is not yet an answered one; the flush after it lets the page take in the
  // address.
  await vi.waitFor(() => expect(server.requestsTo('POST', ADDRESSES)).toHaveLength(1))
  await flushPromises()
}

describe('pick-up page', () => {
  it('asks the stock rows by page only, and fills the card with the default address, left for the book', async () => {
    await open()
    // The exact body shows that page size and page number are all that is sent, with no filter.
    expect(server.requestsTo('POST', STOCK).map((r) => r.body)).toEqual([{ psize: 15, page: 1 }])
    expect([text('.dealer-address__who'), text('.dealer-address__line')]).toEqual(['何经理13700001201', '广东省广州市天河区体育西路191号中石化大厦18楼'])
    // The default address is stored together with the book it comes from; later tests show that an
    // address without this mark is not accepted.
    expect(handover.address.get()).toMatchObject({ id: 8101, book: 'zel_shop_business/member/' })
    expect([row(0)?.querySelector('.extract-row__count')?.textContent, count(0)]).toEqual(['云仓数量：20盒', '0'])
  })

  // The limits come from the stock: row 0 holds 20 boxes, row 1 holds 3 and row 2 none. Five taps
  // on row 1 therefore end at 3, and a count never drops below 0.
  it.each([
    ['"+" on a row of 0 boxes stays 0', 2, [['plus', 1]], '0'],
    ['"+" on a row of 3 boxes stops at 3', 1, [['plus', 5]], '3'],
    ['"-" at 0 stays 0', 0, [['minus', 1]], '0'],
    ['"+" twice then "-" gives 1', 0, [['plus', 2], ['minus', 1]], '1'],
  ] as const)('%s', async (_case, index, taps, shown) => {
    await open()
    for (const [button, times] of taps) tap(index, button, times)
    await flushPromises()
    expect(count(index)).toBe(shown)
  })

  // The first case has neither boxes nor an address, and the toast about the boxes shows which
  // check comes first. With `boxes` at 0 the tap loop does not run at all.
  it.each([
    ['no boxes, before the address is looked at', 0, [], '提货总数量不能小于1'],
    ['boxes but no address of the dealer', 2, [], '请选择地址'],
  ])('"确认" with %s', async (_case, boxes, rows, toast) => {
    server.override('POST', ADDRESSES, { body: { code: 1, info: '', data: rows } })
    await open()
    tap(0, 'plus', boxes)
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(server.requestsTo('POST', CREATE)).toEqual([])
  })

  it('takes the last of several default addresses', async () => {
    // Rows 2 and 3 are both marked as default and 3 wins; row 4 comes later but is not marked.
    server.override('POST', ADDRESSES, { body: { code: 1, info: '', data: [address(1, 0), address(2, 1), address(3, 1), address(4, 0)] } })
    await open()
    await vi.waitFor(() => expect(text('.dealer-address__name')).toBe('收货人3'))
  })

  it.each([
    ['a booking service address', { id: 5, contact: '林', phone: '13800001001', address1: '上海', address2: '1室', lon: '', lat: '', is_default: 1 }],
    ['a row of the goods shop\'s book', { ...address(6001, 1), book: 'member/index/' }],
    ['a row without its book', address(6002, 1)],
  ])('%s left under `address` reads as none', async (_case, stored) => {
    // With an empty list no default can cover up the stored address, so the card shows how the
    // page judges the stored one alone.
    server.override('POST', ADDRESSES, { body: { code: 1, info: '', data: [] } })
    handover.address.set(stored)
    await open()
    expect([text('.dealer-address__name'), text('.dealer-address__line')]).toEqual(['请填写地址', '填写详细的收货地址，快速的收货'])
    // One box gets past the check of the counts, so that the missing address is what stops the
    // order.
    tap(0, 'plus')
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请选择地址']))
  })

  it('picks the second address in the dealer book, sends one order for two taps, then the counts start over and the rows reload on the next show', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.dealer-address')?.click()
    // The book is opened with `save=1`, and a tap on an address there returns to this page with
    // it.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `${BOOK}?save=1`]))
    await vi.waitFor(() => expect(shownPage(BOOK)?.querySelectorAll('.address-card')).toHaveLength(2))
    shownPage(BOOK)?.querySelectorAll<HTMLElement>('.address-card__address')[1]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE]))
    await vi.waitFor(() => expect(text('.dealer-address__line')).toBe('广东省佛山市南海区桂城街道海八路12号云仓2号库'))
    tap(0, 'plus', 2)
    tap(1, 'plus')
    // Comes after the visit to the book, which needs real timers; from here the delay between the
    // toast and the order list runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirm()
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提货成功']))
    // Of the fifteen rows only the two with a count are sent, and `addressid` is that of the
    // picked address, not of the default 8101.
    expect(server.requestsTo('POST', CREATE).map((r) => r.body)).toEqual([{ goods: [{ goodsid: 7001, total: 2 }, { goodsid: 7002, total: 1 }], addressid: 8102, type: 1 }])
    // The counts are cleared along with the success, before the page moves on to the orders.
    expect([count(0), count(1)]).toEqual(['0', '0'])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, ORDERS]))
    // Coming back shows the page again, which asks for the stock from page 1; 20 boxes less the 2
    // picked up leave 18.
    await navigateBack()
    await vi.waitFor(() => expect(server.requestsTo('POST', STOCK)).toHaveLength(2))
    await vi.waitFor(() => expect(row(0)?.querySelector('.extract-row__count')?.textContent).toBe('云仓数量：18盒'))
    expect(server.requestsTo('POST', STOCK)[1]?.body).toEqual({ psize: 15, page: 1 })
  })

  it('an address picked while the default is still on its way stays picked', async () => {
    // Holds the default address back long enough for another to be picked in the book first.
    server.override('POST', ADDRESSES, { delayMs: 300 })
    await loginAs(DEALER_MEMBER)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(all('.extract-row')).toHaveLength(15))
    view()?.querySelector<HTMLElement>('.dealer-address')?.click()
    await vi.waitFor(() => expect(shownPage(BOOK)?.querySelectorAll('.address-card')).toHaveLength(2))
    shownPage(BOOK)?.querySelectorAll<HTMLElement>('.address-card__address')[1]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE]))
    // Longer than the 300 ms delay, so the late answer has arrived by now. Checking earlier would
    // pass even if the default then replaced the picked address.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect([text('.dealer-address__line'), handover.address.get()?.id]).toEqual(['广东省佛山市南海区桂城街道海八路12号云仓2号库', 8102])
  })

  it('a default address with parts missing shows them as empty and stays chosen after a return', async () => {
    // `city` is null and `address` is missing altogether; both add nothing to the line, which
    // becomes 广东省 + 天河区.
    server.override('POST', ADDRESSES, { body: { code: 1, info: '', data: [{ id: 9, name: '何经理', phone: '13700001201', province: '广东省', city: null, area: '天河区', is_default: 1 }] } })
    await open()
    await vi.waitFor(() => expect(text('.dealer-address__line')).toBe('广东省天河区'))
    // Leaving and returning shows the page again; the order below still goes out with address 9.
    await navigateTo(ORDERS)
    await navigateBack()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE]))
    tap(0, 'plus')
    confirm()
    await vi.waitFor(() => expect(server.requestsTo('POST', CREATE)).toHaveLength(1))
    expect([text('.dealer-address__line'), server.requestsTo('POST', CREATE)[0]?.body]).toEqual(['广东省天河区', { goods: [{ goodsid: 7001, total: 1 }], addressid: 9, type: 1 }])
  })

  it('a refused order shows why and keeps the counts', async () => {
    server.override('POST', CREATE, { body: { code: 0, info: '库存不足', data: null } })
    await open()
    tap(0, 'plus', 2)
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['库存不足']))
    // The count stays at 2 and the page stays open, so the member can change the order and try
    // again.
    expect([count(0), stackPaths()]).toEqual(['2', [ROUTE]])
  })

  it('pages the stock rows on at the bottom', async () => {
    await open()
    // Runs the page's bottom hook directly instead of scrolling. The next page holds a single row,
    // which is added to the 15 already there and does not replace them.
    topPage.value?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(all('.extract-row')).toHaveLength(16))
  })
})
