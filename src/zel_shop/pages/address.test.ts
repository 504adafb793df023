/*
 * Covers the shipping address book and its form as a pair, inside the mounted app shell with a
 * signed-in member. The book is opened above a blank checkout page, so going back has a place to
 * land and the stack shows whether it happened. A picked row travels through `handover.address`;
 * edits and defaults are checked by the requests the server recorded. Toasts often serve as the
 * signal that an answer has arrived, after which the requests or the cards are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const BOOK = '/zel_shop/pages/address'
const FORM = '/zel_shop/pages/addAddress'
const CHECKOUT = '/zel_shop/pages/createOrder'
const server = useStandInServer()
useAppShell({ pages: { [CHECKOUT]: blankPage } })
useToasts()
useDialogs()
beforeEach(async () => {
  await loginAs()
})
afterEach(() => vi.useRealTimers())

const view = (route = BOOK) => shownPage(route)
/**
 * Takes the route as a parameter because book and form can both be in the stack; by default it
 * looks in the book.
 */
const all = (selector: string, route = BOOK) => Array.from(view(route)?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
/**
 * Gives one boolean per card, in list order, so a comparison also catches a second ticked default
 * or none at all.
 */
const defaults = () => all('.address-card__default').map((r) => r.querySelector('.van-radio__icon--checked') !== null)
const card = (index: number) => all('.address-card')[index]

/**
 * The query is appended as it stands: `?save=1` opens the book in pick mode, and an empty one
 * opens it for managing. Waiting for a card matters, because the taps that follow use optional
 * chaining and would do nothing on an empty list.
 */
async function openBook(query = ''): Promise<void> {
  await reLaunch(CHECKOUT)
  await navigateTo(`${BOOK}${query}`)
  await vi.waitFor(() => expect(all('.address-card').length).toBeGreaterThan(0))
}

describe('shipping address book', () => {
  it('lists the addresses with the default ticked', async () => {
    await openBook()
    expect(texts('.address-card__name')).toEqual(['林小满', '林小满', '林大山'])
    // Province, city, area and street are joined without a separator. For this row province and
    // city have the same name, so "上海市" appears twice.
    expect(texts('.address-card__address')[1]).toBe('上海市上海市徐汇区漕溪北路88号3号楼1201室')
    expect(defaults()).toEqual([false, true, false])
  })

  it('in pick mode hands the whole row back at once', async () => {
    await openBook('?save=1')
    card(2)?.querySelector<HTMLElement>('.address-card__address')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([CHECKOUT]))
    // The row is compared whole, so fields the cards do not print, such as `is_default` and
    // `book`, must arrive with it.
    expect(handover.address.get()).toEqual({ id: 6003, name: '林大山', phone: '13900002002', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号', is_default: 0, book: 'member/index/' })
  })

  it('in pick mode a second tap while going back leaves the opener on screen', async () => {
    // The stack is three deep on purpose of the check: a second going back would take the checkout
    // away as well and leave the member page alone.
    await reLaunch('/pages/main/member')
    await navigateTo(CHECKOUT)
    await navigateTo(`${BOOK}?save=1`)
    await vi.waitFor(() => expect(all('.address-card').length).toBeGreaterThan(0))
    card(2)?.querySelector<HTMLElement>('.address-card__address')?.click()
    // Tapped in the same turn as the row before it, while the first going back is still under way.
    card(0)?.querySelector<HTMLElement>('.address-card__address')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member', CHECKOUT]))
    // The expected stack is already reached at this point, so the pause gives a late second step
    // back the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The first pick also wins in the handover: 6003 stays and is not replaced by the first row's
    // 6001.
    expect([stackPaths(), handover.address.get()?.id]).toEqual([['/pages/main/member', CHECKOUT], 6003])
  })

  it('outside pick mode a tap on a row writes nothing and stays', async () => {
    await openBook()
    card(0)?.querySelector<HTMLElement>('.address-card__who')?.click()
    // One turn of the timer queue gives a going back started by the tap the chance to begin before
    // the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([handover.address.get(), stackPaths()]).toEqual([undefined, [CHECKOUT, BOOK]])
  })

  it('an empty list removes the picked address', async () => {
    // The handover holds an address before the book loads. Once the list turns out empty, that
    // address can no longer belong to it and has to go.
    handover.address.set({ id: 6002, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号' })
    server.data.shop.addresses = []
    await reLaunch(BOOK)
    await vi.waitFor(() => expect(view()?.textContent).toContain('暂无收货地址'))
    expect(handover.address.get()).toBeUndefined()
  })

  it('sets another default, and sends nothing for the current one', async () => {
    await openBook()
    // Row 1 is the current default, so this tap must send nothing. The single recorded query for
    // 6001 comes from the tap on row 0.
    card(1)?.querySelector<HTMLElement>('.address-card__default')?.click()
    card(0)?.querySelector<HTMLElement>('.address-card__default')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['设置成功']))
    expect(defaults()).toEqual([true, false, false])
    expect(server.requestsTo('GET', '/api/member/index/setAddressDefault').map((r) => r.query)).toEqual([{ id: '6001' }])
  })

  it('a refused default keeps the old default ticked', async () => {
    server.override('GET', '/api/member/index/setAddressDefault', { body: { code: 0, info: '设置失败', data: null } })
    await openBook()
    card(2)?.querySelector<HTMLElement>('.address-card__default')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['设置失败']))
    // The same ticks as before the tap: the mark follows the server's acceptance and not the tap
    // itself.
    expect(defaults()).toEqual([false, true, false])
  })

  it('deletes after asking, then reloads half a second later', async () => {
    await openBook()
    card(0)?.querySelector<HTMLElement>('.address-card__remove')?.click()
    tapDialogButton(await shownDialog('确定删除？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功']))
    // The reload comes with a delay, so the row is still listed when the toast appears; the wait
    // spans that gap in real time.
    await vi.waitFor(() => expect(all('.address-card')).toHaveLength(2))
    // Requests are looked up by their exact path, so the spelling here has to match what the page
    // sends.
    expect(server.requestsTo('GET', '/api/member/index/deteleAddress').map((r) => r.query)).toEqual([{ addressid: '6001' }])
  })
})

