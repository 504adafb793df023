// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'

/**
 * One address serves both agreements; the tests pick between them with the type query parameter.
 */
const ROUTE = '/pages/main/agreement'
const server = useStandInServer()
useAppShell()

/**
 * Gives null while the page has no .rich-text element and an empty string once the element is
 * there without text. The loading test relies on the first, the failure test on the second.
 */
const text = () => shownPage(ROUTE)?.querySelector('.rich-text')?.textContent ?? null

describe('agreement page', () => {
  // Only type 1 selects the service agreement; 2, 0 and an empty type all end at the privacy text.
  // The last check holds each opening to a single websiteInfo request.
  it.each([
    ['1', '用户服务协议', '欢迎使用本平台'],
    ['2', '用户隐私协议', '用户隐私协议内容'],
    ['0', '用户隐私协议', '用户隐私协议内容'],
    ['', '用户隐私协议', '用户隐私协议内容'],
  ])('type %j shows the text under the title %s', async (type, title, content) => {
    await reLaunch(`${ROUTE}?type=${type}`)
    await vi.waitFor(() => expect(text()).toContain(content))
    expect(shownPage(ROUTE)?.querySelector('.nav-bar__title')?.textContent).toBe(title)
    expect(document.title).toBe(title)
    expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(1)
  })

  it('shows a loading state until the text arrives', async () => {
    // Faked before the page opens, so the 100 ms answer delay runs on the test's clock and the
    // loading state can be checked before it ends.
    vi.useFakeTimers()
    try {
      server.override('GET', '/api/jishi/index/websiteInfo', { delayMs: 100 })
      await reLaunch(`${ROUTE}?type=1`)
      expect(shownPage(ROUTE)?.querySelector('.rich-text-page__loading')?.textContent).toContain('加载中')
      expect(text()).toBeNull()
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(text()).toContain('欢迎使用本平台'))
      expect(shownPage(ROUTE)?.querySelector('.rich-text-page__loading')).toBeNull()
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to the tests after
      // it.
      vi.useRealTimers()
    }
  })

  it('shows the privacy text without its hostile markup', async () => {
    await reLaunch(`${ROUTE}?type=2`)
    await vi.waitFor(() => expect(text()).toContain('用户隐私协议内容'))
    // If the element were missing, the optional calls below would give undefined, which toBeNull
    // rejects, so the checks cannot pass on an absent text.
    const rich = shownPage(ROUTE)?.querySelector('.rich-text')
    expect(rich?.querySelector('script')).toBeNull()
    expect(rich?.querySelector('[onerror]')).toBeNull()
    expect(rich?.querySelector('a[href^="javascript:"]')).toBeNull()
    // One turn of the event loop: an error handler that survived would have run by now.
    await new Promise((resolve) => setImmediate(resolve))
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it.each([
    ['a refusal', { body: { code: 0, info: '站点维护中', data: null } }],
    ['no answer', { drop: true }],
    ['HTTP 500', { status: 500, body: { code: 0, info: '服务器错误' } }],
  ])('%s leaves the page empty and shows no message', async (_case, answer) => {
    server.override('GET', '/api/jishi/index/websiteInfo', answer)
    await reLaunch(`${ROUTE}?type=1`)
    // The wait is for an empty string, not null: the loading state must have given way to an empty
    // text. The title still follows from the type, without any answer.
    await vi.waitFor(() => expect(text()).toBe(''))
    expect(shownPage(ROUTE)?.querySelector('.nav-bar__title')?.textContent).toBe('用户服务协议')
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
