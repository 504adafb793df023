/*
 * Checks the label list: its rows, its empty state, the pages it opens and the deletion of a
 * label. The server data is adjusted before `open` when a test needs another list, and answers are
 * overridden later when only a deletion should be refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/labelMark'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const titles = () => Array.from(view()?.querySelectorAll('.labels__title') ?? [], (t) => t.textContent)

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  // Either the list or the empty notice ends the wait, so the same helper serves both states.
  await vi.waitFor(() => expect(view()?.querySelector('.labels__list, .van-empty')).toBeTruthy())
}

describe('the label list', () => {
  it('shows each label as its title directly followed by its count, and opens its detail', async () => {
    await open()
    // Title and count form one text without a space, such as "家人(2)" for a label with two members.
    expect(titles()).toEqual(['家人(2)', '理疗搭子(3)'])
    view()?.querySelector<HTMLElement>('[data-label="2"] .swipe-row__content')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/concact/labelDetail?id=2'))
  })

  it('shows "你还没有标签哦~" for an empty list and still offers "新建标签"', async () => {
    // Must happen before `open`, which is when the page fetches the list.
    server.data.labels.labels = []
    await open()
    expect(view()?.querySelector('.van-empty__description')?.textContent).toBe('你还没有标签哦~')
    Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? [])
      .find((b) => b.textContent?.trim() === '新建标签')
      ?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/concact/labelSave?id=0'))
  })

  it('removes a deleted label in place, and keeps it on a refusal, showing its msg', async () => {
    await open()
    view()?.querySelector<HTMLElement>('[data-label="1"] .swipe-row__delete')?.click()
    // This click follows in the same tick, before the row can be redrawn, so it hits the same
    // button again. The single `tag_del` request below shows that it was ignored.
    view()?.querySelector<HTMLElement>('[data-label="1"] .swipe-row__delete')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['删除成功！']))
    expect(titles()).toEqual(['理疗搭子(3)'])
    expect(server.requestsTo('GET', '/legacy/get/tag_del')).toHaveLength(1)
    // Still only the request from opening the page: the row is taken out locally instead of
    // fetching the list again.
    expect(server.requestsTo('GET', '/legacy/get/tag_list')).toHaveLength(1)
    // Set after the first deletion has gone through, so only the next one is refused.
    server.override('GET', '/legacy/get/tag_del', { body: { status: 0, msg: '标签使用中' } })
    view()?.querySelector<HTMLElement>('[data-label="2"] .swipe-row__delete')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['标签使用中']))
    // Gives a wrong removal the time to reach the page before the titles are compared.
    await flushPromises()
    expect(titles()).toEqual(['理疗搭子(3)'])
  })
})
