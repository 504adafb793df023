import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { useChatStore } from '@/chat/chatStore'
import { browserBridge, setBridge } from '@/platform/bridge'
import { im } from '@/platform/im'
import { PickCancelled } from '@/platform/pickers'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact'
const COUNT = '/api/socialize/user/friendApplyCount'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()
// The bridge is shared between tests and the scan tests replace it, so the browser one is put back
// each time; otherwise a faked `scanCode` would carry over into the next test.
afterEach(() => setBridge(browserBridge))

/**
 * Looked up anew at each call, so the helpers below follow the page through navigation and hold no
 * outdated element.
 */
const view = () => shownPage(ROUTE)
const entryDot = () => Boolean(view()?.querySelector('[data-entry="newFriend"] .contacts__dot'))
/**
 * Gives one boolean per bar item in bar order, so a dot on the wrong item fails as well as a
 * missing one. A page that is not shown gives an empty array, which matches neither expectation
 * below.
 */
const tabDots = () => Array.from(view()?.querySelectorAll('.van-tabbar-item') ?? [], (item) => item.querySelector('.van-badge--dot') !== null)
const counted = () => server.requestsTo('GET', COUNT).length

/**
 * Waits for the count to be asked exactly once, then flushes so that the answer has reached the
 * page before a test reads the dots.
 */
async function open(count: number): Promise<void> {
  await loginAs(1001)
  server.override('GET', COUNT, { body: { code: 1, info: '', data: count } })
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(counted()).toBe(1))
  await flushPromises()
}

/** Another page over the tab and back: the tab is shown again. */
async function showAgain(count: number | { code: number; info: string }): Promise<void> {
  // A number becomes a successful answer, while an object is sent as it is, which lets a test pass
  // a refusal. The override comes before the return, since the return triggers the request.
  server.override('GET', COUNT, { body: typeof count === 'number' ? { code: 1, info: '', data: count } : count })
  // Read before leaving, so the wait below demands one more request, for example 2 after 1. A tab
  // that did not ask again on its return would time out there.
  const before = counted()
  await navigateTo('/zel_chat/pages/concact/greeting')
  await navigateBack()
  await vi.waitFor(() => expect(counted()).toBe(before + 1))
  await flushPromises()
}

describe('the friend request dot', () => {
  it('shows neither dot while no request waits', async () => {
    await open(0)
    expect([entryDot(), tabDots()]).toEqual([false, [false, false, false, false]])
  })

  // Goes from 3 to 0 without a relaunch, so both dots have to follow the second answer.
  it('shows both dots for waiting requests and takes both away once none waits', async () => {
    await open(3)
    expect([entryDot(), tabDots()]).toEqual([true, [false, false, true, false]])
    await showAgain(0)
    expect([entryDot(), tabDots()]).toEqual([false, [false, false, false, false]])
  })

  // Starts from 2 so that keeping the count is visible: if the refusal were read as zero, the dot
  // would be gone.
  it('keeps the last count when the count is refused, and says why', async () => {
    await open(2)
    await showAgain({ code: 0, info: '服务繁忙' })
    expect(entryDot()).toBe(true)
    expect(shownToasts()).toEqual(['服务繁忙'])
  })

  it('counts the seeded requests that nobody has looked at', async () => {
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(entryDot()).toBe(true))
  })
})

describe('the entries', () => {
  // The whole stack is compared, so an entry has to put its page on top of the tab and not replace
  // it.
  it.each([
    ['newFriend', '/zel_chat/pages/concact/newFriend'],
    ['greeting', '/zel_chat/pages/concact/greeting'],
    ['friends', '/zel_chat/pages/concact/concact'],
    ['startGroup', '/zel_chat/pages/concact/chooseFriend'],
    ['groups', '/zel_chat/pages/concact/groupChat'],
    ['labels', '/zel_chat/pages/concact/labelMark'],
  ])('%s opens %s', async (entry, route) => {
    await open(0)
    view()?.querySelector<HTMLElement>(`[data-entry="${entry}"]`)?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
  })

  // In contrast to the entries above, the stack holds one path afterwards: the other tab takes
  // this one's place.
  it('switches to the tab of a bar entry', async () => {
    await open(0)
    view()?.querySelectorAll<HTMLElement>('.van-tabbar-item')[1]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/zel_chat/pages/message']))
  })
})

describe('the plus menu', () => {
  const entries = () => Array.from(view()?.querySelectorAll('.plus-menu__entry') ?? [], (e) => e.textContent?.trim())

  it('offers its four entries and opens the nearby people', async () => {
    await open(0)
    view()?.querySelector<HTMLElement>('.contacts__plus')?.click()
    await flushPromises()
    expect(entries()).toEqual(['加好友/群', '发起群聊', '扫一扫', '附近的人'])
    view()?.querySelectorAll<HTMLElement>('.plus-menu__entry')[3]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_chat/pages/find/nearby']))
  })

  // The menu is read after the return, when the tab is shown again. A menu that had only been
  // covered would still list its four entries and fail.
  it('closes when the tab is hidden', async () => {
    await open(0)
    view()?.querySelector<HTMLElement>('.contacts__plus')?.click()
    await flushPromises()
    await navigateTo('/zel_chat/pages/concact/greeting')
    await navigateBack()
    await flushPromises()
    expect(entries()).toEqual([])
  })
})

