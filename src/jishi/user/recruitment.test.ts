// @vitest-environment jsdom
// The technician app panel shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { browserBridge, setBridge, type ChosenPlace, type NativeBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import type { DevicePosition } from '@/platform/position'
import { PickCancelled } from '@/platform/pickers'
import { handover, type SavedApplication } from '@/kit/handover'
import { url } from '@/kit/url'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, shownLoading, tapDialogButton, useDialogs } from '@/test/dialogs'
import { pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/recruitment'
/**
 * The page under the form, where a successful application leads back to.
 */
const BELOW = '/pages/main/log'
const server = useStandInServer()
// The city chooser is blank, so a case hands over a city itself through `handover.selectCity`.
useAppShell({ pages: { '/jishi/main/select': blankPage, '/jishi/user/recruitment_agreement': blankPage } })
useToasts()
useDialogs()

/**
 * Device position and chosen place differ on purpose: the coordinates in a saved or sent form tell
 * which of the two was used.
 */
const HERE: DevicePosition = { latitude: 31.2304, longitude: 121.4737 }
const PLACE: ChosenPlace = { name: '漕溪北路1号', address: '上海市徐汇区漕溪北路1号', latitude: 31.19, longitude: 121.43 }

const position = vi.fn<NativeBridge['position']>()
const chooseLocation = vi.fn<NativeBridge['chooseLocation']>()
const openUrl = vi.fn<NativeBridge['openUrl']>()

// By default locating, choosing a place and opening an address all succeed. A case that wants a
// failing position sets it before `open`, because the page asks for the position at load.
beforeEach(() => {
  position.mockReset().mockResolvedValue(HERE)
  chooseLocation.mockReset().mockResolvedValue(PLACE)
  openUrl.mockReset().mockResolvedValue(undefined)
  setBridge({ ...browserBridge, position, chooseLocation, openUrl })
})
// Some cases end with fake timers still on, so the real ones are put back here for the next case.
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const page = () => shownPage(ROUTE)
const el = <T extends Element = HTMLElement>(selector: string) => page()?.querySelector<T>(selector) ?? null
const all = (selector: string) => Array.from(page()?.querySelectorAll<HTMLElement>(selector) ?? [])
/**
 * Returns the server's own record, not a copy: assigning to it before `open` changes what the
 * server will answer.
 */
const member = (id = 1001) => server.data.bookingMembers.get(id)!
const sent = () => server.requestsTo('POST', '/api/jishi/member/submitJsnfo').map((r) => r.body as Record<string, unknown>)
const uploads = () => server.requestsTo('POST', '/api/member/index/upload')
/**
 * Undefined until the form has been written for the first time.
 */
const saved = () => handover.information.get()
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

/**
 * Waits for step 1 of the form by default. Cases about the other screens pass false, since the
 * form may never appear there.
 */
async function open(query: { js_type?: number } = { js_type: 0 }, waitForForm = true): Promise<void> {
  await loginAs(1001)
  await reLaunch(BELOW)
  await navigateTo(url(ROUTE, query))
  if (waitForForm) await vi.waitFor(() => expect(el('.recruit__step--details')).not.toBeNull(), { timeout: 5000 })
}

/**
 * Replaces the whole value and fires one input event, so a call counts as one keystroke however
 * long the text is.
 */
async function type(row: string, text: string): Promise<void> {
  const field = el<HTMLInputElement | HTMLTextAreaElement>(`[data-row="${row}"] input, [data-row="${row}"] textarea`)
  if (!field) throw new Error(`no row ${row}`)
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * An empty field gives '' and an absent row undefined, so a check for '' also proves that the row
 * is shown.
 */
const rowValue = (row: string) => el<HTMLInputElement | HTMLTextAreaElement>(`[data-row="${row}"] input, [data-row="${row}"] textarea`)?.value

const saveButton = () => el('.recruit__save')

/**
 * Throws when nothing matches, so a wrong label fails by name instead of turning the tap into a
 * silent no-op.
 */
function button(text: string): HTMLElement {
  const found = all('.van-button').find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** Opens a picker by its row, taps the option at `index` and confirms. */
async function pick(row: 'category' | 'years', index: number): Promise<void> {
  el(`[data-row="${row}"]`)?.click()
  // The popup draws its options after the tap on the row; ending the wait before an option exists
  // would tap nothing.
  const picker = await vi.waitFor(() => {
    const found = page()?.querySelector<HTMLElement>(`.recruit__${row === 'category' ? 'category' : 'years'}-picker`)
    if (!found?.querySelector('.van-picker-column__item')) throw new Error('no picker')
    return found
  })
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]?.click()
  // Lets the tapped option become the selected one before the confirmation reads the selection.
  await nextTick()
  picker.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await nextTick()
}

const uploader = (row: string) => el(`[data-row="${row}"]`)
const tiles = (row: string) => Array.from(uploader(row)?.querySelectorAll('.van-uploader__preview') ?? [])
/**
 * The tile counts as gone both when it is not drawn and when it is drawn but hidden by style.
 */
const addTileShown = (row: string) => {
  const add = uploader(row)?.querySelector<HTMLElement>('.van-uploader__upload')
  return Boolean(add) && add?.style.display !== 'none'
}

/**
 * With `wait` false it returns right after the choice of file, for uploads that are refused or
 * meant to stay under way.
 */
async function upload(row: string, name = 'photo.png', wait = true): Promise<void> {
  const input = uploader(row)?.querySelector<HTMLInputElement>('.van-uploader__input')
  if (!input) throw new Error(`no upload tile in ${row}`)
  // Counted before the change event, so the wait below is for this upload, whatever was sent
  // earlier.
  const before = uploads().length
  // An input's `files` cannot simply be assigned a plain array, so an own property covers it;
  // `configurable` allows the next upload to define it again on the same input.
  Object.defineProperty(input, 'files', { value: [pngFile(name)], configurable: true })
  input.dispatchEvent(new Event('change'))
  if (!wait) return
  await vi.waitFor(() => expect(uploads()).toHaveLength(before + 1))
  // The request arriving is not the end: the tile keeps its mask until the answer has been
  // handled.
  await vi.waitFor(() => expect(uploader(row)?.querySelector('.van-uploader__mask')).toBeNull())
}

/**
 * Indexes count the tiles as they stand now; after a removal the later ones move down by one.
 */
async function removeTile(row: string, index: number): Promise<void> {
  uploader(row)?.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[index]?.click()
  await nextTick()
}

/** Everything step 1 asks, the city from the app's chosen city. */
async function fillDetails(): Promise<void> {
  await type('service_name', '小芳')
  await type('realname', '王芳')
  await type('age', '30')
  await type('idnum', '11010519900307123X')
  await type('content', '十年推拿经验')
  // Indexes start at 0: category 0 is the server's first, and years 2 is the third option, 3年,
  // sent as '3'.
  await pick('category', 0)
  await pick('years', 2)
  // The address is not typed: the tap opens the mocked map chooser, and the row fills once that
  // resolves.
  el('[data-row="address"] input')?.click()
  await vi.waitFor(() => expect(rowValue('address')).toBe(PLACE.address))
}

/**
 * Leaves the form on step 2 with the agreement ticked, ready for a save, provided a city was
 * handed over beforehand.
 */
async function fillAll(): Promise<void> {
  await fillDetails()
  button('下一步').click()
  await nextTick()
  await upload('headerimage', 'portrait.png')
  await upload('live_images', 'life.png')
  all('.recruit__step--pictures .van-checkbox')[0]?.click()
  await nextTick()
}

describe('recruitment: the screen of each technician state', () => {
  const SCREENS = {
    form: '.recruit__step--details',
    review: '.recruit__review',
    app: '.tech-app',
  }
  // After the name come the `js_type` of the query, the member's fields on the server or a
  // refusal, the screen expected, whether the agreement line shows, and whether the app opens
  // without a tap. Opened with `js_type` 3 and a launch address, the app starts at once and the
  // line is left out; with an empty address the panel falls back to showing the line.
  it.each<[string, number | undefined, Partial<{ is_jishi: number; wxapp_scheme2: string }> | 'refused', 'form' | 'review' | 'app' | null, boolean, boolean]>([
    ['may apply', 0, { is_jishi: 0 }, 'form', false, false],
    ['refused once, may apply again', 0, { is_jishi: -1 }, 'form', false, false],
    ['under review', 0, { is_jishi: 2 }, 'review', false, false],
    ['a technician', 0, { is_jishi: 1, wxapp_scheme2: 'pelvane-tech://open' }, 'app', true, false],
    ['a technician with the app only', 0, { is_jishi: 3, wxapp_scheme2: 'pelvane-tech://open' }, 'app', false, false],
    ['a technician opened for the app', 3, { is_jishi: 1, wxapp_scheme2: 'pelvane-tech://open' }, 'app', false, true],
    ['a technician opened for the app without a launch address', 3, { is_jishi: 1, wxapp_scheme2: '' }, 'app', true, false],
    ['unknown to the server, opened without a state', undefined, 'refused', null, false, false],
  ])('%s', async (_case, jsType, answer, screen, agreementLine, openedAtOnce) => {
    if (answer === 'refused') server.override('GET', '/api/jishi/member/info', { body: { code: 0, info: '会员信息不存在', data: null } })
    else Object.assign(member(), answer)
    await open(jsType === undefined ? {} : { js_type: jsType }, false)
    // Both answers have to be in before the checks below, many of which are about something not
    // being there.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(1))
    await flush()
    // Every screen is tested against the expected name, so exactly one may show, and none at all
    // for null.
    for (const [name, selector] of Object.entries(SCREENS)) expect(el(selector) !== null, name).toBe(name === screen)
    expect(el('.tech-app__agreement') !== null).toBe(agreementLine)
    expect(el('.tech-app__explain')?.textContent ?? null).toBe(agreementLine ? '请如实填写资料。' : null)
    expect(openUrl.mock.calls).toEqual(openedAtOnce ? [['pelvane-tech://open']] : [])
    // This covers the refused row too: the page does not toast a refused member info.
    expect(shownToasts()).toEqual([])
  })

  it('an application under review gives way to the form once the server tells otherwise', async () => {
    // The delay leaves time to see the waiting screen that `js_type` 2 opens with, before the
    // server's state replaces it.
    server.override('GET', '/api/jishi/member/info', { delayMs: 50 })
    await open({ js_type: 2 }, false)
    await vi.waitFor(() => expect(el('.recruit__review')?.textContent).toBe('正在审核中，请耐心等待~'))
    await vi.waitFor(() => expect(el('.recruit__step--details')).not.toBeNull())
    expect(el('.recruit__review')).toBeNull()
  })

  it('the panel names the app, shows its code and opens it, once more when that fails, silently', async () => {
    Object.assign(member(), { is_jishi: 1, wxapp_scheme2: 'pelvane-tech://open' })
    // Every attempt fails, so the two calls are the tap's own attempt and a single retry.
    openUrl.mockRejectedValue(new Error('not available'))
    await open({ js_type: 1 }, false)
    await vi.waitFor(() => expect(el('.tech-app__open')).not.toBeNull())
    expect(el('.tech-app__name')?.textContent).toBe('Pelvane 技师端')
    expect(el<HTMLImageElement>('.tech-app__qrcode')?.getAttribute('src')).toMatch(/\/static\/qrcode\/weapp\.svg$/)
    expect(el('.tech-app__open')?.textContent?.trim()).toBe('打开Pelvane 技师端')
    el('.tech-app__open')?.click()
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalledTimes(2))
    // Gives a third attempt or a late toast the time to show up.
    await flush()
    expect(shownToasts()).toEqual([])
    el('.tech-app__agreement')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/jishi/user/recruitment_agreement?type=2'))
  })
})

describe('recruitment: the saved form', () => {
  // Fills in what must come back as well as what must not, such as the portrait, so that an empty
  // row after loading means the value was held back. Sex 0 is 女, and the years row shows
  // `show_year`, not `service_years`.
  const EARLIER: SavedApplication & { idnum: string } = {
    project_cateid: 12, realname: '王芳', headerimage: 'https://x/p.png', service_years: '3', service_name: '小芳', weixin: 'wf_2026',
    business_gtname: '芳芳工作室', live_images: ['https://x/l.png'], health_prove_images: 'https://x/h.png', business_images: '',
    ident_certificate_images: '', nocrime_prove_images: '', address: '上海市静安区南京西路1号', content: '十年推拿经验', lon: 121.45,
    lat: 31.22, sex: 0, age: '30', cityid: 330100, city: '杭州市', phone: '13900000000', show_year: '3年',
    // an older build kept it; it is never given back
    idnum: '11010519900307123X',
  }

  it('gives back the texts, sex, years, address, city and category id, but no pictures, category name or identity-card number', async () => {
    // With no device position to take their place, the restored coordinates can still be checked
    // after the save.
    position.mockRejectedValue(new Error('denied'))
    // Refused, so the account's phone does not replace the restored one.
    server.override('GET', '/api/jishi/member/info', { body: { code: 0, info: '', data: null } })
    // Has to be in storage before `open`, since the page takes the saved form up as it loads.
    localStorage.setItem('information', JSON.stringify(EARLIER))
    await open()
    const dialog = await shownDialog('定位获取失败，请重新定位')
    tapDialogButton(dialog, '确定')
    expect(rowValue('service_name')).toBe('小芳')
    expect(rowValue('realname')).toBe('王芳')
    expect(rowValue('age')).toBe('30')
    expect(rowValue('phone')).toBe('13900000000')
    expect(rowValue('weixin')).toBe('wf_2026')
    expect(rowValue('business_gtname')).toBe('芳芳工作室')
    expect(rowValue('years')).toBe('3年')
    expect(rowValue('address')).toBe('上海市静安区南京西路1号')
    expect(rowValue('content')).toBe('十年推拿经验')
    expect(el('[data-row="city"] .van-cell__value')?.textContent?.trim()).toBe('杭州市')
    expect(el<HTMLInputElement>('[data-row="sex"] .van-radio[aria-checked="true"]')?.textContent).toBe('女')
    expect(rowValue('idnum')).toBe('')
    // Only the category's id was saved, so the row is blank and the member has to pick again.
    expect(rowValue('category')).toBe('')
    button('下一步').click()
    await nextTick()
    expect(PICTURE_ROWS_SHOWN().every((row) => tiles(row).length === 0)).toBe(true)

    // "保存" stops at the category until one is picked, then at the portrait
    all('.recruit__step--pictures .van-checkbox')[0]?.click()
    // The form is written before the checks run, so a save that stops at the category still renews
    // the stored record.
    saveButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['服务类型未选择！']))
    // the saved form keeps the category's id and the restored position; the number is gone
    expect(saved()).toMatchObject({ project_cateid: 12, lon: 121.45, lat: 31.22 })
    // Reads the raw storage, so a number left behind would show even if the getter dropped it.
    expect(JSON.parse(localStorage.getItem('information') ?? '{}')).not.toHaveProperty('idnum')
    expect(sent()).toEqual([])
  })

  // A function declaration is hoisted, which lets the case above call it.
  function PICTURE_ROWS_SHOWN(): string[] {
    return all('.recruit__pictures').map((row) => row.dataset.row ?? '')
  }

  it('the city comes from the app\'s chosen city at every show, and the phone from the account', async () => {
    localStorage.setItem('information', JSON.stringify(EARLIER))
    // The saved form says 杭州市, so seeing 上海市 proves that the chosen city wins over the saved one.
    handover.selectCity.set({ id: 310100, cityName: '上海市' })
    await open()
    expect(el('[data-row="city"] .van-cell__value')?.textContent?.trim()).toBe('上海市')
    // The account's phone arrives with an answer after the form is drawn and then replaces the
    // saved one.
    await vi.waitFor(() => expect(rowValue('phone')).toBe('13800001001'))
    el('[data-row="city"]')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/jishi/main/select'))
    // Done before going back, as the page takes the city over when it is shown again.
    handover.selectCity.set({ id: 320100, cityName: '南京市' })
    await navigateBack()
    await vi.waitFor(() => expect(el('[data-row="city"] .van-cell__value')?.textContent?.trim()).toBe('南京市'))
    // showing the page writes nothing
    expect(saved()?.city).toBe('杭州市')
  })

  it('is written at each keystroke, sex, years and address, never holding the identity-card number; the category and city wait for the next write', async () => {
    await open()
    // Waits for the account's phone to be filled in, so that it cannot land on top of the phone
    // typed at the end.
    await vi.waitFor(() => expect(rowValue('phone')).toBe('13800001001'))
    // Filling the phone from the account is not an edit and writes nothing.
    expect(saved()).toBeUndefined()
    await type('service_name', '小')
    await type('service_name', '小芳')
    expect(saved()?.service_name).toBe('小芳')
    await type('idnum', '11010519900307123X')
    expect(JSON.parse(localStorage.getItem('information') ?? '{}')).not.toHaveProperty('idnum')
    await pick('category', 1)
    // The pick itself does not write; 0 is what the last keystroke saved, before there was a
    // category.
    expect(saved()?.project_cateid).toBe(0)
    el<HTMLElement>('[data-row="sex"] .van-radio:nth-child(2)')?.click()
    await nextTick()
    // The write caused by the sex takes the waiting category along: index 1 has the id 12.
    expect(saved()).toMatchObject({ sex: 0, project_cateid: 12 })
    // Index 4 is the fifth option, so '5' is stored with its label 5年.
    await pick('years', 4)
    expect(saved()).toMatchObject({ service_years: '5', show_year: '5年' })
    el('[data-row="address"] input')?.click()
    // The chosen place brings its own coordinates, which take over from the device's position.
    await vi.waitFor(() => expect(saved()).toMatchObject({ address: PLACE.address, lon: PLACE.longitude, lat: PLACE.latitude }))
    await type('phone', '13700000000')
    expect(saved()?.phone).toBe('13700000000')
  })
})

