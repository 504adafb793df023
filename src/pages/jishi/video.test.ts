import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'

const server = useStandInServer()
useAppShell({ blankMissing: true })

const entries = (route: string) => Array.from(shownPage(route)?.querySelectorAll('#tabid .van-tabbar-item') ?? [])
const active = (route: string) => entries(route).find((e) => e.classList.contains('van-tabbar-item--active'))?.textContent?.trim()

describe('the short-video screens', () => {
  it.each([
    ['the tab page, without the store module', '/pages/jishi/video', 0, ['首页', '理疗师', '短视频', '订单', '我的']],
    ['the tab page, with it', '/pages/jishi/video', 1, ['首页', '理疗师', '短视频', '附近门店', '订单', '我的']],
    ['the full-screen page, whatever the settings', '/zel_video/pages/video', 0, ['首页', '理疗师', '短视频', '附近门店', '订单', '我的']],
  ])('show the feed in slides above the bar of %s', async (_case, route, store, texts) => {
    server.data.websiteInfo.module = { ...server.data.websiteInfo.module, jishi_zel_merch_switch: store }
    await reLaunch(route)
    await vi.waitFor(() => expect(entries(route).map((e) => e.textContent?.trim())).toEqual(texts))
    expect(active(route)).toBe('短视频')
    await vi.waitFor(() => expect(shownPage(route)?.querySelectorAll('.slide')).toHaveLength(5))
    // The full-screen route shows all six entries with the switch at 0 and sends no settings
    // request, so its bar does not depend on them.
    expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(route === '/pages/jishi/video' ? 1 : 0)
  })
})
