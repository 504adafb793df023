/*
 * Opens the shop's pay success page alone, taps its button and checks that the goods list takes
 * its place on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { stackPaths } from '@/test/testPages'

const TAB = '/zel_shop/pages/categoryList'
// The goods list is blank here: the case needs its path, not its content.
useAppShell({ pages: { [TAB]: blankPage } })

describe('shop pay success page', () => {
  it('"继续购物" switches to the goods list', async () => {
    await reLaunch('/zel_shop/pages/paySucced')
    const page = shownPage('/zel_shop/pages/paySucced')
    expect(page?.querySelector('.pay-succeed__text')?.textContent).toBe('支付成功')
    page?.querySelector<HTMLElement>('.pay-succeed__next')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([TAB]))
  })
})
