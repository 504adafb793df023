import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { configurePageStack, reLaunch, tableFinder } from '@/platform/pageStack'
import { loginAs } from '@/test/session'
import { useAppShell } from '@/test/appShell'
import { pickInUploader, pngFile } from '@/test/pickers'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import ActiveForm from './ActiveForm.vue'
import { parseFormItems, type FormItem } from './formItems'
import { passTime, useCountDownClock } from '@/test/clock'

const server = useStandInServer()
useAppShell()
useToasts()

const ROUTE = '/pages/t/form'

/**
 * What the parent of the form has seen: the current list, the edit events in order, the number of
 * lists emitted and the last upload state reported.
 */
interface Shown {
  items: Ref<FormItem[]>
  edits: Array<{ data: FormItem; index: number }>
  updates: number
  uploading: boolean
}

/**
 * Null between cases, so value() gives undefined instead of an answer left by the previous form.
 */
let shown: Shown | null = null

/**
 * Takes the definition in the server's raw shape, so parseFormItems runs in front of each case.
 * The options go to the form as plain properties. When the promise resolves the page is open and
 * one more tick has passed.
 */
async function showForm(definition: unknown[], options: { num?: boolean; isEdit?: boolean; isDel?: boolean } = {}): Promise<Shown> {
  const state: Shown = { items: ref(parseFormItems(definition)), edits: [], updates: 0, uploading: false }
  const harness = defineComponent({
    // The list is read inside the inner render function, so a new list in the ref draws the form
    // again. Read in setup itself, it would stay at its first value.
    setup: () => () =>
      h(ActiveForm, {
        formDate: state.items.value,
        ...options,
        'onUpdate:formDate': (next: FormItem[]) => {
          state.updates += 1
          // Stores the emitted list, which hands it back to the form as its property. Without this
          // line value() would keep reading the list from before the change.
          state.items.value = next
        },
        onEdit: (payload: { data: FormItem; index: number }) => state.edits.push(payload),
        'onUpdate:uploading': (running: boolean) => (state.uploading = running),
      }),
  })
  // The route table has this one page, and its loader resolves to the harness. The table must be
  // in place before reLaunch looks the route up.
  configurePageStack({ findRoute: tableFinder([{ route: ROUTE, title: 'Form' }], () => Promise.resolve(harness)), entryRoute: ROUTE })
  await reLaunch(ROUTE)
  await nextTick()
  shown = state
  return state
}

// Runs after a failed case as well, so the fake timers of the slow upload case cannot leak into
// the next one.
afterEach(() => {
  shown = null
  vi.useRealTimers()
})

const form = () => document.querySelector<HTMLElement>('.active-form')
/**
 * Queried again on every call, because drawing can replace elements. Without a form on the page
 * the result is an empty array.
 */
const itemEls = () => Array.from(form()?.querySelectorAll<HTMLElement>('.active-form__item') ?? [])
/**
 * Strips all white space, so a star, a number and a text from separate elements compare as one
 * string such as "*1.姓名".
 */
const labels = () => itemEls().map((el) => el.querySelector('.active-form__label')?.textContent?.replace(/\s+/g, ''))
/**
 * Reads the parent's list and not the input, so it changes only once an update event has been
 * stored.
 */
const value = (index: number) => shown?.items.value[index]?.rules.value

/**
 * Setting value from a script fires no event, so the input event is sent by hand; the form would
 * not notice the text otherwise. A missing input throws with the item's index instead of failing
 * later on an unrelated check.
 */
