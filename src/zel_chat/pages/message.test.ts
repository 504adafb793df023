/*
 * Tests the message page as a whole: the conversation rows with their swipe and delete, the city
 * and weather header, and the grid of apps. Conversations come from messages in the server state,
 * titles from the user directory, and the grid from two server calls that single tests override.
 * Server data and overrides are set before `open`, since the page loads as it is relaunched.
 * Results are read from the DOM, the page stack, the toasts and the `handover` slots through which
 * pages pass values to each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { injectMessage } from '@server/routes/im'
import { currentState } from '@server/state'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { im } from '@/platform/im'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { PositionUnavailable } from '@/platform/position'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/message'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
/**
 * `dot` tells whether the unread mark is in the DOM at all, so a row without one gives false and
 * not null.
 */
const rows = () =>
  Array.from(view()?.querySelectorAll<HTMLElement>('.swipe-row') ?? [], (r) => ({
    title: r.querySelector('.conversation-rows__title')?.textContent,
    preview: r.querySelector('.conversation-rows__preview')?.textContent,
    dot: r.querySelector('.conversation-rows__dot') !== null,
  }))
/**
 * Rows are found by conversation id, which is `C2C` or `GROUP` followed by the id of the user or
 * group, so the order of the list doesn't matter.
 */
const rowOf = (conversation: string) => view()?.querySelector<HTMLElement>(`[data-conversation="${conversation}"]`) ?? null

async function open(member = 1001): Promise<void> {
  // The position is refused so that no city is found by itself. The header test relies on this
  // when it expects a bare "℃".
  setBridge({ ...browserBridge, position: () => Promise.reject(new PositionUnavailable('refused')) })
  await chatLoginAs(member)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

/** Opened with both seeded rows drawn. */
async function openWithRows(): Promise<void> {
  // `open` returns as soon as one row is drawn, which may be the group's, hence the further wait
  // for the one-to-one row.
  await open()
  await vi.waitFor(() => expect(rowOf('C2C1003')).not.toBeNull())
}

function touch(el: HTMLElement, type: string, x: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: Array<{ clientX: number }> }
  // A plain `Event` has no `touches`, so the property is defined on it. On `touchend` the list is
  // empty, as no finger is left on the screen.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x }] })
  el.dispatchEvent(event)
}

describe('the conversation rows', () => {
  it('shows the friends of the directory and the groups, the newest first, with a dot while unread', async () => {
    // Sender 99 is not in the directory, so this message must not produce a row.
    injectMessage(currentState(), '99', '1001', '{"type":"text","text":"陌生人"}')
    injectMessage(currentState(), '1003', '1001', '{"type":"audio","url":"a.aac","length":"00:03"}')
    await open()
    await vi.waitFor(() => expect(rows()).toEqual([
      { title: '周以安', preview: '[语音]', dot: true },
      { title: '[群聊]G1', preview: '群聊消息', dot: false },
    ]))
  })

  it('keeps the rows when the service answers with no conversations', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // An answer with code 0 and an empty list is a success, not an error, and still must not wipe
    // the rows drawn before.
    vi.spyOn(im(), 'getConversationList').mockResolvedValue({ code: 0, data: { conversationList: [] } })
    // Relaunching elsewhere and back makes the page load its list anew, now from the mocked
    // answer.
    await reLaunch('/pages/jishi/index')
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
  })

  it('opens the room of a one-to-one row with its directory user handed over', async () => {
    await openWithRows()
    rowOf('C2C1003')?.querySelector<HTMLElement>('.swipe-row__content')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_chat/pages/index/chatRoom']))
    // The handed-over `mid` is the number 1003, while the message was addressed with the string
    // '1003'.
    expect(handover.chatInfo.get()).toEqual({ mid: 1003, nickname: '周以安', avatar: 'static/technicians/avatar-2.svg' })
  })

  it('opens the room of a group row by its id', async () => {
    await open()
    rowOf('GROUPG1')?.querySelector<HTMLElement>('.swipe-row__content')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_chat/pages/index/groupChatRoom?toUserId=G1']))
  })

  it('opens a delete button by a swipe to the left, closes it by a swipe to the right, and deletes down to an empty list', async () => {
    await openWithRows()
    const row = rowOf('C2C1003') as HTMLElement
    touch(row, 'touchstart', 300)
    // From 300 to 200 is 100 pixels to the left, which opens the row. Later 200 to 260, 60 pixels
    // to the right, closes it again.
    touch(row, 'touchmove', 200)
    touch(row, 'touchend', 200)
    await flushPromises()
    expect(row.classList.contains('swipe-row--open')).toBe(true)
    touch(row, 'touchstart', 200)
    touch(row, 'touchmove', 260)
    touch(row, 'touchend', 260)
    await flushPromises()
    expect(row.classList.contains('swipe-row--open')).toBe(false)
    // The row is closed at this point: the button stays in the DOM and a scripted click reaches it
    // regardless.
    rowOf('C2C1003')?.querySelector<HTMLElement>('.swipe-row__delete')?.click()
    rowOf('GROUPG1')?.querySelector<HTMLElement>('.swipe-row__delete')?.click()
    await vi.waitFor(() => expect(rows()).toEqual([]))
    expect(stackPaths()).toEqual([ROUTE])
  })
})

