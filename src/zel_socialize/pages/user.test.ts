import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_socialize/pages/user'

const server = useStandInServer()
useAppShell({ blankMissing: true })

describe('sample profile page', () => {
  it('asks nothing and moves the highlight to the tapped tab', async () => {
    await reLaunch(ROUTE)
    await flushPromises()
    const view = shownPage(ROUTE) as HTMLElement
    const on = () => Array.from(view.querySelectorAll('.profile__tab--on')).map((t) => t.textContent?.trim())
    expect(on()).toEqual(['作品'])
    view.querySelectorAll<HTMLElement>('.profile__tab')[2]?.click()
    await flushPromises()
    expect(on()).toEqual(['喜欢'])
    expect(view.textContent).toContain('会员账号：')
    // Checked after the tap, so it covers both opening the page and changing tabs; requests
    // outside these two path prefixes are left out of the check.
    expect(server.requests.filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/legacy/'))).toEqual([])
  })
})