async function type(index: number, text: string): Promise<void> {
  const input = itemEls()[index]?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`item ${index} has no input`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Matches the whole trimmed text, not a part of it, and clicks the first element that fits. It
 * throws when there is none, so a tap cannot silently miss.
 */
function tapText(root: ParentNode | undefined, selector: string, text: string): void {
  const el = Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? []).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} reads ${text}`)
  el.click()
}

/**
 * Rules of an item that has no answer yet. For a checkbox item parseFormItems turns this text
 * value into a list of names.
 */
const rules = (name: string, verify = false) => ({ name, value: '', verify })

describe('labels', () => {
  it('mark required items with "*" and number them with num', async () => {
    await showForm(
      [
        { type: 'text', label: '姓名', rules: rules('name', true) },
        { type: 'textarea', label: '备注', rules: rules('note') },
        { type: 'radio', label: '性别', list: [{ label: '男' }], rules: rules('sex', true) },
        { type: 'checkbox', label: '项目', list: [{ name: '推拿' }], rules: rules('xm') },
      ],
      { num: true },
    )
    // The star comes before the number, and optional items are counted too: 性别 is third in the
    // list and gets 3 although 备注 before it is not required. The suffix for one or several choices
    // follows the item type.
    expect(labels()).toEqual(['*1.姓名', '2.备注', '*3.性别(单选)', '4.项目(多选)'])
  })

  it('carry no numbers without num', async () => {
    await showForm([{ type: 'text', label: '姓名', rules: rules('name', true) }])
    expect(labels()).toEqual(['*姓名'])
  })
})

describe('writing each type of answer', () => {
  // Each row holds the case name, the item type, the typed text, the answer held and the type
  // attribute expected on the input, with null where there is no input element to look at. The
  // phone row types 13 digits and keeps the first 11.
  it.each([
    ['text', 'text', '王芳', '王芳', 'text'],
    ['number', 'number', '12', '12', 'text'],
    ['password', 'password', 's3cret', 's3cret', 'password'],
    ['textarea', 'textarea', '第一行\n第二行', '第一行\n第二行', null],
    ['phone, digits only and at most 11', 'phone', '1380000100199', '13800001001', 'tel'],
  ])('%s: typing writes the answer', async (_case, itemType, typed, written, inputType) => {
    const state = await showForm([{ type: itemType, label: '项', rules: rules('x') }])
    await type(0, typed)
    expect(value(0)).toBe(written)
    // Shows that the answer arrived through an update event. The exact number of events is left
    // open.
    expect(state.updates).toBeGreaterThan(0)
    if (inputType) expect(itemEls()[0]?.querySelector('input')?.getAttribute('type')).toBe(inputType)
  })

  it('select: the picker opens on a tap and its choice writes label and value', async () => {
    await showForm([
      { type: 'select', label: '城市', title: '选择城市', list: [{ label: '杭州市', value: 330100 }, { label: '宁波市', value: 330200 }], rules: rules('city') },
    ])
    itemEls()[0]?.querySelector<HTMLElement>('.van-field')?.click()
    // The picker is drawn some time after the tap, so its title is polled for.
    await vi.waitFor(() => expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择城市'))
    // Whether the picker is open is part of the item, so opening it also passes through the
    // parent's list.
    expect(shown?.items.value[0]?.show).toBe(true)
    tapText(document, '.van-picker-column__item', '宁波市')
    await nextTick()
    // Tapping an entry only moves the choice within the picker; the item is written on confirm.
    // The tick in between lets the picker take up the tapped entry.
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    // The definition sends the number 330200, and parsing has made it text, so the answer is
    // '330200'.
    await vi.waitFor(() => expect(shown?.items.value[0]?.rules).toMatchObject({ label: '宁波市', value: '330200' }))
    expect(shown?.items.value[0]?.show).toBe(false)
    // The list is already updated here, but the input shows the new label only after the next
    // drawing.
    await nextTick()
    expect(itemEls()[0]?.querySelector('input')?.value).toBe('宁波市')
  })

  it('radio: a tap chooses the label, and a disabled option cannot be chosen', async () => {
    await showForm([{ type: 'radio', label: '性别', list: [{ label: '男' }, { label: '女' }, { label: '保密', disabled: true }], rules: rules('sex') }])
    // The disabled option is tapped first, while nothing is chosen, so a choice that got through
    // would show at once.
    tapText(itemEls()[0], '.van-radio', '保密')
    await nextTick()
    expect(value(0)).toBe('')
    tapText(itemEls()[0], '.van-radio', '女')
    await nextTick()
    // These options have no value of their own, so the label stands for both.
    expect(shown?.items.value[0]?.rules).toMatchObject({ label: '女', value: '女' })
  })

  it('checkbox: two ticked options are both held', async () => {
    await showForm([{ type: 'checkbox', label: '项目', list: [{ name: '推拿', checked: true }, { name: '足疗' }, { name: '艾灸' }], rules: rules('xm') }])
    // The server's tick on 推拿 is already the answer before the first tap.
    expect(value(0)).toEqual(['推拿'])
    tapText(itemEls()[0], '.van-checkbox', '艾灸')
    await nextTick()
    expect(value(0)).toEqual(['推拿', '艾灸'])
    tapText(itemEls()[0], '.van-checkbox', '推拿')
    await nextTick()
    // A second tap on a ticked option takes its name out and leaves the other one in place.
    expect(value(0)).toEqual(['艾灸'])
  })

  it('image: a picked picture is uploaded and its address held; the badge clears it', async () => {
    await loginAs()
    await showForm([{ type: 'image', label: '证书', rules: rules('certificate') }])
    await pickInUploader(itemEls()[0], pngFile())
    // The upload runs on after the pick, so the address is waited for. The pattern fixes its form
    // but not its host or file number.
    await vi.waitFor(() => expect(value(0)).toMatch(/^https?:\/\/.+\/stand-in\/files\/f\d+$/))
    const [upload] = server.requestsTo('POST', '/api/member/index/upload')
    expect(upload?.body).toMatchObject({ image: { type: 'image/png' } })
    await nextTick()
    expect(itemEls()[0]?.querySelectorAll('.van-uploader__preview img')).toHaveLength(1)
    expect(shownToasts()).toEqual([])
    itemEls()[0]?.querySelector<HTMLElement>('.van-uploader__preview-delete')?.click()
    await nextTick()
    // Deleting the preview must clear the answer too, or the form would still send the address of
    // a removed picture.
    expect(value(0)).toBe('')
    expect(itemEls()[0]?.querySelector('.van-uploader__preview')).toBeNull()
  })

  it('image: a refused upload holds nothing and says why', async () => {
    await loginAs()
    // Set before the pick, because the upload starts with it. The reply's info text is what the
    // toast has to show.
    server.override('POST', '/api/member/index/upload', { body: { code: 0, info: '图片格式不支持', data: null } })
    await showForm([{ type: 'image', label: '证书', rules: rules('certificate') }])
    await pickInUploader(itemEls()[0], pngFile())
    await vi.waitFor(() => expect(shownToasts()).toEqual(['图片格式不支持']))
    expect(value(0)).toBe('')
  })

  it('image: the form reports an upload while any picture is out', async () => {
    await loginAs()
    await showForm([
      { type: 'image', label: '证书', rules: rules('certificate') },
      { type: 'image', label: '照片', rules: rules('photo') },
    ])
    // The delay has to meet the first upload alone: slow.png stays out for 30 seconds while
    // quick.png, picked after it, comes back.
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    // Only setTimeout and clearTimeout are faked, and only after the form is drawn, so opening the
    // page runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pickInUploader(itemEls()[0], pngFile('slow.png'))
    await pickInUploader(itemEls()[1], pngFile('quick.png'))
    await vi.waitFor(() => expect(value(1)).toMatch(/\/stand-in\/files\/f\d+$/))
    // One picture has arrived and one is still out. The flag must stay true here, so it cannot
    // simply follow the upload that ended last.
    expect([shown?.uploading, value(0)]).toEqual([true, ''])
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.waitFor(() => expect(shown?.uploading).toBe(false))
    expect(value(0)).toMatch(/\/stand-in\/files\/f\d+$/)
  })

  it('takes up a new list when the property changes', async () => {
    const state = await showForm([{ type: 'text', label: '姓名', rules: rules('name') }])
    // The parent swaps the list without any event from the form, so the form has to draw from its
    // property and not from a copy taken at the start.
    state.items.value = parseFormItems([{ type: 'phone', label: '手机号', rules: { name: 'mobile', value: '13800001001' } }])
    await nextTick()
    expect(labels()).toEqual(['手机号'])
    expect(itemEls()[0]?.querySelector('input')?.value).toBe('13800001001')
  })
})

describe('verification code', () => {
  // A phone item and a code item together, the pair the code control needs. The phone item also
  // asks for the one-tap button, which the last case expects to be absent.
  const withPhone = (phone: string) => [
    { type: 'phone', label: '手机号', oneKeyPhone: true, rules: { name: 'mobile', value: phone } },
    { type: 'number', label: '验证码', rules: rules('yzm') },
  ]
  const codeText = () => form()?.querySelector('.sms-code')?.textContent?.trim()
  const tapCode = () => form()?.querySelector<HTMLElement>('.sms-code')?.click()
  // Keeps just the query of each request, so a comparison covers the number, the template and how
  // often a code was asked for.
  const codeRequests = () => server.requestsTo('GET', '/api/member/index/code').map((r) => r.query)

  beforeEach(() => {
    useCountDownClock()
  })

  // The steps add up to the full minute: 60 at the start, 59 after 1 second, 29 after 31 and the
  // first text again after 60.
  it('sends a real code to the phone item and counts down once, however often it is tapped', async () => {
    await showForm(withPhone('13800001001'))
    expect(codeText()).toBe('获取验证码')
    tapCode()
    await vi.waitFor(() => expect(codeText()).toBe('60重新发送'))
    expect(codeRequests()).toEqual([{ mobile: '13800001001', temp: 'sms_bind' }])
    expect(form()?.querySelector('.sms-code--off')).not.toBeNull()
    await passTime(1000)
    expect(codeText()).toBe('59重新发送')
    // This tap falls inside the count-down. Had it started a new one, the text 30 seconds later
    // would read 30 and not 29, and a second request would be on record.
    tapCode()
    await passTime(30_000)
    expect(codeText()).toBe('29重新发送')
    expect(codeRequests()).toHaveLength(1)
    await passTime(29_000)
    expect(codeText()).toBe('获取验证码')
    expect(form()?.querySelector('.sms-code--off')).toBeNull()
  })

  it.each([
    ['an empty number', '', '请输入正确的手机号'],
    ['a wrong number', '1380000', '请输入正确的手机号'],
  ])('sends nothing for %s and says so', async (_case, phone, toast) => {
    await showForm(withPhone(phone))
    tapCode()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(codeRequests()).toEqual([])
    expect(codeText()).toBe('获取验证码')
  })

  it('starts no count-down when the server refuses to send', async () => {
    server.override('GET', '/api/member/index/code', { body: { code: 0, info: '发送过于频繁', data: null } })
    await showForm(withPhone('13800001001'))
    tapCode()
    // The toast shows that the refusal has arrived, so the text checked next is the state after
    // the reply and not before it.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['发送过于频繁']))
    expect(codeText()).toBe('获取验证码')
  })

  it('is not drawn when the form has no phone item', async () => {
    // The code item alone is not enough, since there is no number a code could go to.
    await showForm([{ type: 'number', label: '验证码', rules: rules('yzm') }])
    expect(form()?.querySelector('.sms-code')).toBeNull()
  })

  it('draws no one-tap phone button: no build has the WeChat phone-number service', async () => {
    await showForm(withPhone(''))
    expect(form()?.textContent).not.toContain('一键获取')
  })
})

describe('edit and delete icons', () => {
  // Raw entries, parsed anew by each showForm, so a deletion in one case does not shorten the list
  // of the next.
  const two = [
    { type: 'text', label: '姓名', rules: rules('name') },
    { type: 'phone', label: '手机号', rules: rules('mobile') },
  ]

  // The second row shows that isDel has no effect alone: delete icons need isEdit as well.
  it.each([
    [{}, 0, 0],
    [{ isDel: true }, 0, 0],
    [{ isEdit: true }, 2, 0],
    [{ isEdit: true, isDel: true }, 2, 2],
  ])('with %j show %d edit and %d delete icons', async (options, edits, deletes) => {
    await showForm(two, options)
    expect(form()?.querySelectorAll('.active-form__edit')).toHaveLength(edits)
    expect(form()?.querySelectorAll('.active-form__delete')).toHaveLength(deletes)
  })

  it('the edit icon reports the item and its position', async () => {
    const state = await showForm(two, { isEdit: true })
    form()?.querySelectorAll<HTMLElement>('.active-form__edit')[1]?.click()
    // The index counts from 0, so the second icon reports 1 together with the item at that place
    // in the parent's list.
    expect(state.edits).toEqual([{ data: state.items.value[1], index: 1 }])
  })

  it('the delete icon removes the item from the list', async () => {
    const state = await showForm(two, { isEdit: true, isDel: true })
    form()?.querySelectorAll<HTMLElement>('.active-form__delete')[0]?.click()
    await nextTick()
    // The parent's list is checked as well as the drawn labels, so hiding the row without emitting
    // a shorter list would fail.
    expect(state.items.value.map((i) => i.label)).toEqual(['手机号'])
    expect(labels()).toEqual(['手机号'])
  })
})
