import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { browserBridge, setBridge, type ChosenPlace, type NativeBridge } from '@/platform/bridge'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { pickInUploader, pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi_outlets/pages/store'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const DEVICE = { latitude: 31.1945, longitude: 121.4371 }
const MAP_POINT: ChosenPlace = { name: '漕溪北路88号', address: '上海市徐汇区漕溪北路88号', latitude: 31.1921, longitude: 121.4413 }
const chooseLocation = vi.fn<NativeBridge['chooseLocation']>()

beforeEach(() => {
  chooseLocation.mockReset().mockResolvedValue(MAP_POINT)
  setBridge({ ...browserBridge, position: () => Promise.resolve(DEVICE), chooseLocation })
})
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
/**
 * Finds an input by the exact text of its label, as a user would, and gives null if no field has
 * that label.
 */
const field = (label: string) =>
  Array.from(view()?.querySelectorAll<HTMLElement>('.van-field') ?? []).find((f) => f.querySelector('.van-field__label')?.textContent === label)?.querySelector('input') ?? null
/**
 * The kind is province, city or district. With nothing chosen this gives the row's prompt text,
 * not an empty string.
 */
const rowValue = (kind: string) => view()?.querySelector(`.apply__division--${kind} .van-cell__value`)?.textContent ?? null
/**
 * Searches the whole document, so the popup is found wherever it is attached. Null is how the
 * cases below tell that no picker was opened.
 */
const pickerTitle = () => document.querySelector('.van-popup--bottom .van-picker__title')?.textContent ?? null
/**
 * One inner array per wheel. Each level has a picker of its own, so the cases expect exactly one.
 */
const columns = () => Array.from(document.querySelectorAll('.van-popup--bottom .van-picker-column'), (c) => Array.from(c.querySelectorAll('.van-picker-column__item'), (i) => i.textContent))
const applyCalls = () => server.requestsTo('POST', '/api/zel_merch/index/apply')

/**
 * Throws on an unknown label, so a renamed field fails here and not in some later check. The input
 * event is what tells the page about the new value.
 */
function type(label: string, value: string): void {
  const input = field(label)
  if (!input) throw new Error(`no field ${label}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelector('.apply')).not.toBeNull())
}

function tapRow(kind: string): void {
  view()?.querySelector<HTMLElement>(`.apply__division--${kind}`)?.click()
}

/**
 * Waits until the option is marked as selected, because confirming takes whatever the wheel stands
 * on. Confirming sooner could take the option selected before.
 */
async function pick(option: string): Promise<void> {
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker-column__item')).find((i) => i.textContent === option)
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await vi.waitFor(() => expect(item.classList.contains('van-picker-column__item--selected')).toBe(true))
}

async function confirm(): Promise<void> {
  document.querySelector<HTMLElement>('.van-popup--bottom .van-picker__confirm')?.click()
}

/**
 * Each confirmed level opens the picker of the next one, so the order of the waits matters. Leave
 * the city out for a province with a single city, since the page then takes that city by itself.
 */
async function chooseDivisions(province: string, city?: string): Promise<void> {
  tapRow('province')
  await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在省'))
  await pick(province)
  await confirm()
  if (!city) return
  await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在市'))
  await pick(city)
  await confirm()
  await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在区'))
  // The district is cancelled, not chosen, so this helper leaves the form without one.
  document.querySelector<HTMLElement>('.van-popup--bottom .van-picker__cancel')?.click()
}

const boxEl = (box: string) => view()?.querySelector(`[data-box="${box}"]`)
const filled = () => view()?.querySelectorAll('.apply__picture .van-uploader__preview').length ?? 0

/**
 * The preview can appear before the upload is finished; the mask over it going away is the sign to
 * go on.
 */
async function upload(box: string): Promise<void> {
  await pickInUploader(boxEl(box), pngFile(`${box}.png`))
  await vi.waitFor(() => expect(boxEl(box)?.querySelector('.van-uploader__preview')).not.toBeNull())
  await vi.waitFor(() => expect(boxEl(box)?.querySelector('.van-uploader__mask')).toBeNull())
}

/**
 * Fills in everything the form insists on except the agreement, which each case ticks for itself,
 * and leaves the district open. Its callers log in first and call it before faking any timers.
 */
async function fillEverything(): Promise<void> {
  type('姓名', '周启明')
  type('手机号码', '')
  type('手机号码', '13912345678')
  type('身份证号', '310101199001011234')
  await chooseDivisions('浙江省', '杭州市')
  view()?.querySelector<HTMLElement>('.apply__address')?.click()
  await vi.waitFor(() => expect(view()?.querySelector('.apply__address .van-cell__value')?.textContent).toBe(MAP_POINT.address))
  type('公司名称', '杭州静享健康管理有限公司')
  // One box at a time: each upload is waited for before the next begins.
  for (const box of ['idcardFront', 'idcardBack', 'licence']) await upload(box)
}

describe('store application on load', () => {
  it('forgets the chosen city and fills in the member\'s phone number', async () => {
    // Puts a city in the handover as an earlier page might, so that its removal on load can be
    // seen.
    handover.selectCity.set({ id: 310100, cityName: '上海市' })
    await loginAs(1001)
    await open()
    expect(handover.selectCity.get()).toBeUndefined()
    await vi.waitFor(() => expect(field('手机号码')?.value).toBe('13800001001'))
    // Twelve digits are typed and the last is cut off, which leaves the member's own number again.
    type('手机号码', '138000010019')
    await vi.waitFor(() => expect(field('手机号码')?.value).toBe('13800001001'))
  })

  it('keeps a phone number typed before the member arrives', async () => {
    await loginAs(1001)
    // Faking these two alone leaves promises and the other clocks running. The 100 ms answer below
    // then can't arrive before the typing is done.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.override('GET', '/api/jishi/member/info', { body: { code: 1, info: 'ok', data: { mid: 1001, mobile: '13800001001' } }, delayMs: 100 })
      await open()
      type('手机号码', '13912345678')
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
      // The request being recorded doesn't mean that the answer has been handled, so the clock
      // goes a little further before the field is checked.
      await vi.advanceTimersByTimeAsync(10)
      expect(field('手机号码')?.value).toBe('13912345678')
    } finally {
      // Done in finally, so a failed check doesn't leave the following cases with a stopped clock.
      vi.useRealTimers()
    }
  })

  it('asks nothing of the member while logged out, and cuts a phone number at 11 digits', async () => {
    await open()
    expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(0)
    type('手机号码', '139123456789')
    await vi.waitFor(() => expect(field('手机号码')?.value).toBe('13912345678'))
  })
})

describe('store application divisions', () => {
  it.each([
    ['city', '请先选择省份'],
    ['district', '请先选择市区'],
  ])('the %s row first wants the level above: %s', async (kind, toast) => {
    await open()
    tapRow(kind)
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    // The toast comes instead of the picker, not along with it.
    expect(pickerTitle()).toBeNull()
  })

  it('goes from the province to its own cities, then to the districts', async () => {
    await open()
    tapRow('province')
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在省'))
    await pick('浙江省')
    await confirm()
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在市'))
    expect(columns()).toEqual([['杭州市', '宁波市', '温州市']])
    await pick('宁波市')
    await confirm()
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在区'))
    // The title may be there before the district answer is, so the options are waited for
    // separately.
    await vi.waitFor(() => expect(columns()).toEqual([['海曙区', '江北区', '鄞州区']]))
    // the server's own division ids ask for the levels below
    expect(server.requestsTo('GET', '/api/jishi/index/getCityLists')[0]?.query).toEqual({ provinceId: '4' })
    expect(server.requestsTo('GET', '/api/jishi/index/getDistrictLists')[0]?.query).toEqual({ cityId: '402' })
    await pick('海曙区')
    await confirm()
    await vi.waitFor(() => expect([rowValue('province'), rowValue('city'), rowValue('district')]).toEqual(['浙江省', '宁波市', '海曙区']))
  })

  it('opens the city picker when the cities of a new province arrive, and not before', async () => {
    // Only a delay is given, so the usual cities still come back, 300 ms late.
    server.override('GET', '/api/jishi/index/getCityLists', { delayMs: 300 })
    await open()
    tapRow('province')
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在省'))
    await pick('江苏省')
    await confirm()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/getCityLists')).toHaveLength(1))
    // The province row already shows the choice while its cities are still on the way.
    expect(rowValue('province')).toBe('江苏省')
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在市'))
    expect(columns()).toEqual([['南京市', '苏州市', '无锡市']])
  })

  it('with the provinces refused the province row opens nothing, without a word', async () => {
    server.override('GET', '/api/jishi/index/getProvinceLists', { body: { code: 0, info: '系统繁忙' } })
    await open()
    // The tap must come after the provinces were asked for; an earlier one would not test the
    // refusal.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/getProvinceLists')).toHaveLength(1))
    tapRow('province')
    // There is nothing to wait for when nothing should happen, so a short real pause gives a
    // picker or a toast the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(pickerTitle()).toBeNull()
    expect(shownToasts()).toEqual([])
  })

  it('clears the city and the district when another province is confirmed', async () => {
    await open()
    await chooseDivisions('浙江省', '杭州市')
    tapRow('province')
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在省'))
    await pick('江苏省')
    await confirm()
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在市'))
    // The city goes from 杭州市 back to its prompt, so a city can't be left standing under a province
    // it doesn't belong to.
    expect([rowValue('province'), rowValue('city'), rowValue('district')]).toEqual(['江苏省', '请选择门店所在市区', '请选择门店所在地区'])
    expect(columns()[0]?.[0]).toBe('南京市')
    expect(columns()[0]).not.toContain('杭州市')
  })

  it('keeps the city when the chosen province is confirmed again', async () => {
    await open()
    await chooseDivisions('浙江省', '杭州市')
    tapRow('province')
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在省'))
    // Confirmed without picking, so the wheel still stands on 浙江省. The city picker opens again,
    // but the city is kept because the province is the same.
    await confirm()
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在市'))
    expect(rowValue('city')).toBe('杭州市')
  })

  it('takes the single city of a province by itself and goes on to the district', async () => {
    await open()
    await chooseDivisions('上海市')
    // No city picker is answered here: with one city to choose from, the page moves straight from
    // the province to the district.
    await vi.waitFor(() => expect(pickerTitle()).toBe('请选择所在区'))
    expect(rowValue('city')).toBe('上海市')
  })
})

describe('store application pictures', () => {
  it('uploads into a box and deletes exactly that box', async () => {
    await loginAs(1001)
    await open()
    expect(boxEl('licence')?.querySelector('.van-uploader__upload')?.textContent).toBe('点击上传')
    for (const box of ['idcardFront', 'idcardBack', 'licence']) await upload(box)
    expect(shownToasts()).toEqual([])
    boxEl('idcardBack')?.querySelector<HTMLElement>('.van-uploader__preview-delete')?.click()
    await vi.waitFor(() => expect(boxEl('idcardBack')?.querySelector('.van-uploader__preview')).toBeNull())
    // Three boxes were filled and one emptied. The upload count below stays at three, so deleting
    // sends no further upload.
    expect(filled()).toBe(2)
    expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(3)
  })

  it('shows a refused upload\'s message and keeps the box empty', async () => {
    await loginAs(1001)
    server.override('POST', '/api/member/index/upload', { body: { code: 0, info: '图片格式不支持' } })
    await open()
    // Picks the file directly, since the upload helper waits for a finished preview that a refused
    // picture doesn't keep.
    await pickInUploader(boxEl('licence'), pngFile())
    await vi.waitFor(() => expect(shownToasts()).toEqual(['图片格式不支持']))
    await vi.waitFor(() => expect(boxEl('licence')?.querySelector('.van-uploader__preview')).toBeNull())
  })

  it('sends nothing while a picture is still uploading', async () => {
    await loginAs(1001)
    await open()
    await fillEverything()
    // With the agreement ticked and the rest filled in, the unfinished picture is the only thing
    // left to stop the sending.
    view()?.querySelector<HTMLElement>('.apply__agree .van-checkbox')?.click()
    boxEl('licence')?.querySelector<HTMLElement>('.van-uploader__preview-delete')?.click()
    // Set after the first three uploads, so only the replacement licence picture is held back, for
    // 30 seconds on the fake clock.
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await pickInUploader(boxEl('licence'), pngFile())
      await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(4))
      view()?.querySelector<HTMLElement>('.apply__foot .van-button')?.click()
      await vi.waitFor(() => expect(shownToasts()).toEqual(['图片上传中，请稍候']))
      expect(applyCalls()).toHaveLength(0)
      // Lets the held answer arrive before the real timers return, so the upload doesn't hang on
      // beyond this case.
      await vi.advanceTimersByTimeAsync(30_000)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('store application sending', () => {
  it('checks before sending anything', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.apply__foot .van-button')?.click()
    // On an empty form just one message is shown, that of the name, so the check stops at the
    // first gap.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入姓名！']))
    expect(applyCalls()).toHaveLength(0)
  })

  it('wants the agreement accepted last', async () => {
    await loginAs(1001)
    await open()
    await fillEverything()
    view()?.querySelector<HTMLElement>('.apply__foot .van-button')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请先阅读并勾选《门店入驻协议》！']))
    // Everything else is filled in, so this message shows that the agreement is checked after the
    // other fields.
    expect(applyCalls()).toHaveLength(0)
  })

  it('sends the form without a district, shows the answer, keeps nothing and goes back 1500 ms later', async () => {
    await loginAs(1001)
    // The member page goes underneath so that there is something to go back to. The open helper
    // would relaunch and leave this page alone on the stack.
    await reLaunch('/pages/jishi/user')
    await navigateTo(ROUTE)
    await vi.waitFor(() => expect(view()?.querySelector('.apply')).not.toBeNull())
    await fillEverything()
    view()?.querySelector<HTMLElement>('.apply__agree .van-checkbox')?.click()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      view()?.querySelector<HTMLElement>('.apply__foot .van-button')?.click()
      // The second tap comes before any answer and must not send a second application; the count
      // of one below checks that.
      view()?.querySelector<HTMLElement>('.apply__foot .van-button')?.click()
      // stepping the clock 1 ms a check: the 1500 ms start with the toast
      await vi.waitFor(() => expect(shownToasts()).toEqual(['提交成功，请等待审核']), { interval: 1, timeout: 5000 })
      // While setTimeout is faked, waitFor moves the clock on by its interval at each check, so
      // the fine step above keeps the toast's start known to about a millisecond.
      expect(applyCalls()).toHaveLength(1)
      const sent = applyCalls()[0]?.body as Record<string, unknown>
      const wgs84 = gcoord.transform([MAP_POINT.longitude!, MAP_POINT.latitude!], gcoord.GCJ02, gcoord.WGS84)
      // Compares the listed fields only; the pictures and the missing district are checked on
      // their own below. Division ids go out as strings.
      expect(sent).toMatchObject({
        identity_key: 'outlets',
        realname: '周启明',
        mobile: '13912345678',
        idcard: '310101199001011234',
        province_id: '4',
        city_id: '401',
        address: MAP_POINT.address,
        // the chooser's GCJ-02 point goes out in WGS-84, as the device's position does
        lat: wgs84[1],
        lon: wgs84[0],
        enterprise_name: '杭州静享健康管理有限公司',
      })
      // The district was cancelled, so its key must be absent, not sent empty.
      expect('area_id' in sent).toBe(false)
      expect(String(sent.idcard_zm)).toMatch(/\/stand-in\/files\//)
      // Joins every stored value into one text, so the ID number and the picture address are
      // looked for under any key.
      const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '').join('\n')
      expect(stored).not.toContain('310101199001011234')
      expect(stored).not.toContain(String(sent.idcard_zm))
      // 1490 ms after the toast the page must still be there, already emptied; 15 ms more makes
      // 1505, past the 1500 ms at which it goes back.
      await vi.advanceTimersByTimeAsync(1490)
      expect(stackPaths()).toEqual(['/pages/jishi/user', ROUTE])
      expect(filled()).toBe(0)
      await vi.advanceTimersByTimeAsync(15)
      await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/user']))
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays with its contents after a refusal', async () => {
    await loginAs(1001)
    server.override('POST', '/api/zel_merch/index/apply', { body: { code: 0, info: '您已提交过入驻申请，请耐心等待审核' } })
    await open()
    await fillEverything()
    view()?.querySelector<HTMLElement>('.apply__agree .van-checkbox')?.click()
    view()?.querySelector<HTMLElement>('.apply__foot .van-button')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['您已提交过入驻申请，请耐心等待审核']))
    // Unlike after a success, the typed ID number and all three pictures stay, so the form can be
    // sent again without filling it in anew.
    expect([field('身份证号')?.value, filled()]).toEqual(['310101199001011234', 3])
    expect(stackPaths()).toEqual([ROUTE])
  })

  it('opens the store agreement', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.apply__agreement')?.click()
    // Type 3 is the number under which the agreement page shows the store agreement.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/jishi_outlets/pages/agreement?type=3']))
  })
})
