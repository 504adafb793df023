/*
 * Drives the warehouse pick-up page through its DOM, against a test server whose recorded requests
 * serve as evidence of what the page sent. Most cases go through open, which signs in, puts a
 * blank page underneath and waits for both the lots and the address; askToSend then counts two
 * boxes of the first lot and brings up the question dialog. From there the cases answer, cancel or
 * repeat the confirmation and compare requests, toasts, dialogs and the page stack. The server,
 * toasts and dialogs are shared helpers, so an override has to be registered before the step that
 * triggers its request.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { closeTopOverlay } from '@/platform/overlays'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop_business/pages/extractList'
const BELOW = '/zel_shop_business/pages/index'
const SEND = '/api/zel_yun_dealer/stock/pickUpOrder'
const LOTS = '/api/zel_yun_dealer/stock/index'
const server = useStandInServer()
useAppShell({ pages: { [BELOW]: blankPage } })
useToasts()
useDialogs()
// Restores real timers even when an assertion fails between faking and restoring; otherwise the
// next test's waits would run on a faked clock.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
/**
 * Yields an empty array while the page is not shown, so length checks inside vi.waitFor simply
 * retry.
 */
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const lot = (index: number) => all('.lot-row')[index]
const field = (index: number) => lot(index)?.querySelector<HTMLInputElement>('.box-stepper__field')
/**
 * Clicks are synchronous and an absent row is skipped silently, so wait for the rows before
 * tapping and flush before reading the field.
 */
const tap = (index: number, button: 'plus' | 'minus', times = 1) => {
  for (let i = 0; i < times; i++) lot(index)?.querySelector<HTMLElement>(`.box-stepper__${button}`)?.click()
}
/**
 * Setting value alone notifies nobody; the dispatched input event is what the page hears, and the
 * flush lets the corrected value reach the field.
 */
const type = async (index: number, value: string) => {
  const input = field(index)
  if (!input) throw new Error('no field')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const confirm = () => view()?.querySelector<HTMLElement>('.extract-lots__confirm')?.click()
const sent = () => server.requestsTo('POST', SEND).map((r) => r.body)

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  // The blank page goes in first so that a successful pick-up has somewhere to go back to.
  await reLaunch(BELOW)
  await navigateTo(ROUTE)
  await vi.waitFor(() => expect(all('.lot-row')).toHaveLength(3))
  await vi.waitFor(() => expect(view()?.querySelector('.dealer-address__name')?.textContent).toBe('何经理'))
}

async function askToSend(): Promise<HTMLElement> {
  tap(0, 'plus', 2)
  confirm()
  return shownDialog('你将要提货，是否继续？')
}

describe('warehouse pick-up page', () => {
  it('asks one page of lots and leaves out those without boxes', async () => {
    await open()
    expect(server.requestsTo('POST', LOTS).map((r) => r.body)).toEqual([{ page: 1, psize: 15 }])
    expect(all('.lot-row__name').map((e) => e.textContent)).toEqual(['艾草足浴包', '肩颈热敷贴', '颈椎按摩枕'])
    expect([lot(1)?.querySelector('.lot-row__spec')?.textContent, lot(1)?.querySelector('.lot-row__count')?.textContent]).toEqual(['规格::10片', '云仓数量：3'])
  })

  it('typing 50 into a lot of 20 chooses 20 and locks the field; "-" chooses 19 and unlocks it', async () => {
    await open()
    await type(0, '50')
    expect([field(0)?.value, field(0)?.readOnly]).toEqual(['20', true])
    tap(0, 'minus')
    await flushPromises()
    expect([field(0)?.value, field(0)?.readOnly]).toEqual(['19', false])
    // Five taps on a lot of 3 stop at 3, so the buttons obey the same ceiling as typing.
    tap(1, 'plus', 5)
    await flushPromises()
    expect(field(1)?.value).toBe('3')
  })

  it.each([
    ['no count', false, '请选择提货的库存'],
    ['no address', true, '地址未选择'],
  ])('"确认提货" with %s', async (_case, counted, toast) => {
    // The empty address list must be in place before the page launches and asks for it. The launch
    // skips open, because open would wait for an address name that does not appear here.
    if (counted) server.override('POST', '/api/zel_shop_business/member/getAddressList', { body: { code: 1, info: '', data: [] } })
    await loginAs(DEALER_MEMBER)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(all('.lot-row')).toHaveLength(3))
    if (counted) tap(0, 'plus')
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(shownDialogs()).toEqual([])
  })

  it('the dialog keeps "取消" and "确认" in place with their colours; "取消" and the back button send nothing', async () => {
    await open()
    let dialog = await askToSend()
    const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button'))
    // The order is the DOM order of the footer buttons, and the colours are compared as hex text,
    // which relies on a test DOM that does not rewrite them as rgb().
    expect(buttons.map((b) => [b.textContent?.trim(), b.style.color])).toEqual([['确认', '#D2D2D2'], ['取消', '#30a953']])
    tapDialogButton(dialog, '取消')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    // Asking again after a cancel shows that the guard against double confirmation is released.
    confirm()
    dialog = await shownDialog('你将要提货，是否继续？')
    // Plays the back button: true means an overlay took the press, which is why the stack below
    // still holds both pages.
    expect(closeTopOverlay()).toBe(true)
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    await flushPromises()
    expect([sent(), stackPaths()]).toEqual([[], [BELOW, ROUTE]])
  })

  it('"确认" sends the counted lots with the address and the note, shows the answer, and goes back', async () => {
    await open()
    const remark = view()?.querySelector<HTMLInputElement>('.extract-lots__remark-field')
    if (remark) {
      remark.value = '周末送货'
      remark.dispatchEvent(new Event('input'))
    }
    const dialog = await askToSend()
    // Faked after the dialog is up, and limited to the timeout pair, so the delay before going
    // back can be stepped over by advancing 1500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapDialogButton(dialog, '确认')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提货成功']))
    // The two taps give num 2, and the uncounted lots are left out of goods.
    expect(sent()).toEqual([{ goods: [{ code: 'LOT-7001-A', specs_key: '规格::标准装', num: 2 }], addressid: 8101, remark: '周末送货' }])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual([BELOW]))
  })

  it('a second "确认提货" while the first is asked or sent opens no second dialog and sends once', async () => {
    await open()
    const dialog = await askToSend()
    confirm()
    tapDialogButton(dialog, '确认')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提货成功']))
    // The first order has been accepted but the page may still be waiting to go back, so the
    // button is reachable and must do nothing.
    confirm()
    // A real pause, giving an unwanted dialog or request time to show up before their absence is
    // asserted.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect([sent().length, shownDialogs()]).toEqual([1, []])
  })

  it('a refused pick-up shows why and stays', async () => {
    server.override('POST', SEND, { body: { code: 0, info: '库存已变动', data: null } })
    await open()
    tapDialogButton(await askToSend(), '确认')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['库存已变动']))
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The count of 2 survives the refusal, so the dealer can correct it and try again.
    expect([stackPaths(), field(0)?.value]).toEqual([[BELOW, ROUTE], '2'])
  })
})
