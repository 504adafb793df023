/*
 * Checks two ways of gaining a friend: the page of incoming requests, with its scan and share
 * entries, and the search by phone number. Both are opened on top of another page, so that opening
 * a chat and going back can be read from the page stack. Scanning and sharing go through the
 * platform bridge, which single tests replace before they open the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { config } from '@/shell/config'
import { browserBridge, setBridge } from '@/platform/bridge'
import { navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/newFriend'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
// Puts the browser's bridge back, so a replaced `scanCode` or `share` does not reach into the next
// test.
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
/**
 * Yields null while the row is absent, which `buttonOf` accepts; a tap on it then does nothing.
 */
const rowOf = (id: number) => view()?.querySelector<HTMLElement>(`[data-request="${id}"]`) ?? null
const names = () => Array.from(view()?.querySelectorAll('.new-friends__name') ?? [], (n) => n.textContent)
const buttonOf = (row: HTMLElement | null, text: string) => Array.from(row?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === text)

async function open(): Promise<void> {
  await loginAs(1001)
  // Leaves a page beneath this one, so the stack has two entries as long as nothing further is
  // opened.
  await reLaunch('/pages/jishi/index')
  await navigateTo(ROUTE)
  // Waits for at least one row, so the server must hold a request when this is called.
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

describe('new friends', () => {
  it('lists the requests newest first, marks them looked at and shows the own chat number', async () => {
    await open()
    expect(names()).toEqual(['秋分', '白露'])
    await vi.waitFor(() => expect(view()?.querySelector('.new-friends__own')?.textContent).toContain('我的微聊号:pv1001'))
    expect(server.data.chat.requests.every((r) => r.is_look === 1)).toBe(true)
  })

  it('turns an accepted request into "已添加", after which a tap opens the chat', async () => {
    await open()
    rowOf(1)?.click()
    await flushPromises()
    // A tap on a request that is not accepted yet opens no chat, so the stack is still two pages
    // deep.
    expect(stackPaths()).toHaveLength(2)
    buttonOf(rowOf(1), '同意')?.click()
    await vi.waitFor(() => expect(rowOf(1)?.querySelector('.new-friends__added')?.textContent).toBe('已添加'))
    expect(shownToasts()).toEqual(['已添加'])
    expect(server.data.chat.friendships.some((f) => f.a === 1001 && f.b === 2101)).toBe(true)
    rowOf(1)?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/chatRoom?mid=2101'))
    // The chat page gets its partner through `handover` as well as through the address, and both
    // have to name 2101.
    expect(handover.chatInfo.get()?.mid).toBe(2101)
  })

  it('deletes a request from the list', async () => {
    await open()
    buttonOf(rowOf(2), '删除')?.click()
    await vi.waitFor(() => expect(names()).toEqual(['白露']))
    expect(shownToasts()).toEqual(['删除成功'])
  })

  it('pages through the requests and says when there are none', async () => {
    // 23 requests make one full page of 20 and a second one of 3.
    server.data.chat.requests = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, from: 2001 + i, to: 1001, is_add: 0, is_look: 0 }))
    await open()
    expect(names()).toHaveLength(20)
    // There is no real scrolling in the test; the hook that reaching the bottom would trigger is
    // run directly on the top page.
    topPage.value?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(names()).toHaveLength(23))
    server.data.chat.requests = []
    // Opens the page a second time on top of the first, so that it loads the list that is now
    // empty.
    await navigateTo(ROUTE)
    await vi.waitFor(() => expect(view()?.textContent).toContain('暂无新朋友加你'))
  })

  it('sends a scanned user its request under `id`, then closes the confirmation with the server\'s word', async () => {
    // Spreading the browser's bridge keeps its other functions. The scanned text is "2001*1", and
    // the request below must carry only the part before the star, as `id`.
    setBridge({ ...browserBridge, scanCode: () => Promise.resolve('2001*1') })
    await open()
    view()?.querySelector<HTMLElement>('[data-entry="scan"]')?.click()
    await vi.waitFor(() => expect(document.querySelector('[data-confirm="friend"]')).not.toBeNull())
    buttonOf(document.querySelector('[data-confirm="friend"]'), '加好友')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['你们已经是好友了']))
    expect(server.requestsTo('GET', '/api/tel/addNewid').map((r) => r.query)).toEqual([{ id: '2001' }])
    // The closed popup stays in the document and is merely hidden, so its style is checked and not
    // its absence.
    expect(document.querySelector('[data-confirm="friend"]')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
  })

  it('shares the invitation link', async () => {
    const shared: string[] = []
    // `push` returns the new length; `void` drops it so that the promise resolves with nothing.
    setBridge({ ...browserBridge, share: (request) => Promise.resolve(void shared.push(`${request.title} ${request.url}`)) })
    await open()
    // Lets the page finish loading before the tap, since the link contains the member's own
    // invitation code.
    await flushPromises()
    view()?.querySelector<HTMLElement>('[data-entry="wechat"]')?.click()
    await flushPromises()
    expect(shared).toEqual([`有好友添加你，快来加入 ${config.img_url}#/?invitation=PV1001`])
  })
})

describe('adding a friend by phone', () => {
  const ADD = '/zel_chat/pages/concact/addFriend'
  const page = () => shownPage(ADD)

  // Types the number and taps the search line. It returns without waiting for a result, because
  // the callers expect different ones.
  async function search(mobile: string): Promise<void> {
    await loginAs(1001)
    await reLaunch('/pages/jishi/index')
    await navigateTo(ADD)
    await vi.waitFor(() => expect(page()?.querySelector('input')).not.toBeNull())
    const input = page()?.querySelector('input') as HTMLInputElement
    input.value = mobile
    input.dispatchEvent(new Event('input'))
    // The typed number has to reach the page before the line is tapped.
    await flushPromises()
    page()?.querySelector<HTMLElement>('.add-friend__line')?.click()
    await flushPromises()
  }

  it('says "该用户不存在" for a number nobody has, and focusing the field hides it', async () => {
    await search('13900009999')
    await vi.waitFor(() => expect(page()?.querySelector('.add-friend__nobody')?.textContent).toBe('该用户不存在'))
    // A number nobody has must not offer anything to add.
    expect(page()?.textContent).not.toContain('添加到通讯录')
    page()?.querySelector('input')?.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(page()?.querySelector('.add-friend__nobody')).toBeNull()
  })

  it('adds the member found and goes back 1.5 s later', async () => {
    await search('13900002101')
    await vi.waitFor(() => expect(page()?.querySelector('.add-friend__name')?.textContent).toBe('白露'))
    // Faked after the search has finished and before the add, so that the delay before going back
    // is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    Array.from(page()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.includes('添加到通讯录'))?.click()
    // Advancing by 0 ms runs pending work without using up any of the 1500 ms that follow.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.data.chat.friendships.some((f) => f.b === 2101)).toBe(true)
    // 1499 ms must leave the page open and one more must close it, which pins the delay to exactly
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackPaths().at(-1)).toBe(ADD)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/index']))
  })
})
