/*
 * Checks the homemaking order page for a logged-in member: which tab it starts on, that the tab's
 * first page is loaded again at every show, and that the cancel dialog forgets its last choice.
 * `open` logs in, opens the page and returns once the first list request is out; the rows arrive
 * later, so the tests wait for them separately. Rows and buttons are read through `pane`, which
 * follows the active tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_shop_homemaking/main/order'

const server = useStandInServer()
useAppShell({ pages: { '/zel_shop/pages/order/order_details': blankPage } })

const view = () => shownPage(ROUTE)
/**
 * Gives -1 while no tab is active; `pane` then finds no panel and answers null, and the order ids
 * come out empty.
 */
const activeIndex = () => Array.from(view()?.querySelectorAll('.van-tab') ?? []).findIndex((t) => t.classList.contains('van-tab--active'))
/**
 * Panels are taken to stand in the same order as the tabs. Reading only the active one keeps rows
 * of other tabs out of the checks.
 */
const pane = () => view()?.querySelectorAll('.van-tab__panel')[activeIndex()] ?? null
const orderIds = () => Array.from(pane()?.querySelectorAll<HTMLElement>('.shop-order') ?? [], (o) => Number(o.dataset.order))
const listCalls = () => server.requestsTo('GET', '/api/zel_shop/order/list').map((r) => r.query)
const cancelDialog = () => document.querySelector<HTMLElement>('.order-dialogs__cancel')
/**
 * Undefined while the dialog does not exist, so expecting 0 still requires a dialog that was
 * really drawn.
 */
const checkedReasons = () => cancelDialog()?.querySelectorAll('.van-radio__icon--checked').length

async function open(query: string): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(listCalls()).toHaveLength(1))
}

describe('homemaking order page', () => {
  it('starts on the tab of `type` and shows its own rows there', async () => {
    await open('?type=2')
    // The type goes to the server unchanged as the status and is also the index of the tab.
    expect(listCalls()).toEqual([{ status: '2', page: '1' }])
    expect(activeIndex()).toBe(2)
    await vi.waitFor(() => expect(orderIds()).toEqual([9003]))
  })

  it('without `type` starts on "全部", with its own rows', async () => {
    await open('')
    expect(listCalls()).toEqual([{ status: '0', page: '1' }])
    // Only the head of the list is compared, so further orders after these two do not matter.
    await vi.waitFor(() => expect(orderIds().slice(0, 2)).toEqual([9014, 9013]))
  })

  it('loads page 1 of its tab again at every show', async () => {
    await open('?type=1')
    await vi.waitFor(() => expect(orderIds()).toEqual([9002, 9001]))
    pane()?.querySelector<HTMLElement>('[data-order="9001"] .shop-order__view')?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/zel_shop/pages/order/order_details'))
    await navigateBack()
    // The second request asks page 1 again, not page 2: returning starts the list over instead of
    // continuing it.
    await vi.waitFor(() => expect(listCalls()).toEqual([{ status: '1', page: '1' }, { status: '1', page: '1' }]))
  })

  it('each opening of the cancel dialog starts with no reason; no reason sends the empty text', async () => {
    await open('?type=1')
    await vi.waitFor(() => expect(orderIds()).toEqual([9002, 9001]))
    // Finds the button anew at each call, because the rows may have been redrawn between the two
    // openings.
    const cancel = () => pane()?.querySelector<HTMLElement>('[data-order="9002"] [data-action="cancel"]')?.click()
    cancel()
    await vi.waitFor(() => expect(cancelDialog()?.querySelectorAll('.van-radio')).toHaveLength(5))
    // Picks a reason and closes without confirming; without this choice, the later count of 0
    // would prove nothing about resetting.
    cancelDialog()?.querySelectorAll<HTMLElement>('.van-radio')[2]?.click()
    await vi.waitFor(() => expect(checkedReasons()).toBe(1))
    cancelDialog()?.querySelector<HTMLElement>('.order-dialogs__cancel-close')?.click()
    // A closed dialog stays in the document, only hidden. Waiting for that keeps the reopening
    // check below from passing on the first opening.
    await vi.waitFor(() => expect(cancelDialog()?.style.display).toBe('none'))
    cancel()
    await vi.waitFor(() => expect(cancelDialog()?.style.display).not.toBe('none'))
    expect(checkedReasons()).toBe(0)
    cancelDialog()?.querySelector<HTMLElement>('.order-dialogs__cancel-confirm')?.click()
    // The reason picked earlier must not leak into the request: `cancel_desc` is sent as an empty
    // text, not left out.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/zel_shop/order/cancel').map((r) => r.body)).toEqual([{ orderid: 9002, cancel_desc: '' }]))
  })
})
