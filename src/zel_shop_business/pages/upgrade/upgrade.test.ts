/*
 * Opens the dealer upgrade page and checks that it shows a fixed text, has no buttons in its body
 * and sends no request.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_shop_business/pages/upgrade/upgrade'
const server = useStandInServer()
useAppShell({ blankMissing: true })

describe('dealer upgrade page', () => {
  it('says only that the level is the highest, and asks nothing', async () => {
    await loginAs(DEALER_MEMBER)
    // Login may send requests of its own, so the count is taken after it and only what follows is
    // compared.
    const before = server.requests.length
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('.upgrade__top')?.textContent).toBe('已升级到最高级'))
    expect(shownPage(ROUTE)?.querySelectorAll('.pv-page__body button')).toHaveLength(0)
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([])
  })
})
