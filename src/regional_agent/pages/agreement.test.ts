// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/regional_agent/pages/agreement'
const server = useStandInServer()
useAppShell()
useToasts()

// Neither test logs in before launching the page, so the agreement has to open without a member.
describe('agent agreement', () => {
  it('shows the settings’ text as rich text, without what the sanitiser removes', async () => {
    // Holds one harmless heading and two things to be removed: an inline handler and a script
    // nested in the paragraph.
    server.data.regionalAgents.config.content = '<h3>协议</h3><p onclick="alert(1)">第一条<script>window.ran = 1</script></p>'
    await reLaunch(ROUTE)
    // The heading is awaited first, because the two checks for absence below would also pass on a
    // page still empty.
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('h3')?.textContent).toBe('协议'))
    expect(shownPage(ROUTE)?.querySelector('p')?.getAttribute('onclick')).toBeNull()
    expect(shownPage(ROUTE)?.querySelector('script')).toBeNull()
  })

  it('a refusal shows nothing', async () => {
    server.override('POST', '/api/regional_agent/member/getConfig', { body: { code: 0, info: '未配置', data: null } })
    await reLaunch(ROUTE)
    // A refusal changes nothing on screen that could be awaited, so the test waits for the request
    // and then lets its answer settle.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/regional_agent/member/getConfig')).toHaveLength(1))
    for (let i = 0; i < 10; i++) await flushPromises()
    // The empty string requires the container to be there; a missing one would give undefined and
    // fail.
    expect(shownPage(ROUTE)?.querySelector('.rich-text-page')?.textContent?.trim()).toBe('')
    expect(shownToasts()).toEqual([])
  })
})
