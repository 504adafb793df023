// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/noticeDetail'
const server = useStandInServer()
useAppShell()
useToasts()

/**
 * Null means the content element is not drawn at all, whereas an empty notice gives an element
 * with empty text.
 */
const content = () => shownPage(ROUTE)?.querySelector<HTMLElement>('.rich-text') ?? null

describe('a notice', () => {
  it('shows its content with hostile markup left inert', async () => {
    const notice = server.data.labels.notices[0]
    // Three ways to run script in one notice: an event handler on an image that cannot load, a
    // script element and a `javascript:` link. The first two would set `__hit` if they ran.
    if (notice) notice.content = '<p data-part="body">满减活动</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">详情</a>'
    await reLaunch(`${ROUTE}?id=1`)
    // The harmless paragraph must appear first; otherwise the negative checks below would also
    // pass on a page that has drawn nothing.
    await vi.waitFor(() => expect(content()?.textContent).toContain('满减活动'))
    expect(content()?.innerHTML ?? '').not.toMatch(/<script|onerror|javascript:/i)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('replaces the spinner with empty content after a refusal, which it shows', async () => {
    // A `status` of 0 is a refusal, and its `msg` is what the page shows.
    server.override('GET', '/legacy/get/notice_view', { body: { status: 0, msg: '公告已下线' } })
    await reLaunch(`${ROUTE}?id=1`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['公告已下线']))
    expect(shownPage(ROUTE)?.querySelector('.van-loading')).toBeNull()
    // Comparing with an empty string also requires the element to exist, since a null `content()`
    // would give undefined.
    expect(content()?.textContent).toBe('')
  })
})
