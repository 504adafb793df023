import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge, type ChosenPlace } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { PickCancelled } from '@/platform/pickers'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const BOOK = '/zel_shop_homemaking/address/address_administration'
const FORM = '/zel_shop_homemaking/address/addAddress'
const SAVE = '/api/jishi/member/modifyAddress'

const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

let places: ChosenPlace[] = []
beforeEach(() => {
  places = []
  setBridge({
    ...browserBridge,
    chooseLocation: async () => {
      const place = places.shift()
      // An empty queue acts like a user who closes the picker, so a test must push a place before
      // it clicks the address field.
      if (!place) throw new PickCancelled()
      return place
    },
  })
})
// Runs after a failed test too, so neither the replaced bridge nor a fake clock reaches the next
// one.
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const book = () => shownPage(BOOK)
const form = () => shownPage(FORM)
const rows = () => Array.from(book()?.querySelectorAll<HTMLElement>('.address-row') ?? [])
const top = () => getCurrentPages().at(-1)
const field = (label: string): HTMLInputElement => {
  const cell = Array.from(form()?.querySelectorAll('.van-field') ?? []).find((f) => f.querySelector('.van-field__label')?.textContent === label)
  const input = cell?.querySelector('input')
  // Throws rather than giving null, so a renamed label fails with its name, and inside
  // `vi.waitFor` it simply means another try.
  if (!input) throw new Error(`no field ${label}`)
  return input
}
const type = (label: string, text: string) => {
  const input = field(label)
  input.value = text
  // Setting `value` from code fires no event; without this one the form would not learn of the
  // text.
  input.dispatchEvent(new Event('input'))
}
const saves = () => server.requestsTo('POST', SAVE).map((r) => r.body)

async function openBook(): Promise<void> {
  await loginAs(1001)
  await reLaunch(BOOK)
  await vi.waitFor(() => expect(rows()).toHaveLength(3))
}

async function openForm(query = ''): Promise<void> {
  await navigateTo(`${FORM}${query}`)
  // The contact is filled in by the page itself, so its presence shows that the form is ready for
  // typing.
  await vi.waitFor(() => expect(field('联系人：').value).toBe('林小满'))
}

describe('homemaking address book', () => {
  it('shows "默认" and the address of each row, without default radios or picking', async () => {
    await openBook()
    expect(rows()[0]?.querySelector('.address-row__text')?.textContent?.trim()).toBe('默认上海市浦东新区世纪大道100号2号楼1203室')
    expect(rows().map((r) => r.querySelector('.address-row__badge') !== null)).toEqual([true, false, false])
    expect(book()?.querySelectorAll('.van-radio, .address-row__pick')).toHaveLength(0)
  })

  it('a row\'s arrow opens a blank form; every save adds, and the book shows it on return', async () => {
    await openBook()
    rows()[1]?.querySelector<HTMLElement>('.address-row__arrow')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe(FORM))
    // Empty options show that the row's id is not passed on, although the arrow belongs to a
    // particular row.
    expect(top()?.options).toEqual({})
    await vi.waitFor(() => expect(field('联系人：').value).toBe('林小满'))
    expect(field('服务地址：').value).toBe('')
    places.push({ name: '体育中心', address: '广州市天河区天河路299号', latitude: 23.1375, longitude: 113.3242 })
    // The typed text is there to be overwritten: the click that follows must put the chosen
    // place's address in the field.
    type('服务地址：', '随手输入的地址')
    field('服务地址：').click()
    await vi.waitFor(() => expect(field('服务地址：').value).toBe('广州市天河区天河路299号'))
    type('门牌号：', 'B座1201')
    // Faked just before saving, so that the wait between the toast and the return to the book can
    // be stepped over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    form()?.querySelector<HTMLElement>('.address-form__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['添加成功']))
    expect(saves()).toEqual([
      { contact: '林小满', phone: '13800001001', address1: '广州市天河区天河路299号', address2: 'B座1201', lon: 113.3242, lat: 23.1375, is_default: 0 },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    // Real timers come back before the book's reload is awaited.
    vi.useRealTimers()
    await vi.waitFor(() => expect(top()?.route).toBe(BOOK))
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
  })

  it('the form opened with an id still adds, and "门牌号不能为空！" stops a save without a door number', async () => {
    await openBook()
    // Leaves a saved address for the form to find; the empty door number below shows that the form
    // does not fill itself from it.
    handover.addSave.set({ id: 301, contact: '林小满', phone: '13800001001', address1: '上海', address2: '1203室' })
    await openForm('?id=301')
    expect(field('门牌号：').value).toBe('')
    type('服务地址：', '上海市徐汇区漕溪北路1号')
    form()?.querySelector<HTMLElement>('.address-form__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['门牌号不能为空！']))
    type('门牌号：', '3楼')
    form()?.querySelector<HTMLElement>('.van-switch')?.click()
    form()?.querySelector<HTMLElement>('.address-form__save')?.click()
    // One body after two clicks on save: the first was stopped by the missing door number.
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // A typed address has no coordinates, so `lon` and `lat` go out as empty strings; the switch
    // turns `is_default` to 1, and no id is sent.
    expect(saves()[0]).toEqual({ contact: '林小满', phone: '13800001001', address1: '上海市徐汇区漕溪北路1号', address2: '3楼', lon: '', lat: '', is_default: 1 })
  })

  it('"删除" asks first, then deletes and lists again', async () => {
    await openBook()
    rows()[2]?.querySelector<HTMLElement>('.address-row__remove')?.click()
    const dialog = await shownDialog('您确定要删除此地址吗？')
    expect(dialogTexts(dialog).title).toBe('温馨提示')
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(server.requestsTo('GET', '/api/jishi/member/deteleAddress').map((r) => r.query)).toEqual([{ id: '303' }])
    await navigateTo(FORM)
    await navigateBack()
    // Three list requests: at opening, after the deletion and on return from the form.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/addressList')).toHaveLength(3))
  })
})
