import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge, type ChosenPlace } from '@/platform/bridge'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { PickCancelled } from '@/platform/pickers'
import { handover } from '@/kit/handover'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { firstMissing } from './addressChecks'

const FORM = '/jishi/address/addAddress'
const LIST = '/jishi/address/address_administration'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(FORM)
/**
 * Throws when the label is not there, which lets `open` poll with it: `vi.waitFor` retries as long
 * as its callback throws.
 */
const field = (label: string): HTMLInputElement => {
  const cell = Array.from(page()?.querySelectorAll('.van-field') ?? []).find((f) => f.querySelector('.van-field__label')?.textContent === label)
  const input = cell?.querySelector('input')
  if (!input) throw new Error(`no field ${label}`)
  return input
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; without it
 * nothing listening to the field would hear of the new text.
 */
const type = (label: string, text: string) => {
  const input = field(label)
  input.value = text
  input.dispatchEvent(new Event('input'))
}
const values = () => ['联系人：', '手机号：', '服务地址：', '门牌号：'].map((label) => field(label).value)
/**
 * Gives promise chains with no single visible end thirty turns of the event loop. It uses
 * `setImmediate`, which stays real in the cases that fake only `setTimeout` and `clearTimeout`, so
 * it still works while their clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}
const save = () => page()?.querySelector<HTMLElement>('.address-form__save')?.click()

/**
 * Answers of the place chooser, one taken per opening. A null, or an empty queue, counts as the
 * user closing the chooser, so a case pushes its place before it clicks the field.
 */
let places: Array<ChosenPlace | null> = []
beforeEach(() => {
  places = []
  setBridge({
    ...browserBridge,
    chooseLocation: async () => {
      const place = places.shift()
      if (!place) throw new PickCancelled()
      return place
    },
  })
})
// The bridge outlives a case, so the replaced chooser is taken out again here.
afterEach(() => setBridge(browserBridge))

/**
 * The list is launched first to give the form a page to go back to. An empty `query` opens the
 * form for adding, an `id` opens it for editing.
 */
async function open(query: { id?: number } = {}): Promise<void> {
  await reLaunch(LIST)
  await navigateTo(url(FORM, query))
  // a page opened cold loads its code first
  await vi.waitFor(() => field('联系人：'), { timeout: 5000 })
  // The wait above ends once the field exists, whatever it holds; the answers that fill it may
  // still be on their way.
  await flush()
}

/**
 * The form is expected to show `address`, not `name`; `latitude` is sent as `lat` and `longitude`
 * as `lon`.
 */
const PEOPLE_SQUARE: ChosenPlace = { name: '人民广场', address: '上海市黄浦区人民大道200号', latitude: 31.2292, longitude: 121.4796 }

// The rows cover order and mode. With contact and phone both empty the contact's text wins,
// because it is checked first. With both address parts empty, adding stops at `address1`, while
// editing skips both and gives null. A contact of one space trims to nothing and counts as empty.
describe('address form checks', () => {
  const full = { contact: '林小满', phone: '13800001001', address1: '上海市黄浦区人民大道200号', address2: '3号门' }
  // `as const` keeps 'add' and 'edit' as literal types; widened to string they would not fit the
  // `mode` parameter.
  it.each([
    ['add', { ...full, contact: ' ' }, '姓名不能为空！'],
    ['add', { ...full, contact: '', phone: '' }, '姓名不能为空！'],
    ['add', { ...full, phone: '' }, '手机号不能为空！'],
    ['add', { ...full, address1: '', address2: '' }, '服务地址不能为空！'],
    ['add', { ...full, address2: '' }, '门牌号不能为空！'],
    ['add', full, null],
    ['edit', { ...full, phone: '' }, '手机号不能为空！'],
    ['edit', { ...full, address1: '', address2: '' }, null],
  ] as const)('%s %j: %j', (mode, form, text) => {
    expect(firstMissing(form, mode)).toBe(text)
  })
})

describe('adding a service address', () => {
  it('starts with the member’s name and phone, takes a chosen point, and saves once', async () => {
    // Faked before the form opens, so that the delay it sets after a save is under the case's
    // control. The `finally` gives the real timers back even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await loginAs(1001)
      await open()
      expect(values()).toEqual(['林小满', '13800001001', '', ''])
      places.push(PEOPLE_SQUARE)
      field('服务地址：').click()
      await flush()
      expect(field('服务地址：').value).toBe('上海市黄浦区人民大道200号')
      // typing changes only the text: the point stays the one chosen
      type('服务地址：', '上海市黄浦区人民大道200号东侧')
      type('门牌号：', '市政大厦3楼')
      page()?.querySelector<HTMLElement>('.van-switch')?.click()
      await flush()
      // Both clicks fall in the same turn, before an answer can arrive, so the second meets a save
      // still under way and must not send another request.
      save()
      save()
      await flush()
      const sent = server.requestsTo('POST', '/api/jishi/member/modifyAddress')
      expect(sent).toHaveLength(1)
      // The edited text goes out with the coordinates of the point chosen before it, and the
      // clicked switch becomes `is_default` 1.
      expect(sent[0]?.body).toEqual({
        contact: '林小满', phone: '13800001001', address1: '上海市黄浦区人民大道200号东侧', address2: '市政大厦3楼',
        lon: 121.4796, lat: 31.2292, is_default: 1,
      })
      expect(shownToasts()).toEqual(['添加成功'])
      // The form stays for 1500 ms after a successful save: at 1499 ms it is still on the stack,
      // and one more millisecond closes it.
      await vi.advanceTimersByTimeAsync(1499)
      expect(stackPaths()).toEqual([LIST, FORM])
      await vi.advanceTimersByTimeAsync(1)
      await flush()
      expect(stackPaths()).toEqual([LIST])
      expect(server.data.booking.addresses.at(-1)).toMatchObject({ address1: '上海市黄浦区人民大道200号东侧', is_default: 1 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops at the first empty field, in order, and sends nothing', async () => {
    await loginAs(1002)
    await open()
    // This member brings no contact or phone, so all four checks can fail in turn.
    expect(values()).toEqual(['', '', '', ''])
    save()
    await flush()
    expect(shownToasts()).toEqual(['姓名不能为空！'])
    // Each round fills one field and expects the complaint to move to the next: with the contact
    // given, the phone is missing, and so on. The door number is never typed, so the form stays
    // incomplete and no request may go out.
    for (const [label, text, missing] of [
      ['联系人：', '王女士', '手机号不能为空！'],
      ['手机号：', '13912345678', '服务地址不能为空！'],
      ['服务地址：', '杭州市西湖区文三路90号', '门牌号不能为空！'],
    ] as const) {
      type(label, text)
      save()
      await flush()
      expect(shownToasts()).toEqual([missing])
    }
    expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')).toHaveLength(0)
  })

  it('an address typed without a point is saved with empty coordinates; a cancelled chooser changes nothing', async () => {
    await loginAs(1001)
    await open()
    // Nothing was queued, so the chooser ends in `PickCancelled`; the field must still take typed
    // text afterwards. With no point, `lon` and `lat` are sent as empty strings.
    field('服务地址：').click()
    await flush()
    type('服务地址：', '上海市闵行区莘庄镇春申路')
    type('门牌号：', '318弄5号402')
    save()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')).toHaveLength(1))
    expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')[0]?.body).toMatchObject({ lon: '', lat: '', is_default: 0 })
  })

  it('a refusal is told and the form keeps its contents', async () => {
    await loginAs(1001)
    await open()
    type('服务地址：', '上海市黄浦区人民大道200号')
    type('门牌号：', '3号门')
    // Code 0 makes the answer a refusal, and its `info` is the text the toast has to show.
    server.override('POST', '/api/jishi/member/modifyAddress', { body: { code: 0, info: '地址超出服务范围', data: null } })
    save()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['地址超出服务范围']))
    expect(values()).toEqual(['林小满', '13800001001', '上海市黄浦区人民大道200号', '3号门'])
    expect(stackPaths()).toEqual([LIST, FORM])
  })

  it('without a member record the contact and phone stay empty, without a word', async () => {
    await loginAs(1001)
    // Has to come before `open`, because the form asks for the member record as it opens.
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '会员不存在', data: null } })
    await open()
    expect(values()).toEqual(['', '', '', ''])
    expect(shownToasts()).toEqual([])
  })
})

