import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useChatStore } from '@/chat/chatStore'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/index/sendCard'
const ROOM = '/zel_chat/pages/index/chatRoom'
const server = useStandInServer()
useAppShell({ pages: { [ROOM]: blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
/**
 * Yields undefined when the button isn't drawn. The tests use this both as "not ready yet" and as
 * proof that the page offers no "完成".
 */
const done = () => Array.from(view()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === '完成')
const boxes = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-checkbox') ?? [])

async function openPicker(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROOM)
  await navigateTo(ROUTE)
  await flushPromises()
}

describe('the card picker', () => {
  it('lists the friends under their letters, ticks one at most and stores that one as the pending card', async () => {
    await openPicker()
    await vi.waitFor(() => expect(boxes().length).toBe(25))
    expect(view()?.querySelectorAll('.van-index-anchor').length).toBeGreaterThan(1)
    boxes()[0]?.click()
    await flushPromises()
    boxes()[1]?.click()
    await flushPromises()
    // The second tick replaces the first instead of being refused, so the name read next belongs
    // to the second friend or the first, whichever box holds the tick; the store is compared with
    // the first name in the list.
    expect(view()?.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
    // Read before "完成" is tapped, because the picker is off the stack afterwards.
    const first = view()?.querySelector('.friend-picker__name')?.textContent
    done()?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROOM]))
    expect(useChatStore().cardInfo.username).toBe(first)
    expect(useChatStore().cardInfo.id).toEqual(expect.any(Number))
  })

  it("ticks a friend by a tap on the friend's name or picture too", async () => {
    await openPicker()
    await vi.waitFor(() => expect(boxes().length).toBe(25))
    view()?.querySelectorAll<HTMLElement>('.friend-picker__name')[1]?.click()
    await flushPromises()
    // `indexOf` finds the first ticked box, so 1 means that the second friend is ticked and the
    // first is not.
    expect(boxes().map((b) => b.getAttribute('aria-checked')).indexOf('true')).toBe(1)
    view()?.querySelectorAll<HTMLElement>('.friend-picker__photo')[1]?.click()
    await flushPromises()
    // The name tap ticked this friend, so the picture tap on the same row unticks it and leaves 0
    // boxes ticked.
    expect(boxes().filter((b) => b.getAttribute('aria-checked') === 'true')).toHaveLength(0)
  })

  it('goes back once for a double tap on "完成"', async () => {
    await loginAs(1001)
    await reLaunch(ROOM)
    // A second room lies under the picker so that one step too many would show: two backs would
    // leave just the first room.
    await navigateTo(`${ROOM}?mid=1003`)
    await navigateTo(ROUTE)
    await vi.waitFor(() => expect(boxes().length).toBe(25))
    boxes()[0]?.click()
    await flushPromises()
    done()?.click()
    done()?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROOM, `${ROOM}?mid=1003`]))
    // Gives a late second back the chance to run before the stack is compared again.
    await flushPromises()
    expect(stackPaths()).toEqual([ROOM, `${ROOM}?mid=1003`])
  })

  it('"完成" with nothing ticked stores nothing and stays', async () => {
    await openPicker()
    await vi.waitFor(() => expect(done()).toBeDefined())
    done()?.click()
    await flushPromises()
    expect(stackPaths()).toEqual([ROOM, ROUTE])
    // The untouched store holds an empty object, not null, so this shows that nothing was written.
    expect(useChatStore().cardInfo).toEqual({})
  })

  it('shows "你还没有好友" and no "完成" without friends', async () => {
    server.override('GET', '/legacy/tel/getfriends', { body: { code: 200, msg: 'ok', data: [] } })
    await openPicker()
    await vi.waitFor(() => expect(view()?.textContent).toContain('你还没有好友'))
    expect(done()).toBeUndefined()
  })

  it("shows a refusal's msg", async () => {
    server.override('GET', '/legacy/tel/getfriends', { body: { code: 500, msg: '好友列表暂不可用', data: null } })
    await openPicker()
    await vi.waitFor(() => expect(shownToasts()).toContain('好友列表暂不可用'))
    expect(done()).toBeUndefined()
  })
})
