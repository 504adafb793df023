/*
 * Runs the chat room page against a test server kept in memory, with the app's own IM client, page
 * stack and store. A room needs an active conversation in the store, normally set by
 * checkUserToRoom, and a signed-in IM service before its history loads. Tests act through the DOM
 * or push messages from the server side with injectMessage, then compare both ends: the rows shown
 * and server.data.chat.im.messages. A message's text is itself JSON whose type decides the kind of
 * row. Bridge and signalling are replaced globally by some tests and must be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { injectMessage } from '@server/routes/im'
import { issueSession } from '@server/session'
import { currentState } from '@server/state'
import { useChatStore } from '@/chat/chatStore'
import { checkUserToRoom } from '@/chat/openChat'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge, type MapPlace } from '@/platform/bridge'
import { PickCancelled } from '@/platform/pickers'
import { im } from '@/platform/im'
import { createSocketIm } from '@/platform/imSocket'
import { getCurrentPages, navigateTo, pressBack, reLaunch } from '@/platform/pageStack'
import { setSignalling, signalling, type SignalFrame } from '@/platform/signalling'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { useImageSizes, sizedPng } from '@/test/media'
import { pickFiles, pngFile } from '@/test/pickers'
import { useFakeRecorder } from '@/test/recorder'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/index/chatRoom'
const server = useStandInServer()
useAppShell({ blankMissing: true })
const sockets = useStandInSockets()
useChatSession()
useToasts()
useImageSizes()
const voice = useFakeRecorder()

// Several tests install their own bridge, which is shared by the whole app; without this a
// replaced clipboard or map would carry over into the next test.
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const rowIds = () => Array.from(view()?.querySelectorAll<HTMLElement>('.message-row') ?? [], (r) => r.dataset.id)
const rowTexts = () => Array.from(view()?.querySelectorAll('.message-row__text') ?? [], (r) => r.textContent)
const FRIEND = { mid: 1003, nickname: '周以安', avatar: 'static/technicians/avatar-2.svg', account: '13800001003' }

/** 1001 signed in, the room with 1003 opened from the friend row, its newest page shown. */
async function openRoom(): Promise<void> {
  await chatLoginAs(1001)
  // Makes the index page the only one under the room, so a back from the room has a known page to
  // land on.
  await reLaunch('/pages/jishi/index')
  checkUserToRoom(FRIEND)
  // The first open also compiles the room's page: on a busy machine that alone can pass a second.
  await vi.waitFor(() => expect(rowIds()).toHaveLength(15), { timeout: 10_000 })
}

function type(text: string): void {
  const area = view()?.querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  // The page takes typed text from the input event; setting value alone would leave its own state
  // unchanged.
  area.dispatchEvent(new Event('input'))
}

async function send(text: string): Promise<void> {
  type(text)
  // Lets the page take in the typed text before the send button is clicked.
  await flushPromises()
  view()?.querySelector<HTMLElement>('.room__send')?.click()
  await flushPromises()
}

async function longPressRow(id: string): Promise<void> {
  view()?.querySelector(`[data-id="${id}"] .message-row__content`)?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
  await flushPromises()
}

async function chooseInMenu(name: string): Promise<void> {
  // Looks through the whole document and not just the room's view. A missing entry throws with its
  // name, so a menu that did not open fails here and not at a later check.
  const action = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((b) => b.textContent?.trim() === name)
  if (!action) throw new Error(`no "${name}" in the menu`)
  action.click()
  await flushPromises()
}

function scrollToTop(): void {
  const list = view()?.querySelector<HTMLElement>('.room__list') as HTMLElement
  // The position is set before the event is fired, so a handler reading scrollTop finds 0.
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
}