describe('recruitment: position and pickers', () => {
  it('asks for the position at load and once more after the failure dialog, then stops', async () => {
    // Rejects each time, so both the attempt at load and the one after the dialog fail.
    position.mockRejectedValue(new Error('denied'))
    await open()
    const dialog = await shownDialog('定位获取失败，请重新定位')
    expect(dialogTexts(dialog)).toMatchObject({ message: '定位获取失败，请重新定位', buttons: ['确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(position).toHaveBeenCalledTimes(2))
    // The count is checked again after settling, so a third attempt would be caught.
    await flush()
    expect(position).toHaveBeenCalledTimes(2)
    expect(position).toHaveBeenCalledWith('wgs84')
    // The second failure does not bring the dialog back, which would otherwise go on for as long
    // as locating fails.
    expect(shownDialogs()).toEqual([])
  })

  it('lists the categories in the server\'s order and the years 1 to 10; a cancelled map chooser changes nothing', async () => {
    await open()
    el('[data-row="category"]')?.click()
    await vi.waitFor(() => expect(all('.recruit__category-picker .van-picker-column__item').length).toBeGreaterThan(0))
    const names = server.data.catalogue.categories.map((c) => c.name)
    expect(all('.recruit__category-picker .van-picker-column__item').map((i) => i.textContent)).toEqual(names)
    // Cancelling closes the popup without choosing; the next line opens it afresh and picks.
    all('.recruit__category-picker .van-picker__cancel')[0]?.click()
    await pick('category', 2)
    expect(rowValue('category')).toBe(names[2])
    el('[data-row="years"]')?.click()
    await vi.waitFor(() => expect(all('.recruit__years-picker .van-picker-column__item')).toHaveLength(10))
    expect(all('.recruit__years-picker .van-picker-column__item').map((i) => i.textContent)).toEqual(
      ['1年', '2年', '3年', '4年', '5年', '6年', '7年', '8年', '9年', '10年'],
    )
    all('.recruit__years-picker .van-picker__cancel')[0]?.click()
    // Rejects for one call only; later calls would get the default place again.
    chooseLocation.mockRejectedValueOnce(new PickCancelled())
    el('[data-row="address"] input')?.click()
    await flush()
    expect(rowValue('address')).toBe('')
    expect(shownToasts()).toEqual([])
  })
})

describe('recruitment: pictures', () => {
  it('life photos: a third adds no slot, removing one of three brings one back, removing the only one leaves one slot', async () => {
    await open()
    button('下一步').click()
    await nextTick()
    await upload('live_images', 'a.png')
    expect(shownToasts()).toContain('图片上传成功')
    expect(addTileShown('live_images')).toBe(true)
    await upload('live_images', 'b.png')
    await upload('live_images', 'c.png')
    expect(tiles('live_images')).toHaveLength(3)
    // Three is the limit for this row, so the tile for adding goes away with the third picture.
    expect(addTileShown('live_images')).toBe(false)
    // Takes the middle one, so the remaining two are the first and the third.
    await removeTile('live_images', 1)
    expect(tiles('live_images')).toHaveLength(2)
    expect(addTileShown('live_images')).toBe(true)
    // Index 0 both times, because the second picture moves to the front when the first is gone.
    await removeTile('live_images', 0)
    await removeTile('live_images', 0)
    expect(tiles('live_images')).toHaveLength(0)
    // Exactly one: removing pictures must not leave an extra tile for adding behind.
    expect(all('[data-row="live_images"] .van-uploader__upload')).toHaveLength(1)
    expect(addTileShown('live_images')).toBe(true)
  })

  it('sends each picture without a watermark; a refused upload leaves nothing to send', async () => {
    await open()
    button('下一步').click()
    await nextTick()
    // Answers one upload; the next picture goes through normally.
    server.override('POST', '/api/member/index/upload', { body: { code: 0, info: '图片过大', data: null } })
    // Not waited for in the helper: the toast and the emptied row are what tell the end here.
    await upload('headerimage', 'big.png', false)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['图片过大']))
    await vi.waitFor(() => expect(tiles('headerimage')).toHaveLength(0))
    expect(addTileShown('headerimage')).toBe(true)
    await upload('headerimage', 'portrait.png')
    expect(tiles('headerimage')).toHaveLength(1)
    // The portrait row takes a single picture, so its tile hides after one.
    expect(addTileShown('headerimage')).toBe(false)
    // The refused upload was sent as well, so there are two requests, each with the watermark
    // switched off as the text '0'.
    expect(uploads().map((r) => r.body)).toEqual([
      { is_watermark: '0', image: expect.objectContaining({ type: 'image/png' }) },
      { is_watermark: '0', image: expect.objectContaining({ type: 'image/png' }) },
    ])
  })
})

describe('recruitment: saving', () => {
  beforeEach(() => {
    // `fillAll` sets no city; the form takes this one and sends its id.
    handover.selectCity.set({ id: 310100, cityName: '上海市' })
  })

  it('stops at the agreement last, which either step\'s tick satisfies', async () => {
    await open()
    await fillAll()
    // untick on step 2, then tick on step 1
    all('.recruit__step--pictures .van-checkbox')[0]?.click()
    await nextTick()
    // Only these two are faked, so that the case can step through the page's waits by hand while
    // everything else keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    saveButton()?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(shownToasts()).toEqual(['请先阅读并勾选《入驻协议》！'])
    expect(sent()).toEqual([])
    // Gets past the 6000 ms that follow a tap on save, during which another tap would be ignored.
    await vi.advanceTimersByTimeAsync(6000)
    vi.useRealTimers()
    // The two steps share one agreement, so a tick here is enough for the save made after it.
    all('.recruit__step--details .van-checkbox')[0]?.click()
    await nextTick()
    saveButton()?.click()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
  })

  it('refuses to send while a picture is still uploading', async () => {
    await open()
    await fillAll()
    // the upload stays out until the test ends, however slowly the test runs
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Set after `fillAll`, whose own two uploads have to finish normally.
    server.override('POST', '/api/member/index/upload', { delayMs: 60_000 })
    await upload('live_images', 'second.png', false)
    // The mask on the tile is the sign that the upload is under way when the save is tapped.
    await vi.waitFor(() => expect(uploader('live_images')?.querySelector('.van-uploader__mask')).not.toBeNull())
    saveButton()?.click()
    // Earlier upload toasts may still be showing, so this asks for one among them.
    await vi.waitFor(() => expect(shownToasts()).toContain('图片上传中，请稍候'))
    expect(sent()).toEqual([])
  })

  it('two taps in 6000 ms send one application, a tap after them while it is out sends nothing and says nothing; then back 1500 ms after success', async () => {
    await open()
    await fillAll()
    await type('weixin', 'wf_2026')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer takes longer than the 6000 ms lock, which leaves a gap where the lock is over but
    // the request is still out.
    server.override('POST', '/api/jishi/member/submitJsnfo', { delayMs: 7000, body: { code: 1, info: '提交成功，请等待审核', data: null } })
    saveButton()?.click()
    saveButton()?.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(sent()).toHaveLength(1)
    expect(shownLoading()).toBe('入驻中')
    // Typed after the application was sent: it reaches the saved form, while the body checked
    // below keeps the old text.
    await type('content', '十二年推拿经验')
    // From the first tap, 10 + 6000 = 6010 ms have gone by: past the 6000 ms, but before the
    // answer at 7000 ms.
    await vi.advanceTimersByTimeAsync(6000)
    saveButton()?.click()
    await vi.advanceTimersByTimeAsync(10)
    // the tap wrote the saved form and ran the checks, but sent nothing and said nothing
    expect(saved()?.content).toBe('十二年推拿经验')
    expect(sent()).toHaveLength(1)
    expect(shownToasts().filter((toast) => toast !== '图片上传成功')).toEqual([])

    // Now at 7020 ms, just after the answer.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提交成功，请等待审核']))
    // About 1420 ms after the answer the page is still there; the 100 ms further down carry it
    // past 1500 ms and back to the page below.
    await vi.advanceTimersByTimeAsync(1400)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(BELOW))

    const [body] = sent()
    // An exact match, so the phone, the city's name and the years' label must not be sent. The
    // identity-card number is, although it is never saved. Sex 1 is the untouched default, the
    // coordinates are the chosen place's, and life photos go as an array where a row without a
    // picture sends ''.
    expect(body).toEqual({
      project_cateid: server.data.catalogue.categories[0]?.id, realname: '王芳', headerimage: expect.stringMatching(/\/stand-in\/files\/f\d+$/),
      service_years: '3', service_name: '小芳', idnum: '11010519900307123X', weixin: 'wf_2026', business_gtname: '',
      live_images: [expect.stringMatching(/\/stand-in\/files\/f\d+$/)], health_prove_images: '', business_images: '',
      ident_certificate_images: '', nocrime_prove_images: '', address: PLACE.address, content: '十年推拿经验',
      lon: PLACE.longitude, lat: PLACE.latitude, sex: 1, age: '30', cityid: 310100,
    })
    // the saved form stays after a success
    expect(saved()?.service_name).toBe('小芳')
  })

  it('a refusal hides the indicator at once, keeps every value, and saves again once 6000 ms have passed', async () => {
    await open()
    await fillAll()
    server.override('POST', '/api/jishi/member/submitJsnfo', { body: { code: 0, info: '请输入正确的身份证号', data: null } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    saveButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入正确的身份证号']))
    // Far short of the 6000 ms lock, so the indicator goes with the answer and not with the end of
    // the lock.
    await vi.advanceTimersByTimeAsync(300)
    expect(shownLoading()).toBeNull()
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    // A refusal leaves the uploaded pictures in place, so nothing has to be filled in again.
    expect(tiles('live_images')).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ cityid: 310100, lon: PLACE.longitude })
    // the answer is in, but a tap within 6000 ms of the first still does nothing
    saveButton()?.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(sent()).toHaveLength(1)
    expect(shownToasts()).toEqual(['请输入正确的身份证号'])
    await vi.advanceTimersByTimeAsync(6000)
    vi.useRealTimers()
    saveButton()?.click()
    // The same form passes the checks a second time without any change, which shows that every
    // value was kept.
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
  })
})
