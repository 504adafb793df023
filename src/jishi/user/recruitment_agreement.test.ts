// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/recruitment_agreement'
const server = useStandInServer()
useAppShell()
useToasts()

/**
 * Null means no page or no rich-text element, while an empty string means the element is there
 * without text, so the toBe('') checks below also prove that the element was rendered.
 */
const text = () => shownPage(ROUTE)?.querySelector('.rich-text')?.textContent ?? null
const settingsAsked = () => server.requestsTo('GET', '/api/jishi/index/websiteInfo')

describe('recruitment agreement page', () => {
  it.each([
    ['2', '技师入驻协议技师须持有效证件。'],
    ['3', '合伙人协议合伙人按区域分红。'],
  ])('type %s shows its agreement under the title 入驻协议', async (type, content) => {
    await reLaunch(`${ROUTE}?type=${type}`)
    await vi.waitFor(() => expect(text()).toBe(content))
    expect(shownPage(ROUTE)?.querySelector('.nav-bar__title')?.textContent).toBe('入驻协议')
  })

  // %j prints the type in quotes, which keeps the empty one visible in the test name.
  it.each(['1', '', 'x'])('type %j shows nothing', async (type) => {
    await reLaunch(`${ROUTE}?type=${type}`)
    await vi.waitFor(() => expect(settingsAsked()).toHaveLength(1))
    // Before the page exists the optional chain gives undefined, which toBeNull rejects, so this
    // wait cannot pass too early. Without it the empty text could be read while the answer is
    // still pending.
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('.rich-text-page__loading')).toBeNull())
    expect(text()).toBe('')
  })

  it('a refusal is toasted and the page stays empty', async () => {
    // Code 0 makes the answer a refusal, and its info is the text expected in the toast.
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 0, info: '站点维护中', data: null } })
    await reLaunch(`${ROUTE}?type=2`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['站点维护中']))
    expect(text()).toBe('')
  })
})
