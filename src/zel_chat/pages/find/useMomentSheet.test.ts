/*
 * Exercises the report sheet and the deletions behind it through the real pages of both feeds
 * rather than by calling the composable. Each deletion goes from a tap to the question, then to
 * the server, and only then to the list, so the cases check the DOM, the server's data and the
 * toast. `open` must run first, as it sets the position, the login and the chat identity that the
 * pages load with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const FRIENDS = '/zel_chat/pages/find/wechatMoments'
const NEARBY = '/zel_chat/pages/find/moment'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()
afterEach(() => setBridge(browserBridge))

const moment = (route: string, id: number) => shownPage(route)?.querySelector<HTMLElement>(`[data-moment="${id}"]`)

async function open(route: string): Promise<void> {
  setBridge({ ...browserBridge, position: () => Promise.resolve({ latitude: 31.23, longitude: 121.47 }) })
  await loginAs(1001)
  handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '' })
  await reLaunch(route)
  await flushPromises()
}

describe('the moments report sheet', () => {
  // The last column is a function so that the server's ids are read after the deletion; a plain
  // array would hold the ids from before it. The toasts differ only in the exclamation mark: one
  // is the server's text, the other the page's own.
  it.each([
    ["friends' moments toast the server's own text", FRIENDS, 621, '删除成功', () => server.data.video.moments.map((m) => m.id)],
    ['nearby moments toast their own', NEARBY, 806, '删除成功！', () => server.data.discover.nearbyMoments.map((m) => m.id)],
  ])('deletes an own moment after the question: %s', async (_case, route, id, toast, kept) => {
    await open(route)
    await vi.waitFor(() => expect(moment(route, id)).not.toBeNull())
    moment(route, id)?.querySelector<HTMLElement>('[aria-label="举报"]')?.click()
    // vi.waitFor tries again when the returned promise rejects, so this polls until the delete
    // entry is rendered and then yields the element.
    const remove = await vi.waitFor(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((e) => e.textContent?.trim() === '删除') ?? Promise.reject(new Error('no 删除')),
    )
    remove.click()
    tapDialogButton(await shownDialog('确定删除吗？'), '确定')
    // The row goes only after a successful answer, so its absence also shows that the server
    // accepted the deletion.
    await vi.waitFor(() => expect(moment(route, id)).toBeNull())
    expect(kept()).not.toContain(id)
    expect(shownToasts()).toContain(toast)
  })

  it('deletes an own comment of a nearby moment from its row only', async () => {
    await open(NEARBY)
    // Queried anew on each call, since the list of comments is rendered again after a deletion.
    const lines = () => Array.from(moment(NEARBY, 801)?.querySelectorAll<HTMLElement>('.moment__comments li') ?? [])
    await vi.waitFor(() => expect(lines()).toHaveLength(2))
    lines()[0]?.querySelector<HTMLElement>('button')?.click()
    tapDialogButton(await shownDialog('确定删除评论吗？'), '确定')
    await vi.waitFor(() => expect(lines()).toHaveLength(1))
    expect(lines()[0]?.textContent).toContain('我去过')
    // Of the two comments the first is deleted, so 902 alone remains, both in the row and on the
    // server.
    expect(server.data.discover.nearbyMoments.find((m) => m.id === 801)?.co.map((c) => c.comment_id)).toEqual([902])
    expect(shownToasts()).toContain('删除成功！')
  })
})
