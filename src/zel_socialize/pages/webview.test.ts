/*
 * Opens the web page through the page stack and plays the opener's part: the channel returned by
 * `navigateTo` carries the address, and the iframe in the shown page tells what became of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_socialize/pages/webview'

useStandInServer()
useAppShell({ pages: { '/pages/jishi/index': blankPage } })

describe('ad web page', () => {
  it('shows exactly the address the opener hands over', async () => {
    await reLaunch('/pages/jishi/index')
    const channel = await navigateTo(ROUTE, { events: {} })
    expect(shownPage(ROUTE)?.querySelector('iframe')).toBeNull()
    channel.emit('acceptDataForWebview', { data: 'https://ads.example/spring?from=video' })
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('iframe')?.getAttribute('src')).toBe('https://ads.example/spring?from=video'))
  })

  it.each(['http://ads.example/spring', 'javascript:alert(1)'])('shows neither a frame nor an endless progress bar for %s', async (address) => {
    await reLaunch('/pages/jishi/index')
    const channel = await navigateTo(ROUTE, { events: {} })
    channel.emit('acceptDataForWebview', { data: address })
    // An absence check passes trivially while nothing has been drawn yet, so a real zero-delay
    // timer first gives the emitted address a turn to be handled.
    await new Promise((r) => setTimeout(r, 0))
    expect(shownPage(ROUTE)?.querySelector('iframe')).toBeNull()
    expect(shownPage(ROUTE)?.querySelector('[role="progressbar"]')).toBeNull()
  })

  it('opened without the hand-over stays empty', async () => {
    await reLaunch(ROUTE)
    // `reLaunch` has no opener behind it, so no channel ever delivers an address here.
    expect(shownPage(ROUTE)?.querySelector('iframe')).toBeNull()
  })
})