describe('the room of one friend', () => {
  it('titles the friend and shows the newest 15 messages, oldest first', async () => {
    await openRoom()
    expect(view()?.querySelector('.room__title')?.textContent).toBe('周以安')
    // The history holds 20 messages, seed-1 to seed-20. The newest 15 start at index 0 + 6 and end
    // at 14 + 6, so seed-6 comes first and seed-20 last.
    expect(rowIds()).toEqual(Array.from({ length: 15 }, (_, i) => `seed-${i + 6}`))
    expect(view()?.querySelectorAll('.message-row--own')).toHaveLength(7)
    expect(stackPaths().at(-1)).toBe(`${ROUTE}?mid=1003`)
  })

  it('puts the older page in front, then asks no more once the history is complete', async () => {
    await openRoom()
    // Spying starts after the room has loaded, so the request for the first page is not among the
    // calls checked below.
    const asked = vi.spyOn(im(), 'getMessageList')
    scrollToTop()
    await vi.waitFor(() => expect(rowIds()).toHaveLength(20))
    expect(rowIds().slice(0, 6)).toEqual(['seed-1', 'seed-2', 'seed-3', 'seed-4', 'seed-5', 'seed-6'])
    scrollToTop()
    await flushPromises()
    // One call for two scrolls: it continues from seed-6, the oldest row shown at the time. The
    // five messages it brought completed the history, so the second scroll must not ask again.
    expect(asked.mock.calls.map(([params]) => params.nextReqMessageID)).toEqual(['seed-6'])
  })

  it('takes the peer from the directory when the handed-over row is of someone else', async () => {
    await chatLoginAs(1001)
    // The handed-over row and the active conversation disagree on purpose: the conversation with
    // 1003 has to win, or the room would carry the title of someone its messages don't belong to.
    handover.chatInfo.set({ mid: 2001, nickname: '沈清禾' })
    useChatStore().createConversationActive('1003')
    await navigateTo(ROUTE)
    await vi.waitFor(() => expect(view()?.querySelector('.room__title')?.textContent).toBe('周以安'))
  })

  it('opens with nothing and asks for no history without an open conversation', async () => {
    await chatLoginAs(1001)
    // No conversation has been made active here, so the page has no peer to ask a history for.
    const asked = vi.spyOn(im(), 'getMessageList')
    await reLaunch(ROUTE)
    await flushPromises()
    expect([rowIds(), asked.mock.calls.length]).toEqual([[], 0])
  })
})

describe('a room opened before the sign-in is through', () => {
  it('loads its history once the IM service is ready', async () => {
    // The page is opened first and the sign-in follows, the reverse of openRoom. The list has to
    // be empty until then and fill without the page being opened again.
    handover.chatInfo.set(FRIEND)
    useChatStore().createConversationActive('1003')
    await reLaunch(ROUTE)
    await flushPromises()
    expect(rowIds()).toEqual([])
    await chatLoginAs(1001)
    await vi.waitFor(() => expect(rowIds()).toHaveLength(15))
    await send('登录后发的')
    // The stored text is the JSON around the message, hence the match on a part of it.
    await vi.waitFor(() => expect(server.data.chat.im.messages.at(-1)).toMatchObject({ from: '1001', to: '1003', text: expect.stringContaining('登录后发的') }))
  })
})

describe('a room while the IM socket comes and goes', () => {
  it('shows what the friend sent while the socket was away, once it is back', async () => {
    await openRoom()
    for (const connection of sockets()) connection.close()
    await vi.waitFor(() => expect(useChatStore().isSDKReady).toBe(false))
    // Stored while the client is disconnected, so the room has to catch up on it after
    // reconnecting.
    injectMessage(currentState(), '1003', '1001', '{"type":"text","text":"你掉线时发的"}')
    await im().getConversationList()
    await vi.waitFor(() => expect(rowTexts().at(-1)).toBe('你掉线时发的'))
    expect(rowIds()).toHaveLength(16)
    // The 15 old rows plus the missed one make 16. Distinct ids show that history loaded again was
    // merged with the rows already there and not appended to them.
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
    // The early message is counted among the 15 and stands last. Placing the late history answer
    // after it would leave an old message at the end.
    await vi.waitFor(() => expect(rowIds()).toHaveLength(15))
    expect(rowTexts().at(-1)).toBe('抢先到的')
  })
})

