/*
 * Checks the homemaking my page in both login states and follows its links. `open` waits for the
 * menu layout request, which goes out logged in or not; member data arrives later and needs its
 * own wait. Tests that need a member therefore log in first, then open, then wait for a figure or
 * name.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_shop_homemaking/main/user'
/**
 * In the order of the tool grid: the index of a route here is also the index of the tile tapped
 * for it.
 */
const TOOL_PAGES = [
  '/zel_shop_homemaking/user/feedback',
  '/jishi/user/service',
  '/zel_shop_homemaking/address/address_administration',
  '/zel_shop_homemaking/user/recruitment',
  '/zel_shop_homemaking/user/complaint',
]

const server = useStandInServer()
// Turns the list into a map from route to blank page, and adds the targets of the gear and of the
// login gate.
useAppShell({ pages: { ...Object.fromEntries(TOOL_PAGES.map((route) => [route, blankPage])), '/member/pages/setting': blankPage, '/pages/main/loginWX': blankPage } })

const view = () => shownPage(ROUTE)
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim()
const texts = (selector: string) => Array.from(view()?.querySelectorAll(selector) ?? [], (el) => el.textContent?.trim())
const top = () => getCurrentPages().at(-1)

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/diy/member')).toHaveLength(1))
}

describe('homemaking my page', () => {
  it('logged out: the default face and "授权登录", which runs the login gate; the balance reads "0.00"', async () => {
    await open()
    expect(text('.member-header__name')).toBe('授权登录')
    expect(view()?.querySelector('.member-header__avatar')?.getAttribute('src')).toBe('/static/main/img/member/face.png')
    expect(text('.member-cards__money')).toBe('0.00')
    // Logged out, `refresh()` returns before it asks the member info, so the request must be
    // missing altogether.
    expect(server.requestsTo('GET', '/api/member/index/info')).toHaveLength(0)
    view()?.querySelector<HTMLElement>('.member-header__who')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/pages/main/loginWX'))
  })

  it('logged in: name, level and balance from the member info, the tiles fixed, the gear opens the settings', async () => {
    await loginAs(1001)
    await open()
    // The balance comes with the member info, so once it shows, name and level can be read without
    // a further wait.
    await vi.waitFor(() => expect(text('.member-cards__money')).toBe('268.50'))
    expect(text('.member-header__name')).toBe('林小满')
    expect(text('.member-header__level')).toBe('黄金会员')
    // Fixed figures, the same whatever the member has collected or received.
    expect(texts('.member-cards__count')).toEqual(['已收藏1人', '4张优惠券'])
    view()?.querySelector<HTMLElement>('.member-header__gear')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/member/pages/setting'))
  })

  it('an empty level shows no level line; every show asks the member info again, the layout once', async () => {
    await loginAs(1001)
    // Changed in the server's data before the page opens, so the first answer already carries the
    // empty level.
    server.data.shop.wallets.get(1001)!.level_name = ''
    await open()
    await vi.waitFor(() => expect(text('.member-header__name')).toBe('林小满'))
    // The name has been drawn from the same answer by now, so a missing level line is a result and
    // not an early look.
    expect(view()?.querySelector('.member-header__level')).toBeNull()
    view()?.querySelectorAll<HTMLElement>('.tool-grid__item')[0]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe(TOOL_PAGES[0]))
    await navigateBack()
    // One request for the first show and one for the return.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/member/index/info')).toHaveLength(2))
    // The layout is asked when the page is set up, and the return reuses that page, so the count
    // stays at one.
    expect(server.requestsTo('GET', '/api/diy/member')).toHaveLength(1)
  })

  // Pairs each route with its index, giving one test per tool; `as const` keeps the pair a tuple,
  // so both arguments have their own type.
  it.each(TOOL_PAGES.map((route, i) => [i, route] as const))('tool %i opens %s', async (index, route) => {
    await open()
    expect(texts('.tool-grid__label')).toEqual(['意见反馈', '联系客服', '地址管理', '技师招募', '投诉管理'])
    view()?.querySelectorAll<HTMLElement>('.tool-grid__item')[index]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe(route))
  })

  it.each([
    [0, '/zel_shop_homemaking/user/collect'],
    [1, '/zel_shop_homemaking/user/coupon'],
  ])('tile %i opens %s', async (index, route) => {
    // No login here: both tiles open their page for a visitor too.
    await open()
    view()?.querySelectorAll<HTMLElement>('.member-cards__card')[index]?.click()
    await vi.waitFor(() => expect(top()?.route).toBe(route))
  })
})
