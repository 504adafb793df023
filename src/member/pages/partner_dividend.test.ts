/*
 * Checks the paging of the dividend log by running the page's own bottom hook and reading the
 * queries the server got. The seeded member has 15 rows, served as 10 and 5, while member 1001 has
 * none. The list ends on an empty page, and a refused page does not move the page number on.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { PARTNER_MEMBER } from '@server/seed/partners'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/partner_dividend'
const server = useStandInServer()
useAppShell()
useToasts()

const rows = () => shownPage(ROUTE)?.querySelectorAll('.dividend') ?? []
const pagesAsked = () => server.requestsTo('GET', '/api/jishi/member/partnerBounslog').map((r) => r.query)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the hook of the page on top directly, without scrolling, then lets the answer settle.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

describe('dividend log', () => {
  it('pages on until a page comes back empty, then asks nothing more', async () => {
    await loginAs(PARTNER_MEMBER)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(rows()[0]?.textContent).toContain('实际分红：')
    await reachBottom()
    expect(rows()).toHaveLength(15)
    await reachBottom()
    // The second bottom fetched the empty page 3, so this third one must send nothing.
    await reachBottom()
    expect(pagesAsked()).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
    expect(rows()).toHaveLength(15)
    expect(shownPage(ROUTE)?.querySelector('.dividends__empty')).toBeNull()
  })

  it('an empty first page shows 暂无记录~ and asks nothing more', async () => {
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('.dividends__empty')?.textContent).toBe('暂无记录~'))
    await reachBottom()
    expect(pagesAsked()).toHaveLength(1)
  })

  it('a refused page says nothing and is asked again at the next bottom', async () => {
    await loginAs(PARTNER_MEMBER)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    server.override('GET', '/api/jishi/member/partnerBounslog', { body: { code: 0, info: '系统繁忙', data: null } })
    await reachBottom()
    expect(shownToasts()).toEqual([])
    await reachBottom()
    expect(rows()).toHaveLength(15)
    // Page 2 appears twice: the refused request and its repeat, which brings the 5 missing rows.
    expect(pagesAsked()).toEqual([{ page: '1' }, { page: '2' }, { page: '2' }])
  })
})