describe('sending text', () => {
  // Spaces must be neither trimmed nor refused. For the markup, textContent equals the typed
  // characters only if the tags were shown as text; rendered as HTML it would read just "hi".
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
    // Checked on both sides, since an empty message could be added to the list without being sent,
    // or the other way round.
    expect([rowIds().length, server.data.chat.im.messages.length]).toEqual([15, before])
  })

  it('adds the tapped emoji token to the input and sends its picture', async () => {
    await openRoom()
    type('好')
    view()?.querySelector<HTMLElement>('.room__emoji-button')?.click()
    await flushPromises()
    view()?.querySelector<HTMLElement>('[aria-label="[开心]"]')?.click()
    await flushPromises()
    // The token is appended to what was typed and stays plain text in the input; it turns into a
    // picture only in the message row.
    expect((view()?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('好[开心]')
    view()?.querySelector<HTMLElement>('.room__send')?.click()
    await vi.waitFor(() => expect(view()?.querySelector('.message-row:last-child .message-row__text img')?.getAttribute('src')).toMatch(/static\/emoji\/100\.gif$/))
    expect(view()?.querySelector('.room__drawer')).toBeNull()
  })

  it('marks a message the service did not take', async () => {
    await openRoom()
    // Takes the recipient out of the server's users, so the service turns the message down. The
    // row is expected to stay, with a failure mark.
    server.data.chat.users = server.data.chat.users.filter((u) => u.id !== 1003)
    await send('hi')
    await vi.waitFor(() => expect(view()?.querySelector('.message-row:last-child .message-row__failed')).not.toBeNull())
  })

  it("shows the friend's message as it arrives, and none of another conversation", async () => {
    await openRoom()
    // The message of the other conversation is injected first. Once the friend's later one is on
    // screen, the earlier one has had its chance to appear, so its absence means something.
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
    // What is copied is the readable text, without the JSON wrapped around it.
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
    // The newest seed message is the friend's, so the last sender becoming 1001 tells that the new
    // message is stored and its ID can be read.
    await vi.waitFor(() => expect(server.data.chat.im.messages.at(-1)?.from).toBe('1001'))
    const id = server.data.chat.im.messages.at(-1)?.ID as string
    await longPressRow(id)
    await chooseInMenu('撤回')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已撤回']))
    expect(rowIds()).not.toContain(id)
    // Revoking flags the stored message and doesn't delete it, which is why it can still be found
    // as the last one.
    expect(server.data.chat.im.messages.at(-1)?.isRevoked).toBe(true)
  })

  it('keeps an old message and says why', async () => {
    await openRoom()
    await longPressRow('seed-19')
    await chooseInMenu('撤回')
    // The menu offers the entry for an old message as well; the limit of two minutes shows only
    // once it is chosen, and the row has to remain.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['只能撤回两分钟以内的消息']))
    expect(rowIds()).toContain('seed-19')
  })

  it('takes a message the friend revoked off the list while the room is open', async () => {
    await openRoom()
    // A second IM client signed in as the friend, because the revocation has to travel through the
    // service to the open room like a real one.
    const friend = createSocketIm('ws://stand-in.test/stand-in/im')
    await friend.login({ userID: '1003', token: issueSession(server.data.members.find((m) => m.id === 1003)!) })
    const message = friend.createTextMessage({ to: '1001', conversationType: 'C2C', payload: { text: '{"type":"text","text":"说错了"}' } })
    await friend.sendMessage(message)
    // The row must be seen before it is revoked; otherwise the check for its absence would pass
    // before the message had even arrived.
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
    // Puts call info into the store by hand, so that its being empty afterwards is the work of
    // leaving the room.
    useChatStore().setBeCalledInfo({ id: '1003', type: 1, cate: 1, roomId: '1001' })
    pressBack()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/index']))
    expect(useChatStore().beCalledInfo).toEqual({})
    // Read marks are kept under the reader's id, a space and the conversation id. The value is the
    // seq of the newest message, so the message injected above counts as read too.
    await vi.waitFor(() => expect(server.data.chat.im.lastRead.get('1001 C2C1003')).toBe(server.data.chat.im.messages.at(-1)?.seq))
  })
})

/**
 * With no message stored the text falls back to the JSON word null, so this returns null where
 * parsing undefined would throw. Polling it inside waitFor depends on that.
 */
const lastContent = () => JSON.parse(server.data.chat.im.messages.at(-1)?.text ?? 'null') as Record<string, unknown> | null
const sentCount = () => server.data.chat.im.messages.length

async function tapLabel(label: string): Promise<void> {
  view()?.querySelector<HTMLElement>(`[aria-label="${label}"]`)?.click()
  await flushPromises()
}

/** An entry of the more panel, opening the panel unless it shows. */
async function more(entry: string): Promise<void> {
  if (!view()?.querySelector('.room__more')) await tapLabel('更多功能')
  await tapLabel(entry)
}

/** A more-panel entry that asks "选择类型", answered; a sheet of an earlier ask may still be fading out. */
async function chooseType(entry: string, name: '图片' | '视频'): Promise<void> {
  // Sheets already in the document are marked before the new one opens. The selector below skips
  // them, as they hold entries with the same names and a click there would answer the wrong
  // question.
  document.querySelectorAll('.van-action-sheet').forEach((sheet) => sheet.setAttribute('data-earlier', ''))
  await more(entry)
  const item = await vi.waitFor(() => {
    const found = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet:not([data-earlier]) .van-action-sheet__item')).find((b) => b.textContent?.trim() === name)
    // Throwing makes waitFor try again until the new sheet has rendered.
    if (!found) throw new Error(`no "${name}"`)
    return found
  })
  item.click()
  await flushPromises()
}

