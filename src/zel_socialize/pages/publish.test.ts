/*
 * Walks through publishing a video: picking and uploading the file, typing the title, sending both
 * with the position, and leaving the page afterwards. open() fixes the position and lays a home
 * page under the publishing page, so that going back has somewhere to land. The upload must finish
 * before a title can be published, which is why uploadVideo waits for the preview. Tests about the
 * delay before leaving switch to fake timers only after that upload and then move time on by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownLoading, useDialogs } from '@/test/dialogs'
import { pickFiles } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_socialize/pages/publish'
const HOME = '/pages/jishi/index'
const CENTRE = '/zel_socialize/pages/index'
const PUBLISH = '/api/socialize/video/publish'
const UPLOAD = '/api/socialize/index/uploadVideo'
/**
 * The two numbers differ clearly, so a swap of latitude and longitude would show in the requests.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

const server = useStandInServer()
useAppShell({ pages: { [HOME]: blankPage }, blankMissing: true })
useToasts()
useDialogs()
afterEach(() => {
  setBridge(browserBridge)
  // Some tests fake setTimeout; without this the next one would start with a clock that stands
  // still.
  vi.useRealTimers()
})

/**
 * Takes the position as a promise, so a test can pass a rejected one to play a user who denies it.
 * The bridge is set before the page opens, as the position is asked for on opening.
 */
async function open(position: Promise<{ latitude: number; longitude: number }> = Promise.resolve(SHANGHAI)): Promise<HTMLElement> {
  setBridge({ ...browserBridge, position: () => position })
  await loginAs(1001)
  await reLaunch(HOME)
  await navigateTo(ROUTE)
  await flushPromises()
  const view = shownPage(ROUTE)
  if (!view) throw new Error(ROUTE)
  return view
}

const videoFile = () => new File([new Uint8Array([26, 69, 223, 163])], 'clip.webm', { type: 'video/webm' })
const titleField = (view: HTMLElement) => view.querySelector<HTMLTextAreaElement>('textarea') as HTMLTextAreaElement
/**
 * Assigning the value alone leaves the page's own state unchanged; the input event passes it on.
 */
function typeTitle(view: HTMLElement, text: string): void {
  titleField(view).value = text
  titleField(view).dispatchEvent(new Event('input'))
}
/**
 * Does nothing when no button has this text, so a missing button shows only in the check that
 * follows.
 */
const tap = (view: HTMLElement, text: string) =>
  Array.from(view.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)?.click()

/**
 * The click on the add picture must come first, as it opens the file choice that pickFiles then
 * answers. The add picture disappears once a video is shown, so a second call needs the first
 * video deleted.
 */
async function uploadVideo(view: HTMLElement): Promise<void> {
  view.querySelector<HTMLElement>('.publish__add')?.click()
  await pickFiles(videoFile())
  await vi.waitFor(() => expect(view.querySelector('video')).not.toBeNull())
}

