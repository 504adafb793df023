/*
 * Opens the pay result page on top of another page, presses its button and expects the page stack
 * to hold the home tab alone, with neither earlier page left beneath it.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

useStandInServer()
useAppShell()

describe('pay result page', () => {
  it('"再来一单" leaves the checkout and the result for the home tab', async () => {
    await reLaunch('/pages/main/log')
    await navigateTo('/jishi/order/paySucced')
    // A throw makes waitFor try again, so the page is handed on once its button exists.
    const page = await vi.waitFor(() => {
      const shown = shownPage('/jishi/order/paySucced')
      if (!shown?.querySelector('.pay-succeed__next')) throw new Error('not drawn')
      return shown
    }, { timeout: 5000 })
    expect(page.querySelector('img')?.getAttribute('alt')).toBe('支付成功')
    page.querySelector<HTMLElement>('.pay-succeed__next')?.click()
    // the home tab loads its page code first
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/index']), { timeout: 5000 })
  })
})
