/*
 * Checks the homemaking checkout preview, which shows a proposed booking and passes it on without
 * creating an order. `open` logs in, stores the service item and opens the page for one
 * technician, then waits for the pay bar. The page takes its proposal from a single calculation
 * request, and the choices made afterwards, day, slot and travel mode, are checked on the screen
 * alone. The time sheet is searched in the whole document, so its helpers take it as their root
 * instead of the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { handover, type ServiceItem } from '@/kit/handover'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { seedCatalogue } from '@server/seed/catalogue'

const ROUTE = '/zel_shop_homemaking/order/pay'
const BOOK = '/zel_shop_homemaking/address/address_administration'

const server = useStandInServer()
useAppShell({ pages: { [BOOK]: blankPage, '/jishi/order/pay': blankPage } })

const item = seedCatalogue().items.find((i) => i.id === 101) as ServiceItem
const view = () => shownPage(ROUTE)
/**
 * The default root is worked out at each call, so it is the page shown at that moment; a null root
 * gives an empty list.
 */
const all = (selector: string, root: ParentNode | null = view()) => Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string, root: ParentNode | null = view()) => all(selector, root).map((el) => el.textContent?.trim())
const top = () => getCurrentPages().at(-1)
const sheet = () => document.querySelector<HTMLElement>('.preview__times')
const shownTime = () => view()?.querySelector('.preview__time .van-cell__value')?.textContent
/** the times of the marked slots, without their state note */
const marked = () => all('.schedule-picker__slot--on', sheet()).map((slot) => slot.firstChild?.textContent?.trim())

/**
 * The login and the stored item have to be in place before the page opens. The id in the query is
 * the technician's, not the item's.
 */
async function open(): Promise<void> {
  await loginAs(1001)
  handover.project.set(item)
  await reLaunch(`${ROUTE}?id=2016`)
  // The bar is drawn only after an accepted calculation, so everything proposed can be read once
  // it is there.
  await vi.waitFor(() => expect(view()?.querySelector('.preview__bar')).not.toBeNull())
}

describe('homemaking checkout preview', () => {
  it('asks the calculation by the technician alone and shows the proposed address, technician, first slot, modes and pay methods', async () => {
    await open()
    // The stored item 101 is not sent along, although it is there.
    expect(server.requestsTo('GET', '/api/jishi/order/caculate').map((r) => r.query)).toEqual([{ js_mid: '2016' }])
    // `textContent` joins name, phone and address without separators, hence the run-together text.
    expect(view()?.querySelector('.preview__who')?.textContent).toBe('林小满13800001001上海市浦东新区世纪大道100号2号楼1203室')
    expect(texts('.van-cell:not(.van-field) .van-cell__value')).toEqual(['林小慧', '09:00'])
    expect(texts('.preview__chip')).toEqual(['出租车', '公交/地铁'])
    expect(texts('.preview__chip--on')).toEqual(['出租车'])
    // Compared with the server's own list, so the order of the methods counts too.
    expect(all('.pay-method').map((row) => row.dataset.key)).toEqual(server.data.booking.payMethods.pay_method.map((m) => m.key))
    // The first travel mode is chosen beforehand, but no pay method is.
    expect(all('.van-radio__icon--checked')).toHaveLength(0)
  })

  it('without a proposed address: "添加地址", which opens the homemaking book; back, nothing is asked again', async () => {
    // Removes the member's addresses before the page opens, since the proposal is part of the one
    // calculation.
    server.data.booking.addresses = server.data.booking.addresses.filter((a) => a.mid !== 1001)
    await open()
    expect(view()?.querySelector('.preview__address')?.textContent?.trim()).toBe('添加地址')
    view()?.querySelector<HTMLElement>('.preview__address')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe(BOOK))
    await navigateBack()
    // The count includes the request of the first show, so one means that the return added none.
    expect(server.requestsTo('GET', '/api/jishi/order/caculate')).toHaveLength(1)
  })

  it('the time sheet: another day takes its first slot; only the tapped slot is marked; a booked slot is not taken', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.preview__time')?.click()
    await vi.waitFor(() => expect(marked()).toEqual(['09:00']))
    all('.van-tab', sheet())[1]?.click()
    await vi.waitFor(() => expect(shownTime()).toBe('09:00'))
    // A free slot's text is its time alone, so it can be matched exactly; the booked 15:00 below
    // carries a state note and is matched by a part.
    all('.schedule-picker__slot', sheet()).find((s) => s.textContent?.trim() === '14:00')?.click()
    await vi.waitFor(() => expect(marked()).toEqual(['14:00']))
    expect(shownTime()).toBe('14:00')
    all('.schedule-picker__slot', sheet()).find((s) => s.textContent?.includes('15:00'))?.click()
    // The tap on the booked slot leaves 14:00 marked instead of clearing or moving the mark.
    await vi.waitFor(() => expect(marked()).toEqual(['14:00']))
    all('.van-tab', sheet())[2]?.click()
    // Changing the day drops the 14:00 picked before and falls back to the new day's first slot.
    await vi.waitFor(() => expect(marked()).toEqual(['09:00']))
    expect(shownTime()).toBe('09:00')
  })

  it('a tapped travel mode is marked', async () => {
    await open()
    all('.preview__chip')[1]?.click()
    await vi.waitFor(() => expect(texts('.preview__chip--on')).toEqual(['公交/地铁']))
  })

  it('"立即支付" opens the booking checkout of this technician and the stored item, and creates nothing', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.preview__bar .van-button')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/jishi/order/pay'))
    // The technician comes from this page's own query, the project id from the stored item, both
    // as text.
    expect(top()?.options).toEqual({ id: '2016', project_id: '101' })
    expect(handover.project.get()).toEqual(item)
    expect(server.requestsTo('POST', '/api/jishi/order/create')).toHaveLength(0)
  })

  it('a refused calculation shows no booking', async () => {
    // `open` cannot be used here: it waits for the pay bar, which a refused calculation never
    // draws.
    await loginAs(1001)
    await reLaunch(`${ROUTE}?id=9999`)
    await vi.waitFor(() => expect(view()?.querySelector('.van-empty')).not.toBeNull())
    expect(view()?.querySelector('.preview__bar')).toBeNull()
  })
})
