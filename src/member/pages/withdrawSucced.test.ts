/*
 * Checks that the button of the success page goes back two pages, to the one that opened the
 * withdrawal, and does so a single time. Blank pages stand in for the others, as only the stack
 * matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'

const ROUTE = '/member/pages/withdrawSucced'
useAppShell({ pages: { '/pages/jishi/user': blankPage, '/member/pages/balance': blankPage, '/member/pages/withdraw': blankPage } })

describe('withdrawal submitted page', () => {
  it('"完成" goes back past the withdrawal page once, however often it is tapped', async () => {
    await reLaunch('/pages/jishi/user')
    await navigateTo('/member/pages/balance')
    await navigateTo('/member/pages/withdraw')
    await navigateTo(ROUTE)
    const done = shownPage(ROUTE)?.querySelector<HTMLElement>('.withdrawn__done')
    expect(done?.textContent?.trim()).toBe('完成')
    done?.click()
    // A second return would drop the balance page too and leave only the user page.
    done?.click()
    for (let i = 0; i < 10; i++) await flushPromises()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/jishi/user', '/member/pages/balance']))
    // The wait above ends at the first match, so the stack is checked again after a late second
    // return could have run.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/jishi/user', '/member/pages/balance'])
  })
})
