/*
 * Checks the entries of the discover tab: each opens its page, and the tab bar marks this tab
 * again on return. Every case signs in and launches the page anew, so the entries do not depend on
 * each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_chat/pages/find'
useStandInServer()
useAppShell({ blankMissing: true })

const view = () => shownPage(ROUTE)
const currentTab = () => view()?.querySelector('.van-tabbar-item--active')?.textContent?.trim()

describe('the discover tab', () => {
  it.each([
    ['moments', '/zel_chat/pages/find/wechatMoments'],
    ['moment', '/zel_chat/pages/find/moment'],
    ['search', '/zel_chat/pages/find/sousou'],
    ['nearby', '/zel_chat/pages/find/nearby'],
    ['apps', '/zel_chat/pages/find/app'],
  ])('"%s" opens %s, and coming back marks "发现" current again', async (entry, route) => {
    await loginAs(1001)
    await reLaunch(ROUTE)
    await flushPromises()
    expect(currentTab()).toBe('发现')
    view()?.querySelector<HTMLElement>(`[data-entry="${entry}"]`)?.click()
    // `toContain` accepts a query behind the route.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toContain(route))
    await navigateBack()
    await flushPromises()
    // The same check as before leaving, because the mark has to be right after the return too and
    // not just on the first display.
    expect(currentTab()).toBe('发现')
  })
})
