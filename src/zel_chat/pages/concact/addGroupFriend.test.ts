/*
 * Checks adding friends to group G1, from picking rows to the toasts and the delayed return.
 * `open` puts the group's detail beneath the page, so that going back has somewhere to land, then
 * `tick` picks rows by name and `done` confirms. Timers are faked only after the list has loaded,
 * so loading runs on real time while the toasts and the return are stepped exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { url } from '@/kit/url'
import { im } from '@/platform/im'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { untilSettled } from '@/test/clock'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/addGroupFriend'
const DETAIL = url('/zel_chat/pages/concact/groupDetail', { groupID: 'G1' })
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()
// Also covers a test that fails between faking the timers and restoring them.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const boxes = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-checkbox') ?? [])
const tick = async (name: string) => {
  // The whole row is the check box.
  Array.from(view()?.querySelectorAll<HTMLElement>('.friend-picker__row') ?? [])
    .find((r) => r.textContent?.trim() === name)
    ?.click()
  await flushPromises()
}
const done = async () => {
  Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? [])
    .find((b) => b.textContent?.trim() === '完成')
    ?.click()
  await flushPromises()
}

/** From the group's detail, as the plus tile opens it. */
async function open(member = 1001): Promise<void> {
  await chatLoginAs(member)
  await reLaunch(DETAIL)
  await navigateTo(url(ROUTE, { groupID: 'G1' }))
}

describe('adding members', () => {
  it('lists the friends under their letters and says "你还没有好友" without any', async () => {
    await open(1002)
    await vi.waitFor(() => expect(view()?.querySelector('.van-empty__description')?.textContent).toBe('你还没有好友'))
    await done()
    expect(shownToasts()).toEqual(['你还没有好友'])
  })

  // G1 starts with 1001 and 2001, so 周以安 (1003) is new and 沈清禾 (2001) is in it already. The last
  // column is the full member list afterwards, in which an existing member must not appear twice.
  it.each([
    ['a new member', ['周以安'], ['添加成功'], ['1001', '2001', '1003']],
    ['only a member already', ['沈清禾'], ['已在群中的群成员'], ['1001', '2001']],
    ['a mix, both told', ['周以安', '沈清禾'], ['添加成功', '已在群中的群成员'], ['1001', '2001', '1003']],
  ])('adds %s and goes back once, 2000 ms later', async (_case, names, toasts, members) => {
    await open()
    await vi.waitFor(() => expect(boxes()).toHaveLength(25))
    expect(view()?.querySelectorAll('.van-index-anchor').length).toBeGreaterThan(1)
    for (const name of names) await tick(name)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await done()
    // The second press comes while the first is still being dealt with, and must add neither a
    // toast nor a member.
    await done()
    await untilSettled(() => expect(shownToasts()).toEqual(toasts.slice(0, 1)))
    expect(server.data.chat.im.groups[0]?.members.map((m) => m.userID)).toEqual(members)
    await vi.advanceTimersByTimeAsync(1500)
    // By 1500 ms the first toast is gone. `slice(1)` is empty for the single-toast rows and leaves
    // the second text for the mix, so the two are shown one after the other.
    expect(shownToasts()).toEqual(toasts.slice(1))
    // 1500 + 500 makes the 2000 ms after which the page goes back.
    await vi.advanceTimersByTimeAsync(500)
    await untilSettled(() => expect(stackPaths()).toEqual([DETAIL]))
    // Shown again, the detail asks its members anew.
    vi.useRealTimers()
    await vi.waitFor(() => expect(Array.from(shownPage('/zel_chat/pages/concact/groupDetail')?.querySelectorAll<HTMLElement>('[data-member]') ?? [], (t) => t.dataset.member)).toEqual(members))
  })

  it('stays when the answer names nobody', async () => {
    await open()
    await vi.waitFor(() => expect(boxes()).toHaveLength(25))
    // A successful answer with both lists empty: nobody was added and nobody was there before.
    vi.spyOn(im(), 'addGroupMember').mockResolvedValue({ code: 0, data: { successUserIDList: [], existedUserIDList: [] } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await done()
    // Runs through the full delay of the successful case, so the unchanged stack means that no
    // return was waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([DETAIL, url(ROUTE, { groupID: 'G1' })])
    expect(shownToasts()).toEqual([])
  })
})
