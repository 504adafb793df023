import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { pickFiles, pickInUploader, pngFile } from '@/test/pickers'

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
afterEach(() => setBridge(browserBridge))

async function open(route: string): Promise<HTMLElement> {
  setBridge({ ...browserBridge, position: () => Promise.resolve({ latitude: 31.2, longitude: 121.4 }) })
  await loginAs(1001)
  await reLaunch(route)
  await flushPromises()
  const view = shownPage(route)
  if (!view) throw new Error(route)
  return view
}

const videoFile = () => new File([new Uint8Array([0, 0, 0, 24])], 'clip.mp4', { type: 'video/mp4' })
const sent = () => server.requests.filter((r) => /publish$|sendCircle|sendmoment/.test(r.path))
const send = (view: HTMLElement) => view.querySelector<HTMLElement>('.publish__send')?.click()
function type(view: HTMLElement, text: string): void {
  const area = view.querySelector<HTMLTextAreaElement>('textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
}

describe('publishing moments', () => {
  it.each([
    ['/zel_chat/pages/find/publish', '发表的朋友圈内容不能为空'],
    ['/zel_chat/pages/find/publishVideo', '请上传视频'],
    ['/zel_chat/pages/find/publish1', '发表不能为空'],
    ['/zel_chat/pages/find/publishVideo1', '请上传视频'],
  ])('%s refuses an empty moment with "%s"', async (route, text) => {
    const view = await open(route)
    send(view)
    await vi.waitFor(() => expect(shownToasts()).toContain(text))
    expect(server.requests.filter((r) => /publish|sendCircle|sendmoment/.test(r.path))).toEqual([])
  })

  it.each([
    ['/zel_chat/pages/find/publishVideo', '0/540', 540],
    ['/zel_chat/pages/find/publishVideo1', '0/100', 100],
  ])('%s counts "%s"', async (route, count, max) => {
    const view = await open(route)
    expect(view.querySelector('.publish__count')?.textContent).toBe(count)
    expect(view.querySelector('textarea')?.maxLength).toBe(max)
  })

  it('publishes a text without pictures with an empty list', async () => {
    const view = await open('/zel_chat/pages/find/publish')
    type(view, '只有文字')
    send(view)
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/socialize/moments/publish')).toHaveLength(1))
    expect(server.requestsTo('POST', '/api/socialize/moments/publish')[0]?.body).toEqual({ type: 1, content: '只有文字', images: [] })
  })

  it('publishes pictures without a text, and takes no tenth picture', async () => {
    const view = await open('/zel_chat/pages/find/publish')
    await pickInUploader(view, ...Array.from({ length: 10 }, (_, i) => pngFile(`p${i}.png`)))
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(9))
    await vi.waitFor(() => expect(view.querySelectorAll('.van-uploader__preview')).toHaveLength(9))
    // ten picked: nine went up, and the add tile is gone
    expect(view.querySelector<HTMLElement>('.van-uploader__upload')?.style.display).toBe('none')
    send(view)
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/socialize/moments/publish')).toHaveLength(1))
    const body = server.requestsTo('POST', '/api/socialize/moments/publish')[0]?.body as { content: string; images: string[] }
    expect(body.content).toBe('')
    expect(body.images).toHaveLength(9)
  })

  it('asks for a video again after "删除"', async () => {
    const view = await open('/zel_chat/pages/find/publishVideo')
    view.querySelector<HTMLElement>('.publish__add')?.click()
    await pickFiles(videoFile())
    await vi.waitFor(() => expect(view.querySelector('video')).not.toBeNull())
    expect(server.requestsTo('POST', '/api/jishi/jsmember/uploadVideo')).toHaveLength(1)
    Array.from(view.querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === '删除')?.click()
    await flushPromises()
    expect(view.querySelector('video')).toBeNull()
    send(view)
    await vi.waitFor(() => expect(shownToasts()).toContain('请上传视频'))
    expect(sent()).toEqual([])
  })

  it('uploads every legacy picture before it sends the moment once with their paths', async () => {
    const view = await open('/zel_chat/pages/find/publish1')
    await pickInUploader(view, pngFile('a.png'), pngFile('b.png'))
    await vi.waitFor(() => expect(view.querySelectorAll('.van-uploader__preview')).toHaveLength(2))
    expect(server.requests.filter((r) => r.path.endsWith('/uploads/img'))).toHaveLength(0)
    send(view)
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/get/sendmoment')).toHaveLength(1), { timeout: 3000 })
    const uploads = server.requests.filter((r) => r.path.endsWith('/uploads/img'))
    expect(uploads).toHaveLength(2)
    const img = String(server.requestsTo('GET', '/legacy/get/sendmoment')[0]?.query.img)
    expect(img.split(',')).toHaveLength(2)
  })

  it('sends no legacy moment when a picture did not go up', async () => {
    server.override('POST', '/legacy/uploads/img', { body: { code: 0, msg: '请选择图片' } })
    const view = await open('/zel_chat/pages/find/publish1')
    await pickInUploader(view, pngFile('a.png'))
    await vi.waitFor(() => expect(view.querySelectorAll('.van-uploader__preview')).toHaveLength(1))
    send(view)
    await vi.waitFor(() => expect(shownToasts()).toContain('图片上传失败，请重试'))
    await new Promise((done) => setTimeout(done, 1200))
    expect(sent()).toEqual([])
  })

  it('sends a legacy text moment 1000 ms after "发表" with the position and no pictures', async () => {
    const view = await open('/zel_chat/pages/find/publish1')
    type(view, '附近')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    send(view)
    await vi.advanceTimersByTimeAsync(900)
    expect(server.requestsTo('GET', '/legacy/get/sendmoment')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/get/sendmoment')).toHaveLength(1))
    expect(server.requestsTo('GET', '/legacy/get/sendmoment')[0]?.query).toEqual({ content: '附近', img: '', type: '1', latitude: '31.2', longitude: '121.4' })
  })
})
