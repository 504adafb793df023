/*
 * Drives the four publishing pages, pictures and video for each of the two feeds, through what
 * they refuse, how they count characters and what they send. The friends' pages post a JSON body,
 * while the nearby text moment goes out as a legacy GET with the position in its query. `open`
 * fixes that position before launching the page, and `type` and `send` act on the view it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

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

const send = (view: HTMLElement) => view.querySelector<HTMLElement>('.publish__send')?.click()
function type(view: HTMLElement, text: string): void {
  const area = view.querySelector<HTMLTextAreaElement>('textarea') as HTMLTextAreaElement
  area.value = text
  // The event is what tells the page of the new text; setting `value` alone fires none.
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
    // The pattern spans the publishing paths of both feeds, so an empty result shows that the
    // refusal came before any publishing request.
    expect(server.requests.filter((r) => /publish|sendCircle|sendmoment/.test(r.path))).toEqual([])
  })

  it.each([
    ['/zel_chat/pages/find/publishVideo', '0/540', 540],
    ['/zel_chat/pages/find/publishVideo1', '0/100', 100],
  ])('%s counts "%s"', async (route, count, max) => {
    const view = await open(route)
    expect(view.querySelector('.publish__count')?.textContent).toBe(count)
    // The limit shown in the counter and the one the textarea enforces have to agree, such as
    // `0/540` and 540.
    expect(view.querySelector('textarea')?.maxLength).toBe(max)
  })

  it('publishes a text without pictures with an empty list', async () => {
    const view = await open('/zel_chat/pages/find/publish')
    type(view, '只有文字')
    send(view)
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/socialize/moments/publish')).toHaveLength(1))
    // `images` must be present as an empty list; leaving the key out would fail this comparison.
    expect(server.requestsTo('POST', '/api/socialize/moments/publish')[0]?.body).toEqual({ type: 1, content: '只有文字', images: [] })
  })

  it('sends a legacy text moment 1000 ms after "发表" with the position and no pictures', async () => {
    const view = await open('/zel_chat/pages/find/publish1')
    type(view, '附近')
    // Faked only after the page has loaded on real timers, and before `send`, so that the delay it
    // starts can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    send(view)
    await vi.advanceTimersByTimeAsync(900)
    // Nothing is sent at 900 ms; the next 200 ms bring the clock to 1100 ms, past the delay of
    // 1000 ms.
    expect(server.requestsTo('GET', '/legacy/get/sendmoment')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    // With the real clock back, the wait below polls in real time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/get/sendmoment')).toHaveLength(1))
    // Numbers become strings in the query, and having no pictures is sent as an empty `img`.
    expect(server.requestsTo('GET', '/legacy/get/sendmoment')[0]?.query).toEqual({ content: '附近', img: '', type: '1', latitude: '31.2', longitude: '121.4' })
  })
})
