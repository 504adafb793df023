// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi_outlets/pages/agreement'
const server = useStandInServer()
useAppShell()
useToasts()

/**
 * These helpers look the page up afresh on each call, so waitFor can poll them; null means that
 * the page or the element isn't there.
 */
const view = () => shownPage(ROUTE)
const title = () => view()?.querySelector('.nav-bar__title')?.textContent ?? null
const text = () => view()?.querySelector('.rich-text')?.textContent ?? null
/**
 * Keeps the order of the calls and drops requests outside /api/, so the exact comparisons below
 * count API calls alone.
 */
const apiCalls = () => server.requests.filter((r) => r.path.startsWith('/api/')).map((r) => r.path)

describe('settlement agreement', () => {
  // Types 4 and 5 ask the same path, so only the expected text shows that the page picks the right
  // part of the answer.
  it.each([
    ['1', '分公司入驻协议', '/api/jishi_branch/index/set', '分公司须在约定区域内开展业务'],
    ['2', '运营中心入驻协议', '/api/jishi_operations/index/set', '运营中心负责区域内门店与技师的管理'],
    ['3', '门店入驻协议', '/api/zel_merch/index/set', '门店须持有有效营业执照'],
    ['4', '技师入驻协议', '/api/jishi/index/websiteInfo', '技师须持有效证件'],
    ['5', '达人入驻协议', '/api/jishi/index/websiteInfo', '达人须遵守平台规范'],
  ])('type %s is titled %s and shows the text of %s', async (type, name, path, content) => {
    await reLaunch(`${ROUTE}?type=${type}`)
    await vi.waitFor(() => expect(text()).toContain(content))
    expect(title()).toBe(name)
    expect(apiCalls()).toEqual([path])
  })

  it('names no agreement for another type and asks nothing', async () => {
    await reLaunch(`${ROUTE}?type=9`)
    // The empty text is waited for first, so the page has settled before the check that no call
    // was made. The title falls back to the general one.
    await vi.waitFor(() => expect(view()?.querySelector('.van-empty__description')?.textContent).toBe('暂无协议内容'))
    expect(title()).toBe('入驻协议')
    expect(apiCalls()).toEqual([])
  })

  it('shows a refusal\'s message', async () => {
    // A body with code 0 is a refusal, and its info is the message to show. The text element is
    // then not drawn at all, so text() gives null.
    server.override('GET', '/api/zel_merch/index/set', { body: { code: 0, info: '协议暂未配置' } })
    await reLaunch(`${ROUTE}?type=3`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['协议暂未配置']))
    expect(text()).toBeNull()
  })
})
