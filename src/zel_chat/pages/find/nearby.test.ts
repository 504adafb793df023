/*
 * Covers the list of nearby people, the page of one person and the greeting form, each opened by
 * its route against the test server. The edge values matter most: a distance of 0, a row without a
 * distance, and an empty greeting. The last case also follows the delayed return to the previous
 * page on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
afterEach(() => {
  setBridge(browserBridge)
  // Only the greeting case fakes timers; undoing it here restores the real clock even when that
  // case fails halfway.
  vi.useRealTimers()
})

describe('nearby people', () => {
  it('shows the signs by gender and a distance only from 0 km', async () => {
    setBridge({ ...browserBridge, position: () => Promise.resolve({ latitude: 31.2, longitude: 121.4 }) })
    await loginAs(1001)
    await reLaunch('/zel_chat/pages/find/nearby')
    const row = (id: number) => shownPage('/zel_chat/pages/find/nearby')?.querySelector(`[data-user="${id}"]`)
    await vi.waitFor(() => expect(row(2101)).not.toBeNull())
    // The signs are read in the order of the ids, so each label belongs to the id at the same
    // place.
    expect([2101, 2102, 12, 34].map((id) => row(id)?.querySelector('.nearby__sign')?.getAttribute('aria-label'))).toEqual(['女', '男', '女', '男'])
    expect(row(2101)?.querySelector('.nearby__distance')?.textContent).toBe('0.3km')
    expect(row(34)?.querySelector('.nearby__distance')).toBeNull()
  })

  // Zero is falsy as a number, so a plain truthiness check on the distance would wrongly hide this
  // line.
  it('shows the distance line for a query distance of 0', async () => {
    await loginAs(1001)
    await reLaunch('/zel_chat/pages/find/callHome?id=2101&juli=0')
    await vi.waitFor(() => expect(shownPage('/zel_chat/pages/find/callHome')?.textContent).toContain('白露'))
    expect(shownPage('/zel_chat/pages/find/callHome')?.querySelector('.person__distance')?.textContent).toBe('距离:0km')
  })

  it('sends an empty greeting as it is, and goes back 2000 ms after a success', async () => {
    await loginAs(1001)
    await reLaunch('/zel_chat/pages/find/callHome?id=2101&juli=1')
    // Put on top of the person's page, so that going back after the greeting has a page to return
    // to.
    await navigateTo('/zel_chat/pages/find/call?id=2101')
    const tap = () => shownPage('/zel_chat/pages/find/call')?.querySelector<HTMLElement>('.van-button')?.click()
    tap()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/get/near_chatting_records_add')).toHaveLength(1))
    // The page does not stop an empty greeting: the request goes out with an empty message, and
    // the notice is awaited after it.
    expect(server.requestsTo('GET', '/legacy/get/near_chatting_records_add')[0]?.query).toEqual({ uid2: '2101', message: '' })
    await vi.waitFor(() => expect(shownToasts()).toContain('请输入打招呼内容'))
    const input = shownPage('/zel_chat/pages/find/call')?.querySelector<HTMLInputElement>('input') as HTMLInputElement
    input.value = '你好'
    input.dispatchEvent(new Event('input'))
    // Faked before the second tap, so that the timer for going back is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap()
    await vi.waitFor(() => expect(shownToasts()).toContain('打招呼成功'))
    // 1900 ms stays short of the 2000 ms and leaves room for the little that vi.waitFor itself
    // advances a fake clock; the further 200 ms then pass the mark.
    await vi.advanceTimersByTimeAsync(1900)
    expect(stackPaths().at(-1)).toContain('/zel_chat/pages/find/call')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toContain('/zel_chat/pages/find/callHome'))
  })
})
