/*
 * Checks the list of greeting conversations: which person a row leads to, when a row is marked
 * read, and how rows are deleted. Rows are found by the id of the other person, whichever side
 * sent the greeting. `open` waits until all three seeded rows are there, since the clicks use `?.`
 * and would pass over a missing row without a sign.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { pressBack, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_chat/pages/concact/greeting'
const server = useStandInServer()
useAppShell({ blankMissing: true })

// The own user is handed over before the page launches, under the same id that `open` signs in
// with.
beforeEach(() => handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: 'static/technicians/avatar-1.svg', account: '13800001001' }))

const view = () => shownPage(ROUTE)
const row = (other: string) => view()?.querySelector<HTMLElement>(`[data-other="${other}"]`) ?? null

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.swipe-row')).toHaveLength(3))
}

describe('the greeting list', () => {
  // The same path is expected in both directions: the id is that of the other person, be it the
  // sender (2101) or the receiver (34).
  it.each([
    ['the sender when the user received it', '2101'],
    ['the receiver when the user sent it', '34'],
  ])('opens the conversation with %s', async (_case, other) => {
    await open()
    row(other)?.querySelector<HTMLElement>('.swipe-row__content')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`/zel_chat/pages/concact/greetingDetail?id=${other}`))
  })

  it('marks an unread row read once the server took it, and sends no mark for a read one', async () => {
    await open()
    expect(row('2101')?.querySelector('.greetings__unread')).not.toBeNull()
    row('2101')?.querySelector<HTMLElement>('.swipe-row__content')?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/get/near_chat_update').map((r) => r.query.uid2)).toEqual(['2101']))
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2))
    // Back on the list, which did not ask again: the mark is gone.
    await pressBack()
    // The mark has to vanish from the rows already loaded. The single request for the list,
    // checked next, rules out that a reload removed it.
    await vi.waitFor(() => expect(row('2101')?.querySelector('.greetings__unread')).toBeNull())
    expect(server.requestsTo('GET', '/api/get/greet')).toHaveLength(1)
    row('2102')?.querySelector<HTMLElement>('.swipe-row__content')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/concact/greetingDetail?id=2102'))
    // Still one after opening 2102, which was read already; the one request is that of 2101.
    expect(server.requestsTo('GET', '/api/get/near_chat_update')).toHaveLength(1)
  })

  it('deletes conversations by the other person and shows the empty text after the last', async () => {
    await open()
    for (const other of ['2101', '2102', '34']) {
      row(other)?.querySelector<HTMLElement>('.swipe-row__delete')?.click()
      // A second click follows at once. The list of requests below holds each id once, so it must
      // not send another deletion.
      row(other)?.querySelector<HTMLElement>('.swipe-row__delete')?.click()
      await vi.waitFor(() => expect(row(other)).toBeNull())
    }
    await flushPromises()
    expect(server.requestsTo('GET', '/api/get/greet_del').map((r) => r.query.uid)).toEqual(['2101', '2102', '34'])
    // The three deletions use up the three rows that `open` waited for, so the empty text appears
    // without the list being asked again by the test.
    expect(view()?.querySelector('.van-empty__description')?.textContent).toBe('还没有附近的人跟你打招呼，快去附近的人看看吧')
  })
})
