// The video pages under a title bar: the bar already clears the status bar, so none of them adds
// the bridge's status bar height again (a native shell reports one).
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import type { VideoRecord } from '@/api/zel_video/video'

/**
 * The scan below looks for 37px and, 10 more, for 47px, so a number the pages also use for some
 * other size would make it fail wrongly.
 */
const STATUS_BAR = 37

useStandInServer()
useAppShell({ blankMissing: true })

beforeEach(async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  // Only the height is replaced; the rest of the browser bridge's system info is read afresh at
  // each call.
  setBridge({ ...browserBridge, systemInfo: () => ({ ...browserBridge.systemInfo(), statusBarHeight: STATUS_BAR }) })
  await loginAs(1001)
  handover.videoData.set({ id: 105, video: 'stand-in/files/clip-1', title: '腰背舒缓' } as VideoRecord)
})
afterEach(() => {
  // restoreAllMocks undoes the spies only, so the bridge set above has to be put back by hand.
  setBridge(browserBridge)
  vi.restoreAllMocks()
})

describe('video pages under a title bar', () => {
  it.each([
    ['/zel_socialize/pages/index', '.centre__tabs'],
    ['/zel_video/pages/index?id=0', '.single__area'],
    ['/zel_video/pages/user?mid=1001', '.up__settings'],
    ['/zel_video/pages/update?mid=1001', '.edit__change'],
  ])('%s adds no status bar room of its own', async (address, drawn) => {
    await reLaunch(address)
    await flushPromises()
    const route = address.split('?')[0] ?? address
    // The content has to be drawn before the scan, or a page still empty would pass it.
    await vi.waitFor(() => expect(shownPage(route)?.querySelector(drawn)).not.toBeNull())
    expect(shownPage(route)?.querySelector('.nav-bar')).not.toBeNull()
    // The leading \b keeps longer numbers out: 37px and 47px match, 137px does not.
    const padded = [...(shownPage(route)?.querySelectorAll<HTMLElement>('[style]') ?? [])].filter((el) =>
      new RegExp(`\\b(${STATUS_BAR}|${STATUS_BAR + 10})px`).test(el.getAttribute('style') ?? ''),
    )
    // Comparing class names instead of a count makes a failure name the padded elements.
    expect(padded.map((el) => el.className)).toEqual([])
  })
})
