/*
 * Opens the refund notice as the sole page, compares its whole text and follows its button to the
 * after-sale list, which is stacked on top of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_shop/pages/order/wz_refund'
useStandInServer()
useAppShell({ blankMissing: true })

describe('refund notice', () => {
  it('tells the request was sent and leads to the after-sale list', async () => {
    await loginAs(1001)
    await reLaunch(ROUTE)
    // `textContent` joins the heading, the sentence and the button label without separators, which
    // is why "确定" ends the string.
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('.refund-notice')?.textContent).toBe('退款申请提交成功退款将在1~7个工作日内退还确定'))
    shownPage(ROUTE)?.querySelector<HTMLElement>('.refund-notice__ok')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop/pages/order/list_refund']))
  })
})
