/*
 * Checks the friend list: paging, opening a chat, and deleting in edit mode. `open` signs in,
 * launches the page and waits for the first rows, because the taps that follow use `?.` and would
 * do nothing on an empty list. The deletion tests go on from there through `edit`, then compare
 * the request sent with what the page shows once the server has answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useChatStore } from '@/chat/chatStore'
import { handover } from '@/kit/handover'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/concact'
const FRIENDS = '/api/socialize/user/getFriends'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
/**
 * Runs the top page's own hooks in place of real scrolling, so the list page has to be on top when
 * this is called.
 */
const triggerReachBottom = () => topPage.value?.hooks.run('reachBottom')
const names = () => Array.from(view()?.querySelectorAll('.friends__name') ?? [], (n) => n.textContent)
const actions = () => Array.from(view()?.querySelectorAll('.friends__action') ?? [], (a) => a.textContent)
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

describe('the friend list', () => {
  // The 25 friends come as a page of 20 and a page of 5. The end text is checked after the second
  // page, and the queries show that each page was asked once and in order.
  it('lists the newest friends first with their phone, and the next page at the bottom', async () => {
    await open()
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('周以安')
    expect(view()?.querySelector('.friends__phone')?.textContent).toBe('电话：13800001003')
    triggerReachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(25))
    expect(server.requestsTo('GET', FRIENDS).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(view()?.querySelector('.friends__end')?.textContent).toBe('暂无更多数据~')
  })

  it('shows "你还没有好友" and no "编辑" without friends', async () => {
    await loginAs(1001)
    // Emptied before the launch, since the page reads its friends when it opens.
    server.data.chat.friendships = []
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(view()?.textContent).toContain('你还没有好友'))
    expect(actions()).toEqual([])
  })

  // The first action switches to edit mode, where a tap on the name must still open the chat and
  // not tick the row.
  it('opens the chat of a tapped friend, in edit mode too, the row handed over', async () => {
    await open()
    tap('.friends__action')
    await flushPromises()
    tap('[data-mid="1003"] .friends__name')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/chatRoom?mid=1003'))
    // The chat page gets the friend through this handover as well as through the id in its path,
    // so the field names and the numeric `mid` are part of what the two pages agree on.
    expect(handover.chatInfo.get()).toEqual({ mid: 1003, nickname: '周以安', avatar: 'static/technicians/avatar-2.svg', account: '13800001003' })
    expect([useChatStore().conversationActive.conversationID, useChatStore().toUserId]).toEqual(['C2C1003', '1003'])
  })
})

describe('deleting friends', () => {
  async function edit(): Promise<void> {
    await open()
    tap('.friends__action')
    await flushPromises()
    expect(actions()).toEqual(['取消', '删除'])
  }

  it('deletes the checked friends and, two seconds later, loads the list again out of edit mode', async () => {
    await edit()
    // 2001 is ticked before 1003, and the request must carry `2001,1003`, the order of ticking.
    tap('[data-mid="2001"] .van-checkbox')
    await flushPromises()
    tap('[data-mid="1003"] .van-checkbox')
    await flushPromises()
    // Faked just before the deletion, so that the wait it starts falls under the test's control.
    // Advancing by 0 afterwards lets the request go out without using up any of that wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap('.friends__action--danger')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.requestsTo('GET', '/api/get/friend_del').map((r) => r.query.ids)).toEqual(['2001,1003'])
    // Stops 1 ms short of the two seconds, where edit mode must still stand; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(actions()).toEqual(['取消', '删除'])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(actions()).toEqual(['编辑']))
    expect(names()).not.toContain('周以安')
    // 23 friends remain of the 25, so a freshly loaded first page is full again with 20. Removing
    // the rows locally would have left 18.
    expect(names()).toHaveLength(20)
  })

  // With nothing ticked the request still goes out, with `ids` as an empty string, and the server
  // is left to answer it.
  it('sends an empty choice as it is', async () => {
    await edit()
    tap('.friends__action--danger')
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/get/friend_del').map((r) => r.query.ids)).toEqual(['']))
  })

  it('stays in edit mode with the server\'s word on a refusal', async () => {
    await edit()
    server.override('GET', '/api/get/friend_del', { body: { code: 0, info: '删除失败' } })
    tap('.friends__action--danger')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除失败']))
    expect(actions()).toEqual(['取消', '删除'])
  })
})
