/*
 * Opens the older home page against the test server and checks its tab bar, its catalogue, the
 * trade-hall button and the bar that invites a member to follow the account. Several tests change
 * the shared config, the server's data or the native bridge before the page opens, since the page
 * is built from them. Config and bridge are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge, type NativeBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const PAGE = '/jishi/main/index'
const server = useStandInServer()
// Pages it only opens stand in blank, so that a slow cold load never falls into the next test.
const FOLLOWED = ['/jishi/technician/select_technician', '/jishi/main/detail', '/pages/jishi/video', '/pages/jishi/vip', '/pages/jishi/index'] as const
// Gives each listed route the same blank page, so taps can be checked by the stack alone.
useAppShell({ blankMissing: true, pages: Object.fromEntries(FOLLOWED.map((route) => [route, blankPage])) })
useToasts()

/**
 * A copy of the two values, taken before a test writes to config. The object is shared, so without
 * restoring them a changed linkType would leak into the next test.
 */
const BUILT_IN = { videoShow: config.videoShow, linkType: config.linkType }
afterEach(() => {
  Object.assign(config, BUILT_IN)
  setBridge(browserBridge)
})

const view = () => shownPage(PAGE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
/**
 * Gives '' for an element without text, so the result has one entry per element found.
 */
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim() ?? '')

/**
 * Waits for both the cards and the six bar entries, because either may be rendered first. Tests
 * that index into these lists depend on it.
 */
async function open(): Promise<void> {
  await reLaunch(PAGE)
  await vi.waitFor(() => expect(all('.good-list .card').length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(all('.van-tabbar-item')).toHaveLength(6))
}

describe('older home page bar', () => {
  it('takes the configuration\'s fixed list with the short videos and switches to its routes', async () => {
    await open()
    expect(texts('.van-tabbar-item')).toEqual(['首页', '理疗师', '短视频', '附近门店', '订单', '我的'])
    expect(all('.van-tabbar-item')[0]?.classList.contains('van-tabbar-item--active')).toBe(true)
    // Entry 2 is the third one. A bar tap replaces the whole stack, so the video page is expected
    // alone and not above the home page.
    all('.van-tabbar-item')[2]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/video']))
  })

  it('takes its own list with "VIP" third when the short videos are off', async () => {
    // Must be set before open(), as the page picks its list when it is built.
    config.videoShow = 0
    await open()
    expect(texts('.van-tabbar-item')).toEqual(['首页', '理疗师', 'VIP', '附近门店', '订单', '我的'])
    all('.van-tabbar-item')[2]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/vip']))
  })
})

describe('older home page catalogue', () => {
  it('goes on to a technician and to a detail without the category', async () => {
    await open()
    all('.good-list .card .choose')[0]?.click()
    // The address has a pid but no cid, unlike the one the detail page builds when it knows a
    // category.
    await vi.waitFor(() => expect(stackPaths()).toEqual([PAGE, '/jishi/technician/select_technician?pid=101']))
    expect(handover.project.get()?.id).toBe(101)
    // Starting over makes the home page the only entry again, so the second tap is checked from a
    // clean stack.
    await reLaunch(PAGE)
    await vi.waitFor(() => expect(all('.good-list .card').length).toBeGreaterThan(0))
    all('.good-list .card .picture')[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([PAGE, '/jishi/main/detail?id=101']))
  })

  it('shows the footer of the site settings and no coupon popup, even for a member with coupons waiting', async () => {
    await loginAs(1002)
    await open()
    await vi.waitFor(() => expect(texts('.home__footer')).toEqual(['© Pelvane 上门理疗']))
    // The member's record is what could bring up a popup. Waiting for its request and then
    // flushing the promises gives a popup the chance to appear before its absence is checked.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    await flushPromises()
    // Looks through the whole document, since popups may be rendered outside the page's own
    // element.
    expect(document.querySelector('.coupon-popup__picture')).toBeNull()
  })

  // The territory switch is 0 in both cases, so linkType alone makes the difference between a
  // hidden and a shown button.
  it.each([
    ['the built-in configuration', 0, false],
    ['linkType 1, whatever the territory switch', 1, true],
  ])('with %s the trade-hall button shows: %s', async (_case, linkType, shown) => {
    config.linkType = linkType
    server.data.websiteInfo.module.jishi_territory_switch = 0
    await open()
    expect(view()?.querySelector('.suspen__hall') !== null).toBe(shown)
  })
})

describe('older home page follow bar', () => {
  const bar = () => view()?.querySelector<HTMLElement>('.old-home__follow') ?? null

  it.each([
    ['logged out', null],
    ['a member who follows', 1001],
  ])('is missing %s', async (_case, memberId) => {
    // null stands for no login and is falsy, so that case opens the page as a visitor.
    if (memberId) await loginAs(memberId)
    await open()
    // Lets answers still under way be handled first; otherwise a missing bar could just mean that
    // it is not there yet.
    await flushPromises()
    expect(bar()).toBeNull()
  })

  it('invites a member who does not follow and saves the account\'s code', async () => {
    // Replaces one method of the browser's bridge and keeps the rest, so the test can see the
    // address that is to be saved.
    const saveImageToAlbum = vi.fn<NativeBridge['saveImageToAlbum']>(() => Promise.resolve())
    setBridge({ ...browserBridge, saveImageToAlbum })
    await loginAs(1002)
    await open()
    await vi.waitFor(() => expect(bar()?.textContent).toBe('请点击关注公众号下单'))
    bar()?.click()
    // The dialog is searched in the document, not in the page, as it may be rendered elsewhere.
    await vi.waitFor(() => expect(document.querySelector('.old-home__follow-title')?.textContent).toBe('Pelvane 服务号'))
    expect(document.querySelector('.old-home__qrcode')?.getAttribute('src')).toBe(`${config.url}/static/qrcode/wechat.png`)
    document.querySelector<HTMLElement>('.old-home__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['保存成功，请前往手机相册查看！']))
    expect(saveImageToAlbum).toHaveBeenCalledWith(`${config.url}/static/qrcode/wechat.png`)
    // Saving the code does not count as following, so the invitation stays.
    expect(bar()).not.toBeNull()
  })

  it('says nothing when the code could not be saved', async () => {
    const saveImageToAlbum = vi.fn<NativeBridge['saveImageToAlbum']>(() => Promise.reject(new Error('download answered 404')))
    setBridge({ ...browserBridge, saveImageToAlbum })
    await loginAs(1002)
    await open()
    await vi.waitFor(() => expect(bar()).not.toBeNull())
    bar()?.click()
    await vi.waitFor(() => expect(document.querySelector('.old-home__save')).not.toBeNull())
    document.querySelector<HTMLElement>('.old-home__save')?.click()
    // First the call, then a flush: the rejected promise has to reach the page's handler before an
    // empty toast list means anything.
    await vi.waitFor(() => expect(saveImageToAlbum).toHaveBeenCalled())
    await flushPromises()
    expect(shownToasts()).toEqual([])
  })
})
