/*
 * Exercises the group chat room from sign-in to stored message: history is placed in the test
 * server's message list, the room is opened, and the DOM, toasts and server records are compared.
 * Warm tests enter through openRoom after the chat sign-in; the two cold ones go straight to the
 * route while that sign-in is held back by a delayed reply. History must be stored before the room
 * opens, because the room asks for it on the way in. The module-level server is shared by the
 * helpers and the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { injectMessage } from '@server/routes/im'
import type { ImStoredMessage } from '@server/seed/chat'
import { currentState } from '@server/state'
import { useChatStore } from '@/chat/chatStore'
import { openGroupRoom } from '@/chat/openGroup'
import { url } from '@/kit/url'
import { reLaunch } from '@/platform/pageStack'
import { signalling } from '@/platform/signalling'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { untilSettled } from '@/test/clock'
import { sizedPng, useImageSizes } from '@/test/media'
import { pickFiles } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/index/groupChatRoom'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()
useImageSizes()
// Puts real timers back even when a cold-start test fails before its own useRealTimers call.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll<HTMLElement>('.message-row') ?? [])
/**
 * Gives an empty list while the page is not shown, so an expectation of [] does not by itself
 * prove that the room is open.
 */
const texts = () => Array.from(view()?.querySelectorAll('.message-row__text') ?? [], (r) => r.textContent)
const text = (t: string) => JSON.stringify({ type: 'text', text: t })
const groupMessages = () => server.data.chat.im.messages.filter((m) => m.conversationType === 'GROUP')

/** A message of G1 as the service holds it, stored before the room asks. */
function stored(ID: string, from: string, body: string): void {
  // Each message is dated 600 seconds back and takes the next server sequence number, so calls
  // made in a row are stored in order. The client sequence is 1 for all of them, which the voice
  // tests rely on.
  const im = server.data.chat.im
  const message: ImStoredMessage = { ID, conversationType: 'GROUP', from, to: 'G1', time: Math.floor(Date.now() / 1000) - 600, seq: im.nextSeq++, text: body, clientSequence: 1, isRevoked: false }
  im.messages.push(message)
}

/**
 * Returns as soon as the page element exists. History may still be loading then, so tests that
 * need rows wait for them separately.
 */
async function openRoom(): Promise<void> {
  await chatLoginAs(1001)
  await reLaunch('/pages/jishi/index')
  openGroupRoom('G1')
  await vi.waitFor(() => expect(view()).toBeTruthy())
}

async function tapLabel(label: string): Promise<void> {
  view()?.querySelector<HTMLElement>(`[aria-label="${label}"]`)?.click()
  await flushPromises()
}

async function send(typed: string): Promise<void> {
  const area = view()?.querySelector('textarea') as HTMLTextAreaElement
  area.value = typed
  // Assigning value from script fires no event, so the input event is what tells the page about
  // the typed text.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  view()?.querySelector<HTMLElement>('.room__send')?.click()
  await flushPromises()
}

/** Album, then the kind; a sheet of an earlier ask may still be fading out. */
async function pickMedia(kind: '图片' | '视频', ...files: File[]): Promise<void> {
  // Marks the sheets already in the document before a new one is asked for, so the selector below
  // can match just the new one.
  document.querySelectorAll('.van-action-sheet').forEach((sheet) => sheet.setAttribute('data-earlier', ''))
  await tapLabel('更多功能')
  await tapLabel('相册')
  // waitFor retries for as long as its callback throws, so the error keeps the polling going until
  // the wanted item appears, and the found element is then returned.
  const item = await vi.waitFor(() => {
    const found = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet:not([data-earlier]) .van-action-sheet__item')).find((b) => b.textContent?.trim() === kind)
    if (!found) throw new Error(`no "${kind}"`)
    return found
  })
  item.click()
  await flushPromises()
  await pickFiles(...files)
}