describe('video publishing', () => {
  it('reports a missing title before a missing video, and sends nothing', async () => {
    const view = await open()
    tap(view, '上传')
    await vi.waitFor(() => expect(shownToasts()).toContain('视频标题不能为空'))
    typeTitle(view, '肩颈放松')
    tap(view, '上传')
    await vi.waitFor(() => expect(shownToasts()).toContain('请上传视频'))
    await uploadVideo(view)
    // Only spaces count as an empty title, even though a video is now present.
    typeTitle(view, '   ')
    tap(view, '上传')
    // An exact match: the upload's toast or any other one still listed would make it fail.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['视频标题不能为空']))
    expect(server.requestsTo('POST', PUBLISH)).toEqual([])
  })

  it('takes at most 100 characters and counts them', async () => {
    const view = await open()
    expect(view.querySelector('.publish__count')?.textContent).toBe('0/100')
    // Text set by script isn't cut by the browser, so the limit itself is checked on the attribute
    // and typing 100 characters checks only the counter.
    expect(titleField(view).maxLength).toBe(100)
    typeTitle(view, '按'.repeat(100))
    await flushPromises()
    expect(view.querySelector('.publish__count')?.textContent).toBe('100/100')
  })

  it('uploads the picked video under "video", shows it, and "删除" brings the add picture back', async () => {
    const view = await open()
    await uploadVideo(view)
    expect(server.requestsTo('POST', UPLOAD)).toHaveLength(1)
    expect(shownToasts()).toContain('上传成功')
    expect(view.querySelector('.publish__add')).toBeNull()
    tap(view, '删除')
    await flushPromises()
    expect(view.querySelector('video')).toBeNull()
    expect(view.querySelector('.publish__add')).not.toBeNull()
    typeTitle(view, '肩颈放松')
    tap(view, '上传')
    // Deleting must drop the uploaded address as well as the preview, or this publish would go
    // through with the old video.
    await vi.waitFor(() => expect(shownToasts()).toContain('请上传视频'))
  })

  // Success needs both code 1 and an address that isn't empty. In the last two cases the code says
  // yes, but the upload still counts as failed and info is shown.
  it.each([
    ['refused', { code: 0, info: '视频格式不支持', data: null }],
    ['taken without an address', { code: 1, info: '视频格式不支持', data: null }],
    ['taken with an empty address', { code: 1, info: '视频格式不支持', data: { video_url: '' } }],
  ])('keeps the add picture when the upload is %s', async (_, body) => {
    server.override('POST', UPLOAD, { body })
    const view = await open()
    view.querySelector<HTMLElement>('.publish__add')?.click()
    await pickFiles(videoFile())
    await vi.waitFor(() => expect(shownToasts()).toContain('视频格式不支持'))
    expect(view.querySelector('video')).toBeNull()
    expect(view.querySelector('.publish__add')).not.toBeNull()
  })

  it('shows the city of the position and publishes the latitude as lat and the longitude as lon', async () => {
    const view = await open()
    await vi.waitFor(() => expect(view.querySelector('.publish__city')?.textContent).not.toBe(''))
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')[0]?.query).toEqual({ lat: String(SHANGHAI.latitude), lon: String(SHANGHAI.longitude) })
    await uploadVideo(view)
    typeTitle(view, '肩颈放松')
    tap(view, '上传')
    await vi.waitFor(() => expect(server.requestsTo('POST', PUBLISH)).toHaveLength(1))
    // The values are numbers in the posted body, while the query of the city request above holds
    // them as strings.
    expect(server.requestsTo('POST', PUBLISH)[0]?.body).toMatchObject({ title: '肩颈放松', lat: SHANGHAI.latitude, lon: SHANGHAI.longitude })
  })

  it('with the position denied sends lat 0 and lon 0, shows "上传中~", and goes back 1500 ms after the answer', async () => {
    const view = await open(Promise.reject(new Error('denied')))
    expect(view.querySelector('.publish__city')?.textContent).toBe('')
    // Without a position no city is looked up, which is why the city stays empty.
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')).toEqual([])
    await uploadVideo(view)
    // If no upload was logged, this gives "0" instead of an address and the comparison of the body
    // below fails.
    const video = String(server.requestsTo('POST', UPLOAD).length && view.querySelector('video')?.getAttribute('src'))
    typeTitle(view, '肩颈放松')
    server.override('POST', PUBLISH, { delayMs: 100, body: { code: 1, info: '发布成功', data: null } })
    // From here time moves only by the advance calls. The answer comes at 100 ms and the page
    // leaves 1500 ms later, at about 1600 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(view, '上传')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownLoading()).toBe('上传中~')
    // A second tap while the answer is pending; the count below must stay at 1.
    tap(view, '上传')
    await vi.advanceTimersByTimeAsync(100)
    expect(server.requestsTo('POST', PUBLISH)).toHaveLength(1)
    expect(server.requestsTo('POST', PUBLISH)[0]?.body).toEqual({ title: '肩颈放松', video_url: video, lat: 0, lon: 0 })
    expect(shownLoading()).toBeNull()
    expect(shownToasts()).toContain('发布成功')
    // Now at 10 + 100 + 1400 = 1510 ms, just before the page leaves. The 200 ms further down lead
    // to 1710 ms, past that moment.
    await vi.advanceTimersByTimeAsync(1400)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    // still locked while it waits to leave
    tap(view, '上传')
    await vi.advanceTimersByTimeAsync(200)
    expect(server.requestsTo('POST', PUBLISH)).toHaveLength(1)
    expect(getCurrentPages().at(-1)?.route).toBe(HOME)
  })

  it('opened by its address, lands on the video centre after a success', async () => {
    const view = await open()
    // Launching the page directly clears the home page from the stack, so there is no page to go
    // back to.
    await reLaunch(ROUTE)
    await flushPromises()
    const cold = shownPage(ROUTE) ?? view
    await uploadVideo(cold)
    typeTitle(cold, '肩颈放松')
    tap(cold, '上传')
    await vi.waitFor(() => expect(shownToasts()).toContain('发布成功'))
    // The page waits 1500 ms before leaving, longer than the 1000 ms that waitFor allows by
    // default. The stack must hold the video centre alone, so the publishing page was replaced and
    // not covered.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([CENTRE]), { timeout: 3000 })
  })

  it('stays with every input kept when the server refuses', async () => {
    server.override('POST', PUBLISH, { body: { code: 0, info: '标题含有敏感词', data: null } })
    const view = await open()
    await uploadVideo(view)
    typeTitle(view, '肩颈放松')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(view, '上传')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToasts()).toContain('标题含有敏感词')
    // Goes past the 1500 ms after which a success would have left the page, so still being here
    // proves that no return was scheduled.
    await vi.advanceTimersByTimeAsync(1600)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect(titleField(view).value).toBe('肩颈放松')
    expect(view.querySelector('video')).not.toBeNull()
  })
})