describe('editing a service address', () => {
  it('fills every field from the row handed over, checks only contact and phone, and sends the stored point back', async () => {
    await loginAs(1001)
    // The row's id equals the one in the query below, which is the condition for the form to use
    // the row.
    handover.addSave.set({ id: 302, contact: '林先生', phone: '13800001001', address1: '上海市徐汇区漕溪北路398号', address2: '汇智大厦8楼前台', lon: '121.4365', lat: '31.1925', is_default: 0 })
    await open({ id: 302 })
    expect(values()).toEqual(['林先生', '13800001001', '上海市徐汇区漕溪北路398号', '汇智大厦8楼前台'])
    // Contact and phone come from the row when editing, so the member record is not asked for.
    expect(server.requestsTo('GET', '/api/member/index/info')).toHaveLength(0)
    // An emptied door number passes here, since `address2` is checked only when adding; it is sent
    // as an empty string. The id goes out as the text '302' although the row holds a number.
    type('门牌号：', '')
    save()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['修改成功']))
    expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')[0]?.body).toEqual({
      id: '302', contact: '林先生', phone: '13800001001', address1: '上海市徐汇区漕溪北路398号', address2: '', lon: '121.4365', lat: '31.1925', is_default: 0,
    })
  })

  it('a row with null and numeric fields fills the form as text, and saving blanks none of them', async () => {
    await loginAs(1001)
    // The cast lets the case plant a null and a number in fields the form treats as text.
    const odd = server.data.booking.addresses.find((a) => a.id === 303) as unknown as Record<string, unknown>
    odd.address2 = null
    odd.phone = 2164871234
    // Goes through the list instead of `open`, so that the odd row travels from the book to the
    // list and through its edit icon into the form. The edit icon needs `type=1`.
    await reLaunch(`${LIST}?type=1`)
    await vi.waitFor(() => expect(shownPage(LIST)?.querySelector('.address-row[data-id="303"] .address-row__edit')).not.toBeNull(), { timeout: 5000 })
    shownPage(LIST)?.querySelector<HTMLElement>('.address-row[data-id="303"] .address-row__edit')?.click()
    await vi.waitFor(() => expect(values()).toEqual(['林妈妈', '2164871234', '上海市闵行区莘庄镇春申路', '']), { timeout: 5000 })
    type('联系人：', '林阿姨')
    save()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['修改成功']))
    expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')[0]?.body).toMatchObject({
      id: '303', contact: '林阿姨', phone: '2164871234', address1: '上海市闵行区莘庄镇春申路', address2: '',
    })
  })

  // A handed-over row counts only for its own id. If row 301 filled the form opened for 302,
  // saving would write one address over another; with a wrong row or none, the form looks 302 up
  // in the book.
  it.each([
    ['a row of another address was left for the form', { id: 301, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区世纪大道100号', address2: '2号楼1203室' }],
    ['no row was left for the form', null],
  ])('%s: the form fills from the book\'s own row of its id', async (_case, left) => {
    await loginAs(1001)
    if (left) handover.addSave.set(left)
    await open({ id: 302 })
    await vi.waitFor(() => expect(values()).toEqual(['林先生', '13800001001', '上海市徐汇区漕溪北路398号', '汇智大厦8楼前台']))
    save()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')).toHaveLength(1))
    expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')[0]?.body).toMatchObject({ id: '302', address1: '上海市徐汇区漕溪北路398号' })
  })

  it('an id the book does not hold saves nothing', async () => {
    await loginAs(1001)
    await open({ id: 999 })
    // the list below asked once, the form once
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/addressList')).toHaveLength(2))
    await flush()
    // Contact and phone are filled so that both checks for editing pass; what holds the save back
    // is then the row that was not found, not an empty field.
    type('联系人：', '某人')
    type('手机号：', '13900000000')
    save()
    await flush()
    expect(server.requestsTo('POST', '/api/jishi/member/modifyAddress')).toHaveLength(0)
  })
})
