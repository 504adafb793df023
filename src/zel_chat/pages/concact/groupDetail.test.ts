/*
 * Drives the group detail page inside a mounted app with a test server and test sockets, and
 * checks what a member and an owner see and can do there. Groups are seeded in the server data
 * before `open` runs, because the page reads them while it loads. `open` signs in to the chat and
 * waits until the page has filled in; after that rows and tiles are read from the page, while
 * popups are looked up in the whole document. Delayed steps run on fake timers, which a test
 * switches on shortly before the action that starts the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { url } from '@/kit/url'
import { im } from '@/platform/im'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { untilSettled } from '@/test/clock'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { loginAs } from '@/test/session'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/groupDetail'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()
// Several tests freeze `setTimeout` and never release it themselves, so without this the next test
// would start on a clock that does not move.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
/**
 * The ids come in document order, so comparing the array also checks the order of the tiles. It is
 * empty while the page is not shown.
 */
const tiles = () => Array.from(view()?.querySelectorAll<HTMLElement>('[data-member]') ?? [], (t) => t.dataset.member)
const rowValue = (row: string) => view()?.querySelector(`[data-row="${row}"] .van-cell__value`)?.textContent?.trim()
/**
 * An element that is not there is skipped silently, so a wrong selector only shows up in a later
 * expectation.
 */
const tap = async (selector: string) => {
  view()?.querySelector<HTMLElement>(selector)?.click()
  await flushPromises()
}
/**
 * Popups are searched from `document`, not from `view()`. Unlike `tap`, this throws when the
 * button is absent, so the failure names the popup and the text.
 */
const tapButton = async (popup: string, text: string) => {
  const button = Array.from(document.querySelectorAll<HTMLElement>(`[data-popup="${popup}"] .van-button`)).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}" in the ${popup} popup`)
  button.click()
  await flushPromises()
}
function type(popup: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`[data-popup="${popup}"] input`)
  if (!input) throw new Error(`no input in the ${popup} popup`)
  input.value = value
  // Setting `value` from a script fires no event, so the page would not notice the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
}

/** G7: owned by 1003, 1001 a member with the name card "小满", 2001 a member without one. */
function joinedGroup(): void {
  server.data.chat.im.groups.push({
    groupID: 'G7',
    type: 'Private',
    name: '周末理疗群',
    ownerID: '1003',
    introduction: '每周六',
    notification: '',
    joinOption: 'FreeAccess',
    members: [
      { userID: '2001', nameCard: '', role: 'Member', memberCustomField: [] },
      { userID: '1001', nameCard: '小满', role: 'Member', memberCustomField: [] },
      { userID: '1003', nameCard: '', role: 'Owner', memberCustomField: [] },
    ],
  })
}

/**
 * Seed or change the group before calling this. The chat sign-in has to come first here, since the
 * page needs it to load members.
 */
async function open(member: number, groupID: string): Promise<void> {
  await chatLoginAs(member)
  await reLaunch('/zel_chat/pages/message')
  await reLaunch(url(ROUTE, { groupID }))
  // The tiles and the rows are waited for separately, so that a test never reads a row that is
  // still blank because only the members have arrived.
  await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(rowValue('code')).toBe(groupID))
}

