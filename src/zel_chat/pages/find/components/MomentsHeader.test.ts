/*
 * Opens each of two moments feeds in the app shell and checks the head of the page: its title, the
 * publish button and the menu behind that button. Both feeds run through the same cases from one
 * table, which also records where they differ. A case opens the feed signed in and with a fixed
 * position, taps elements found by class or text, lets pending promises settle, then reads the DOM
 * or the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

useStandInServer()
useAppShell({ blankMissing: true })
afterEach(() => setBridge(browserBridge))

/**
 * `toggles` tells whether a second tap on the publish button closes the menu; where it is false
 * the menu has to stay open.
 */
const FEEDS = [
  { feed: '/zel_chat/pages/find/wechatMoments', title: '朋友圈', toggles: true, images: '/zel_chat/pages/find/publish', video: '/zel_chat/pages/find/publishVideo' },
  { feed: '/zel_chat/pages/find/moment', title: '瞬间', toggles: false, images: '/zel_chat/pages/find/publish1', video: '/zel_chat/pages/find/publishVideo1' },
]

async function open(feed: string): Promise<HTMLElement> {
  // Set before the page opens, so that a position asked for while it loads gets this fixed answer.
  setBridge({ ...browserBridge, position: () => Promise.resolve({ latitude: 31.23, longitude: 121.47 }) })
  await loginAs(1001)
  handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '' })
  await reLaunch(feed)
  await flushPromises()
  const view = shownPage(feed)
  if (!view) throw new Error(`${feed} is not shown`)
  return view
}

const tap = (el: Element | null | undefined) => {
  // The optional chaining in the callers can yield undefined; throwing here makes a missing
  // element fail at the tap.
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
}

describe('the head of a moments feed', () => {
  it.each(FEEDS)('$feed: title $title; a second tap on "发布" closes the menu: $toggles', async ({ feed, title, toggles }) => {
    const view = await open(feed)
    expect(view.querySelector('.moments__title')?.textContent).toBe(title)
    expect(view.querySelector('.moments__menu')).toBeNull()
    tap(view.querySelector('.moments__publish'))
    await flushPromises()
    expect(view.querySelector('.moments__publish')?.getAttribute('aria-expanded')).toBe('true')
    tap(view.querySelector('.moments__publish'))
    await flushPromises()
    // Both sides are booleans: the first feed expects true (menu gone), the second false (menu
    // still there).
    expect(view.querySelector('.moments__menu') === null).toBe(toggles)
  })

  // Two feeds with two entries each give four cases.
  it.each(FEEDS.flatMap(({ feed, images, video }) => [
    { feed, entry: '图片', route: images },
    { feed, entry: '视频', route: video },
  ]))('$feed: $entry opens $route', async ({ feed, entry, route }) => {
    const view = await open(feed)
    tap(view.querySelector('.moments__publish'))
    await flushPromises()
    tap(Array.from(view.querySelectorAll('.moments__menu button')).find((b) => b.textContent === entry))
    await vi.waitFor(() => expect(stackPaths()).toEqual([feed, route]))
  })
})
