/*
 * Checks the group list with its two tabs, own groups and joined ones, and what the page shows
 * while it has no answer. Most tests finish the chat sign-in before launching the page; one
 * launches it earlier and holds the sign-in back with a delayed answer. Rows, empty text and count
 * line are read separately, so that "nothing yet" can be told from "no groups".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useChatStore } from '@/chat/chatStore'
import { im } from '@/platform/im'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { untilSettled } from '@/test/clock'
import { loginAs } from '@/test/session'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_chat/pages/concact/groupChat'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const names = () => Array.from(view()?.querySelectorAll('.groups__name') ?? [], (n) => n.textContent)
const empty = () => view()?.querySelector('.van-empty__description')?.textContent ?? null
/**
 * Null stands for a missing count line, which is what a user without groups must see in place of a
 * count of zero.
 */
const count = () => view()?.querySelector('.groups__count')?.textContent ?? null

async function tab(text: string): Promise<void> {
  Array.from(view()?.querySelectorAll<HTMLElement>('.groups__tab') ?? [])
    .find((t) => t.textContent?.trim() === text)
    ?.click()
  await flushPromises()
}

/** A group owned by 1003 (an id whose text differs from 1001's) that 1001 joined. */
function joinedGroup(): void {
  // Has to run before the page loads its groups. Since 1001 is a plain member here and the owner
  // is someone else, the group belongs under the second tab.
  server.data.chat.im.groups.push({
    groupID: 'G7',
    type: 'Private',
    name: '周末理疗群',
    ownerID: '1003',
    introduction: '',
    notification: '',
    joinOption: 'FreeAccess',
    members: [
      { userID: '1003', nameCard: '', role: 'Owner', memberCustomField: [] },
      { userID: '1001', nameCard: '', role: 'Member', memberCustomField: [] },
    ],
  })
}

describe('the group list', () => {
  // G1 is the own group and the pushed one is joined, so each tab counts 1. A count over both tabs
  // would read 2 and fail.
  it('puts own groups under "我创建的" and the others under "我加入的", each tab with its count', async () => {
    joinedGroup()
    await chatLoginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(names()).toEqual(['G1']))
    expect(count()).toBe('共1个群聊')
    await tab('我加入的')
    expect(names()).toEqual(['周末理疗群'])
    expect(count()).toBe('共1个群聊')
  })

  it('shows both empty texts and no count line to a user of no group', async () => {
    await chatLoginAs(1003)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(empty()).toBe('你还没有创建群聊哦~'))
    expect(count()).toBeNull()
    await tab('我加入的')
    expect(empty()).toBe('你还没有加入群聊哦~')
  })

  it('shows neither rows nor a notice before the answer', async () => {
    await chatLoginAs(1001)
    // A promise that never settles holds the page in the state before the answer, where an empty
    // text would wrongly say that there are no groups.
    vi.spyOn(im(), 'getGroupList').mockReturnValue(new Promise(() => undefined))
    await reLaunch(ROUTE)
    await flushPromises()
    expect(view()?.querySelector('.groups__row, .van-empty')).toBeNull()
  })

  it('opened before the chat sign-in is through, shows nothing until it is, then its groups', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The sign-in to the chat needs this answer, so a delay of 1000 ms keeps it unfinished while
    // the page is already open. `loginAs` is used because the test must not wait for the chat as
    // `chatLoginAs` would.
    server.override('GET', '/api/jishi/member/info', { delayMs: 1000 })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await flushPromises()
    expect(view()?.querySelector('.groups__row, .van-empty')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // The page is not launched again, so it has to load its groups by itself once the sign-in is
    // through.
    await untilSettled(() => expect(names()).toEqual(['G1']))
  })

  it('opens the room of a tapped group with its conversation', async () => {
    await chatLoginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(names()).toEqual(['G1']))
    view()?.querySelector<HTMLElement>('.groups__row')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/groupChatRoom?toUserId=G1'))
    // The active conversation is the group id with `GROUP` in front, so G1 gives `GROUPG1`, and it
    // must be set along with the opening of the room.
    expect(useChatStore().conversationActive.conversationID).toBe('GROUPG1')
  })
})
