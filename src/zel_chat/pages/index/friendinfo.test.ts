/*
 * Runs the friend info page in the app shell against a test server, clicking rows and sheet items
 * in the DOM and then checking toasts, stored reports and dialogs. Tests open the page through one
 * helper, which signs in, navigates and waits for the user's name, so later clicks land on a
 * filled page. The page is looked up by route, while sheets and dialogs are searched in the whole
 * document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/index/friendinfo'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
// The scan test swaps the shared bridge; without this reset its scanCode would carry over into
// later tests.
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)

async function open(id = 1003): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}?id=${id}`)
  await vi.waitFor(() => expect(view()?.querySelector('.friend-info__name')?.textContent).toContain('周以安'))
}

/**
 * Optional chaining turns a missing button or an unknown reason into a click that does nothing, so
 * such a failure surfaces in the caller's assertions.
 */
async function reportFor(reason: string): Promise<void> {
  view()?.querySelector<HTMLElement>('.friend-info__report')?.click()
  await flushPromises()
  Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((b) => b.textContent?.trim() === reason)?.click()
  await flushPromises()
}

/**
 * No sheet in the document counts as closed. A sheet without an inline display yields '' and
 * counts as open.
 */
const sheetOpen = () => (document.querySelector<HTMLElement>('.van-action-sheet')?.style.display ?? 'none') !== 'none'

describe('the friend info page', () => {
  it('shows the profile, an empty signature row without one', async () => {
    await open()
    expect(view()?.querySelector('[data-row="signature"] .van-cell__value')?.textContent).toBe('')
  })

  it('reports the user shown and closes the sheet', async () => {
    await open()
    await reportFor('涉嫌诈骗')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['举报成功']))
    expect(server.data.chat.reports).toEqual([{ by: 1001, id: '1003', message: '涉嫌诈骗' }])
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
  })

  it("keeps the sheet open with the server's word on a refused report", async () => {
    await open()
    server.override('GET', '/legacy/get/moment_report', { body: { status: 0, msg: '今日举报次数已用完' } })
    await reportFor('广告推销')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['今日举报次数已用完']))
    expect(sheetOpen()).toBe(true)
  })

  it("draws that user's own code", async () => {
    await open()
    view()?.querySelector<HTMLElement>('[data-row="code"]')?.click()
    // 1003 is the user being viewed, not 1001, who is signed in.
    await vi.waitFor(() => expect(document.querySelector('.friend-info__code img')?.getAttribute('data-text')).toBe('1003*1'))
  })

  it('follows the scan rule after a scan', async () => {
    setBridge({ ...browserBridge, scanCode: () => Promise.resolve('G1') })
    await open()
    view()?.querySelector<HTMLElement>('[data-row="scan"]')?.click()
    await vi.waitFor(() => expect(document.querySelector('[data-confirm="group"]')).not.toBeNull())
  })
})
