/*
 * Checks that the customer-service page frames the chat address built from the configured host,
 * with the visitor fields left empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'

const ROUTE = '/zel_chat/pages/concact/webviewKf'
useAppShell()

describe('the customer-service page', () => {
  it('frames the service chat page of the setting, the visitor left anonymous', async () => {
    await reLaunch(ROUTE)
    // `vi.waitFor` repeats the callback as long as it throws and then returns its value, so
    // `frame` is never null.
    const frame = await vi.waitFor(() => {
      const found = shownPage(ROUTE)?.querySelector('iframe')
      if (!found) throw new Error('no frame')
      return found
    })
    expect(frame.getAttribute('src')).toBe(`${config.kefu_url}/index/index/home?visiter_id=&visiter_name=&avatar=&business_id=3&groupid=0&special=6`)
    expect(document.querySelectorAll('iframe')).toHaveLength(1)
  })
})
