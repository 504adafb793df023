/*
 * Runs the nearby feed as a whole page against the test server, from the position request to the
 * rows, comments and report sheet. `open` sets the bridge, the login and the chat identity in that
 * order and only then launches the page, because the page asks for position and list while it
 * loads. Cases that need another answer or other rows therefore change the server before calling
 * `open`. The small lookups query the DOM afresh on each call, so they can be polled while the
 * page renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/find/moment'
const LIST = '/legacy/get/getUserMoment'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const moment = (id: number) => view()?.querySelector<HTMLElement>(`[data-moment="${id}"]`)
const endText = () => view()?.querySelector('.moments__end')?.textContent?.trim()

/**
 * Null makes the position call reject, as when the phone refuses it. Leaving the argument out
 * gives the default position, since a default parameter replaces undefined but not null.
 */
async function open(position: { latitude: number; longitude: number } | null = { latitude: 31.23, longitude: 121.47 }): Promise<void> {
  setBridge({ ...browserBridge, position: () => (position ? Promise.resolve(position) : Promise.reject(new Error('refused'))) })
  await loginAs(1001)
  handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '' })
  await reLaunch(ROUTE)
  await flushPromises()
}

describe('nearby moments', () => {
  it('loads page 1 at the GCJ-02 position and goes on with it', async () => {
    await open()
    await vi.waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1))
    // Query values are compared as strings, the form they have in the address.
    expect(server.requestsTo('GET', LIST)[0]?.query).toMatchObject({ page: '1', latitude: '31.23', longitude: '121.47' })
  })

  it('without a position says so and shows the empty state', async () => {
    await open(null)
    await vi.waitFor(() => expect(shownToasts()).toContain('获取地址失败，将导致部分功能不可用'))
    expect(view()?.textContent).toContain('暂无数据')
    // Without a position the list is not asked for at all; the empty state comes from the page
    // itself.
    expect(server.requestsTo('GET', LIST)).toHaveLength(0)
  })

  it('a first page that failed leaves no endless spinner', async () => {
    // The failing answer has to be in place before `open`, which triggers the first request.
    server.override('GET', LIST, { status: 500, body: 'down' })
    await open()
    await vi.waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1))
    await vi.waitFor(() => expect(view()?.querySelector('.van-loading')).toBeNull())
    expect(view()?.textContent).toContain('暂无数据')
  })

  it.each([
    [9, '没有更多了'],
    [10, '上拉加载更多'],
  ])('a first page of %i rows shows "%s"', async (n, text) => {
    const rows = server.data.discover.nearbyMoments
    // Nine rows fall one short of a full page, so the list ends at once; with ten a further page
    // may exist and the load-more line stays.
    server.data.discover.nearbyMoments = n === 9 ? rows.slice(0, 9) : rows
    await open()
    await vi.waitFor(() => expect(endText()).toBe(text))
  })

  it('shows no distance on an own row and no "打招呼" on a friend\'s', async () => {
    await open()
    await vi.waitFor(() => expect(moment(801)).not.toBeNull())
    // The signed-in user is 1001, so this row is an own one; 1003 plays the friend and 2101 the
    // stranger, who alone gets both the greeting button and a checked distance.
    const own = server.data.discover.nearbyMoments.find((m) => m.uid === 1001)
    const friend = server.data.discover.nearbyMoments.find((m) => m.uid === 1003)
    const stranger = server.data.discover.nearbyMoments.find((m) => m.uid === 2101)
    expect(moment(own!.id)?.querySelector('.moments__distance')).toBeNull()
    expect(moment(friend!.id)?.textContent).not.toContain('打招呼')
    expect(moment(stranger!.id)?.textContent).toContain('打招呼')
    expect(moment(stranger!.id)?.querySelector('.moments__distance')?.textContent?.trim()).toBe(`${stranger!.juli}km`)
  })

  it('sends a comment as typed, emoji included', async () => {
    await open()
    await vi.waitFor(() => expect(moment(801)).not.toBeNull())
    moment(801)?.querySelector<HTMLElement>('[aria-label^="评论 "]')?.click()
    await flushPromises()
    const box = moment(801)?.querySelector<HTMLTextAreaElement>('textarea') as HTMLTextAreaElement
    box.value = '©好😀'
    // Assigning `value` from code fires no event, so the input event is sent by hand for the page
    // to notice the text.
    box.dispatchEvent(new Event('input'))
    moment(801)?.querySelector<HTMLElement>('.moment__send')?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/get/setmomentComment')).toHaveLength(1))
    // The text goes out unfiltered here, unlike in the friends' feed, where `©` and emoji are
    // removed before sending.
    expect(server.requestsTo('GET', '/legacy/get/setmomentComment')[0]?.query.comment).toBe('©好😀')
    await vi.waitFor(() => expect(moment(801)?.querySelector('.moment__comments')?.textContent).toContain('©好😀'))
  })

  it('offers "删除" in the report sheet of an own moment', async () => {
    await open()
    const own = server.data.discover.nearbyMoments.find((m) => m.uid === 1001)
    await vi.waitFor(() => expect(moment(own!.id)).not.toBeNull())
    moment(own!.id)?.querySelector<HTMLElement>('[aria-label="举报"]')?.click()
    // toEqual also fixes the order: the delete entry follows the three report reasons.
    await vi.waitFor(() =>
      expect(Array.from(document.querySelectorAll('.van-action-sheet__name')).map((e) => e.textContent)).toEqual(['违规聊天', '涉嫌诈骗', '广告推销', '删除']),
    )
  })
})
