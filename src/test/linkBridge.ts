// The bridge's two ways out of the app, recorded, with the test pages' stack opened at `start`:
// for tests of what a link opens.

import { afterEach, beforeEach, vi } from 'vitest'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { useTestPages } from './testPages'

export function useLinkBridge(start: string) {
  useTestPages()
  const openUrl = vi.fn((_url: string) => Promise.resolve())
  const makePhoneCall = vi.fn((_number: string) => Promise.resolve())

  beforeEach(async () => {
    openUrl.mockClear()
    makePhoneCall.mockClear()
    setBridge({ ...browserBridge, openUrl, makePhoneCall })
    await reLaunch(start)
  })
  afterEach(() => setBridge(browserBridge))

  return {
    openUrl,
    /** the addresses handed to the phone's browser */
    openedUrls: () => openUrl.mock.calls.map(([url]) => url),
    /** the numbers called */
    calledNumbers: () => makePhoneCall.mock.calls.map(([number]) => number),
  }
}
