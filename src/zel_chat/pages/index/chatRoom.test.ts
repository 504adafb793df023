import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { injectMessage } from '@server/routes/im'
import { issueSession } from '@server/session'
import { currentState } from '@server/state'
import { useChatStore } from '@/chat/chatStore'
import { checkUserToRoom } from '@/chat/openChat'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { im } from '@/platform/im'
import { createSocketIm } from '@/platform/imSocket'
import { navigateTo, pressBack, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/index/chatRoom'
const server = useStandInServer()
useAppShell({ blankMissing: true })
const sockets = useStandInSockets()
useChatSession()
useToasts()

afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const rowIds = () => Array.from(view()?.querySelectorAll<HTMLElement>('.message-row') ?? [], (r) => r.dataset.id)
const rowTexts = () => Array.from(view()?.querySelectorAll('.message-row__text') ?? [], (r) => r.textContent)
const FRIEND = { mid: 1003, nickname: '周以安', avatar: 'static/technicians/avatar-2.svg', account: '13800001003' }

/** 1001 signed in, the room with 1003 opened from the friend row, its newest page shown. */
async function openRoom(): Promise<void> {
  await chatLoginAs(1001)
  await reLaunch('/pages/jishi/index')
  checkUserToRoom(FRIEND)
  await vi.waitFor(() => expect(rowIds()).toHaveLength(15))
}

function type(text: string): void {
  const area = view()?.querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
}

async function send(text: string): Promise<void> {
  type(text)
  await flushPromises()
  view()?.querySelector<HTMLElement>('.room__send')?.click()
  await flushPromises()
}

async function longPressRow(id: string): Promise<void> {
  view()?.querySelector(`[data-id="${id}"] .message-row__content`)?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
  await flushPromises()
}

async function chooseInMenu(name: string): Promise<void> {
  const action = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((b) => b.textContent?.trim() === name)
  if (!action) throw new Error(`no "${name}" in the menu`)
  action.click()
  await flushPromises()
}

function scrollToTop(): void {
  const list = view()?.querySelector<HTMLElement>('.room__list') as HTMLElement
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
}

describe('the room of one friend', () => {
  it('titles the friend and shows the newest 15 messages, oldest first', async () => {
    await openRoom()
    expect(view()?.querySelector('.room__title')?.textContent).toBe('周以安')
    expect(rowIds()).toEqual(Array.from({ length: 15 }, (_, i) => `seed-${i + 6}`))
    expect(view()?.querySelectorAll('.message-row--own')).toHaveLength(7)
    expect(stackPaths().at(-1)).toBe(`${ROUTE}?mid=1003`)
  })

  it('puts the older page in front, then asks no more once the history is complete', async () => {
    await openRoom()
    const asked = vi.spyOn(im(), 'getMessageList')
    scrollToTop()
    await vi.waitFor(() => expect(rowIds()).toHaveLength(20))
    expect(rowIds().slice(0, 6)).toEqual(['seed-1', 'seed-2', 'seed-3', 'seed-4', 'seed-5', 'seed-6'])
    scrollToTop()
    await flushPromises()
    expect(asked.mock.calls.map(([params]) => params.nextReqMessageID)).toEqual(['seed-6'])
  })

  it('takes the peer from the directory when the handed-over row is of someone else', async () => {
    await chatLoginAs(1001)
    handover.chatInfo.set({ mid: 2001, nickname: '沈清禾' })
    useChatStore().createConversationActive('1003')
    await navigateTo(ROUTE)
    await vi.waitFor(() => expect(view()?.querySelector('.room__title')?.textContent).toBe('周以安'))
  })

  it('opens with nothing and asks for no history without an open conversation', async () => {
    await chatLoginAs(1001)
    const asked = vi.spyOn(im(), 'getMessageList')
    await reLaunch(ROUTE)
    await flushPromises()
    expect([rowIds(), asked.mock.calls.length]).toEqual([[], 0])
  })
})

describe('a room opened before the sign-in is through', () => {
  it('loads its history once the IM service is ready', async () => {
    handover.chatInfo.set(FRIEND)
    useChatStore().createConversationActive('1003')
    await reLaunch(ROUTE)
    await flushPromises()
    expect(rowIds()).toEqual([])
    await chatLoginAs(1001)
    await vi.waitFor(() => expect(rowIds()).toHaveLength(15))
    await send('登录后发的')
    await vi.waitFor(() => expect(server.data.chat.im.messages.at(-1)).toMatchObject({ from: '1001', to: '1003', text: expect.stringContaining('登录后发的') }))
  })
})

describe('a room while the IM socket comes and goes', () => {
  it('shows what the friend sent while the socket was away, once it is back', async () => {
    await openRoom()
    for (const connection of sockets()) connection.close()
    await vi.waitFor(() => expect(useChatStore().isSDKReady).toBe(false))
    injectMessage(currentState(), '1003', '1001', '{"type":"text","text":"你掉线时发的"}')
    await im().getConversationList()
    await vi.waitFor(() => expect(rowTexts().at(-1)).toBe('你掉线时发的'))
    expect(rowIds()).toHaveLength(16)
    expect(new Set(rowIds()).size).toBe(16)
  })

  it('keeps a message that arrived before the history answer after the history', async () => {
    handover.chatInfo.set(FRIEND)
    useChatStore().createConversationActive('1003')
    await reLaunch(ROUTE)
    const store = useChatStore()
    // The push of a new message overtakes the history answer asked for at ready.
    const stop = watch(
      () => store.isSDKReady,
      (ready) => ready && injectMessage(currentState(), '1003', '1001', '{"type":"text","text":"抢先到的"}'),
    )
    await chatLoginAs(1001)
    stop()
    await vi.waitFor(() => expect(rowIds()).toHaveLength(15))
    expect(rowTexts().at(-1)).toBe('抢先到的')
  })
})

describe('sending text', () => {
  it.each([
    ['spaces alone', '   ', '   '],
    ['markup, as text', '<b>hi</b>', '<b>hi</b>'],
  ])('sends %s and shows it at once', async (_case, typed, shown) => {
    await openRoom()
    await send(typed)
    await vi.waitFor(() => expect(rowTexts().at(-1)).toBe(shown))
    expect(server.data.chat.im.messages.at(-1)).toMatchObject({ from: '1001', to: '1003' })
    expect((view()?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it('sends nothing for an empty input', async () => {
    await openRoom()
    const before = server.data.chat.im.messages.length
    await send('')
    expect([rowIds().length, server.data.chat.im.messages.length]).toEqual([15, before])
  })

  it('adds the tapped emoji token to the input and sends its picture', async () => {
    await openRoom()
    type('好')
    view()?.querySelector<HTMLElement>('.room__emoji-button')?.click()
    await flushPromises()
    view()?.querySelector<HTMLElement>('[aria-label="[开心]"]')?.click()
    await flushPromises()
    expect((view()?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('好[开心]')
    view()?.querySelector<HTMLElement>('.room__send')?.click()
    await vi.waitFor(() => expect(view()?.querySelector('.message-row:last-child .message-row__text img')?.getAttribute('src')).toMatch(/static\/emoji\/100\.gif$/))
    expect(view()?.querySelector('.room__drawer')).toBeNull()
  })

  it('marks a message the service did not take', async () => {
    await openRoom()
    server.data.chat.users = server.data.chat.users.filter((u) => u.id !== 1003)
    await send('hi')
    await vi.waitFor(() => expect(view()?.querySelector('.message-row:last-child .message-row__failed')).not.toBeNull())
  })

  it("shows the friend's message as it arrives, and none of another conversation", async () => {
    await openRoom()
    injectMessage(currentState(), '2001', '1001', '{"type":"text","text":"别处的消息"}')
    injectMessage(currentState(), '1003', '1001', '{"type":"text","text":"在吗"}')
    await vi.waitFor(() => expect(rowTexts().at(-1)).toBe('在吗'))
    expect(rowTexts()).not.toContain('别处的消息')
  })
})

describe('the message menu', () => {
  it('copies the stored text of an own message', async () => {
    const copied: string[] = []
    setBridge({ ...browserBridge, setClipboard: (text) => Promise.resolve(void copied.push(text)) })
    await openRoom()
    await longPressRow('seed-19')
    await chooseInMenu('复制')
    expect(copied).toEqual(['第19条消息'])
    await vi.waitFor(() => expect(shownToasts()).toEqual(['复制成功']))
  })

  it("offers nothing on the friend's rows", async () => {
    await openRoom()
    await longPressRow('seed-20')
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
  })

  it('revokes a fresh message for good', async () => {
    await openRoom()
    await send('撤回我')
    await vi.waitFor(() => expect(server.data.chat.im.messages.at(-1)?.from).toBe('1001'))
    const id = server.data.chat.im.messages.at(-1)?.ID as string
    await longPressRow(id)
    await chooseInMenu('撤回')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已撤回']))
    expect(rowIds()).not.toContain(id)
    expect(server.data.chat.im.messages.at(-1)?.isRevoked).toBe(true)
  })

  it('keeps an old message and says why', async () => {
    await openRoom()
    await longPressRow('seed-19')
    await chooseInMenu('撤回')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['只能撤回两分钟以内的消息']))
    expect(rowIds()).toContain('seed-19')
  })

  it('takes a message the friend revoked off the list while the room is open', async () => {
    await openRoom()
    const friend = createSocketIm('ws://stand-in.test/stand-in/im')
    await friend.login({ userID: '1003', token: issueSession(server.data.members.find((m) => m.id === 1003)!) })
    const message = friend.createTextMessage({ to: '1001', conversationType: 'C2C', payload: { text: '{"type":"text","text":"说错了"}' } })
    await friend.sendMessage(message)
    await vi.waitFor(() => expect(rowTexts().at(-1)).toBe('说错了'))
    await friend.revokeMessage(message)
    await vi.waitFor(() => expect(rowTexts()).not.toContain('说错了'))
    await friend.logout()
  })
})

describe('leaving the room', () => {
  it('empties the call info on the way back and marks the conversation read', async () => {
    await openRoom()
    injectMessage(currentState(), '1003', '1001', '{"type":"text","text":"新消息"}')
    await vi.waitFor(() => expect(rowTexts().at(-1)).toBe('新消息'))
    useChatStore().setBeCalledInfo({ id: '1003', type: 1, cate: 1, roomId: '1001' })
    pressBack()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/index']))
    expect(useChatStore().beCalledInfo).toEqual({})
    await vi.waitFor(() => expect(server.data.chat.im.lastRead.get('1001 C2C1003')).toBe(server.data.chat.im.messages.at(-1)?.seq))
  })
})
