/*
 * Checks the label detail page as reached from the label list: what it shows, and how it leaves
 * after a delete. The list is launched first and the detail page pushed on top of it, so there is
 * a page to return to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { untilSettled } from '@/test/clock'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/labelDetail'
const LIST = '/zel_chat/pages/concact/labelMark'
useStandInServer()
useAppShell()
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)

describe('a label', () => {
  it('shows its name and members; a delete goes back 2000 ms later to the list, which still shows it', async () => {
    await loginAs(1001)
    await reLaunch(LIST)
    await vi.waitFor(() => expect(shownPage(LIST)?.querySelectorAll('.labels__title')).toHaveLength(2))
    await navigateTo(`${ROUTE}?id=1`)
    await vi.waitFor(() => expect(view()?.querySelector('[data-row="title"] .van-cell__value')?.textContent).toBe('家人'))
    expect(Array.from(view()?.querySelectorAll('.label-members__name') ?? [], (n) => n.textContent)).toEqual(['周以安', '沈清禾'])
    // Loading above runs on the real clock. The switch has to come before the delete is tapped,
    // because a timeout started earlier would not obey `advanceTimersByTimeAsync`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? [])
      .find((b) => b.textContent?.trim() === '删除标签')
      ?.click()
    await untilSettled(() => expect(shownToasts()).toEqual(['删除成功！']))
    // The message appears at once, while the page itself stays until 2000 ms have passed.
    expect(stackPaths().at(-1)).toBe(`${ROUTE}?id=1`)
    await vi.advanceTimersByTimeAsync(2000)
    await untilSettled(() => expect(stackPaths()).toEqual([LIST]))
    await flushPromises()
    // The list page was loaded before the delete and does not load again on return, so both titles
    // remain.
    expect(shownPage(LIST)?.querySelectorAll('.labels__title')).toHaveLength(2)
  })
})