describe('the group room', () => {
  it('names senders from the directory, leaves out messages without text and rewrites "@", then "#" in row ids', async () => {
    stored('a@b#c@d', '2001', text('来自成员'))
    // An empty body gets no row: three messages are stored and two texts are expected.
    stored('sys-1', '2001', '')
    // Sender 999 has no directory entry, so the row still appears but carries neither a name nor a
    // picture address.
    stored('unknown-1', '999', text('来自陌生人'))
    server.data.chat.im.groups[0]!.name = '周末理疗群'
    await openRoom()
    await vi.waitFor(() => expect(texts()).toEqual(['来自成员', '来自陌生人']))
    expect(view()?.querySelector('.room__title')?.textContent).toBe('周末理疗群')
    const [member, stranger] = rows()
    // Only the first "@" is replaced, then the "#": 'a@b#c@d' becomes 'axb#c@d' and then
    // 'axbxc@d', with the last "@" kept.
    expect(member?.dataset.id).toBe('axbxc@d')
    expect(member?.querySelector('.message-row__name')?.textContent).toBe('沈清禾')
    expect(member?.querySelector('.message-row__photo')?.getAttribute('src')).toBe(`${config.img_url}static/technicians/avatar-1.svg`)
    expect(stranger?.querySelector('.message-row__name')).toBeNull()
    expect(stranger?.querySelector('.message-row__photo')?.getAttribute('src')).toBeNull()
    // Received while the room is open: named the same way.
    injectMessage(currentState(), '2001', 'G1', text('刚刚收到'), 'GROUP')
    await vi.waitFor(() => expect(texts().at(-1)).toBe('刚刚收到'))
    expect(rows().at(-1)?.querySelector('.message-row__name')?.textContent).toBe('沈清禾')
  })

  it('opened cold (a link at start-up), takes its group from the query and names and fills itself once the chat sign-in is through', async () => {
    stored('old-1', '2001', text('旧消息'))
    server.data.chat.im.groups[0]!.name = '周末理疗群'
    // Just these two timer functions are faked, so Date and the other timers keep running for
    // real. vi.waitFor moves faked time forward as it polls, which would use up the delay below,
    // so it comes in only after real timers are back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the member info reply, and with it the chat sign-in, for 1000 ms of faked time. The
    // directory can answer meanwhile, which produces the order this test needs.
    server.override('GET', '/api/jishi/member/info', { delayMs: 1000 })
    await loginAs(1001)
    await reLaunch(url(ROUTE, { toUserId: 'G1' }))
    await untilSettled(() => expect(server.requestsTo('GET', '/legacy/get/allUser')).toHaveLength(1))
    await flushPromises()
    // The directory has been asked by now but the sign-in is still pending, so the stored message
    // must not show yet.
    expect(texts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(texts()).toEqual(['旧消息']))
    await vi.waitFor(() => expect(view()?.querySelector('.room__title')?.textContent).toBe('周末理疗群'))
  })

  it('opened cold with a failed directory, still sends once the chat sign-in is through', async () => {
    stored('old-1', '2001', text('旧消息'))
    // The failure is carried in the body's code, and its msg is what the toast shows.
    server.override('GET', '/legacy/get/allUser', { body: { code: 500, msg: '目录暂不可用', data: null } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/jishi/member/info', { delayMs: 1000 })
    await loginAs(1001)
    await reLaunch(url(ROUTE, { toUserId: 'G1' }))
    await untilSettled(() => expect(shownToasts()).toContain('目录暂不可用'))
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    // Sending needs the finished sign-in, and no history row will appear here to signal it, so the
    // store's ready flag is awaited instead.
    await vi.waitFor(() => expect(useChatStore().isSDKReady).toBe(true))
    await send('大家好')
    await vi.waitFor(() => expect(groupMessages().at(-1)).toMatchObject({ from: '1001', to: 'G1', text: text('大家好') }))
    // 'old-1' stays absent even after the sign-in: without a directory the history is not loaded,
    // and the list holds just the message sent here.
    expect(texts()).toEqual(['大家好'])
  })

  it('asks no history after a failed directory and shows its msg; sending still works, to the group', async () => {
    stored('old-1', '2001', text('旧消息'))
    server.override('GET', '/legacy/get/allUser', { body: { code: 500, msg: '目录暂不可用', data: null } })
    await openRoom()
    // Waiting for the toast ensures that the directory failure has been handled before anything is
    // sent.
    await vi.waitFor(() => expect(shownToasts()).toContain('目录暂不可用'))
    await send('大家好')
    await vi.waitFor(() => expect(texts()).toEqual(['大家好']))
    expect(groupMessages().at(-1)).toMatchObject({ from: '1001', to: 'G1', text: text('大家好') })
  })

  it('asks the socket to open once more when it failed, and mirrors the content to the group', async () => {
    await openRoom()
    // Only the first call rejects; later ones fall through to the real open. The spy is set after
    // the room is open, so the two calls counted below are the failed attempt and the repeat made
    // for this message.
    const opening = vi.spyOn(signalling(), 'open').mockRejectedValueOnce(new Error('socket error'))
    await send('镜像')
    // The relay frame carries the content as an object, whereas the stored chat message holds it
    // as a JSON string.
    await vi.waitFor(() => expect(server.data.chat.relayFrames.map((f) => f.frame)).toContainEqual(expect.objectContaining({ to_id: 'G1', content: { type: 'text', text: '镜像' } })))
    expect(opening).toHaveBeenCalledTimes(2)
  })

  it('sends two pictures picked at once as two messages through the upload host', async () => {
    await openRoom()
    await pickMedia('图片', sizedPng(100, 80, 'a.png'), sizedPng(300, 200, 'b.png'))
    await vi.waitFor(() => expect(groupMessages()).toHaveLength(2))
    const contents = groupMessages().map((m) => JSON.parse(m.text) as Record<string, unknown>)
    // The order matters: the first message has the size of the first picked file, 100 by 80, and
    // the second that of the other, 300 by 200.
    expect(contents).toMatchObject([
      { type: 'img', w: 100, h: 80 },
      { type: 'img', w: 300, h: 200 },
    ])
    expect(String(contents[0]?.url).startsWith(config.img_url)).toBe(true)
    expect(server.requestsTo('POST', '/legacy/get/imgupload')).toHaveLength(2)
  })

  it('sends a video through the upload host with its stored cover and that cover\'s size', async () => {
    await openRoom()
    await pickMedia('视频', new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'clip.mp4', { type: 'video/mp4' }))
    await vi.waitFor(() => expect(groupMessages()).toHaveLength(1))
    const content = JSON.parse(groupMessages()[0]?.text ?? '{}') as Record<string, unknown>
    expect(content).toMatchObject({ type: 'video', w: 270, h: 480 })
    expect(String(content.url).startsWith(config.img_url)).toBe(true)
    // The cover address is the uploaded video's own address plus a snapshot query, so it must be
    // built from the address the upload returned.
    expect(content.img).toBe(`${String(content.url)}?x-oss-process=video/snapshot,t_100,f_jpg`)
    expect(server.requestsTo('POST', '/legacy/get/videoUpload')).toHaveLength(1)
  })

  it('lists each picture once in the preview', async () => {
    const picture = { type: 'img', url: 'http://files.example/1.png', w: 100, h: 100 }
    stored('p-1', '2001', JSON.stringify(picture))
    stored('p-2', '2001', JSON.stringify(picture))
    stored('p-3', '2001', JSON.stringify({ ...picture, url: 'http://files.example/2.png' }))
    await openRoom()
    await vi.waitFor(() => expect(view()?.querySelectorAll('.message-row__picture')).toHaveLength(3))
    view()?.querySelectorAll<HTMLElement>('.message-row__picture')[2]?.click()
    // The three messages hold addresses 1, 1 and 2, which leaves two distinct pictures. Tapping
    // the third message therefore opens position 2 of 2, not 3 of 3.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2'))
  })

  it('says "只能撤回两分钟以内的消息哦~" when the service refuses a revocation', async () => {
    // The message is the signed-in user's own and 600 seconds old, well past the two minutes named
    // in the toast.
    stored('own-old', '1001', text('很早以前'))
    await openRoom()
    await vi.waitFor(() => expect(texts()).toEqual(['很早以前']))
    // The menu with the revoke item opens on contextmenu. The event is cancelable because
    // preventDefault has no effect on one that is not.
    view()?.querySelector('.message-row__content')?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await flushPromises()
    Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
      .find((b) => b.textContent?.trim() === '撤回')
      ?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['只能撤回两分钟以内的消息哦~']))
    // A refused revocation must leave the row in place.
    expect(texts()).toEqual(['很早以前'])
  })

  it("plays a member's voice with the mark on that member's side, whatever the numbers of the two sides", async () => {
    // Both carry the same client sequence, as two senders' first messages do.
    stored('v-1', '2001', JSON.stringify({ type: 'audio', length: '00:03', url: 'http://files.example/a.m4a' }))
    stored('v-2', '1001', JSON.stringify({ type: 'audio', length: '00:02', url: 'http://files.example/b.m4a' }))
    await openRoom()
    const voices = () => Array.from(view()?.querySelectorAll<HTMLElement>('.message-row__voice') ?? [])
    await vi.waitFor(() => expect(voices()).toHaveLength(2))
    voices()[0]?.click()
    await flushPromises()
    // Matching on the client sequence alone would mark both rows, since both are 1.
    expect(voices().map((v) => v.classList.contains('message-row__voice--playing'))).toEqual([true, false])
  })

  it('marks only the played voice when two other members sent theirs with the same client sequence', async () => {
    // Both voices come from other members, so neither the side nor the client sequence tells them
    // apart; the sender has to count as well.
    stored('v-1', '2001', JSON.stringify({ type: 'audio', length: '00:03', url: 'http://files.example/a.m4a' }))
    stored('v-2', '2002', JSON.stringify({ type: 'audio', length: '00:02', url: 'http://files.example/b.m4a' }))
    await openRoom()
    const voices = () => Array.from(view()?.querySelectorAll<HTMLElement>('.message-row__voice') ?? [])
    await vi.waitFor(() => expect(voices()).toHaveLength(2))
    voices()[1]?.click()
    await flushPromises()
    expect(voices().map((v) => v.classList.contains('message-row__voice--playing'))).toEqual([false, true])
  })

  it('offers album, camera and place, and opens the group detail from "···"', async () => {
    await openRoom()
    await tapLabel('更多功能')
    // Compares the whole list, so an added entry or a changed order fails too.
    expect(Array.from(view()?.querySelectorAll('.room__more-entry') ?? [], (b) => b.getAttribute('aria-label'))).toEqual(['相册', '拍摄', '位置'])
    await tapLabel('聊天信息')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/concact/groupDetail?groupID=G1'))
  })
})