describe('scanning from the plus menu', () => {
  const confirm = (kind: string) => document.querySelector<HTMLElement>(`[data-confirm="${kind}"]`)
  // Finding the element is not enough, because a closed popup can stay in the document with an
  // inline `display: none`. Both conditions are checked, and a confirmation that was never
  // rendered counts as closed.
  const isOpen = (kind: string) => Boolean(confirm(kind)) && !(confirm(kind)?.closest('.van-popup')?.getAttribute('style') ?? '').includes('display: none')

  // `text` is what the faked scan yields, and null makes it reject with `PickCancelled`. It ends
  // after the third menu entry has been tapped and the scan's result handled, with user 1001
  // signed in to the chat.
  async function scanned(text: string | null): Promise<void> {
    setBridge({ ...browserBridge, scanCode: () => (text === null ? Promise.reject(new PickCancelled()) : Promise.resolve(text)) })
    await chatLoginAs(1001)
    server.override('GET', COUNT, { body: { code: 1, info: '', data: 0 } })
    await reLaunch(ROUTE)
    // The clicks use `?.`, so a button not yet rendered would be skipped silently and the test
    // would fail later at an unrelated place.
    await vi.waitFor(() => expect(view()?.querySelector('.contacts__plus')).not.toBeNull())
    view()?.querySelector<HTMLElement>('.contacts__plus')?.click()
    await flushPromises()
    view()?.querySelectorAll<HTMLElement>('.plus-menu__entry')[2]?.click()
    await flushPromises()
  }

  // Searches for the label inside one confirmation only. If the confirmation or the button is
  // missing nothing is pressed, so each caller has to check an effect.
  const press = async (kind: string, text: string) => {
    Array.from(confirm(kind)?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === text)?.click()
    await flushPromises()
  }

  // `2101*1*x` is cut at the first star, which leaves 2101. Comparing the whole list of queries
  // also shows that one request went out and carried no other field.
  it('asks a friend request of the id before the first "*", under `mid`, and stays open', async () => {
    await scanned('2101*1*x')
    expect(view()?.querySelector('.plus-menu')).toBeNull()
    await press('friend', '加好友')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已发送加好友请求']))
    expect(server.requestsTo('GET', '/api/tel/addNewid').map((r) => r.query)).toEqual([{ mid: '2101' }])
    expect(isOpen('friend')).toBe(true)
  })

  it("shows the server's word on a refused request", async () => {
    await scanned('1003*1')
    await press('friend', '加好友')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['你们已经是好友了']))
  })

  // The menu still being there sets this apart from a completed scan, after which it is gone.
  it('changes nothing for a cancelled scan', async () => {
    await scanned(null)
    expect([confirm('friend'), confirm('group')]).toEqual([null, null])
    expect(view()?.querySelector('.plus-menu')).not.toBeNull()
  })

  // A text without a star, such as G1, leads to the group confirmation. The signed-in member
  // decides between the first two rows, as 1001 is in G1 already and 1003 is not; a null room
  // means that the tab stays on top.
  it.each([
    ['a group the user joins', 'G1', 'FreeAccess', '1003', '加群成功！', '/zel_chat/pages/index/groupChatRoom?toUserId=G1'],
    ['a group the user is in', 'G1', 'FreeAccess', '1001', '您已经在群中！', '/zel_chat/pages/index/groupChatRoom?toUserId=G1'],
    ['a group that asks its owner', 'G1', 'NeedPermission', '1003', '等待管理员同意', null],
  ])('joins %s', async (_case, group, joinOption, member, toast, room) => {
    server.data.chat.im.groups[0]!.joinOption = joinOption as 'FreeAccess' | 'NeedPermission'
    // `scanned` cannot be used here because it signs in 1001, while the member varies by row.
    setBridge({ ...browserBridge, scanCode: () => Promise.resolve(group) })
    await chatLoginAs(Number(member))
    server.override('GET', COUNT, { body: { code: 1, info: '', data: 0 } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(view()?.querySelector('.contacts__plus')).not.toBeNull())
    view()?.querySelector<HTMLElement>('.contacts__plus')?.click()
    await flushPromises()
    view()?.querySelectorAll<HTMLElement>('.plus-menu__entry')[2]?.click()
    await flushPromises()
    await press('group', '加入群聊')
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    // The confirmation closes in all three cases, also when the join still waits for approval and
    // no room opens.
    expect(isOpen('group')).toBe(false)
    if (room) {
      await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, room]))
      expect(useChatStore().conversationActive.conversationID).toBe('GROUPG1')
    } else expect(stackPaths()).toEqual([ROUTE])
  })

  it('does nothing while the IM service is not ready, and keeps the confirmation on a refused join', async () => {
    await scanned('G404')
    // The flag is down for the first press only. The same button reaches `joinGroup` once it is up
    // again, so the flag alone accounts for the difference.
    useChatStore().isSDKReady = false
    const joins = vi.spyOn(im(), 'joinGroup')
    await press('group', '加入群聊')
    expect(joins).not.toHaveBeenCalled()
    useChatStore().isSDKReady = true
    await press('group', '加入群聊')
    await vi.waitFor(() => expect(joins).toHaveBeenCalledOnce())
    await flushPromises()
    expect(isOpen('group')).toBe(true)
    expect(shownToasts()).toEqual([])
  })
})
