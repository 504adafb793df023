/*
 * Works the complaint page through its DOM: type, screenshots, description, contact, then submit.
 * A screenshot is uploaded as soon as it is picked, in a request of its own, and the complaint
 * later carries the addresses those uploads returned, so uploads and complaints are counted
 * separately. pickOne waits for an upload to finish, while pick returns at once and serves the
 * tests in which an upload fails or is held back. Overrides for the type list have to be in place
 * before open, because opening the page requests it.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/complaint'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const complaintPage = () => shownPage(ROUTE)
const sent = () => server.requestsTo('POST', '/api/jishi/order/complaint').map((r) => r.body)
/**
 * Keeps the whole requests, not just the bodies, because the authorization header is checked as
 * well.
 */
const uploads = () => server.requestsTo('POST', '/api/member/index/upload')
/**
 * Falls back to an empty array so that a length can be asserted even when the page is not shown.
 */
const tiles = () => complaintPage()?.querySelectorAll('.van-uploader__preview') ?? []
const uploadInput = () => complaintPage()?.querySelector<HTMLInputElement>('.van-uploader__input') ?? null

async function pick(...names: string[]): Promise<void> {
  const input = uploadInput()
  if (!input) throw new Error('no upload tile')
  const files = names.map((name) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }))
  // A plain array cannot be assigned to the files of an input, so an own property hides the
  // built-in one. It is configurable because a later pick may meet the same input and define it
  // again.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  // Lets Vue render the new tile; the upload itself may still be under way.
  await nextTick()
}

async function fill(selector: string, text: string): Promise<void> {
  const field = complaintPage()?.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!field) throw new Error(`no field ${selector}`)
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * The selectors name the surrounding block, which keeps the description and the contact field
 * apart.
 */
const describeIt = (text: string) => fill('.complaint__text textarea', text)
const contactIs = (text: string) => fill('.complaint__contact input', text)

function submit(): void {
  const button = Array.from(complaintPage()?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === '提交投诉')
  if (!button) throw new Error('no send button')
  button.click()
}

async function open(waitForTypes = true): Promise<void> {
  await loginAs(1001)
  await reLaunch('/jishi/order/order_detail?id=6')
  await navigateTo(`${ROUTE}?id=6`)
  // The first type is chosen when the list arrives, so tests that submit need the four types to be
  // there.
  if (waitForTypes) await vi.waitFor(() => expect(complaintPage()?.querySelectorAll('.complaint__type').length).toBe(4))
}

async function pickOne(name = 'shot.png'): Promise<void> {
  // Counted before picking, so the helper also works for the second and third picture.
  const before = uploads().length
  await pick(name)
  await vi.waitFor(() => expect(uploads()).toHaveLength(before + 1))
  // The mask covers a tile while it uploads. It is looked for only after the request was seen,
  // since no mask could also mean that the upload has not begun.
  await vi.waitFor(() => expect(complaintPage()?.querySelector('.van-uploader__mask')).toBeNull())
}

describe('complaint: checks in order', () => {
  // The checks run type, screenshot, description, contact, and the first one that fails gives the
  // toast. The type rows leave everything empty and still get the type toast. typesArrive has
  // three values: true for the usual list, false for a refusal, null for an accepted answer
  // without a list.
  it.each([
    ['no type (the list was refused)', false, 0, '', '', '请选择投诉类型'],
    ['no type (the list came as none)', null, 0, '', '', '请选择投诉类型'],
    ['no screenshot', true, 0, '技师迟到', '13800001001', '请上传截图'],
    ['no description', true, 1, '', '13800001001', '请填写投诉问题'],
    ['no contact', true, 1, '技师迟到', '', '请填写联系方式'],
  ])('%s', async (_case, typesArrive, shots, text, contact, toast) => {
    if (typesArrive === false) server.override('GET', '/api/jishi/order/complaintType', { body: { code: 0, info: '类型加载失败', data: null } })
    if (typesArrive === null) server.override('GET', '/api/jishi/order/complaintType', { body: { code: 1, info: 'ok', data: null } })
    await open(typesArrive === true)
    if (typesArrive === false) await vi.waitFor(() => expect(shownToasts()).toContain('类型加载失败'))
    if (typesArrive === null) await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/complaintType')).toHaveLength(1))
    // One at a time, because pickOne counts the uploads before and after its own.
    for (let i = 0; i < shots; i++) await pickOne()
    if (text) await describeIt(text)
    if (contact) await contactIs(contact)
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain(toast))
    expect(sent()).toEqual([])
  })
})

