import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { handover } from '@/kit/handover'
import { navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { DEALER_BOOK, GROUP_BUY_BOOK, POINTS_BOOK, SHOP_BOOK, type ShippingBook } from './shippingBooks'

const OPENER = '/pages/index/index'
const server = useStandInServer()
useAppShell({ pages: { [OPENER]: blankPage } })
useToasts()
useDialogs()
afterEach(() => vi.useRealTimers())

interface BookCase {
  name: string
  book: ShippingBook
  member: number
  title: string
  /**
   * In the order the cards are listed: tests match a card to its id by index.
   */
  ids: number[]
  picksWithoutSave: boolean
  emptyRemovesPick: boolean
}

const BOOKS: BookCase[] = [
  { name: 'dealer', book: DEALER_BOOK, member: DEALER_MEMBER, title: '地址管理', ids: [8101, 8102], picksWithoutSave: false, emptyRemovesPick: true },
  { name: 'group-buy', book: GROUP_BUY_BOOK, member: 1001, title: '地址列表', ids: [8201, 8202], picksWithoutSave: true, emptyRemovesPick: false },
  { name: 'points', book: POINTS_BOOK, member: 1001, title: '地址列表', ids: [6001, 6002, 6003], picksWithoutSave: false, emptyRemovesPick: false },
]

const api = (book: ShippingBook, call: string) => `/api/${book.calls.root}${call}`
const view = (route: string) => shownPage(route)
const cards = (book: ShippingBook) => Array.from(view(book.listRoute)?.querySelectorAll<HTMLElement>('.address-card') ?? [])
/**
 * One boolean per card, in card order, so an index found here also fits `cards` and `ids`.
 */
const radios = (book: ShippingBook) => cards(book).map((c) => c.querySelector('.van-radio__icon--checked') !== null)
const STORED = { id: 1, name: '旧', phone: '13800000000', province: '上海市', city: '上海市', area: '静安区', address: '旧地址' }

async function openList(c: BookCase, query = ''): Promise<void> {
  await loginAs(c.member)
  await reLaunch(OPENER)
  await navigateTo(`${c.book.listRoute}${query}`)
  // The rows may arrive after the page has opened; once this count is reached, callers can index
  // the cards.
  await vi.waitFor(() => expect(cards(c.book)).toHaveLength(c.ids.length))
}

describe.each(BOOKS)('the $name address book', (c) => {
  // Starts from no picked address, since the cases that must not pick expect `handover.address` to
  // be undefined.
  beforeEach(() => handover.address.remove())

  it('lists its own rows under its title, with the default radio marked', async () => {
    await openList(c)
    expect(topPage.value?.title.value).toBe(c.title)
    expect(server.requestsTo('POST', api(c.book, 'getAddressList'))).toHaveLength(1)
    expect(radios(c.book).filter(Boolean)).toHaveLength(1)
  })

  it.each([
    ['without save', '', c.picksWithoutSave],
    ['with save 1', '?save=1', true],
  ])('a tap on a row %s', async (_case, query, picks) => {
    await openList(c, query)
    cards(c.book)[1]?.querySelector<HTMLElement>('.address-card__address')?.click()
    if (picks) {
      // Picking goes back to the opener, so the stack holds it alone again.
      await vi.waitFor(() => expect(stackPaths()).toEqual([OPENER]))
      expect(handover.address.get()).toMatchObject({ id: c.ids[1], book: c.book.calls.root })
    } else {
      // Nothing signals that a tap was ignored, so the check waits 20 ms to let a wrong pick show
      // itself, then expects opener and list still stacked.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect([stackPaths().length, handover.address.get()]).toEqual([2, undefined])
    }
  })

  it('an empty list shows "暂无收货地址" and removes a picked address only where the book says', async () => {
    // Stored before the list opens, so that the empty answer meets an address to remove or keep.
    handover.address.set(STORED)
    server.override('POST', api(c.book, 'getAddressList'), { body: { code: 1, info: '', data: [] } })
    await loginAs(c.member)
    await reLaunch(c.book.listRoute)
    await vi.waitFor(() => expect(view(c.book.listRoute)?.textContent).toContain('暂无收货地址'))
    expect(handover.address.get()).toEqual(c.emptyRemovesPick ? undefined : STORED)
  })

  it('sets another default on its own root, and deletes there after asking', async () => {
    await openList(c)
    // The first row not marked default, since a tap on the marked one would not show the mark
    // moving.
    const other = radios(c.book).indexOf(false)
    cards(c.book)[other]?.querySelector<HTMLElement>('.address-card__default')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['设置成功']))
    // The id is compared as text because it travels in the query string.
    expect([server.requestsTo('GET', api(c.book, 'setAddressDefault')).map((r) => r.query), radios(c.book)[other]]).toEqual([[{ id: String(c.ids[other]) }], true])
    cards(c.book)[0]?.querySelector<HTMLElement>('.address-card__remove')?.click()
    tapDialogButton(await shownDialog('确定删除？'), '确定')
    await vi.waitFor(() => expect(cards(c.book)).toHaveLength(c.ids.length - 1))
    // Deletion names its row `addressid`, where the default call uses `id`.
    expect(server.requestsTo('GET', api(c.book, 'deteleAddress')).map((r) => r.query)).toEqual([{ addressid: String(c.ids[0]) }])
  })

  it('its form adds without an id and edits with one, on its own root, under its titles', async () => {
    // Looked up anew at each call, because the form page is opened twice during the test.
    const field = (selector: string) => view(c.book.formRoute)?.querySelector<HTMLInputElement>(`${selector} input`)
    await openList(c)
    cards(c.book)[0]?.querySelector<HTMLElement>('.address-card__edit')?.click()
    // Waits for the row's name to fill the form, so the save below sends a loaded row.
    await vi.waitFor(() => expect(field('.address-form__name')?.value).toMatch(/\S/))
    expect(topPage.value?.title.value).toBe('编辑收货地址')
    view(c.book.formRoute)?.querySelector<HTMLElement>('.address-form__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['修改成功']))
    expect(server.requestsTo('POST', api(c.book, 'modifyAddress'))[0]?.body).toMatchObject({ id: c.ids[0] })
    // Opening the form directly, without a tap on edit, makes it an adding one.
    await reLaunch(c.book.formRoute)
    expect(topPage.value?.title.value).toBe('添加地址')
    const input = field('.address-form__phone')
    if (input) {
      input.value = '13800138000'
      // Setting `value` from code fires no event, so the form learns the number only from this
      // one.
      input.dispatchEvent(new Event('input'))
    }
    view(c.book.formRoute)?.querySelector<HTMLElement>('.address-form__region')?.click()
    await vi.waitFor(() => expect(view(c.book.formRoute)?.querySelector('.van-picker__confirm')).not.toBeNull())
    view(c.book.formRoute)?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await vi.waitFor(() => expect(view(c.book.formRoute)?.querySelector('.address-form__region .van-cell__value')?.textContent).toBe('北京市北京市东城区'))
    view(c.book.formRoute)?.querySelector<HTMLElement>('.address-form__save')?.click()
    // The count of 2 includes the edit saved earlier; the added address is at index 1.
    await vi.waitFor(() => expect(server.requestsTo('POST', api(c.book, 'modifyAddress'))).toHaveLength(2))
    // A full comparison instead of `toMatchObject`, so an `id` sent along would fail. The region
    // is what the picker offered when confirmed untouched.
    expect(server.requestsTo('POST', api(c.book, 'modifyAddress'))[1]?.body).toEqual({ name: '', phone: '13800138000', province: '北京市', city: '北京市', area: '东城区', address: '', is_default: 0 })
  })
})