const videoFile = () => new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'clip.mp4', { type: 'video/mp4' })

describe('pictures and videos', () => {
  it('sends a picture from the album with the size of the picked file, fitted in its row', async () => {
    await openRoom()
    await chooseType('相册', '图片')
    await pickFiles(sizedPng(1200, 600))
    await vi.waitFor(() => expect(lastContent()).toMatchObject({ type: 'img', w: 1200, h: 600 }))
    expect(lastContent()?.url).toMatch(/^https?:\/\/.+\/stand-in\/files\/f\d+$/)
    const shown = view()?.querySelector<HTMLElement>('.message-row:last-child .message-row__picture')
    // The message keeps the real size of 1200 × 600 while the row shows it scaled down: at 175 px
    // wide, the 2:1 ratio gives a height of 87.5 px.
    expect([shown?.style.width, shown?.style.height]).toEqual(['175px', '87.5px'])
  })

  it('asks the camera for a picture taken now', async () => {
    await openRoom()
    await chooseType('拍摄', '图片')
    // The attribute has to be checked while the file input is waiting, before a file is picked.
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')?.getAttribute('capture')).toBe('environment'))
    await pickFiles(sizedPng(100, 80))
    await vi.waitFor(() => expect(lastContent()).toMatchObject({ type: 'img', w: 100, h: 80 }))
  })

  it('shows the refusal of an upload and sends nothing; a picture with no size is not sent either', async () => {
    await openRoom()
    const before = sentCount()
    server.override('POST', '/api/member/index/upload', { body: { code: 0, info: '图片太大了' } })
    await chooseType('相册', '图片')
    await pickFiles(sizedPng(10, 10))
    await vi.waitFor(() => expect(shownToasts()).toContain('图片太大了'))
    await chooseType('相册', '图片')
    await pickFiles(pngFile())
    // Both uploads must have been asked for before the count is compared, so the unchanged count
    // can't come from a pick that never reached the page.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(2))
    await flushPromises()
    expect(sentCount()).toBe(before)
  })

  it('sends each picture picked while an earlier one still uploads, and each file too', async () => {
    await openRoom()
    const before = sentCount()
    const sent = () => server.data.chat.im.messages.slice(before).map((m) => JSON.parse(m.text) as Record<string, unknown>)
    // The first upload answers last.
    server.override('POST', '/api/member/index/upload', { delayMs: 800 })
    await chooseType('相册', '图片')
    await pickFiles(sizedPng(100, 80))
    await chooseType('相册', '图片')
    await pickFiles(sizedPng(200, 100))
    // Messages go out in the order the uploads finish, not in the order of picking: the picture
    // 200 wide overtakes the delayed one of 100, and neither may be lost.
    await vi.waitFor(() => expect(sent().map((c) => c.w)).toEqual([200, 100]), { timeout: 3000 })
    server.override('POST', '/legacy/video/upfile', { delayMs: 800 })
    await more('文件')
    await pickFiles(new File(['a'], 'a.txt', { type: 'text/plain' }))
    await more('文件')
    await pickFiles(new File(['bb'], 'b.txt', { type: 'text/plain' }))
    // Files have a name and pictures don't, so one list shows both kinds in sending order, again
    // with the delayed a.txt last.
    await vi.waitFor(() => expect(sent().map((c) => c.fileName ?? c.w)).toEqual([200, 100, 'b.txt', 'a.txt']), { timeout: 3000 })
  })

  it('sends a video with its cover frame and the size of that cover', async () => {
    await openRoom()
    await chooseType('相册', '视频')
    await pickFiles(videoFile())
    await vi.waitFor(() => expect(lastContent()).toMatchObject({ type: 'video', w: 270, h: 480 }))
    // The cover is not uploaded separately: its address is the video's own with a snapshot query
    // added, which is why a single upload request is expected.
    expect(lastContent()?.img).toBe(`${String(lastContent()?.url)}?x-oss-process=video/snapshot,t_100,f_jpg`)
    expect(server.requestsTo('POST', '/api/jishi/jsmember/uploadVideo')).toHaveLength(1)
  })
})