describe('complaint: screenshots', () => {
  it('uploads each picked picture at once in the image field, and holds at most three', async () => {
    await open()
    await pickOne('a.png')
    expect(shownToasts()).toContain('图片上传成功')
    await pickOne('b.png')
    await pickOne('c.png')
    expect(tiles()).toHaveLength(3)
    // the add tile is hidden once three are held
    expect(complaintPage()?.querySelector<HTMLElement>('.van-uploader__upload')?.style.display).toBe('none')
    const [first] = uploads()
    // The upload goes out with the login, and the file sits in the field named image.
    expect(first?.headers.authorization).toBeTruthy()
    expect(first?.body).toMatchObject({ image: { file: 'a.png', type: 'image/png' } })
  })

  // A refusal shows the server's own info. An accepted answer without an address and a status of
  // 500 bring no usable info, so the page shows texts of its own.
  it.each([
    ['refused', { body: { code: 0, info: '图片格式不支持', data: null } }, '图片格式不支持'],
    ['answered without an address', { body: { code: 1, info: 'ok', data: {} } }, '图片上传失败'],
    ['not answered', { status: 500, body: 'down' }, '网络开小差了，请稍后再试'],
  ])('an upload %s is shown, leaves no picture and can be picked again', async (_case, answer, toast) => {
    await open()
    server.override('POST', '/api/member/index/upload', answer)
    await pick('bad.png')
    await vi.waitFor(() => expect(shownToasts()).toContain(toast))
    // The failed tile has to go, or it would take up one of the three places.
    await vi.waitFor(() => expect(tiles()).toHaveLength(0))
    await describeIt('技师迟到')
    await contactIs('13800001001')
    // Description and contact are filled by now, so the screenshot is the one thing the check can
    // still miss.
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('请上传截图'))
    expect(sent()).toEqual([])
    // This pick needs the usual answer, so the override has to be spent by the failed upload.
    await pickOne('good.png')
    submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect((sent()[0] as { images: string[] }).images).toHaveLength(1)
  })

  it('a removed picture is not sent', async () => {
    await open()
    await pickOne('a.png')
    await pickOne('b.png')
    // Removes the first of two pictures, which leaves one address to send.
    complaintPage()?.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[0]?.click()
    await nextTick()
    await describeIt('技师迟到')
    await contactIs('13800001001')
    submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    const images = (sent()[0] as { images: string[] }).images
    expect(images).toHaveLength(1)
    // What is sent is the address from the upload's answer, not the name of the picked file.
    expect(images[0]).toMatch(/\/stand-in\/files\/f\d+$/)
  })
})

describe('complaint: sending', () => {
  it('is refused while the second picture uploads, and once it arrived carries both', async () => {
    await open()
    await pickOne('a.png')
    // Set after the first picture has arrived, so that only the second one is held back.
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    // Must come before the pick: the 30 seconds then run on fake time and can be skipped below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // pickOne would wait here for an upload that is being held, so the request is awaited by
      // itself.
      await pick('b.png')
      await vi.waitFor(() => expect(uploads()).toHaveLength(2))
      await describeIt('技师迟到')
      await contactIs('13800001001')
      submit()
      await vi.waitFor(() => expect(shownToasts()).toContain('图片上传中，请稍候'))
      expect(sent()).toEqual([])
      await vi.advanceTimersByTimeAsync(30_000)
      await vi.waitFor(() => expect(complaintPage()?.querySelector('.van-uploader__mask')).toBeNull())
    } finally {
      // In finally, so that a failed expectation does not leave the next tests on the fake clock.
      vi.useRealTimers()
    }
    submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    const images = (sent()[0] as { images: string[] }).images
    expect(images).toEqual([expect.stringMatching(/\/stand-in\/files\/f\d+$/), expect.stringMatching(/\/stand-in\/files\/f\d+$/)])
    // Two different addresses: neither picture was sent twice in place of the other.
    expect(new Set(images).size).toBe(2)
  })

  it('sends with the first type chosen at once, the contact as typed, and goes back 1500 ms later', async () => {
    await open()
    await pickOne()
    await describeIt('服务时间明显不足')
    // 15 digits are typed and the field keeps the first 11, which are also what is sent.
    await contactIs('138000010019999')
    expect(complaintPage()?.querySelector<HTMLInputElement>('.complaint__contact input')?.value).toBe('13800001001')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    submit()
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('投诉已提交'))
    const [body] = sent() as Array<Record<string, unknown>>
    expect(sent()).toHaveLength(1)
    expect(body).toMatchObject({ orderid: '6', typeid: 1, content: '服务时间明显不足', contact: '13800001001' })
    await vi.advanceTimersByTimeAsync(1300)
    // 1300 ms after the toast the page must still be there; 200 more reach the 1500, with the
    // polling of waitFor as a margin on both sides.
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/order_detail'))
    vi.useRealTimers()
  })

  it('sends the type chosen, and keeps every input after a refusal', async () => {
    server.override('POST', '/api/jishi/order/complaint', { body: { code: 0, info: '请勿重复投诉', data: null } })
    await open()
    // The third type, at index 2, has id 3, which tells it apart from the preselected type 1.
    complaintPage()?.querySelectorAll<HTMLElement>('.complaint__type')[2]?.click()
    await pickOne()
    await describeIt('太短了')
    await contactIs('13800001001')
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('请勿重复投诉'))
    expect(sent()[0]).toMatchObject({ typeid: 3 })
    expect(tiles()).toHaveLength(1)
    expect(complaintPage()?.querySelector('textarea')?.value).toBe('太短了')
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
