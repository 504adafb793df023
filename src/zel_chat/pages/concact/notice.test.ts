/*
 * Checks the notice list against the server's notices: the parts of a row, the page a tap opens,
 * and the text for an empty list. No test signs in, so the list has to load without a user.
 */
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_chat/pages/concact/notice'
const server = useStandInServer()
useAppShell({ blankMissing: true })

const view = () => shownPage(ROUTE)

describe('the notice list', () => {
  it('lists picture, title and date, and opens a tapped notice', async () => {
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(view()?.querySelectorAll('.notices__row')).toHaveLength(2))
    expect(view()?.querySelector('.notices__title')?.textContent).toBe('夏日理疗季，上门服务满减')
    // Pins the form to a plain date without a time, in May or June 2026, and leaves the day open.
    expect(view()?.querySelector('.notices__date')?.textContent).toMatch(/^2026-0[56]-\d\d$/)
    expect(view()?.querySelector('.notices__picture')?.getAttribute('src')).toBe('/static/catalogue/banner-coupon.webp')
    view()?.querySelector<HTMLElement>('[data-notice="2"]')?.click()
    // The id in the address is that of the tapped row, not its position.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/concact/noticeDetail?id=2'))
  })

  it('says "你来早了，还没有公告哦~" without notices', async () => {
    // Emptied before the launch, as the page fetches its notices when it opens.
    server.data.labels.notices = []
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(view()?.querySelector('.van-empty__description')?.textContent).toBe('你来早了，还没有公告哦~'))
  })
})