describe('holding to talk', () => {
  function touch(type: string, y: number, fingers = 1): void {
    const strip = view()?.querySelector('.room__hold')
    // A lifted finger is no longer part of touches, so touchend carries an empty list, as in a
    // browser. The list is defined on a plain Event, whose constructor doesn't accept it.
    const touches = Array.from({ length: type === 'touchend' ? 0 : fingers }, () => ({ clientY: y, identifier: 0 }))
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: touches })
    strip?.dispatchEvent(event)
  }

  // The finger starts at y 400. Moving to 350 is 50 px up, which the title counts as 100 units,
  // and arms the cancel. Returning to 390 leaves 10 px and disarms it, so the release sends again.
  it.each([
    ['released at once', [], true],
    ['slid up 100 units', [400 - 50], false],
    ['slid up and back', [400 - 50, 390], true],
  ] as const)('%s', async (_case, moves, sends) => {
    await openRoom()
    const before = sentCount()
    await tapLabel('语音')
    touch('touchstart', 400)
    await flushPromises()
    expect(view()?.querySelector('.room__hold')?.textContent?.trim()).toBe('松开 结束')
    for (const y of moves) touch('touchmove', y)
    await flushPromises()
    // Exactly one move occurs only in the cancelled case; with none, or with the finger back down,
    // the hint is the normal one.
    expect(view()?.querySelector('.room__recording')?.textContent?.trim()).toBe(moves.length === 1 ? '松开手指 取消发送' : '手指上滑 取消发送')
    touch('touchend', 0)
    await flushPromises()
    // A cancelled recording must not even be uploaded, so the requests are counted as well as the
    // messages.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/legacy/get/fileUpload')).toHaveLength(sends ? 1 : 0))
    if (sends) await vi.waitFor(() => expect(lastContent()).toMatchObject({ type: 'audio', length: '00:00', url: expect.stringMatching(/\/stand-in\/files\/f\d+$/) }))
    else expect(sentCount()).toBe(before)
    expect(view()?.querySelector('.room__hold')?.textContent?.trim()).toBe('按住 说话')
    // The recorder is started once with the same options in every case, so the cancelled one did
    // record and was then discarded.
    expect(voice().started).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000 }])
  })

  it('sends the recording from the room that recorded it alone, with another room under it', async () => {
    await openRoom()
    // Opens a second room on top of the first, which stays in the page stack. If both reacted to
    // the end of the recording, there would be two uploads and a message to 1003 as well.
    checkUserToRoom({ mid: 2001, nickname: '沈清禾', avatar: '', account: '' })
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${ROUTE}?mid=2001`))
    await flushPromises()
    const before = sentCount()
    await tapLabel('语音')
    touch('touchstart', 400)
    await flushPromises()
    touch('touchend', 0)
    await vi.waitFor(() => expect(sentCount()).toBe(before + 1))
    await flushPromises()
    expect(server.requestsTo('POST', '/legacy/get/fileUpload')).toHaveLength(1)
    expect(server.data.chat.im.messages.slice(before).map((m) => m.to)).toEqual(['2001'])
  })

  it('stops a recording that is still held when the room goes, and sends nothing', async () => {
    await openRoom()
    const before = sentCount()
    await tapLabel('语音')
    touch('touchstart', 400)
    await flushPromises()
    expect(voice().running).toBe(true)
    // Leaves without a touchend, so the page itself has to stop the recorder on its way out, and
    // the result must be dropped.
    await pressBack()
    await flushPromises()
    expect(voice().running).toBe(false)
    expect([sentCount(), server.requestsTo('POST', '/legacy/get/fileUpload').length]).toEqual([before, 0])
  })

  it('ignores a touch of two fingers', async () => {
    await openRoom()
    await tapLabel('语音')
    // The first touch already has two fingers, and the recorder must not start at all.
    touch('touchstart', 400, 2)
    expect(voice().started).toEqual([])
  })
})

describe('playing a voice message', () => {
  it('marks the playing row by its side, and a tap on another switches to it', async () => {
    await openRoom()
    injectMessage(currentState(), '1003', '1001', '{"type":"audio","length":"00:03","url":"http://files.example/a.m4a"}')
    await vi.waitFor(() => expect(view()?.querySelectorAll('.message-row__voice')).toHaveLength(1))
    await send('x')
    const own = injectMessage(currentState(), '1001', '1003', '{"type":"audio","length":"00:02","url":"http://files.example/b.m4a"}')
    // Loads the room again, so both voice messages come from the history: the friend's at index 0
    // and the own one at index 1, one on each side.
    await openRoomAgain()
    const voices = () => Array.from(view()?.querySelectorAll<HTMLElement>('.message-row__voice') ?? [])
    // Reads the classes anew at each call, giving one flag per voice row. Starting the second must
    // clear the first, so two flags are never true together.
    const playing = () => voices().map((v) => v.classList.contains('message-row__voice--playing'))
    expect(own).toBeTruthy()
    voices()[0]?.click()
    await flushPromises()
    expect(playing()).toEqual([true, false])
    voices()[1]?.click()
    await flushPromises()
    expect(playing()).toEqual([false, true])
  })
})

/** The room opened again over the friend row: the history as the service holds it now. */
async function openRoomAgain(): Promise<void> {
  await reLaunch('/pages/jishi/index')
  checkUserToRoom(FRIEND)
  await vi.waitFor(() => expect(rowIds()).toHaveLength(15))
}

describe('a place, a reward and a file', () => {
  it('sends nothing when the map chooser is cancelled, and the chosen place otherwise', async () => {
    // A queue of outcomes, one for each opening of the chooser: the first is cancelled, the second
    // returns a place. Cancelling is a rejected promise, which the page has to take as "send
    // nothing".
    const places: Array<() => Promise<{ name: string; address: string; latitude: number; longitude: number }>> = [
      () => Promise.reject(new PickCancelled()),
      () => Promise.resolve({ name: '静安寺', address: '上海市静安区南京西路1686号', latitude: 31.2235, longitude: 121.4452 }),
    ]
    setBridge({ ...browserBridge, chooseLocation: () => (places.shift() as () => Promise<never>)() })
    await openRoom()
    const before = sentCount()
    await more('位置')
    expect(sentCount()).toBe(before)
    await more('位置')
    await vi.waitFor(() => expect(lastContent()).toEqual({ type: 'map', name: '静安寺', address: '上海市静安区南京西路1686号', latitude: 31.2235, longitude: 121.4452 }))
  })

  it('rewards only a positive whole number, shows a refusal and keeps the sheet, sends the reward once taken', async () => {
    await openRoom()
    const before = sentCount()
    const field = () => document.querySelector<HTMLInputElement>('.room__reward input') as HTMLInputElement
    const give = async (typed: string) => {
      field().value = typed
      field().dispatchEvent(new Event('input'))
      await flushPromises()
      document.querySelector<HTMLElement>('.room__reward-button')?.click()
      await flushPromises()
    }
    await more('打赏')
    // Zero and the empty text are both stopped in the page: the hint shows and no request leaves.
    await give('0')
    await give('')
    expect(shownToasts()).toEqual(['请填写金币数量'])
    expect(server.requestsTo('POST', '/api/account/dashang')).toEqual([])
    // A valid number, so it does reach the server, which refuses it for lack of coins. The sheet
    // has to stay open for another amount.
    await give('9999')
    await vi.waitFor(() => expect(shownToasts()).toContain('金币不足'))
    expect(document.querySelector<HTMLElement>('.room__reward')?.style.display).not.toBe('none')
    server.override('POST', '/api/account/dashang', { delayMs: 50, body: { code: 1, info: '打赏成功', data: null } })
    // Not awaited, so a second tap follows while the delayed answer is still pending. Only one
    // request and one message may come of the two.
    void give('20')
    await give('20')
    await vi.waitFor(() => expect(lastContent()).toEqual({ type: 'dashang', num: '20' }))
    const asked = server.requestsTo('POST', '/api/account/dashang')
    // The request carries the amount as a number, the chat message as the typed string. The two
    // rows are the refused 9999 and a single 20.
    expect(asked.map((r) => r.body)).toEqual([{ toid: 1003, num: 9999 }, { toid: 1003, num: 20 }])
    expect(sentCount()).toBe(before + 1)
    expect(view()?.querySelector('.message-row:last-child .message-row__reward')?.textContent?.trim()).toBe('我打赏了你20个金币')
  })

  it('sends a picked file with its name and size', async () => {
    await openRoom()
    await more('文件')
    await pickFiles(new File(['季度报表'], 'report.txt', { type: 'text/plain' }))
    // The size is in bytes: four characters of three bytes each in UTF-8 make 12.
    await vi.waitFor(() => expect(lastContent()).toMatchObject({ type: 'file', fileName: 'report.txt', fileSize: 12 }))
    expect(lastContent()?.url).toMatch(/^https?:\/\/.+\/stand-in\/files\/f\d+$/)
  })
})

describe('a pending business card', () => {
  it('is sent once, when the room shows again after the picker', async () => {
    await openRoom()
    // Puts the card into the store as pending. The room sends it when it becomes visible again, so
    // going to another page and back is what triggers the sending.
    useChatStore().toggleCardInfo({ id: 12, photo: 'static/technicians/avatar-1.svg', username: 'Lin' })
    await navigateTo('/zel_chat/pages/index/sendCard')
    await pressBack()
    await vi.waitFor(() => expect(lastContent()).toEqual({ type: 'card', id: 12, photo: 'static/technicians/avatar-1.svg', username: 'Lin' }))
    const count = sentCount()
    // A second round trip with nothing pending. If the card were not removed from the store after
    // sending, it would go out again here.
    await navigateTo('/zel_chat/pages/index/friendinfo?id=1003')
    await pressBack()
    await flushPromises()
    expect(sentCount()).toBe(count)
    expect(useChatStore().cardInfo).toEqual({})
  })
})

describe("tapping a row: the peer's content is taken as text", () => {
  const from = (content: object) => injectMessage(currentState(), '1003', '1001', JSON.stringify(content))

  it('previews the pictures of the room from the tapped one; an address not http(s) is not loaded', async () => {
    await openRoom()
    from({ type: 'img', url: 'http://files.example/1.png', w: 100, h: 100 })
    // This row still appears, but without a src, so the address is never handed to the browser.
    from({ type: 'img', url: 'javascript:alert(1)', w: 100, h: 100 })
    from({ type: 'img', url: 'http://files.example/2.png', w: 100, h: 100 })
    await vi.waitFor(() => expect(view()?.querySelectorAll('.message-row__picture')).toHaveLength(3))
    const pictures = Array.from(view()?.querySelectorAll<HTMLImageElement>('.message-row__picture') ?? [])
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['http://files.example/1.png', null, 'http://files.example/2.png'])
    pictures[2]?.click()
    // The third row is picture 2 of 2, because the preview holds only the two loadable pictures.
    // Using the row's index directly would open the wrong one or none.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2'))
    // Back closes the preview first, and leaves the room open.
    await pressBack()
    expect(stackPaths().at(-1)).toBe(`${ROUTE}?mid=1003`)
  })

  it('opens the video viewer with an http(s) video, the card page with the card as text, and nothing for other addresses', async () => {
    await openRoom()
    from({ type: 'video', url: 'ftp://files.example/a.mp4', img: 'http://files.example/a.jpg' })
    from({ type: 'video', url: 'http://files.example/b.mp4', img: 'http://files.example/b.jpg', w: 540, h: 960 })
    from({ type: 'card', id: 34, photo: 'static/x.png', username: '<img src=x onerror=alert(1)>' })
    await vi.waitFor(() => expect(view()?.querySelectorAll('.message-row__video, .message-row__card')).toHaveLength(3))
    const videos = view()?.querySelectorAll<HTMLElement>('.message-row__video')
    videos?.[0]?.click()
    await flushPromises()
    expect(stackPaths().at(-1)).toBe(`${ROUTE}?mid=1003`)
    // The first video came without w and h and gets the class for an unknown size; the second has
    // both.
    expect(Array.from(videos ?? [], (v) => v.classList.contains('message-row__video--unsized'))).toEqual([true, false])
    videos?.[1]?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`/zel_chat/pages/find/viewVideo?videoUrl=${encodeURIComponent('http://files.example/b.mp4')}`))
    await pressBack()
    // The row may be missing for a moment after returning from the viewer; the rejected promise
    // makes waitFor look again.
    const card = await vi.waitFor(() => view()?.querySelector<HTMLElement>('.message-row__card') ?? Promise.reject(new Error('no card row')))
    expect(card?.querySelector('.message-row__one-line')?.textContent).toBe('<img src=x onerror=alert(1)>')
    card?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/zel_chat/pages/index/cardDetail'))
    // The card page gets the complete card as JSON in its item parameter, with the name unchanged,
    // tags included.
    expect(JSON.parse(getCurrentPages().at(-1)?.options.item ?? '')).toEqual({ type: 'card', id: 34, photo: 'static/x.png', username: '<img src=x onerror=alert(1)>' })
  })

  it('opens a place only with numeric coordinates, and a file by its http(s) address', async () => {
    const shownPlaces: MapPlace[] = []
    const opened: string[] = []
    setBridge({ ...browserBridge, openLocation: (place) => Promise.resolve(void shownPlaces.push(place)), openUrl: (u) => Promise.resolve(void opened.push(u)) })
    await openRoom()
    // Neither coordinate is a usable number, so a tap on this row must open nothing.
    from({ type: 'map', name: '某处', address: '无坐标', latitude: 'north', longitude: '' })
    from({ type: 'map', name: '静安寺', address: '南京西路1686号', latitude: '31.2235', longitude: 121.4452 })
    from({ type: 'file', url: 'http://files.example/r.pdf', fileName: 'r.pdf', fileSize: 10 })
    await vi.waitFor(() => expect(view()?.querySelectorAll('.message-row__map')).toHaveLength(2))
    view()?.querySelectorAll<HTMLElement>('.message-row__map').forEach((row) => row.click())
    view()?.querySelector<HTMLElement>('.message-row__file')?.click()
    await flushPromises()
    // Both map rows were tapped and one place was opened. Its latitude came as the string
    // '31.2235' and has to reach the bridge as a number.
    expect(shownPlaces).toEqual([{ latitude: 31.2235, longitude: 121.4452, name: '静安寺', address: '南京西路1686号' }])
    expect(opened).toEqual(['http://files.example/r.pdf'])
  })
})

describe('starting a call', () => {
  // Keeps the frames that start a call: the login frame has no chatId, and replies within a call
  // carry an answer.
  const invitations = () => server.data.chat.relayFrames.map((f) => f.frame).filter((f) => f.chatId !== undefined && f.answer === undefined)

  it('sends the invitation, stores the call info from the peer and opens the voice call page', async () => {
    await openRoom()
    // Waits until the relay knows the user, since the invitation is sent over that same socket.
    await vi.waitFor(() => expect(server.data.chat.relayFrames.some((f) => f.frame.type === 'login')).toBe(true))
    await more('语音通话')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/audioChat'))
    expect(invitations()).toEqual([{ userId: '1001', chatId: '1003', type: 1, cate: 1, username: '林小满', photo: 'static/avatar/1001.png', roomId: '1001' }])
    // The frame describes the caller to the peer, while the stored info describes the peer to the
    // caller. Both must name the same room, 1001, or the two sides would never meet.
    expect(useChatStore().beCalledInfo).toEqual({ id: '1003', username: '周以安', photo: FRIEND.avatar, type: 1, cate: 1, roomId: '1001' })
    expect(server.requests.some((r) => r.path.endsWith('chat/selectUser'))).toBe(false)
  })

  /** A signalling socket that is closed until `open()` of the test lets it open. */
  function slowSignalling() {
    const real = signalling()
    const sent: SignalFrame[] = []
    let up = false
    const waiting: Array<() => void> = []
    setSignalling({
      // A getter, so each read gives the present state; a plain property would stay at the value
      // it had when the object was made.
      get isOpen() {
        return up
      },
      open: () => (up ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
      // While closed this returns false and records nothing. While open, push returns the new
      // length, which is above zero, so the result is true.
      send: (frame) => up && sent.push(frame) > 0,
      close: () => undefined,
      onFrame: () => () => undefined,
      onConnection: () => () => undefined,
    })
    const open = () => {
      up = true
      // splice(0) empties the list as it hands the waiting callers over, so a later open releases
      // only those who came after.
      waiting.splice(0).forEach((resolve) => resolve())
    }
    return { sent, open, close: () => (up = false), restore: () => setSignalling(real) }
  }

  it('starts nothing once the room is left before the socket opened, and one call for two taps', async () => {
    await openRoom()
    const relay = slowSignalling()
    try {
      await more('语音通话')
      await more('视频通话')
      relay.open()
      await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/audioChat'))
      await flushPromises()
      // Both taps waited for the same socket, yet one frame was sent. Three pages are index, room
      // and voice call, so the video call asked for second never opened.
      expect([relay.sent.length, stackPaths().length]).toEqual([1, 3])
      await pressBack()
      await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${ROUTE}?mid=1003`))
      // Drops the frames of the first call, including what its page sent on closing, so the last
      // check sees only the second attempt.
      relay.sent.length = 0
      relay.close()
      await more('语音通话')
      // Leaves the room while its call is still waiting for the socket. When that opens
      // afterwards, the departed room must not send, navigate or write call info.
      await pressBack()
      await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/index']))
      relay.open()
      await flushPromises()
      expect([relay.sent, stackPaths(), useChatStore().beCalledInfo]).toEqual([[], ['/pages/jishi/index'], {}])
    } finally {
      // The replacement is global, so it is undone even when an expectation above fails.
      relay.restore()
    }
  })

  it('with the socket closed, opens it and sends the video invitation once it is open', async () => {
    await openRoom()
    // Closes the app's regular signalling socket, so the invitation can only arrive if the page
    // opens it again first.
    signalling().close()
    await more('视频通话')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/videoChat'))
    expect(invitations().map((f) => [f.type, f.username])).toEqual([[2, '林小满']])
  })
})