describe('the header', () => {
  it('shows "℃" alone until a city has its weather, then the city page\'s city with its high', async () => {
    await open()
    expect(view()?.querySelector('.messages__weather')?.textContent).toBe('℃')
    view()?.querySelector<HTMLElement>('.messages__city')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/jishi/main/select']))
    // Set before going back, because the page picks the city up when it is shown again. This
    // stands in for a choice made on the city page.
    handover.selectCity.set({ id: 310100, cityName: '上海市' })
    await navigateBack()
    await vi.waitFor(() => expect(view()?.querySelector('.messages__weather')?.textContent).toBe('26℃'))
    expect(view()?.querySelector('.messages__city-name')?.textContent).toBe('上海市')
  })
})

describe('the apps grid', () => {
  const tiles = () => view()?.querySelectorAll('.apps-grid__tile').length ?? 0

  // The switch and the list each suffice to hide the grid: `hide` 0 does it with the usual
  // entries, and `hide` 1 shows nothing when the list is empty. So `hide` 1 is the value that
  // allows the grid.
  it.each([
    ['the switch off', { hide: 0 }, null],
    ['no entries', { hide: 1 }, []],
  ])('stays hidden with %s', async (_case, status, entries) => {
    server.override('GET', '/api/index/getAppstatus', { body: { code: 1, info: '', data: status } })
    if (entries) server.override('GET', '/api/index/getapplist', { body: { code: 1, info: '', data: entries } })
    await open()
    await flushPromises()
    expect(tiles()).toBe(0)
  })

  // After the title come the membership's end time, the `data-app` value of the tile to tap, the
  // route expected and the toast expected. One of the last two is null. The web page's route
  // carries its url as percent-encoded JSON in `info`.
  it.each([
    ['without membership, an open entry', '', 1, '/zel_chat/pages/index/vebview?info=%7B%22url%22%3A%22https%3A%2F%2Fnews.pelvane.example%2Fhealth%22%7D', null],
    ['with a past membership, a members-only entry', '2020-01-01 00:00:00', 0, null, '请先开通会员！'],
    ['with a membership ahead, a members-only entry (a tab page)', '2099-01-01 00:00:00', 0, '/zel_shop/pages/categoryList', null],
  ])('%s', async (_case, endTime, tile, route, toast) => {
    // The end time has to be in the server data before `open`, since the page asks for the user
    // while loading.
    server.data.chat.users.find((u) => u.id === 1001)!.member_end_time = endTime
    await open()
    await vi.waitFor(() => expect(tiles()).toBe(5))
    // The members-only check depends on this answer. A tap before it arrives would be judged
    // without the end time, so the test waits for the request and then flushes for its reply.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/get/getUserDetail').length).toBeGreaterThan(0))
    await flushPromises()
    view()?.querySelector<HTMLElement>(`[data-app="${tile}"]`)?.click()
    if (route) await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(route))
    else {
      await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
      expect(stackPaths()).toEqual([ROUTE])
    }
  })

  it('opens the apps page from its "+" tile', async () => {
    await open()
    await vi.waitFor(() => expect(tiles()).toBe(5))
    view()?.querySelector<HTMLElement>('.apps-grid__tile--more')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_chat/pages/find/app']))
  })
})