describe('a book row with parts missing', () => {
  // `city` is null and `address` is absent, two ways a part can be missing.
  const PARTIAL = { id: 8109, name: '何经理', phone: '13700001201', province: '广东省', city: null, area: '天河区', is_default: 0 }

  it.each([
    ['picked', '.address-card__address', DEALER_BOOK.listRoute],
    ['edited', '.address-card__edit', DEALER_BOOK.formRoute],
  ])('shows them as empty and hands the row on whole when %s', async (_case, control, next) => {
    server.override('POST', api(DEALER_BOOK, 'getAddressList'), { body: { code: 1, info: '', data: [PARTIAL] } })
    await loginAs(DEALER_MEMBER)
    await reLaunch(OPENER)
    // The pick needs `save=1`, as the dealer book does not pick without it.
    await navigateTo(`${DEALER_BOOK.listRoute}?save=1`)
    await vi.waitFor(() => expect(cards(DEALER_BOOK)).toHaveLength(1))
    expect(cards(DEALER_BOOK)[0]?.querySelector('.address-card__address')?.textContent).toBe('广东省天河区')
    cards(DEALER_BOOK)[0]?.querySelector<HTMLElement>(control)?.click()
    // A pick returns to the opener and an edit moves on to the form; the list route in the table
    // stands for the pick.
    await vi.waitFor(() => expect(topPage.value?.route).toBe(next === DEALER_BOOK.listRoute ? OPENER : next))
    // Both gaps become empty text, while the numeric `id` and `is_default` stay as sent.
    const whole = { ...PARTIAL, city: '', address: '' }
    if (next === DEALER_BOOK.formRoute) expect([handover.editAddress.get(), view(next)?.querySelector<HTMLInputElement>('.address-form__name input')?.value]).toEqual([whole, '何经理'])
    else expect(handover.address.get()).toEqual({ ...whole, book: DEALER_BOOK.calls.root })
  })
})

describe('phone rule of the shop books', () => {
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['13800138000123', true, false],
    ['138001380001234', false, false],
    ['12345678901', false, false],
    ['11800138000', false, false],
    ['1380013800', false, false],
    ['1380013800a', false, false],
  ])('%s: the dealer, group-buy and points books %s, the goods shop %s', (phone, books, shop) => {
    // One result per book, in array order. "13800138000123" has 14 digits: the first three books
    // take it and the goods shop does not; with 15 digits all four refuse.
    expect([DEALER_BOOK, GROUP_BUY_BOOK, POINTS_BOOK, SHOP_BOOK].map((book) => book.phoneAccepted(phone))).toEqual([books, books, books, shop])
  })
})
