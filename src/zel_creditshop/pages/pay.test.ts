/*
 * Checks the page shown after a successful exchange: its text and the two ways to leave it. Both
 * tests first put a blank checkout page below it, so that going back has somewhere to land.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_creditshop/pages/pay'
const HOME_TAB = '/pages/jishi/index'
const CHECKOUT = '/zel_creditshop/pages/createOrder'
// The home tab's route starts its first calls: they go to the stand-in.
useStandInServer()
useAppShell({ pages: { [HOME_TAB]: blankPage, [CHECKOUT]: blankPage } })

async function openOverCheckout(): Promise<HTMLElement | null> {
  await reLaunch(`${CHECKOUT}?id=7001`)
  await navigateTo(ROUTE)
  // The wait ends only when the success text is rendered and then returns the page element, so the
  // caller can query it at once.
  return vi.waitFor(() => {
    const page = shownPage(ROUTE)
    expect(page?.querySelector('.pay-succeed__text')?.textContent).toBe('兑换成功')
    return page
  })
}

describe('exchange success page', () => {
  it('"继续购物" switches to the home tab', async () => {
    const page = await openOverCheckout()
    const next = page?.querySelector<HTMLElement>('.pay-succeed__next')
    expect(next?.textContent?.trim()).toBe('继续购物')
    next?.click()
    // The checkout page must be gone too: the switch leaves the home tab alone on the stack.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME_TAB]))
  })

  it('going back returns to the page below', async () => {
    await openOverCheckout()
    await navigateBack()
    expect(stackPaths()).toEqual([`${CHECKOUT}?id=7001`])
  })
})
