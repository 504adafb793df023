/*
 * Checks that the button on the group-buy success page leads home and leaves no earlier page to go
 * back to.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_lucky_groups/pages/paySucced'
const HOME = '/pages/index/index'
useAppShell({ pages: { [HOME]: blankPage, '/zel_lucky_groups/pages/gIndex': blankPage } })

describe('group pay success', () => {
  it('"继续购物" closes every page and opens the home page', async () => {
    // Launching a page beneath first makes the stack two deep, so ending with the home page alone
    // proves that both were closed.
    await reLaunch('/zel_lucky_groups/pages/gIndex')
    await navigateTo(ROUTE)
    const next = await vi.waitFor(() => {
      const button = shownPage(ROUTE)?.querySelector<HTMLElement>('.pay-succeed__next')
      expect(button?.textContent?.trim()).toBe('继续购物')
      return button
    })
    next?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })
})