describe('the group detail page', () => {
  it('shows a member the owner first, the own name card, and no minus tile', async () => {
    joinedGroup()
    await open(1001, 'G7')
    // The seeded order is 2001, 1001, 1003. The owner 1003 moves to the front and the other two
    // keep their order.
    expect(tiles()).toEqual(['1003', '2001', '1001'])
    expect(view()?.querySelector('[aria-label="移除成员"]')).toBeNull()
    expect(rowValue('nameCard')).toBe('小满')
    expect(rowValue('introduction')).toBe('每周六')
  })

  it("takes the directory name as the own name when the card is empty, never the owner's", async () => {
    joinedGroup()
    // `at(-1)` is the group that `joinedGroup` has just pushed. With this card emptied, the owner
    // and the signed-in member both lack one, so the row can only be right if the name is looked
    // up by the member's own id.
    const own = server.data.chat.im.groups.at(-1)?.members.find((m) => m.userID === '1001')
    if (own) own.nameCard = ''
    await open(1001, 'G7')
    expect(rowValue('nameCard')).toBe('林小满')
    await tap('[data-member="2001"] .group-detail__open')
    await vi.waitFor(() => expect(stackPaths().at(-1)?.startsWith('/zel_chat/pages/index/cardDetail?item=')).toBe(true))
    const opened = stackPaths().at(-1) ?? ''
    // The tapped member travels as JSON in the `item` query value. `URLSearchParams` undoes the
    // URL encoding before the parse, and `toMatchObject` allows further fields beside these four.
    expect(JSON.parse(new URLSearchParams(opened.split('?')[1]).get('item') ?? '')).toMatchObject({ userID: '2001', username: '沈清禾', photo: 'static/technicians/avatar-1.svg', type1: 2 })
  })

  it('opened before the chat sign-in is through, shows the members and the minus tile once it is', async () => {
    // The clock is frozen before the sign-in starts, so the 1000 ms answer below stays pending
    // until the test advances it. Only the two timeout functions are faked; promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/jishi/member/info', { delayMs: 1000 })
    await loginAs(1001)
    await reLaunch(url(ROUTE, { groupID: 'G1' }))
    // Once the page has asked for the directory it is known to be loading, so the empty tile list
    // below means it is waiting for the sign-in, not that it has yet to start.
    await untilSettled(() => expect(server.requestsTo('GET', '/api/get/allUser')).toHaveLength(1))
    await flushPromises()
    expect(tiles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await untilSettled(() => expect(tiles()).toEqual(['1001', '2001']))
    expect(view()?.querySelector('[aria-label="移除成员"]')).not.toBeNull()
    expect(rowValue('nameCard')).toBe('林小满')
  })

  it('lets the owner mark members, remove one with a reason, and reloads the members 2000 ms later', async () => {
    await open(1001, 'G1')
    await tap('[aria-label="移除成员"]')
    // Both members of G1 carry a mark, the owner included.
    expect(view()?.querySelectorAll('.group-detail__mark')).toHaveLength(2)
    // Spied on only after the page has loaded, so the first member request is not counted and the
    // single call expected at the end is the reload.
    const asked = vi.spyOn(im(), 'getGroupMemberList')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('[data-member="2001"] .group-detail__mark')
    type('remove', '不活跃')
    await tapButton('remove', '确定')
    await untilSettled(() => expect(shownToasts()).toEqual(['删除成功！']))
    expect(server.data.chat.im.groups[0]?.members.map((m) => m.userID)).toEqual(['1001'])
    // The service has already dropped 2001 at this point, yet the page has not asked again; the
    // reload waits for the full 2000 ms.
    expect(asked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await untilSettled(() => expect(tiles()).toEqual(['1001']))
    expect(asked).toHaveBeenCalledTimes(1)
    expect(view()?.querySelectorAll('.group-detail__mark')).toHaveLength(1)
  })

  it('edits a copy: the row takes the name once the service took it, and stays on a refusal', async () => {
    await open(1001, 'G1')
    await tap('[data-row="name"]')
    type('edit', '周末约')
    await flushPromises()
    // The typed name is not confirmed yet, so the row still has to show the old one. It would
    // already have changed if the popup wrote straight into the group.
    expect(rowValue('name')).toBe('G1')
    await tapButton('edit', '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['修改成功！']))
    expect(rowValue('name')).toBe('周末约')
    expect(server.data.chat.im.groups[0]?.name).toBe('周末约')
    // From here the service refuses name cards, so the row must keep the directory name although
    // the edit was confirmed.
    vi.spyOn(im(), 'setGroupMemberNameCard').mockRejectedValue(new Error('refused'))
    await tap('[data-row="nameCard"]')
    type('edit', '新名片')
    await tapButton('edit', '确定')
    await flushPromises()
    expect(rowValue('nameCard')).toBe('林小满')
  })

  it('draws the bare group id as its code, and a save before it is drawn fails', async () => {
    await open(1001, 'G1')
    await tap('[data-row="code"]')
    // Tapped straight after the popup opens, while the code image is not ready. The wait for the
    // image comes after this tap on purpose; moved before it, the failure could not occur.
    await tapButton('code', '保存图片')
    expect(shownToasts()).toEqual(['保存失败，请稍后重试'])
    await vi.waitFor(() => expect(document.querySelector('.van-popup img.qr-code')?.getAttribute('data-text')).toBe('G1'))
  })

  it('quits once for two taps, says "退出成功！", and switches to the message tab 2000 ms later', async () => {
    joinedGroup()
    await open(1001, 'G7')
    // The spy has to be in place before the first tap, because the last expectation counts the
    // calls of both taps.
    const quitting = vi.spyOn(im(), 'quitGroup')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === '退出群聊')
    button?.click()
    await flushPromises()
    // The second tap falls between the first one and the page change 2000 ms later, when the
    // button can still be reached. It must not quit again.
    button?.click()
    await untilSettled(() => expect(shownToasts()).toEqual(['退出成功！']))
    // The success message is up, but the group page stays on top until the delay has run out.
    expect(stackPaths().at(-1)).toBe(url(ROUTE, { groupID: 'G7' }))
    await vi.advanceTimersByTimeAsync(2000)
    await untilSettled(() => expect(stackPaths()).toEqual(['/zel_chat/pages/message']))
    // Only 1001 is gone from the seeded 2001, 1001, 1003; the group itself lives on with its
    // owner.
    expect(server.data.chat.im.groups.find((g) => g.groupID === 'G7')?.members.map((m) => m.userID)).toEqual(['2001', '1003'])
    expect(quitting).toHaveBeenCalledOnce()
  })
})