describe('shipping address form', () => {
  const field = (selector: string) => view(FORM)?.querySelector<HTMLInputElement>(`${selector} input`)
  // Setting `value` alone goes unnoticed by the page's bindings; the `input` event is what passes
  // the text on. A missing field throws, because a silently skipped entry would show up later as a
  // puzzling refusal.
  const type = (selector: string, value: string) => {
    const input = field(selector)
    if (!input) throw new Error(`no field ${selector}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  const saves = () => server.requestsTo('POST', '/api/member/index/modifyAddress').map((r) => r.body)
  const tapSave = () => view(FORM)?.querySelector<HTMLElement>('.address-form__save')?.click()

  // Confirms the picker without moving a column, so the region is the one it opens on: 北京市, 北京市,
  // 东城区, as the saved body shows. The last wait sees the placeholder replaced, so that a save
  // tapped next already has the region.
  async function chooseRegion(): Promise<void> {
    view(FORM)?.querySelector<HTMLElement>('.address-form__region')?.click()
    await vi.waitFor(() => expect(view(FORM)?.querySelector('.van-picker__confirm')).not.toBeNull())
    view(FORM)?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await vi.waitFor(() => expect(view(FORM)?.querySelector('.address-form__region .van-cell__value')?.textContent).not.toBe('选择您的所在地区'))
  }

  // The first number has eleven digits and is still refused, so length alone does not pass; the
  // second has only ten. The third is accepted and must reach the server.
  it.each([
    ['12345678901', false],
    ['1380013800', false],
    ['13800138000', true],
  ])('checks the phone %s', async (phone, sent) => {
    await openBook()
    view()?.querySelector<HTMLElement>('.address-book__add')?.click()
    await vi.waitFor(() => expect(view(FORM)).not.toBeNull())
    type('.address-form__name', '王五')
    type('.address-form__phone', phone)
    type('.address-form__address', '建国路1号')
    await chooseRegion()
    tapSave()
    if (!sent) {
      await vi.waitFor(() => expect(shownToasts()).toEqual(['手机号码格式不正确']))
      // Read after the refusal is on screen, when the page has finished with the tap.
      expect(saves()).toEqual([])
      return
    }
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0]).toEqual({ name: '王五', phone, province: '北京市', city: '北京市', area: '东城区', address: '建国路1号', is_default: 0 })
  })

  it('refuses to save before a region is chosen', async () => {
    await reLaunch(FORM)
    type('.address-form__name', '王五')
    type('.address-form__phone', '13800138000')
    // The street is empty as well, yet the message is about the region, so that is the refusal the
    // member meets first.
    tapSave()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['选择您的所在地区']))
    expect(saves()).toEqual([])
  })

  it('adds without an id, then the book shows the new address after going back', async () => {
    await openBook()
    view()?.querySelector<HTMLElement>('.address-book__add')?.click()
    await vi.waitFor(() => expect(view(FORM)).not.toBeNull())
    type('.address-form__name', '王五')
    type('.address-form__phone', '13800138000')
    type('.address-form__address', '建国路1号')
    await chooseRegion()
    tapSave()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['添加成功']))
    // The form leaves some time after its toast, so this wait is given three seconds.
    await vi.waitFor(() => expect(stackPaths()).toEqual([CHECKOUT, BOOK]), { timeout: 3000 })
    // The book stayed in the stack beneath the form, so it has to load its list anew on return to
    // show the added name.
    await vi.waitFor(() => expect(texts('.address-card__name')).toContain('王五'))
  })

  it('edits the row the book left, with its id', async () => {
    await openBook()
    card(1)?.querySelector<HTMLElement>('.address-card__edit')?.click()
    // A filled field means that the row has reached the form; typing earlier could be overwritten
    // by it.
    await vi.waitFor(() => expect(field('.address-form__name')?.value).toBe('林小满'))
    expect(stackPaths().at(-1)).toBe(`${FORM}?id=6002`)
    expect([view(FORM)?.querySelector('.address-form__save')?.textContent?.trim(), topPage.value?.title.value]).toEqual(['确认修改', '编辑收货地址'])
    expect(view(FORM)?.querySelector('.van-switch--on')).not.toBeNull()
    type('.address-form__address', '漕溪北路100号')
    tapSave()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['修改成功']))
    // Only the street was typed. The other fields come back as the book's row had them, with the
    // numeric id and the default still set to 1.
    expect(saves()).toEqual([{ id: 6002, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路100号', is_default: 1 }])
    await navigateBack()
  })

  it('opened with id 0 adds', async () => {
    // A route carries its id as text, and the text "0" is truthy in JavaScript, so a plain truth
    // test would take this for an edit. The empty name and the save label show that it counts as
    // adding.
    await reLaunch(`${FORM}?id=0`)
    expect([field('.address-form__name')?.value, view(FORM)?.querySelector('.address-form__save')?.textContent?.trim()]).toEqual(['', '保存并使用'])
  })
})
