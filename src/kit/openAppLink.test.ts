/*
 * Checks what happens to a link handed to the phone: one repeat after a failure, no message when
 * both attempts fail, and a toast when there is no link. The bridge is swapped or spied on in each
 * test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge } from '@/platform/bridge'
import { useAppShell } from '@/test/appShell'
import { shownToasts, useToasts } from '@/test/toasts'
import { openAppLink } from './openAppLink'

useAppShell()
useToasts()

afterEach(() => {
  setBridge(browserBridge)
  vi.restoreAllMocks()
})

describe('openAppLink', () => {
  it('hands the link to the phone and tries once more when that fails, silently either way', async () => {
    // Only the first call rejects; the second falls through to the resolving function, so two
    // calls prove the repeat.
    const openUrl = vi.fn((_url: string) => Promise.resolve()).mockRejectedValueOnce(new Error('busy'))
    setBridge({ ...browserBridge, openUrl })
    await openAppLink('pelvane-tech://open')
    expect(openUrl.mock.calls).toEqual([['pelvane-tech://open'], ['pelvane-tech://open']])
    expect(shownToasts()).toEqual([])
  })

  it('in the browser build an app address that is not a web address opens nothing and says nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The spy still runs the real browser bridge, which refuses this address both times without
    // reaching `window.open`.
    const openUrl = vi.spyOn(browserBridge, 'openUrl')
    await openAppLink('pelvane-tech://open')
    expect(openUrl).toHaveBeenCalledTimes(2)
    expect(open).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([])
  })

  it.each([undefined, null, ''])('without a link (%j) says it is not configured', async (link) => {
    const openUrl = vi.fn((_url: string) => Promise.resolve())
    setBridge({ ...browserBridge, openUrl })
    await openAppLink(link)
    expect(openUrl).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['未配置跳转地址']))
  })
})
