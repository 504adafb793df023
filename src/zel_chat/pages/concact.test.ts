import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact'
const COUNT = '/api/socialize/user/friendApplyCount'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const entryDot = () => Boolean(view()?.querySelector('[data-entry="newFriend"] .contacts__dot'))
const tabDots = () => Array.from(view()?.querySelectorAll('.van-tabbar-item') ?? [], (item) => item.querySelector('.van-badge--dot') !== null)
const counted = () => server.requestsTo('GET', COUNT).length

async function open(count: number): Promise<void> {
  await loginAs(1001)
  server.override('GET', COUNT, { body: { code: 1, info: '', data: count } })
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(counted()).toBe(1))
  await flushPromises()
}

/** Another page over the tab and back: the tab is shown again. */
async function showAgain(count: number | { code: number; info: string }): Promise<void> {
  server.override('GET', COUNT, { body: typeof count === 'number' ? { code: 1, info: '', data: count } : count })
  const before = counted()
  await navigateTo('/zel_chat/pages/concact/greeting')
  await navigateBack()
  await vi.waitFor(() => expect(counted()).toBe(before + 1))
  await flushPromises()
}

describe('the friend request dot', () => {
  it('shows neither dot while no request waits', async () => {
    await open(0)
    expect([entryDot(), tabDots()]).toEqual([false, [false, false, false, false]])
  })

  it('shows both dots for waiting requests and takes both away once none waits', async () => {
    await open(3)
    expect([entryDot(), tabDots()]).toEqual([true, [false, false, true, false]])
    await showAgain(0)
    expect([entryDot(), tabDots()]).toEqual([false, [false, false, false, false]])
  })

  it('keeps the last count when the count is refused, and says why', async () => {
    await open(2)
    await showAgain({ code: 0, info: '服务繁忙' })
    expect(entryDot()).toBe(true)
    expect(shownToasts()).toEqual(['服务繁忙'])
  })

  it('counts the seeded requests that nobody has looked at', async () => {
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(entryDot()).toBe(true))
  })
})

describe('the entries', () => {
  it.each([
    ['newFriend', '/zel_chat/pages/concact/newFriend'],
    ['greeting', '/zel_chat/pages/concact/greeting'],
    ['friends', '/zel_chat/pages/concact/concact'],
    ['startGroup', '/zel_chat/pages/concact/chooseFriend'],
    ['groups', '/zel_chat/pages/concact/groupChat'],
    ['labels', '/zel_chat/pages/concact/labelMark'],
  ])('%s opens %s', async (entry, route) => {
    await open(0)
    view()?.querySelector<HTMLElement>(`[data-entry="${entry}"]`)?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
  })

  it('switches to the tab of a bar entry', async () => {
    await open(0)
    view()?.querySelectorAll<HTMLElement>('.van-tabbar-item')[1]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/zel_chat/pages/message']))
  })
})

describe('the plus menu', () => {
  const entries = () => Array.from(view()?.querySelectorAll('.plus-menu__entry') ?? [], (e) => e.textContent?.trim())

  it('offers its four entries and opens the nearby people', async () => {
    await open(0)
    view()?.querySelector<HTMLElement>('.contacts__plus')?.click()
    await flushPromises()
    expect(entries()).toEqual(['加好友/群', '发起群聊', '扫一扫', '附近的人'])
    view()?.querySelectorAll<HTMLElement>('.plus-menu__entry')[3]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_chat/pages/find/nearby']))
  })

  it('closes when the tab is hidden', async () => {
    await open(0)
    view()?.querySelector<HTMLElement>('.contacts__plus')?.click()
    await flushPromises()
    await navigateTo('/zel_chat/pages/concact/greeting')
    await navigateBack()
    await flushPromises()
    expect(entries()).toEqual([])
  })
})
